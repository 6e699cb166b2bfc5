import type { BannerRecord } from '../domain/model';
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
  // The browsing pages: no control of the app opens them, only these banners.
  ...(
    [
      ['全部服务分类', 'banner-discover', '/pages/classify/classify'],
      ['搜索服务项目', 'banner-paint', '/service/searchdetail/searchdetail?type=1'],
      ['附近商家', 'banner-discover', '/pages/business/business'],
      ['附近师傅', 'banner-service', '/pages/servers/servers'],
      [
        '我关注的师傅',
        'banner-service',
        `/service/focus/focus?active=0&name=${encodeURIComponent('关注的师傅')}`,
      ],
      [
        '我收藏的项目',
        'banner-paint',
        `/service/focus/focus?active=1&name=${encodeURIComponent('收藏的项目')}`,
      ],
      [
        '我关注的商家',
        'banner-notice',
        `/service/focus/focus?active=2&name=${encodeURIComponent('关注的商家')}`,
      ],
    ] as const
  ).map(([title, picture, jump], i): BannerRecord => ({
    id: 11 + i,
    title,
    image: seedPicture(picture),
    type: 3,
    goods_id: 0,
    config_text_id: 0,
    jump,
    weigh: 11 + i,
  })),
];
