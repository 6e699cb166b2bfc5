/*
 * Tests the list of followed things for its three kinds: technicians, items and shops. Small
 * factories build one record of each kind, and the open helper stores a place and a token, scripts
 * the list answers and records which pages are opened from the list. The paging tests pass several
 * answers, used up one per request, and compare the page numbers asked for. One test holds answers
 * back to look at the list while a load is still running.
 */
import { describe, expect, it, vi } from 'vitest';
import { baseScript, envelope, heldService, openFromAddress, type ScriptedAnswer } from '@test/harness';
import { STATION } from '@test/harness/catalogue';
import type { FocusPage } from './focus';

const tech = (id: number, is_rest = 0) => ({
  id,
  image: '/seed/tech-1.png',
  name: `师傅${id}`,
  is_rest,
  skillTime: 0,
  age: 30,
  skillCate: '喷漆',
  distance: 1,
  commentCount: 1,
  good_comment_percent: 1,
});
const item = (id: number) => ({
  id,
  name: `项目${id}`,
  image: '',
  price: '9.00',
  salenums: 1,
  response_hour: 1,
  type: 1,
});
const shop = (id: number) => ({
  id,
  logo_image: '',
  abbr: `商家${id}`,
  commentScore: 4,
  city: '郑州市',
  address: '路',
  distance: 1,
  categoryname: '',
  goodsList: [],
});
/**
 * Ten records with consecutive ids, so page10(item, 11) holds 11 to 20 and does not repeat an id
 * of the page before it.
 */
const page10 = (make: (id: number) => object, from: number) =>
  envelope(Array.from({ length: 10 }, (_, i) => make(from + i)));

async function open(query: `?${string}` | '', answer: ScriptedAnswer | ScriptedAnswer[]) {
  const h = await openFromAddress(
    `/service/focus/focus${query}`,
    { 'follow/getlist': answer },
    { storage: { address: STATION, token: 't' } },
  );
  // The spy is set once the page is open, so it records only what the test itself opens.
  const navigate = vi.spyOn(h.app.stack, 'navigateTo');
  return { h, page: h.page<FocusPage>(), opened: () => navigate.mock.calls.map(([u]) => u) };
}

describe('followed list', () => {
  it.each([
    ['0', '关注的服务者', tech(5), '.skill', '/service/skilldetail/skilldetail?skill_id=5'],
    ['1', '收藏的项目', item(6), '.goods', '/service/servedetail/servedetail?id=6'],
    ['2', '关注的商家', shop(7), '.shopcard', '/service/shopdetail/shopdetail?shop_id=7'],
  ])(
    'kind %s: the title, the type sent at the stored place, and its card opens its page',
    async (active, name, row, card, target) => {
      const { h, opened } = await open(`?active=${active}&name=${encodeURIComponent(name)}`, envelope([row]));
      expect(h.top.page.chrome.title).toBe(name);
      // The kind arrives in the address as text and must be sent as a number; the coordinates are
      // those of the stored place.
      expect(h.sent('follow/getlist')[0].data).toEqual({
        type: Number(active),
        page: 1,
        lng: 113.77,
        lat: 34.76,
      });
      h.$$(card)[0].click();
      await h.settle();
      expect(opened()).toEqual([target]);
    },
  );

  it('without a name the title is "详情"; nothing followed: "暂无数据"', async () => {
    const { h } = await open('', envelope([]));
    expect(h.top.page.chrome.title).toBe('详情');
    // With no kind in the address the request falls back to 0, the technicians.
    expect(h.sent('follow/getlist')[0].data.type).toBe(0);
    expect(h.text()).toContain('暂无数据');
  });

  it('a resting technician is refused by the card: the rest toast, nothing opens', async () => {
    const { h, opened } = await open('?active=0', envelope([tech(3, 1)]));
    h.$$('.skill')[0].click();
    await h.settle();
    expect(h.lastToast).toBe('休息中，暂不可约');
    expect(opened()).toEqual([]);
  });

  it('two full pages then an empty one: three requests, then none; a pull starts again at page 1', async () => {
    // One answer for each expected request: pages 1, 2 and 3, then page 1 again for the pull.
    const { h, page } = await open('?active=1', [
      page10(item, 1),
      page10(item, 11),
      envelope([]),
      page10(item, 1),
    ]);
    // Opening has already asked for page 1. The first two rounds ask for pages 2 and 3; the empty
    // third page ends the list, so the other two ask for nothing.
    for (let i = 0; i < 4; i++) {
      page.onReachBottom();
      await h.settle();
    }
    expect(h.sent('follow/getlist').map((r) => r.data.page)).toEqual([1, 2, 3]);
    // Two pulls in a row must lead to one request.
    page.onRefresh();
    page.onRefresh();
    await h.settle();
    expect(h.sent('follow/getlist').map((r) => r.data.page)).toEqual([1, 2, 3, 1]);
    // Ten rows, not thirty: the pull replaces the twenty already shown.
    expect(page.data.list).toHaveLength(10);
    // The answer is in, yet the indicator stays until a second has passed.
    expect(page.data.refresh).toBe(true);
    await h.advance(1000);
    expect(page.data.refresh).toBe(false);
  });

  it('two scrolls to the end during a load request each page once', async () => {
    const service = heldService({
      ...baseScript(),
      'follow/getlist': [page10(item, 1), page10(item, 11), envelope([])],
    });
    const h = await openFromAddress('/service/focus/focus?active=1', service, {
      storage: { address: STATION, token: 't' },
    });
    const page = h.page<FocusPage>();
    // Holding starts after opening, so page 1 is already answered and page 2 is the first to wait.
    service.hold('follow/getlist');
    page.onReachBottom();
    page.onReachBottom();
    await h.settle();
    expect(h.sent('follow/getlist').map((r) => r.data.page)).toEqual([1, 2]);
    // Page 2 arrives and frees the list to ask for page 3, which is then held in its turn.
    await service.releaseOne();
    await h.settle();
    page.onReachBottom();
    page.onReachBottom();
    await h.settle();
    expect(h.sent('follow/getlist').map((r) => r.data.page)).toEqual([1, 2, 3]);
  });

  it('a refused page appends nothing; loading and then the indicator clear', async () => {
    // The first answer serves the opening and the refusal serves the pull.
    const { h, page } = await open('?active=2', [envelope([shop(1)]), envelope(null, 0, '网络繁忙')]);
    page.onRefresh();
    await h.settle();
    expect(page.data.loading).toBe(false);
    // The shop loaded at opening is gone too: a pull does not keep the old rows when its answer is
    // refused.
    expect(page.data.list).toEqual([]);
    await h.advance(1000);
    expect(page.data.refresh).toBe(false);
  });
});
