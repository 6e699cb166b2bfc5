import type { OrderDetailRecord } from '@/utils/contract';

/** Orders reach this state when their service is finished and not yet reviewed. */
export const FINISHED = 6;
export const REVIEWED = 7;

export const NO_ORDER = '未找到要评价的订单';
export const ALREADY_REVIEWED = '该订单已评价';
export const NOT_FINISHED = '服务完成后才能评价';

/**
 * Why an order cannot be reviewed, in the service's own words, or "" when it can: the form is
 * offered only for a finished order that has no review yet, as the service takes no other.
 */
export function reviewRefusal(orderId: string, order: Pick<OrderDetailRecord, 'status'> | null): string {
  if (orderId.trim() === '' || order === null) return NO_ORDER;
  const status = Number(order.status);
  if (status === REVIEWED) return ALREADY_REVIEWED;
  if (status !== FINISHED) return NOT_FINISHED;
  return '';
}
