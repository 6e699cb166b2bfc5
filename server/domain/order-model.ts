/**
 * The records of the booking road and after-sale: orders, the keys that make an order creation
 * safe to repeat, refund applications and complaints.
 */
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
  /** The coupon the order used; 0 or absent for none. */
  coupon_id?: number;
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
  /** The confirmed provider payment of an order paid through a provider; "" otherwise. */
  pay_id: string;
  /** 1 once the order was cancelled (it no longer holds its slot). */
  cancelled: 0 | 1;
  /** The status log, oldest first. */
  log: OrderLogLine[];
  /** Photos the technician took on arrival, joined by ","; "" when none. */
  reach_images: string;
  /** Photos of the service steps: groups joined by ";", paths within a group by ","; "" when none. */
  finish_images: string;
  /** Verification code and its QR picture path of a shop order; "" for door orders. */
  check_name: string;
  qrcode_image: string;
  /** Yuan, two decimals: what was refunded, "0.00" when nothing. */
  refund_price: string;
}

export interface OrderLogLine {
  content: string;
  createtime: number;
}

/** A refund application: 0 under review, 1 agreed, −1 refused (with a note), −2 withdrawn. */
export interface RefundApplication {
  id: number;
  order_id: number;
  account_id: number;
  state: 0 | 1 | -1 | -2;
  refund_reason_id: number;
  refund_reason: string;
  /** Yuan, two decimals. */
  refund_price: string;
  content: string;
  images: string[];
  /** The operator's note on the decision. */
  note: string;
  createtime: number;
  /** When the operator decided or the customer withdrew; 0 while under review. */
  handletime: number;
  /** Where the money went when agreed: the balance, or the payment provider's refund id. */
  returned: '' | 'balance' | string;
}

/** A money return through the (simulated) payment provider, against one confirmed payment. */
export interface ProviderRefund {
  id: string;
  pay_id: string;
  /** The payment's provider: 1 WeChat Pay, 3 Alipay. */
  paytype: number;
  /** The kind of business the payment paid for ("order", "recharge", "plus"). */
  kind: string;
  account_id: number;
  /** Yuan, two decimals. */
  amount: string;
  /** Why the money went back: a refund agreed, or a payment that arrived too late. */
  memo: string;
  createtime: number;
}

/** A complaint about an order: 0 the platform is handling it, 1 handled. One per order. */
export interface Complaint {
  id: number;
  order_id: number;
  account_id: number;
  state: 0 | 1;
  /** Names of the chosen reasons, in the order chosen. */
  reasons: string[];
  content: string;
  images: string[];
  createtime: number;
}

/** What one creation call answered, kept under its idempotency key. */
export interface KeptCreation {
  order_id: number;
  pay: string;
}

export interface BookingState {
  orders: Order[];
  refunds: RefundApplication[];
  providerRefunds: ProviderRefund[];
  complaints: Complaint[];
  /** `${account id}:${key}` → the answer of the creation that used the key. */
  orderKeys: Map<string, KeptCreation>;
}
