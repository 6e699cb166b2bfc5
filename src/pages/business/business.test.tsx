/*
 * Drives the shop list page through the harness and judges it mostly by the searches it sends:
 * which place, page number, name and category each one carries. `open` boots the page with a
 * stored place and scripted answers, and the tests then tap, type or change the global place and
 * read the last request or the number of requests. That number starts at 1, because opening the
 * page already searches once.
 */
import { describe, expect, it, vi } from 'vitest';
import { bootApp, envelope, type ScriptedAnswer } from '@test/harness';
import { STATION } from '@test/harness/catalogue';
import { userPlace } from '@/app/place';
import type { ShopListElement } from '@/utils/contract';
import type { BusinessPage } from './business';

const shop = (id: number): ShopListElement => ({
  id,
  logo_image: '/seed/shop-1.png',
  abbr: `商家${id}`,
  commentScore: 4.5,
  city: '郑州市',
  address: '金水区花园路',
  distance: id,
  categoryname: '钣金喷漆',
  goodsList: [{ name: '喷漆', price: '100.00' }],
});
/**
 * "全部" is not among the service's categories; the page puts it in front itself and sends it as an
 * empty `category_id`.
 */
const CATES = [
  { id: 1, label: '钣金喷漆' },
  { id: 2, label: '汽车美容' },
];

/**
 * A list of answers is used up one per search, in order; a single answer serves repeated searches.
 */
async function open(shops: ScriptedAnswer | ScriptedAnswer[] = envelope([shop(1)])) {
  const h = await bootApp({
    route: '/pages/business/business',
    storage: { address: STATION },
    service: { 'category/getlist': envelope(CATES), 'shop/searchshop': shops },
  });
  return { h, page: h.page<BusinessPage>() };
}

/**
 * The city and coordinates of the stored place, as every search near it must send them.
 */
const AT = { city: '郑州市', lat: 34.76, lng: 113.77 };

describe('shop list', () => {
  it('asks near the stored place with "全部"; a tab starts again at page 1 with its id', async () => {
    const { h, page } = await open([envelope([shop(1)]), envelope([shop(2)]), envelope([shop(3)])]);
    expect(h.sent('category/getlist')[0].data).toEqual({});
    expect(h.$$('[role="tab"]').map((t) => t.textContent)).toEqual(['全部', '钣金喷漆', '汽车美容']);
    // Calls the page's handler directly in place of scrolling to the end.
    page.onReachBottom();
    await h.settle();
    await h.tap('汽车美容');
    // The full list shows page 1, then 2, then 1 again: the tab resets the page number, and its
    // numeric id 2 goes out as the text "2".
    expect(h.sent('shop/searchshop').map((r) => r.data)).toEqual([
      { ...AT, page: 1, name: '', category_id: '' },
      { ...AT, page: 2, name: '', category_id: '' },
      { ...AT, page: 1, name: '', category_id: '2' },
    ]);
    // Only the third answer's shop remains, so a tab change replaces the loaded shops instead of
    // adding to them.
    expect(page.data.list.map((s) => s.id)).toEqual([3]);
  });

  it('a typed name goes with a tab change without pressing search', async () => {
    const { h } = await open();
    await h.type('请输入商家名', '顺达');
    // Still the opening search alone: typing by itself sends nothing.
    expect(h.sent('shop/searchshop')).toHaveLength(1);
    await h.tap('钣金喷漆');
    expect(h.sent('shop/searchshop').at(-1)?.data).toMatchObject({ name: '顺达', category_id: '1', page: 1 });
  });

  it('searching: empty text gives "请输入搜索内容" and sends nothing; a name reloads', async () => {
    const { h } = await open();
    await h.tap('搜索');
    expect(h.lastToast).toBe('请输入搜索内容');
    expect(h.sent('shop/searchshop')).toHaveLength(1);
    await h.type('请输入商家名', '匠心');
    await h.tap('搜索');
    expect(h.sent('shop/searchshop').at(-1)?.data).toMatchObject({ name: '匠心', page: 1 });
  });

  it('the place line opens the place picker; a card opens the shop', async () => {
    const { h } = await open();
    expect(h.text()).toContain('郑州东站');
    await h.tap(/当前位置：郑州东站/);
    expect(h.navigations.at(-1)?.[1]).toBe(
      `/service/selectAddress/selectAddress?city=${encodeURIComponent('郑州市')}&name=${encodeURIComponent('郑州东站')}`,
    );
    // The picker lies on top of the list, so it is closed before a card can be tapped.
    await h.app.stack.navigateBack(1);
    await h.settle();
    // Spied on only now, so that the picker's navigation is not among the recorded calls.
    const navigate = vi.spyOn(h.app.stack, 'navigateTo');
    h.$$('.shopcard')[0].click();
    await h.settle();
    expect(navigate.mock.calls.map(([url]) => url)).toEqual(['/service/shopdetail/shopdetail?shop_id=1']);
  });

  it('nothing found: "暂无商家"', async () => {
    const { h } = await open(envelope([]));
    expect(h.text()).toContain('暂无商家');
  });

  it('the global record’s place: another place reloads there, the same place sends nothing more', async () => {
    const { h } = await open();
    // Equal to the place the page opened with, so the count must stay at 1.
    userPlace.keep(STATION, false);
    await h.settle();
    expect(h.sent('shop/searchshop')).toHaveLength(1);
    // The city stays the same and only the name and coordinates differ, which must be enough to
    // search again from page 1.
    userPlace.keep({ ...STATION, name: '二七广场', lat: 34.75, lng: 113.67 }, false);
    await h.settle();
    expect(h.sent('shop/searchshop').at(-1)?.data).toMatchObject({ lat: 34.75, lng: 113.67, page: 1 });
    expect(h.text()).toContain('二七广场');
  });
});
