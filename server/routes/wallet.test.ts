// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type {
  BalanceMovement,
  PayText,
  PlanRecord,
  ProfileRecord,
  SettleRecord,
  TopUpRecord,
} from '@/utils/contract';
import { returnMoney } from '../domain/aftersale';
import { createService, type Service } from '../app';
import { callApi, callPath } from '../harness';
import {
  MSG_AMOUNT_BAD,
  MSG_AMOUNT_CENTS,
  MSG_AMOUNT_EMPTY,
  MSG_AMOUNT_HIGH,
  MSG_AMOUNT_ZERO,
  MSG_PAYTYPE,
} from './wallet';

/** 2026-12-23 10:00 in China. */
const NOW = Date.UTC(2026, 11, 23, 2) / 1000;

/**
 * Rebuilt before each test, so balances and payments changed by one don't reach the next. The
 * clock is fixed and given in milliseconds, while records carry seconds, which is why tests can
 * expect createtime to equal NOW.
 */
let service: Service;
let token: string;
beforeEach(() => {
  service = createService({ dev: true, now: () => NOW * 1000 });
  token = service.signIn('13800000001');
});

const account = (mobile = '13800000001') => service.state.accounts.find((a) => a.mobile === mobile)!;
/**
 * The price is left untyped so that cases can send texts as well as numbers.
 */
const topUp = (price: unknown, who = token, paytype: unknown = 1) =>
  callApi(service, 'POST', 'recharge/recharge', { type: 'recharge', paytype, price }, who);
/**
 * Works for the WeChat Pay text, which is plain JSON; the Alipay text is a query string and is
 * taken apart in its own test.
 */
const payIdOf = (text: string): string => (JSON.parse(text) as { pay_id: string }).pay_id;
const ledger = async (who = token, page = 1) =>
  (await callApi(service, 'GET', 'index/moneylist', { page }, who)).body.data as BalanceMovement[];
const topUps = async (who = token, page = 1) =>
  (await callApi(service, 'GET', 'recharge/list', { page }, who)).body.data as TopUpRecord[];

describe('recharge/recharge', () => {
  // The order of checks in topUpFen decides the message. "-50" meets the negative pattern first,
  // so it gets the zero message instead of the malformed one. "1e3" is a number to JavaScript but
  // fails the digits pattern. "10.005" passes that pattern and then fails on its three decimals.
  // "50000.01" becomes 5000001 fen, one above the cap of 5000000.
  it.each([
    ['empty', '', MSG_AMOUNT_EMPTY],
    ['zero', '0', MSG_AMOUNT_ZERO],
    ['zero with decimals', '0.00', MSG_AMOUNT_ZERO],
    ['negative', '-50', MSG_AMOUNT_ZERO],
    ['not a number', '五十', MSG_AMOUNT_BAD],
    ['a number with letters', '50abc', MSG_AMOUNT_BAD],
    ['an exponent', '1e3', MSG_AMOUNT_BAD],
    ['three decimals', '10.005', MSG_AMOUNT_CENTS],
    ['too much', '50000.01', MSG_AMOUNT_HIGH],
  ])('refuses %s with a clear message and opens no payment', async (_, price, msg) => {
    // The amount is checked before a payment is opened, so the number of payments must not move.
    const before = service.state.payments.size;
    const { body } = await topUp(price);
    expect(body).toMatchObject({ code: 0, msg });
    expect(service.state.payments.size).toBe(before);
  });

  it("numbers a new top-up as the seed's are: RC, the day in China time, the id in four digits", async () => {
    await topUp(200);
    const numbers = service.state.recharges.map((r) => r.orderId);
    for (const n of numbers) expect(n).toMatch(/^RC\d{8}\d{4}$/);
    expect(numbers.slice(0, 2)).toEqual(['RC202611030001', 'RC202611120002']);
    // The list's length serves as the new top-up's id, which holds as long as the seeded ids run
    // from 1 without gaps.
    expect(numbers.at(-1)).toBe(`RC20261223${String(numbers.length).padStart(4, '0')}`);
  });

  it('a top-up just after midnight in China carries the new day', async () => {
    // 16:01 UTC on the 23rd is 00:01 on the 24th in China, eight hours ahead, so a number built
    // from the UTC day would fail. The factors of 1000 cancel out and leave milliseconds.
    const late = createService({ dev: true, now: () => (Date.UTC(2026, 11, 23, 16, 1) * 1000) / 1000 });
    await callApi(
      late,
      'POST',
      'recharge/recharge',
      { type: 'recharge', paytype: 1, price: 50 },
      late.signIn('13800000001'),
    );
    expect(late.state.recharges.at(-1)?.orderId).toMatch(/^RC20261224\d{4}$/);
  });

  it('refuses another payment method', async () => {
    // Method 3 is accepted for membership plans, but a top-up takes only 1.
    expect((await topUp('100', token, 3)).body).toMatchObject({ code: 0, msg: MSG_PAYTYPE });
  });

  it('issues a WeChat Pay text; the balance rises only when the provider confirms, once', async () => {
    const { body } = await topUp(200);
    expect(body.code).toBe(1);
    const order = JSON.parse((body.data as PayText).pay) as Record<string, unknown>;
    expect(order).toMatchObject({ package: 'Sign=WXPay', amount: '200.00', total_fee: 20000 });
    expect(account().money).toBe('1000.00');
    // The list shows paid top-ups only, so the pending one must not appear yet.
    expect((await topUps())[0].price).not.toBe('200.00');
    // This development route plays the provider's confirmation, which runs the recharge hook and
    // credits the balance.
    await callPath(service, 'POST', '/__dev/pay', { id: order.pay_id });
    expect(account().money).toBe('1200.00');
    expect((await ledger())[0]).toEqual({ memo: '余额充值', money: '200.00', createtime: NOW });
    // The request sent paytype 1, but the record stores and answers 0.
    expect((await topUps())[0]).toMatchObject({ price: '200.00', paytype: 0, createtime: NOW });
    // A second confirmation of the same payment is refused, and the balance stays at 1200.00.
    const again = await callPath(service, 'POST', '/__dev/pay', { id: order.pay_id });
    expect(again.body.code).toBe(0);
    expect(account().money).toBe('1200.00');
  });

  it('adds cents exactly: 0.1 + 0.2 tops up to 1000.30', async () => {
    // Adding 0.1 and 0.2 as floating-point numbers gives 0.30000000000000004; in fen it is 10 + 20
    // = 30. Each top-up is confirmed before the next is opened, because a new one closes the
    // account's pending one.
    for (const price of ['0.1', '0.2']) {
      const pay = ((await topUp(price)).body.data as PayText).pay;
      await callPath(service, 'POST', '/__dev/pay', { id: payIdOf(pay) });
    }
    expect(account().money).toBe('1000.30');
  });
});

describe('the ledger', () => {
  it('pages the own movements newest first, with balance payments signed "-"', async () => {
    const first = await ledger();
    expect(first).toHaveLength(10);
    const all = [...first, ...(await ledger(token, 2))];
    // Two pages hold the whole seeded ledger, so the third is empty rather than refused.
    expect(await ledger(token, 3)).toEqual([]);
    const times = all.map((m) => Number(m.createtime));
    // Sorts a copy: sorting times itself would reorder both sides and let the comparison pass
    // whatever the order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(all.filter((m) => m.money.startsWith('-')).every((m) => m.memo.startsWith('订单支付'))).toBe(true);
    expect(all.some((m) => m.memo === '余额充值')).toBe(true);
  });

  it('follows a payment of an order from the balance', async () => {
    await callApi(service, 'GET', 'order/pay', { id: 7, paytype: 4 }, token);
    expect((await ledger())[0]).toMatchObject({ money: '-400.00', createtime: NOW });
  });

  it('follows a refund of a balance payment', async () => {
    const order = service.state.orders.find((o) => o.account_id === 1 && o.paytype === 4 && o.status > 0)!;
    // The amount is in fen: 1250 is 12.50 yuan, which takes the balance from 1000.00 to 1012.50.
    returnMoney(service.ctx, order, 12_50);
    expect((await ledger())[0]).toMatchObject({ memo: `订单退款：${order.goods_name}`, money: '12.50' });
    expect(account().money).toBe('1012.50');
  });

  it("shows an account nothing of another's", async () => {
    const other = service.signIn('13800000002');
    expect(await ledger(other)).toEqual([]);
    expect(await topUps(other)).toEqual([]);
    // Without a token the HTTP status itself is 401, unlike a business refusal, which is read from
    // code 0 in the body.
    const unsigned = await callApi(service, 'GET', 'index/moneylist', { page: 1 });
    expect(unsigned.status).toBe(401);
  });
});

describe('plus/plus', () => {
  // With no type sent, the route lists the plans; type "pay" makes the same route open a purchase.
  const plans = async () =>
    (await callApi(service, 'POST', 'plus/plus', {}, token)).body.data as PlanRecord[];
  const buy = (fields: Record<string, unknown>) => callApi(service, 'POST', 'plus/plus', fields, token);
  // Reads the discount as a customer meets it when settling an order. If userInfo is missing the
  // result is NaN, which fails the expectations below.
  const settleDiscount = async () =>
    Number(
      (
        (
          await callApi(
            service,
            'GET',
            'order/settle',
            { goods_id: 35, goods_sku_id: 3501, num: 1, city: '郑州市' },
            token,
          )
        ).body.data as SettleRecord
      ).userInfo?.discount,
    );

  it('lists the plans; refuses an unknown plan or another payment method', async () => {
    const list = await plans();
    // The figures are percentages of the price still paid, so a lower one is the better plan.
    expect(list.map((p) => p.discount)).toEqual([95, 90, 85]);
    expect((await buy({ type: 'pay', paytype: 3, id: 99 })).body).toMatchObject({
      code: 0,
      msg: '会员套餐不存在',
    });
    // The payment method is checked before the plan is looked up, so an existing plan gives the
    // same refusal.
    expect((await buy({ type: 'pay', paytype: 1, id: 1 })).body).toMatchObject({ code: 0, msg: MSG_PAYTYPE });
  });

  it('issues an Alipay text; once confirmed the member discount enters the settlement', async () => {
    const { body } = await buy({ type: 'pay', paytype: 3, id: 3 });
    const pay = new URLSearchParams((body.data as PayText).pay);
    expect(pay.get('method')).toBe('alipay.trade.app.pay');
    const biz = JSON.parse(pay.get('biz_content') ?? '{}') as { out_trade_no: string; total_amount: string };
    expect(biz.total_amount).toBe('168.00');
    // 100 means full price: opening the payment alone grants no membership.
    expect(await settleDiscount()).toBe(100);
    await callPath(service, 'POST', '/__dev/pay', { id: biz.out_trade_no });
    expect(await settleDiscount()).toBe(85);
    const profile = (await callApi(service, 'POST', 'index/userindex', {}, token)).body.data as ProfileRecord;
    // The account had no running membership, so the term counts from NOW: 365 × 86400 = 31536000
    // seconds.
    expect(profile.plusInfo).toMatchObject({ is_plus: 1, plusname: '年度会员', plustime: NOW + 365 * 86400 });
    // The balance is not what pays for a plan.
    expect(account().money).toBe('1000.00');
  });
});
