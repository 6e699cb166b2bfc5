/*
 * Runs the search results page through the test harness, opened from an address with a scripted
 * answer to "goods/getlist". Each test acts as a visitor would, by tapping, typing or submitting,
 * or calls the page's own onReachBottom, then reads back the requests sent, the page data or the
 * drawn elements. The request log is the main witness: its length shows whether an action asked
 * for anything, and its order shows which page and ordering were asked for. A stored place in 郑州市
 * supplies the city.
 */
import { describe, expect, it } from 'vitest';
import { baseScript, envelope, heldService, openFromAddress, type ScriptedAnswer } from '@test/harness';
import { STATION } from '@test/harness/catalogue';
import { userPlace } from '@/app/place';
import type { ItemListElement } from '@/utils/contract';
import type { SearchResultPage } from './searchresult';
import { FIRST_DRAW_WAIT_MS } from '@/runtime';

/**
 * Name, price and sales all follow the id, so an item found in a list can be told from its id
 * alone.
 */
const item = (id: number): ItemListElement => ({
  id,
  name: `喷漆${id}`,
  image: '/seed/item-paint.png',
  price: `${id}.00`,
  salenums: id,
  response_hour: 2,
  tag_name: '免费上门',
  type: 1,
});
/**
 * Ten items with consecutive ids: full(1) holds 1 to 10 and full(11) holds 11 to 20, so the two
 * share no id.
 */
const full = (from: number) => envelope(Array.from({ length: 10 }, (_, i) => item(from + i)));

async function open(
  answer: ScriptedAnswer | ScriptedAnswer[],
  query: `?${string}` = '?value=%E5%96%B7%E6%BC%86&type=1',
) {
  const h = await openFromAddress(
    `/service/searchresult/searchresult${query}`,
    { 'goods/getlist': answer },
    { storage: { address: STATION } },
  );
  return { h, page: h.page<SearchResultPage>() };
}

/**
 * Reduces each request to [is_rank, is_price, page], in sending order; a tap on 销量 adds [1, "",
 * 1].
 */
const sentOrders = (h: Awaited<ReturnType<typeof open>>['h']) =>
  h.sent('goods/getlist').map((r) => [r.data.is_rank, r.data.is_price, r.data.page]);

describe('search results', () => {
  it('sends all five fields, empty ones as ""', async () => {
    const { h } = await open(envelope([item(1)]));
    expect(h.sent('goods/getlist')[0].data).toEqual({
      page: 1,
      name: '喷漆',
      is_rank: '',
      is_price: '',
      city: '郑州市',
    });
  });

  it('a term with "&", "=", "#", "%" and Chinese arrives intact', async () => {
    const term = '喷漆&a=1#x%';
    // The term is encoded here because a bare "&" or "#" would end the value early when the
    // address is parsed. The request and the box must both hold the decoded text.
    const { h } = await open(envelope([]), `?value=${encodeURIComponent(term)}&type=1`);
    expect(h.sent('goods/getlist')[0].data.name).toBe(term);
    expect(h.$$('input')[0]).toHaveProperty('value', term);
  });

  // Each row gives a title, the taps, and the [is_rank, is_price] pair expected after each tap.
  // The first row walks the price toggle round, "" to 1 to 2 and back to 1, before leaving it.
  it.each([
    [
      '价格, 价格, 价格, 销量, 综合排序',
      ['价格', '价格', '价格', '销量', '综合排序'],
      [
        ['', 1],
        ['', 2],
        ['', 1],
        [1, ''],
        ['', ''],
      ],
    ],
    [
      '销量 then 价格',
      ['销量', '价格'],
      [
        [1, ''],
        ['', 1],
      ],
    ],
  ])('orderings %s: each reloads page 1 with its fields', async (_, taps, fields) => {
    const { h } = await open(envelope([item(1)]));
    // The price button's accessible name changes with its state, from 价格 to 价格从高到低 and 价格从低到高, so
    // it is matched by its beginning; the other labels are fixed.
    for (const label of taps) await h.tap(label === '价格' ? /^价格/ : label);
    // The leading row is the request sent on opening, with no ordering; the 1 added to each pair
    // is the page number.
    expect(sentOrders(h)).toEqual([['', '', 1], ...fields.map(([rank, price]) => [rank, price, 1])]);
  });

  it('marks the ordering in force and the price arrow', async () => {
    const { h } = await open(envelope([item(1)]));
    const marked = () => h.$$('.searchresult__order.is-on').map((b) => b.textContent);
    const arrow = () => h.$$('.searchresult__order img')[0].getAttribute('src');
    expect([marked(), arrow()]).toEqual([['综合排序'], '/static/service/norank.png']);
    await h.tap(/^价格/);
    expect([marked(), arrow()]).toEqual([['价格'], '/static/service/down.png']);
    await h.tap(/^价格/);
    expect(arrow()).toBe('/static/service/top.png');
    await h.tap('销量');
    expect([marked(), arrow()]).toEqual([['销量'], '/static/service/norank.png']);
  });

  it('the grid and back keep the loaded items and the ordering, and ask for nothing', async () => {
    const { h, page } = await open([full(1), full(11)]);
    await h.tap('销量');
    // The tap on 销量 started again at page 1 and this adds page 2, which makes the 20 cards counted
    // below.
    page.onReachBottom();
    await h.settle();
    const before = h.sent('goods/getlist').length;
    await h.tap('切换为网格');
    expect(h.$$('.goods--grid')).toHaveLength(20);
    expect(h.$$('.searchresult__shape img')[0].getAttribute('src')).toBe('/static/index/column.png');
    await h.tap('切换为列表');
    expect(h.$$('.goods--row')).toHaveLength(20);
    expect(h.sent('goods/getlist')).toHaveLength(before);
    expect(page.data.is_rank).toBe(1);
  });

  it('two full pages then an empty one: three requests, then none; a new order starts at page 1', async () => {
    const { h, page } = await open([full(1), full(11), envelope([]), full(1)]);
    // Of the four attempts the first gets page 2 and the second gets the empty page 3; the last
    // two must send nothing because the list has ended.
    for (let i = 0; i < 4; i++) {
      page.onReachBottom();
      await h.settle();
    }
    expect(h.sent('goods/getlist').map((r) => r.data.page)).toEqual([1, 2, 3]);
    // A new ordering has to lift the ended state as well as reset the page number. The fourth
    // answer then replaces the twenty items, leaving ten.
    await h.tap('销量');
    expect(h.sent('goods/getlist').map((r) => r.data.page)).toEqual([1, 2, 3, 1]);
    expect(page.data.list).toHaveLength(10);
  });

  it('searching again records the term and reloads with it; the ordering stays', async () => {
    const { h } = await open(envelope([item(1)]));
    await h.tap(/^价格/);
    // The spaces around the word are deliberate: history, request and box must all end up with the
    // trimmed term.
    await h.type('请输入搜索关键词', ' 洗车 ');
    h.$$('form')[0].dispatchEvent(new Event('submit', { cancelable: true }));
    await h.settle();
    // What is sent is what the history keeps, and the box shows it.
    expect(h.storage('keyword1')).toEqual(['洗车']);
    expect(h.sent('goods/getlist').at(-1)?.data).toMatchObject({ name: '洗车', is_price: 1, page: 1 });
    expect(h.$$('input')[0]).toHaveProperty('value', '洗车');
  });

  it('a link whose term has spaces around it searches the term alone', async () => {
    const { h } = await open(envelope([]), `?value=${encodeURIComponent(' 洗 ')}&type=1`);
    expect(h.sent('goods/getlist')[0].data.name).toBe('洗');
  });

  it('a blank search again: "请输入搜索内容", nothing sent', async () => {
    const { h } = await open(envelope([item(1)]));
    await h.type('请输入搜索关键词', '');
    h.$$('form')[0].dispatchEvent(new Event('submit', { cancelable: true }));
    await h.settle();
    expect(h.lastToast).toBe('请输入搜索内容');
    // The one request is the opening one, so the blank submit added none.
    expect(h.sent('goods/getlist')).toHaveLength(1);
  });

  it('no matches: "暂无项目"', async () => {
    const { h } = await open(envelope([]));
    expect(h.text()).toContain('暂无项目');
  });

  it('an ordering changed while a page is on its way: only the new ordering’s answer lands', async () => {
    // The first answer belongs to the opening order and the second to 销量; id 99 occurs only in the
    // second, which tells them apart.
    const service = heldService({ ...baseScript(), 'goods/getlist': [full(1), envelope([item(99)])] });
    service.hold('goods/getlist');
    const h = await openFromAddress('/service/searchresult/searchresult?value=x', service, {
      storage: { address: STATION },
    });
    expect(service.waiting).toBe(1);
    // The page shows without its held answer once the wait of its first draw is over.
    await h.advance(FIRST_DRAW_WAIT_MS);
    // Sends the second request while the first is still held. Both are then released, and ids 1 to
    // 10 would show up if the outdated answer were accepted.
    await h.tap('销量');
    await service.releaseOne();
    await service.releaseOne();
    await h.settle();
    expect(h.page<SearchResultPage>().data.list.map((i) => i.id)).toEqual([99]);
  });

  it('the place of the global record reloads with its city', async () => {
    const { h } = await open(envelope([item(1)]));
    // No page method is called here; the change of the global place alone must bring about the
    // second request.
    userPlace.keep({ ...STATION, city: '北京市' }, false);
    await h.settle();
    expect(h.sent('goods/getlist').map((r) => r.data.city)).toEqual(['郑州市', '北京市']);
  });
});
