import type { BannerRecord } from '../model';
import { QUICK_ITEM_ID } from './catalogue';
import { TEXT } from './config';
import { seedPicture } from './pictures';

/** Kept in no particular order: the service answers them by `weigh`, lowest first. */
export const banners: BannerRecord[] = [
  {
    id: 2,
    title: '师傅入驻',
    image: seedPicture('banner-skill'),
    type: 2,
    goods_id: 0,
    config_text_id: TEXT.skillSettled,
    jump: '',
    weigh: 2,
  },
  {
    id: 1,
    title: '钣金喷漆限时优惠',
    image: seedPicture('banner-paint'),
    type: 1,
    goods_id: QUICK_ITEM_ID,
    config_text_id: 0,
    jump: '',
    weigh: 1,
  },
  {
    id: 3,
    title: '领券中心',
    image: seedPicture('banner-coupon'),
    type: 3,
    goods_id: 0,
    config_text_id: 0,
    jump: '/service/couponscenter/couponscenter',
    weigh: 3,
  },
  {
    id: 4,
    title: '余额充值',
    image: seedPicture('banner-wallet'),
    type: 3,
    goods_id: 0,
    config_text_id: 0,
    jump: '/service/recharge/recharge',
    weigh: 4,
  },
  {
    id: 5,
    title: '开通会员享订单折扣',
    image: seedPicture('banner-plus'),
    type: 3,
    goods_id: 0,
    config_text_id: 0,
    jump: '/service/level/level',
    weigh: 5,
  },
];
