/*
 * Drives both booking forms against a scripted service and checks what they show, ask for and
 * send. open() builds the page from a settlement, an address book and a query; a test then taps or
 * sets the record and reads the page's data, the requests, the toasts and the recorded redirects.
 * Where an endpoint is scripted with a list, its requests take the answers in order. The cases
 * follow a booking from the total through address, quote, times and photos to the order, the
 * wallet and answers that arrive too late.
 */
import { route as routeTo, type Route } from '@/app/routes';
import { options } from 'preact';
import { describe, expect, it, vi } from 'vitest';
import {
  envelope,
  heldAnswer,
  openOnHome,
  SIGNED_IN,
  type Harness,
  type Script,
  type ScriptedAnswer,
} from '@test/harness';
import { STATION } from '@test/harness/catalogue';
import type { AddressBookEntry, SettleGoods, SettleRecord, TimeSlot, TravelQuote } from '@/utils/contract';
import type { BookingPage } from '@/component/booking/booking';

// Preact schedules effects after a frame; flushing them in a microtask lets them run without any
// frame or timer having to pass.
options.requestAnimationFrame = (flush) => queueMicrotask(flush);

/**
 * The plain item most cases start from: door service only, no travel and no technician. The price
 * of 100 keeps totals easy to follow, and the three hour fields decide which service times the
 * form offers.
 */
const GOODS: SettleGoods = {
  id: 35,
  name: '汽车钣金喷漆',
  image: '/seed/item-paint.png',
  price: 100,
  to_shop: 'door',
  is_travel: 0,
  choose_skill_type: 0,
  response_hour: 2,
  start_hour: 8,
  end_hour: 20,
};

const SHOP = {
  province: '河南省',
  city: '郑州市',
  district: '管城回族区',
  address: '东大街88号',
  trade_hour: '08:30-19:00',
};

/**
 * The form joins province, city, district, area and address into one line without separators. With
 * sex 1 the name is followed by "先生", with 0 by "女士".
 */
const ENTRY: AddressBookEntry = {
  id: 1,
  name: '张伟',
  sex: 1,
  mobile: '13800000001',
  state: 1,
  province: '河南省',
  city: '郑州市',
  district: '管城回族区',
  area: '郑州城隍庙',
  address: '商城路东段12号院',
  lat: 34.75,
  lng: 113.67,
};

/**
 * The fee is text on purpose: the total has to turn it into a number first. The cityConfig numbers
 * all reappear in the travel lines the form shows.
 */
const QUOTE: TravelQuote = {
  distance: 4.2,
  distance_price: '12.5',
  cityConfig: { init_price: 10, init_distance: 2, add_price: 2, bus_start: 7, bus_end: 19 },
};

/**
 * The goods given are laid over GOODS, but extra replaces whole top-level keys. An extra settle
 * therefore discards the goods argument, and an explicit userInfo: undefined removes the default
 * discount of 100.
 */
function settleOf(goods: Partial<SettleGoods> = {}, extra: Partial<SettleRecord> = {}): SettleRecord {
  return {
    settle: { goods: { ...GOODS, ...goods }, shop: SHOP, goodsSku: { id: 3501, name: '前保险杠,普通漆' } },
    money: 1000,
    userInfo: { discount: 100 },
    ...extra,
  };
}

interface Setup {
  settle?: SettleRecord;
  addresses?: AddressBookEntry[];
  query?: Record<string, string>;
  /**
   * Laid over the default answers by endpoint, so a case names only the requests it wants answered
   * differently.
   */
  script?: Script;
  /** The clock when the form opens. */
  at?: string;
  /**
   * Replaces the whole address, so a query given along with it has no effect.
   */
  route?: Route;
}

/** Opens the booking form over the home tab with a scripted service. */
async function open({
  settle = settleOf(),
  addresses = [ENTRY],
  query = {},
  script = {},
  at,
  route,
}: Setup = {}) {
  // The query is spread last and can override any default parameter. The ids and the quantity are
  // texts in the address, which is why the order later sends '35' and '1'.
  const h = await openOnHome(
    route ??
      routeTo('/service/makeorder/makeorder', {
        goods_id: 35,
        goods_sku_id: '3501',
        num: '1',
        shop_id: '',
        ...query,
      }),
    {
      'index/getconfig': envelope({ user_paintstore: 2 }),
      'order/settle': envelope(settle),
      'address/addresslist': envelope(addresses),
      'goods/goodsaddlist': envelope([{ id: 1, name: '漆面镀晶', price: '20' }]),
      'index/gettext': (req) =>
        envelope({
          id: req.data.id,
          content: req.data.id === '12' ? '<p>下单协议正文</p>' : '<p>调漆门店说明</p>',
        }),
      'order/travelprice': envelope(QUOTE),
      '/api/common/upload': envelope({ url: '/uploads/p.png' }),
      ...script,
    },
    {
      storage: { ...SIGNED_IN, address: STATION, config: { user_paintstore: 2 } },
      before: () => {
        // The clock is set in the before hook, since the form works out its first service time
        // from the current moment as it opens.
        if (at) vi.setSystemTime(new Date(at));
      },
    },
  );
  // The spy calls through, so a redirect still happens while its address is recorded. It is
  // attached after opening, so only later redirects count.
  redirects.set(h, vi.spyOn(h.app.stack, 'redirectTo'));
  return { h, page: h.page<BookingPage>() };
}

/**
 * Keyed by harness, so a test that opens two forms keeps their redirects apart, and an entry can
 * be collected along with its harness.
 */
const redirects = new WeakMap<Harness, { mock: { calls: unknown[][] } }>();
/** The routes the form replaced itself with. */
const redirected = (h: Harness) => redirects.get(h)?.mock.calls.map(([url]) => url) ?? [];

const TECH_QUERY = { skill_id: '7' };
/**
 * A settlement with a technician and paid travel. Its hand-over is 86400 seconds, one day, after
 * the service time. The goods argument is spread last, so a case can switch travel or the
 * technician off again.
 */
const techSettle = (goods: Partial<SettleGoods> = {}) =>
  settleOf(
    { choose_skill_type: 1, is_travel: 1, ...goods },
    {
      skillInfo: { name: '王建国', image: '/seed/tech-1.png' },
      timeInfo: { starttime: 1766469600, id: 1766469600, endtime: 1766556000, endid: '' },
    },
  );

/**
 * Adds one head photo and the given number of damage photos. Each pick is queued before its tap,
 * because the tap opens the picker that consumes it. The add tile disappears once there are as
 * many damage photos as the quantity, so damage must not exceed num.
 */
async function fill(h: Harness, damage = 1) {
  h.platform.picks.push(['file://head.png']);
  await h.tap('上传车头照片');
  for (let i = 0; i < damage; i++) {
    h.platform.picks.push([`file://d${i}.png`]);
    await h.tap('上传受损部位照片');
  }
}

describe('booking form: the total', () => {
  // The discount is a percentage of the item price: 100 at 90 percent, times 2, gives 180.00. The
  // last row adds the travel fee and the add-on to a full price: 100 + 12.5 + 20 = 132.50.
  it.each([
    {
      name: 'discount 90 × 2',
      settle: settleOf({}, { userInfo: { discount: 90 } }),
      num: '2',
      tech: false,
      addOn: false,
      total: '180.00',
    },
    {
      name: 'no userInfo: full price',
      settle: settleOf({}, { userInfo: undefined }),
      num: '1',
      tech: false,
      addOn: false,
      total: '100.00',
    },
    {
      name: 'userInfo without a discount: full price, as the service charges it',
      settle: settleOf({}, { userInfo: {} as SettleRecord['userInfo'] }),
      num: '1',
      tech: false,
      addOn: false,
      total: '100.00',
    },
    {
      name: 'a discount sent as text',
      settle: settleOf({}, { userInfo: { discount: '80' } }),
      num: '1',
      tech: false,
      addOn: false,
      total: '80.00',
    },
    {
      name: 'travel 12.5 as text + add-on 20',
      settle: techSettle(),
      num: '1',
      tech: true,
      addOn: true,
      total: '132.50',
    },
  ])('$name → $total', async (c) => {
    const { h, page } = await open({
      settle: c.settle,
      query: { num: c.num, ...(c.tech ? TECH_QUERY : {}) },
    });
    // The add-on is tapped only after open() has returned, so the total checked is the recomputed
    // one and not the first.
    if (c.addOn) await h.tap('漆面镀晶');
    expect(page.data.totalMoney).toBe(c.total);
    expect(h.text()).toContain(`总计：￥${c.total}`);
  });

  // In floating point 0.1 × 3 is 0.30000000000000004, so the total must be rounded for display.
  // Tapping the same add-on again removes it and must bring back exactly 0.30.
  it('adds up prices as numbers, never as joined texts, and rounds once', async () => {
    const { h, page } = await open({ settle: settleOf({ price: '0.1' }), query: { num: '3' } });
    expect(page.data.totalMoney).toBe('0.30');
    await h.tap('漆面镀晶');
    // 0.1 × 3 + 20 × 3
    expect(page.data.totalMoney).toBe('60.30');
    await h.tap('漆面镀晶');
    expect(page.data.totalMoney).toBe('0.30');
  });

  // The quantity multiplies the item and the add-on alike: 100 × 3 + 20 × 3 = 360, and after one
  // step down 100 × 2 + 20 × 2 = 240. The "合计" line holds the add-on part alone, here 20 × 3.
  it('an add-on item of 20 with quantity 3 adds 60.00; the stepper recomputes', async () => {
    const { h, page } = await open({ query: { num: '3' } });
    await h.tap('漆面镀晶');
    expect(page.data.totalMoney).toBe('360.00');
    expect(h.text()).toContain('合计：￥60.00');
    await h.tap('减少');
    expect(page.data.num).toBe(2);
    expect(page.data.totalMoney).toBe('240.00');
  });

  // A free order still goes through the normal button; only the choice of payment disappears.
  it('a total of 0.00: balance pay type, no options, "免支付" with the button', async () => {
    const { h, page } = await open({ settle: settleOf({ price: 0 }) });
    expect(page.data.paytype).toBe(4);
    expect(h.text()).not.toContain('支付方式');
    expect(h.text()).toContain('免支付');
    expect(h.text()).toContain('立即支付');
  });

  // These answers count as successful but lack what the form needs: the whole settlement, all
  // data, or the goods inside it. The form has to test the shape and show its own general message.
  it.each([
    ['without the settlement', { money: '500.00' }],
    ['with no data', null],
    ['without the item', { settle: { shop: null, goodsSku: '' }, money: '1' }],
  ])('a settlement answer %s leaves the form usable, with a message', async (_, data) => {
    const { h, page } = await open({ script: { 'order/settle': envelope(data) } });
    expect(h.lastToast).toBe('请稍后重试');
    expect(page.data.totalMoney).toBe('');
    expect(h.text()).not.toContain('立即支付');
    // Still a working page: the quantity stepper answers and the page can be left.
    await h.tap('增加');
    expect(page.data.num).toBe(2);
    expect(h.loading).toBe(false);
  });

  // Unlike a malformed answer, a refusal brings its own text, and that text is what the user sees.
  it('a refused settlement leaves the form empty without a bottom bar', async () => {
    const { h, page } = await open({ script: { 'order/settle': envelope(null, 0, '项目已下架') } });
    expect(h.lastToast).toBe('项目已下架');
    expect(page.data.totalMoney).toBe('');
    expect(h.text()).not.toContain('立即支付');
  });
});

describe('booking form: mode and address', () => {
  // An item that offers both ways starts in door mode, 0. The address book is requested for door
  // mode only; a shop-only item starts at 1 and shows the shop's address and hours instead.
  it.each([
    { to_shop: 'door,shop', current: 0, lists: 1 },
    { to_shop: 'door', current: 0, lists: 1 },
    { to_shop: 'shop', current: 1, lists: 0 },
  ])('"$to_shop": mode $current, address list asked $lists time(s)', async (c) => {
    const { h, page } = await open({ settle: settleOf({ to_shop: c.to_shop }) });
    expect(page.data.current).toBe(c.current);
    expect(h.sent('address/addresslist')).toHaveLength(c.lists);
    if (c.current === 1) {
      expect(h.text()).toContain('店铺河南省郑州市管城回族区东大街88号');
      expect(h.text()).toContain('营业时间08:30-19:00');
      expect(h.text()).toContain('立即支付');
    } else {
      expect(h.text()).toContain('河南省郑州市管城回族区郑州城隍庙商城路东段12号院');
      expect(h.text()).toContain('张伟先生 13800000001');
    }
  });

  it('an empty address book shows "选择地址"; a contact with sex 0 is "女士"', async () => {
    const { h } = await open({ addresses: [] });
    expect(h.text()).toContain('选择地址');
    // A second, independent form with its own harness, so its text has to be read through other.h.
    const other = await open({ addresses: [{ ...ENTRY, sex: 0, name: '李娜' }] });
    expect(other.h.text()).toContain('李娜女士');
  });
});

describe('booking form: travel quote refresh', () => {
  // The count of quote requests climbs by one per cause: 1 once the address is known, 2 after
  // another address is chosen, 3 after a slot, 4 after the travel mode. It must stay at 4 when
  // only the hand-over time changes.
  it('asks after the address arrives, after a new address, a slot and a travel mode; not after the hand-over picker', async () => {
    const slots: TimeSlot[] = [{ starttime: 1766471400, state: 0, id: 'slot-9' }];
    const { h, page } = await open({
      settle: techSettle(),
      query: TECH_QUERY,
      script: { 'skill/skilltime': envelope(slots) },
    });
    expect(h.sent('order/travelprice')).toHaveLength(1);
    expect(h.sent('order/travelprice')[0].data).toMatchObject({
      address_id: 1,
      skill_id: '7',
      time_id: 1766469600,
      traveltype: 1,
    });

    await h.tap('修改地址');
    expect(h.route).toBe('/service/addressmanager/addressmanager');
    expect(h.page<{ query: Record<string, string> } & BookingPage>().query).toEqual({ type: '1' });
    await h.tap(/^河南省郑州市管城回族区/);
    expect(h.route).toBe('/service/makeorder/makeorder');
    expect(h.sent('order/travelprice')).toHaveLength(2);

    // The slot is handed to the page directly, without opening the dialog. Its id differs from its
    // start time, so the next check can tell which of the two is sent as time_id.
    page.times.pickSlot(slots[0]);
    await h.settle();
    expect(h.sent('order/travelprice').at(-1)?.data).toMatchObject({ time_id: 'slot-9' });

    await h.tap('公交/地铁');
    expect(h.sent('order/travelprice')).toHaveLength(4);
    expect(h.sent('order/travelprice').at(-1)?.data.traveltype).toBe(2);

    // The picker reports milliseconds while the record keeps seconds: 1766600000000 becomes
    // 1766600000.
    page.times.confirmEnd(1766600000000);
    // Settling first gives a wrongly triggered quote the chance to go out before the requests are
    // counted.
    await h.settle();
    expect(page.data.timeInfo.endtime).toBe(1766600000);
    expect(h.sent('order/travelprice')).toHaveLength(4);
  });

  it('shows the taxi line and the fee; a refused quote keeps the old one and switches to taxi', async () => {
    const { h, page } = await open({
      settle: techSettle(),
      query: TECH_QUERY,
      script: { 'skill/skilltime': envelope([]) },
    });
    expect(h.text()).toContain('全程共4.2公里，出租出行收取来回费用，白天起步10元，超过2公里部分每公里2元');
    expect(h.text()).toContain('公交出行免费，当前城市7点-19点可选择公交地铁出行方式');
    expect(h.text()).toContain('车费¥12.5');
    // The script changes only after the first quote has arrived, so there is an old quote to keep
    // when the second is refused.
    h.script('order/travelprice', envelope(null, 0, '当前时段不可选择公交出行'));
    await h.tap('公交/地铁');
    expect(h.lastToast).toBe('当前时段不可选择公交出行');
    // The tap asked for mode 2; the refusal puts the record back to 1, so the mode shown matches
    // the fee still held.
    expect(page.data.traveltype).toBe(1);
    expect(page.data.travel).toEqual(QUOTE);
  });

  // Travel is on and a technician id is in the query, so choose_skill_type 0 alone is what keeps
  // the quote from being requested.
  it('no technician list item (choose_skill_type 0): no quote and no travel box', async () => {
    const { h } = await open({
      settle: techSettle({ choose_skill_type: 0 }),
      query: TECH_QUERY,
      script: { 'skill/skilltime': envelope([]) },
    });
    expect(h.sent('order/travelprice')).toHaveLength(0);
    expect(h.text()).not.toContain('出行方式');
  });
});

describe('booking form: service times', () => {
  // Formats the chosen times to the minute, so that a case can state them as plain text next to
  // the selected tab.
  const first = (page: BookingPage) => ({
    start: page.data.tool.formatTime(page.data.timeInfo.starttime, 'mm-dd HH:MM'),
    end: page.data.tool.formatTime(page.data.timeInfo.endtime, 'mm-dd HH:MM'),
    day: page.data.day,
  });

  // The response time of 2 hours is added first: 10:10, 10:31 and 10:45 become 12:10, 12:31 and
  // 12:45. The rows pin these to 12:30, 12:30 and 13:00, so this is not plain rounding up. 05:00
  // gives 07:00, before opening, and moves to 08:00. 19:10 gives 21:10, past closing at 20, and
  // moves to the next day's tab.
  it.each([
    ['10:10', '12-23 12:30', '12-24 12:30', 0],
    ['10:31', '12-23 12:30', '12-24 12:30', 0],
    ['10:45', '12-23 13:00', '12-24 13:00', 0],
    ['05:00', '12-23 08:00', '12-24 08:00', 0],
    ['19:10', '12-24 08:00', '12-25 08:00', 1],
  ])('at %s the first service time is %s, hand-over %s, tab %i', async (clock, start, end, day) => {
    // The written offset fixes the moment itself, whatever time zone the tests run in.
    const { page } = await open({ at: `2026-12-23T${clock}:00+08:00` });
    expect(first(page)).toEqual({ start, end, day });
  });

  it('at 19:10 "今天" shows no slot and the line; other tabs show 08:00 to 19:30', async () => {
    const { h, page } = await open({ at: '2026-12-23T19:10:00+08:00' });
    await h.tap('服务时间');
    expect(page.data.show).toBe(true);
    // A function, not a stored list, because the slots on screen have to be read again after the
    // tab changes.
    const times = () => h.$$('.ui-slots__time').map((e) => e.textContent);
    expect(times()[0]).toBe('08:00');
    expect(times().at(-1)).toBe('19:30');
    // Half-hour steps over the 12 hours from 8 to 20 make 24 slots, and the last one starts at
    // 19:30.
    expect(times()).toHaveLength(24);
    expect(h.text()).toContain('当前选择');
    await h.tap(/^今天/);
    expect(times()).toEqual([]);
    expect(h.text()).toContain('今日暂无可约时段');
  });

  it('on "今天" no slot before the first value; a tap chooses a slot', async () => {
    const { h, page } = await open({ at: '2026-12-23T10:10:00+08:00' });
    await h.tap('服务时间');
    expect(h.$$('.ui-slots__time')[0].textContent).toBe('12:30');
    await h.tap('13:00可预约');
    expect(page.data.tool.formatTime(page.data.timeInfo.starttime, 'HH:MM')).toBe('13:00');
    // Without a technician the slots carry no ids from the service, so the start time serves as
    // the id.
    expect(page.data.timeInfo.id).toBe(page.data.timeInfo.starttime);
    await h.tap('确定');
    expect(page.data.show).toBe(false);
    expect(h.text()).toContain('服务时间2026-12-23 13:00');
  });

  it('the hand-over picker starts from the chosen service time; cancel keeps the time', async () => {
    const { h, page } = await open({ at: '2026-12-23T10:10:00+08:00' });
    await h.tap('服务时间');
    await h.tap('13:00可预约');
    await h.tap('确定');
    // Kept before the picker opens, to show later that moving its columns and cancelling leaves
    // the time untouched.
    const end = page.data.timeInfo.endtime;
    // Picks an option by its position. Setting a select's value from script fires no event, so a
    // bubbling change event is sent by hand, followed by a settle for the page to react.
    const choose = async (label: string, index: number) => {
      const select = h.$$(`select[aria-label="${label}"]`)[0] as HTMLSelectElement;
      select.value = String(index);
      select.dispatchEvent(new Event('change', { bubbles: true }));
      await h.settle();
    };
    await h.tap(/^交车时间/);
    expect(page.data.showend).toBe(true);
    expect(h.$$('select[aria-label="日期"] option')[0].textContent).toBe('2026-12-23');
    await choose('日期', 0);
    await choose('时', 9);
    await h.tap('取消');
    expect(page.data.showend).toBe(false);
    expect(page.data.timeInfo.endtime).toBe(end);
    await h.tap(/^交车时间/);
    await choose('日期', 0);
    await choose('时', 9);
    h.$$('.ui-picker__ok')[0].click();
    // This click does not go through h.tap, so the test has to let the page settle itself.
    await h.settle();
    // 09:00 that day is before the service time: the earliest moment offered is the service time.
    expect(page.data.timeInfo.endtime).toBe(page.data.timeInfo.starttime);
    expect(page.data.showend).toBe(false);
  });

  // Guards the day tabs against a carry over both month and year.
  it('on 31 December the next tabs are 01-01 and 01-02 of the new year', async () => {
    const { h, page } = await open({ at: '2026-12-31T09:00:00+08:00' });
    expect(page.data.dayTime.map((t) => t.time)).toEqual(['12-31', '01-01', '01-02']);
    await h.tap('服务时间');
    await h.tap(/^明天/);
    // The record's list begins at midnight even though the dialog offers times from the opening
    // hour, so the hours are narrowed down when the slots are shown, not when the list is built.
    expect(page.data.tool.formatTime(page.data.list[0].starttime, 'yyyy-mm-dd HH:MM')).toBe(
      '2027-01-01 00:00',
    );
  });

  it('with a technician: slots before now + 30 min are hidden, "已预约" shows, tabs ask for their day', async () => {
    // Date.parse gives milliseconds and slots are in seconds, hence the division. No at is passed,
    // so the harness's own clock has to match this moment.
    const now = Date.parse('2026-12-23T10:00:00+08:00') / 1000;
    // Offsets of 20, 30, 60 and 90 minutes. The first falls inside the half hour and is hidden;
    // the second lies exactly on the limit and stays. The states 1, 2 and 0 then give the three
    // captions in that order.
    const slots: TimeSlot[] = [
      { starttime: now + 1200, state: 0, id: 1 },
      { starttime: now + 1800, state: 1, id: 2 },
      { starttime: now + 3600, state: 2, id: 3 },
      { starttime: now + 5400, state: 0, id: 4 },
    ];
    const { h, page } = await open({
      settle: techSettle({ is_travel: 0 }),
      query: TECH_QUERY,
      script: { 'skill/skilltime': envelope(slots) },
    });
    await h.tap('服务时间');
    const captions = h.$$('.ui-slots__caption').map((e) => e.textContent);
    expect(captions).toEqual(['已预约', '不可预约', '可预约']);
    await h.tap(/已预约/);
    expect(page.data.timeInfo.id).toBe(2);
    await h.tap(/^后天/);
    // The tab's position is sent as timetype: 0 for today, 2 for the day after tomorrow.
    expect(h.sent('skill/skilltime').at(-1)?.data).toEqual({ timetype: 2, skill_id: '7' });
  });
});

describe('booking form: photos and add-ons', () => {
  // With a quantity of 2 the add tile stays after one damage photo, goes after the second, and
  // returns once one is deleted.
  it('replacing the head photo keeps one; a delete mark removes without a picker; the add tile follows the quantity', async () => {
    const { h, page } = await open({ query: { num: '2' } });
    await fill(h, 1);
    expect(h.$$('[aria-label="上传受损部位照片"]')).toHaveLength(1);
    h.platform.picks.push(['file://second.png']);
    await h.tap('上传受损部位照片');
    expect(h.$$('[aria-label="上传受损部位照片"]')).toHaveLength(0);
    h.platform.picks.push(['file://new-head.png']);
    await h.tap('更换车头照片 1');
    expect(page.data.headimages).toHaveLength(1);
    // Comparing the number of picker calls shows that the delete mark does not also trigger the
    // replace action of the photo it belongs to.
    const pickers = h.platform.pickerCalls.length;
    await h.tap('删除受损部位照片 1');
    expect(page.data.images).toHaveLength(1);
    expect(h.platform.pickerCalls).toHaveLength(pickers);
    expect(h.$$('[aria-label="上传受损部位照片"]')).toHaveLength(1);
  });

  it('"阅读并同意下单协议" then "我已阅读并同意" sets the mark', async () => {
    const { h, page } = await open();
    await h.tap('阅读并同意下单协议');
    expect(h.text()).toContain('下单协议正文');
    await h.tap('我已阅读并同意');
    expect(page.data.agree).toBe(true);
    expect(h.$$('.bk-agree__mark img')[0].getAttribute('src')).toBe('/static/login/choosed.png');
  });
});

describe('booking form: submission', () => {
  // Each step supplies what the previous message asked for, so the next message proves the order:
  // address, service time, hand-over time, head photo, damage photos. The address needs a form of
  // its own with an empty book.
  it('checks the five pieces in order, sending nothing', async () => {
    const empty = await open({ addresses: [] });
    await empty.h.tap('立即支付');
    expect(empty.h.lastToast).toBe('请添加地址');

    const { h, page } = await open({ query: { num: '3' } });
    // The form picks first times by itself, so they are cleared to make the time checks reachable.
    page.setData({ timeInfo: { starttime: '', id: '', endtime: '', endid: '' } });
    const steps: [() => void, string][] = [
      [() => {}, '请选择服务时间'],
      [() => page.setData({ timeInfo: { ...page.data.timeInfo, starttime: 1766469600 } }), '请选择交车时间'],
      [() => page.setData({ timeInfo: { ...page.data.timeInfo, endtime: 1766556000 } }), '请上传车头照片'],
      [
        () => page.setData({ headimages: ['/uploads/h.png'], images: ['a', 'b'] }),
        '一个受损部位上传一张照片',
      ],
    ];
    for (const [change, toast] of steps) {
      change();
      await h.tap('立即支付');
      expect(h.lastToast).toBe(toast);
    }
    expect(h.sent('order/createorder')).toHaveLength(0);
  });

  // The photos go first because missing pieces are reported before any text is shown. After that
  // each tap gets one stage further, and accepting or closing a text never creates the order by
  // itself.
  it('agreement, then the paint-store text, then creation: three taps', async () => {
    const { h } = await open({ script: { 'order/createorder': envelope({ pay: '' }) } });
    await fill(h);
    await h.tap('立即支付');
    expect(h.text()).toContain('下单协议正文');
    await h.tap('我已阅读并同意');
    await h.tap('立即支付');
    expect(h.text()).toContain('调漆门店说明');
    await h.tap('我知道了');
    expect(h.sent('order/createorder')).toHaveLength(0);
    await h.tap('立即支付');
    expect(h.sent('order/createorder')).toHaveLength(1);
    expect(redirected(h)).toEqual(['/service/result/result?type=1']);
  });

  it('door mode sends every field of the form', async () => {
    const { h, page } = await open({ script: { 'order/createorder': envelope({ pay: '' }) } });
    await fill(h);
    await h.tap('漆面镀晶');
    await h.type('填写备注信息', '左前门');
    // Marks both texts as already dealt with, so that a single tap goes straight to the order.
    page.setData({ agree: true, showpaintflag: true });
    await h.tap('立即支付');
    const [sent] = h.sent('order/createorder');
    // The comparison covers the whole body, so a field added to or dropped from the order fails
    // here. Choices not made are sent as empty text, and a trip without travel as zeros.
    expect(sent.data).toEqual({
      goods_id: '35',
      goods_sku_id: '3501',
      traveltype: 0,
      choose_skill_type: 0,
      to_shop: 'door',
      address_id: 1,
      coupon_id: '',
      skill_id: '',
      shop_id: '',
      paytype: 4,
      time_id: '',
      num: '1',
      memo: '左前门',
      travel_price: 0,
      distance: 0,
      starttime: page.data.timeInfo.starttime,
      deliverytime: page.data.timeInfo.endtime,
      city: '郑州市',
      images: '/uploads/p.png',
      add_ids: '1',
      headimages: '/uploads/p.png',
      current_city: '郑州市',
    });
    // Any key of eight or more characters without spaces passes; how keys are reused is checked in
    // the retry case.
    expect(sent.headers['Idempotency-Key']).toMatch(/\S{8,}/);
  });

  it('shop mode: "shop", no technician, the shop city and no address id', async () => {
    // The shop's city differs from the address entry's 郑州市, so the check reveals which one is
    // sent. The extra settle replaces the goods built from the first argument and therefore
    // repeats to_shop.
    const { h, page } = await open({
      settle: settleOf(
        { to_shop: 'shop' },
        { settle: { goods: { ...GOODS, to_shop: 'shop' }, shop: { ...SHOP, city: '开封市' }, goodsSku: '' } },
      ),
      query: TECH_QUERY,
      script: { 'order/createorder': envelope({ pay: '' }), 'skill/skilltime': envelope([]) },
    });
    await fill(h);
    page.setData({
      agree: true,
      showpaintflag: true,
      timeInfo: { starttime: 1766469600, id: 5, endtime: 1766556000, endid: '' },
    });
    await h.tap('立即支付');
    const [sent] = h.sent('order/createorder');
    expect(sent.data).toMatchObject({ to_shop: 'shop', skill_id: '', city: '开封市' });
    // toMatchObject ignores additional fields, so the absence of the address id needs its own
    // check.
    expect(sent.data).not.toHaveProperty('address_id');
  });

  // The agreement and the paint-store mark survive a refusal, so the second tap leads directly to
  // a second request.
  it('a refused order keeps the form; the next tap starts again without the texts', async () => {
    const { h, page } = await open({
      script: { 'order/createorder': envelope(null, 0, '余额不足，请选择其他支付方式') },
    });
    await fill(h);
    page.setData({ agree: true, showpaintflag: true });
    await h.tap('立即支付');
    expect(h.lastToast).toBe('余额不足，请选择其他支付方式');
    expect(h.route).toBe('/service/makeorder/makeorder');
    await h.tap('立即支付');
    expect(h.sent('order/createorder')).toHaveLength(2);
  });

  // After silence the service may already have created the order, so the retry carries the same
  // key and can be recognised as a repeat. A refusal is a definite answer, and the next attempt
  // counts as a new order.
  it('a retry after no answer reuses the key; after an answer the key is new', async () => {
    const answers: ScriptedAnswer[] = [
      'noanswer',
      envelope(null, 0, '服务时间已失效，请重新选择'),
      envelope({ pay: '' }),
    ];
    const { h, page } = await open({ script: { 'order/createorder': answers } });
    await fill(h);
    page.setData({ agree: true, showpaintflag: true });
    await h.tap('立即支付');
    // Moves the clock on until the unanswered request is given up; the next check confirms the
    // form is no longer loading and can be tapped again.
    await h.advance(6000);
    expect(h.loading).toBe(false);
    await h.tap('立即支付');
    await h.tap('立即支付');
    const keys = h.sent('order/createorder').map((r) => r.headers['Idempotency-Key']);
    expect(keys).toHaveLength(3);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
  });

  it('a second tap while the order call runs sends nothing more', async () => {
    const { h, page } = await open({ script: { 'order/createorder': 'noanswer' } });
    await fill(h);
    page.setData({ agree: true, showpaintflag: true });
    // Both calls start in the same turn, before any answer can arrive, so the second one must be
    // stopped by the first one's running state.
    void page.order.submit();
    void page.order.submit();
    await h.settle();
    expect(h.sent('order/createorder')).toHaveLength(1);
  });

  it('WeChat Pay: the order info holds the app-pay fields only, in order; cancelled → toast → 500 ms → the unpaid list', async () => {
    // sign is placed first and four fields unrelated to the wallet are mixed in, so passing the
    // object on unchanged would fail both the selection and the order.
    const pay = JSON.stringify({
      sign: 's',
      appid: 'a',
      noncestr: 'n',
      package: 'p',
      partnerid: 'pt',
      prepayid: 'pp',
      timestamp: '1',
      pay_id: 'P1',
      amount: '380.00',
      total_fee: 38000,
      body: '补漆 ×1',
    });
    const { h, page } = await open({ script: { 'order/createorder': envelope({ pay }) } });
    await fill(h);
    page.setData({ agree: true, showpaintflag: true });
    await h.tap('微信');
    // A tapped option stores the text '1', whereas the balance type is the number 4; comparisons
    // on paytype have to allow for both.
    expect(page.data.paytype).toBe('1');
    h.platform.paymentOutcome = 'cancel';
    await h.tap('立即支付');
    expect(h.platform.payments[0].provider).toBe('wxpay');
    const info = JSON.parse(h.platform.payments[0].orderInfo as string) as Record<string, unknown>;
    // Compared as pairs because toEqual on an object does not look at the order of its keys.
    expect(Object.entries(info)).toEqual([
      ['appid', 'a'],
      ['noncestr', 'n'],
      ['package', 'p'],
      ['partnerid', 'pt'],
      ['prepayid', 'pp'],
      ['timestamp', '1'],
      ['sign', 's'],
    ]);
    expect(h.lastToast).toBe('requestPayment:fail cancel');
    // 499 ms and then 1 ms pin the wait to exactly 500: still on the form just before, replaced
    // right at the limit.
    await h.advance(499);
    expect(h.route).toBe('/service/makeorder/makeorder');
    await h.advance(1);
    expect(redirected(h)).toEqual(['/service/myorder/myorder?type=1&active=1']);
  });

  // The second tap comes 200 ms into the wait. The redirect still happens once at 200 + 300 = 500
  // ms, so the tap neither creates an order nor restarts the wait.
  it('once the order exists, taps while the wallet is cancelled and the list is awaited make no second order', async () => {
    const { h, page } = await open({ script: { 'order/createorder': envelope({ pay: '{}' }) } });
    await fill(h);
    page.setData({ agree: true, showpaintflag: true, paytype: '1' });
    h.platform.paymentOutcome = 'cancel';
    await h.tap('立即支付');
    await h.advance(200);
    await h.tap('立即支付');
    await h.advance(300);
    expect(h.sent('order/createorder')).toHaveLength(1);
    expect(redirected(h)).toEqual(['/service/myorder/myorder?type=1&active=1']);
  });

  it.each(['pay', 'cancel'] as const)(
    'a form left while the wallet is open (%s) replaces no other page',
    async (outcome) => {
      const { h, page } = await open({ script: { 'order/createorder': envelope({ pay: '{}' }) } });
      await fill(h);
      page.setData({ agree: true, showpaintflag: true, paytype: '1' });
      // Filled in when the wallet is opened, so the test can leave the form first and end the
      // payment afterwards.
      let settle: () => void = () => {};
      vi.spyOn(h.platform, 'requestPayment').mockImplementation(
        () =>
          new Promise<void>((resolve, reject) => {
            settle = outcome === 'pay' ? resolve : () => reject({ errMsg: 'requestPayment:fail cancel' });
          }),
      );
      await h.tap('立即支付');
      await h.app.stack.navigateBack();
      await h.settle();
      settle();
      // 600 ms is longer than the 500 ms wait after a cancelled payment, so a redirect still
      // pending would have happened by now.
      await h.advance(600);
      expect(redirected(h)).toEqual([]);
      expect(h.route).toBe('/pages/index/index');
    },
  );

  it('WeChat Pay paid: the result page replaces the form', async () => {
    const { h, page } = await open({ script: { 'order/createorder': envelope({ pay: '{}' }) } });
    await fill(h);
    page.setData({ agree: true, showpaintflag: true, paytype: '1' });
    // No time is advanced here: a successful payment leads to the result page without the wait
    // that follows a cancelled one.
    await h.tap('立即支付');
    expect(redirected(h)).toEqual(['/service/result/result?type=1']);
  });
});

describe('second booking form', () => {
  // This address names no item, so the goods id 28 and the quantity 1 in the settlement request
  // come from the page itself.
  const route = '/pages/yuyue/yuyue?skill_id=&shop_id=';

  it('books item 28 once with its own differences: no texts, add-ons in the subtotal, hand-over slots', async () => {
    const { h, page } = await open({
      route,
      script: { 'order/createorder': envelope({ pay: 'raw-pay-text' }) },
    });
    expect(h.sent('order/settle')[0].data).toMatchObject({ goods_id: '28', goods_sku_id: '', num: 1 });
    expect(h.sent('index/gettext')).toHaveLength(0);
    expect(h.text()).not.toContain('温馨提示');
    expect(h.text()).not.toContain('阅读并同意下单协议');
    expect(h.text()).not.toContain('选择抛光');
    await h.tap('漆面镀晶');
    // Here the sum includes the item, 100 + 20, where the first form's line shows the add-ons
    // alone.
    expect(h.$$('.bk-item .bk-sum')[0].textContent).toBe('合计：￥120.00');
    await h.tap('交车时间');
    expect(h.text()).toContain('选择交车时间');
    await h.tap(/^明天/);
    await h.tap('09:00可预约');
    expect(page.data.tool.formatTime(page.data.timeInfo.endtime, 'mm-dd HH:MM')).toBe('12-24 09:00');
    // Hand-over is chosen from slots on this form, and as with the service time, the slot's own
    // moment is used as its id.
    expect(page.data.timeInfo.endid).toBe(page.data.timeInfo.endtime);
    await h.tap('确定');
    await fill(h);
    await h.tap('微信');
    h.platform.paymentOutcome = 'cancel';
    // One tap is enough, with no agreement or paint-store mark set beforehand, because this form
    // has neither text.
    await h.tap('立即支付');
    const [sent] = h.sent('order/createorder');
    expect(sent.data).not.toHaveProperty('current_city');
    // The text is not JSON, so it can only arrive like this if the form hands it to the wallet
    // unparsed.
    expect(h.platform.payments[0].orderInfo).toBe('raw-pay-text');
    // The list opens at once after the cancellation, with no 500 ms wait and no message.
    expect(redirected(h)).toEqual(['/service/myorder/myorder?type=1&active=1']);
    expect(h.toasts).not.toContain('requestPayment:fail cancel');
  });
});

describe('booking form: late answers', () => {
  // The three answers belong to today, tomorrow and the day after, in the order the tabs ask.
  // Tomorrow's is held back until the later tab has filled the list, then released, and must be
  // dropped.
  it('a tab answer overtaken by a later tab never lands', async () => {
    const tomorrow = heldAnswer();
    const late: TimeSlot[] = [{ starttime: 1766556000, state: 0, id: 'tomorrow' }];
    const later: TimeSlot[] = [{ starttime: 1766642400, state: 0, id: 'after' }];
    const { h, page } = await open({
      settle: techSettle({ is_travel: 0 }),
      query: TECH_QUERY,
      script: { 'skill/skilltime': [envelope([]), tomorrow.answer, envelope(later)] },
    });
    await h.tap('服务时间');
    await h.tap(/^明天/);
    await h.tap(/^后天/);
    expect(page.data.list).toEqual(later);
    tomorrow.release(envelope(late));
    // The released answer needs a turn to reach the page; without it the check would pass before
    // anything could go wrong.
    await h.settle();
    expect(page.data.list).toEqual(later);
    expect(page.data.day).toBe(2);
  });

  // Each row names the request held open and the requests that would normally follow from its
  // answer. The quote is the last link, so nothing follows it.
  it.each([
    ['order/settle', ['address/addresslist', 'skill/skilltime', 'order/travelprice']],
    ['address/addresslist', ['order/travelprice']],
    ['order/travelprice', []],
  ])('an answer of %s after the form closed lands nothing and asks nothing more', async (endpoint, after) => {
    const late = heldAnswer();
    const answers: Record<string, ScriptedAnswer> = {
      'order/settle': envelope(techSettle()),
      'address/addresslist': envelope([ENTRY]),
      'order/travelprice': envelope(QUOTE),
    };
    const { h, page } = await open({
      query: TECH_QUERY,
      script: { ...answers, [endpoint]: late.answer, 'skill/skilltime': envelope([]) },
    });
    // Stored as text, since a reference to the record would change along with it and the
    // comparison would prove nothing.
    const before = JSON.stringify(page.data);
    // Counted before leaving, because some of these requests may already have been made; only an
    // increase after the release would be a failure.
    const asked = after.map((e) => h.sent(e).length);
    await h.app.stack.navigateBack();
    await h.settle();
    late.release(answers[endpoint] as Parameters<typeof late.release>[0]);
    await h.advance(600);
    expect(JSON.stringify(page.data)).toBe(before);
    expect(after.map((e) => h.sent(e).length)).toEqual(asked);
    expect(h.route).toBe('/pages/index/index');
    expect(h.toasts).toEqual([]);
  });
});
