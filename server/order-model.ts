/** The records of the booking road: orders and the keys that make an order creation safe to repeat. */
import type { AddressEntry } from './model';

/** Where an order is done: a snapshot of the address book entry, or the shop's address. */
export type OrderPlace = Omit<AddressEntry, 'id' | 'state'> & { id: number };

export interface Order {
  id: number;
  order_no: string;
  account_id: number;
  goods_id: number;
  goods_sku_id: number;
  /** Item and variant names at the time of booking. */
  goods_name: string;
  sku_name: string;
  goods_image: string;
  num: number;
  /** 0 when no technician is booked. */
  skill_id: number;
  /** 0 when the order is not done at a shop. */
  shop_id: number;
  to_shop: 'door' | 'shop';
  address_id: number;
  address: OrderPlace;
  /** 1 taxi, 2 public transport, 0 no travel. */
  traveltype: number;
  /** Yuan, two decimals. */
  travel_price: string;
  distance: number;
  add_ids: number[];
  /** Unit price, the discount in percent and the amount, in yuan with two decimals. */
  price: string;
  discount: number;
  payprice: string;
  /** 1 WeChat Pay, 3 Alipay, 4 balance. */
  paytype: number;
  /** 0 unpaid … 7 reviewed. */
  status: number;
  /** 0 none, 1 after-sale open, 2 refunded, −1 refund refused. */
  is_service: number;
  is_settle: number;
  starttime: number;
  deliverytime: number;
  time_id: number | '';
  memo: string;
  images: string;
  headimages: string;
  city: string;
  current_city: string;
  createtime: number;
  paytime: number;
  /** The pending payment of a WeChat Pay order. */
  pay_id: string;
  /** 1 once the order was cancelled (it no longer holds its slot). */
  cancelled: 0 | 1;
}

/** What one creation call answered, kept under its idempotency key. */
export interface KeptCreation {
  order_id: number;
  pay: string;
}

export interface BookingState {
  orders: Order[];
  /** `${account id}:${key}` → the answer of the creation that used the key. */
  orderKeys: Map<string, KeptCreation>;
}
