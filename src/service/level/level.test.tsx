import { describe, expect, it, vi } from 'vitest';
import { envelope, openOnHome, type Harness } from '@test/harness';
import type { PlanRecord } from '@/utils/contract';
import { discountText, MSG_TERMS } from './level';

/**
 * The first plan is the one selected after every load, so the purchase cases aim at the second
 * when they need to see the selection move.
 */
const PLANS: PlanRecord[] = [
  { id: 1, name: '月度会员', price: '19.90', original_price: '39.00', discount: 95 },
  { id: 2, name: '年度会员', price: '168.00', original_price: '399.00', discount: 85 },
];
/** 2027-06-30 18:00 in China. */
const UNTIL = Date.UTC(2027, 5, 30, 10) / 1000;

const profile = (member: boolean) =>
  envelope({
    nickname: '张伟',
    avatar: '/uploads/me.png',
    money: '1000.00',
    plusInfo: member ? { is_plus: 1, plusname: '年度会员', plustime: UNTIL } : { is_plus: 0, plusname: '' },
  });

/**
 * Plans and purchase share one address: a request whose type is "pay" gets the `buy` answer, any
 * other the plan list. Profile answers are given as a list, so a case can show a non-member first
 * and a member after the reload.
 */
const open = (
  profiles: unknown[],
  {
    buy = envelope({ pay: 'method=alipay.trade.app.pay&sign=x' }),
    events,
  }: { buy?: unknown; events?: Record<string, (...args: unknown[]) => void> } = {},
) =>
  openOnHome(
    '/service/level/level',
    {
      'index/getconfig': envelope({ plus_info_id: 9 }),
      'index/userindex': profiles as never,
      'plus/plus': ({ data }) => (data.type === 'pay' ? (buy as never) : envelope(PLANS)),
    },
    { events },
  );

const selected = (h: Harness) => h.$$('.lv-plan.is-on .lv-plan__name').map((e) => e.textContent);

describe('membership page', () => {
  it.each([
    [90, '9'],
    [85, '8.5'],
    [95, '9.5'],
    ['88', '8.8'],
  ])('writes discount %s as %s', (discount, text) => {
    expect(discountText(discount)).toBe(text);
  });

  it('a non-member sees the pitch; a member the badge, name and end; plans show prices and discount', async () => {
    const h = await open([profile(false)]);
    expect(h.text()).toContain('张伟开通会员，即可享受订单折扣');
    expect(h.text()).toContain('￥168.00￥399.00年度会员开通会员下订单可享受8.5折优惠');
    expect(selected(h)).toEqual(['月度会员']);
    const m = await open([profile(true)]);
    expect(m.text()).toContain('张伟年度会员有效期至2027-06-30 18:00');
    expect(m.text()).not.toContain('开通会员，即可享受订单折扣');
  });

  it('without the terms ticked the second card is not bought and the first stays selected; ticked, it is selected and bought', async () => {
    const h = await open([profile(false)]);
    await h.tap('立即开通年度会员');
    expect(h.lastToast).toBe(MSG_TERMS);
    expect(selected(h)).toEqual(['月度会员']);
    // The plan list was asked for at the same address, so only requests of type "pay" count as a
    // purchase.
    expect(h.sent('plus/plus').filter((r) => r.data.type === 'pay')).toHaveLength(0);
    await h.tap('开通前请阅读');
    await h.tap('立即开通年度会员');
    expect(h.sent('plus/plus').at(-1)?.data).toEqual({ type: 'pay', paytype: 3, id: 2 });
    expect(h.platform.payments).toEqual([
      { provider: 'alipay', orderInfo: 'method=alipay.trade.app.pay&sign=x' },
    ]);
    expect(selected(h)).toEqual(['年度会员']);
  });

  it('after a payment the opener hears changePlus once and the header shows the membership a second later', async () => {
    const changePlus = vi.fn();
    const h = await open([profile(false), profile(true)], { events: { changePlus } });
    await h.tap('开通前请阅读');
    await h.tap('立即开通月度会员');
    expect(h.lastToast).toBe('支付成功');
    expect(changePlus).toHaveBeenCalledTimes(1);
    // The payment is done but the second profile has not been asked for yet, so the header still
    // shows the pitch until the 1000 ms have passed.
    expect(h.text()).toContain('开通会员，即可享受订单折扣');
    await h.advance(1000);
    expect(h.text()).toContain('有效期至2027-06-30 18:00');
    expect(changePlus).toHaveBeenCalledTimes(1);
  });

  it('a failed payment says "支付失败" and sends nothing; a refused purchase asks for no payment', async () => {
    const changePlus = vi.fn();
    const h = await open([profile(false)], { events: { changePlus } });
    h.platform.paymentOutcome = 'cancel';
    await h.tap('开通前请阅读');
    await h.tap('立即开通月度会员');
    expect(h.lastToast).toBe('支付失败');
    expect(changePlus).not.toHaveBeenCalled();
    const r = await open([profile(false)], { buy: envelope(null, 0, '会员套餐不存在') });
    await r.tap('开通前请阅读');
    await r.tap('立即开通月度会员');
    expect(r.lastToast).toBe('会员套餐不存在');
    // A refused purchase brings no payment text, so the flow ends before the wallet is asked.
    expect(r.platform.payments).toHaveLength(0);
  });

  it('the terms link opens the document without flipping the tick; coming back reloads and selects the first plan', async () => {
    const h = await open([profile(false)]);
    // Tapping the body of the second card selects it without buying, which gives the return
    // something to reset.
    h.$$('.lv-plan__body')[1].click();
    await h.settle();
    expect(selected(h)).toEqual(['年度会员']);
    await h.tap('《充值会员须知》');
    expect(h.navigations.at(-1)?.[1]).toBe(
      '/service/info/info?id=9&name=' + encodeURIComponent('充值会员须知'),
    );
    await h.app.stack.navigateBack();
    await h.settle();
    // Showing the page again runs the load, and its plans answer puts the selection back on the
    // first plan.
    expect(selected(h)).toEqual(['月度会员']);
    expect(h.$$('.agree__tick')[0].getAttribute('aria-checked')).toBe('false');
  });
});
