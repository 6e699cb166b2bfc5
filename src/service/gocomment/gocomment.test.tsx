/*
 * Covers two pages around one order: the form that writes a review and the page that shows it. The
 * form's helper scripts a finished order, the labels, the uploads and a successful answer, and
 * each test overrides only the answers it is about. Tests act through visible labels and then
 * compare the recorded submission, the toast and the route. The first group uses orders that may
 * not be reviewed, and the last opens the finished review from a record.
 */
import { describe, expect, it } from 'vitest';
import { envelope, openFromAddress, openOnHome, type ScriptedAnswer } from '@test/harness';
import type { ReviewRecord } from '@/utils/contract';
import type { GoCommentPage } from './gocomment';
import type { OrderCommentsPage } from '../ordercomments/ordercomments';

/**
 * The names find the chips on screen, while the ids are what a submission carries.
 */
const LABELS = [
  { id: 1, name: '师傅专业' },
  { id: 2, name: '准时上门' },
  { id: 3, name: '色差小' },
  { id: 4, name: '服务热情' },
];

/**
 * Overrides are spread last, so a test's own answer replaces the default for that address. Status
 * 6 is an order the form accepts. The order page is put beneath the form, which is why going back
 * lands there.
 */
async function open(over: Record<string, ScriptedAnswer | ScriptedAnswer[]> = {}) {
  let n = 0;
  const h = await openOnHome(
    '/service/gocomment/gocomment?order_id=12',
    {
      'order/userorderlist': envelope([]),
      'comment/commentlabel': envelope(LABELS),
      'comment/commentadd': envelope(null, 1, '评价成功'),
      'order/orderInfo': envelope({ id: 12, status: 6 }),
      '/api/common/upload': () => envelope({ url: `/uploads/p${++n}.png` }),
      ...over,
    },
    { over: '/pages/order/order' },
  );
  return { h, page: h.page<GoCommentPage>() };
}

type H = Awaited<ReturnType<typeof open>>['h'];
/**
 * The whole text must match. A name that is not on screen yields undefined, and the test then
 * fails at the click.
 */
const chip = (h: H, name: string) => h.$$('.ui-chip').find((c) => c.textContent === name)!;
const sent = (h: H) => h.sent('comment/commentadd').map((r) => r.data);

describe('review form: the order is checked first', () => {
  // A null answer means that no order request is expected at all, as with the empty id. The last
  // column tells whether a retry is offered: true only where the service refused to answer, false
  // where the order's own status rules a review out.
  it.each([
    ['no order id', '', null, '未找到要评价的订单', false],
    ['an unknown order', '99', envelope(null, 0, '订单不存在'), '订单不存在', true],
    ['a reviewed order', '12', envelope({ id: 12, status: 7 }), '该订单已评价', false],
    ['an order under way', '12', envelope({ id: 12, status: 4 }), '服务完成后才能评价', false],
    ['an unpaid order', '12', envelope({ id: 12, status: 0 }), '服务完成后才能评价', false],
  ])('%s: says why, offers no form and sends no review', async (_, id, answer, message, retry) => {
    const h = await openFromAddress(`/service/gocomment/gocomment?order_id=${id}`, {
      'comment/commentlabel': envelope(LABELS),
      ...(answer ? { 'order/orderInfo': answer } : {}),
    });
    expect(h.$$('[role="alert"]')[0].textContent).toContain(message);
    expect(h.$$('textarea')).toHaveLength(0);
    expect(h.text()).not.toContain('提交评价');
    // Only a refused answer is worth asking again; the order's own state is not.
    expect(h.text().includes('重试')).toBe(retry);
    expect(h.text()).toContain('返回首页');
    expect(h.sent('order/orderInfo')).toHaveLength(answer ? 1 : 0);
  });
});

describe('review form', () => {
  it('sends five stars and nothing else when submitted at once, then goes back a second later', async () => {
    const { h } = await open();
    expect(h.sent('comment/commentlabel')).toHaveLength(1);
    await h.tap('提交评价');
    // The order id stays the text it was in the address, and five stars is the starting score;
    // everything left untouched goes as an empty string.
    expect(sent(h)).toEqual([{ order_id: '12', content: '', images: '', score: 5, comment_label_ids: '' }]);
    expect(h.lastToast).toBe('评价成功');
    // One millisecond short of the delay the form is still there; the next step takes it back.
    await h.advance(999);
    expect(h.route).toBe('/service/gocomment/gocomment');
    await h.advance(1);
    expect(h.route).toBe('/pages/order/order');
  });

  // A second tap takes a label off again, so 3, 1, 3 leaves "1". The ids go in the order tapped
  // and are not sorted: 4 and then 2 gives "4,2".
  it.each([
    ['3, 1, then 3 again', ['色差小', '师傅专业', '色差小'], '1'],
    ['4 and then 2', ['服务热情', '准时上门'], '4,2'],
    ['none', [], ''],
  ])('labels chosen %s send "%s"', async (_name, taps, ids) => {
    const { h } = await open();
    for (const name of taps) chip(h, name).click();
    await h.settle();
    // The pressed state must agree with what will be sent. For the empty row, splitting "" gives
    // one empty string, which equals no id, so every chip is expected to be unpressed.
    for (const { name, id } of LABELS)
      expect(chip(h, name).getAttribute('aria-pressed'), name).toBe(
        ids.split(',').includes(String(id)) ? 'true' : 'false',
      );
    await h.tap('提交评价');
    expect(sent(h)[0].comment_label_ids).toBe(ids);
  });

  it('sends the stars, text and photos chosen; a photo tapped is replaced in place, a deleted one goes', async () => {
    const { h } = await open();
    await h.tap('3星');
    await h.type('请输入您的评价', '补漆很细致');
    // The uploads become p1, p2 and p3. Replacing the second gives p4 in its place, and deleting
    // the first leaves p4, p3.
    for (let i = 0; i < 3; i++) {
      h.platform.picks.push([`file://p${i}.png`]);
      await h.tap('上传评价图片');
    }
    h.platform.picks.push(['file://again.png']);
    await h.tap('更换评价图片 2');
    await h.tap('删除评价图片 1');
    await h.tap('提交评价');
    expect(sent(h)[0]).toMatchObject({
      score: 3,
      content: '补漆很细致',
      images: '/uploads/p4.png,/uploads/p3.png',
    });
  });

  it('offers no add tile once nine photos are there', async () => {
    const { h, page } = await open();
    // Starts one short of the limit, so a single pick fills the form.
    page.setData({ images: Array.from({ length: 8 }, (_, i) => `/uploads/x${i}.png`) });
    await h.settle();
    h.platform.picks.push(['file://ninth.png']);
    await h.tap('上传评价图片');
    expect(page.data.images).toHaveLength(9);
    expect(h.$$('[aria-label="上传评价图片"]')).toHaveLength(0);
  });

  it('keeps the photos when an upload fails or the pick is cancelled', async () => {
    // Every upload in this test is refused, so the photo set below can only stay as it is.
    const { h, page } = await open({ '/api/common/upload': envelope(null, 0, '图片太大') });
    page.setData({ images: ['/uploads/a.png'] });
    h.platform.picks.push(['file://big.png']);
    await h.tap('上传评价图片');
    expect(h.lastToast).toBe('图片太大');
    await h.tap('更换评价图片 1'); // no pick queued: the picker is cancelled
    expect(page.data.images).toEqual(['/uploads/a.png']);
  });

  it('keeps everything on a refusal and can send again; a second tap while one is on its way sends nothing', async () => {
    // The answers are used in order, the refusal first.
    const { h, page } = await open({
      'comment/commentadd': [envelope(null, 0, '该订单已评价'), envelope(null, 1, '评价成功')],
    });
    await h.type('请输入您的评价', '不错');
    await h.tap('提交评价');
    expect(h.lastToast).toBe('该订单已评价');
    expect(page.data.content).toBe('不错');
    expect(h.route).toBe('/service/gocomment/gocomment');
    // Longer than the one-second delay after a success, to show that a refusal does not schedule
    // going back.
    await h.advance(2000);
    expect(h.route).toBe('/service/gocomment/gocomment');

    // From here the request gets no answer, so the first of the two taps stays on its way while
    // the second is made.
    h.script('comment/commentadd', 'noanswer');
    await h.tap('提交评价');
    await h.tap('提交评价');
    // The refused submission and the unanswered one make two; a third would mean the second tap
    // had got through.
    expect(sent(h)).toHaveLength(2);
  });

  it('still reviews without labels when they fail to load', async () => {
    // Labels are optional: their failure removes the chips but must not block the submission.
    const { h } = await open({ 'comment/commentlabel': envelope(null, 0, '服务繁忙') });
    expect(h.$$('.ui-chip')).toHaveLength(0);
    await h.tap('提交评价');
    expect(sent(h)).toHaveLength(1);
  });
});

/**
 * Months count from 0 in Date.UTC, so 11 is December, and the division turns milliseconds into
 * seconds. 06:05 UTC is expected on the page as 14:05, eight hours ahead. The labels are one
 * comma-separated string that the page splits into chips.
 */
const REVIEW: ReviewRecord = {
  id: 5,
  user: { avatar: '/uploads/me.png', nickname: '顺达汽修张伟' },
  createtime: Date.UTC(2026, 11, 2, 6, 5) / 1000,
  score: 4,
  comment_label: '准时上门,色差小',
  content: '颜色对得上',
  images: ['/uploads/a.png', '/uploads/b.png', '/uploads/c.png'],
};

/**
 * Opens the review page for order 12 with the given answer to its one scripted request.
 */
async function openReview(answer: ScriptedAnswer) {
  const h = await openFromAddress('/service/ordercomments/ordercomments?order_id=12', {
    'comment/getInfo': answer,
  });
  return { h, page: h.page<OrderCommentsPage>() };
}

describe('order review page', () => {
  it("shows the order's review with the reviewer's own name, labels, text and photos", async () => {
    const { h } = await openReview(envelope(REVIEW));
    expect(h.sent('comment/getInfo').map((r) => r.data)).toEqual([{ order_id: '12' }]);
    expect(h.$$('.review__name')[0].textContent).toBe('顺达汽修张伟');
    expect(h.$$('.review__time')[0].textContent).toBe('2026-12-02 14:05');
    expect(h.$$('.review__label').map((l) => l.textContent)).toEqual(['准时上门', '色差小']);
    expect(h.text()).toContain('颜色对得上');
    // The label counts photos from 1 and the preview from 0, so photo 2 opens at index 1.
    await h.tap('查看评价图片 2');
    expect(h.platform.previews.at(-1)).toMatchObject({ current: 1 });
  });

  it('shows no label chips for a review without labels, and nothing at all when the review fails to load', async () => {
    const { h } = await openReview(envelope({ ...REVIEW, comment_label: '' }));
    expect(h.$$('.review__label')).toHaveLength(0);
    // A second, separate opening, so its checks go through its own harness and not the one above.
    const failed = await openReview(envelope(null, 0, '该订单暂无评价'));
    expect(failed.h.$$('.review')).toHaveLength(0);
    expect(failed.h.lastToast).toBe('该订单暂无评价');
  });
});
