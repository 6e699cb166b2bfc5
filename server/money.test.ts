// @vitest-environment node
/**
 * Money that adds up: one order is charged once however payments race, late payments go back
 * through the provider, refunds go back the way the money came, and every ledger explains its
 * balance.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PayAnswer, PayText, ProfileRecord } from '@/utils/contract';
import { createService, type Service } from './app';
import { toFen } from './domain/booking';
import { MSG_PAYMENT_CLOSED } from './domain/payments';
import { callApi, callPath, plantUploads } from './harness';
import { MSG_ORDER_CANCELLED, MSG_ORDER_PAID } from './routes/order';

/** 2026-12-23 10:00 in China. */
const NOW = Date.UTC(2026, 11, 23, 2) / 1000;
const DAY = 86400;

/**
 * Both are assigned only once a test starts, so code that runs while the suites are being declared
 * must reach them through a function, not read them directly.
 */
let service: Service;
let token: string;
// A new service for each test lets the figures below count on seed values: a balance of 1000.00,
// an unpaid order 7, a paid order 5.
beforeEach(() => {
  // The clock is passed in milliseconds, while records hold Unix seconds: a 90-day membership
  // bought now is expected to end at `NOW + 90 * DAY`.
  service = createService({ dev: true, now: () => NOW * 1000 });
  token = service.signIn('13800000001');
});

type Body<T = unknown> = { code: number; msg: string; data: T };
/**
 * The default for `who` is evaluated at each call, so it picks up the token the current test
 * signed in with.
 */
const api = <T = unknown>(
  method: 'GET' | 'POST',
  endpoint: string,
  fields: Record<string, unknown>,
  who = token,
) => callApi(service, method, endpoint, fields, who).then((a) => a.body as Body<T>);
/**
 * Simulator calls go out without a token; they act from outside the customer's session.
 */
const dev = <T = unknown>(method: 'GET' | 'POST', path: string, fields: Record<string, unknown> = {}) =>
  callPath<T>(service, method, `/__dev/${path}`, fields).then((a) => a.body as Body<T>);
const confirm = (id: string) => dev('POST', 'pay', { id });

/** The provider's payment id an order text names (WeChat's JSON or Alipay's form). */
function payIdOf(pay: string): string {
  // An order text that starts with a brace is parsed as JSON; anything else is read as a query
  // string, where URLSearchParams undoes the percent-encoding of `biz_content` before it is
  // parsed.
  if (pay.startsWith('{')) return (JSON.parse(pay) as { pay_id: string }).pay_id;
  return (JSON.parse(new URLSearchParams(pay).get('biz_content') ?? '{}') as { out_trade_no: string })
    .out_trade_no;
}
/**
 * Opens a payment and answers its id without confirming it, so a test decides what happens between
 * the two steps.
 */
const wechat = async (id: number) =>
  payIdOf((await api<PayAnswer>('GET', 'order/pay', { id, paytype: 1 })).data.pay);
/**
 * Looked up afresh at each call, so an assertion after an await sees the order as it then is. The
 * id must exist: the `!` only silences the type checker.
 */
const order = (id: number) => service.state.orders.find((o) => o.id === id)!;
const account = (mobile = '13800000001') => service.state.accounts.find((a) => a.mobile === mobile)!;

/**
 * What the customer was charged for an order, in fen: what the provider kept of its payments,
 * and what left the balance (every test here starts from the seed balance of 1000.00).
 */
function chargedFen(orderId: number): number {
  // For order 7 at 400.00: a confirmed provider payment gives 40000 - 0 + 0; a balance payment
  // gives 0 - 0 + (100000 - 60000); a payment taken and returned gives 40000 - 40000 + 0. Summing
  // whole fen keeps rounding errors out.
  const { payments, providerRefunds } = service.state;
  const mine = [...payments.values()].filter((p) => p.kind === 'order' && p.ref === orderId);
  const provider = mine.filter((p) => p.status === 'paid').reduce((s, p) => s + toFen(p.amount), 0);
  // Refunds are tied to the order through the ids of its payments, so one for a top-up or a
  // membership is left out.
  const back = providerRefunds
    .filter((r) => mine.some((p) => p.id === r.pay_id))
    .reduce((s, r) => s + toFen(r.amount), 0);
  // The balance part is not tied to the order: a top-up or another balance payment in the same
  // test would shift the result.
  return provider - back + (1000_00 - toFen(account().money));
}

/** Every account's ledger rows add up to its balance. */
function expectLedgersAddUp(after = ''): void {
  // All accounts are checked, not just the one acting, so a movement booked to the wrong account
  // shows up. Money leaving a balance has to be a negative row for the sum to match.
  for (const a of service.state.accounts) {
    const rows = service.state.movements.filter((m) => m.account_id === a.id);
    const sum = rows.reduce((s, m) => s + toFen(m.money), 0);
    expect(sum, `ledger of ${a.mobile} after ${after}`).toBe(toFen(a.money));
  }
}

describe('one order, one payment', () => {
  it('two WeChat payments opened at once: only the newer can be confirmed, so one charge', async () => {
    const ids = await Promise.all([wechat(7), wechat(7)]);
    const answers = await Promise.all(ids.map(confirm));
    expect(answers.map((a) => a.code).sort()).toEqual([0, 1]);
    expect(answers.find((a) => a.code === 0)?.msg).toBe(MSG_PAYMENT_CLOSED);
    expect(order(7)).toMatchObject({ status: 1, paytype: 1 });
    expect(chargedFen(7)).toBe(400_00);
  });

  // `as const` keeps the entries as literal keys, which is what lets `run[k]` type-check.
  it.each([
    ['the balance sent first', ['balance', 'provider'] as const],
    ['the provider sent first', ['provider', 'balance'] as const],
  ])('the balance and a pending WeChat payment racing, %s: exactly one of them pays', async (_, sent) => {
    // The payment is opened before the race, while the order is still unpaid; only its
    // confirmation competes with the balance.
    const payId = await wechat(7);
    const run = {
      balance: () => api('GET', 'order/pay', { id: 7, paytype: 4 }),
      provider: () => confirm(payId),
    };
    // The calls start in the order of `sent`, and Promise.all keeps that order in the answers, so
    // an index into `sent` finds the matching answer.
    const answers = await Promise.all(sent.map((k) => run[k]()));
    expect(answers.map((a) => a.code).sort()).toEqual([0, 1]);
    // Either side may win, so the expected values follow the winner: paytype 4 and 600.00 left, or
    // paytype 1 and an untouched 1000.00. The charge is 400.00 both ways.
    const balancePaid = answers[sent.indexOf('balance')].code === 1;
    expect(chargedFen(7)).toBe(400_00);
    expect(order(7)).toMatchObject({ status: 1, paytype: balancePaid ? 4 : 1 });
    expect(account().money).toBe(balancePaid ? '600.00' : '1000.00');
    expectLedgersAddUp();
  });

  // The changes are wrapped in functions because this table is built before beforeEach has made a
  // service.
  it.each([
    ['cancelled', () => api('POST', 'order/cancel_order', { id: 7 }), 0],
    ['paid another way', () => dev('POST', 'order/state', { id: 7, status: 1 }), 1],
  ])(
    'a confirmation that arrives once the order is %s goes back through the provider',
    async (_, change, status) => {
      // The payment has to be opened before the change: once the order is cancelled or paid,
      // `order/pay` refuses it.
      const payId = await wechat(7);
      await change();
      // The confirmation itself succeeds, since the provider did take the money; the order keeps
      // the status the change gave it, and the 400.00 goes back.
      expect((await confirm(payId)).code).toBe(1);
      expect(order(7).status).toBe(status);
      expect(chargedFen(7)).toBe(0);
      const back = await dev<{ pay_id: string; amount: string; paytype: number }[]>('GET', 'providerrefunds');
      expect(back.data[0]).toMatchObject({ pay_id: payId, amount: '400.00', paytype: 1 });
      expect(order(7).log.at(-1)?.content).toMatch(/^订单已(取消|支付).*原路退回￥400.00$/);
    },
  );

  it('a cancelled order says so when it is paid, and is answered as cancelled everywhere', async () => {
    await api('POST', 'order/cancel_order', { id: 7 });
    for (const paytype of [1, 4])
      expect(await api('GET', 'order/pay', { id: 7, paytype })).toMatchObject({
        code: 0,
        msg: MSG_ORDER_CANCELLED,
      });
    expect((await api<{ status: number }>('GET', 'order/orderInfo', { id: 7 })).data.status).toBe(-1);
    const all = await api<{ id: number }[]>('GET', 'order/userorderlist', { page: 1, is_all: 1 });
    const unpaid = await api<{ id: number }[]>('GET', 'order/userorderlist', { page: 1, status: 0 });
    const counts = (await api<ProfileRecord>('POST', 'index/userindex', {})).data.orderCount;
    expect(all.data.map((o) => o.id)).not.toContain(7);
    // The counter is compared with the first page of the unpaid list, so this holds as long as the
    // unpaid orders fit on one page.
    expect(counts.unpayCount).toBe(unpaid.data.length);
    expect(account().money).toBe('1000.00');
  });

  it('paying a paid order again says it is paid', async () => {
    expect((await api('GET', 'order/pay', { id: 5, paytype: 1 })).msg).toBe(MSG_ORDER_PAID);
  });
});

describe('refunds go back the way the money came', () => {
  // Plays both sides: the customer asks for the refund, then the simulator agrees to it. State 0
  // picks out the request still waiting for a decision.
  const agreeRefund = async (id: number, price: string) => {
    await api('POST', 'order/refundorder', { type: 'refund', id, refund_reason_id: 1, refund_price: price });
    const refund = service.state.refunds.find((r) => r.order_id === id && r.state === 0)!;
    return dev<{ returned: string }>('POST', 'refund', { id: refund.id, action: 'agree' });
  };

  it('against the payment that was confirmed, not the last one opened', async () => {
    await wechat(7);
    const second = await wechat(7);
    await confirm(second);
    const answer = await agreeRefund(7, '100');
    expect(answer.code).toBe(1);
    expect(service.state.providerRefunds.at(-1)).toMatchObject({
      pay_id: second,
      amount: '100.00',
      paytype: 1,
    });
  });

  it('a seed order paid through the provider carries its payment', async () => {
    const answer = await agreeRefund(8, '848');
    expect(answer.code).toBe(1);
    // The order's `pay_id` is the key into the payments map, which is how a refund finds the
    // payment to go back through.
    const payment = service.state.payments.get(order(8).pay_id);
    expect(payment).toMatchObject({ status: 'paid', amount: '848.00', kind: 'order', ref: 8 });
    expect(service.state.providerRefunds.at(-1)).toMatchObject({ pay_id: payment?.id, amount: '848.00' });
    expect(account().money).toBe('1000.00');
  });

  it('to the balance when the balance paid', async () => {
    await agreeRefund(5, '80');
    expect(account().money).toBe('1080.00');
    expect(service.state.providerRefunds).toEqual([]);
    expectLedgersAddUp();
  });
});

describe('top-ups and memberships', () => {
  const topUp = async (price: string) =>
    payIdOf(
      (await api<PayText>('POST', 'recharge/recharge', { type: 'recharge', paytype: 1, price })).data.pay,
    );
  // A refused purchase has no order text to parse, so it yields an empty `payId` and callers can
  // still destructure the result.
  const buy = async (id: number, who = token) => {
    const body = await api<PayText>('POST', 'plus/plus', { type: 'pay', paytype: 3, id }, who);
    return body.code === 1 ? { ...body, payId: payIdOf(body.data.pay) } : { ...body, payId: '' };
  };

  it('two top-ups opened at once: only the newer can be confirmed', async () => {
    const ids = await Promise.all([topUp('100'), topUp('200')]);
    const answers = await Promise.all(ids.map(confirm));
    // Not sorted, unlike the order races: the first top-up must be the refused one. Only the 200
    // is credited, 1000.00 + 200.00 = 1200.00.
    expect(answers.map((a) => a.code)).toEqual([0, 1]);
    expect(account().money).toBe('1200.00');
    const listed = await api<{ price: string }[]>('GET', 'recharge/list', { page: 1 });
    expect(listed.data[0].price).toBe('200.00');
    expectLedgersAddUp();
  });

  it('two membership purchases opened at once: only the newer can be confirmed', async () => {
    const [first, second] = await Promise.all([buy(1), buy(2)]);
    const answers = await Promise.all([confirm(first.payId), confirm(second.payId)]);
    expect(answers.map((a) => a.code)).toEqual([0, 1]);
    // With no membership running, the 90 days count from now.
    expect(account()).toMatchObject({ plusname: '季度会员', plus_discount: 90, plustime: NOW + 90 * DAY });
  });

  const gold = () => account('13800000005');
  const goldToken = () => service.signIn('13800000005');

  it('a running membership is never lowered: a plan with a smaller discount is refused', async () => {
    // A copy is needed because `gold()` returns the live record; without it the check would
    // compare the record with itself.
    const before = { ...gold() };
    const answer = await buy(1, goldToken());
    expect(answer).toMatchObject({ code: 0, msg: '您的黄金会员享9折，优于该套餐，请在会员到期后再开通' });
    expect(gold()).toMatchObject({ plusname: before.plusname, plus_discount: 90, plustime: before.plustime });
  });

  // `plus_discount` is the percentage still paid, so 85 is better than 90. At an equal 90 the old
  // name stays, although plan 2 bought fresh is named 季度会员.
  it.each([
    ['the same discount extends it under its name', 2, '黄金会员', 90, 90],
    ['a better discount upgrades it and extends it', 3, '年度会员', 85, 365],
  ])('a running membership: %s', async (_, plan, name, discount, days) => {
    // Read before the purchase, because the new days are added to the old end, not to the current
    // time.
    const until = gold().plustime;
    const { payId } = await buy(plan, goldToken());
    expect((await confirm(payId)).code).toBe(1);
    expect(gold()).toMatchObject({ plusname: name, plus_discount: discount, plustime: until + days * DAY });
  });

  it('a purchase whose membership got better meanwhile goes back through the provider', async () => {
    const { payId } = await buy(2, goldToken());
    // Changed directly in the state after the payment was opened: plan 2's 90 was acceptable then,
    // but is worse than 80 by the time of the confirmation.
    gold().plus_discount = 80;
    expect((await confirm(payId)).code).toBe(1);
    expect(gold().plus_discount).toBe(80);
    expect(service.state.providerRefunds.at(-1)).toMatchObject({
      pay_id: payId,
      amount: '49.90',
      paytype: 3,
      memo: '当前会员优惠更大，付款原路退回',
    });
  });
});

describe('the ledger explains the balance', () => {
  /** A door order paid from the balance at creation. */
  const balanceOrder = () => {
    // The booking's pictures must already be recorded as uploads of this account, so this comes
    // before the order.
    plantUploads(service, token, '/uploads/h.png', '/uploads/a.png');
    // 12:30 in China is 04:30 UTC, hence `12 - 8`.
    const start = Date.UTC(2026, 11, 23, 12 - 8, 30) / 1000;
    return api('POST', 'order/createorder', {
      goods_id: 35,
      goods_sku_id: '3501',
      to_shop: 'door',
      address_id: 1,
      paytype: 4,
      num: 1,
      starttime: start,
      deliverytime: start + DAY,
      images: '/uploads/a.png',
      headimages: '/uploads/h.png',
    });
  };
  const agreeRefund = async (id: number, price: string) => {
    await api('POST', 'order/refundorder', { type: 'refund', id, refund_reason_id: 1, refund_price: price });
    const refund = service.state.refunds.find((r) => r.order_id === id && r.state === 0)!;
    await dev('POST', 'refund', { id: refund.id, action: 'agree' });
  };

  it('for every seed account, and after every kind of movement', async () => {
    // Checking the seed first keeps a mismatch already there from being blamed on the first step.
    expectLedgersAddUp('the seed');
    const steps: [string, () => Promise<unknown>][] = [
      ['a balance payment', balanceOrder],
      ['a refund to the balance', () => agreeRefund(5, '12.34')],
      ['a refund through the provider', () => agreeRefund(8, '48')],
      [
        'a top-up',
        async () => {
          const body = await api<PayText>('POST', 'recharge/recharge', {
            type: 'recharge',
            paytype: 1,
            price: '88.8',
          });
          await confirm(payIdOf(body.data.pay));
        },
      ],
      [
        'a membership',
        async () => {
          const body = await api<PayText>('POST', 'plus/plus', { type: 'pay', paytype: 3, id: 3 });
          await confirm(payIdOf(body.data.pay));
        },
      ],
      [
        'a payment given back',
        async () => {
          const payId = await wechat(7);
          await api('POST', 'order/cancel_order', { id: 7 });
          await confirm(payId);
        },
      ],
    ];
    // One step at a time on the same service, so a mismatch is reported under the step that caused
    // it.
    for (const [what, step] of steps) {
      await step();
      expectLedgersAddUp(what);
    }
    // The steps add up: 1000.00 - 380.00 for the door order + 12.34 refunded + 88.80 topped up =
    // 721.14. The membership and the provider refunds leave the balance alone.
    expect(account().money).toBe('721.14');
    expect(service.state.providerRefunds.map((r) => r.amount)).toEqual(['48.00', '400.00']);
  });
});
