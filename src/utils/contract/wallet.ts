/** Balance, top-up, membership and coupons. */
import type { Numeric } from './core';

/** One movement of the balance: `money` contains "-" for money spent; any other text is money received. */
export interface BalanceMovement {
  memo: string;
  money: string;
  /** Seconds, or milliseconds when 13 digits. */
  createtime: Numeric;
}

/** One top-up; only a `paytype` 0 top-up (paid through the payment app) shows its order number. */
export interface TopUpRecord {
  price: Numeric;
  paytype: number;
  orderId: string;
  createtime: Numeric;
}

/** The payment order text for the phone's payment app. */
export interface PayText {
  pay: string;
}

/** A membership plan for sale. */
export interface PlanRecord {
  id: number;
  name: string;
  /** Yuan. */
  price: Numeric;
  original_price: Numeric;
  /** The share of the order price a member pays, in percent (90 = 10 % off). */
  discount: number;
}

/** Coupon kinds: 0 platform, any item; 1 platform, one item; 2 a shop's, any item; 3 a shop's, one item. */
export type CouponKind = 0 | 1 | 2 | 3;

/** A coupon, as offered for collection or as held. */
export interface CouponRecord {
  id: number;
  type: CouponKind;
  /** Amount off and threshold, in yuan. */
  reduce: Numeric;
  achieve: Numeric;
  /** Days a collected coupon stays valid (coupons offered for collection). */
  effective_day?: number;
  /** When a held coupon expires (seconds, or milliseconds when 13 digits). */
  exittime?: Numeric;
  /** 0 or empty for a platform coupon. */
  shop_id: Numeric | '';
  shopName: string;
  /** 0 or empty unless the coupon is for one item. */
  goods_id: Numeric | '';
  goodsName: string;
  /** 1 when the user already holds a coupon offered for collection. */
  userState?: number;
  /** A held coupon: 0 not yet used, 1 used, -1 expired. */
  state?: number;
}

/** A coupon's state as the user's list filters it. */
export type CouponState = 0 | 1 | -1;

export interface WalletEndpoints {
  'recharge/recharge': { fields: { type: 'recharge'; paytype: 1; price: Numeric }; data: PayText };
  'index/moneylist': { fields: { page: number }; data: BalanceMovement[] };
  'recharge/list': { fields: { page: number }; data: TopUpRecord[] };
  /** Without fields the plans for sale; with `type` "pay" the purchase of one. */
  'plus/plus': {
    fields: '' | { type: 'pay'; paytype: 3; id: Numeric };
    data: PlanRecord[] | PayText;
  };
  'coupon/getlist': { fields: { page: number; shop_id?: Numeric }; data: CouponRecord[] };
  /** `type` 0 collects the coupon `coupon_id`; `type` 1 redeems a code word. */
  'coupon/receive': {
    fields: { type: 0; coupon_id: Numeric } | { type: 1; code: string };
    data: null;
  };
  'coupon/usercoupon': { fields: { page: number; state: CouponState }; data: CouponRecord[] };
}
