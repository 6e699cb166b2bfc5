import type { Numeric } from './core';
import type { ReviewRecord } from './catalogue';

/** One order as the order lists show it. */
export interface OrderListRecord {
  id: Numeric;
  status: number;
  is_service: number;
  is_settle: number;
  to_shop: string;
  starttime: Numeric;
  deliverytime: Numeric;
  payprice: Numeric;
  images: string;
  address: { area: string; [field: string]: unknown } | null;
  memo: string;
  skillInfo?: { image: string; name: string } | null | '';
  [field: string]: unknown;
}

/** The filters of the order lists: one per tab. */
export interface OrderListFields {
  page: number;
  is_all?: 1;
  status?: number;
  not_in_finish?: 1;
  finish?: 1;
  is_service?: number;
}

/** One line of an order's status log. */
export interface OrderLogEntry {
  content: string;
  createtime: Numeric;
}

/** The shop of a shop order, as the order detail shows it. */
export interface OrderShopInfo {
  abbr: string;
  province: string;
  city: string;
  district: string;
  address: string;
  trade_hour: string;
  leader_mobile: string;
  lat: Numeric;
  lng: Numeric;
}

/** One order in full: `data` of `order/orderInfo`. */
export interface OrderDetailRecord {
  id: Numeric;
  orderId: string;
  status: number;
  is_service: number;
  is_settle: number;
  to_shop: string;
  /** Newest first; the first entry is the order's current status line. */
  orderLog: OrderLogEntry[];
  detail: { goods_id: Numeric; image: string; name: string; price: Numeric; num: Numeric };
  adddetail: { name: string; cost_seconds: Numeric; price: Numeric }[];
  payprice: Numeric;
  refund_price: Numeric;
  check_name: string;
  qrcode_image: string;
  shopInfo: OrderShopInfo | null;
  starttime: Numeric;
  deliverytime: Numeric;
  orderAddress: {
    province: string;
    city: string;
    district: string;
    address: string;
    name: string;
    mobile: string;
  } | null;
  skillInfo: { image: string; name: string; mobile: string } | null | '';
  headimages: string;
  images: string;
  reach_images: string;
  /** Groups separated by ";", each group's paths by ",". */
  finish_images: string;
  paytime: Numeric;
  paytype: number;
  memo: string;
}

/** A reason the platform lists for a refund. */
export interface RefundReason {
  id: Numeric;
  name: string;
}

/** Refund states: 0 under review, 1 agreed, −1 refused (with a note), −2 withdrawn. */
export type RefundState = 0 | 1 | -1 | -2;

/** The order's latest refund application: `data` of `order/refundInfo` (null when none). */
export interface RefundRecord {
  state: RefundState;
  refund_reason: string;
  refund_price: Numeric;
  content: string;
  images: string[] | '';
  note: string;
}

export interface RefundFields {
  type: 'refund';
  id: Numeric;
  refund_reason_id: Numeric;
  refund_price: string;
  /** Photo paths joined by ",". */
  images: string;
  content: string;
}

/** A reason the platform lists for a complaint: its name is both shown and sent. */
export interface ComplaintReason {
  name: string;
}

/** The order's complaint: `data` of `order/complaintInfo` (null when none). 0 handling, 1 handled. */
export interface ComplaintRecord {
  state: 0 | 1;
  /** Names of the chosen reasons joined by ",". */
  complaint_content: string;
  content: string;
  images: string[] | '';
}

export interface ComplaintFields {
  order_id: Numeric;
  complaint_content: string;
  content: string;
  images: string;
}

/** The order lists, the order detail and after-sale. */
export interface OrderEndpoints {
  'order/userorderlist': { fields: OrderListFields; data: OrderListRecord[] };
  'order/orderInfo': { fields: { id: Numeric }; data: OrderDetailRecord };
  'order/cancel_order': { fields: { id: Numeric }; data: null };
  'order/deliverytime': { fields: { order_id: Numeric; deliverytime: number }; data: null };
  'order/refundreason': { fields: ''; data: RefundReason[] };
  'order/refundInfo': { fields: { order_id: Numeric }; data: RefundRecord | null };
  'order/refundorder': { fields: RefundFields; data: null };
  'order/cancelRefund': { fields: { order_id: Numeric }; data: null };
  'order/complaintreason': { fields: ''; data: ComplaintReason[] };
  'order/complaintInfo': { fields: { order_id: Numeric }; data: ComplaintRecord | null };
  'order/complaint': { fields: ComplaintFields; data: null };
}

/* ---------- order reviews ---------- */

/** A label a reviewer can choose on the review form. */
export interface CommentLabel {
  id: number;
  name: string;
}

/** A review of a finished order. */
export interface CommentAddFields {
  order_id: Numeric;
  content: string;
  /** Uploaded photo paths joined by ",". */
  images: string;
  /** Whole stars, 1 to 5. */
  score: number;
  /** The chosen label ids joined by ",", in the order they were chosen. */
  comment_label_ids: string;
}

/** The review form and the order review page. */
export interface OrderReviewEndpoints {
  'comment/commentlabel': { fields: ''; data: CommentLabel[] };
  'comment/commentadd': { fields: CommentAddFields; data: null };
  'comment/getInfo': { fields: { order_id: Numeric }; data: ReviewRecord };
}
