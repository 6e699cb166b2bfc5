/*
 * Tests the picker with which a shop ticks the service items it offers, opened with its
 * categories, ticked items and city in the route. Category tabs and item pages are answered from
 * small tables, so that the expected rows follow from the category and page asked for. Ticks are
 * checked through the images and the page data, and the result through the selectGood event,
 * collected in heard. Several tests guard what must not happen: a request, a changed tick, a late
 * page or an unasked result.
 */
import { describe, expect, it } from 'vitest';
import { envelope, openOnHome, type ScriptedAnswer } from '@test/harness';
import type { ServeItemPage } from './serveItem';

const CATE = [
  { id: 1, label: '钣金喷漆' },
  { id: 2, label: '汽车美容' },
  { id: 3, label: '保养维修' },
];

/**
 * Only item 7 below is given a shop_id other than 0.
 */
const item = (id: number, shop_id = 0) => ({
  id,
  name: `项目${id}`,
  image: `/seed/${id}.png`,
  price: '99.00',
  shop_id,
});

/** Pages of items by category: category → list of pages. */
const ITEMS: Record<string, ReturnType<typeof item>[][]> = {
  '1': [[item(3), item(5), item(7, 1)], []],
  '2': [[item(30), item(31)], []],
  '3': [[]],
};

/**
 * Pages count from 1 and the table from 0, so page 1 of category 1 gives items 3, 5 and 7 and page
 * 2 gives none. An unknown category or a page past the table is answered with an empty list.
 */
const byCategory: ScriptedAnswer = ({ data }) =>
  envelope(ITEMS[String(data.category_id)]?.[Number(data.page) - 1] ?? []);

async function open(query: string, answers: { items?: ScriptedAnswer; cate?: ScriptedAnswer } = {}) {
  // Collects each selectGood result, so an empty array means that nothing was handed back.
  const heard: unknown[] = [];
  const h = await openOnHome(
    `/service/serveItem/serveItem?${query}`,
    {
      'category/getlist': answers.cate ?? envelope(CATE),
      'goods/getapplygoods': answers.items ?? byCategory,
    },
    { storage: { token: 'stored' }, events: { selectGood: (result: unknown) => heard.push(result) } },
  );
  return { h, page: h.page<ServeItemPage>(), heard };
}

type H = Awaited<ReturnType<typeof open>>['h'];
/**
 * One triple per row: name, ticked, disabled. The two states are attribute texts, so they are
 * compared with "true" and "false".
 */
const rows = (h: H) =>
  h
    .$$('.serveitem__row')
    .map((row) => [
      row.querySelector('.serveitem__name')?.textContent,
      row.getAttribute('aria-checked'),
      row.getAttribute('aria-disabled'),
    ]);
/**
 * Keeps the file name alone, such as "check.png", in row order, so the folder does not matter.
 */
const marks = (h: H) => h.$$('.serveitem__mark').map((img) => img.getAttribute('src')?.split('/').pop());

describe('service item picker', () => {
  it('asks for the first tab of the shop city with the stored token, even with a token in the route', async () => {
    // The route's token differs from the stored one, so the headers below show which of the two
    // was sent.
    const { h } = await open('category_ids=1&goods_ids=3,7&city=郑州市&token=leaked');
    expect(h.sent('category/getlist')[0]).toMatchObject({
      method: 'POST',
      data: {},
      headers: { token: 'stored' },
    });
    expect(h.sent('goods/getapplygoods')[0]).toMatchObject({
      method: 'GET',
      data: { type: 1, city: '郑州市', category_id: 1, page: 1 },
      headers: { token: 'stored' },
    });
    expect(h.text()).toContain('钣金喷漆');
    expect(h.text()).toContain('严选');
  });

  it('ticks the items of the route; a tap unticks one and "确定" hands back the rest', async () => {
    const { h, heard } = await open('category_ids=1,2&goods_ids=3,7&city=郑州市');
    // Rows are 3, 5 and 7, and the route ticked 3 and 7, hence the first and last marks.
    expect(marks(h)).toEqual(['success.png', 'check.png', 'success.png']);
    await h.tap('项目3，已选择');
    expect(marks(h)).toEqual(['check.png', 'check.png', 'success.png']);
    await h.tap('项目5，未选择');
    await h.tap('确定');
    // Starting from [3, 7], unticking 3 leaves [7], and ticking 5 appends it: the result keeps the
    // order of ticking, not that of the list.
    expect(heard).toEqual([{ goods: [7, 5] }]);
    expect(h.routes).toEqual(['/pages/index/index']);
  });

  it('a tap on the name ticks nothing', async () => {
    const { h, page } = await open('category_ids=1&city=郑州市');
    // Clicks the name element itself, not the control that carries the ticking label.
    (h.$$('.serveitem__name')[1] as HTMLElement).click();
    await h.settle();
    expect(page.data.goods).toEqual([]);
  });

  it('a tab outside the scope shows every item disabled and ignores taps', async () => {
    // Item 30 is ticked by the route but belongs to category 2, which category_ids leaves out; its
    // row must still be shown as unticked and disabled.
    const { h, page } = await open('category_ids=1&goods_ids=30&city=郑州市');
    await h.tap('汽车美容');
    expect(rows(h)).toEqual([
      ['项目30', 'false', 'true'],
      ['项目31', 'false', 'true'],
    ]);
    expect(marks(h)).toEqual(['disabled.png', 'disabled.png']);
    await h.tap('项目31，不在经营范围内');
    // 31 was not added and 30 was not dropped: what is out of scope is neither ticked nor lost.
    expect(page.data.goods).toEqual([30]);
  });

  it('a tab without items says so once its first page comes back empty', async () => {
    const { h } = await open('category_ids=3&city=郑州市');
    await h.tap('保养维修');
    expect(h.text()).toContain('暂无服务项目');
  });

  it('switching tabs and back reloads from page 1; ticks made earlier stay', async () => {
    const { h, page } = await open('category_ids=1,2&city=郑州市');
    // Ticked in the first tab, then looked for again after that tab has been loaded afresh.
    await h.tap('项目5，未选择');
    await h.tap('汽车美容');
    await h.tap('钣金喷漆');
    const pages = h.sent('goods/getapplygoods').map((r) => [r.data.category_id, r.data.page]);
    expect(pages).toEqual([
      [1, 1],
      [2, 1],
      [1, 1],
    ]);
    expect(page.data.list.map((i) => i.id)).toEqual([3, 5, 7]);
    // The middle mark is item 5, so ticks are held apart from the list, which was replaced twice.
    expect(marks(h)).toEqual(['check.png', 'success.png', 'check.png']);
  });

  it('the end of the list asks for the next page until an empty one ends the tab', async () => {
    const { h, page } = await open('category_ids=1&city=郑州市');
    page.onReachBottom();
    await h.settle();
    // Page 2 was empty and ended the tab, so this second call must send nothing; the pages asked
    // for stay 1 and 2.
    page.onReachBottom();
    await h.settle();
    expect(h.sent('goods/getapplygoods').map((r) => r.data.page)).toEqual([1, 2]);
    expect(page.data.finish).toBe(true);
  });

  it("a slow page of the old tab never lands in the new tab's list", async () => {
    // Leaves only the very first item request without an answer; later ones are served from the
    // table.
    let first = true;
    const { h, page } = await open('category_ids=1,2&city=郑州市', {
      items: (req) => {
        if (first) {
          first = false;
          return 'noanswer';
        }
        return byCategory(req);
      },
    });
    expect(page.data.loading).toBe(true);
    await h.tap('汽车美容');
    expect(page.data.list.map((i) => i.id)).toEqual([30, 31]);
    // The unanswered request must not keep the new tab in its loading state, or its next page
    // could be blocked.
    expect(page.data.loading).toBe(false);
  });

  it('opened without items: nothing ticked, and "确定" hands back an empty list', async () => {
    const { h, heard } = await open('category_ids=1&city=郑州市');
    expect(marks(h)).toEqual(['check.png', 'check.png', 'check.png']);
    await h.tap('确定');
    // One result with an empty list is expected here, unlike leaving by back, which gives no
    // result at all.
    expect(heard).toEqual([{ goods: [] }]);
  });

  it('leaving by the back arrow hands back nothing', async () => {
    const { h, heard } = await open('category_ids=1&goods_ids=3&city=郑州市');
    // Makes a change first, so that the empty result below shows it was discarded and not merely
    // absent.
    await h.tap('项目5，未选择');
    await h.app.stack.navigateBack();
    await h.settle();
    expect(heard).toEqual([]);
  });

  it.each([
    ['no categories', envelope([])],
    ['the categories refused', envelope(null, 0, 'x')],
  ])('%s: no tabs, no item request, no message', async (name, cate) => {
    const { h } = await open('category_ids=1&city=郑州市', { cate });
    expect(h.$$('[role="tab"]')).toEqual([]);
    // An item request needs a category from a tab; without tabs there is none to ask for.
    expect(h.sent('goods/getapplygoods')).toEqual([]);
    expect(h.toasts).toEqual([]);
    // The notice is expected only for an answer that came back empty; the refused case checks just
    // that no message pops up.
    if (name === 'no categories') expect(h.text()).toContain('暂无可选的服务分类');
  });
});
