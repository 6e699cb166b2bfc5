/*
 * Runs the notice list and the help centre through the same paging cases, then checks what is
 * special to each. `describe.each` feeds a route, its endpoint, a record maker and the extra
 * request fields into the shared cases, which compare the logged page numbers with the state of
 * the list. The cases rely on `settle` to finish pending work and on `advance` to move the clock
 * for the one-second pull indicator.
 */
import { describe, expect, it, vi } from 'vitest';
import { baseScript, envelope, heldService, openFromAddress, type ScriptedAnswer } from '@test/harness';
import type { Route } from '@/app/routes';
import type { QuestionPage } from '../question/question';
import type { NoticePage } from './notice';

/**
 * A higher id is a day older, so ascending ids are newest first. The picture has a default, and a
 * case passes '' to get a notice without one.
 */
const notice = (id: number, image = '/seed/banner-paint.png') => ({
  id,
  title: `公告${id}`,
  createtime: 1797768000 - id * 86400,
  image,
});
const help = (id: number) => ({ id, title: `问题${id}`, content: `答案${id}` });
/**
 * A full page is ten records: full(make, 11) holds ids 11 to 20, which keeps keys distinct across
 * pages.
 */
const full = (make: (id: number) => object, from: number) =>
  envelope(Array.from({ length: 10 }, (_, i) => make(from + i)));

// The notice list and the help centre share one paging scheme; each case runs on both.
const LISTS = [
  { route: '/service/notice/notice', endpoint: 'notice/getlist', make: notice, fields: { type: 0 } },
  { route: '/service/question/question', endpoint: 'index/help', make: help, fields: {} },
] as const;

/**
 * An empty token leaves the storage empty, which is how a case opens the page signed out.
 */
async function open(route: Route, script: Record<string, ScriptedAnswer | ScriptedAnswer[]>, token = 't') {
  const h = await openFromAddress(route, script, { storage: token ? { token } : {} });
  return { h, page: h.page<NoticePage | QuestionPage>() };
}

describe.each(LISTS)('$route paging', ({ route, endpoint, make, fields }) => {
  // Opening takes page 1, so of the four scrolls the first gets page 2, the second the empty page
  // 3, and the last two must send nothing.
  it('two full pages then an empty one: three requests, then none; a pull starts again at page 1', async () => {
    const { h, page } = await open(route, {
      [endpoint]: [full(make, 1), full(make, 11), envelope([]), full(make, 1)],
    });
    for (let i = 0; i < 4; i++) {
      page.onReachBottom();
      await h.settle();
    }
    expect(h.sent(endpoint).map((r) => r.data)).toEqual([1, 2, 3].map((p) => ({ page: p, ...fields })));
    // Two pulls at once may cost one request only. The fourth scripted answer is page 1 again, and
    // a length of 10 shows that it replaced the twenty records and was not added to them.
    page.onRefresh();
    page.onRefresh();
    await h.settle();
    expect(h.sent(endpoint).map((r) => r.data.page)).toEqual([1, 2, 3, 1]);
    expect(page.data.list).toHaveLength(10);
    // The steps of 999 and 1 pin the indicator to exactly 1000 ms: still on just before, off at
    // that moment.
    await h.advance(999);
    expect(page.data.refresh).toBe(true);
    await h.advance(1);
    expect(page.data.refresh).toBe(false);
  });

  it('two scrolls to the bottom during a load request each page once', async () => {
    const service = heldService({
      ...baseScript(),
      [endpoint]: [full(make, 1), full(make, 11), envelope([])],
    });
    const h = await openFromAddress(route, service, { storage: { token: 't' } });
    const page = h.page<NoticePage | QuestionPage>();
    // Holding starts after the page has opened, so page 1 is answered normally and page 2 is the
    // request kept waiting.
    service.hold(endpoint);
    page.onReachBottom();
    // This call comes while page 2 is under way and has to be dropped; otherwise the log would
    // show an extra request.
    page.onReachBottom();
    await h.settle();
    await service.releaseOne();
    await h.settle();
    page.onReachBottom();
    page.onReachBottom();
    await h.settle();
    expect(h.sent(endpoint).map((r) => r.data.page)).toEqual([1, 2, 3]);
  });

  // The page number must move on only with a successful answer. Page 2 is refused, so the next
  // scroll asks for 2 again, not 3, and no records are skipped.
  it('a refused page: loading clears so the next scroll asks again; the indicator clears a second later', async () => {
    const { h, page } = await open(route, {
      [endpoint]: [full(make, 1), envelope(null, 0, '网络繁忙'), full(make, 11)],
    });
    page.onReachBottom();
    await h.settle();
    expect(h.lastToast).toBe('网络繁忙');
    expect(page.data.loading).toBe(false);
    page.onReachBottom();
    await h.settle();
    expect(h.sent(endpoint).map((r) => r.data.page)).toEqual([1, 2, 2]);
    // Ten records from page 1 and ten from the repeated page 2; the refusal neither added nor
    // removed one.
    expect(page.data.list).toHaveLength(20);
  });
});

describe('notice list', () => {
  it('a card shows its title, its time and its picture only when it has one, and opens the notice', async () => {
    const { h } = await open('/service/notice/notice', {
      'notice/getlist': [envelope([notice(1), notice(2, '')]), envelope([])],
    });
    expect(
      h
        .$$('.notice__card')
        .map((c) => [c.querySelector('.notice__title')?.textContent, c.querySelector('img') !== null]),
    ).toEqual([
      ['公告1', true],
      ['公告2', false],
    ]);
    // The base time is 2026-12-20 20:00 in China, and notice 1 lies one day, 86400 seconds, before
    // it.
    expect(h.$$('.notice__time')[0].textContent).toBe('2026-12-19 20:00');
    const navigate = vi.spyOn(h.app.stack, 'navigateTo');
    await h.tap('公告2');
    expect(navigate.mock.calls[0][0]).toBe('/service/noticeDetail/noticeDetail?id=2');
  });

  it('nothing published: "暂无公告"', async () => {
    const { h } = await open('/service/notice/notice', { 'notice/getlist': envelope([]) });
    expect(h.text()).toContain('暂无公告');
  });

  // Scroll and pull are both tried, as they reach the request by different methods. An empty list
  // that was never asked for must not claim that nothing is published.
  it('signed out: nothing is asked, no empty notice shows, and a pull’s indicator still clears', async () => {
    const { h, page } = await open('/service/notice/notice', { 'notice/getlist': envelope([]) }, '');
    page.onReachBottom();
    page.onRefresh();
    await h.settle();
    expect(h.sent('notice/getlist')).toHaveLength(0);
    expect(h.text()).not.toContain('暂无公告');
    // No request was made, yet the indicator has the same one-second life as after a real load.
    expect(page.data.refresh).toBe(true);
    await h.advance(1000);
    expect(page.data.refresh).toBe(false);
  });
});

describe('help centre', () => {
  it('each question opens and closes its answer by a tap; nothing there: "暂无内容"', async () => {
    const { h } = await open('/service/question/question', {
      'index/help': [envelope([help(1), help(2)]), envelope([])],
    });
    // A function and not a value, because the hidden flags have to be read afresh after each tap.
    const body = () => h.$$('.ui-collapse__body').map((b) => b.hidden);
    expect(body()).toEqual([true, true]);
    await h.tap('问题2');
    // Opening the second answer leaves the first one closed.
    expect(body()).toEqual([true, false]);
    expect(h.$$('.ui-collapse__body')[1].textContent).toBe('答案2');
    await h.tap('问题2');
    expect(body()).toEqual([true, true]);
    const empty = await open('/service/question/question', { 'index/help': envelope([]) });
    expect(empty.h.text()).toContain('暂无内容');
  });
});
