import type { BalanceMovement, PayText, PlanRecord, TopUpRecord } from '@/utils/contract';
import { fenText, toFen } from '../domain/booking';
import { Refusal } from '../framework/envelope';
import { integer, text } from '../framework/fields';
import { movementsOf } from '../domain/indexes';
import { paged } from '../framework/paging';
import { openPayment, refundPayment } from '../domain/payments';
import type { Routes, ServiceContext } from '../framework/router';
import type { Account } from '../domain/model';
import type { Payment } from '../domain/wallet-model';
import type { Plan } from '../domain/wallet-model';
import { isMember } from './profile';
import { accountById, nextId } from '../domain/state';
import { credit } from '../domain/wallet';
import { topUpNumber } from '../domain/wallet-model';
import { wxpayText } from './order';

/** The largest single top-up, in fen. */
export const MAX_TOP_UP_FEN = 50_000_00;
const DAY = 86400;

export const MSG_AMOUNT_EMPTY = '请输入充值金额';
export const MSG_AMOUNT_BAD = '请输入正确的充值金额';
export const MSG_AMOUNT_ZERO = '充值金额需大于0元';
export const MSG_AMOUNT_CENTS = '充值金额最多保留两位小数';
export const MSG_AMOUNT_HIGH = '单次充值不能超过50000元';
export const MSG_PAYTYPE = '暂不支持该支付方式';

/** A top-up amount in fen, from the text or number sent: positive, at most two decimals, capped. */
export function topUpFen(raw: string): number {
  if (raw === '') throw new Refusal(MSG_AMOUNT_EMPTY);
  if (/^-\d*\.?\d+$/.test(raw)) throw new Refusal(MSG_AMOUNT_ZERO);
  if (!/^\d+(\.\d*)?$|^\.\d+$/.test(raw)) throw new Refusal(MSG_AMOUNT_BAD);
  const [, cents = ''] = raw.split('.');
  if (cents.length > 2) throw new Refusal(MSG_AMOUNT_CENTS);
  const fen = Math.round(Number(raw) * 100);
  if (fen <= 0) throw new Refusal(MSG_AMOUNT_ZERO);
  if (fen > MAX_TOP_UP_FEN) throw new Refusal(MSG_AMOUNT_HIGH);
  return fen;
}

/**
 * The Alipay order text of a pending payment, as the app-pay form sends it: signed fields with
 * the business content as JSON, in which the simulated provider reads the payment id and amount.
 */
export function alipayText(ctx: ServiceContext, payment: Payment, subject: string): string {
  const params = new URLSearchParams({
    app_id: '2021000000000000',
    biz_content: JSON.stringify({
      out_trade_no: payment.id,
      total_amount: payment.amount,
      subject,
      product_code: 'QUICK_MSECURITY_PAY',
    }),
    charset: 'utf-8',
    format: 'JSON',
    method: 'alipay.trade.app.pay',
    notify_url: 'https://ravelto.example/notify/alipay',
    sign_type: 'RSA2',
    timestamp: new Date(ctx.now() * 1000).toISOString().slice(0, 19).replace('T', ' '),
    version: '1.0',
    sign: 'dev-signature',
  });
  return params.toString();
}

const byNewest = <T extends { createtime: number; id: number }>(a: T, b: T): number =>
  b.createtime - a.createtime || b.id - a.id;

/**
 * Why a plan cannot be bought now, or "": a running membership is never made worse. A plan with
 * the same or a better discount extends it; one with a smaller discount waits until it ends.
 */
export function membershipRefusal(account: Account, plan: Plan, now: number): string {
  if (!isMember(account, now)) return '';
  const current = account.plus_discount ?? 100;
  if (plan.discount <= current) return '';
  return `您的${account.plusname}享${current / 10}折，优于该套餐，请在会员到期后再开通`;
}

/**
 * A paid plan joins the account's membership: a running one is extended by the plan's days (and
 * takes the plan's name and discount when the plan is better); a lapsed one starts again now.
 */
export function joinPlan(account: Account, plan: Plan, now: number): void {
  const running = isMember(account, now);
  const from = running ? account.plustime : now;
  if (!running || plan.discount < (account.plus_discount ?? 100)) {
    account.plusname = plan.name;
    account.plus_discount = plan.discount;
  }
  account.plustime = from + plan.days * DAY;
}

/** Top-up, the balance ledger and the membership plans, each account seeing its own records only. */
export function registerWallet({ get, post, ctx }: Routes): void {
  const { state } = ctx;
  const closeRecharges = (accountId: number): void => {
    for (const r of state.recharges)
      if (r.account_id === accountId && r.status === 'pending') r.status = 'closed';
  };

  ctx.paymentHooks.set('recharge', (payment) => {
    const recharge = state.recharges.find((r) => r.id === payment.ref);
    const account = accountById(state, payment.account_id);
    if (!recharge || !account || recharge.status !== 'pending') {
      refundPayment(ctx, payment, toFen(payment.amount), '充值单已失效，付款原路退回');
      return;
    }
    recharge.status = 'paid';
    credit(ctx, account, toFen(recharge.price), '余额充值');
  });

  ctx.paymentHooks.set('plus', (payment) => {
    const order = state.planOrders.find((o) => o.id === payment.ref);
    const plan = order && state.plans.find((p) => p.id === order.plan_id);
    const account = accountById(state, payment.account_id);
    const why =
      !order || !plan || !account || order.status !== 'pending'
        ? '会员订单已失效'
        : membershipRefusal(account, plan, ctx.now()) && '当前会员优惠更大';
    if (why !== '' || !order || !plan || !account) {
      if (order?.status === 'pending') order.status = 'closed';
      refundPayment(ctx, payment, toFen(payment.amount), `${why}，付款原路退回`);
      return;
    }
    order.status = 'paid';
    joinPlan(account, plan, ctx.now());
  });

  post('recharge/recharge', { auth: true }, ({ user, fields }): PayText => {
    if (text(fields, 'type') !== 'recharge') throw new Refusal('请求类型有误');
    if (integer(fields, 'paytype') !== 1) throw new Refusal(MSG_PAYTYPE);
    const fen = topUpFen(text(fields, 'price'));
    const id = nextId(state.recharges);
    const now = ctx.now();
    // One top-up waits for the provider at a time: a new one closes the one before.
    closeRecharges(user.id);
    const payment = openPayment(ctx, {
      kind: 'recharge',
      ref: id,
      key: `recharge:account:${user.id}`,
      account_id: user.id,
      amount: fenText(fen),
      paytype: 1,
    });
    state.recharges.push({
      id,
      account_id: user.id,
      orderId: topUpNumber(now, id),
      price: fenText(fen),
      paytype: 0,
      pay_id: payment.id,
      status: 'pending',
      createtime: now,
    });
    return { pay: wxpayText(ctx, payment, '余额充值') };
  });

  get('index/moneylist', { auth: true }, ({ user, fields }): BalanceMovement[] =>
    paged([...movementsOf(state, user.id)].sort(byNewest), fields).map(({ memo, money, createtime }) => ({
      memo,
      money,
      createtime,
    })),
  );

  get('recharge/list', { auth: true }, ({ user, fields }): TopUpRecord[] =>
    paged(
      state.recharges.filter((r) => r.account_id === user.id && r.status === 'paid').sort(byNewest),
      fields,
    ).map(({ price, paytype, orderId, createtime }) => ({ price, paytype, orderId, createtime })),
  );

  post('plus/plus', { auth: true }, ({ user, fields }): PlanRecord[] | PayText => {
    const type = text(fields, 'type');
    if (type === '')
      return state.plans.map(({ id, name, price, original_price, discount }) => ({
        id,
        name,
        price,
        original_price,
        discount,
      }));
    if (type !== 'pay') throw new Refusal('请求类型有误');
    if (integer(fields, 'paytype') !== 3) throw new Refusal(MSG_PAYTYPE);
    const plan = state.plans.find((p) => p.id === integer(fields, 'id'));
    if (plan === undefined) throw new Refusal('会员套餐不存在');
    const refused = membershipRefusal(user, plan, ctx.now());
    if (refused !== '') throw new Refusal(refused);
    const id = nextId(state.planOrders);
    // One purchase waits for the provider at a time: a new one closes the one before.
    for (const o of state.planOrders)
      if (o.account_id === user.id && o.status === 'pending') o.status = 'closed';
    const payment = openPayment(ctx, {
      kind: 'plus',
      ref: id,
      key: `plus:account:${user.id}`,
      account_id: user.id,
      amount: plan.price,
      paytype: 3,
    });
    state.planOrders.push({
      id,
      account_id: user.id,
      plan_id: plan.id,
      pay_id: payment.id,
      status: 'pending',
      createtime: ctx.now(),
    });
    return { pay: alipayText(ctx, payment, `Ravelto${plan.name}`) };
  });
}
