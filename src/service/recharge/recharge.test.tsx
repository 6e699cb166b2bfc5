/*
 * Runs the top-up page against scripted service answers and checks what it shows, sends and pays.
 * The tests act by taps and typing, then read toasts, requests, payments and navigations from the
 * harness. A second group opens three wallet pages signed out and checks that they lead to sign-in
 * without a request.
 */
import { describe, expect, it } from 'vitest';
import { envelope, openOnHome, SIGNED_OUT, type Harness } from '@test/harness';
import { MSG_AGREE } from './recharge';

/**
 * Only the balance varies between profiles, so a changed figure on screen must come from a later
 * answer.
 */
const profile = (money: string) =>
  envelope({ money, nickname: '张伟', plusInfo: { is_plus: 0, plusname: '' } });

const ROUTE = '/service/recharge/recharge';

/**
 * The profile endpoint has two answers, given in turn: 1000.00 for the load on opening and 1200.00
 * for a reload. The balance on screen therefore tells whether the page asked again. `topUp`
 * replaces the top-up answer alone.
 */
const open = (topUp: unknown = envelope({ pay: '{"pay_id":"P1","amount":"100.00"}' })) =>
  openOnHome(ROUTE, {
    'index/getconfig': envelope({ recharge_info_id: 7 }),
    'index/userindex': [profile('1000.00'), profile('1200.00')],
    'recharge/recharge': topUp as never,
  });

/**
 * Texts of the lit tiles in page order; an empty array means that no tile matches the price.
 */
const highlighted = (h: Harness) => h.$$('.rc__tile.is-on').map((e) => e.textContent);

describe('top-up page', () => {
  it('draws its own bar and the balance the service reports', async () => {
    const h = await open();
    expect(h.$$('.own-bar')[0].textContent).toContain('充值');
    expect(h.text()).toContain('账户余额(元)1000.00余额明细');
    expect(h.text()).toContain('￥100￥200￥300');
  });

  // Each row gives the steps, the price expected in the request and the tiles lit. The type of the
  // price counts: the untouched default is the number 100, a tapped or typed amount is a string,
  // and `toEqual` tells 100 from '100'.
  it.each([
    ['paying at once sends the number 100', [], 100, ['￥100']],
    ['tapping 200 first sends "200"', [['tile', '￥200']], '200', ['￥200']],
    [
      'typing 50 after tapping 300 sends "50", no tile lit',
      [
        ['tile', '￥300'],
        ['type', '50'],
      ],
      '50',
      [],
    ],
    ['typing 200 lights the 200 tile', [['type', '200']], '200', ['￥200']],
    [
      'a tile tapped after typing clears the field',
      [
        ['type', '50'],
        ['tile', '￥100'],
      ],
      '100',
      ['￥100'],
    ],
  ] as const)('%s', async (_, steps, price, lit) => {
    const h = await open();
    // The steps run in order because the last one wins: 300 tapped and then 50 typed must send
    // '50'.
    for (const [kind, value] of steps) {
      if (kind === 'tile') await h.tap(value);
      else await h.type('输入自定金额', value);
    }
    expect(highlighted(h)).toEqual(lit);
    await h.tap('立即充值');
    expect(h.sent('recharge/recharge')[0].data).toEqual({ type: 'recharge', paytype: 1, price });
    // The field must be empty only when the last step was a tile. With no steps `at(-1)` gives
    // undefined and the check is skipped.
    if (steps.at(-1)?.[0] === 'tile') expect(h.$$('.rc__custom')[0]).toHaveProperty('value', '');
  });

  it('unticking the agreement stops the top-up with its message; the link opens it without flipping', async () => {
    const h = await open();
    await h.tap('已阅读并同意');
    await h.tap('立即充值');
    expect(h.lastToast).toBe(MSG_AGREE);
    expect(h.sent('recharge/recharge')).toHaveLength(0);
    await h.tap('《用户充值协议》');
    expect(h.navigations.at(-1)?.[1]).toBe(
      '/service/info/info?id=7&name=' + encodeURIComponent('用户充值协议'),
    );
    // Back on the page the tick must still be off, as the first tap left it; a link tap that also
    // toggled would have turned it on again.
    await h.app.stack.navigateBack();
    await h.settle();
    expect(h.$$('.agree__tick')[0].getAttribute('aria-checked')).toBe('false');
  });

  it('a paid top-up says "支付成功" and shows the balance the service reports afterwards', async () => {
    const h = await open();
    await h.tap('立即充值');
    // The payment gets the `pay` string exactly as the service sent it, not parsed.
    expect(h.platform.payments).toEqual([
      { provider: 'wxpay', orderInfo: '{"pay_id":"P1","amount":"100.00"}' },
    ]);
    expect(h.lastToast).toBe('支付成功');
    expect(h.text()).toContain('1200.00');
    // One profile request comes from opening the page, the other from the reload after the
    // payment.
    expect(h.sent('index/userindex')).toHaveLength(2);
  });

  it.each(['cancel', 'fail'] as const)(
    'a payment that ends in %s says "支付失败" and reloads nothing',
    async (outcome) => {
      const h = await open();
      // Set before the tap, since the tap itself runs through to the payment.
      h.platform.paymentOutcome = outcome;
      await h.tap('立即充值');
      expect(h.lastToast).toBe('支付失败');
      // The one request is the load on opening, so the second scripted balance stays unread.
      expect(h.sent('index/userindex')).toHaveLength(1);
      expect(h.text()).toContain('1000.00');
    },
  );

  it('a refused amount shows the service message, asks for no payment and keeps what was typed', async () => {
    const h = await open(envelope(null, 0, '充值金额需大于0元'));
    await h.type('输入自定金额', '0');
    await h.tap('立即充值');
    expect(h.lastToast).toBe('充值金额需大于0元');
    expect(h.platform.payments).toHaveLength(0);
    expect(h.$$('.rc__custom')[0]).toHaveProperty('value', '0');
    // The button is usable again after the refusal, so the amount can be corrected and sent.
    expect(h.$$('.rc__submit')[0]).toHaveProperty('disabled', false);
  });

  it('opens the ledger from "余额明细"', async () => {
    const h = await openOnHome(ROUTE, {
      'index/userindex': profile('1.00'),
      'index/moneylist': envelope([]),
    });
    await h.tap('余额明细');
    expect(h.route).toBe('/service/balanceLog/balanceLog');
  });
});

describe('wallet pages signed out', () => {
  it.each([
    ['/service/recharge/recharge', 'index/userindex'],
    ['/service/level/level', 'plus/plus'],
    ['/service/mycoup/mycoup', 'coupon/usercoupon'],
  ] as const)(
    '%s sends a signed-out user to sign in without asking the service, once',
    async (route, endpoint) => {
      const h = await openOnHome(route, {}, { storage: SIGNED_OUT });
      expect(h.route).toBe('/service/login/phonelogin');
      expect(h.sent(endpoint)).toHaveLength(0);
      // Going back must neither send the user to sign in a second time nor start the request that
      // was skipped.
      await h.app.stack.navigateBack();
      await h.settle();
      expect(h.route).toBe(route);
      expect(h.sent(endpoint)).toHaveLength(0);
    },
  );
});
