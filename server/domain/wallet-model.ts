/** The records of the wallet: balance movements, top-ups, membership plans and their purchases, coupons. */
import { chinaDay } from './china-time';

/** One movement of an account's balance; `money` is signed: "-128.00" spent, "200.00" received. */
export interface Movement {
  id: number;
  account_id: number;
  memo: string;
  money: string;
  createtime: number;
}

/** A top-up: pending until the payment provider confirms it. */
export interface Recharge {
  id: number;
  account_id: number;
  /** The top-up's order number. */
  orderId: string;
  /** Yuan, two decimals. */
  price: string;
  /** 0 paid through the phone's payment app. */
  paytype: number;
  pay_id: string;
  /** Closed when a newer top-up replaced it before it was paid. */
  status: 'pending' | 'paid' | 'closed';
  createtime: number;
}

/** A membership plan for sale. */
export interface Plan {
  id: number;
  name: string;
  /** Yuan, two decimals. */
  price: string;
  original_price: string;
  /** The share of the order price a member pays, in percent. */
  discount: number;
  /** How long one purchase lasts. */
  days: number;
}

/** A purchase of a plan: pending until the payment provider confirms it. */
export interface PlanOrder {
  id: number;
  account_id: number;
  plan_id: number;
  pay_id: string;
  /** Closed when a newer purchase replaced it, or when its payment had to go back. */
  status: 'pending' | 'paid' | 'closed';
  createtime: number;
}

/**
 * A coupon offered for collection. Kinds: 0 platform, any item; 1 platform, one item; 2 a
 * shop's, any of its items; 3 a shop's, one of its items.
 */
export interface Coupon {
  id: number;
  type: 0 | 1 | 2 | 3;
  /** Amount off and threshold, in yuan. */
  reduce: string;
  achieve: string;
  /** Days a collected coupon stays valid. */
  effective_day: number;
  shop_id: number;
  goods_id: number;
  /** The code word that redeems it; "" when it is collected only. */
  code: string;
  /** Offered in the coupon centre and on the shop page; a code-only coupon is not. */
  listed: boolean;
}

/** A coupon an account holds: 0 not yet used, 1 used; past `exittime` an unused one is expired. */
export interface HeldCoupon {
  id: number;
  account_id: number;
  coupon_id: number;
  state: 0 | 1;
  exittime: number;
  createtime: number;
}

export interface WalletState {
  movements: Movement[];
  recharges: Recharge[];
  plans: Plan[];
  planOrders: PlanOrder[];
  coupons: Coupon[];
  heldCoupons: HeldCoupon[];
}

/** A top-up's number: "RC", its day in China time and its id in four digits. */
export const topUpNumber = (createtime: number, id: number): string =>
  `RC${chinaDay(createtime)}${String(id).padStart(4, '0')}`;

/** A payment handed to the (simulated) payment provider, waiting for its confirmation. */
export interface Payment {
  id: string;
  /** Which kind of business it pays for: "order", "recharge", "plus"… The confirmation hook is found by it. */
  kind: string;
  /** The paid record's id within its kind. */
  ref: number;
  account_id: number;
  /** Yuan, two decimals. */
  amount: string;
  /**
   * The business it pays for ("order:7", "recharge:account:1"…): opening a payment closes the
   * earlier pending ones of the same key, so only one of them can be confirmed.
   */
  key: string;
  /** 1 WeChat Pay, 3 Alipay. */
  paytype: number;
  /** A closed payment was replaced (or the business paid another way): the provider refuses it. */
  status: 'pending' | 'paid' | 'closed';
  createtime: number;
  paytime: number;
}
