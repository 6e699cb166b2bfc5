/** The status log of an order: one line each time its state moves. */
import type { Order, OrderLogLine } from './order-model';

export const LOG_CREATED = '订单已提交，等待支付';
export const LOG_CANCELLED = '订单已取消';

const DOOR_LINES: Record<number, string> = {
  1: '订单已支付，等待服务者接单',
  2: '服务者已接单',
  3: '服务者已出发',
  4: '服务者已到达',
  5: '服务者开始服务',
  6: '服务已完成，期待您的评价',
  7: '您已完成评价',
};

const SHOP_LINES: Record<number, string> = {
  ...DOOR_LINES,
  1: '订单已支付，等待店铺接单',
  2: '店铺已接单，请按预约时间到店',
  3: '店铺已做好服务准备',
  4: '车辆已到店，核销完成',
  5: '店铺开始服务',
};

/**
 * The state a cancelled order is answered with: outside the model's 0 to 7, so that no page
 * offers to pay or cancel it again. The order keeps its own state inside the service.
 */
export const STATUS_CANCELLED = -1;

/** The state an order is answered with. */
export const shownStatus = (order: Pick<Order, 'status' | 'cancelled'>): number =>
  order.cancelled === 1 ? STATUS_CANCELLED : order.status;

/** The line an order's log gets when it reaches `status`. */
export function statusLine(order: Pick<Order, 'to_shop'>, status: number): string {
  return (order.to_shop === 'shop' ? SHOP_LINES : DOOR_LINES)[status] ?? '订单状态已更新';
}

export function logOrder(order: Pick<Order, 'log'>, content: string, createtime: number): void {
  order.log.push({ content, createtime });
}

/** The log as the app reads it: newest first (the first entry is the current status line). */
export function logNewestFirst(order: Pick<Order, 'log'>): OrderLogLine[] {
  // Lines of the same second keep their order of writing: the later one first.
  return [...order.log]
    .reverse()
    .sort((a, b) => b.createtime - a.createtime)
    .map((l) => ({ ...l }));
}
