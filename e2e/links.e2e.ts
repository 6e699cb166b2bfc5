/**
 * A pasted address opens its page, every time: the production build (its code kept by the
 * service worker, so a page can open before the screen's first paint is over) is loaded afresh
 * at each registered route a few times, and at one route many times.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { registry } from '@/start/registry';
import { KNOWN_PLACE } from './support';

const buildUrl = process.env.E2E_BUILD_URL ?? '';
const wsEndpoint = process.env.E2E_WS_ENDPOINT ?? '';
if (!buildUrl || !wsEndpoint) throw new Error('Run the browser tests through `npm run test:e2e`.');

let browser: Browser | undefined;
let context: BrowserContext | undefined;
after(async () => {
  await context?.close().catch(() => undefined);
  await browser?.close().catch(() => undefined);
});

async function phone(): Promise<{ page: Page; errors: string[] }> {
  browser ??= await chromium.connect(wsEndpoint);
  context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript((place: string) => {
    if (location.protocol === 'about:') return;
    if (localStorage.getItem('ravelto:address') === null) localStorage.setItem('ravelto:address', place);
  }, JSON.stringify(KNOWN_PLACE));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.stack ?? err.message));
  // The first visit installs the worker that keeps the app's code; every later load takes it from there.
  await page.goto(buildUrl + '/');
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  return { page, errors };
}

/** Loads the route as a pasted address (a fresh document each time); answers whether its page showed. */
async function opens(page: Page, route: string): Promise<boolean> {
  await page.goto('about:blank');
  await page.goto(`${buildUrl}/#${route}`);
  const path = route.split('?')[0];
  return page
    .locator(`section[data-route="${path}"]`)
    .waitFor({ state: 'attached', timeout: 5000 })
    .then(
      () => true,
      () => false,
    );
}

/** A query for the pages that read one, so that each opens as a link would open it. */
const QUERIES: Record<string, string> = {
  '/service/info/info': 'id=1&name=注意事项',
  '/service/servedetail/servedetail': 'id=1',
  '/service/shopdetail/shopdetail': 'id=1',
  '/service/skilldetail/skilldetail': 'id=1',
  '/service/catelist/catelist': 'category_id=1&name=钣金',
  '/service/searchresult/searchresult': 'value=洗&type=1',
};

describe('a pasted address', () => {
  it('opens every registered page, each time it is loaded', async () => {
    const { page, errors } = await phone();
    const missed: string[] = [];
    for (let round = 0; round < 3; round++) {
      for (const { route } of registry) {
        const q = QUERIES[route];
        const link = q ? `${route}?${q}` : route;
        if (!(await opens(page, link))) missed.push(link);
      }
    }
    assert.deepEqual(missed, []);
    assert.deepEqual(errors, []);
  });

  it('opens the same page every time over many loads', async () => {
    const { page } = await phone();
    let missed = 0;
    for (let i = 0; i < 50; i++) if (!(await opens(page, '/pages/classify/classify'))) missed++;
    assert.equal(missed, 0);
  });
});
