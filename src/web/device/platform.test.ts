/*
 * Checks the simulated phone: the sanitiser, the stack of overlays, and the web platform with its
 * position, payments, uploads and screen measures. `phone` builds a platform on fresh in-memory
 * stores with a hand-made fetch in the payment provider's place. A payment test starts a request,
 * reads the wallet sheet out of the overlays' store, acts on it as a user would and then looks at
 * how the request's promise settles. The last test starts a Node process of its own, because what
 * it checks is whether that process can end.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it, vi } from 'vitest';
import { Overlays } from '../shell/overlays';
import { WebPlatform, type ScreenGeometry } from './platform';
import { sanitize } from './sanitize';
import { SettingsStore, type SimSettings } from '../sim/settings';
import type { WebStore } from './storage';
import type { FetchLike } from './net';
import { MSG_PAID_ALREADY, PAID_NOTICE_MS, WALLET_WATCH_MS } from '../sim/wallet';

/**
 * Each call makes a store with its own map, so the settings and the platform's data never mix. A
 * missing key gives null, as in the browser's storage.
 */
const memory = (): WebStore => {
  const m = new Map<string, string>();
  return {
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
  };
};

/**
 * The safe area expected further down follows from these numbers: its bottom is 844 - 34 = 810 and
 * its height 810 - 44 = 766.
 */
const FRAMED: ScreenGeometry = { framed: true, width: 390, height: 844, top: 44, bottom: 34 };

/**
 * A platform on the framed screen, with the given settings written over the store's defaults
 * before it is built. Tests that pass no `fetchFn` are those that expect no network call.
 */
function phone(settings: Partial<SimSettings> = {}, fetchFn?: FetchLike) {
  const store = new SettingsStore(memory());
  // `Object.entries` loses the link between a key and its value's type, hence the casts; the
  // parameter's type has already checked the pair.
  for (const [k, v] of Object.entries(settings)) store.set(k as keyof SimSettings, v as never);
  const platform = new WebPlatform({
    settings: store,
    store: memory(),
    fetch: fetchFn,
    devOrigin: () => 'http://s.test',
    geometry: () => FRAMED,
  });
  return { platform, store };
}

/**
 * The service's reply format: code 1 is success, and a refusal is code 0 with a message. The HTTP
 * status is 200 either way, so a refusal can be told only by the code.
 */
const envelope = (data: unknown, code = 1, msg = '') => new Response(JSON.stringify({ code, msg, data }));

describe('rich text from the service', () => {
  // The exact output of the sanitiser is checked in the browser (platform.e2e.ts); this DOM
  // only shows that nothing active ever comes out, even where the sanitiser cannot work.
  it.each([
    ['script', '<p>说明</p><script>alert(1)</script>'],
    ['event handlers', '<img src="/a.png" onerror="alert(1)">'],
    ['script addresses', '<a href=" jav&#x09;ascript:alert(1)">点我</a><a href="javascript:alert(1)">x</a>'],
    ['frames and objects', '<iframe src="//x"></iframe><object data="x"></object><embed src="x">正文'],
    ['forms', '<form action="//x"><input name="p"><button formaction="//y">提交</button></form>'],
    ['style sheets', '<style>body{display:none}</style><b>粗体</b>'],
  ])('never lets %s through', (_, html) => {
    const out = sanitize(html);
    // Looks only for what must be absent: the listed tags, attributes beginning with `on`, and
    // javascript links. An empty result passes as well.
    expect(out).not.toMatch(
      /<(script|iframe|object|embed|form|input|button|style)\b|\son\w+=|href="\s*javascript:/i,
    );
  });
});

describe("the phone's back over the overlays", () => {
  // Opens a map sheet and then the picture viewer over it. The sheet's `cancel` is a bare spy that
  // removes nothing from the store.
  function layers() {
    const overlays = new Overlays();
    const cancel = vi.fn();
    overlays.openSheet((id) => ({ id, kind: 'map', place: { latitude: 34.7, longitude: 113.6 }, cancel }));
    overlays.openViewer({ urls: ['/a.png', '/b.png'], current: 1 });
    return { overlays, cancel };
  }

  it('closes the viewer, then cancels the sheet under it, then leaves back to the pages', () => {
    const { overlays, cancel } = layers();
    // True means that an overlay used up the back press; false, as at the end of this test, leaves
    // it to the pages.
    expect(overlays.closeTop()).toBe(true);
    expect(overlays.store.get().viewer).toBeNull();
    expect(cancel).not.toHaveBeenCalled();
    expect(overlays.closeTop()).toBe(true);
    expect(cancel).toHaveBeenCalledTimes(1);
    // The spy did not take the sheet away, so the test does it by hand before checking that
    // nothing is left to close.
    overlays.store.update({ sheet: null });
    expect(overlays.closeTop()).toBe(false);
  });

  // The last two columns are the number of dialogs left after the back press and the answer given.
  // Undefined means the dialog's promise is still open.
  it.each([
    ['with a cancel button is cancelled', true, 0, { confirm: false }],
    ['without one stays, and the page under it stays too', false, 1, undefined],
  ])('a dialog over them %s first', async (_, showCancel, left, answer) => {
    const { overlays } = layers();
    let answered: unknown;
    // Not awaited, since a dialog without a cancel button stays open here and its promise would
    // never settle.
    void overlays.showModal({ content: '确定吗？', showCancel }).then((a) => (answered = a));
    expect(overlays.closeTop()).toBe(true);
    // Gives the `then` above its turn, so that an answer already given has been written to
    // `answered`.
    await Promise.resolve();
    expect(overlays.store.get().modals).toHaveLength(left);
    expect(answered).toEqual(answer);
    // One press handles one layer: the viewer under the dialog is untouched in both cases.
    expect(overlays.store.get().viewer).not.toBeNull();
  });
});

describe('the overlays', () => {
  it('shows modals one after another and answers each exactly once', async () => {
    const overlays = new Overlays();
    const first = overlays.showModal({ content: '一' });
    const second = overlays.showModal({ content: '二' });
    // Both dialogs are in the list from the start, in the order they were asked for, and the first
    // entry is the one shown.
    expect(overlays.store.get().modals.map((m) => m.options.content)).toEqual(['一', '二']);
    const shown = overlays.store.get().modals[0];
    shown.resolve({ confirm: true });
    // A second answer, such as from a double tap, must neither change the first one nor fall
    // through to the next dialog, which the list below shows still waiting.
    shown.resolve({ confirm: false });
    expect(await first).toEqual({ confirm: true });
    expect(overlays.store.get().modals.map((m) => m.options.content)).toEqual(['二']);
    overlays.store.get().modals[0].resolve({ confirm: false });
    expect(await second).toEqual({ confirm: false });
  });

  it('replaces a toast, keeping the new one for its own duration', () => {
    vi.useFakeTimers();
    const overlays = new Overlays();
    overlays.showToast({ title: '一', icon: 'none', duration: 2000 });
    // The second toast comes at 1500 ms, while the first still has 500 ms to run.
    vi.advanceTimersByTime(1500);
    overlays.showToast({ title: '二', icon: 'success', duration: 2000 });
    // Now at 2500 ms, past the 2000 ms at which the first toast would have ended: its timer must
    // not take the second one away.
    vi.advanceTimersByTime(1000);
    expect(overlays.store.get().toast).toMatchObject({ title: '二', icon: 'success' });
    // At 3500 ms the second toast has had its own 2000 ms, counted from 1500.
    vi.advanceTimersByTime(1000);
    expect(overlays.store.get().toast).toBeNull();
    // The replaced toast must leave no timer behind either.
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
  });
});

describe('the web platform', () => {
  it.each([
    ['zhengzhou', { latitude: 34.75381, longitude: 113.67739 }],
    ['beijing', { latitude: 39.9087, longitude: 116.3975 }],
  ] as const)('reports the fixed %s point', async (position, point) => {
    expect(await phone({ position }).platform.getLocation()).toEqual(point);
  });

  // A position that cannot be had rejects with the platform's `errMsg` form, one text for each
  // setting.
  it.each([
    ['refused', 'getLocation:fail auth deny'],
    ['unavailable', 'getLocation:fail position unavailable'],
  ] as const)('fails the position when it is %s', async (position, errMsg) => {
    await expect(phone({ position }).platform.getLocation()).rejects.toEqual({ errMsg });
  });

  it('pays at once with the wallet set to pay, telling the provider the payment id', async () => {
    const fetchFn = vi.fn<FetchLike>(async () => envelope({ status: 'paid' }));
    const { platform } = phone({ wallet: 'pay' }, fetchFn);
    await platform.requestPayment({ provider: 'wxpay', orderInfo: { pay_id: 'P1', amount: '380.00' } });
    // The very first call is already the payment, so with this setting nothing is looked up
    // beforehand.
    const [url, init] = fetchFn.mock.calls[0];
    expect(url).toBe('http://s.test/__dev/pay');
    expect(JSON.parse(String(init.body))).toEqual({ id: 'P1', pay_id: 'P1' });
  });

  it('fails the payment when the provider refuses it, instead of reporting it paid', async () => {
    // This provider refuses every call, so nothing confirms that the payment was made, and its
    // message ends up behind the `requestPayment:fail` prefix.
    const { platform } = phone({ wallet: 'pay' }, async () => envelope(null, 0, '该支付单已支付'));
    await expect(platform.requestPayment({ provider: 'wxpay', orderInfo: { pay_id: 'P1' } })).rejects.toEqual(
      {
        errMsg: 'requestPayment:fail 该支付单已支付',
      },
    );
  });

  // The same refusal as in the test before, but here the provider's record can say that the
  // payment is paid, and then the request has to succeed. Calls with `?id=` read that record; the
  // others try to confirm the payment.
  describe('a payment confirmed meanwhile by the operator', () => {
    /** The provider: confirming refuses a paid payment; its record says whether it is paid. */
    const provider = (paid: () => boolean) =>
      vi.fn<FetchLike>(async (url) =>
        url.includes('?id=')
          ? envelope({ id: 'P1', amount: '380.00', status: paid() ? 'paid' : 'pending' })
          : paid()
            ? envelope(null, 0, '该支付单已支付')
            : envelope({ status: 'paid' }),
      );
    // Reads the store anew at each call, so an expectation sees the sheet as it is then. Null
    // means that no sheet is open or that it is of another kind.
    const wallet = (platform: WebPlatform) => {
      const sheet = platform.overlays.store.get().sheet;
      return sheet?.kind === 'wallet' ? sheet : null;
    };
    const orderInfo = { pay_id: 'P1', amount: '380.00' };

    it('counts as paid when the wallet pays at once', async () => {
      const { platform } = phone(
        { wallet: 'pay' },
        provider(() => true),
      );
      await expect(platform.requestPayment({ provider: 'wxpay', orderInfo })).resolves.toBeUndefined();
    });

    // The payment is found paid in two ways: by the refusal that follows a tap on pay, or without
    // any tap once the sheet's first watch interval has passed.
    it.each([
      ['found on the tap', true],
      ['found by the open sheet itself', false],
    ])('%s: the sheet says so in Chinese and closes as paid', async (_, tap) => {
      vi.useFakeTimers();
      try {
        const { platform } = phone(
          { wallet: 'ask' },
          provider(() => true),
        );
        const paid = platform.requestPayment({ provider: 'wxpay', orderInfo });
        if (tap) await wallet(platform)?.pay();
        else await vi.advanceTimersByTimeAsync(WALLET_WATCH_MS);
        // The sheet is still open at this point: the user gets to read the notice for
        // `PAID_NOTICE_MS` before it closes and the request resolves.
        expect(wallet(platform)).toMatchObject({ notice: MSG_PAID_ALREADY });
        await vi.advanceTimersByTimeAsync(PAID_NOTICE_MS);
        await expect(paid).resolves.toBeUndefined();
        expect(platform.overlays.store.get().sheet).toBeNull();
      } finally {
        // Restored even when an expectation throws, or the following tests would wait on a clock
        // that nobody moves.
        vi.useRealTimers();
      }
    });

    it('a sheet whose payment stays pending keeps asking until it is cancelled, then stops', async () => {
      vi.useFakeTimers();
      try {
        const fetchFn = provider(() => false);
        const { platform } = phone({ wallet: 'ask' }, fetchFn);
        const paid = platform.requestPayment({ provider: 'wxpay', orderInfo });
        // Three intervals give exactly three calls, one for each, so opening a sheet whose amount
        // is known asks nothing by itself.
        await vi.advanceTimersByTimeAsync(3 * WALLET_WATCH_MS);
        expect(fetchFn).toHaveBeenCalledTimes(3);
        expect(wallet(platform)).toMatchObject({ notice: '' });
        wallet(platform)?.cancel();
        await expect(paid).rejects.toMatchObject({ cancelled: true });
        // Three more intervals with the count unchanged show that cancelling also ended the watch.
        await vi.advanceTimersByTimeAsync(3 * WALLET_WATCH_MS);
        expect(fetchFn).toHaveBeenCalledTimes(3);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  it("shows an Alipay text's provider and amount, and refuses it handed to the other provider", async () => {
    // Alipay's order is a query string whose `biz_content` field holds JSON; the amount shown is
    // read from `total_amount` inside it.
    const alipay = new URLSearchParams({
      biz_content: JSON.stringify({ out_trade_no: 'P9', total_amount: '49.90' }),
      method: 'alipay.trade.app.pay',
    }).toString();
    const fetchFn = vi.fn<FetchLike>(async () => envelope({}));
    const { platform } = phone({ wallet: 'ask' }, fetchFn);
    // Left open on purpose: only the sheet it brings up matters here.
    void platform.requestPayment({ provider: 'alipay', orderInfo: alipay });
    expect(platform.overlays.store.get().sheet).toMatchObject({
      kind: 'wallet',
      provider: 'alipay',
      amount: '49.90',
    });
    // The order text itself shows which provider it belongs to, so handing it to the other one is
    // refused with a message for the user.
    await expect(platform.requestPayment({ provider: 'wxpay', orderInfo: alipay })).rejects.toEqual({
      errMsg: 'requestPayment:fail 该订单需使用支付宝支付',
    });
  });

  it('cancels with the wallet set to cancel, without asking the provider', async () => {
    const fetchFn = vi.fn<FetchLike>();
    const { platform } = phone({ wallet: 'cancel' }, fetchFn);
    // `cancelled` sets a user's own cancel apart from a failed payment, which carries only
    // `errMsg`.
    await expect(platform.requestPayment({ provider: 'alipay', orderInfo: '{}' })).rejects.toEqual({
      errMsg: 'requestPayment:fail cancel',
      cancelled: true,
    });
    expect(fetchFn).not.toHaveBeenCalled();
  });

  // Covers an order given as JSON text and one given as an object. `total_fee` counts in
  // hundredths, so 12800 is shown as 128.00.
  it('asks in the wallet sheet with the amount, and a second request cancels the first', async () => {
    const { platform } = phone({ wallet: 'ask' }, async () => envelope({}));
    const first = platform.requestPayment({
      provider: 'wxpay',
      orderInfo: '{"pay_id":"P1","total_fee":12800}',
    });
    expect(platform.overlays.store.get().sheet).toMatchObject({
      kind: 'wallet',
      provider: 'wxpay',
      amount: '128.00',
    });
    // There is one place for a sheet, so a new request has to settle the old one; otherwise its
    // caller would wait forever.
    const second = platform.requestPayment({ provider: 'alipay', orderInfo: { pay_id: 'P2', amount: 5 } });
    await expect(first).rejects.toMatchObject({ cancelled: true });
    // Read again after the second request, because the sheet in the store is now that one's.
    const sheet = platform.overlays.store.get().sheet;
    // Narrows the type so that `pay` can be called, and fails with a clear message if another kind
    // of sheet is open.
    if (sheet?.kind !== 'wallet') throw new Error('no wallet sheet');
    await sheet.pay();
    await expect(second).resolves.toBeUndefined();
    expect(platform.overlays.store.get().sheet).toBeNull();
  });

  describe('the wallet sheet for bare app-pay fields', () => {
    // These fields carry no amount, so it has to come from the provider. `prepayid` serves as the
    // payment's id in both the lookup and the payment.
    const orderInfo = JSON.stringify({
      appid: 'wx-ravelto-dev',
      noncestr: 'c3d4',
      package: 'Sign=WXPay',
      partnerid: '1600000000',
      prepayid: 'P9',
      timestamp: '1714000000',
      sign: 'dev-signature',
    });
    const wallet = (platform: WebPlatform) => {
      const sheet = platform.overlays.store.get().sheet;
      return sheet?.kind === 'wallet' ? sheet : null;
    };
    // One timer turn lets the promises behind an answered lookup finish, so that the sheet has its
    // new values.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    it('opens at once, shows the amount the provider holds and pays the prepay id', async () => {
      // Receives the lookup's resolver once the request is made, which lets the test see the sheet
      // while the amount is still unknown.
      let answer: (r: Response) => void = () => {};
      const fetchFn = vi.fn<FetchLike>((url) =>
        url.includes('?id=')
          ? new Promise<Response>((resolve) => (answer = resolve))
          : Promise.resolve(envelope({ status: 'paid' })),
      );
      const { platform } = phone({ wallet: 'ask' }, fetchFn);
      const paid = platform.requestPayment({ provider: 'wxpay', orderInfo });
      // Checked without any wait: the sheet must open in the same turn as the request and not hold
      // back until the provider answers.
      expect(wallet(platform)).toMatchObject({ amount: '', lookingUp: true });
      answer(envelope({ id: 'P9', amount: '380.00', status: 'pending' }));
      await settle();
      expect(wallet(platform)).toMatchObject({ amount: '380.00', lookingUp: false });
      await wallet(platform)?.pay();
      await expect(paid).resolves.toBeUndefined();
      // Call 0 was the lookup of the amount, so the payment is call 1.
      const [url, init] = fetchFn.mock.calls[1];
      expect(url).toBe('http://s.test/__dev/pay');
      expect(JSON.parse(String(init.body))).toEqual({ id: 'P9', pay_id: 'P9' });
    });

    // A refused lookup only leaves the amount empty and ends the waiting state; it neither closes
    // the sheet nor fails the payment.
    it('tells no amount when the provider knows none, and can still pay', async () => {
      const { platform } = phone({ wallet: 'ask' }, async (url) =>
        url.includes('?id=') ? envelope(null, 0, '支付单不存在') : envelope({ status: 'paid' }),
      );
      const paid = platform.requestPayment({ provider: 'wxpay', orderInfo });
      await settle();
      expect(wallet(platform)).toMatchObject({ amount: '', lookingUp: false });
      await wallet(platform)?.pay();
      await expect(paid).resolves.toBeUndefined();
    });

    it('leaves the next sheet alone when the answer comes after the first was cancelled', async () => {
      let answer: (r: Response) => void = () => {};
      const { platform } = phone({ wallet: 'ask' }, (url) =>
        url.includes('?id=')
          ? new Promise<Response>((resolve) => (answer = resolve))
          : Promise.resolve(envelope({})),
      );
      const first = platform.requestPayment({ provider: 'wxpay', orderInfo });
      // Keeps the first lookup's resolver, as another lookup would overwrite `answer`.
      const late = answer;
      const second = platform.requestPayment({ provider: 'alipay', orderInfo: { pay_id: 'P2', amount: 5 } });
      await expect(first).rejects.toMatchObject({ cancelled: true });
      // The first request's sheet is gone by now, so 380.00 must be dropped and not written into
      // the sheet that took its place.
      late(envelope({ id: 'P9', amount: '380.00' }));
      await settle();
      expect(wallet(platform)).toMatchObject({ provider: 'alipay', amount: '5.00', lookingUp: false });
      // Settles the second request too, so that no open sheet is left behind.
      wallet(platform)?.cancel();
      await expect(second).rejects.toMatchObject({ cancelled: true });
    });
  });

  // Only paths that the platform itself gave out for chosen files can be uploaded; any other is
  // answered as a file not found.
  it('refuses to upload a path it never handed out', async () => {
    const { platform } = phone();
    await expect(
      platform.upload({
        url: 'http://s.test/api/common/upload',
        filePath: '/etc/passwd',
        name: 'file',
        formData: {},
        timeout: 100,
      }),
    ).rejects.toEqual({ errMsg: 'uploadFile:fail file not found' });
  });

  it('reports the framed phone with its safe area below the status bar and above the home indicator', () => {
    const info = phone({ os: 'ios' }).platform.getSystemInfo();
    // The window is the full 844 high, status bar and home indicator included; only `safeArea`
    // leaves them out.
    expect(info).toMatchObject({ osName: 'ios', statusBarHeight: 44, windowWidth: 390, windowHeight: 844 });
    expect(info.safeArea).toMatchObject({ top: 44, bottom: 810, height: 766 });
    expect(info.screenHeight - info.safeArea.bottom).toBe(34);
  });
});

describe('the drawing scheduler', () => {
  it('leaves a Node process free to end, as the build that draws the first screen must', () => {
    // Runs in a child process because a handle that keeps Node alive would not show inside the
    // test runner. The import path is relative, so the child has to start in the project's root.
    const started = spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        '-e',
        "import('./src/web/device/platform.ts').then((m) => m.messageAfterTask()(() => undefined))",
      ],
      { cwd: process.cwd(), timeout: 10_000 },
    );
    // If the scheduler kept the process alive, the ten-second limit would end the child and
    // `error` would be set.
    expect(started.error).toBeUndefined();
    // The status is null for a child ended by a signal, so 0 means that it finished by itself and
    // without an exception.
    expect(started.status).toBe(0);
  });
});
