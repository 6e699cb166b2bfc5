import { randomBytes } from 'node:crypto';
import { fenText, toFen } from './booking';
import type { ProviderRefund } from './order-model';
import type { Payment } from './wallet-model';
import { Refusal } from '../framework/envelope';
import type { ServiceContext } from '../framework/router';

export const MSG_NO_PAYMENT = '支付单不存在';
export const MSG_PAYMENT_PAID = '该支付单已支付';
export const MSG_PAYMENT_CLOSED = '该支付单已关闭，请重新发起支付';

/**
 * Opens a payment with the (simulated) provider; it stays pending until confirmed. Any payment
 * still pending for the same business (`key`) is closed first, so that at most one payment of
 * an order, a top-up or a membership purchase can ever be confirmed.
 */
export function openPayment(
  ctx: ServiceContext,
  fields: Pick<Payment, 'kind' | 'ref' | 'account_id' | 'amount' | 'paytype'> & { key?: string },
): Payment {
  const { key = `${fields.kind}:${fields.ref}`, ...rest } = fields;
  closePayments(ctx, key);
  const payment: Payment = {
    ...rest,
    key,
    id: `P${ctx.now()}${randomBytes(4).toString('hex')}`,
    status: 'pending',
    createtime: ctx.now(),
    paytime: 0,
  };
  ctx.state.payments.set(payment.id, payment);
  return payment;
}

/** Closes every pending payment of a business: the provider will refuse to confirm them. */
export function closePayments(ctx: ServiceContext, key: string): void {
  for (const payment of ctx.state.payments.values())
    if (payment.key === key && payment.status === 'pending') payment.status = 'closed';
}

/** The provider reports the payment paid: mark it and let its kind's hook finish the business. */
export function confirmPayment(ctx: ServiceContext, id: string): Payment {
  const payment = ctx.state.payments.get(id);
  if (payment === undefined) throw new Refusal(MSG_NO_PAYMENT);
  if (payment.status === 'paid') throw new Refusal(MSG_PAYMENT_PAID);
  if (payment.status === 'closed') throw new Refusal(MSG_PAYMENT_CLOSED);
  payment.status = 'paid';
  payment.paytime = ctx.now();
  ctx.paymentHooks.get(payment.kind)?.(payment);
  return payment;
}

/**
 * Sends `fen` of a confirmed payment back through its provider (a refund, or the whole amount of
 * a payment that arrived for business no longer waiting for it). Never more than was paid.
 */
export function refundPayment(
  ctx: ServiceContext,
  payment: Payment,
  fen: number,
  memo: string,
): ProviderRefund {
  if (payment.status !== 'paid') throw new Refusal('该支付单未支付，无法退款');
  const returnedFen = ctx.state.providerRefunds
    .filter((r) => r.pay_id === payment.id)
    .reduce((sum, r) => sum + toFen(r.amount), 0);
  if (fen <= 0 || returnedFen + fen > toFen(payment.amount)) throw new Refusal('退款金额超过支付金额');
  const refund: ProviderRefund = {
    id: `R${ctx.now()}${randomBytes(4).toString('hex')}`,
    pay_id: payment.id,
    paytype: payment.paytype,
    kind: payment.kind,
    account_id: payment.account_id,
    amount: fenText(fen),
    memo,
    createtime: ctx.now(),
  };
  ctx.state.providerRefunds.push(refund);
  return refund;
}
