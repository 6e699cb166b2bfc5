import type { Numeric } from './core';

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
