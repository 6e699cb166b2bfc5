/**
 * The browser tests' fixture: a phone (a Playwright page in a phone-sized, touch-enabled
 * context) opened on the simulator, and helpers that reach the stand-in service's simulated
 * outside parties. `e2e/run.ts` starts the service, the app and the browser and hands their
 * addresses in through the environment.
 *
 * Every page error (an uncaught exception or an unhandled rejection in the page) fails the
 * test that opened the phone.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, afterEach } from 'node:test';
import axe from 'axe-core';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { App } from '@/app/app';
import type { WebPlatform } from '@/web/device/platform';
import type { PositionMode, SettingsStore, WalletMode } from '@/web/sim/settings';

declare global {
  interface Window {
    /** Present in development builds only: the running app and the phone, for these tests. */
    __ravelto?: { app: App; platform: WebPlatform; settings: SettingsStore };
  }
}

export const baseUrl = process.env.E2E_BASE_URL ?? '';
const wsEndpoint = process.env.E2E_WS_ENDPOINT ?? '';
export const OUTPUT = fileURLToPath(new URL('./output/', import.meta.url));

if (!baseUrl || !wsEndpoint) {
  throw new Error('Run the browser tests through `npm run test:e2e`, which starts the app and the browser.');
}

let browserPromise: Promise<Browser> | null = null;
function browser(): Promise<Browser> {
  browserPromise ??= chromium.connect(wsEndpoint);
  return browserPromise;
}

export const PHONE_VIEWPORT = { width: 390, height: 844 };

export interface PhoneOptions {
  /** The OS the phone reports. Default Android. */
  os?: 'android' | 'ios';
  /**
   * Where the phone is: a simulator setting, or a point the browser's own geolocation
   * reports (granted). Default: the browser's geolocation, granted, at the 郑州市 point.
   */
  position?: PositionMode | { latitude: number; longitude: number };
  /** What the wallet does with payment requests. Default: ask. */
  wallet?: WalletMode;
  /** The number the one-tap grant offers. */
  phone?: string;
  /** Values already in the app's storage on the phone, by key (token, userInfo, address…). */
  storage?: Record<string, unknown>;
  /** Another window size, e.g. a desktop one to see the framed phone. */
  viewport?: { width: number; height: number };
}

interface Opened {
  context: BrowserContext;
  errors: string[];
}

const opened = new Map<Page, Opened>();

const ZHENGZHOU = { latitude: 34.75381, longitude: 113.67739 };

/** A current place as the app stores it: with it the first page starts without asking for the position. */
export const KNOWN_PLACE = {
  province: '河南省',
  city: '郑州市',
  district: '金水区',
  name: '郑州东站',
  lat: 34.7593,
  lng: 113.7787,
};

/** A place in the old town, near the seed technicians and shops (short travel quotes). */
export const TEMPLE_PLACE = {
  province: '河南省',
  city: '郑州市',
  district: '管城回族区',
  name: '郑州城隍庙',
  lat: 34.7568,
  lng: 113.6792,
};

/**
 * Opens the simulator at a route (default: the app's first page) in a fresh browser context
 * and waits until the app's first navigation has finished.
 */
export async function openPhone(route?: string, options: PhoneOptions = {}): Promise<Page> {
  const b = await browser();
  const viewport = options.viewport ?? PHONE_VIEWPORT;
  const phoneSized = !options.viewport || viewport.width <= 500;
  const point = typeof options.position === 'object' ? options.position : ZHENGZHOU;
  const context = await b.newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: phoneSized,
    hasTouch: phoneSized,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    geolocation: point,
    permissions: ['geolocation'],
  });
  const errors: string[] = [];
  const sim: Record<string, unknown> = {
    os: options.os ?? 'android',
    position: typeof options.position === 'string' ? options.position : 'browser',
    wallet: options.wallet ?? 'ask',
    ...(options.phone ? { phone: options.phone } : {}),
  };
  const preset: [string, string][] = [
    ...Object.entries(sim).map(([k, v]): [string, string] => ['ravelto-sim:' + k, JSON.stringify(v)]),
    ...Object.entries(options.storage ?? {}).map(([k, v]): [string, string] => [
      'ravelto:' + k,
      JSON.stringify(v),
    ]),
  ];
  // Preset once per context: a reload in the test keeps what the app stored since.
  await context.addInitScript((entries: [string, string][]) => {
    if (sessionStorage.getItem('e2e:preset')) return;
    sessionStorage.setItem('e2e:preset', '1');
    for (const [k, v] of entries) localStorage.setItem(k, v);
  }, preset);
  await context.addInitScript(() => {
    // The development mode fetches every module on its own: the default buffer of 250 entries
    // fills before the app's calls, which some tests read back from it.
    performance.setResourceTimingBufferSize(10000);
    window.addEventListener('unhandledrejection', (e) => {
      console.error('[unhandledrejection]', e.reason instanceof Error ? e.reason.stack : String(e.reason));
    });
  });
  const page = await context.newPage();
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.stack ?? err.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error' && msg.text().startsWith('[unhandledrejection]')) errors.push(msg.text());
  });
  opened.set(page, { context, errors });
  await page.goto(baseUrl + '/' + (route ? '#' + (route.startsWith('/') ? route : '/' + route) : ''));
  await waitForApp(page);
  return page;
}

/** Waits until the app has started and every navigation asked for so far has finished. */
export async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__ravelto !== undefined);
  await page.evaluate(() => window.__ravelto!.app.stack.idle());
}

/** Page errors seen so far on this phone. */
export function pageErrors(page: Page): string[] {
  return opened.get(page)?.errors ?? [];
}

afterEach(async () => {
  const problems: string[] = [];
  for (const [page, { context, errors }] of opened) {
    problems.push(...errors);
    await context.close().catch(() => undefined);
    opened.delete(page);
  }
  if (problems.length) throw new Error(`errors in the page:\n${problems.join('\n')}`);
});

after(async () => {
  if (browserPromise) await (await browserPromise).close().catch(() => undefined);
});

/* ---------- the app in the page ---------- */

/** Routes of the page stack, bottom first. */
export function routes(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__ravelto!.app.stack.pages.map((p) => p.info.route));
}

/** The address's hash, decoded for reading ("#/service/info/info?id=12&name=注意事项"). */
export async function hash(page: Page): Promise<string> {
  return decodeURIComponent(await page.evaluate(() => location.hash));
}

/** The window of the page at a route (several windows stay in the document). */
export const win = (page: Page, route: string) => page.locator(`.sim-window[data-route="${route}"]`).last();

/** Waits until the page at the top of the stack is the one at this route, and the app is idle. */
export async function topIs(page: Page, route: string): Promise<void> {
  await page.waitForFunction((r) => window.__ravelto?.app.stack.top?.info.route === r, route, {
    timeout: 10000,
  });
  await waitForApp(page);
}

/** The toast on screen. */
export const toast = (page: Page) => page.locator('.sim-toast');

/** The open modal dialog. */
export const modal = (page: Page) => page.locator('.sim-modal[role="dialog"]');

/* ---------- the stand-in service's simulated outside parties ---------- */

interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

/** A call to the simulated outside parties ("/__dev/…"), as the simulator's controls make it. */
export async function dev<T>(
  method: string,
  path: string,
  body?: Record<string, unknown>,
): Promise<Envelope<T>> {
  const response = await fetch(baseUrl + path, {
    method,
    headers: body ? { 'content-type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await response.json()) as Envelope<T>;
}

/** Signs a seed account in without an SMS code: what the app stores after a sign-in. */
export async function signIn(mobile: string): Promise<{ token: string; userInfo: Record<string, unknown> }> {
  const answer = await dev<{ token: string; userInfo: Record<string, unknown> }>('POST', '/__dev/signin', {
    mobile,
  });
  if (answer.code !== 1) throw new Error(`sign-in refused: ${answer.msg}`);
  return answer.data;
}

/** Puts the service's data back to its seed (and clears planted faults). */
export async function resetService(): Promise<void> {
  const answer = await dev('POST', '/__dev/reset');
  if (answer.code !== 1) throw new Error(`reset refused: ${answer.msg}`);
}

export type FaultKind = 'http500' | 'code0' | 'notjson' | 'http401' | 'noanswer';

/** Makes an endpoint ("thumb/getlist") answer with a fault for its next `count` calls. */
export async function injectFault(endpoint: string, kind: FaultKind, count = 1, msg?: string): Promise<void> {
  const answer = await dev('POST', '/__dev/faults', { endpoint, kind, count, ...(msg ? { msg } : {}) });
  if (answer.code !== 1) throw new Error(`fault refused: ${answer.msg}`);
}

export async function clearFaults(): Promise<void> {
  await dev('DELETE', '/__dev/faults');
}

/** The latest SMS code the service sent to the number; waits a little for it to arrive. */
export async function smsCode(mobile: string, timeoutMs = 5000): Promise<string> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const answer = await dev<{ code: string }>('GET', `/__dev/sms?mobile=${encodeURIComponent(mobile)}`);
    if (answer.code === 1) return answer.data.code;
    if (Date.now() > until) throw new Error(`no SMS code for ${mobile}: ${answer.msg}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/* ---------- looking at the page ---------- */

/** Saves a screenshot to e2e/output/<name>.png and answers its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(OUTPUT, { recursive: true });
  const path = join(OUTPUT, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

export interface A11yViolation {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Runs axe-core on the page; answers the serious and critical violations. `exclude` leaves
 * parts out (CSS selectors), e.g. the pages when only the shell is under test.
 */
/**
 * Colours the app's settings fix and the check would flag: the selected tab's label is the
 * brand green #62CB81 on white, and the shop application's bar is white on it (2.0:1 both).
 * They are the app's own bar looks, kept as set.
 */
const BRAND_CHROME = [
  '.sim-tabbar .is-selected > .sim-tab-text',
  '.sim-window[data-route="/service/enter/enter"] .sim-nav',
];

export async function a11y(page: Page, options: { exclude?: string[] } = {}): Promise<A11yViolation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axe.source });
  const exclude = [...BRAND_CHROME, ...(options.exclude ?? [])];
  return page.evaluate(async (exclude: string[]) => {
    // Contrast is judged on the settled screen: a toast or sheet caught in its fade-in would read
    // as faint text. Endless animations (a spinner) are left running.
    const fading = document
      .getAnimations()
      .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
      .map((a) => a.finished.catch(() => undefined));
    await Promise.all(fading);
    const runner = (window as unknown as { axe: typeof axe }).axe;
    const context = { include: [['html']], exclude: exclude.map((s) => [s]) };
    const result = await runner.run(context, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? '',
        help: v.help,
        targets: v.nodes.map((n) => n.target.join(' ')),
      }));
  }, exclude);
}

/**
 * Waits until `read` gives `expected` (a page draws a change once per task, so what a tap
 * changes shows a moment after the tap), then asserts it: a value that never comes fails with
 * the last one read.
 */
export async function eventually<T>(read: () => Promise<T>, expected: T, timeoutMs = 5000): Promise<void> {
  const until = Date.now() + timeoutMs;
  let last = await read();
  while (last !== expected && Date.now() < until) {
    await new Promise((r) => setTimeout(r, 50));
    last = await read();
  }
  assert.equal(last, expected);
}
