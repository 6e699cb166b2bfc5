/**
 * `npm run bench`: how fast the app is as `npm start` serves it. Builds the app when old, serves
 * it with the stand-in on a free port, and drives the system's Chromium with a phone viewport
 * (412 × 823) at 4× CPU. Each figure is the median of RUNS runs, printed beside its budget and
 * beside the reference it is judged against, measured in the same run.
 *
 * A benchmark, not a test: timings on a shared machine are noisy. The byte budgets alone are also
 * checked exactly by `npm test` (bytes.test.ts).
 */
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { DIST, ensureBuild } from '@server/build';
import { createService } from '@server/app';
import { startServer } from '@server/serve';
import { QUICK_ITEM_ID } from '@server/seed/catalogue';
import { BROWSER_ARGS, findChromium } from '../../e2e/browser';
import { BUDGET, kb, weighBuild } from './bytes';
import { storeRows } from './store';
import { listCosts, type ListCost } from './endpoints';
import { TIMELINE_CATEGORIES, TRACE_CATEGORIES, mainThreadMs } from './trace';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/**
 * Where each measured append's trace is written, with the timeline's categories added so that a
 * tool such as the browser's performance panel shows what the time went to (they add work of
 * their own: the figures of such a run read higher).
 */
const TRACE_DIR = process.env.BENCH_TRACE_DIR;
const VIEWPORT = { width: 412, height: 823 };
const CPU_SLOWDOWN = 4;
/** Taps after the first, timed on their own. */
const LATER_TAPS = 4;
/** How many times over the stand-in's seed is grown for its list calls' figure. */
const STAND_IN_SCALE = 100;
/** Push/back cycles for the long heap figure. */
const LONG_CYCLES = 50;
/** The mobile network preset: 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
const MOBILE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

const HOME = 'section[data-route="/pages/index/index"]';
const DETAIL = 'section[data-route="/service/servedetail/servedetail"]';
const REVIEWS = 'section[data-route="/service/comments/comments"]';
/** The fallback place: stored beforehand, so that the first screen is not the position prompt. */
const PLACE = {
  province: '河南省',
  city: '郑州市',
  district: '管城回族区',
  name: '郑州市管城回族区人民政府',
  lat: 34.75381,
  lng: 113.67739,
};

/**
 * Runs in every document before its scripts: watches for the home tab's first banner picture to
 * be on screen (the first render with data) and collects long tasks and the largest paint.
 */
function probe(): void {
  const w = window as unknown as { __bench: Record<string, unknown> };
  const bench: { firstData: number; longTasks: number[]; lcp: number } = {
    firstData: 0,
    longTasks: [],
    lcp: 0,
  };
  w.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const look = (t: number) => {
    const img = document.querySelector<HTMLImageElement>(
      'section[data-route="/pages/index/index"] .ui-carousel__img',
    );
    if (img && img.complete && img.naturalWidth > 0) bench.firstData = t;
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

interface Metrics {
  JSHeapUsedSize: number;
  Nodes: number;
  JSEventListeners: number;
  ScriptDuration: number;
}

async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const get = (name: string) => list.find((m) => m.name === name)?.value ?? 0;
  return {
    JSHeapUsedSize: get('JSHeapUsedSize'),
    Nodes: get('Nodes'),
    JSEventListeners: get('JSEventListeners'),
    ScriptDuration: get('ScriptDuration'),
  };
}

interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

async function openPhone(
  browser: Browser,
  options: { network?: boolean; cpu?: boolean } = {},
): Promise<Phone> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  // The TypeScript loader names functions with a helper of its own; the page needs it too.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await context.addInitScript(probe);
  await context.addInitScript((place: string) => {
    if (localStorage.getItem('ravelto:address') === null) localStorage.setItem('ravelto:address', place);
  }, JSON.stringify(PLACE));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  if (options.cpu !== false) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (options.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK);
  }
  return { context, page, cdp };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function firstData(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __bench: { firstData: number } }).__bench.firstData > 0,
    null,
    {
      timeout: 60_000,
      polling: 50,
    },
  );
  return page.evaluate(() => (window as unknown as { __bench: { firstData: number } }).__bench.firstData);
}

async function largestPaint(page: Page): Promise<number> {
  await firstData(page);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  return page.evaluate(() => (window as unknown as { __bench: { lcp: number } }).__bench.lcp);
}

const longTasksOver = (page: Page, ms: number) =>
  page.evaluate((limit) => {
    const tasks = (window as unknown as { __bench: { longTasks: number[] } }).__bench.longTasks;
    return { over: tasks.filter((d) => d > limit).length, longest: Math.max(0, ...tasks) };
  }, ms);

/** Taps the home tab's first banner (an item) and times until the item detail shows its name. */
function tapToDetail(page: Page): Promise<number> {
  return page.evaluate(
    ({ home, detail }) =>
      new Promise<number>((resolve, reject) => {
        const slide = document.querySelector<HTMLElement>(`${home} .ui-carousel__slide`);
        if (!slide) return reject(new Error('no banner to tap'));
        const t0 = performance.now();
        slide.click();
        const look = () => {
          const section = document.querySelector<HTMLElement>(detail);
          const name = section?.querySelector('.detail-head__name');
          if (section && section.style.display !== 'none' && name && name.textContent?.trim()) {
            resolve(performance.now() - t0);
          } else if (performance.now() - t0 > 20_000) reject(new Error('the item detail never showed'));
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    { home: HOME, detail: DETAIL },
  );
}

/** Goes back with the bar's back button and times until the home tab is on screen again. */
function tapBack(page: Page): Promise<number> {
  return page.evaluate(
    ({ home, detail }) =>
      new Promise<number>((resolve, reject) => {
        const back = document.querySelector<HTMLElement>(`${detail} .sim-nav-button[aria-label="返回"]`);
        if (!back) return reject(new Error('no back button'));
        const t0 = performance.now();
        back.click();
        const look = () => {
          const homeShown = document.querySelector<HTMLElement>(home)?.style.display !== 'none';
          if (!document.querySelector(detail) && homeShown) resolve(performance.now() - t0);
          else if (performance.now() - t0 > 20_000) reject(new Error('the home tab never came back'));
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    { home: HOME, detail: DETAIL },
  );
}

/** The floor under a tap: one round trip of the detail's own call from the page. */
function serviceRoundTrip(page: Page): Promise<number> {
  return page.evaluate(async (id) => {
    const t0 = performance.now();
    const answer = await fetch(`/api/service/goods/goodsinfo?id=${id}&city=${encodeURIComponent('郑州市')}`);
    await answer.json();
    return performance.now() - t0;
  }, QUICK_ITEM_ID);
}

/** The reviews list's call: one answer is one page of 10 cards. */
const REVIEWS_CALL = '/api/service/comment/getlist';
const REVIEWS_PAGE = 10;
/** The list sizes at which one more page is measured. */
const APPEND_SIZES = [20, 200, 1000] as const;

/** As a finger does: the list scrolls on from above its end, then arrives there. */
function scrollToEnd(page: Page): Promise<unknown> {
  return page.evaluate(
    (sel) =>
      new Promise((resolve) => {
        const scroller = document.querySelector<HTMLElement>(`${sel} .comments__scroll`);
        if (!scroller) return resolve(null);
        scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight - 400);
        requestAnimationFrame(() => {
          scroller.scrollTop = scroller.scrollHeight;
          resolve(null);
        });
      }),
    REVIEWS,
  );
}

/** Waits until the screen is still: three frames in a row without a change to the document. */
function settle(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        let still = 0;
        const watch = new MutationObserver(() => (still = 0));
        watch.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        const t0 = performance.now();
        const tick = () => {
          if (++still >= 3 || performance.now() - t0 > 5000) {
            watch.disconnect();
            resolve(null);
          } else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

interface Append {
  /** Main-thread time from the scroll to the page drawn, from a trace. */
  main: number;
  /** The `ScriptDuration` metric over the same span. */
  script: number;
}

/**
 * Scrolls the reviews list to its end and waits for the next page to be answered and drawn. When
 * traced, answers its main-thread time (every task of the page's renderer) and its script time.
 */
async function appendPage(browser: Browser, phone: Phone, origin: string, traced: boolean): Promise<Append> {
  const m0 = await metrics(phone.cdp);
  const categories = TRACE_DIR ? [...TRACE_CATEGORIES, ...TIMELINE_CATEGORIES] : TRACE_CATEGORIES;
  if (traced) await browser.startTracing(phone.page, { categories });
  const answered = phone.page.waitForResponse((r) => r.url().includes(REVIEWS_CALL), { timeout: 20_000 });
  await scrollToEnd(phone.page);
  await answered;
  await settle(phone.page);
  const trace = traced ? await browser.stopTracing() : undefined;
  if (trace && TRACE_DIR) writeFileSync(join(TRACE_DIR, `append-${Date.now()}.json`), trace);
  const m1 = await metrics(phone.cdp);
  return {
    main: trace ? mainThreadMs(trace, origin) : 0,
    script: (m1.ScriptDuration - m0.ScriptDuration) * 1000,
  };
}

interface AppendFigures {
  /** Main-thread time of one appended page, by the number of cards shown before it. */
  main: Map<number, number>;
  /** Script time of two appended pages at 20 and at 200 cards. */
  scriptTwo: Map<number, number>;
}

/**
 * Opens a long reviews list and grows it a page at a time (unthrottled, unmeasured) to each size
 * of APPEND_SIZES, where the next page is measured at 4× CPU; at 20 and 200 a second page is
 * measured for the script-time figure.
 */
async function appendFigures(browser: Browser, origin: string): Promise<AppendFigures> {
  const phone = await openPhone(browser, { cpu: false });
  let pages = 0;
  phone.page.on('response', (r) => {
    if (r.url().includes(REVIEWS_CALL)) pages++;
  });
  const figures: AppendFigures = { main: new Map(), scriptTwo: new Map() };
  try {
    const first = phone.page.waitForResponse((r) => r.url().includes(REVIEWS_CALL), { timeout: 30_000 });
    await phone.page.goto(`${origin}/#/service/comments/comments?type=goods&id=${QUICK_ITEM_ID}`);
    await first;
    await phone.page.waitForSelector(`${REVIEWS} .comments__list`, { timeout: 30_000 });
    await settle(phone.page);
    for (const size of APPEND_SIZES) {
      while (pages * REVIEWS_PAGE < size) await appendPage(browser, phone, origin, false);
      await phone.page.waitForTimeout(300);
      await phone.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const one = await appendPage(browser, phone, origin, true);
      figures.main.set(size, one.main);
      if (size <= 200) {
        const two = await appendPage(browser, phone, origin, false);
        figures.scriptTwo.set(size, one.script + two.script);
      }
      await phone.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  } finally {
    await phone.context.close();
  }
  return figures;
}

async function switchTab(page: Page, text: string): Promise<void> {
  await page.locator('.sim-tabbar .sim-tab', { hasText: text }).click();
  await page.waitForTimeout(150);
}

interface Row {
  figure: string;
  value: string;
  reference: string;
  budget: string;
  ok: boolean | null;
}

const ms = (v: number) => `${v.toFixed(0)} ms`;

function listRow({ call, small, large }: ListCost): Row {
  const ratio = large / small;
  return {
    figure: `stand-in ${call.label}, page 1 at ${STAND_IN_SCALE}× seed`,
    value: `${large.toFixed(2)} ms (${ratio.toFixed(2)}×)`,
    reference: `at the seed ${small.toFixed(2)} ms`,
    budget: '≤ 2×',
    ok: ratio <= 2,
  };
}

/** The groups of figures: `npm run bench -- append heap` measures those alone (the JS bytes always). */
const GROUPS = ['start', 'append', 'heap', 'stand-in', 'store'] as const;
type Group = (typeof GROUPS)[number];

/** The static snapshot: the home tab as the app renders it, without its scripts, beside the build. */
async function writeSnapshot(browser: Browser, origin: string, served: string): Promise<void> {
  const phone = await openPhone(browser, { cpu: false });
  await phone.page.goto(origin);
  await firstData(phone.page);
  await phone.page.waitForLoadState('networkidle');
  const html = await phone.page.evaluate(() => {
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    copy
      .querySelectorAll('script, link[rel="modulepreload"], link[rel="manifest"]')
      .forEach((n) => n.remove());
    return '<!doctype html>\n' + copy.outerHTML;
  });
  writeFileSync(join(served, 'snapshot.html'), html);
  await phone.context.close();
}

interface StartFigures {
  rows: Row[];
  /** The JS the browser fetched before the first render, brotli. */
  scriptJs: number;
}

/** Start-up against the snapshot, on a fast and on the mobile network, then the taps from it. */
async function startFigures(browser: Browser, origin: string): Promise<StartFigures> {
  const appFirst: number[] = [];
  const snapFirst: number[] = [];
  const appLcp: number[] = [];
  const snapLcp: number[] = [];
  const tapIn: number[] = [];
  const tapLater: number[] = [];
  const tapOut: number[] = [];
  const roundTrips: number[] = [];
  const longOver: number[] = [];
  const longest: number[] = [];
  const scriptJs: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    for (const [url, into] of [
      [origin + '/', appFirst],
      [origin + '/snapshot.html', snapFirst],
    ] as const) {
      const phone = await openPhone(browser);
      await phone.page.goto(url);
      into.push(await firstData(phone.page));
      if (into === appFirst) {
        scriptJs.push(
          await phone.page.evaluate(() =>
            performance
              .getEntriesByType('resource')
              .filter((e) => e.name.endsWith('.js'))
              .reduce((t, e) => t + (e as PerformanceResourceTiming).encodedBodySize, 0),
          ),
        );
        // Idle a moment, as a user reads the screen, then open the item and come back.
        await phone.page.waitForTimeout(1500);
        roundTrips.push(await serviceRoundTrip(phone.page));
        tapIn.push(await tapToDetail(phone.page));
        await phone.page.waitForTimeout(300);
        tapOut.push(await tapBack(phone.page));
        // Later taps: the detail's code is loaded and the home tab has been left once.
        const later: number[] = [];
        for (let i = 0; i < LATER_TAPS; i++) {
          await phone.page.waitForTimeout(300);
          later.push(await tapToDetail(phone.page));
          await phone.page.waitForTimeout(300);
          await tapBack(phone.page);
        }
        tapLater.push(median(later));
        const tasks = await longTasksOver(phone.page, 200);
        longOver.push(tasks.over);
        longest.push(tasks.longest);
      }
      await phone.context.close();
    }
    for (const [url, into] of [
      [origin + '/', appLcp],
      [origin + '/snapshot.html', snapLcp],
    ] as const) {
      const phone = await openPhone(browser, { network: true });
      await phone.page.goto(url);
      into.push(await largestPaint(phone.page));
      await phone.context.close();
    }
  }

  const firstRatio = median(appFirst) / median(snapFirst);
  const rows: Row[] = [
    {
      figure: 'home tab first render with data',
      value: `${ms(median(appFirst))} (${firstRatio.toFixed(2)}×)`,
      reference: `static snapshot ${ms(median(snapFirst))}`,
      budget: '≤ 1.3×',
      ok: firstRatio <= 1.3,
    },
    {
      figure: 'home tab largest paint, mobile network',
      value: `${ms(median(appLcp))}, worst run ${ms(Math.max(...appLcp))}`,
      reference: `static snapshot ${ms(median(snapLcp))}`,
      budget: '≤ 1000 ms in every run',
      ok: Math.max(...appLcp) <= 1000,
    },
    {
      figure: 'tap home → item detail with data, first tap after start',
      value: ms(median(tapIn)),
      reference: `its call alone ${ms(median(roundTrips))}`,
      budget: '≤ 100 ms',
      ok: median(tapIn) <= 100,
    },
    {
      figure: `tap home → item detail with data, later taps (median of ${LATER_TAPS})`,
      value: ms(median(tapLater)),
      reference: `its call alone ${ms(median(roundTrips))}`,
      budget: '≤ 100 ms',
      ok: median(tapLater) <= 100,
    },
    {
      figure: 'back from item detail → home',
      value: ms(median(tapOut)),
      reference: '—',
      budget: '≤ 100 ms',
      ok: median(tapOut) <= 100,
    },
    {
      figure: 'long tasks > 200 ms, start-up and taps',
      value: String(median(longOver)),
      reference: `longest ${ms(median(longest))}`,
      budget: '0',
      ok: median(longOver) === 0,
    },
  ];
  return { rows, scriptJs: median(scriptJs) };
}

/** The build's JS weight, from its manifest; with what the browser fetched when start-up was measured. */
function byteRows(weight: ReturnType<typeof weighBuild>, scriptJs: number | undefined): Row[] {
  const worstPage = weight.pages[0];
  return [
    {
      figure: 'JS for the first screen, gzipped',
      value: `${kb(weight.firstScreenGzip)} in ${weight.firstScreenFiles.length} files`,
      reference: scriptJs === undefined ? '—' : `sent before first data: ${kb(scriptJs)} (br)`,
      budget: `≤ ${kb(BUDGET.firstScreen)}`,
      ok: weight.firstScreenGzip <= BUDGET.firstScreen,
    },
    {
      figure: 'JS to open a page, gzipped (largest)',
      value: worstPage ? `${kb(worstPage.gzip)} ${worstPage.source.split('/').slice(-1)[0]}` : '—',
      reference: `${weight.pages.length} pages`,
      budget: `≤ ${kb(BUDGET.pageChunk)}`,
      ok: !worstPage || worstPage.gzip <= BUDGET.pageChunk,
    },
    {
      // No budget of its own: the byte budgets test keeps the styles of later views out of it.
      figure: 'CSS for the first screen, gzipped',
      value: `${kb(weight.firstScreenCssGzip)} in ${weight.firstScreenCss.length} files`,
      reference: '—',
      budget: '—',
      ok: null,
    },
    {
      figure: 'JS of the whole app, raw',
      value: kb(weight.wholeAppRaw),
      reference: '—',
      budget: `≤ ${kb(BUDGET.wholeApp)}`,
      ok: weight.wholeAppRaw <= BUDGET.wholeApp,
    },
  ];
}

async function appendRows(browser: Browser, origin: string): Promise<Row[]> {
  const appendMain = new Map<number, number[]>(APPEND_SIZES.map((n) => [n, []]));
  const appends: number[] = [];
  const appendsSmall: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const figures = await appendFigures(browser, origin);
    for (const [size, main] of figures.main) appendMain.get(size)?.push(main);
    appendsSmall.push(figures.scriptTwo.get(20) ?? NaN);
    appends.push(figures.scriptTwo.get(200) ?? NaN);
  }
  return [
    ...APPEND_SIZES.map((size): Row => {
      const value = median(appendMain.get(size) ?? []);
      return {
        figure: `main-thread time, append a page of ${REVIEWS_PAGE} cards to ${size}`,
        value: ms(value),
        reference:
          size === APPEND_SIZES[0]
            ? `script time alone ${ms(median(appendsSmall) / 2)}`
            : `at ${APPEND_SIZES[0]} cards ${ms(median(appendMain.get(APPEND_SIZES[0]) ?? []))}`,
        budget: '≤ 50 ms',
        ok: value <= 50,
      };
    }),
    {
      figure: 'script time, append 20 cards to 200',
      value: ms(median(appends)),
      reference: `to 20 cards ${ms(median(appendsSmall))}`,
      budget: '≤ 16 ms',
      ok: median(appends) <= 16,
    },
  ];
}

async function heapRows(browser: Browser, origin: string): Promise<Row[]> {
  const heapLong: number[] = [];
  const nodesLong: number[] = [];
  const listenersLong: number[] = [];
  const heapRatio: number[] = [];
  const nodesGrowth: number[] = [];
  const listenersGrowth: number[] = [];
  const collected = async (phone: Phone) => {
    await phone.page.waitForTimeout(1500);
    await phone.cdp.send('HeapProfiler.collectGarbage');
    await phone.cdp.send('HeapProfiler.collectGarbage');
    return metrics(phone.cdp);
  };
  for (let run = 0; run < RUNS; run++) {
    const phone = await openPhone(browser, { cpu: false });
    await phone.page.goto(origin);
    await firstData(phone.page);
    await phone.page.waitForTimeout(1000);
    const cycle = async () => {
      await tapToDetail(phone.page);
      await phone.page.waitForTimeout(100);
      await tapBack(phone.page);
      await phone.page.waitForTimeout(100);
    };
    await cycle();
    await switchTab(phone.page, '立即预约');
    await switchTab(phone.page, '首页');
    const m1 = await collected(phone);
    for (let i = 0; i < 10; i++) await cycle();
    for (let i = 0; i < 10; i++) await switchTab(phone.page, i % 2 === 0 ? '立即预约' : '首页');
    const m2 = await collected(phone);
    heapRatio.push(m2.JSHeapUsedSize / m1.JSHeapUsedSize);
    nodesGrowth.push(m2.Nodes - m1.Nodes);
    listenersGrowth.push(m2.JSEventListeners - m1.JSEventListeners);
    // On to 50 cycles: what a cycle keeps shows as growth after the warm-up of the first ten.
    for (let i = 10; i < LONG_CYCLES; i++) await cycle();
    const m3 = await collected(phone);
    heapLong.push(m3.JSHeapUsedSize / m2.JSHeapUsedSize);
    nodesLong.push(m3.Nodes - m2.Nodes);
    listenersLong.push(m3.JSEventListeners - m2.JSEventListeners);
    await phone.context.close();
  }
  return [
    {
      figure: 'heap after 10 push/back + 10 tab switches',
      value: `${median(heapRatio).toFixed(3)}×, nodes ${signed(median(nodesGrowth))}, listeners ${signed(median(listenersGrowth))}`,
      reference: 'after the first cycle',
      budget: '≤ 1.05×; nodes, listeners +0',
      ok: median(heapRatio) <= 1.05 && median(nodesGrowth) <= 0 && median(listenersGrowth) <= 0,
    },
    {
      figure: `heap after ${LONG_CYCLES} push/back cycles`,
      value: `${median(heapLong).toFixed(3)}×, nodes ${signed(median(nodesLong))}, listeners ${signed(median(listenersLong))}`,
      reference: 'after 10 cycles (and 10 tab switches)',
      budget: '≤ 1.02×; nodes, listeners +0',
      ok: median(heapLong) <= 1.02 && median(nodesLong) <= 0 && median(listenersLong) <= 0,
    },
  ];
}

async function main(args: readonly string[]): Promise<number> {
  const unknown = args.filter((a) => !(GROUPS as readonly string[]).includes(a));
  if (unknown.length > 0) {
    console.error(`Unknown figure group ${unknown.join(', ')}: the groups are ${GROUPS.join(', ')}.`);
    return 1;
  }
  const want = (group: Group) => args.length === 0 || args.includes(group);
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.error('No Chromium found (CHROMIUM_PATH, or chromium on PATH).');
    return 1;
  }
  await ensureBuild();
  const weight = weighBuild(DIST);
  // The stand-in's list calls first, before a browser competes with them for the machine.
  const lists = want('stand-in') ? await listCosts(STAND_IN_SCALE, RUNS) : [];
  const stored = want('store') ? await storeRows(RUNS) : [];

  // The build is served from a copy, so that the snapshot can sit beside it on the same server.
  const served = mkdtempSync(join(tmpdir(), 'ravelto-bench-'));
  cpSync(DIST, served, { recursive: true });
  const service = createService({ dev: true });
  // A long reviews list for the append figure.
  const template = service.state.reviews.find((r) => r.goods_id === QUICK_ITEM_ID);
  if (template) {
    const top = Math.max(...service.state.reviews.map((r) => r.id));
    for (let i = 1; i <= Math.max(...APPEND_SIZES) + 3 * REVIEWS_PAGE; i++) {
      service.state.reviews.push({ ...template, id: top + i, createtime: template.createtime - i * 3600 });
    }
  }
  const server = await startServer({ port: 0, dev: true, vite: false, build: served, service });
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: BROWSER_ARGS });
  console.log(
    `# bench: ${server.url}, ${chromiumPath}, ${RUNS} runs, ${CPU_SLOWDOWN}× CPU, ${VIEWPORT.width}×${VIEWPORT.height}` +
      (args.length > 0 ? `, ${args.join(' ')} only` : ''),
  );

  const rows: Row[] = [];
  try {
    let scriptJs: number | undefined;
    if (want('start')) {
      await writeSnapshot(browser, server.url, served);
      const start = await startFigures(browser, server.url);
      rows.push(...start.rows);
      scriptJs = start.scriptJs;
    }
    rows.push(...byteRows(weight, scriptJs));
    if (want('append')) rows.push(...(await appendRows(browser, server.url)));
    if (want('heap')) rows.push(...(await heapRows(browser, server.url)));
  } finally {
    await browser.close().catch(() => undefined);
    await server.close().catch(() => undefined);
    rmSync(served, { recursive: true, force: true });
  }
  rows.push(...lists.map(listRow), ...stored);
  printTable(rows);
  return 0;
}

const signed = (n: number) => (n > 0 ? `+${n}` : String(n));

function printTable(rows: Row[]): void {
  const head = ['Figure', 'Measured', 'Reference (same run)', 'Budget', ''];
  const lines = rows.map((r) => [
    r.figure,
    r.value,
    r.reference,
    r.budget,
    r.ok === null ? '' : r.ok ? 'ok' : 'OVER',
  ]);
  console.log(`\n| ${head.join(' | ')} |\n|${head.map(() => '---').join('|')}|`);
  for (const l of lines) console.log(`| ${l.join(' | ')} |`);
  console.log('');
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
