/*
 * Runs the raw source of the first-screen script against markup that the build's own renderer
 * draws, and checks what lands in the page. The drawing is made once for the whole run; `open`
 * then rebuilds the storage, address, window size, early calls and templates before it evaluates
 * the script. Tests read the resulting DOM through the `root` and `home` it returns, and `take`
 * plays the app's part by flipping the flag the script shares on `window`. Since one document
 * serves every test, a start that skipped part of that set-up would see what the previous test
 * left.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderFirstScreen, type FirstScreen } from '../prerender';
import SOURCE from './first-screen.js?raw';

/**
 * `narrowMax` has to lie between the widths used below, 412 and 1280, so that each layout is
 * reached. `frame.top` is the source of the 44px expected on a wide screen. With these sizes the
 * framed phone is 844 + 2 × 12 = 868 high, so in the stubbed 823 window it is scaled to (823 − 40)
 * / 868, about 0.9.
 */
const SETTINGS = {
  narrowMax: 500,
  frame: { width: 390, height: 844, top: 44, bottom: 34 },
  bezel: 12,
  cdn: 'https://img.example.cn',
};

let drawn: FirstScreen;
beforeAll(async () => {
  drawn = await renderFirstScreen();
});

/** An early call as early-calls.js leaves it, answered with `body`. */
const early = (endpoint: string, body: unknown, status = 200) => ({
  url: `https://api.example.cn/api/service/${endpoint}`,
  answer: Promise.resolve({ status, headers: {}, text: JSON.stringify(body) }),
});

interface Start {
  hash?: string;
  width?: number;
  /**
   * Keys go without the `ravelto:` prefix, which `open` adds; values are written as JSON because
   * the script parses them.
   */
  stored?: Record<string, unknown>;
  calls?: ReturnType<typeof early>[];
}

/** Lays out the HTML as the build writes it, then runs the script as the page does. */
async function open({ hash = '', width = 412, stored = {}, calls = [] }: Start = {}) {
  localStorage.clear();
  for (const [key, value] of Object.entries(stored))
    localStorage.setItem(`ravelto:${key}`, JSON.stringify(value));
  location.hash = hash;
  vi.stubGlobal('innerWidth', width);
  vi.stubGlobal('innerHeight', 823);
  // Answers the script's max-width query from the chosen width: 500 >= 412 matches, 500 >= 1280
  // does not. A query of another form gives NaN and never matches.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: Number(/max-width: (\d+)px/.exec(query)?.[1]) >= width,
  }));
  const w = window as unknown as Record<string, unknown>;
  // Must be in place before the script is evaluated, as it looks through the calls just once,
  // while it runs.
  w.__raveltoEarly = calls;
  // The script sets this only on the home route, so without the delete an earlier test's state
  // would survive a start on another page.
  delete w.__raveltoFirstScreen;
  // The keys become the `first-screen-<name>` template ids by which the script finds both layouts
  // and the separate pieces.
  const pieces = Object.entries({ framed: drawn.framed, full: drawn.full, ...drawn.pieces });
  document.body.innerHTML =
    '<div id="app"></div>' +
    pieces.map(([name, markup]) => `<template id="first-screen-${name}">${markup}</template>`).join('');
  // The source ends by calling itself with `(SETTINGS)`; swapping in the JSON gives that call its
  // argument, as the build does.
  new Function(SOURCE.replace('(SETTINGS)', `(${JSON.stringify(SETTINGS)})`))();
  // The early answers' handlers.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const root = document.getElementById('app')!;
  return {
    root,
    home: root.querySelector('section[data-route="/pages/index/index"]'),
    // Looks the state up when called, so it works only after a start on the home route.
    take: () => ((w.__raveltoFirstScreen as { taken: boolean }).taken = true),
  };
}

const PLACE = {
  province: '河南省',
  city: '郑州市',
  district: '金水区',
  name: '正弘城',
  lat: 34.77,
  lng: 113.68,
};

beforeEach(() => {
  vi.unstubAllGlobals();
});

describe('the first screen in the HTML', () => {
  it.each([
    { layout: 'a phone', width: 412, framed: false, top: 'env(safe-area-inset-top, 0px)' },
    { layout: 'a wide screen', width: 1280, framed: true, top: '44px' },
  ])('puts the home tab on screen in the layout of $layout', async ({ width, framed, top }) => {
    const { root, home } = await open({ width });
    expect(home?.textContent).toContain('立 即 预 约');
    expect(root.querySelector('.sim')?.classList.contains('is-framed')).toBe(framed);
    expect(root.querySelectorAll('.sim-screen')).toHaveLength(1);
    const screen = root.querySelector<HTMLElement>('.sim-screen')!;
    // The script sets `--rpx` on the narrow layout only: 412 / 750 px here.
    if (!framed) expect(screen.style.getPropertyValue('--rpx')).toBe(`${width / 750}px`);
    // With nothing stored, the own bar sits under the status bar of the layout, as the launch will place it.
    expect(screen.style.getPropertyValue('--own-bar-top')).toBe(top);
    expect(screen.style.getPropertyValue('--own-bar-height')).toBe(top);
    expect(root.querySelector('.sim-status-time') !== null).toBe(framed);
    // Nothing the service has not sent: the banners' place, no notice, the place line asking.
    expect(home?.querySelector('.home__banner--empty')).not.toBeNull();
    expect(home?.querySelector('.home__notice')).toBeNull();
    expect(home?.querySelector('.home__location')?.getAttribute('aria-label')).toBe('获取当前位置');
  });

  it("tells the time on the framed phone's clock from the first paint", async () => {
    // Only `Date` is faked: `open` waits on a real `setTimeout`, which would never fire under a
    // fully faked clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 26, 9, 5));
    const { root } = await open({ width: 1280 });
    // Comes before the assertion, so a failed expectation cannot leave the fake date to later
    // tests.
    vi.useRealTimers();
    expect(root.querySelector('.sim-status-time')?.textContent).toBe('9:05');
  });

  it('leaves another page of an address to the app', async () => {
    const { root } = await open({ hash: '#/service/info/info?id=1' });
    expect(root.childNodes).toHaveLength(0);
  });

  it('fills in the stored place, layout values and notice', async () => {
    const { root, home } = await open({
      stored: { address: PLACE, config: { user_notice: '春节照常服务' }, safeTop: 30, menuH: 36 },
    });
    const line = home!.querySelector<HTMLElement>('.home__location')!;
    expect(line.getAttribute('aria-label')).toBe('当前位置：正弘城');
    expect(line.querySelector('.home__place')?.textContent).toBe('正弘城');
    const screen = root.querySelector<HTMLElement>('.sim-screen')!;
    expect(screen.style.getPropertyValue('--own-bar-top')).toBe('30px');
    expect(screen.style.getPropertyValue('--own-bar-height')).toBe('36px');
    expect(home!.querySelector('.home__notice')?.textContent).toContain('春节照常服务');
  });

  it('fills in the first banner and the new notice from the early answers', async () => {
    const { home } = await open({
      stored: { config: { user_notice: '旧公告' } },
      calls: [
        early('index/getconfig', { code: 1, data: { user_notice: '新公告' } }),
        early('thumb/getlist', {
          code: 1,
          data: [
            { image: '/seed/banner-paint.png', title: '喷漆节', type: 1 },
            { image: '/seed/banner-plus.png', type: 1 },
          ],
        }),
      ],
    });
    // Two banners were answered, but the script draws just the first and leaves the rest to the
    // app.
    const pictures = home!.querySelectorAll('.ui-carousel__img');
    expect(pictures).toHaveLength(1);
    expect(pictures[0].getAttribute('src')).toBe('https://img.example.cn/seed/banner-paint.png');
    expect(pictures[0].getAttribute('alt')).toBe('喷漆节');
    expect(pictures[0].getAttribute('fetchpriority')).toBe('high');
    expect(home!.querySelector('.home__banner--empty')).toBeNull();
    // The stored notice is drawn first and then replaced by the service's, so a second bar would
    // mean it was added instead.
    expect(home!.querySelectorAll('.home__notice')).toHaveLength(1);
    expect(home!.querySelector('.home__notice')?.textContent).toContain('新公告');
  });

  // Each case stops at a different check: `code` is not 1, the status is not 200 (the body still
  // parses, as a JSON string), or the list has no first entry.
  it.each([
    { case: 'refused', body: { code: 0, msg: '系统繁忙', data: null }, status: 200 },
    { case: 'failed', body: 'Bad Gateway', status: 502 },
    { case: 'empty', body: { code: 1, data: [] }, status: 200 },
  ])('keeps the banners’ place when their early answer is $case', async ({ body, status }) => {
    const { home } = await open({ calls: [early('thumb/getlist', body, status)] });
    expect(home!.querySelector('.home__banner--empty')).not.toBeNull();
    expect(home!.querySelector('.ui-carousel__img')).toBeNull();
  });

  it('puts what the service and the storage hold in as text, never as markup', async () => {
    // Slots are filled through text nodes and attribute values, so the quotes and angle brackets
    // must come back unchanged as characters. The image path below carries a quote that would end
    // its `src` early if markup were joined from strings.
    const attack = '<img src=x onerror="alert(1)">';
    const { home } = await open({
      stored: { address: { ...PLACE, name: attack }, config: { user_notice: attack } },
      calls: [
        early('thumb/getlist', { code: 1, data: [{ image: '/a.png" onerror="alert(1)', title: attack }] }),
      ],
    });
    expect(home!.querySelector('.home__place')?.textContent).toBe(attack);
    expect(home!.querySelector('.home__notice')?.textContent).toContain(attack);
    expect(home!.querySelector('.ui-carousel__img')?.getAttribute('alt')).toBe(attack);
    expect(home!.querySelectorAll('img[onerror]')).toHaveLength(0);
  });

  it('changes nothing once the app has taken the screen over', async () => {
    let answer: (body: unknown) => void = () => undefined;
    // Stays pending until `answer` is called, which lets the takeover happen between the script's
    // start and the service's reply.
    const thumb = {
      url: 'https://api.example.cn/api/service/thumb/getlist',
      answer: new Promise<{ status: number; headers: object; text: string }>((resolve) => {
        answer = (body) => resolve({ status: 200, headers: {}, text: JSON.stringify(body) });
      }),
    };
    const { home, take } = await open({ calls: [thumb] });
    take();
    answer({ code: 1, data: [{ image: '/seed/banner-paint.png', type: 1 }] });
    // Lets the script's handlers run first; without this turn the check below would pass before
    // the answer had been handled at all.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(home!.querySelector('.home__banner--empty')).not.toBeNull();
  });
});
