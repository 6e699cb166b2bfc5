/**
 * The app by keyboard alone: the focus ring shows on every ground, focused controls stay clear
 * of the bars fixed over the page.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { KNOWN_PLACE, openPhone, resetService, screenshot, signIn } from './support';

const SHOP = '13800000001';
const FORM = '/service/makeorder/makeorder?goods_id=35&goods_sku_id=3501&num=1&skill_id=&shop_id=';

async function shopPhone(route: string, viewport?: { width: number; height: number }): Promise<Page> {
  const storage = { address: KNOWN_PLACE, cameraAuth: 1, albumAuth: 1, ...(await signIn(SHOP)) };
  return openPhone(route, { storage, viewport });
}

/** What the focused element is: its role or tag, its name and its text. */
interface Focused {
  tag: string;
  role: string;
  label: string;
  text: string;
}

// The page's side is written as text: a function handed to the page must not lean on helpers
// the test's compiler adds.
const FOCUSED = `(() => {
  const el = document.activeElement;
  if (!el) return { tag: '', role: '', label: '', text: '' };
  return {
    tag: el.tagName.toLowerCase(),
    role: el.getAttribute('role') || '',
    label: el.getAttribute('aria-label') || '',
    text: (el.textContent || '').trim(),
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

beforeEach(async () => {
  await resetService();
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
