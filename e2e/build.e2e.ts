/**
 * What only the production build does, as `npm start` serves it: compression and caching, the
 * start-up calls sent once from the HTML, the simulator's code apart from the app's, and the
 * service worker that keeps the app's code (and nothing else) for the next visit.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { KNOWN_PLACE } from './support';

/**
 * Both addresses come from the environment that the test runner sets. Without them the module
 * throws while loading, before any test is registered.
 */
const buildUrl = process.env.E2E_BUILD_URL ?? '';
const wsEndpoint = process.env.E2E_WS_ENDPOINT ?? '';
if (!buildUrl || !wsEndpoint) throw new Error('Run the browser tests through `npm run test:e2e`.');

let browser: Browser | undefined;
const contexts: BrowserContext[] = [];
// Errors on closing are swallowed so that a context already gone does not keep the others, or the
// browser, from being closed.
after(async () => {
  for (const c of contexts) await c.close().catch(() => undefined);
  await browser?.close().catch(() => undefined);
});

/** The two layouts: a phone's own screen, and the phone frame beside the controls on a wide one. */
const SCREENS = {
  phone: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true },
  wide: { viewport: { width: 1280, height: 960 }, isMobile: false, hasTouch: false },
} as const;

async function phone(
  screen: keyof typeof SCREENS = 'phone',
  stored: Record<string, unknown> = {},
): Promise<{ context: BrowserContext; page: Page; seen: string[] }> {
  browser ??= await chromium.connect(wsEndpoint);
  const context = await browser.newContext({ ...SCREENS[screen], locale: 'zh-CN' });
  contexts.push(context);
  const values = Object.entries({ address: KNOWN_PLACE, ...stored }).map(([k, v]) => [k, JSON.stringify(v)]);
  await context.addInitScript((entries: string[][]) => {
    for (const [key, value] of entries)
      if (localStorage.getItem(`ravelto:${key}`) === null) localStorage.setItem(`ravelto:${key}`, value);
  }, values);
  const page = await context.newPage();
  const seen: string[] = [];
  page.on('request', (r) => seen.push(`${r.method()} ${new URL(r.url()).pathname}`));
  return { context, page, seen };
}

const homeShown = (page: Page) =>
  page.locator('section[data-route="/pages/index/index"] .ui-carousel__img').first().waitFor();

describe('the production build', () => {
  it('is served compressed, its hashed files cached for good and its HTML never', async () => {
    const { page } = await phone();
    const html = await page.goto(buildUrl);
    assert.ok(html);
    assert.equal(html.headers()['cache-control'], 'no-store');
    // The file name carries a hash that changes with the code, so the test reads it from the HTML
    // instead of naming it.
    const script = await page.locator('script[type="module"][src^="/assets/"]').getAttribute('src');
    assert.ok(script);
    // Both encodings are offered, so the br answer shows the server's preference. The max-age of
    // 31536000 seconds is 365 days, which suits a file whose name changes whenever its content
    // does.
    const answer = await page.request.get(buildUrl + script, { headers: { 'accept-encoding': 'br, gzip' } });
    assert.equal(answer.headers()['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal(answer.headers()['content-encoding'], 'br');
    // The pictures and documents come with the build.
    assert.equal((await page.request.get(buildUrl + '/static/index/location.png')).status(), 200);
    assert.equal((await page.request.get(buildUrl + '/static/htmls/raveltoPrivacy.html')).status(), 200);
  });

  it('sends each start-up call once, the first banner picture before the banners are drawn', async () => {
    const { page, seen } = await phone();
    await page.goto(buildUrl);
    await homeShown(page);
    // A repeated call could come after the banners are shown; the pause gives it time to appear in
    // the list before the counting.
    await page.waitForTimeout(500);
    const calls = (what: string) => seen.filter((s) => s === what).length;
    assert.equal(calls('GET /api/service/index/getconfig'), 1);
    assert.equal(calls('GET /api/service/index/templateconfig'), 1);
    assert.equal(calls('POST /api/service/thumb/getlist'), 1);
    assert.equal(calls('GET /seed/banner-paint.png'), 1);
  });

  // The layout values a launch keeps (another installation's) place the home tab's bar as well.
  const FIRST_SCREENS = [
    ...(Object.keys(SCREENS) as (keyof typeof SCREENS)[]).map((screen) => ({
      screen,
      stored: {},
      name: screen,
    })),
    { screen: 'phone' as const, stored: { safeTop: 30, menuH: 36 }, name: 'phone, layout values stored' },
  ];
  for (const { screen, stored, name } of FIRST_SCREENS) {
    it(`brings the home tab's first screen in its HTML, and the app takes it over without drawing it again (${name})`, async () => {
      const { page } = await phone(screen, stored);
      // The app's code and the banners' answer are held back until the screen has been looked at.
      const hold = async (url: RegExp) => {
        let release: () => void = () => undefined;
        const held = new Promise<void>((resolve) => (release = resolve));
        await page.route(url, async (route) => {
          await held;
          await route.continue();
        });
        return release;
      };
      const releaseCode = await hold(/\/assets\/index-[^/]+\.js$/);
      const releaseBanners = await hold(/\/api\/service\/thumb\/getlist$/);
      // Not waiting for the load, which waits for the held code.
      await page.goto(buildUrl, { waitUntil: 'commit' });
      const home = page.locator('section[data-route="/pages/index/index"]');
      await home.getByText('立 即 预 约').waitFor();
      for (const text of ['预约指南', '帮助中心', '我们承诺', '首页', '服务订单']) {
        assert.ok(await page.getByText(text, { exact: true }).first().isVisible(), text);
      }
      // The stored place is on it; where the banners go, only their place until they come.
      assert.equal(await home.locator('.home__place').innerText(), KNOWN_PLACE.name);
      assert.equal(await home.locator('.ui-carousel__img').count(), 0);
      assert.equal(await home.locator('.home__banner--empty').count(), 1);
      // Its bar under the status bar, as the launch will place it.
      const top = 'safeTop' in stored ? `${stored.safeTop}px` : screen === 'wide' ? '44px' : '0px';
      assert.equal(await home.locator('.home__bar').evaluate((el) => getComputedStyle(el).paddingTop), top);
      // The early answer fills in the first banner, still before the app's code.
      releaseBanners();
      const banner = home.locator('.ui-carousel__img');
      await banner.waitFor();
      assert.equal(await banner.count(), 1);
      assert.match((await banner.getAttribute('src')) ?? '', /\/seed\/banner-paint\.png$/);
      assert.equal(await banner.getAttribute('fetchpriority'), 'high');
      // (No functions declared inside: the test's loader would name them with a helper the page lacks.)
      const marked = ['.sim-screen', '.home__location', '.ui-carousel__img', '.home__tiles', '.sim-tabbar'];
      const before = await page.evaluate((selectors) => {
        const w = window as unknown as { __drawn: Element[]; __removed: number };
        w.__drawn = selectors.map((sel) => document.querySelector(sel)!);
        w.__removed = 0;
        new MutationObserver((records) => {
          for (const r of records)
            for (const n of r.removedNodes)
              if (w.__drawn.some((d) => n === d || n.contains(d))) w.__removed++;
        }).observe(document.body, { childList: true, subtree: true });
        return {
          screen: document.querySelector('.sim-screen')!.getBoundingClientRect().toJSON() as DOMRect,
          line: document.querySelector('.home__location')!.getBoundingClientRect().toJSON() as DOMRect,
          tiles: document.querySelector('.home__tiles')!.getBoundingClientRect().toJSON() as DOMRect,
        };
      }, marked);
      releaseCode();
      // The app has taken over when it has drawn the other banners.
      await home.locator('.ui-carousel__dot').first().waitFor();
      const after = await page.evaluate((selectors) => {
        const w = window as unknown as { __drawn: Element[]; __removed: number };
        return {
          same: selectors.filter((sel, i) => document.querySelector(sel) === w.__drawn[i]),
          screens: document.querySelectorAll('.sim-screen').length,
          removed: w.__removed,
          screen: document.querySelector('.sim-screen')!.getBoundingClientRect().toJSON() as DOMRect,
          line: document.querySelector('.home__location')!.getBoundingClientRect().toJSON() as DOMRect,
          tiles: document.querySelector('.home__tiles')!.getBoundingClientRect().toJSON() as DOMRect,
        };
      }, marked);
      // The same elements, still in their places: taken over, not drawn anew.
      assert.deepEqual(after.same, marked);
      assert.equal(after.screens, 1);
      assert.equal(after.removed, 0);
      assert.deepEqual(after.screen, before.screen);
      assert.deepEqual(after.line, before.line);
      assert.deepEqual(after.tiles, before.tiles);
      // The app's own code answers taps on it.
      await home.locator('.home__tile', { hasText: '帮助中心' }).click();
      await page.locator('section[data-route="/service/question/question"]').waitFor();
    });
  }

  it('on a phone-sized screen fetches the simulator controls only when their handle opens', async () => {
    const { page, seen } = await phone();
    await page.goto(buildUrl);
    await homeShown(page);
    // Showing that something is not fetched takes time: the pause is long enough for code loaded
    // in the background to turn up in the list.
    await page.waitForTimeout(1500);
    // A function and not a stored list, so the call after the click filters the requests again and
    // sees the new ones.
    const controls = () => seen.filter((s) => /\/assets\/(controls|operator)/.test(s));
    assert.deepEqual(controls(), []);
    await page.getByRole('button', { name: '模拟器设置' }).click();
    await page.getByRole('dialog', { name: '模拟器设置' }).waitFor();
    assert.ok(controls().length > 0);
  });

  it('fetches the code of the pages the home tab can open while idle, before any tap', async () => {
    const { page, seen } = await phone();
    await page.goto(buildUrl);
    await homeShown(page);
    // A resource gets its timing entry when its loading ends, so this waits until the item page's
    // code has arrived, not merely been asked for.
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => /\/assets\/servedetail-[^/]+\.js$/.test(e.name)),
    );
    // Marks where the tap begins in the request list; slice(before) then holds just what came
    // after it.
    const before = seen.length;
    await page.locator('section[data-route="/pages/index/index"] .ui-carousel__slide').first().click();
    await page.locator('section[data-route="/service/servedetail/servedetail"] .detail-head__name').waitFor();
    // The tap fetched no code: only the item's calls and pictures.
    assert.deepEqual(
      seen.slice(before).filter((s) => s.includes('/assets/') && s.endsWith('.js')),
      [],
    );
  });

  it('keeps only the hashed app files in its service worker, and a second visit takes its code from there', async () => {
    const { page } = await phone();
    await page.goto(buildUrl);
    await homeShown(page);
    // ready resolves once a worker is active. Its registration cannot be passed out of the page,
    // hence the mapping to undefined.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const fromWorker: string[] = [];
    const fromNetwork: string[] = [];
    // Attached after the first visit, so the two lists describe the reload alone.
    page.on('response', (r) =>
      (r.fromServiceWorker() ? fromWorker : fromNetwork).push(new URL(r.url()).pathname),
    );
    await page.reload();
    await homeShown(page);
    await page.waitForTimeout(500);
    assert.ok(
      fromWorker.some((p) => p.startsWith('/assets/') && p.endsWith('.js')),
      fromWorker.join(', '),
    );
    // every() is also true for an empty list; the check above, that some script came from the
    // worker, rules that case out.
    assert.ok(
      fromWorker.every((p) => p.startsWith('/assets/')),
      fromWorker.join(', '),
    );
    assert.ok(fromNetwork.includes('/api/service/thumb/getlist'));
    const kept = await page.evaluate(async () => {
      const names = await caches.keys();
      const urls: string[] = [];
      for (const name of names)
        for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname);
      return { names, urls };
    });
    // A single cache name means that no second store was left beside the current one. The length
    // check on the next line is needed because every() would accept an empty cache.
    assert.equal(kept.names.length, 1);
    assert.ok(kept.urls.length > 0 && kept.urls.every((u) => u.startsWith('/assets/')), kept.urls.join(', '));
  });
});
