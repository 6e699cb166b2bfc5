/**
 * The app by keyboard alone: the booking road and a refund walked with keys only, in the phone
 * layout and the wide simulator layout, with where focus is after each page change, sheet and
 * upload; Tab staying in the phone; the focus ring on every ground; focused controls clear of
 * the bars fixed over the page.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { KNOWN_PLACE, openPhone, resetService, screenshot, signIn, TEMPLE_PLACE, topIs } from './support';

const SHOP = '13800000001';
const FORM = '/service/makeorder/makeorder?goods_id=35&goods_sku_id=3501&num=1&skill_id=&shop_id=';
const PHOTO = fileURLToPath(new URL('../server/seed/pictures/damaged.png', import.meta.url));
const LAYOUTS = [
  { name: 'phone', viewport: undefined },
  { name: 'wide', viewport: { width: 1280, height: 900 } },
];

async function shopPhone(route: string, viewport?: { width: number; height: number }): Promise<Page> {
  const storage = { address: KNOWN_PLACE, cameraAuth: 1, albumAuth: 1, ...(await signIn(SHOP)) };
  return openPhone(route, { storage, viewport });
}

/** What the focused element is: its role or tag, its name, its text, and where it is. */
interface Focused {
  tag: string;
  role: string;
  label: string;
  text: string;
  /** The route of the page window that holds it; "" outside the pages. */
  route: string;
  /** The name of the dialog that holds it; "" outside dialogs. */
  dialog: string;
  /** It is inside the phone's screen. */
  inPhone: boolean;
}

// The page's side is written as text: a function handed to the page must not lean on helpers
// the test's compiler adds.
const FOCUSED = `(() => {
  const el = document.activeElement || document.body;
  const win = el.closest('.sim-window');
  const dialog = el.closest('[role="dialog"]');
  return {
    tag: el.tagName.toLowerCase(),
    role: el.getAttribute('role') || '',
    label: el.getAttribute('aria-label') || '',
    text: (el.textContent || '').trim(),
    route: win ? win.getAttribute('data-route') : '',
    dialog: !dialog
      ? ''
      : dialog.getAttribute('aria-label') ||
        (document.getElementById(dialog.getAttribute('aria-labelledby') || '') || dialog).textContent.trim(),
    inPhone: el.closest('[data-phone-screen]') !== null,
  };
})()`;

const focused = (page: Page) => page.evaluate<Focused>(FOCUSED);

/** Presses Tab until the focused element matches, at most `limit` times. */
async function tabTo(page: Page, matches: (f: Focused) => boolean, limit = 40): Promise<Focused> {
  for (let i = 1; i <= limit; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (matches(now)) return now;
  }
  throw new Error(`not reached in ${limit} presses`);
}

/** The contrast of the focused element's ring against the first opaque ground around it. */
const RING = String.raw`(() => {
  const el = document.activeElement;
  const rgb = (c) => (c.match(/[\d.]+/g) || []).map(Number);
  const lum = (c) => {
    const f = (v) => (v <= 0.03928 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4));
    const [r, g, b] = rgb(c).map((v) => f(v / 255));
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const style = getComputedStyle(el);
  const ring = style.outlineStyle === 'none' || parseFloat(style.outlineWidth) < 2 ? '' : style.outlineColor;
  let ground = 'rgb(255, 255, 255)';
  for (let at = el.parentElement; at; at = at.parentElement) {
    const parts = rgb(getComputedStyle(at).backgroundColor);
    if (parts.length === 3 || (parts.length === 4 && parts[3] === 1)) {
      ground = getComputedStyle(at).backgroundColor;
      break;
    }
  }
  if (!ring) return { ring: 'none', ground, ratio: 0 };
  const [hi, lo] = [lum(ring), lum(ground)].sort((a, b) => b - a);
  return { ring, ground, ratio: (hi + 0.05) / (lo + 0.05) };
})()`;

const ringContrast = (page: Page) => page.evaluate<{ ring: string; ground: string; ratio: number }>(RING);

/** Waits until focus is where `matches` says (focus may follow a page's drawing a little later). */
async function focusIs(page: Page, what: string, matches: (f: Focused) => boolean): Promise<Focused> {
  const until = Date.now() + 5000;
  for (;;) {
    const now = await focused(page);
    if (matches(now)) return now;
    if (Date.now() > until) throw new Error(`focus is not on ${what}: ${JSON.stringify(now)}`);
    await page.waitForTimeout(50);
  }
}

/** Focus is on the heading of the page on top, at this route. */
const onHeading = (page: Page, route: string, text: string) =>
  focusIs(page, `the heading "${text}"`, (f) => f.tag === 'h1' && f.route === route && f.text === text);

/**
 * Presses a key once the phone takes keys again: no loading mask (a call on its way blocks
 * Enter, as it blocks taps), and the page on top drawn.
 */
async function press(page: Page, key: string): Promise<void> {
  await page.waitForFunction(() => {
    const { app, platform } = window.__ravelto!;
    return platform.overlays.store.get().loading === null && (app.stack.top?.ready ?? true);
  });
  await page.keyboard.press(key);
}

/** Presses Enter on an upload tile and picks the photo. */
async function uploadByKey(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await press(page, 'Enter');
  await (await chooser).setFiles(PHOTO);
}

beforeEach(async () => {
  await resetService();
});

for (const { name: layout, viewport } of LAYOUTS) {
  describe(`by keys alone, ${layout} layout`, () => {
    it('the booking road, then a refund of the order', async () => {
      const storage = { address: TEMPLE_PLACE, cameraAuth: 1, albumAuth: 1, ...(await signIn(SHOP)) };
      const page = await openPhone('/pages/index/index', { storage, viewport, wallet: 'pay' });
      const HOME = '/pages/index/index';
      const FORM_ROUTE = '/service/makeorder/makeorder';

      await tabTo(page, (f) => f.text === '立 即 预 约');
      await press(page, 'Enter');
      await topIs(page, FORM_ROUTE);
      await onHeading(page, FORM_ROUTE, '预约下单');

      // A sheet gives focus back to the row that shows what was picked.
      await tabTo(page, (f) => f.text.startsWith('服务时间'));
      await press(page, 'Enter');
      await focusIs(page, 'the time sheet', (f) => f.dialog !== '');
      await tabTo(page, (f) => f.text === '确定' && f.dialog !== '');
      await press(page, 'Enter');
      await focusIs(page, 'the service time row', (f) => f.text.startsWith('服务时间') && f.dialog === '');

      // After an upload focus is on the new photo.
      for (const group of ['车头照片', '受损部位照片']) {
        await tabTo(page, (f) => f.label === `上传${group}`);
        await uploadByKey(page);
        await focusIs(page, `the new ${group}`, (f) => f.label === `更换${group} 1`);
      }

      // The agreement, then the paint-store text (it only tells: Escape closes it).
      await tabTo(page, (f) => f.text === '立即支付');
      await press(page, 'Enter');
      await focusIs(page, 'the agreement', (f) => f.dialog === '下单协议');
      await tabTo(page, (f) => f.text === '我已阅读并同意');
      await press(page, 'Enter');
      await focusIs(page, '"立即支付" again', (f) => f.text === '立即支付');
      await press(page, 'Enter');
      await focusIs(page, 'the paint-store text', (f) => f.dialog === '调漆门店');
      await press(page, 'Escape');
      await focusIs(page, '"立即支付" after the text', (f) => f.text === '立即支付');
      await press(page, 'Enter');

      await topIs(page, '/service/result/result');
      await onHeading(page, '/service/result/result', '支付结果');
      await tabTo(page, (f) => f.text === '查看订单');
      await press(page, 'Enter');
      await topIs(page, '/service/myorder/myorder');
      await onHeading(page, '/service/myorder/myorder', '我的订单');

      // The new order, found by its name, to its refund.
      const card = await tabTo(page, (f) => f.label.startsWith('汽车钣金喷漆，待接单'));
      assert.match(card.label, /^汽车钣金喷漆，待接单，￥\d+\.\d\d$/);
      await press(page, 'Enter');
      await topIs(page, '/service/orderdetail/orderdetail');
      await onHeading(page, '/service/orderdetail/orderdetail', '订单详情');
      await tabTo(page, (f) => f.text === '申请退款');
      await press(page, 'Enter');
      await topIs(page, '/service/applyrefund/applyrefund');
      await onHeading(page, '/service/applyrefund/applyrefund', '申请退款');

      await tabTo(page, (f) => f.text.startsWith('退款原因'));
      await press(page, 'Enter');
      await focusIs(page, 'the reason picker', (f) => f.dialog === '退款原因');
      await tabTo(page, (f) => f.tag === 'select');
      await press(page, 'ArrowDown');
      await tabTo(page, (f) => f.text === '确定');
      await press(page, 'Enter');
      const row = await focusIs(
        page,
        'the reason row',
        (f) => f.text.startsWith('退款原因') && f.dialog === '',
      );
      assert.notEqual(row.text, '退款原因请选择');
      await tabTo(page, (f) => f.label === '退款金额');
      await page.keyboard.type('100');
      await tabTo(page, (f) => f.text === '提交申请');
      await press(page, 'Enter');

      // Back on the order, focus is on the control that opened the refund.
      await topIs(page, '/service/orderdetail/orderdetail');
      await focusIs(
        page,
        '"申请退款"',
        (f) => f.text === '申请退款' && f.route === '/service/orderdetail/orderdetail',
      );
      assert.equal((await focused(page)).route === HOME, false);
    });
  });
}

describe('the wide layout', () => {
  it('keeps a Tab cycle inside the phone; its first stop leads to the simulator controls', async () => {
    const page = await shopPhone('/service/about/about', { width: 1280, height: 900 });
    await page.waitForLoadState('networkidle');
    const seen: Focused[] = [];
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab');
      seen.push(await focused(page));
    }
    assert.deepEqual(
      seen.filter((f) => !f.inPhone),
      [],
    );
    const skips = seen.filter((f) => f.text === '跳到模拟器设置');
    assert.ok(skips.length >= 2, 'the cycle comes round to the skip link again');
    await tabTo(page, (f) => f.text === '跳到模拟器设置');
    await page.keyboard.press('Enter');
    const panel = await focused(page);
    assert.deepEqual([panel.inPhone, panel.tag, panel.label], [false, 'aside', '模拟器设置']);
  });
});

describe('focus ring', () => {
  const cases: { name: string; route: string; target: (f: Focused) => boolean; shot: string }[] = [
    {
      name: 'the home button on the green bar',
      route: '/service/orderdetail/orderdetail?id=2',
      target: (f) => f.label === '首页',
      shot: 'focus-ring-green-bar',
    },
    {
      name: 'a row on a white card',
      route: FORM,
      target: (f) => f.text.startsWith('服务时间'),
      shot: 'focus-ring-white',
    },
    {
      name: 'the main button',
      route: FORM,
      target: (f) => f.text === '立即支付',
      shot: 'focus-ring-main-button',
    },
    {
      name: 'a text field',
      route: '/service/addnewaddress/addnewaddress',
      target: (f) => f.tag === 'input',
      shot: 'focus-ring-field',
    },
  ];
  for (const { name, route, target, shot } of cases) {
    it(`shows at 3:1 or more: ${name}`, async () => {
      const page = await shopPhone(route);
      await page.waitForLoadState('networkidle');
      await tabTo(page, target);
      const { ring, ground, ratio } = await ringContrast(page);
      await screenshot(page, shot);
      assert.ok(ratio >= 3, `ring ${ring} on ${ground}: ${ratio.toFixed(2)}:1`);
    });
  }
});

describe('focus clear of the fixed bars', () => {
  it('scrolls the payment choices of the booking form above its bottom bar', async () => {
    const page = await shopPhone(FORM);
    await page.waitForLoadState('networkidle');
    await tabTo(page, (f) => f.role === 'radio');
    const clear = () =>
      page.evaluate<{ text: string; gap: number }>(`(() => {
        const el = document.activeElement;
        const bar = document.querySelector('.ui-action-bar.is-fixed');
        return { text: el.textContent, gap: bar.getBoundingClientRect().top - el.getBoundingClientRect().bottom };
      })()`);
    for (const [key, name] of [
      ['', '余额'],
      ['ArrowUp', '微信'],
    ]) {
      if (key) await page.keyboard.press(key);
      const { text, gap } = await clear();
      assert.ok(text.includes(name), text);
      assert.ok(gap >= 0, `${name} under the bar by ${-gap}px`);
    }
  });
});
