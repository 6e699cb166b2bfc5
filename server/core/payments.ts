import { randomBytes } from 'node:crypto';
import type { Payment } from '../state';
import { Refusal } from './envelope';
import type { ServiceContext } from './router';

/** Opens a payment with the (simulated) provider; it stays pending until confirmed. */
export function openPayment(
  ctx: ServiceContext,
  fields: Pick<Payment, 'kind' | 'ref' | 'account_id' | 'amount' | 'paytype'>,
): Payment {
  const payment: Payment = {
    ...fields,
    id: `P${ctx.now()}${randomBytes(4).toString('hex')}`,
    status: 'pending',
    createtime: ctx.now(),
    paytime: 0,
  };
  ctx.state.payments.set(payment.id, payment);
  return payment;
}

/** The provider reports the payment paid: mark it and let its kind's hook finish the business. */
export function confirmPayment(ctx: ServiceContext, id: string): Payment {
  const payment = ctx.state.payments.get(id);
  if (payment === undefined) throw new Refusal('支付单不存在');
  if (payment.status === 'paid') throw new Refusal('该支付单已支付');
  payment.status = 'paid';
  payment.paytime = ctx.now();
  ctx.paymentHooks.get(payment.kind)?.(payment);
  return payment;
}
