/*
 * Checks the order detail page and the rules behind it. The pure functions from './rules' (action
 * bar, earliest hand-over, add-on rows, payment label) are tested directly with tables; the rest
 * opens the page with a scripted 'order/orderInfo' and looks at its text, requests, navigation and
 * platform calls. `door` and `shop` build full records that a case changes in a field or two.
 * Times in records are in seconds, while the clock and the picker work in milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { envelope, openOnHome, heldAnswer, type Harness, type ScriptedAnswer } from '@test/harness';
import type { OrderDetailRecord } from '@/utils/contract';
import type { OrderDetailPage } from './orderdetail';
import { actionBar, addOnRows, earliestHandOver, emptyDetail, handOverSeconds, payMethod } from './rules';

/** 2026-12-23 10:00 in China, the harness's clock. */
const NOW = new Date('2026-12-23T10:00:00+08:00').getTime();
/**
 * Takes a local China time without offset and gives seconds, the unit of the record's time fields.
 */
const at = (iso: string) => new Date(`${iso}+08:00`).getTime() / 1000;

/**
 * A door order under way: 2 × 380.00 makes the payprice of 760.00, and the log is newest first. It
 * starts from `emptyDetail`, so fields not named here have their empty values.
 */
const door = (over: Partial<OrderDetailRecord> = {}): OrderDetailRecord => ({
  ...emptyDetail(),
  id: 5,
  orderId: 'RV202612050005',
  status: 3,
  to_shop: 'door',
  orderLog: [
    { content: '服务者已出发', createtime: at('2026-12-23T08:30') },
    { content: '订单已支付，等待服务者接单', createtime: at('2026-12-05T08:01') },
  ],
  detail: { goods_id: 35, image: '/seed/item-paint.png', name: '汽车钣金喷漆', price: '380.00', num: 2 },
  adddetail: [],
  payprice: '760.00',
  starttime: at('2026-12-23T09:00'),
  deliverytime: at('2026-12-24T09:00'),
  orderAddress: {
    province: '河南省',
    city: '郑州市',
    district: '管城回族区',
    address: '郑州城隍庙商城路东段12号院',
    name: '张伟',
    mobile: '13800000001',
  },
  skillInfo: { image: '/seed/tech-2.png', name: '李明', mobile: '13900000002' },
  headimages: '/seed/carhead.png',
  images: '/seed/damaged.png,/seed/item-dent.png',
  paytime: at('2026-12-05T08:01'),
  paytype: 4,
  memo: '车停在地下车库B2',
  ...over,
});

/**
 * Built on `door`, with the caller's fields spread last so that they win over the shop's. The door
 * times and address stay in the record, so their absence on screen is due to to_shop.
 */
const shop = (over: Partial<OrderDetailRecord> = {}): OrderDetailRecord =>
  door({
    to_shop: 'shop',
    skillInfo: null,
    check_name: '58302716',
    qrcode_image: '/qrcode/abc.png',
    shopInfo: {
      abbr: '顺达汽修',
      province: '河南省',
      city: '郑州市',
      district: '管城回族区',
      address: '东大街88号',
      trade_hour: '08:30-19:00',
      leader_mobile: '13800000001',
      lat: '34.7551',
      lng: '113.6821',
    },
    ...over,
  });

/**
 * The route fixes the id at 5, the same as the records. `more` adds answers for the endpoints that
 * an action calls.
 */
async function open(info: ScriptedAnswer | ScriptedAnswer[], more: Record<string, ScriptedAnswer> = {}) {
  return openOnHome('/service/orderdetail/orderdetail?id=5', { 'order/orderInfo': info, ...more });
}

const page = (h: Harness) => h.page<OrderDetailPage>();
const bar = (h: Harness) => h.$$('.od__bar button').map((b) => b.textContent?.trim());

describe('the action bar', () => {
  // The rows vary one value at a time where it matters: 6/0/0 against 6/2/0 shows the after-sale
  // state taking the refund away, and 7/0/1 against 7/0/3 shows the settlement doing so.
  const row = (status: number, is_service = 0, is_settle = 0) => actionBar({ status, is_service, is_settle });
  it.each([
    [0, 0, 0, false, ['pay', 'cancel']],
    [1, 0, 0, true, ['time', 'refund']],
    [2, 1, 0, true, ['time', 'refund']],
    [3, -1, 1, true, ['time', 'refund']],
    [4, 0, 2, true, ['time']],
    [5, 2, 0, true, ['time']],
    [6, 0, 0, true, ['refund']],
    [6, 2, 0, true, []],
    [7, 0, 1, true, ['refund']],
    [7, 0, 3, true, []],
    [8, 0, 0, true, ['refund']],
    // A cancelled order is answered with a state outside the model: nothing to pay or cancel.
    [-1, 0, 0, false, []],
  ])('status %i, after-sale %i, settlement %i: report %s, %o', (status, service, settle, report, buttons) => {
    expect(row(status, service, settle)).toEqual({ report, buttons });
  });

  // The refund button goes only if the text '2' is read as 2, and the time button stays only if
  // '3' is read as 3.
  it('compares the states as numbers, whatever form they come in', () => {
    expect(
      actionBar({ status: '3' as unknown as number, is_service: '2' as unknown as number, is_settle: 0 }),
    ).toEqual({ report: true, buttons: ['time'] });
  });

  it('before the first answer no action is offered; after it, the bar of the loaded state', async () => {
    // The answer is kept back, so the first look at the page falls before its record exists.
    const held = heldAnswer();
    const h = await open(held.answer);
    expect(h.$$('.od__bar')).toHaveLength(0);
    held.release(envelope(door({ status: 0 })));
    await h.settle();
    expect(bar(h)).toEqual(['立即支付', '取消订单']);
    // The report element is there for an unpaid order, but it has no text.
    expect(h.$$('.od__report')[0].textContent).toBe('');
  });

  it('a cancelled order offers neither payment nor cancelling, and no complaint', async () => {
    const h = await open(
      envelope(door({ status: -1, orderLog: [{ content: '订单已取消', createtime: 1_766_400_000 }] })),
    );
    // Not just the buttons but the bar itself is missing, although the page has loaded and shows
    // its log.
    expect(h.$$('.od__bar')).toHaveLength(0);
    expect(h.text()).toContain('订单已取消');
    expect(h.text()).not.toMatch(/立即支付|取消订单|举报/);
  });
});

describe('the hand-over picker', () => {
  // The first argument is in seconds and the result in milliseconds. A hand-over in the past gives
  // way to the present; one still ahead gives the minute after it, 10:00 becoming 10:01, so the
  // same time cannot be picked again.
  it.each([
    ['yesterday 10:00', at('2026-12-22T10:00'), NOW],
    ['tomorrow 10:00', at('2026-12-24T10:00'), at('2026-12-24T10:01') * 1000],
  ])('a current hand-over of %s starts the picker at the later moment', (_name, deliverytime, earliest) => {
    expect(earliestHandOver(deliverytime, NOW)).toBe(earliest);
  });

  // The picker's value may come in either unit: 1766541600000 is divided by 1000, while 1766541600
  // is already seconds and passes unchanged.
  it.each([
    [1766541600000, 1766541600],
    [1766541600, 1766541600],
  ])('a picked %i is sent as %i seconds', (value, seconds) => {
    expect(handOverSeconds(value)).toBe(seconds);
  });

  it('confirming sends the time in seconds, closes at once and loads the order again', async () => {
    // The second answer to 'order/orderInfo' carries the new time, so the text at the end proves
    // that the order was read again.
    const moved = door({ deliverytime: at('2026-12-24T18:30') });
    const h = await open([envelope(door()), envelope(moved)], {
      'order/deliverytime': envelope(null, 1, '修改成功'),
    });
    await h.tap('修改时间');
    expect(h.$$('.ui-picker__title')[0].textContent).toBe('选择交车时间');
    // The earliest day is the one of the current hand-over time.
    expect(h.$$('select[aria-label="日期"] option')[0].textContent).toBe('2026-12-24');
    const pick = async (label: string, index: number) => {
      // Setting a select's value from code fires no event, so the change event is sent by hand,
      // bubbling as a real one does. Settling afterwards lets the hour take effect before the
      // minute is chosen.
      const select = h.$$(`select[aria-label="${label}"]`)[0] as HTMLSelectElement;
      select.value = String(index);
      select.dispatchEvent(new Event('change', { bubbles: true }));
      await h.settle();
    };
    await pick('时', 18);
    await pick('分', 30);
    h.$$('.ui-picker__ok')[0].click();
    await h.settle();
    // The order id goes as a number and the time in seconds, whatever unit the picker uses inside.
    expect(h.sent('order/deliverytime')[0].data).toEqual({
      order_id: 5,
      deliverytime: at('2026-12-24T18:30'),
    });
    expect(page(h).data.modifyshow).toBe(false);
    // One load from opening the page and one after the change.
    expect(h.sent('order/orderInfo')).toHaveLength(2);
    expect(h.text()).toContain('交车时间12-2418:30');
  });

  // The picker closes on confirming, whether or not the service agrees. Without a success there is
  // no second load, and the old 12-24 09:00 stays.
  it('a refused change shows the message, keeps the old time and the picker closed', async () => {
    const h = await open(envelope(door()), {
      'order/deliverytime': envelope(null, 0, '交车时间需晚于当前交车时间'),
    });
    await h.tap('修改时间');
    h.$$('.ui-picker__ok')[0].click();
    await h.settle();
    expect(h.lastToast).toBe('交车时间需晚于当前交车时间');
    expect(h.sent('order/orderInfo')).toHaveLength(1);
    expect(h.text()).toContain('交车时间12-2409:00');
    expect(page(h).data.modifyshow).toBe(false);
  });

  // The limit counts from the service time, not from today: 2026-12-23 plus thirty days is
  // 2027-01-22, and 2026-12-01 plus thirty is 2026-12-31.
  it.each([
    ['2026-12-23T09:00', '2027-01-22'],
    ['2026-12-01T09:00', '2026-12-31'],
  ])('a service at %s offers no day after %s, thirty days on', async (start, last) => {
    const h = await open(envelope(door({ starttime: at(start) })));
    await h.tap('修改时间');
    const days = h.$$('select[aria-label="日期"] option').map((o) => o.textContent);
    expect(days[days.length - 1]).toBe(last);
  });

  // Thirty days after 2026-11-20 is 2026-12-20, which is before the harness's clock, so there is
  // no day left to offer and a message takes the picker's place.
  it('a service more than thirty days ago: the service rule is said and no picker opens', async () => {
    const h = await open(envelope(door({ starttime: at('2026-11-20T09:00') })));
    await h.tap('修改时间');
    expect(h.lastToast).toBe('交车时间不能晚于服务时间30天');
    expect(page(h).data.modifyshow).toBe(false);
    expect(h.sent('order/deliverytime')).toHaveLength(0);
  });

  it('cancel on the picker sends nothing', async () => {
    const h = await open(envelope(door()));
    await h.tap('修改时间');
    await h.tap('取消');
    expect(h.sent('order/deliverytime')).toHaveLength(0);
    expect(page(h).data.modifyshow).toBe(false);
  });
});

describe('the boxes by kind of order', () => {
  it('a shop order: voucher with its code copied and QR picture, the shop with map and dialer; no door boxes', async () => {
    const h = await open(envelope(shop()));
    const text = h.text();
    expect(text).toContain('核销码：58302716');
    expect(text).toContain('河南省郑州市管城回族区东大街88号');
    expect(text).toContain('营业时间：08:30-19:00');
    expect(text).not.toContain('预约时间');
    expect(h.$$('.od__tech')).toHaveLength(0);
    expect(h.$$('.od__qr')[0].getAttribute('src')).toMatch(/\/qrcode\/abc\.png$/);
    await h.tap(/核销码/);
    // The copied text is the bare code, without the label that stands before it on screen.
    expect([h.platform.clipboard, h.lastToast]).toEqual(['58302716', '已复制']);
    await h.tap('导航');
    // The record holds lat and lng as texts; the map needs numbers. Its name is the street address
    // without province, city and district.
    expect(h.platform.openedMaps[0]).toEqual({
      latitude: 34.7551,
      longitude: 113.6821,
      name: '东大街88号',
      scale: 18,
    });
    await h.tap('电话');
    // The shop's number is leader_mobile from shopInfo.
    expect(h.platform.calls).toEqual(['13800000001']);
  });

  it('a door order: times, address and contact, the technician box dials', async () => {
    const h = await open(envelope(door()));
    const text = h.text();
    // Date and time stand in neighbouring elements, so the joined text has no space between 12-23
    // and 09:00.
    expect(text).toContain('预约时间12-2309:00');
    expect(text).toContain('交车时间12-2409:00');
    expect(text).toContain('河南省郑州市管城回族区郑州城隍庙商城路东段12号院');
    expect(text).toContain('张伟 13800000001');
    expect(text).not.toContain('核销码');
    await h.tap(/李明/);
    // It is the technician's number that is dialled, not the customer's, which is on the same
    // page.
    expect(h.platform.calls).toEqual(['13900000002']);
  });

  // The last form is a truthy record with empty fields, so the page has to look inside it and not
  // just at its presence.
  it.each([null, '' as const, { image: '', name: '', mobile: '' }])(
    'a door order with technician %o shows no technician box',
    async (skillInfo) => {
      const h = await open(envelope(door({ skillInfo })));
      expect(h.$$('.od__tech')).toHaveLength(0);
      // Shows that the rest of the door order was drawn, which gives the missing box its meaning.
      expect(h.text()).toContain('预约时间');
    },
  );
});

describe('items and amounts', () => {
  // The rows come to 760 + 396 + 300 + 0.20 = 1456.20, while payprice says 1696.2. The two differ,
  // so a total added up on the page would not pass.
  it('three added items give three rows, each at the main quantity; the total as the service sent it', async () => {
    const info = door({
      adddetail: [
        { name: '漆面镀晶', cost_seconds: 60, price: '198.00' },
        { name: '轮毂翻新', cost_seconds: 45, price: 150 },
        { name: '大灯翻新', cost_seconds: 30, price: '0.10' },
      ],
      payprice: '1696.2',
    });
    // An amount is price times the main quantity with two decimals: '198.00' × 2 gives 396.00, and
    // the number 150 works like a text. cost_seconds is printed as minutes without conversion.
    expect(addOnRows(info)).toEqual([
      { label: '加项（漆面镀晶/60分钟/数量:2）', amount: '396.00' },
      { label: '加项（轮毂翻新/45分钟/数量:2）', amount: '300.00' },
      { label: '加项（大灯翻新/30分钟/数量:2）', amount: '0.20' },
    ]);
    const h = await open(envelope(info));
    // The unit price uses the sign ¥ and the total the wide ￥; they are different characters to a
    // text match.
    expect(h.text()).toContain('¥380.00×2');
    expect(h.text()).toContain('合计：￥1696.2');
    expect(h.text()).not.toContain('退款金额');
  });

  // The refund is printed as sent, 200 without decimals, and the total is not reduced by it.
  it('a refunded amount shows after the total', async () => {
    const h = await open(envelope(door({ refund_price: 200 })));
    expect(h.text()).toContain('合计：￥760.00（退款金额：￥200）');
  });

  // Type 0 reads like type 1, so an unset type still has a label.
  it.each([
    [4, '余额'],
    [3, '支付宝'],
    [1, '微信'],
    [0, '微信'],
  ])('pay type %i reads %s', (type, label) => {
    expect(payMethod(type)).toBe(label);
  });
});

describe('photos and the status log', () => {
  // Semicolons divide finish_images into steps and commas divide a step into pictures: a and b
  // belong to step one, c to step two, nothing to step three, then d, e and f to one step each.
  it('each box and each service-step group opens the viewer over its own pictures', async () => {
    const h = await open(
      envelope(
        door({
          reach_images: '/seed/carhead.png',
          finish_images: '/seed/a.png,/seed/b.png;/seed/c.png;;/seed/d.png;/seed/e.png;/seed/f.png',
        }),
      ),
    );
    const titles = h.$$('.od__photo-title').map((t) => t.textContent);
    // The empty third group shows nothing and the others keep their steps; a sixth has no title.
    expect(titles).toEqual([
      '第一步：（车辆四个角照片）',
      '第二步：（羽状边打磨照片）',
      '第四步：（喷涂完工照片）',
      '第五步：（其他要求补充照片）',
    ]);
    // Three from the car head and damage boxes, one from the arrival box and six service pictures.
    // The picture of the untitled sixth group is counted too.
    expect(h.$$('.ui-photos__view')).toHaveLength(3 + 1 + 6);
    expect(h.text()).toContain('师傅到达');
    await h.tap('查看第一步：（车辆四个角照片） 2');
    // Whatever precedes the file name is cut off, so the check does not hang on the host.
    expect(h.platform.previews[0].urls.map((u) => u.replace(/^.*\/seed\//, ''))).toEqual(['a.png', 'b.png']);
    // The index counts from 0, so the button numbered 2 opens at 1.
    expect(h.platform.previews[0].current).toBe(1);
    // Each box's buttons are named by their box, so that no two photos share a name.
    const names = h.$$('.ui-photos__view').map((t) => t.getAttribute('aria-label'));
    expect(new Set(names).size).toBe(names.length);
    expect(names.slice(0, 3)).toEqual(['查看车头照片 1', '查看受损部位图片 1', '查看受损部位图片 2']);
    await h.tap('查看受损部位图片 2');
    expect(h.platform.previews[1].urls.map((u) => u.replace(/^.*\/seed\//, ''))).toEqual([
      'damaged.png',
      'item-dent.png',
    ]);
  });

  it('no arrival or service photos: neither box', async () => {
    const h = await open(envelope(door()));
    expect(h.text()).not.toContain('师傅到达');
    expect(h.text()).not.toContain('服务流程');
  });

  // The first entry of orderLog is taken as the headline. The lines are not in the page until the
  // toggle is tapped, and then keep the record's order, with the headline's line among them.
  it('the headline is the newest line; the toggle opens every line', async () => {
    const h = await open(envelope(door()));
    expect(h.$$('.od__status')[0].textContent).toBe('服务者已出发');
    expect(h.text()).toContain('2026-12-23 08:30');
    expect(h.$$('.od__log-line')).toHaveLength(0);
    await h.tap('状态跟踪');
    expect(h.$$('.od__log-line').map((l) => l.textContent)).toEqual([
      '服务者已出发2026-12-23 08:30',
      '订单已支付，等待服务者接单2026-12-05 08:01',
    ]);
  });

  it('the order number is copied', async () => {
    const h = await open(envelope(door()));
    expect(h.text()).toContain('下单时间：2026-12-05 08:01');
    await h.tap('复制');
    // What is copied is the long orderId, not the numeric id that the requests use.
    expect(h.platform.clipboard).toBe('RV202612050005');
  });
});

describe('actions', () => {
  // The second tap falls within the half second before the page goes back and must not send
  // another request.
  it('cancelling an unpaid order shows "订单已取消" and goes back half a second later', async () => {
    const h = await open(envelope(door({ status: 0 })), { 'order/cancel_order': envelope(null) });
    await h.tap('取消订单');
    await h.tap('取消订单');
    expect(h.sent('order/cancel_order')).toHaveLength(1);
    expect(h.sent('order/cancel_order')[0].data).toEqual({ id: 5 });
    expect(h.lastToast).toBe('订单已取消');
    // 499 ms and then 1 ms place the return at exactly half a second; the page below is the home
    // page on which the harness opened.
    await h.advance(499);
    expect(h.route).toBe('/service/orderdetail/orderdetail');
    await h.advance(1);
    expect(h.route).toBe('/pages/index/index');
  });

  it('a refused cancel leaves the page as it was', async () => {
    const h = await open(envelope(door({ status: 0 })), {
      'order/cancel_order': envelope(null, 0, '该订单已支付，不能取消'),
    });
    await h.tap('取消订单');
    // Well beyond the half second, so a return that had been scheduled in spite of the refusal
    // would show.
    await h.advance(1000);
    expect(h.lastToast).toBe('该订单已支付，不能取消');
    expect(h.route).toBe('/service/orderdetail/orderdetail');
    await h.tap('取消订单');
    // The button works again after a refusal, as the second request proves.
    expect(h.sent('order/cancel_order')).toHaveLength(2);
  });

  it('pay opens the payment page for this order', async () => {
    const h = await open(envelope(door({ status: 0 })), { 'index/getconfig': envelope({}) });
    await h.tap('立即支付');
    // The price in the route is payprice as the service sent it, with its two decimals.
    expect(h.navigations.at(-1)).toEqual([
      'navigateTo',
      '/service/paypage/paypage?price=760.00&order_id=5&type=1',
    ]);
  });

  it('the refund page sends applyRefund and the order is loaded again; so does every show', async () => {
    const h = await open(envelope(door()));
    await h.tap('申请退款');
    expect(h.route).toBe('/service/applyrefund/applyrefund');
    // One load of the detail and the refund page's own.
    const loads = () => h.sent('order/orderInfo').length;
    expect(loads()).toBe(2);
    // The refund page is on top now, and its opener channel leads back to the detail page. The
    // event makes that page load while it is still covered.
    h.top.page.getOpenerEventChannel().emit('applyRefund');
    await h.settle();
    expect(loads()).toBe(3);
    await h.app.stack.navigateBack();
    await h.settle();
    // Going back shows the detail page again, which loads the order once more, apart from the
    // event.
    expect(loads()).toBe(4);
  });

  it('"举报" opens the complaint page with the order id', async () => {
    const h = await open(envelope(door()));
    await h.tap('举报');
    expect(h.navigations.at(-1)).toEqual(['navigateTo', '/service/report/report?order_id=5']);
  });

  it('an earlier answer that comes after a later one does not land', async () => {
    const first = heldAnswer();
    const h = await open([first.answer, envelope(door({ memo: '新的' }))]);
    // Not awaited: this second load is answered at once while the opening one is still held, so
    // the answers arrive in the reverse order of the requests.
    void page(h).load();
    await h.settle();
    first.release(envelope(door({ memo: '旧的' })));
    await h.settle();
    expect(h.text()).toContain('新的');
    // Without a check on which request is the latest, the older memo would replace the newer one
    // here.
    expect(h.text()).not.toContain('旧的');
  });

  // The refusal must not empty the page: the headline and the buttons of state 3 come from the
  // first answer.
  it('a failed load keeps what is shown', async () => {
    const h = await open([envelope(door()), envelope(null, 0, '请稍后重试')]);
    await page(h).load();
    await h.settle();
    expect(h.text()).toContain('服务者已出发');
    expect(bar(h)).toEqual(['举报', '修改时间', '申请退款']);
  });
});
