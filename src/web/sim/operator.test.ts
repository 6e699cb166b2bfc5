// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createService, type Service } from '@server/app';
import { callApi } from '@server/harness';
import { accountByMobile } from '@server/domain/state';
import type { FetchLike } from '../device/net';
import { afterSaleDesk } from './aftersale';
import { accountOrders, DEFAULT_MOBILE, OperatorDesk, orderStateText, pendingApplications } from './operator';

/**
 * Held outside `desk` so that `afterEach` can dispose of what a test created. The `?.` covers the
 * tests that run before any service exists.
 */
let service: Service | undefined;
afterEach(() => service?.dispose());

/** A desk talking to the stand-in service in-process; `signedIn` is who the phone has signed in. */
function desk(signedIn = '') {
  service = createService({ dev: true });
  // The closure below needs a constant: `service` may be undefined by its type, and a later test
  // assigns another one to it.
  const svc = service;
  // Requests go straight into the app, without a network. The spy around them lets tests count the
  // calls or show that none was made.
  const fetchFn = vi.fn<FetchLike>((input, init) => Promise.resolve(svc.app.fetch(new Request(input, init))));
  // An object, so that a test can change who is signed in after the desk has been built.
  const user = { mobile: signedIn };
  const d = new OperatorDesk({ origin: () => 'http://s.test', signedIn: () => user.mobile, fetch: fetchFn });
  // `state` is a function because a snapshot taken earlier would not show what a later action
  // changed.
  return { d, svc, fetchFn, user, state: () => d.store.get() };
}

describe('reading the service lists', () => {
  // The second number adds the after-sale part: 1 gives 售后中, -1 gives 退款被拒, 0 adds nothing. A
  // status without a name, such as 9, is shown by its number.
  it.each([
    [0, 0, '待付款'],
    [1, 0, '待接单'],
    [3, 0, '已出发'],
    [5, 0, '服务中'],
    [6, 1, '待评价 · 售后中'],
    [7, -1, '已评价 · 退款被拒'],
    [9, 0, '状态 9'],
    [-1, 0, '已取消'],
  ])('names status %i (after-sale %i) "%s"', (status, isService, text) => {
    expect(orderStateText(status, isService)).toBe(text);
  });

  it('keeps only the applications under review', () => {
    // Only state 0 is still under review. The refused (-1) and approved (1) records drop out, and
    // so does the string, which is no record at all.
    const list = [
      { account: '13800000004', state: 0, name: '新店', username: '王', mobile: '13900000000' },
      { account: '13800000003', state: -1, name: '被拒', username: '', mobile: '' },
      { account: '13800000001', state: 1, name: '通过', username: '', mobile: '' },
      'not a record',
    ];
    expect(pendingApplications(list)).toEqual([
      { account: '13800000004', name: '新店', username: '王', mobile: '13900000000', kind: 'shop' },
    ]);
    // Anything but an array, such as an error answer, counts as an empty list instead of throwing.
    expect(pendingApplications({ code: 0 })).toEqual([]);
  });

  it("shows none of another account's orders, even when the service lists every order", () => {
    // The service answers every order for a number it does not know.
    const all = [
      {
        id: 2,
        mobile: '13800000001',
        goods_name: '喷漆',
        status: 1,
        is_service: 0,
        payprice: '1.00',
        next: '接单',
      },
      {
        id: 9,
        mobile: '13800000005',
        goods_name: '洗车',
        status: 2,
        is_service: 0,
        payprice: '2.00',
        next: '出发',
      },
    ];
    // No record carries this number, so both are dropped; 13800000005 keeps order 9 alone.
    expect(accountOrders(all, '13912345678')).toEqual([]);
    expect(accountOrders(all, '13800000005').map((o) => o.id)).toEqual([9]);
  });
});

describe('the operator desk', () => {
  it('lists the pending application and approves it, saying so and reading the list again', async () => {
    const { d, svc, state } = desk();
    await d.refresh();
    expect(state().applications.map((a) => a.account)).toEqual(['13800000004']);
    expect(state().accounts.map((a) => a.mobile)).toContain('13800000002');
    // Without a kind the review counts as a shop application, which is why the notice lands in
    // `shops`.
    await d.approve('13800000004');
    expect(state().notice).toEqual({
      area: 'shops',
      tone: 'done',
      text: '已通过 13800000004 的入驻申请，重新登录后即可预约',
    });
    // No refresh is called here: `approve` has read the lists again by the time it resolves.
    expect(state().applications).toEqual([]);
    expect(accountByMobile(svc.state, '13800000004')?.is_shop).toBe(1);
  });

  // Both notes are empty once trimmed, so they must be turned down in the same way.
  it.each(['', '   '])('asks for a reason instead of refusing with "%s"', async (note) => {
    const { d, fetchFn, state } = desk();
    await d.refresh();
    // Forgets the requests of the refresh, so that the check below concerns the refusal alone.
    fetchFn.mockClear();
    await d.refuse('13800000004', note);
    expect(fetchFn).not.toHaveBeenCalled();
    expect(state().notice).toEqual({ area: 'shops', tone: 'refused', text: '请填写拒绝原因' });
    expect(state().applications).toHaveLength(1);
  });

  it('refuses with the reason trimmed, which the applicant then reads', async () => {
    const { d, svc, state } = desk();
    // No list has been read yet: a refusal needs only the account and the note. The spaces around
    // the note must be gone both from the notice and from what the service stores.
    await d.refuse('13800000004', '  营业执照不清晰 ');
    expect(state().notice?.text).toBe('已拒绝 13800000004 的入驻申请：营业执照不清晰');
    expect(accountByMobile(svc.state, '13800000004')?.shop_apply).toMatchObject({
      state: -1,
      note: '营业执照不清晰',
    });
  });

  it('reviews technician applications apart: approval makes the account a technician', async () => {
    const { d, svc, state } = desk();
    await d.refresh();
    // Technician applications have a list of their own, apart from `applications`, and carry the
    // kind `skill`.
    expect(state().skills.map((a) => [a.account, a.kind])).toEqual([['13800000008', 'skill']]);
    await d.approve('13800000008', 'skill');
    expect(state().notice).toEqual({
      area: 'skills',
      tone: 'done',
      text: '已通过 13800000008 的师傅入驻申请，该账号已成为平台师傅',
    });
    expect(state().skills).toEqual([]);
    expect(accountByMobile(svc.state, '13800000008')?.is_skill).toBe(1);
  });

  it('refuses a technician application with its reason, and a store profile as a profile', async () => {
    const { d, svc, state } = desk();
    // The kind sends the refusal to `skill_apply`; without it the shop application would be the
    // one reviewed.
    await d.refuse('13800000008', ' 身份证照片反光 ', 'skill');
    expect(state().notice?.text).toBe('已拒绝 13800000008 的师傅入驻申请：身份证照片反光');
    expect(accountByMobile(svc.state, '13800000008')?.skill_apply).toMatchObject({
      state: -1,
      note: '身份证照片反光',
    });
    const account = accountByMobile(svc.state, '13800000006')!;
    // Puts the account's application back under review in the service itself; the next refresh
    // must list it as a `profile`, not as a new shop.
    account.shop_apply = { ...account.shop_apply!, state: 0 };
    await d.refresh();
    expect(state().applications.find((a) => a.account === '13800000006')?.kind).toBe('profile');
    await d.refuse('13800000006', 'Logo不清晰', 'profile');
    expect(state().notice?.text).toBe('已拒绝 13800000006 的店铺资料：Logo不清晰');
    expect(account.shop_apply).toMatchObject({ state: -1, note: 'Logo不清晰' });
    // Turning down a profile does not take the shop away: only the application's state and note
    // change.
    expect(account.is_shop).toBe(1);
  });

  it("shows the service's message when it refuses, and still reads the lists again", async () => {
    const { d, fetchFn, state } = desk();
    // This account has nothing under review, so the refusal comes from the service and its own
    // message becomes the notice.
    await d.approve('13800000002');
    expect(state().notice).toEqual({ area: 'shops', tone: 'refused', text: '该账号没有待审核的入驻申请' });
    expect(fetchFn.mock.calls.map(([url]) => url)).toContain('http://s.test/__dev/shopapply');
  });

  it('moves a paid order one step on and names both states', async () => {
    const { d, state } = desk();
    await d.refresh();
    // Status 1 is 待接单. One step leads to 2, 已接单, and the notice names the two.
    const paid = state().orders.find((o) => o.status === 1)!;
    await d.advance(paid.id);
    expect(state().notice).toEqual({
      area: 'orders',
      tone: 'done',
      text: `订单 ${paid.id}：待接单 → 已接单`,
    });
    expect(state().orders.find((o) => o.id === paid.id)?.status).toBe(2);
  });

  it('tells why an order that moved on elsewhere cannot be advanced', async () => {
    const { d, svc, state } = desk();
    await d.refresh();
    const order = state().orders.find((o) => o.next !== '')!;
    // Finished meanwhile, behind the operator's back: the list shown is stale.
    svc.state.orders.find((o) => o.id === order.id)!.status = 6;
    // The desk still shows a next step, so the request goes out and the service turns it down. The
    // lists are read again even so, which brings in status 6 and the empty `next`.
    await d.advance(order.id);
    expect(state().notice).toEqual({ area: 'orders', tone: 'refused', text: '该订单当前状态不能推进' });
    expect(state().orders.find((o) => o.id === order.id)).toMatchObject({ status: 6, next: '' });
  });

  it('lists pending payments of both providers and confirms one, which the service then credits', async () => {
    const { d, svc } = desk('13800000001');
    // The token acts as the customer's phone: the payments are started through the service's
    // ordinary endpoints, not by the desk.
    const token = svc.signIn('13800000001');
    const call = (endpoint: string, fields: Record<string, unknown>) =>
      callApi(svc, 'POST', endpoint, fields, token);
    await call('recharge/recharge', { type: 'recharge', paytype: 1, price: '200' });
    await call('plus/plus', { type: 'pay', paytype: 3, id: 2 });
    await d.refresh();
    // The payment started last comes first, so the top-up stands at index 1. Here `paytype` 1
    // shows up as `wxpay` and 3 as `alipay`.
    expect(d.store.get().payments.map((p) => [p.provider, p.what, p.amount])).toEqual([
      ['alipay', '会员', '49.90'],
      ['wxpay', '余额充值', '200.00'],
    ]);
    const topUp = d.store.get().payments[1];
    await d.confirmPayment(topUp.id);
    expect(d.store.get().notice).toEqual({
      area: 'payments',
      tone: 'done',
      text: '已确认支付 余额充值 ￥200.00',
    });
    expect(d.store.get().payments.map((p) => p.what)).toEqual(['会员']);
    // The 200.00 is credited on top of a balance of 1000.00; the membership payment is still open
    // and changes nothing.
    expect(accountByMobile(svc.state, '13800000001')?.money).toBe('1200.00');
  });

  it('picks up new submissions and payments while it watches, without a refresh, and stops when told', async () => {
    // Must come before `watch`, so that its timer is the faked one.
    vi.useFakeTimers();
    try {
      const { d, svc, fetchFn, state } = desk('13800000001');
      await d.refresh();
      const stop = d.watch(1000);
      const token = svc.signIn('13800000001');
      const call = (endpoint: string, fields: Record<string, unknown>) =>
        callApi(svc, 'POST', endpoint, fields, token);
      await call('recharge/recharge', { type: 'recharge', paytype: 1, price: '66' });
      // Copies an application that is under review to another account, as if that customer had
      // just submitted it.
      accountByMobile(svc.state, '13800000002')!.shop_apply = {
        ...accountByMobile(svc.state, '13800000004')!.shop_apply!,
        name: '新店',
      };
      // Nothing is pushed to the desk: the new payment stays unseen until the interval has passed.
      expect(state().payments).toEqual([]);
      // The async form also lets the promises of the reads settle, so the store is up to date for
      // the checks.
      await vi.advanceTimersByTimeAsync(1000);
      expect(state().payments.map((p) => p.amount)).toEqual(['66.00']);
      expect(state().applications.map((a) => a.account)).toContain('13800000002');
      stop();
      const calls = fetchFn.mock.calls.length;
      // Five more intervals pass, and the number of requests must not grow.
      await vi.advanceTimersByTimeAsync(5000);
      expect(fetchFn.mock.calls.length).toBe(calls);
    } finally {
      // In `finally`, so that a failed check does not leave the fake clock to the tests after it.
      vi.useRealTimers();
    }
  });

  it('runs one action at a time', async () => {
    const { d, svc, state } = desk();
    await d.refresh();
    const order = state().orders.find((o) => o.status === 1)!;
    // Both calls start before either has an answer. The second must be dropped while the first
    // runs; if both went through, the order would move from 1 past 2.
    await Promise.all([d.advance(order.id), d.advance(order.id)]);
    expect(svc.state.orders.find((o) => o.id === order.id)?.status).toBe(2);
  });

  it('follows the signed-in account until the operator picks one', async () => {
    const { d, user, state } = desk();
    // With nobody signed in, the desk falls back to the default number, even before its first
    // read.
    expect(state().mobile).toBe(DEFAULT_MOBILE);
    user.mobile = '13800000005';
    await d.refresh();
    expect(state().mobile).toBe('13800000005');
    // From here on the picked number holds, and the change of sign-in below no longer moves the
    // desk.
    await d.pick('13800000001');
    expect(state().orders.length).toBeGreaterThan(0);
    user.mobile = '13800000002';
    await d.refresh();
    expect(state().mobile).toBe('13800000001');
  });

  it('reports the controls unavailable when the service has no operator side', async () => {
    const d = new OperatorDesk({
      origin: () => 'http://s.test',
      signedIn: () => '',
      // Each path answers 404 with a body that is not JSON; `refresh` must still resolve and leave
      // the lists empty.
      fetch: () => Promise.resolve(new Response('not found', { status: 404 })),
    });
    await d.refresh();
    expect(d.store.get()).toMatchObject({ available: false, applications: [], orders: [] });
  });
});

describe('deciding after-sale cases', () => {
  it("lists only the chosen account's refunds under review and complaints being handled", async () => {
    const { d, state } = desk('13800000001');
    // Called for its effect on the desk, hence the unused result. It comes before the refresh,
    // which is then expected to fill the refunds and complaints as well.
    afterSaleDesk(d);
    await d.refresh();
    expect(state().refunds).toEqual([
      expect.objectContaining({ orderId: 6, amount: '380.00', reason: '服务者未按时联系', returnTo: '余额' }),
    ]);
    expect(state().complaints.map((c) => c.orderId)).toEqual([8]);
    await d.pick('13800000002');
    expect([state().refunds, state().complaints]).toEqual([[], []]);
  });

  it('a refusal needs its note, which the customer then reads; an agreement gives the balance back', async () => {
    const { d, svc, state } = desk('13800000001');
    const cases = afterSaleDesk(d);
    await d.refresh();
    // Taken now, because the refund leaves the list once it has been decided.
    const id = state().refunds[0].id;
    await cases.refuseRefund(id, '  ');
    expect(state().notice).toEqual({ area: 'aftersale', tone: 'refused', text: '请填写拒绝原因' });
    await cases.refuseRefund(id, '师傅已联系过您');
    expect(svc.state.refunds.find((r) => r.id === id)).toMatchObject({ state: -1, note: '师傅已联系过您' });
    expect(state().notice?.text).toBe('已拒绝订单 6 的退款：师傅已联系过您');
    expect(state().refunds).toEqual([]);

    // The first refund is already refused, so a copy with id 99 and state 0 opens a new case, and
    // order 6 is marked as being in after-sale again.
    svc.state.refunds.push({ ...svc.state.refunds.find((r) => r.id === id)!, id: 99, state: 0, note: '' });
    svc.state.orders.find((o) => o.id === 6)!.is_service = 1;
    await d.refresh();
    await cases.agreeRefund(99);
    expect(state().notice?.text).toBe('已同意订单 6 的退款，￥380.00 退回余额');
    // The 380.00 of the refund goes back on top of 1000.00.
    expect(accountByMobile(svc.state, '13800000001')?.money).toBe('1380.00');
  });

  it('lists what the providers sent back to the chosen account: agreed refunds and payments that came too late', async () => {
    const { d, svc, state } = desk('13800000001');
    afterSaleDesk(d);
    const token = svc.signIn('13800000001');
    const pay = await callApi(svc, 'GET', 'order/pay', { id: 7, paytype: 1 }, token);
    // `pay` is itself a JSON string inside the answer, so it is parsed once more to reach the
    // payment's id.
    const payId = (JSON.parse(pay.body.data.pay) as { pay_id: string }).pay_id;
    // The order is cancelled before its payment is confirmed. That sequence makes the payment
    // late, so the 400.00 goes back through the provider and shows up in `returns`.
    await callApi(svc, 'POST', 'order/cancel_order', { id: 7 }, token);
    await d.confirmPayment(payId);
    expect(state().returns).toEqual([
      {
        id: expect.any(String),
        amount: '400.00',
        provider: '微信支付',
        memo: '订单已取消，付款原路退回',
      },
    ]);
    await d.pick('13800000002');
    expect(state().returns).toEqual([]);
  });

  it('a complaint marked handled leaves the list', async () => {
    const { d, svc, state } = desk('13800000001');
    const cases = afterSaleDesk(d);
    await d.refresh();
    const id = state().complaints[0].id;
    // State 1 marks a complaint as handled; the list keeps those still open, so it is empty after
    // the desk has read it again.
    await cases.handleComplaint(id);
    expect(svc.state.complaints.find((c) => c.id === id)?.state).toBe(1);
    expect(state().complaints).toEqual([]);
  });
});
