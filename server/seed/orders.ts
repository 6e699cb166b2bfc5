import type { Order, OrderPlace } from '../order-model';
import { seedPicture } from './pictures';

/** 00:00 of a day of December 2026 in China time, in seconds. */
const dec = (day: number, hour = 0, minute = 0): number => Date.UTC(2026, 11, day, hour - 8, minute) / 1000;

const HOME: OrderPlace = {
  id: 1,
  name: '张伟',
  sex: 1,
  mobile: '13800000001',
  province: '河南省',
  city: '郑州市',
  district: '管城回族区',
  area: '郑州城隍庙',
  address: '商城路东段12号院3号楼',
  lat: 34.7568,
  lng: 113.6792,
};

const SHOP_ONE: OrderPlace = {
  id: 0,
  name: '顺达汽修',
  sex: 1,
  mobile: '13800000001',
  province: '河南省',
  city: '郑州市',
  district: '管城回族区',
  area: '顺达汽修',
  address: '东大街88号',
  lat: 34.7551,
  lng: 113.6821,
};

function order(fields: Partial<Order> & Pick<Order, 'id' | 'status' | 'starttime'>): Order {
  return {
    order_no: `RV2026120${fields.id}000${fields.id}`,
    account_id: 1,
    goods_id: 35,
    goods_sku_id: 3501,
    goods_name: '汽车钣金喷漆',
    sku_name: '前保险杠,普通漆',
    goods_image: seedPicture('item-paint'),
    num: 1,
    skill_id: 0,
    shop_id: 0,
    to_shop: 'door',
    address_id: 1,
    address: HOME,
    traveltype: 0,
    travel_price: '0.00',
    distance: 0,
    add_ids: [],
    price: '380.00',
    discount: 100,
    payprice: '380.00',
    paytype: 4,
    is_service: 0,
    is_settle: 0,
    deliverytime: fields.starttime + 86400,
    time_id: '',
    memo: '',
    images: seedPicture('damaged'),
    headimages: seedPicture('carhead'),
    city: '郑州市',
    current_city: '郑州市',
    // Booked in the first days of the month, one order a day, before any the tests make.
    createtime: dec(fields.id, 8),
    paytime: fields.status === 0 ? 0 : dec(fields.id, 8, 1),
    pay_id: '',
    cancelled: 0,
    ...fields,
  };
}

/** Orders of the first seed account, one or more in each state of the order lists. */
export function seedOrders(): Order[] {
  return [
    order({ id: 1, status: 7, starttime: dec(2, 9), memo: '左前门有划痕', payprice: '380.00' }),
    order({
      id: 2,
      status: 6,
      starttime: dec(10, 14, 30),
      goods_id: 30,
      goods_sku_id: 3001,
      goods_name: '漆面抛光打蜡',
      sku_name: '标准',
      goods_image: seedPicture('item-polish'),
      price: '198.00',
      payprice: '198.00',
      skill_id: 1,
      time_id: dec(10, 14, 30),
    }),
    order({
      id: 3,
      status: 6,
      starttime: dec(12, 10),
      is_service: 2,
      memo: '已协商退款',
      payprice: '460.00',
      sku_name: '前保险杠,金属漆',
      goods_sku_id: 3502,
      price: '460.00',
    }),
    order({
      id: 4,
      status: 1,
      starttime: dec(15, 10),
      is_service: -1,
      goods_id: 32,
      goods_sku_id: 3201,
      goods_name: '小保养套餐',
      sku_name: '半合成',
      goods_image: seedPicture('item-maintain'),
      price: '299.00',
      payprice: '299.00',
      to_shop: 'shop',
      shop_id: 1,
      address_id: 0,
      address: SHOP_ONE,
    }),
    order({ id: 5, status: 5, starttime: dec(23, 9), payprice: '380.00' }),
    order({ id: 6, status: 2, starttime: dec(26, 10, 30), is_service: 1, memo: '希望师傅提前电话联系' }),
    order({
      id: 7,
      status: 0,
      starttime: dec(28, 15),
      paytype: 1,
      payprice: '400.00',
      sku_name: '后保险杠,普通漆',
    }),
  ];
}
