import type { Complaint, Order, OrderLogLine, OrderPlace, RefundApplication } from '../domain/order-model';
import { LOG_CREATED, statusLine } from '../domain/order-log';
import { seedPicture, seedPictures } from './pictures';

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

/** The photos a technician takes on arrival, and the five groups of the service steps. */
const REACH = seedPictures('carhead', 'damaged');
const STEPS = [
  seedPictures('carhead', 'damaged', 'item-paint', 'item-dent'),
  seedPictures('item-dent'),
  seedPictures('item-paint', 'damaged'),
  seedPictures('item-paint'),
  seedPictures('item-polish', 'carhead'),
];

/** When each state was reached in a seed order's life: payment, then steps around the start. */
function seedLog(
  o: Pick<Order, 'status' | 'to_shop' | 'createtime' | 'paytime' | 'starttime'>,
): OrderLogLine[] {
  const at: Record<number, number> = {
    1: o.paytime,
    2: o.paytime + 600,
    3: o.starttime - 1800,
    4: o.starttime - 60,
    5: o.starttime,
    6: o.starttime + 7200,
    7: o.starttime + 86400,
  };
  const lines: OrderLogLine[] = [{ content: LOG_CREATED, createtime: o.createtime }];
  for (let s = 1; s <= o.status; s++) lines.push({ content: statusLine(o, s), createtime: at[s] });
  return lines;
}

function order(fields: Partial<Order> & Pick<Order, 'id' | 'status' | 'starttime'>): Order {
  const made: Order = {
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
    log: [],
    reach_images: fields.status >= 4 ? REACH : '',
    finish_images: fields.status >= 6 ? STEPS.join(';') : '',
    check_name: '',
    qrcode_image: '',
    refund_price: '0.00',
    ...fields,
  };
  if (made.log.length === 0) made.log = seedLog(made);
  // An order paid through a provider carries the payment it was paid with (seed/wallet.ts).
  if (made.paytype !== 4 && made.paytime > 0 && made.pay_id === '') made.pay_id = `PSEEDORDER${made.id}`;
  return made;
}

const shopOrder = (id: number, code: string): Partial<Order> => ({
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
  check_name: code,
  qrcode_image: `/qrcode/seed${id}a61c0e3f7b2d94.png`,
  reach_images: '',
  finish_images: '',
});

/**
 * Orders of the first seed account, one or more in each state of the order lists and of the
 * order detail: door and shop, with and without a technician, with add-ons, arrival and
 * service-step photos, and after-sale cases refunded, under review and refused.
 */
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
      add_ids: [1],
      payprice: '396.00',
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
      refund_price: '200.00',
      sku_name: '前保险杠,金属漆',
      goods_sku_id: 3502,
      price: '460.00',
    }),
    order({ id: 4, status: 1, starttime: dec(15, 10), is_service: -1, ...shopOrder(4, '58302716') }),
    order({
      id: 5,
      status: 5,
      starttime: dec(23, 9),
      payprice: '380.00',
      skill_id: 2,
      time_id: dec(23, 9),
      finish_images: STEPS.slice(0, 3).join(';'),
    }),
    order({ id: 6, status: 2, starttime: dec(26, 10, 30), is_service: 1, memo: '希望师傅提前电话联系' }),
    order({
      id: 7,
      status: 0,
      starttime: dec(28, 15),
      paytype: 1,
      payprice: '400.00',
      sku_name: '后保险杠,普通漆',
    }),
    order({
      id: 8,
      status: 3,
      starttime: dec(23, 14),
      skill_id: 2,
      time_id: dec(23, 14),
      add_ids: [1, 2, 3],
      payprice: '848.00',
      paytype: 1,
      memo: '车停在地下车库B2',
    }),
    order({ id: 9, status: 2, starttime: dec(25, 9, 30), ...shopOrder(9, '20481937') }),
  ];
}

/** The after-sale cases of the seed orders: one agreed, one under review, one refused. */
export function seedRefunds(): RefundApplication[] {
  const base = { account_id: 1, content: '', images: [], returned: '' };
  return [
    {
      ...base,
      id: 1,
      order_id: 3,
      state: 1,
      refund_reason_id: 3,
      refund_reason: '服务质量不满意',
      refund_price: '200.00',
      content: '补漆颜色与原车有色差，协商退部分款',
      images: [seedPicture('damaged')],
      note: '经核实，同意退款200元',
      createtime: dec(13, 9),
      handletime: dec(13, 15),
      returned: 'balance',
    },
    {
      ...base,
      id: 2,
      order_id: 4,
      state: -1,
      refund_reason_id: 1,
      refund_reason: '计划有变，不需要服务了',
      refund_price: '299.00',
      content: '临时出差，无法到店',
      images: [seedPicture('item-maintain')],
      note: '订单已预留服务工位，请与店铺协商改期',
      createtime: dec(4, 10),
      handletime: dec(4, 16),
    },
    {
      ...base,
      id: 3,
      order_id: 6,
      state: 0,
      refund_reason_id: 2,
      refund_reason: '服务者未按时联系',
      refund_price: '380.00',
      content: '下单后一直没有师傅联系',
      images: [seedPicture('carhead'), seedPicture('damaged')],
      note: '',
      createtime: dec(22, 18),
      handletime: 0,
    },
  ];
}

/** One complaint being handled and one handled. */
export function seedComplaints(): Complaint[] {
  return [
    {
      id: 1,
      order_id: 8,
      account_id: 1,
      state: 0,
      reasons: ['服务者迟到', '服务态度差'],
      content: '约好14点，师傅一直说在路上',
      images: [],
      createtime: dec(23, 14, 40),
    },
    {
      id: 2,
      order_id: 1,
      account_id: 1,
      state: 1,
      reasons: ['乱收费'],
      content: '现场要求加收材料费',
      images: [seedPicture('damaged')],
      createtime: dec(3, 10),
    },
  ];
}

/** The reasons the platform offers for a refund and for a complaint. */
export const REFUND_REASONS: readonly { id: number; name: string }[] = [
  { id: 1, name: '计划有变，不需要服务了' },
  { id: 2, name: '服务者未按时联系' },
  { id: 3, name: '服务质量不满意' },
  { id: 4, name: '价格与描述不符' },
  { id: 5, name: '其他原因' },
];

export const COMPLAINT_REASONS: readonly string[] = [
  '服务者迟到',
  '服务态度差',
  '乱收费',
  '服务质量差',
  '损坏车辆',
  '其他问题',
];
