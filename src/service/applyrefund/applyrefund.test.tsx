/*
 * Checks the refund rules directly and then the whole page through a scripted harness. `open`
 * starts the page for order 5 with canned answers and returns the harness with a list of the
 * events the opener heard. From there the tests type, tap and move the clock, and compare the
 * requests sent, the toasts, the route and the page data. They cover the amount checks, the banner
 * and button for each application state, submitting, withdrawing and the photos.
 */
import { describe, expect, it } from 'vitest';
import { envelope, openOnHome, type Harness, type ScriptedAnswer } from '@test/harness';
import type { RefundRecord } from '@/utils/contract';
import type { ApplyRefundPage } from './applyrefund';
import { refundProblem } from './rules';

/**
 * The ids differ from the positions on purpose of the checks below: position 1 holds id 3, so
 * sending a position in place of an id would show.
 */
const REASONS = [
  { id: 1, name: '计划有变，不需要服务了' },
  { id: 3, name: '服务质量不满意' },
];

/**
 * The paid price of 100 is the limit that the placeholder and the error messages quote, and the
 * log entry supplies the status line.
 */
const ORDER = envelope({
  id: 5,
  payprice: 100,
  orderLog: [{ content: '服务者开始服务', createtime: 1766455200 }],
});

/**
 * An application under review unless overridden. It names its reason by text and carries no reason
 * id, so the page has to find id 3 in `REASONS` itself.
 */
const record = (over: Partial<RefundRecord> = {}): RefundRecord => ({
  state: 0,
  refund_reason: '服务质量不满意',
  refund_price: '80.00',
  content: '颜色不一致',
  images: ['/uploads/a.png', '/uploads/b.png'],
  note: '',
  ...over,
});

/**
 * `more` is spread last, so a test can replace a default answer, as the failed reason load does,
 * as well as add endpoints.
 */
async function open(
  refundInfo: ScriptedAnswer,
  more: Record<string, ScriptedAnswer | ScriptedAnswer[]> = {},
  config: Record<string, string> = { refund_notice: '退款将在3个工作日内原路退回' },
) {
  const heard: string[] = [];
  const h = await openOnHome(
    '/service/applyrefund/applyrefund?order_id=5',
    {
      'index/getconfig': envelope(config),
      'order/orderInfo': ORDER,
      'order/refundreason': envelope(REASONS),
      'order/refundInfo': refundInfo,
      ...more,
    },
    { events: { applyRefund: () => heard.push('applyRefund') } },
  );
  return { h, heard };
}

const page = (h: Harness) => h.page<ApplyRefundPage>();
/**
 * Chooses position 1, which is id 3, straight on the page without the picker. The field is found
 * by its placeholder, which contains the limit, so this helper fits an order of 100 only.
 */
const fill = async (h: Harness, amount: string) => {
  page(h).chooseReason([1]);
  await h.type('输入退款金额(最多可申请100)', amount);
};

describe('the amount checks', () => {
  // "-5" and "1.005" already fail the pattern, which allows no sign and at most two decimals, so
  // they get the format message and not the one about zero or the limit. "100.01" passes it and
  // fails as 10001 against 10000 once both are in hundredths.
  it.each([
    ['', '请输入退款金额'],
    ['  ', '请输入退款金额'],
    ['0', '退款金额需大于0'],
    ['0.00', '退款金额需大于0'],
    ['-5', '请输入正确的退款金额'],
    ['1.2.3', '请输入正确的退款金额'],
    ['abc', '请输入正确的退款金额'],
    ['1.005', '请输入正确的退款金额'],
    ['100.01', '退款金额不能大于100元'],
    ['99.9', ''],
    ['100', ''],
    ['100.00', ''],
  ])('an amount of %o for an order of 100: %o', (refund_price, message) => {
    expect(refundProblem({ refund_reason_id: 3, refund_price, payprice: 100 })).toBe(message);
  });

  it('the reason comes first; the order amount is compared as a number, not as text', () => {
    // Reason and amount are both missing here, so the message shows which is checked first.
    expect(refundProblem({ refund_reason_id: '', refund_price: '', payprice: 100 })).toBe('请选择退款原因');
    // As texts "9" > "10"; as numbers it is less.
    expect(refundProblem({ refund_reason_id: 1, refund_price: '9', payprice: '10.00' })).toBe('');
    // The message repeats the order amount as it was given, "10.00" and not 10.
    expect(refundProblem({ refund_reason_id: 1, refund_price: '10.5', payprice: '10.00' })).toBe(
      '退款金额不能大于10.00元',
    );
  });

  it('a bad amount never reaches the service and what was typed stays', async () => {
    const { h } = await open(envelope(null));
    // One page serves all five amounts, each typed over the one before, so the last toast belongs
    // to "100.01".
    for (const amount of ['0', '-5', '1.2.3', 'abc', '100.01']) {
      await fill(h, amount);
      await h.tap('提交申请');
      expect(page(h).data.refund_price).toBe(amount);
    }
    expect(h.sent('order/refundorder')).toHaveLength(0);
    expect(h.lastToast).toBe('退款金额不能大于100元');
  });
});

describe('the five states', () => {
  it('no application: no banner, a blank form and "提交申请"; the status line and notice show', async () => {
    const { h } = await open(envelope(null));
    // A null record leaves the state at "", for which there is no banner and the button is
    // "submit".
    expect(h.$$('.asf__banner')).toHaveLength(0);
    expect(h.text()).toContain('服务状态服务者开始服务');
    expect(h.text()).toContain('退款原因请选择');
    expect(h.text()).toContain('退款将在3个工作日内原路退回');
    expect(h.$$('.asf__submit').map((b) => b.textContent)).toEqual(['提交申请']);
  });

  // A null button stands for none at all: an agreed refund can be neither withdrawn nor sent
  // again.
  it.each([
    [0, '平台审核中', '取消退款'],
    [-1, '审核失败：请与店铺协商', '重新提交'],
    [1, '平台已同意退款', null],
    [-2, '已取消退款', '重新提交'],
  ])('state %i shows "%s" and the button %o, with the earlier values', async (state, banner, button) => {
    // The note is present in all four cases, yet only the refused banner repeats it; the exact
    // comparison below would catch it in the others.
    const { h } = await open(
      envelope(record({ state: state as RefundRecord['state'], note: '请与店铺协商' })),
    );
    expect(h.$$('.asf__banner')[0].textContent).toBe(banner);
    expect(h.$$('.asf__banner')[0].classList.contains('is-refused')).toBe(state === -1);
    expect(h.$$('.asf__submit').map((b) => b.textContent)).toEqual(button ? [button] : []);
    // The reason id 3 is not part of the record, so finding it here proves the match by name.
    expect(page(h).data).toMatchObject({
      reason: '服务质量不满意',
      refund_reason_id: 3,
      refund_price: '80.00',
      content: '颜色不一致',
    });
    expect(h.$$('.ui-photos__photo')).toHaveLength(2);
  });

  it('a failed reason load leaves the picker empty, asks for no record, and stops at the reason', async () => {
    // The record is scripted but must not be asked for: a refused reason load ends that chain of
    // requests. No reason is filled in either, so submitting stops at the first check.
    const { h } = await open(envelope(record()), { 'order/refundreason': envelope(null, 0, '请稍后重试') });
    expect(h.sent('order/refundInfo')).toHaveLength(0);
    await h.tap('提交申请');
    expect(h.lastToast).toBe('请选择退款原因');
  });

  it('a configuration without a notice shows none', async () => {
    const { h } = await open(envelope(null), {}, {});
    expect(h.$$('.asf__notice')).toHaveLength(0);
  });
});

describe('submitting and withdrawing', () => {
  it('sends the reason, the amount, the photos and the text, says so and goes back a second later', async () => {
    const { h, heard } = await open(envelope(null), {
      'order/refundorder': envelope(null, 1, '提交成功，请等待平台审核'),
      '/api/common/upload': envelope({ url: '/uploads/p1.png' }),
    });
    await h.tap('退款原因');
    const select = h.$$('select[aria-label="退款原因"]')[0] as HTMLSelectElement;
    // The option's value is its position, not the reason's id; position 1 is sent as id 3 below.
    select.value = '1';
    // Setting `value` from script raises no event, so the change has to be dispatched by hand.
    select.dispatchEvent(new Event('change', { bubbles: true }));
    await h.settle();
    h.$$('.ui-picker__ok')[0].click();
    await h.settle();
    expect(h.text()).toContain('退款原因服务质量不满意');
    await h.type('输入退款金额(最多可申请100)', '100');
    await h.type('详细说明您遇到的问题，有助于平台更加地帮您解决', '补漆有色差');
    // The picked file is queued before the tap that opens the platform's picker.
    h.platform.picks.push(['wxfile://photo.png']);
    await h.tap('上传退款照片');
    await h.tap('提交申请');
    // The second tap must not send a second request.
    await h.tap('提交申请');
    expect(h.sent('order/refundorder')).toHaveLength(1);
    // The id is text because it comes from the query, and the photos travel as one comma-joined
    // string.
    expect(h.sent('order/refundorder')[0].data).toEqual({
      type: 'refund',
      id: '5',
      refund_reason_id: 3,
      refund_price: '100',
      images: '/uploads/p1.png',
      content: '补漆有色差',
    });
    expect(h.lastToast).toBe('提交成功，请等待平台审核');
    // Submitting tells the opener nothing; only withdrawing emits an event.
    expect(heard).toEqual([]);
    // Stopping one millisecond short pins the return to exactly 1000 ms.
    await h.advance(999);
    expect(h.route).toBe('/service/applyrefund/applyrefund');
    await h.advance(1);
    expect(h.route).toBe('/pages/index/index');
  });

  it('a refused submission shows the message and keeps everything typed; it can be sent again', async () => {
    // The two answers are used in turn: a refusal first, then success for the second attempt.
    const { h } = await open(envelope(null), {
      'order/refundorder': [envelope(null, 0, '该订单已有退款申请在审核中'), envelope(null, 1, '提交成功')],
    });
    await fill(h, '50');
    await h.tap('提交申请');
    expect(h.lastToast).toBe('该订单已有退款申请在审核中');
    expect(page(h).data.refund_price).toBe('50');
    // Twice the usual delay passes, so staying here shows that a refusal schedules no return.
    await h.advance(2000);
    expect(h.route).toBe('/service/applyrefund/applyrefund');
    await h.tap('提交申请');
    expect(h.sent('order/refundorder')).toHaveLength(2);
  });

  it('withdrawing asks nothing, sends applyRefund to the opener and goes back', async () => {
    const { h, heard } = await open(envelope(record()), {
      'order/cancelRefund': envelope(null, 1, '已取消退款'),
    });
    // Counted beforehand, so that a dialog shown earlier does not affect the comparison.
    const modals = h.modals.length;
    await h.tap('取消退款');
    expect(h.sent('order/cancelRefund')[0].data).toEqual({ order_id: '5' });
    expect(h.modals).toHaveLength(modals);
    expect([h.lastToast, heard]).toEqual(['已取消退款', ['applyRefund']]);
    await h.advance(1000);
    expect(h.route).toBe('/pages/index/index');
  });

  it('a refused withdrawal sends no event and stays', async () => {
    const { h, heard } = await open(envelope(record()), {
      'order/cancelRefund': envelope(null, 0, '没有审核中的退款申请'),
    });
    await h.tap('取消退款');
    // The delay that follows a success is waited out before the route is checked.
    await h.advance(1000);
    expect([h.lastToast, heard, h.route]).toEqual([
      '没有审核中的退款申请',
      [],
      '/service/applyrefund/applyrefund',
    ]);
  });
});

describe('photos', () => {
  it('with nine photos the add tile is gone; deleting one brings it back; a tap replaces in place', async () => {
    // The record arrives refused and with nine photos, so the form can be sent again and its photo
    // list is already full.
    const nine = Array.from({ length: 9 }, (_, i) => `/uploads/${i}.png`);
    const { h } = await open(envelope(record({ state: -1, images: nine })), {
      '/api/common/upload': envelope({ url: '/uploads/new.png' }),
    });
    expect(h.$$('.ui-photos__add')).toHaveLength(0);
    h.platform.picks.push(['wxfile://photo.png']);
    // The labels count from 1, so photo 3 is index 2; the length must stay at nine because a
    // replacement adds nothing.
    await h.tap('更换退款照片 3');
    expect(page(h).data.images[2]).toBe('/uploads/new.png');
    expect(page(h).data.images).toHaveLength(9);
    await h.tap('删除退款照片 1');
    expect(page(h).data.images).toHaveLength(8);
    expect(h.$$('.ui-photos__add')).toHaveLength(1);
  });

  it('a failed upload leaves the photos as they were', async () => {
    const { h } = await open(envelope(null), { '/api/common/upload': envelope(null, 0, '图片不能超过10MB') });
    h.platform.picks.push(['wxfile://photo.png']);
    await h.tap('上传退款照片');
    expect([h.lastToast, page(h).data.images]).toEqual(['图片不能超过10MB', []]);
  });
});
