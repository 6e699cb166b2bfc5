// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { ComplaintRecord, OrderDetailRecord, RefundRecord } from '@/utils/contract';
import { createService, type Service } from '../app';
import { callApi, callPath, TEST_ORIGIN, upload } from '../harness';
import { encodePng } from '../pictures/png';

/** 2026-12-23 10:00 in China. */
const NOW = Date.UTC(2026, 11, 23, 2) / 1000;
/**
 * Twelve bytes are 2 × 2 pixels with three bytes each.
 */
const png = new Uint8Array(encodePng({ width: 2, height: 2, pixels: new Uint8Array(12).fill(90) }));

let service: Service;
let token: string;
// Tests change orders, refunds and balances in place, so each one starts from a new service. The
// clock it is given answers in milliseconds, while NOW and the order times are in seconds.
beforeEach(() => {
  service = createService({ dev: true, now: () => NOW * 1000 });
  token = service.signIn('13800000001');
});

/**
 * A refusal does not throw here: it comes back as code 0 with its message. The default token is
 * read at each call, so it is the one the latest beforeEach set.
 */
const api = <T = unknown>(
  method: 'GET' | 'POST',
  endpoint: string,
  fields: Record<string, unknown>,
  who = token,
) =>
  callApi(service, method, endpoint, fields, who).then(
    (a) => a.body as { code: number; msg: string; data: T },
  );
const info = async (id: number) => (await api<OrderDetailRecord>('GET', 'order/orderInfo', { id })).data;
/**
 * Gives the stored order, not the client's view that info returns, so tests can also write to it
 * to set up a state.
 */
const order = (id: number) => service.state.orders.find((o) => o.id === id)!;
const money = () => service.state.accounts[0].money;
const dev = (path: string, fields: Record<string, unknown>) =>
  callPath<unknown>(service, 'POST', `/__dev/${path}`, fields).then((a) => a.body);
/**
 * Earlier applications of the order stay in the list, so the state has to be matched too. With
 * none open, reading the id throws and the test fails.
 */
const openRefundId = (orderId: number) =>
  service.state.refunds.find((r) => r.order_id === orderId && r.state === 0)!.id;
const photo = async () =>
  (await upload(service, new Blob([png], { type: 'image/png' }), token)).body.data.url;

/**
 * An application that order 5 accepts as it stands; a test overrides just the fields it is about.
 */
const refund = (id: number, over: Record<string, unknown> = {}) =>
  api('POST', 'order/refundorder', {
    type: 'refund',
    id,
    refund_reason_id: 3,
    refund_price: '100',
    images: '',
    content: '颜色不一致',
    ...over,
  });

describe('order/orderInfo', () => {
  it("answers the account's own orders only", async () => {
    // Order 2 exists but belongs to the first account. The stranger gets the same message as for
    // order 999, which does not exist.
    const stranger = await api('GET', 'order/orderInfo', { id: 2 }, service.signIn('13800000002'));
    expect(stranger).toMatchObject({ code: 0, msg: '订单不存在' });
    expect((await api('GET', 'order/orderInfo', { id: 999 })).msg).toBe('订单不存在');
  });

  it('a door order in full: technician, add-ons, photo sets and the log newest first', async () => {
    const record = await info(2);
    expect(record).toMatchObject({
      to_shop: 'door',
      status: 6,
      payprice: '396.00',
      skillInfo: { name: '王建国', mobile: '13800000005' },
      adddetail: [{ name: '漆面镀晶', cost_seconds: 60, price: '198.00' }],
      shopInfo: null,
      check_name: '',
    });
    expect(record.finish_images.split(';')).toHaveLength(5);
    expect(record.reach_images).not.toBe('');
    expect(record.orderLog[0].content).toBe('服务已完成，期待您的评价');
    const times = record.orderLog.map((l) => Number(l.createtime));
    // The expected order is a sorted copy, so entries logged in the same second are allowed.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('a shop order carries its shop, verification code and a QR picture under a name that hides the code', async () => {
    const record = await info(9);
    expect(record).toMatchObject({
      to_shop: 'shop',
      skillInfo: null,
      shopInfo: { abbr: '顺达汽修', trade_hour: '08:30-19:00', leader_mobile: '13800000001' },
    });
    expect(record.check_name).toMatch(/^\d{8}$/);
    expect(record.qrcode_image).not.toContain(record.check_name);
    // The record holds a path without an origin, so the origin is put in front to make a full
    // request.
    const picture = await service.app.fetch(new Request(TEST_ORIGIN + record.qrcode_image));
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect((await service.app.fetch(new Request(`${TEST_ORIGIN}/qrcode/nothing.png`))).status).toBe(404);
  });
});

describe('order/cancel_order', () => {
  it('cancels an unpaid order, which leaves the lists; a paid one is refused and its money kept', async () => {
    // Order 5 is paid and order 7 is not, which covers both sides of the rule.
    expect(await api('POST', 'order/cancel_order', { id: 5 })).toMatchObject({
      code: 0,
      msg: '该订单已支付，不能取消',
    });
    expect(money()).toBe('1000.00');
    expect(await api('POST', 'order/cancel_order', { id: 7 })).toMatchObject({ code: 1 });
    // A cancelled order leaves the list but can still be opened by its id.
    expect((await info(7)).orderLog[0].content).toBe('订单已取消');
    const list = await api<{ id: number }[]>('GET', 'order/userorderlist', { page: 1, is_all: 1 });
    expect(list.data.map((o) => o.id)).not.toContain(7);
    expect((await api('POST', 'order/cancel_order', { id: 7 })).msg).toBe('该订单已取消');
  });

  it('a WeChat payment confirmed after the cancel goes back through the provider; the order stays unpaid', async () => {
    // The pay field is itself a JSON string, so it is parsed a second time to reach the id of the
    // payment. The order matters below: the payment is started, the order is cancelled, and only
    // then is the payment confirmed.
    const pay = await api<{ pay: string }>('GET', 'order/pay', { id: 7, paytype: 1 });
    const payId = (JSON.parse(pay.data.pay) as { pay_id: string }).pay_id;
    await api('POST', 'order/cancel_order', { id: 7 });
    await callPath(service, 'POST', '/__dev/pay', { id: payId });
    expect(order(7).status).toBe(0);
    expect(service.state.providerRefunds).toEqual([
      expect.objectContaining({ pay_id: payId, amount: '400.00' }),
    ]);
  });
});

describe('order/deliverytime', () => {
  const current = () => order(5).deliverytime;
  // The rows are built while the tests are collected, before beforeEach has made a service. The
  // values are therefore functions, called inside the test. The row in milliseconds is a thousand
  // times too large and so runs into the 30-day limit.
  it.each([
    ['the current time itself', () => current(), '交车时间需晚于当前交车时间'],
    ['before the current time', () => current() - 3600, '交车时间需晚于当前交车时间'],
    ['a value in milliseconds', () => (current() + 3600) * 1000, '交车时间不能晚于服务时间30天'],
    ['no time', () => '', '请选择交车时间'],
  ])('refuses %s', async (_name, value, msg) => {
    const before = current();
    expect(await api('POST', 'order/deliverytime', { order_id: 5, deliverytime: value() })).toMatchObject({
      code: 0,
      msg,
    });
    expect(current()).toBe(before);
  });

  it('refuses a time in the past even when later than the current one', async () => {
    // Puts the current hand-over two hours before now, so that one hour before now counts as later
    // than it. Without this the request would stop at the earlier check and never reach the one
    // for past times.
    order(5).deliverytime = NOW - 7200;
    const answer = await api('POST', 'order/deliverytime', { order_id: 5, deliverytime: NOW - 3600 });
    expect(answer.msg).toBe('交车时间不能早于当前时间');
  });

  // The states on either side of the allowed range 1 to 5, written straight into the stored order.
  it.each([0, 6, 7])('refuses an order in state %i', async (status) => {
    order(5).status = status;
    expect(
      (await api('POST', 'order/deliverytime', { order_id: 5, deliverytime: current() + 3600 })).msg,
    ).toBe('当前订单状态不能修改交车时间');
  });

  it('moves it later and logs the new time', async () => {
    const later = current() + 2 * 3600;
    expect((await api('POST', 'order/deliverytime', { order_id: 5, deliverytime: later })).code).toBe(1);
    expect(current()).toBe(later);
    // The log shows China time: two hours were added, so the hand-over stood at 12-24 09:00
    // before.
    expect((await info(5)).orderLog[0].content).toBe('交车时间已修改为12-24 11:00');
  });
});

describe('order/refundorder', () => {
  // Each row spoils one field of an otherwise acceptable application, so the message can only come
  // from that field. Order 5 was paid with 380.00, which makes 380.01 too much by the smallest
  // step. The ten photos are all one unknown path, yet the count message is expected, because the
  // number is checked before the ownership.
  it.each([
    ['an empty amount', { refund_price: '' }, '请输入退款金额'],
    ['zero', { refund_price: '0' }, '退款金额需大于0'],
    ['a negative amount', { refund_price: '-5' }, '请输入正确的退款金额'],
    ['two decimal points', { refund_price: '1.2.3' }, '请输入正确的退款金额'],
    ['letters', { refund_price: 'abc' }, '请输入正确的退款金额'],
    ['three decimals', { refund_price: '1.005' }, '请输入正确的退款金额'],
    ['more than was paid', { refund_price: '380.01' }, '退款金额不能大于380.00元'],
    ['no reason', { refund_reason_id: '' }, '请选择退款原因'],
    ['an unknown reason', { refund_reason_id: 99 }, '请选择退款原因'],
    ['another type', { type: 'other' }, '操作类型有误'],
    ['a photo not uploaded by the account', { images: '/seed/damaged.png' }, '图片无效，请重新上传'],
    ['ten photos', { images: Array(10).fill('/uploads/x.png').join(',') }, '最多上传9张图片'],
  ])('refuses %s and records nothing', async (_name, over, msg) => {
    const before = service.state.refunds.length;
    expect(await refund(5, over)).toMatchObject({ code: 0, msg });
    // A refusal must leave both places untouched: the list of applications and the mark on the
    // order.
    expect(service.state.refunds).toHaveLength(before);
    expect(order(5).is_service).toBe(0);
  });

  it.each([
    ['an unpaid order', 7, '该订单未支付，不能申请退款'],
    ['a refunded order', 3, '该订单已退款'],
    ['an order under review', 6, '该订单已有退款申请在审核中'],
  ])('refuses %s', async (_name, id, msg) => {
    // An amount of 1 is below what was paid, so the state of the order is what gets refused.
    expect((await refund(id, { refund_price: '1' })).msg).toBe(msg);
  });

  it('refuses a settled order and a stranger', async () => {
    order(5).is_settle = 2;
    expect((await refund(5)).msg).toBe('该订单已结算，不能申请退款');
    // The stranger sends neither reason nor amount: the order is looked up before those fields are
    // read, so the ownership message comes first.
    const stranger = await api(
      'POST',
      'order/refundorder',
      { type: 'refund', id: 2 },
      service.signIn('13800000002'),
    );
    expect(stranger.msg).toBe('订单不存在');
  });

  it('the whole amount, with own photos, opens the case', async () => {
    const a = await photo();
    expect(await refund(5, { refund_price: '380', images: a })).toMatchObject({
      code: 1,
      msg: '提交成功，请等待平台审核',
    });
    expect(order(5).is_service).toBe(1);
    const record = await api<RefundRecord>('POST', 'order/refundInfo', { order_id: 5 });
    // An exact match: the amount sent as 380 comes back with two decimals, the reason as its name
    // instead of its id, and no internal field such as the account id may appear.
    expect(record.data).toEqual({
      state: 0,
      refund_reason: '服务质量不满意',
      refund_price: '380.00',
      content: '颜色不一致',
      images: [a],
      note: '',
    });
  });
});

describe('a refund from application to money back', () => {
  it('asked, withdrawn, asked again, refused with a note, asked again and agreed: the balance comes back', async () => {
    const state = async () =>
      (await api<RefundRecord | null>('POST', 'order/refundInfo', { order_id: 5 })).data;
    // Before the first application the answer is null, not a refusal.
    expect(await state()).toBeNull();

    await refund(5, { refund_price: '100' });
    expect(await api('GET', 'order/cancelRefund', { order_id: 5 })).toMatchObject({
      code: 1,
      msg: '已取消退款',
    });
    expect(await state()).toMatchObject({ state: -2 });
    expect(order(5).is_service).toBe(0);
    // The withdrawn application stays the latest one but is no longer open, so a second withdrawal
    // finds nothing to cancel.
    expect((await api('GET', 'order/cancelRefund', { order_id: 5 })).msg).toBe('没有审核中的退款申请');

    await refund(5, { refund_price: '100' });
    // Refusing without a note changes nothing: the next call still finds the application open and
    // refuses it with a note.
    expect(await dev('refund', { id: openRefundId(5), action: 'refuse', note: '' })).toMatchObject({
      msg: '请填写拒绝原因',
    });
    await dev('refund', { id: openRefundId(5), action: 'refuse', note: '服务已完成大部分' });
    expect(await state()).toMatchObject({ state: -1, note: '服务已完成大部分' });
    expect(order(5).is_service).toBe(-1);
    expect(money()).toBe('1000.00');

    // Neither the withdrawn nor the refused application blocks a third one.
    await refund(5, { refund_price: '120.50' });
    const id = openRefundId(5);
    await dev('refund', { id, action: 'agree' });
    expect(await state()).toMatchObject({ state: 1 });
    // 1000.00 and the agreed 120.50 make 1120.50. Agreeing a second time below must not add the
    // amount again.
    expect(money()).toBe('1120.50');
    expect(await info(5)).toMatchObject({ is_service: 2, refund_price: '120.50' });
    expect((await info(5)).orderLog[0].content).toContain('同意退款');
    expect(await dev('refund', { id, action: 'agree' })).toMatchObject({ msg: '该申请已处理或已取消' });
    expect(money()).toBe('1120.50');
    // Only 120.50 of 380.00 came back, but one agreed refund closes the order to further
    // applications.
    expect((await refund(5, { refund_price: '1' })).msg).toBe('该订单已退款');
  });

  it('a WeChat Pay order is refunded through the provider and the balance is left alone', async () => {
    await refund(8, { refund_price: '848' });
    await dev('refund', { id: openRefundId(8), action: 'agree' });
    expect(money()).toBe('1000.00');
    // The array must hold exactly one refund, so a doubled call to the provider would fail here.
    expect(service.state.providerRefunds).toEqual([expect.objectContaining({ amount: '848.00' })]);
    expect(order(8)).toMatchObject({ is_service: 2, refund_price: '848.00' });
  });

  it('a resubmission after a refusal may send back the photos of the refused application', async () => {
    // Neither picture is uploaded in this test. Only the second belongs to the refused application
    // that order 4 already has, and that is what makes it acceptable.
    expect((await refund(4, { refund_price: '299', images: '/seed/damaged.png' })).msg).toBe(
      '图片无效，请重新上传',
    );
    const answer = await refund(4, { refund_price: '299', images: '/seed/item-maintain.png' });
    expect(answer.code).toBe(1);
  });
});

describe('complaints', () => {
  const complain = (id: number, over: Record<string, unknown> = {}) =>
    api('POST', 'order/complaint', {
      order_id: id,
      complaint_content: '服务态度差',
      content: '',
      images: '',
      ...over,
    });

  it.each([
    ['no reason', { complaint_content: '' }, '请选择举报原因'],
    ['an unknown reason', { complaint_content: '服务态度差,<b>x</b>' }, '举报原因有误'],
    ['a photo of someone else', { images: '/uploads/none.png' }, '图片无效，请重新上传'],
  ])('refuses %s', async (_name, over, msg) => {
    expect((await complain(5, over)).msg).toBe(msg);
    expect(service.state.complaints.some((c) => c.order_id === 5)).toBe(false);
  });

  it('one per order, shown as handling until the operator marks it handled', async () => {
    expect((await complain(7)).msg).toBe('该订单未支付，不能举报');
    expect(await complain(5, { complaint_content: '服务者迟到,乱收费' })).toMatchObject({ code: 1 });
    expect((await complain(5)).msg).toBe('该订单已举报，请等待平台处理');
    const read = async () => (await api<ComplaintRecord>('GET', 'order/complaintInfo', { order_id: 5 })).data;
    // Without photos the images field is an empty string, not an empty array.
    expect(await read()).toEqual({
      state: 0,
      complaint_content: '服务者迟到,乱收费',
      content: '',
      images: '',
    });
    const id = service.state.complaints.find((c) => c.order_id === 5)!.id;
    await dev('complaint', { id });
    expect(await read()).toMatchObject({ state: 1 });
    // The stranger is refused as if the order did not exist, although a complaint is there.
    expect(
      (await api('GET', 'order/complaintInfo', { order_id: 5 }, service.signIn('13800000002'))).msg,
    ).toBe('订单不存在');
  });
});

describe('the operator moving an order on', () => {
  it('a door order without a technician gets one when accepted, photos on arrival and when finished', async () => {
    // With this paytype the order is paid at once, without the separate confirmation that the
    // WeChat payment above needs.
    await api('GET', 'order/pay', { id: 7, paytype: 4 });
    expect(order(7).status).toBe(1);
    // Five steps take the order from state 1 to 6. Each is awaited so that they run one after the
    // other.
    for (let i = 0; i < 5; i++) await dev('order/advance', { id: 7 });
    const record = await info(7);
    expect(record.status).toBe(6);
    expect(record.skillInfo).not.toBeNull();
    expect(record.reach_images).not.toBe('');
    expect(record.finish_images.split(';')).toHaveLength(5);
    // Only the three newest entries are compared, newest first.
    expect(record.orderLog.map((l) => l.content).slice(0, 3)).toEqual([
      '服务已完成，期待您的评价',
      '服务者开始服务',
      '服务者已到达',
    ]);
  });

  it('a review closes the log', async () => {
    // Order 2 is in state 6, and a score alone is enough for a review.
    const review = { order_id: 2, content: '', images: '', score: 5, comment_label_ids: '' };
    expect((await api('POST', 'comment/commentadd', review)).code).toBe(1);
    expect((await info(2)).orderLog[0].content).toBe('您已完成评价');
  });

  it('a cancelled order cannot be moved on', async () => {
    await api('POST', 'order/cancel_order', { id: 7 });
    // The cancelled order still has status 0, so the cancellation has to be caught as well as the
    // status.
    expect(await dev('order/advance', { id: 7 })).toMatchObject({ msg: '该订单当前状态不能推进' });
  });
});
