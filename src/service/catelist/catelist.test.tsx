/*
 * Drives the category item list through the test harness, from an address with query parameters to
 * the requests sent and the page drawn. The cases follow one rule set: the query decides the
 * filters, a chip or a new place starts the list again at page 1, and reaching the end asks for
 * the next page until an empty one arrives. Answers given as an array are used up one per request,
 * so their order in a case is the order of the calls. The last two cases hold answers back to
 * check what happens while a load is still running.
 */
import { describe, expect, it } from 'vitest';
import { baseScript, envelope, heldService, openFromAddress, type ScriptedAnswer } from '@test/harness';
import { STATION } from '@test/harness/catalogue';
import { userPlace } from '@/app/place';
import type { ItemListElement } from '@/utils/contract';
import type { CateListPage } from './catelist';

const item = (id: number, fields: Partial<ItemListElement> = {}): ItemListElement => ({
  id,
  name: `项目${id}`,
  image: '/seed/item-paint.png',
  price: '100.00',
  salenums: id,
  response_hour: 2,
  tag_name: '免费上门',
  type: 1,
  shopname: '',
  ...fields,
});

const SONS = [
  { id: 11, label: '整车喷漆' },
  { id: 12, label: '局部补漆' },
  { id: 13, label: '钣金修复' },
];

/**
 * A single goods answer serves every page request, while an array gives a different answer to
 * successive ones. The stored STATION supplies the city that the expected requests carry.
 */
async function open(
  query: `?${string}` | '',
  goods: ScriptedAnswer | ScriptedAnswer[],
  sons: ScriptedAnswer = envelope(SONS),
) {
  const h = await openFromAddress(
    `/service/catelist/catelist${query}`,
    { 'goods/getlist': goods, 'category/getson': sons },
    { storage: { address: STATION } },
  );
  return { h, page: h.page<CateListPage>() };
}

describe('category item list', () => {
  it('from the browser: no chip row, items of the sub-category alone, the label as title', async () => {
    const { h } = await open(
      `?two_category_id=12&name=${encodeURIComponent('局部补漆')}`,
      envelope([item(1)]),
    );
    expect(h.top.page.chrome.title).toBe('局部补漆');
    // The sub-category arrives without a category_id, so there is no parent to ask the chips for.
    expect(h.sent('category/getson')).toHaveLength(0);
    expect(h.$$('[role="radiogroup"]')).toHaveLength(0);
    expect(h.sent('goods/getlist').map((r) => r.data)).toEqual([
      { page: 1, city: '郑州市', two_category_id: '12' },
    ]);
  });

  it('a top category: four chips, "推荐" marked; a chip narrows from page 1; "推荐" drops the sub-category', async () => {
    const { h } = await open('?category_id=1&name=x', envelope([item(1)]));
    expect(h.sent('category/getson')[0].data).toEqual({ id: '1' });
    const chips = h.$$('[role="radio"]');
    expect(chips.map((c) => c.textContent)).toEqual(['推荐', '整车喷漆', '局部补漆', '钣金修复']);
    expect(chips[0].getAttribute('aria-checked')).toBe('true');
    // The marked chip shows its iconOn picture; once another chip is chosen, the same chip falls
    // back to the plain icon checked below.
    expect(chips[0].querySelector('img')?.getAttribute('src')).toBe('/static/index/tuijians.png');
    await h.tap('局部补漆');
    expect(h.$$('[role="radio"]')[0].querySelector('img')?.getAttribute('src')).toBe(
      '/static/index/tuijian.png',
    );
    await h.tap('推荐');
    // Choosing "推荐" sets two_category_id to an empty string, and the request then omits the field
    // altogether, so the third request equals the first.
    expect(h.sent('goods/getlist').map((r) => r.data)).toEqual([
      { page: 1, city: '郑州市', category_id: '1' },
      { page: 1, city: '郑州市', category_id: '1', two_category_id: '12' },
      { page: 1, city: '郑州市', category_id: '1' },
    ]);
  });

  it('a refused getson leaves the chip row hidden', async () => {
    const { h } = await open('?category_id=1', envelope([item(1)]), envelope(null, 0, '网络繁忙'));
    expect(h.$$('[role="radiogroup"]')).toHaveLength(0);
  });

  it('neither id nor name: "项目列表", the whole city; an empty first page: "暂无项目"', async () => {
    const { h } = await open('', envelope([]));
    expect(h.top.page.chrome.title).toBe('项目列表');
    expect(h.sent('goods/getlist')[0].data).toEqual({ page: 1, city: '郑州市' });
    expect(h.text()).toContain('暂无项目');
  });

  it('the place of the global record reloads page 1 in its city', async () => {
    const { h, page } = await open('?two_category_id=12', [envelope([item(1)]), envelope([item(2)])]);
    userPlace.keep({ ...STATION, city: '北京市' }, false);
    await h.settle();
    // The second request asks for page 1 rather than page 2, because a list from another city
    // can't be continued.
    expect(h.sent('goods/getlist').map((r) => [r.data.city, r.data.page])).toEqual([
      ['郑州市', 1],
      ['北京市', 1],
    ]);
    // Item 1 came from the old city and must be gone: the reload replaces the list instead of
    // appending to it.
    expect(page.data.list.map((i) => i.id)).toEqual([2]);
  });

  it('two full pages then an empty one: three requests, then none', async () => {
    const full = (from: number) => envelope(Array.from({ length: 10 }, (_, i) => item(from + i)));
    const { h, page } = await open('', [full(1), full(11), envelope([])]);
    // More turns than there are pages: turn one loads page 2, turn two gets the empty page 3, and
    // the last two must send nothing.
    for (let i = 0; i < 4; i++) {
      page.onReachBottom();
      await h.settle();
    }
    expect(h.sent('goods/getlist').map((r) => r.data.page)).toEqual([1, 2, 3]);
    expect(h.$$('.goods')).toHaveLength(20);
    expect(h.text()).toContain('没有更多了');
  });

  it('reaching the end twice during a load requests each page once', async () => {
    const service = heldService({
      ...baseScript(),
      'goods/getlist': [envelope([item(1)]), envelope([item(2)]), envelope([])],
    });
    const h = await openFromAddress('/service/catelist/catelist', service, { storage: { address: STATION } });
    const page = h.page<CateListPage>();
    // Holding starts after page 1 has arrived, so the page 2 request stays unanswered while the
    // end is reached a second time.
    service.hold('goods/getlist');
    page.onReachBottom();
    page.onReachBottom();
    await h.settle();
    expect(h.sent('goods/getlist').map((r) => r.data.page)).toEqual([1, 2]);
    await service.releaseOne();
    await h.settle();
    // With page 2 delivered, the list is free to load again, and the next end of list moves on to
    // page 3.
    page.onReachBottom();
    await h.settle();
    expect(h.sent('goods/getlist').map((r) => r.data.page)).toEqual([1, 2, 3]);
  });

  it('a chip chosen while a page is on its way: the old answer never lands in the new list', async () => {
    const service = heldService({
      ...baseScript(),
      'category/getson': envelope(SONS),
      'goods/getlist': [envelope([item(1)]), envelope([item(2)]), envelope([item(3)])],
    });
    const h = await openFromAddress('/service/catelist/catelist?category_id=1', service, {
      storage: { address: STATION },
    });
    const page = h.page<CateListPage>();
    await service.releaseOne();
    await h.settle();
    service.hold('goods/getlist');
    // Page 2 of the unfiltered list is now waiting, and its answer is item 2.
    page.onReachBottom();
    await h.settle();
    // The chip sends its own page 1 request before the old answer is released, which leaves two
    // requests open at once.
    await h.tap('钣金修复');
    await service.releaseOne();
    await service.releaseOne();
    await h.settle();
    // Item 2 belongs to the abandoned list. Had it been accepted, the ids would contain 2 beside
    // or instead of 3.
    expect(page.data.list.map((i) => i.id)).toEqual([3]);
    // Dropping the old answer must not leave the list marked as loading, or reaching the end would
    // send nothing more.
    expect(page.data.loading).toBe(false);
  });
});
