/**
 * The home tab in the phone simulator against the stand-in service: the first start with each
 * position outcome, banners, tiles, pull-to-refresh, the tab bar, a banner fault, accessibility
 * and a screenshot.
 */
import type { TabPath } from '@/app/routes';
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { Banner, ConfigRecord } from '@/utils/contract';
import {
  a11y,
  baseUrl,
  clearFaults,
  hash,
  injectFault,
  modal,
  openPhone,
  resetService,
  routes,
  screenshot,
  signIn,
  toast,
  waitForApp,
} from './support';

const HOME = '/pages/index/index' satisfies TabPath;
const MUSEUM = { latitude: 34.7883, longitude: 113.6716 };
const KNOWN_PLACE = {
  province: '河南省',
  city: '郑州市',
  district: '金水区',
  name: '郑州东站',
  lat: 34.7593,
  lng: 113.7787,
};

const placeLine = (page: Page) => page.locator('.home__place');
const bookButton = (page: Page) => page.getByRole('button', { name: '立 即 预 约' });

async function service<T>(endpoint: string, method: 'GET' | 'POST'): Promise<T> {
  const res = await fetch(`${baseUrl}/api/service/${endpoint}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: method === 'POST' ? '{}' : undefined,
  });
  return ((await res.json()) as { data: T }).data;
}

/**
 * Brings the home tab to the top and writes down every page the app asks to open from then
 * on, built or not. (A development server may reload the page when it first serves a page's
 * module; the home tab is then brought back and the recorder set again.)
 */
async function homeWithRecorder(page: Page): Promise<void> {
  await waitForApp(page);
  await page.evaluate<void, TabPath>(async (home) => {
    const { stack } = window.__ravelto!.app;
    if (stack.top?.info.route !== home) await stack.switchTab(home);
    const w = window as unknown as { __opened?: string[] };
    if (w.__opened) return;
    const seen: string[] = [];
    w.__opened = seen;
    const open = stack.navigateTo.bind(stack);
    stack.navigateTo = (url, options) => {
      seen.push(url);
      return open(url, options);
    };
  }, HOME);
}

/** The app asked to open the route: a built page shows it in the address, any page is recorded. */
async function expectOpened(page: Page, url: string): Promise<void> {
  const want = decodeURIComponent(url);
  await waitUntil(async () => {
    const seen = await page
      .evaluate(() => (window as unknown as { __opened?: string[] }).__opened ?? [])
      .catch(() => [] as string[]);
    return (
      seen.some((u) => decodeURIComponent(u) === want) || (await hash(page).catch(() => '')) === '#' + want
    );
  }, `the app asked to open ${want}`);
}

/** Drags the scroll area down from its top, as a finger or a mouse would. */
async function pullDown(page: Page): Promise<void> {
  const box = await page.locator('.ui-pull').boundingBox();
  assert.ok(box, 'the scroll area is on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 30);
  await page.mouse.up();
}

async function waitUntil(check: () => Promise<boolean>, what: string, ms = 5000): Promise<void> {
  const until = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > until) assert.fail(`timed out: ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

beforeEach(async () => {
  await resetService();
});

describe('home tab: the first start', () => {
  it('position granted: the consent prompt, then the resolved place on the line and in storage', async () => {
    const page = await openPhone(undefined, { position: MUSEUM });
    await modal(page).waitFor();
    assert.match(await modal(page).innerText(), /开启定位/);
    await modal(page).getByRole('button', { name: '继续' }).click();
    await placeLine(page).filter({ hasText: '河南博物院' }).waitFor();
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('ravelto:address') ?? 'null'));
    assert.equal(stored.city, '郑州市');
    assert.equal(stored.name, '河南博物院');
  });

  it('consent refused: the line stays empty and the booking button asks again', async () => {
    const page = await openPhone(undefined, { position: MUSEUM });
    await modal(page).getByRole('button', { name: '取消' }).click();
    await modal(page).waitFor({ state: 'detached' });
    assert.equal(await placeLine(page).innerText(), '');
    await bookButton(page).click();
    await modal(page).waitFor();
    assert.match(await modal(page).innerText(), /收集您的位置信息将用于定位服务地址/);
    await modal(page).getByRole('button', { name: '取消' }).click();
    assert.deepEqual(await routes(page), [HOME]);
  });

  it('position unavailable: the fallback place', async () => {
    const page = await openPhone(undefined, { position: 'unavailable' });
    await modal(page).getByRole('button', { name: '继续' }).click();
    await placeLine(page).filter({ hasText: '郑州市管城回族区人民政府' }).waitFor();
  });

  it('iOS asks without a cancel button', async () => {
    const page = await openPhone(undefined, { os: 'ios', position: MUSEUM });
    await modal(page).waitFor();
    assert.equal(await modal(page).getByRole('button', { name: '取消' }).count(), 0);
    await modal(page).getByRole('button', { name: '继续' }).click();
    await placeLine(page).filter({ hasText: '河南博物院' }).waitFor();
  });
});

describe('home tab: with a known place', () => {
  it('a banner of each type opens its page', async () => {
    const banners = await service<Banner[]>('thumb/getlist', 'POST');
    const want = (b: Banner) =>
      b.type === 1
        ? `/service/servedetail/servedetail?id=${b.goods_id}`
        : b.type === 2
          ? `/service/info/info?id=${b.config_text_id}`
          : b.jump;
    assert.deepEqual(
      [...new Set(banners.map((b) => b.type))].sort(),
      [1, 2, 3],
      'the seed has a banner of each type',
    );
    const page = await openPhone(undefined, { storage: { address: KNOWN_PLACE } });
    for (const [i, banner] of banners.entries()) {
      await homeWithRecorder(page);
      await page.getByRole('tab', { name: `第 ${i + 1} 张，共 ${banners.length} 张` }).click();
      await page.locator('.ui-carousel__slide:not([aria-hidden])').click();
      await expectOpened(page, want(banner)!);
      // What the opened page asks for has answered (a signed-out answer opens the sign-in page),
      // so that no late navigation lands on the home tab the next round starts from.
      await page.waitForLoadState('networkidle');
      await waitForApp(page);
    }
  });

  it('the tiles open the help centre and the documents named by the configuration', async () => {
    const config = await service<ConfigRecord>('index/getconfig', 'GET');
    const page = await openPhone(undefined, { storage: { address: KNOWN_PLACE } });
    const tiles: [string, string][] = [
      ['帮助中心', '/service/question/question'],
      ['注意事项', `/service/info/info?id=${config.user_attention}&name=注意事项`],
      ['调漆门店', `/service/info/info?id=${config.user_paintstore}&name=调漆门店`],
      ['师傅入驻', `/service/info/info?id=${config.user_skillsettled}&name=师傅入驻`],
    ];
    for (const [label, url] of tiles) {
      await homeWithRecorder(page);
      await page.getByRole('button', { name: label }).click();
      await expectOpened(page, url);
    }
  });

  it('signed out: the booking button says "请先登录" and pull-to-refresh fetches the configuration only', async () => {
    const page = await openPhone(undefined, { storage: { address: KNOWN_PLACE } });
    await bookButton(page).click();
    await toast(page).filter({ hasText: '请先登录' }).waitFor();
    assert.deepEqual(await routes(page), [HOME]);

    // A development server may reload the page when it first serves a module; a pull that a
    // reload crossed (and whose start step asked for banners) is tried again.
    let calls: string[] = [];
    let reloaded = false;
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/api/service/')) calls.push(path.slice('/api/service/'.length));
    });
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) reloaded = true;
    });
    for (let attempt = 0; attempt < 2; attempt++) {
      await waitForApp(page);
      calls = [];
      reloaded = false;
      await pullDown(page);
      const indicator = page.locator('.ui-pull__label', { hasText: '正在刷新…' });
      await indicator.waitFor();
      await indicator.waitFor({ state: 'detached', timeout: 3000 });
      if (!reloaded) break;
    }
    assert.ok(calls.includes('index/getconfig'), `the configuration was fetched: ${calls.join(', ')}`);
    assert.ok(!calls.includes('thumb/getlist'), 'signed out, the banners are not fetched again');
  });

  it('the tab bar shows the four tabs with the home tab selected, and brings the user back home', async () => {
    // Signed in, so that no tab sends the user to the sign-in page instead.
    const { token, userInfo } = await signIn('13800000001');
    const page = await openPhone(undefined, { storage: { address: KNOWN_PLACE, token, userInfo } });
    const tabs = page.getByRole('navigation', { name: '标签栏' }).getByRole('button');
    assert.deepEqual(await tabs.allInnerTexts(), ['首页', '立即预约', '服务订单', '我的']);
    assert.equal(await tabs.first().getAttribute('aria-current'), 'page');
    for (const label of ['立即预约', '服务订单', '我的']) {
      await tabs.filter({ hasText: label }).click();
      await waitForApp(page);
      await tabs.filter({ hasText: '首页' }).click();
      await waitForApp(page);
      assert.deepEqual(await routes(page), [HOME]);
    }
    await placeLine(page).filter({ hasText: '郑州东站' }).waitFor();
  });

  it('a refused banner call shows the service message and the page stays usable', async () => {
    await injectFault('thumb/getlist', 'code0', 1, '横幅服务维护中');
    const page = await openPhone(undefined, { storage: { address: KNOWN_PLACE } });
    await toast(page).filter({ hasText: '横幅服务维护中' }).waitFor();
    // The launch's load and show share that one call; the next show asks again and gets them.
    const tabs = page.getByRole('navigation', { name: '标签栏' }).getByRole('button');
    await tabs.filter({ hasText: '立即预约' }).click();
    await waitForApp(page);
    await tabs.filter({ hasText: '首页' }).click();
    await page.locator('.ui-carousel__slide').first().waitFor();
    await bookButton(page).click();
    await toast(page).filter({ hasText: '请先登录' }).waitFor();
    await clearFaults();
  });

  it('a banner call without an envelope shows "请稍后重试"', async () => {
    await injectFault('thumb/getlist', 'http500', 2);
    const page = await openPhone(undefined, { storage: { address: KNOWN_PLACE } });
    await toast(page).filter({ hasText: '请稍后重试' }).waitFor();
    await page.getByRole('button', { name: '帮助中心' }).waitFor();
    await clearFaults();
  });

  it('has no serious or critical accessibility violation, popups included; screenshot', async () => {
    const page = await openPhone(undefined, { storage: { address: KNOWN_PLACE } });
    await page.locator('.ui-carousel__slide').first().waitFor();
    await page.locator('.ui-notice').waitFor();
    // Pictures and fonts settle before the picture is taken.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.waitForTimeout(500);
    const path = await screenshot(page, 'home');
    assert.ok(path.endsWith('home.png'));
    assert.deepEqual(await a11y(page), []);

    await page.evaluate(() =>
      window.__ravelto!.app.stack.top!.page.setData({ refuse: true, note: '营业执照照片不清晰' } as object),
    );
    const dialog = page.getByRole('dialog', { name: '申请入驻失败' });
    await dialog.waitFor();
    // The popup fades in; its colours are checked once it has settled.
    await page.waitForTimeout(400);
    assert.deepEqual(await a11y(page), []);
    await page.mouse.click(20, 400);
    await dialog.waitFor({ state: 'detached' });
  });
});
