/*
 * Opens the order list through the test harness with scripted answers for 'order/userorderlist'
 * and checks what lands on screen, in the request log and on the navigation stack. Cases build
 * records with `order`, open a route with `openList`, then drive the page by taps or by calling
 * its own methods and settle before looking. One group looks at a single card: its buttons, lit
 * steps, times and accessible name. The other looks at the list: the filter a tab sends, paging to
 * the end, tab changes during a load, and reloading. Where answers are an array, their order has
 * to match the order of the requests.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Route } from '@/app/routes';
import { envelope, openOnHome, type ScriptedAnswer } from '@test/harness';
import { STATION } from '@test/harness/catalogue';
import { orderCardName } from '@/component/order/order';
import type { OrderListRecord } from '@/utils/contract';
import type { OrderListPage } from '@/component/orderlist/orderlist';

/**
 * Seconds since the epoch, with the +08:00 offset written out so that the value does not depend on
 * the zone of the machine.
 */
const START = Date.parse('2026-12-24T09:30:00+08:00') / 1000;

/**
 * A door order with plain defaults; `over` is spread last and replaces whole fields. The two times
 * differ in unit on purpose of the card's date handling: starttime is in seconds, while
 * deliverytime is START * 1000 + 86400000, milliseconds one day later.
 */
const order = (id: number, over: Partial<OrderListRecord> = {}): OrderListRecord => ({
  id,
  status: 1,
  is_service: 0,
  is_settle: 0,
  to_shop: 'door',
  starttime: START,
  deliverytime: START * 1000 + 86400000,
  payprice: '380.00',
  images: '/uploads/d1.png,/uploads/d2.png',
  address: { area: '郑州城隍庙' },
  memo: '',
  skillInfo: null,
  ...over,
});

/**
 * Opens the route with a token and an address already stored. An array of answers is used up
 * request by request, so its second entry is what page 2 receives.
 */
async function openList(route: Route, answer: ScriptedAnswer | ScriptedAnswer[]) {
  const h = await openOnHome(
    route,
    { 'order/userorderlist': answer },
    { storage: { token: 't', address: STATION } },
  );
  return { h, page: h.page<OrderListPage>() };
}

// The numbers in the table are order states, followed by the button texts and the count of lit
// steps expected for them.
describe('order card', () => {
  it.each([
    [0, ['支付'], 0],
    [1, [], 0],
    [2, [], 1],
    [5, [], 4],
    [6, ['去评价'], 5],
    [7, ['查看评价'], 5],
    [9, [], 5],
  ])('status %i: buttons %j, %i steps lit', async (status, buttons, lit) => {
    const { h } = await openList('/service/myorder/myorder', [
      envelope([order(1, { status })]),
      envelope([]),
    ]);
    expect(h.$$('.oc__button').map((b) => b.textContent)).toEqual(buttons);
    // States 6, 7 and 9 share five lit steps and differ only in their button, so the two
    // expectations are needed together.
    expect(h.$$('.oc__step.is-lit')).toHaveLength(lit);
    // The first step's picture has to agree with the count: with status 1 nothing is lit and the
    // plain picture shows, with status 2 one step is lit and the active picture shows.
    const first = h.$$('.oc__step img')[0].getAttribute('src');
    expect(first).toBe(
      lit > 0 ? '/static/index/order/state-1-active.png' : '/static/index/order/state-1.png',
    );
  });

  // Both orders carry the same two times, so the blank dates of the second come from to_shop and
  // not from missing data.
  it('door times in both units, the first picture, the place, remark and technician; a shop order has no dates', async () => {
    const { h } = await openList('/service/myorder/myorder', [
      envelope([
        order(1, { memo: '左前门', skillInfo: { image: '/seed/tech-1.png', name: '王建国' } }),
        order(2, { to_shop: 'shop' }),
      ]),
      envelope([]),
    ]);
    const [door, shop] = h.$$('.oc');
    // textContent joins neighbouring elements without a space, hence '12-2409:30' for the date
    // 12-24 and the time 09:30. The hand-over reads 12-25 09:30 although it was given in
    // milliseconds; taken as seconds it would be a date far in the future.
    expect(door.textContent).toContain('预约时间12-2409:30交车时间12-2509:30￥380.00');
    // The images field holds two paths divided by a comma and the card takes the first. The
    // pattern is tied to the end alone, since the address may have a host in front.
    expect(door.querySelector('.oc__picture')?.getAttribute('src')).toMatch(/\/uploads\/d1\.png$/);
    expect(door.textContent).toContain('郑州城隍庙备注：左前门王建国');
    // An exact match: the two labels and the price stay, with nothing between them.
    expect(shop.querySelector('.oc__times')?.textContent).toBe('预约时间交车时间￥380.00');
  });

  // The forms in which "no technician" can arrive. The empty record and the empty list are truthy,
  // so a plain truth test on skillInfo would draw an empty row for them.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['an empty text', ''],
    ['an empty record', {}],
    ['an empty list', []],
  ])('no technician row when skillInfo is %s', async (_name, skillInfo) => {
    const { h } = await openList('/service/myorder/myorder', [
      envelope([order(1, { skillInfo: skillInfo as OrderListRecord['skillInfo'] })]),
      envelope([]),
    ]);
    // Makes sure the card was drawn, as zero technician rows would also be true of an empty page.
    expect(h.$$('.oc')).toHaveLength(1);
    expect(h.$$('.oc__tech')).toHaveLength(0);
  });

  // A tap on the inner button must not count as a tap on the card around it.
  it('"支付" opens the payment page with the amount and kind 1, not the detail; the card opens the detail', async () => {
    const { h } = await openList(
      '/service/myorder/myorder',
      envelope([order(7, { status: 0, payprice: '88.00' })]),
    );
    // Spied on after the list has opened, so that the navigation which brought the page up is not
    // among the calls.
    const open = vi.spyOn(h.app.stack, 'navigateTo');
    await h.tap('支付');
    // The whole call list is compared: a second entry here would mean that the tap had opened the
    // detail as well.
    expect(open.mock.calls.map(([u]) => u)).toEqual([
      '/service/paypage/paypage?price=88.00&order_id=7&type=1',
    ]);
    await h.app.stack.navigateBack();
    await h.settle();
    // The card is tapped by its accessible name, which is made of the state and the amount because
    // this record has no item name.
    await h.tap('待付款，￥88.00');
    expect(open.mock.calls.at(-1)?.[0]).toBe('/service/orderdetail/orderdetail?id=7');
  });

  it('the card is valid markup: no block inside a button, one named button opens it from the keyboard', async () => {
    const { h } = await openList(
      '/service/myorder/myorder',
      envelope([order(7, { status: 0, payprice: '88.00' })]),
    );
    const card = h.$$('.oc')[0];
    const buttons = [...card.querySelectorAll('button')];
    // HTML allows only phrasing content inside a button, so block elements such as div or p must
    // stay out of it.
    expect(buttons.every((b) => b.querySelector('div, p, ol, li, h1, h2, h3') === null)).toBe(true);
    expect(buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      '待付款，￥88.00',
      '支付',
    ]);
  });

  // Parts without a usable value drop out together with their comma. An empty name leaves state
  // and amount; the number 12 is not taken as a name, and state 9 has no word, so that just
  // '￥380.00' is left.
  it.each([
    [{ goods_name: '汽车钣金喷漆', status: 6 }, '汽车钣金喷漆，待评价，￥380.00'],
    [{ goods_name: '漆面抛光打蜡', status: 3, payprice: 198 }, '漆面抛光打蜡，已出发，￥198'],
    [{ goods_name: '', status: 1 }, '待接单，￥380.00'],
    [{ goods_name: 12, status: 9 }, '￥380.00'],
  ] as const)('a card is named by its item, state and amount: %j', (over, name) => {
    expect(orderCardName(order(1, over))).toBe(name);
  });

  it.each([
    [6, '去评价', '/service/gocomment/gocomment?order_id=3'],
    [7, '查看评价', '/service/ordercomments/ordercomments?order_id=3'],
  ])('status %i: "%s" opens %s', async (status, label, route) => {
    const { h } = await openList('/service/myorder/myorder', [
      envelope([order(3, { status })]),
      envelope([]),
    ]);
    const open = vi.spyOn(h.app.stack, 'navigateTo');
    await h.tap(label);
    expect(open.mock.calls.map(([u]) => u)).toEqual([route]);
  });
});

describe('order lists', () => {
  // Each row gives the list kind and tab from the route, the label that must be selected and the
  // filter sent beside the page number.
  it.each([
    ['1', '0', '全部', { is_all: '1' }],
    ['1', '1', '待付款', { status: '0' }],
    ['1', '2', '待服务/待核销', { not_in_finish: '1' }],
    ['1', '3', '服务中', { status: '5' }],
    ['1', '4', '已完成', { finish: '1' }],
    ['2', '0', '待评价', { status: '6' }],
    ['2', '1', '已评价', { status: '7' }],
    ['3', '0', '售后中', { is_service: '1' }],
    ['3', '1', '已退款', { is_service: '2' }],
    ['3', '2', '已拒绝', { is_service: '-1' }],
  ])('type %s, tab %s: "%s" selected, asks %o', async (type, active, label, filter) => {
    const { h } = await openList(`/service/myorder/myorder?type=${type}&active=${active}`, envelope([]));
    expect(h.$$('[role="tab"][aria-selected="true"]').map((t) => t.textContent)).toEqual([label]);
    // Read from the address and not from the recorded data, so the values are texts: page is '1'
    // here and the number 1 in the cases that look at `data`.
    const url = new URL(h.sent('order/userorderlist')[0].url);
    expect(Object.fromEntries(url.searchParams)).toEqual({ page: '1', ...filter });
  });

  // Page 1 is still asked for; just the filter is missing.
  it('a kind outside the table adds no filter', async () => {
    const { h } = await openList('/service/myorder/myorder?type=5', envelope([]));
    expect(h.sent('order/userorderlist')[0].data).toEqual({ page: 1 });
  });

  // Ten, twenty, then an empty third page, which sets `finish`. The fourth trigger finds `finish`
  // set, so the requested pages stay 1, 2, 3.
  it('pages to the end: an empty page finishes the list and scrolling further sends nothing', async () => {
    const ten = (base: number) => Array.from({ length: 10 }, (_, i) => order(base + i));
    const { h, page } = await openList('/service/myorder/myorder', [
      envelope(ten(1)),
      envelope(ten(11)),
      envelope([]),
    ]);
    expect(h.$$('.oc')).toHaveLength(10);
    page.onReachBottom();
    await h.settle();
    expect(h.$$('.oc')).toHaveLength(20);
    page.onReachBottom();
    await h.settle();
    expect(page.data.finish).toBe(true);
    page.onReachBottom();
    await h.settle();
    expect(h.sent('order/userorderlist').map((r) => r.data.page)).toEqual([1, 2, 3]);
    expect(h.text()).toContain('没有更多了');
  });

  it('no orders: "暂无订单"', async () => {
    const { h } = await openList('/service/myorder/myorder?type=2', envelope([]));
    expect(h.text()).toContain('暂无订单');
  });

  it("a tab change during a load keeps only the new tab's orders", async () => {
    let first = true;
    // The first request is given 'noanswer'; later ones are answered by their status filter. Order
    // 7 is therefore in the list only if the new tab sent its own request without waiting for the
    // first.
    const { h, page } = await openList('/service/myorder/myorder', (req) => {
      if (first) {
        first = false;
        return 'noanswer';
      }
      return envelope(req.data.status === '0' ? [order(7, { status: 0 })] : []);
    });
    // With no type in the route, tab 1 is "待付款", whose filter is status '0'.
    page.changeTab(1);
    await h.settle();
    expect(page.data.list.map((o) => o.id)).toEqual([7]);
  });

  it('reloads from page 1 each time it is shown again', async () => {
    const { h } = await openList('/service/myorder/myorder', envelope([order(1)]));
    // Requests are counted before leaving, so that the slice below holds just those made by coming
    // back.
    const before = h.sent('order/userorderlist').length;
    await h.app.stack.navigateTo('/service/paypage/paypage?price=1&order_id=1&type=1');
    await h.app.stack.navigateBack();
    await h.settle();
    expect(
      h
        .sent('order/userorderlist')
        .slice(before)
        .map((r) => r.data.page),
    ).toEqual([1]);
  });

  // `held` is how long the pull indicator outlives the load: MyOrderPage sets refreshHold to 0,
  // and the order tab keeps it for a second. `satisfies` checks the rows while `route` keeps a
  // type that `openList` accepts.
  it.each([
    { route: '/service/myorder/myorder', held: 0 },
    { route: '/pages/order/order', held: 1000 },
  ] satisfies { route: Route; held: number }[])(
    'pull-down on $route: the indicator stays $held ms after the load',
    async ({ route, held }) => {
      const { h, page } = await openList(route, envelope([]));
      // Two pulls in a row, not awaited, must still end with the indicator cleared.
      void page.onRefresh();
      void page.onRefresh();
      await h.settle();
      expect(h.sent('order/userorderlist').filter((r) => r.data.page === 1).length).toBeGreaterThan(0);
      if (held) {
        // The load is over by now, yet the indicator is still on; advancing the clock by 1000 ms
        // clears it.
        expect(page.data.refresh).toBe(true);
        await h.advance(held);
      }
      expect(page.data.refresh).toBe(false);
    },
  );

  // This route has no type or active parameter, so the first tab and the is_all filter come from
  // the page itself.
  it('the order tab always starts with all orders', async () => {
    const { h } = await openList('/pages/order/order', envelope([]));
    expect(h.$$('[role="tab"][aria-selected="true"]').map((t) => t.textContent)).toEqual(['全部']);
    expect(h.sent('order/userorderlist')[0].data).toEqual({ page: 1, is_all: 1 });
  });
});
