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

/** The order lists. */
export interface OrderEndpoints {
  'order/userorderlist': { fields: OrderListFields; data: OrderListRecord[] };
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
