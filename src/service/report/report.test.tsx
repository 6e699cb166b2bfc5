/*
 * Drives the complaint page with scripted answers for an order with or without an earlier
 * complaint. The tests tick reasons, type, add photos and submit, then compare the request, the
 * toast and what is still on screen. Both the lodged states and the refused or failed answers are
 * covered.
 */
import { describe, expect, it } from 'vitest';
import { envelope, openOnHome, type Harness, type ScriptedAnswer } from '@test/harness';
import type { ComplaintRecord } from '@/utils/contract';
import type { ReportPage } from './report';

/**
 * The rows appear in this order, which the checks on ticked names and tick images rely on.
 */
const REASONS = envelope([{ name: '服务者迟到' }, { name: '服务态度差' }, { name: '乱收费' }]);

/**
 * `more` is spread last, so a test can also replace the answer for the reasons, as the failed load
 * does.
 */
async function open(info: ScriptedAnswer, more: Record<string, ScriptedAnswer | ScriptedAnswer[]> = {}) {
  return openOnHome('/service/report/report?order_id=8', {
    'order/complaintInfo': info,
    'order/complaintreason': REASONS,
    ...more,
  });
}

const page = (h: Harness) => h.page<ReportPage>();
/**
 * Names of the ticked rows in page order, which can differ from the order in which they were
 * tapped.
 */
const ticked = (h: Harness) => h.$$('[role="checkbox"][aria-checked="true"]').map((b) => b.textContent);
/**
 * A complaint as the service returns it: the reasons are one comma-joined string, from which the
 * page must tick two rows.
 */
const lodged = (over: Partial<ComplaintRecord> = {}): ComplaintRecord => ({
  state: 0,
  complaint_content: '服务态度差,乱收费',
  content: '现场加价',
  images: ['/uploads/a.png'],
  ...over,
});

describe('complaint page', () => {
  it('without a reason: "请选择举报原因" and nothing is sent', async () => {
    const h = await open(envelope(null));
    // No banner, since the order has no complaint yet.
    expect(h.$$('.asf__banner')).toHaveLength(0);
    await h.tap('提交申请');
    expect(h.lastToast).toBe('请选择举报原因');
    expect(h.sent('order/complaint')).toHaveLength(0);
  });

  it('reasons A, B and A again send only B; then the text and photos; back a second later', async () => {
    const h = await open(envelope(null), {
      'order/complaint': envelope(null, 1, '提交成功，平台将尽快处理'),
      '/api/common/upload': envelope({ url: '/uploads/p.png' }),
    });
    // The chosen names go from A to A, B and then to B alone, so only the third row ends up
    // ticked.
    await h.tap('服务者迟到');
    await h.tap('乱收费');
    await h.tap('服务者迟到');
    expect(ticked(h)).toEqual(['乱收费']);
    expect(h.$$('.rp__reason img').map((i) => i.getAttribute('src'))).toEqual([
      '/static/login/choose.png',
      '/static/login/choose.png',
      '/static/login/choosed.png',
    ]);
    await h.type('详细说明您遇到的问题，有助于平台更加地帮您解决', '要求加收材料费');
    // The picked file is queued before the tap that asks for it.
    h.platform.picks.push(['wxfile://p.png']);
    await h.tap('上传举报照片');
    await h.tap('提交申请');
    // A second tap right after the first must not lodge the complaint twice; the count below stays
    // at one.
    await h.tap('提交申请');
    expect(h.sent('order/complaint')).toHaveLength(1);
    expect(h.sent('order/complaint')[0].data).toEqual({
      order_id: '8',
      complaint_content: '乱收费',
      content: '要求加收材料费',
      images: '/uploads/p.png',
    });
    expect(h.lastToast).toBe('提交成功，平台将尽快处理');
    // The page leaves only once the harness clock has moved on by a second, which gives the
    // message time to be read.
    await h.advance(1000);
    expect(h.route).toBe('/pages/index/index');
  });

  it.each([
    [0, '平台处理中'],
    [1, '平台已处理'],
  ])(
    'a complaint in state %i shows "%s", its reasons ticked, its text and photos, and no button',
    async (state, text) => {
      const h = await open(envelope(lodged({ state: state as 0 | 1 })));
      expect(h.$$('.asf__banner')[0].textContent).toBe(text);
      expect(ticked(h)).toEqual(['服务态度差', '乱收费']);
      expect(page(h).data.content).toBe('现场加价');
      expect(h.$$('.ui-photos__photo')).toHaveLength(1);
      expect(h.$$('.asf__submit')).toHaveLength(0);
      // What is on screen can still change, but nothing is sent.
      await h.tap('服务者迟到');
      // There is no button in this state, so `submit` is called directly to prove that the method
      // itself refuses.
      await page(h).submit();
      expect(h.sent('order/complaint')).toHaveLength(0);
    },
  );

  it('a refused submission keeps every value and can be sent again', async () => {
    // The two answers are given in turn: the first submission is refused, the second accepted.
    const h = await open(envelope(null), {
      'order/complaint': [envelope(null, 0, '该订单已举报，请等待平台处理'), envelope(null, 1, '提交成功')],
    });
    await h.tap('服务态度差');
    await h.tap('提交申请');
    expect(h.lastToast).toBe('该订单已举报，请等待平台处理');
    // The tick survives the refusal, so the second tap can send without choosing again.
    expect(ticked(h)).toEqual(['服务态度差']);
    await h.tap('提交申请');
    expect(h.sent('order/complaint')).toHaveLength(2);
  });

  it('a failed reason load leaves no rows; submitting stops at the reason', async () => {
    const h = await open(envelope(null), { 'order/complaintreason': envelope(null, 0, '请稍后重试') });
    expect(h.$$('.rp__reason')).toHaveLength(0);
    await h.tap('提交申请');
    expect(h.lastToast).toBe('请选择举报原因');
  });

  it('with nine photos the add tile is gone', async () => {
    // Nine photos fill the list. Deleting the ninth leaves eight, and the add tile comes back.
    const nine = Array.from({ length: 9 }, (_, i) => `/uploads/${i}.png`);
    const h = await open(envelope(lodged({ images: nine })));
    expect(h.$$('.ui-photos__add')).toHaveLength(0);
    await h.tap('删除举报照片 9');
    expect(h.$$('.ui-photos__add')).toHaveLength(1);
  });
});
