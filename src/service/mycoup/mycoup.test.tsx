/*
 * Drives three coupon pages, the centre, the user's own list and the code form, through a harness
 * that answers each endpoint from a script. A script entry is one answer, a list of answers used
 * up in order, or a function of the request. Each test taps by visible label, then checks the
 * text, the requests sent, the toast or the route. The pages open on top of the home page, so both
 * going back and switching to the home tab end at `/pages/index/index`.
 */
import { describe, expect, it, vi } from 'vitest';
import { envelope, heldAnswer, openOnHome, type Harness, type OpenOptions } from '@test/harness';
import type { Route } from '@/app/routes';
import type { CouponRecord } from '@/utils/contract';
import { FIRST_DRAW_WAIT_MS } from '@/runtime';

/** 2026-12-31 18:00 in China. */
const END = Date.UTC(2026, 11, 31, 10) / 1000;

/**
 * The id doubles as the amount, so coupon 7 reads "7元代金券" and can be told apart in the page text.
 * `over` is spread last and wins over the defaults.
 */
const held = (id: number, state: number, over: Partial<CouponRecord> = {}): CouponRecord => ({
  id,
  type: 0,
  reduce: String(id),
  achieve: '100',
  exittime: END,
  shop_id: 0,
  shopName: '',
  goods_id: 0,
  goodsName: '',
  state,
  ...over,
});

/**
 * Pairs of label and disabled flag in page order; comparing the whole array also proves that no
 * further coupon is shown.
 */
const buttons = (h: Harness) =>
  h.$$('.coupon__button').map((b) => [b.textContent, (b as HTMLButtonElement).disabled]);

const CENTRE = '/service/couponscenter/couponscenter';

describe('coupon centre', () => {
  it('collecting shows the message and reloads from page 1, where the coupon shows "已领取"; tapping that goes home', async () => {
    // An offer in the centre has no `state`; whether the user holds it is told by `userState`, 0
    // for open and 1 for collected.
    const offer = (userState: number): CouponRecord => ({
      ...held(7, 0),
      state: undefined,
      effective_day: 15,
      userState,
    });
    // Raised by the `coupon/receive` answer, so the list shows "已领取" only if the page asks for it
    // again after collecting.
    let collected = 0;
    const h = await openOnHome(CENTRE, {
      'coupon/getlist': ({ data }) =>
        data.page === '1' ? envelope([offer(collected ? 1 : 0)]) : envelope([]),
      'coupon/receive': () => (collected++, envelope(null, 1, '领取成功')),
    });
    expect(h.text()).toContain('7元代金券领取后15天内有效￥7满100可用通用券立即领取');
    await h.tap('立即领取');
    expect(h.sent('coupon/receive')[0].data).toEqual({ type: 0, coupon_id: 7 });
    expect(h.lastToast).toBe('领取成功');
    // Both requests are for page 1: the opening one and the reload. The answer function above sees
    // the page as the text '1', while the recorded request holds the number 1.
    expect(h.sent('coupon/getlist').map((r) => r.data.page)).toEqual([1, 1]);
    await h.tap('已领取');
    expect(h.route).toBe('/pages/index/index');
  });

  it('a refused collection shows the message and keeps the list; an empty centre says "暂无优惠券"', async () => {
    const h = await openOnHome(CENTRE, {
      'coupon/getlist': [envelope([{ ...held(3, 0), state: undefined, userState: 0 }]), envelope([])],
      'coupon/receive': envelope(null, 0, '您已领取过该优惠券'),
    });
    await h.tap('立即领取');
    expect(h.lastToast).toBe('您已领取过该优惠券');
    // Still one list request: a reload would have taken the second, empty answer and wiped the
    // coupon.
    expect(h.sent('coupon/getlist')).toHaveLength(1);
    const e = await openOnHome(CENTRE, { 'coupon/getlist': envelope([]) });
    expect(e.text()).toContain('暂无优惠券');
    await e.tap('口令优惠券');
    expect(e.route).toBe('/service/code/code');
  });
});

describe('my coupons', () => {
  const open = (usercoupon: unknown, route: Route = '/service/mycoup/mycoup', options: OpenOptions = {}) =>
    openOnHome(route, { 'coupon/usercoupon': usercoupon as never }, options);

  it('shows three tabs; "已过期" lists coupons whose button cannot be tapped', async () => {
    // Echoes the requested state into the coupon, so each tab gets a coupon that belongs to it: id
    // 9 for -1, id 1 for 0 and 1.
    const h = await open(({ data }: { data: Record<string, unknown> }) =>
      data.page !== '1'
        ? envelope([])
        : envelope([held(Number(data.state) === -1 ? 9 : 1, Number(data.state))]),
    );
    expect(h.$$('[role="tab"]').map((t) => t.textContent)).toEqual(['未使用', '已使用', '已过期']);
    expect(h.text()).toContain('1元代金券2026-12-31 18:00到期');
    expect(buttons(h)).toEqual([['立即使用', false]]);
    await h.tap('已过期');
    expect(h.sent('coupon/usercoupon').at(-1)?.data).toEqual({ page: 1, state: -1 });
    expect(buttons(h)).toEqual([['已过期', true]]);
    await h.tap('已使用');
    expect(buttons(h)).toEqual([['已使用', true]]);
    // Back to the unused tab first, as the buttons of the other two are disabled.
    await h.tap('未使用');
    await h.tap('立即使用');
    expect(h.route).toBe('/pages/index/index');
  });

  it('a tab change while a page is on its way keeps only coupons of the state now selected', async () => {
    const late = heldAnswer();
    // Answers go out in request order: the opening request for state 0 gets the held one, the
    // tab's request for state 1 gets coupon 8.
    const h = await open([late.answer, envelope([held(8, 1)]), envelope([])]);
    // The page shows without its held answer once the wait of its first draw is over.
    await h.advance(FIRST_DRAW_WAIT_MS);
    await h.tap('已使用');
    // The state 0 answer lands after the tab change. Were it added to the list, coupon 1 would
    // bring a second button, "立即使用".
    late.release(envelope([held(1, 0)]));
    await h.settle();
    expect(buttons(h)).toEqual([['已使用', true]]);
  });

  it('selection mode: no tabs, unused only, only usable ones enabled; a tap sends selectCoupon once and goes back', async () => {
    const usable = held(1, 0);
    // Both coupons are unused and need 100 of the 300 booked; this one differs by being of type 2
    // for shop 1, while the booking names no shop.
    const shopOnly = held(2, 0, { type: 2, shop_id: 1 });
    const selectCoupon = vi.fn();
    const h = await open(
      [envelope([usable, shopOnly]), envelope([])],
      '/service/mycoup/mycoup?goods_id=35&money=300&shop_id=',
      {
        events: { selectCoupon },
      },
    );
    expect(h.$$('[role="tab"]')).toHaveLength(0);
    expect(h.sent('coupon/usercoupon')[0].data).toEqual({ page: 1, state: 0 });
    expect(buttons(h)).toEqual([
      ['立即使用', false],
      ['不可使用', true],
    ]);
    // Two clicks with no await between them, so the second arrives before the page has closed.
    const use = h.$$('.coupon__button')[0];
    use.click();
    use.click();
    await h.settle();
    expect(selectCoupon).toHaveBeenCalledTimes(1);
    expect(selectCoupon).toHaveBeenCalledWith({ info: usable, type: undefined });
    expect(h.route).toBe('/pages/index/index');
  });
});

describe('code redeem page', () => {
  it('sends the field as it is, an empty one too, shows the answer and keeps the text', async () => {
    // The `exchange_info_id` of 4 comes back at the end of the test as the id in the address of
    // the rules page.
    const h = await openOnHome('/service/code/code', {
      'index/getconfig': envelope({ exchange_info_id: 4 }),
      'coupon/receive': [envelope(null, 0, '请输入口令'), envelope(null, 1, '兑换成功')],
    });
    await h.tap('兑换');
    // Type 1 carries a `code`, where collecting in the centre sends type 0 with a `coupon_id`. The
    // empty text is sent too, and the refusal shown is the service's own.
    expect(h.sent('coupon/receive')[0].data).toEqual({ type: 1, code: '' });
    expect(h.lastToast).toBe('请输入口令');
    await h.type('请输入你的口令', 'RAVELTO66');
    await h.tap('兑换');
    expect(h.lastToast).toBe('兑换成功');
    expect(h.route).toBe('/service/code/code');
    expect(h.$$('.cd__input')[0]).toHaveProperty('value', 'RAVELTO66');
    await h.tap('兑换规则 >>');
    expect(h.navigations.at(-1)?.[1]).toBe('/service/info/info?id=4&name=' + encodeURIComponent('兑换规则'));
  });
});
