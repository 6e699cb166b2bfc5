/**
 * After-sale rules shared by the app's endpoints and the operator's controls: which order a
 * refund may be asked for, and how money goes back.
 */
import { randomBytes } from 'node:crypto';
import { toFen } from './booking';
import { Refusal } from '../framework/envelope';
import type { ServiceContext } from '../framework/router';
import { refundPayment } from './payments';
import type { Order } from './order-model';
import { accountById } from './state';
import { credit } from './wallet';

/** Where the verification pictures of shop orders are served. */
export const QRCODE_PREFIX = '/qrcode/';

/** A refund amount as the customer types it: digits with at most two decimals, in yuan. */
const AMOUNT = /^\d{1,9}(\.\d{1,2})?$/;

/** The amount asked for, in fen, checked against what the order cost. */
export function refundFen(raw: string, order: Pick<Order, 'payprice'>): number {
  if (!AMOUNT.test(raw)) throw new Refusal('请输入正确的退款金额');
  const fen = toFen(raw);
  if (fen <= 0) throw new Refusal('退款金额需大于0');
  if (fen > toFen(order.payprice)) throw new Refusal(`退款金额不能大于${order.payprice}元`);
  return fen;
}

/** Why a refund cannot be asked for this order now, or "" when it can. */
export function refundBlocked(order: Order): string {
  if (order.cancelled === 1 || order.status === 0) return '该订单未支付，不能申请退款';
  if (order.is_service === 2) return '该订单已退款';
  if (order.is_settle >= 2) return '该订单已结算，不能申请退款';
  return '';
}

/**
 * Gives `fen` of an order's payment back the way it came: to the balance for balance payments,
 * otherwise as a refund through the provider against the payment that was confirmed for the
 * order. Answers where it went.
 */
export function returnMoney(ctx: ServiceContext, order: Order, fen: number): 'balance' | string {
  const account = accountById(ctx.state, order.account_id);
  if (account === undefined) throw new Refusal('账号不存在');
  if (order.paytype === 4) {
    credit(ctx, account, fen, `订单退款：${order.goods_name}`);
    return 'balance';
  }
  const payment = ctx.state.payments.get(order.pay_id);
  if (payment === undefined || payment.status !== 'paid' || payment.account_id !== account.id)
    throw new Refusal('未找到该订单的支付记录，无法原路退回');
  return refundPayment(ctx, payment, fen, `订单退款：${order.goods_name}`).id;
}

/** A fresh verification code and QR picture path for a shop order. */
export function verification(ctx: ServiceContext): { check_name: string; qrcode_image: string } {
  let code: string;
  do code = String(Math.floor(10_000_000 + ctx.random() * 90_000_000));
  while (ctx.state.orders.some((o) => o.check_name === code));
  return { check_name: code, qrcode_image: `${QRCODE_PREFIX}${randomBytes(12).toString('hex')}.png` };
}
