/*
 * Runs the phone screen in a test DOM over an app and a WebPlatform with in-memory storage and
 * made-up answers to its calls. A test typically launches an app, draws Phone, moves the page
 * stack inside act, lets the effects settle and then reads the DOM. Where a test draws or
 * navigates outside act, that timing is what it checks. The waits are real time, so their lengths
 * matter against the delays of the screen itself.
 */
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { mountPoint } from '@test/harness/mount';
import { createApp, launch, type App } from '@/app/app';
import type { Route } from '@/app/routes';
import { findPage } from '@/start/registry';
import { WebPlatform, type ScreenGeometry } from '../device/platform';
import type { WebStore } from '../device/storage';
import { SettingsStore } from '../sim/settings';
import { FIRST_DRAW_WAIT_MS } from '@/runtime';
import { LOADING_DELAY_MS } from './overlays';
import { focusOnShow } from './page-focus';
import { Phone } from './shell';
import { Store } from './store';

/**
 * Each call makes its own map, so settings and app data stay apart and nothing passes from one
 * test to the next. A missing key gives null, as in web storage.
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
 * Unframed, so the screen draws no status bar, skip button or home indicator of its own.
 */
const SCREEN: ScreenGeometry = { framed: false, width: 390, height: 844, top: 0, bottom: 0 };

/**
 * Launching opens no page: the screen stays empty until a test sends the stack somewhere.
 */
function phone(): { app: App; platform: WebPlatform } {
  const platform = new WebPlatform({
    settings: new SettingsStore(memory()),
    store: memory(),
    // Every call is answered with an empty success: what matters here is the drawing.
    fetch: async () => new Response(JSON.stringify({ code: 1, msg: '', data: [] })),
    devOrigin: () => 'http://s.test',
    geometry: () => SCREEN,
  });
  const app = createApp(platform, findPage);
  launch(app);
  return { app, platform };
}

const mount = mountPoint();

/**
 * Waits 50 ms inside act, so that timers, promises and the redraws they cause are done on return.
 * The 50 must stay below LOADING_DELAY_MS and FIRST_DRAW_WAIT_MS, because tests call this and then
 * check that neither delay is over.
 */
const afterEffects = () => act(async () => await new Promise((r) => setTimeout(r, 50)));
/** Effects settled until `done` holds: a page opened draws (and takes focus) once its first answers
 * have come, which on a loaded machine can take longer than one settling. */
const settleUntil = async (done: () => boolean) => {
  // Gives up without an error after 40 rounds, about two seconds; the expectation after the call
  // then reports the failure.
  for (let i = 0; i < 40 && !done(); i++) await afterEffects();
};

describe('the phone screen', () => {
  it('draws a page that opened before the screen could have subscribed after its first paint', async () => {
    const route: Route = '/service/about/about';
    // The page's code is at hand already (as from the worker's cache): it opens within microtasks.
    await findPage(route)?.load?.();
    const { app, platform } = phone();
    // Drawn outside act, as the browser does: effects wait for the paint, the opening does not.
    render(<Phone app={app} platform={platform} geometry={new Store(SCREEN)} />, mount.root);
    expect(mount.root.textContent).toContain('暂无页面');
    // Comes right after the drawing, before effects that wait for the paint. A screen that
    // subscribed only in such an effect, and did not compare the stack's revision, would miss this
    // change and stay empty.
    await app.stack.reLaunch(route);
    await afterEffects();
    expect(mount.root.querySelector(`section[data-route="${route}"]`)).not.toBeNull();
    expect(mount.root.textContent).not.toContain('暂无页面');
    // And it keeps following the stack afterwards.
    await act(async () => void (await app.stack.navigateTo('/service/question/question')));
    expect(mount.root.querySelector('section[data-route="/service/question/question"]')).not.toBeNull();
  });
});

describe("the own bar's place on the phone screen", () => {
  it.each([
    { name: 'the status bar on a first launch', top: 30, stored: {}, vars: ['30px', '30px'] },
    {
      name: 'the values the launch kept',
      top: 44,
      stored: { safeTop: 20, menuH: 36 },
      vars: ['20px', '36px'],
    },
    // Each page that draws its own bar keeps its own default then.
    { name: 'nothing, on a phone that reports no status bar', top: 0, stored: {}, vars: ['', ''] },
  ])('gives the pages $name', ({ top, stored, vars }) => {
    const store = memory();
    // Written before the launch, which reads these values; the prefix and the JSON form must match
    // what the app's storage uses. In the second case the stored 20 wins over the reported 44.
    for (const [key, value] of Object.entries(stored)) store.setItem(`ravelto:${key}`, JSON.stringify(value));
    const geometry: ScreenGeometry = { ...SCREEN, top };
    const platform = new WebPlatform({
      settings: new SettingsStore(memory()),
      store,
      // Never answers, so the values checked can come only from the launch and the geometry.
      fetch: () => new Promise<Response>(() => undefined),
      devOrigin: () => 'http://s.test',
      geometry: () => geometry,
    });
    const app = createApp(platform, findPage);
    launch(app);
    mount.draw(<Phone app={app} platform={platform} geometry={new Store(geometry)} />);
    const screen = mount.root.querySelector<HTMLElement>('[data-phone-screen]')!;
    // A property that was not set reads as an empty string, which is what the last case expects:
    // ownBarVars leaves out a 0.
    expect(['--own-bar-top', '--own-bar-height'].map((v) => screen.style.getPropertyValue(v))).toEqual(vars);
  });
});

describe('how the phone draws pages', () => {
  const HOME = '/pages/index/index';
  const REVIEWS: Route = '/service/comments/comments?type=goods&id=1';
  const review = { id: 1, user: { avatar: '', nickname: '甲' }, createtime: 1766000000, score: 5 };

  /** A phone whose review calls wait until the test lets them answer. */
  async function heldPhone() {
    // The promise's executor runs at once and replaces this empty function, so `release` is the
    // real one before anything can call it.
    let release: () => void = () => {};
    const released = new Promise<void>((r) => (release = r));
    const answer = (data: unknown) => new Response(JSON.stringify({ code: 1, msg: '', data }));
    const platform = new WebPlatform({
      settings: new SettingsStore(memory()),
      store: memory(),
      // Only the two review calls are held; the rest answer at once, so the home tab can draw
      // while the reviews page waits.
      fetch: async (input) => {
        const url = String(input);
        if (url.includes('comment/getlist'))
          return released.then(() => answer([{ ...review, content: '真不错' }]));
        if (url.includes('comment/totalcomment'))
          return released.then(() => answer({ goodPercent: 1, goodNum: 1 }));
        return answer([]);
      },
      devOrigin: () => 'http://s.test',
      geometry: () => SCREEN,
    });
    // Loaded beforehand, so that the wait the tests see is for the answers and not for the page's
    // code.
    await findPage('/service/comments/comments')?.load?.();
    const app = createApp(platform, findPage);
    launch(app);
    mount.draw(<Phone app={app} platform={platform} geometry={new Store(SCREEN)} />);
    // Home has to be open and settled first: it is the page that stays on screen while the next
    // one waits.
    await act(async () => void (await app.stack.reLaunch(HOME)));
    await afterEffects();
    return { app, platform, release };
  }

  /** Counts how often a page's view runs from now on. */
  function countDraws(app: App, route: string): { readonly count: number } {
    // The page must be on the stack already, or there is no entry to find.
    const entry = app.stack.pages.find((e) => e.info.route === route)!;
    // The view is swapped on the entry's module object, which may outlive this test, so the
    // original is kept and put back afterwards.
    const view = entry.module.view;
    const counter = { count: 0 };
    entry.module.view = (page) => {
      counter.count++;
      return view(page);
    };
    afterEach(() => void (entry.module.view = view));
    return counter;
  }

  const section = (route: string) => mount.root.querySelector<HTMLElement>(`section[data-route="${route}"]`);
  // Covered pages stay in the DOM with display none, so finding the section does not prove that it
  // is on screen.
  const shown = (route: string) => section(route) !== null && section(route)!.style.display !== 'none';

  it('keeps the opener on screen while the page waits for its answers, then draws it once with them', async () => {
    const { app, release } = await heldPhone();
    // Set before the navigation, so that a draw of home caused by the opening or by its hiding
    // would be counted.
    const home = countDraws(app, HOME);
    await act(async () => void (await app.stack.navigateTo(REVIEWS)));
    await afterEffects();
    // Possible only now, since navigateTo is what puts the entry on the stack. Nothing has been
    // answered yet, so the first draw is still to come.
    const reviews = countDraws(app, '/service/comments/comments');
    // Not answered yet and within the wait: the home tab is what the user sees.
    expect(shown(HOME)).toBe(true);
    expect(shown('/service/comments/comments')).toBe(false);
    release();
    await afterEffects();
    expect(shown(HOME)).toBe(false);
    expect(shown('/service/comments/comments')).toBe(true);
    expect(section('/service/comments/comments')!.textContent).toContain('真不错');
    // Both held calls are let go by one promise, and their answers must end in a single draw.
    expect(reviews.count).toBe(1);
    // Hidden under the new page, the home tab was not drawn for its visibility.
    expect(home.count).toBe(0);
  });

  it('draws what the page has once the wait is over, and later answers as they come', async () => {
    const { app, release } = await heldPhone();
    await act(async () => void (await app.stack.navigateTo(REVIEWS)));
    // Goes 50 ms past the limit with the calls still held, so the page has to draw without its
    // reviews.
    await act(async () => await new Promise((r) => setTimeout(r, FIRST_DRAW_WAIT_MS + 50)));
    expect(shown('/service/comments/comments')).toBe(true);
    expect(section('/service/comments/comments')!.textContent).not.toContain('真不错');
    release();
    await afterEffects();
    expect(section('/service/comments/comments')!.textContent).toContain('真不错');
  });

  it('does not draw the page under the top one for the top page’s changes or the loading mask', async () => {
    const { app, platform, release } = await heldPhone();
    // Released before the page opens, so its first draw is over when counting starts.
    release();
    await act(async () => void (await app.stack.navigateTo(REVIEWS)));
    await afterEffects();
    const home = countDraws(app, HOME);
    const reviews = countDraws(app, '/service/comments/comments');
    // Causes the one draw expected of the reviews page. The mask shown and hidden afterwards
    // redraws Phone, but what it hands to each window is unchanged, so KeptWindow skips them.
    act(() => app.stack.top!.page.setData({ active: 1 }));
    platform.showLoading({ title: '加载中', mask: true });
    await afterEffects();
    platform.hideLoading();
    await afterEffects();
    expect(reviews.count).toBe(1);
    expect(home.count).toBe(0);
  });
});

describe('the loading indicator', () => {
  it('blocks touches at once but is drawn only after a moment, so a fast call never flashes it', async () => {
    const { app, platform } = phone();
    mount.draw(<Phone app={app} platform={platform} geometry={new Store(SCREEN)} />);
    platform.showLoading({ title: '加载中', mask: true });
    await afterEffects();
    // Looked up anew on each call, as the mask comes and goes.
    const mask = () => mount.root.querySelector('[data-testid="loading-mask"]');
    expect(mask()).not.toBeNull();
    expect(mount.root.querySelector('.sim-loading')).toBeNull();
    const tapped: string[] = [];
    const button = document.createElement('button');
    button.onclick = () => tapped.push('under the mask');
    // Placed among the pages, with no data-above-mask around it. The screen's guard catches the
    // click on its way down and stops it before the button's own handler, even though a script
    // sent it.
    mount.root.querySelector('main')!.appendChild(button);
    button.click();
    expect(tapped).toEqual([]);
    await act(async () => await new Promise((r) => setTimeout(r, LOADING_DELAY_MS)));
    expect(mount.root.querySelector('.sim-loading')?.textContent).toBe('加载中');
    platform.hideLoading();
    await afterEffects();
    expect(mask()).toBeNull();
    // Shown and hidden again within the moment: never drawn.
    platform.showLoading({ title: '加载中', mask: true });
    // Hidden in the same turn as it was shown; the wait after it outlasts the delay, so a timer
    // left running would show up here.
    platform.hideLoading();
    await act(async () => await new Promise((r) => setTimeout(r, LOADING_DELAY_MS + 20)));
    expect(mask()).toBeNull();
    expect(platform.overlays.store.get().loadingShown).toBe(false);
    // Added by hand, outside the tree Preact manages, so it has to be taken out by hand.
    button.remove();
  });
});

describe('focus follows the stack', () => {
  // The first row is a run's first page, which leaves focus alone even inside the app. The second
  // shows that focus outside the app is not pulled in. Forward moves go to the title, and only
  // back restores.
  it.each([
    [null, true, 'none'],
    ['navigateTo', false, 'none'],
    ['navigateTo', true, 'title'],
    ['redirectTo', true, 'title'],
    ['reLaunch', true, 'title'],
    ['switchTab', true, 'title'],
    ['navigateBack', true, 'restore'],
  ] as const)('after %s with focus in the app %s: %s', (kind, inApp, move) => {
    expect(focusOnShow(kind, inApp)).toBe(move);
  });

  it('puts focus on the new page title on a push and back on the opening control on back', async () => {
    const { app, platform } = phone();
    for (const r of ['/service/about/about', '/service/question/question'] as const)
      await findPage(r)?.load?.();
    await act(async () => {
      render(<Phone app={app} platform={platform} geometry={new Store(SCREEN)} />, mount.root);
      await app.stack.reLaunch('/service/about/about');
    });
    await afterEffects();
    // The run's first page leaves focus alone.
    expect(document.activeElement).toBe(document.body);
    const opener = mount.root.querySelector<HTMLElement>(
      'section[data-route="/service/about/about"] .sim-scroll button',
    )!;
    // Focus has to be on this button before the push, as it is the control that going back must
    // return to.
    opener.focus();
    await act(async () => void (await app.stack.navigateTo('/service/question/question')));
    await settleUntil(() => document.activeElement?.tagName === 'H1');
    const active = document.activeElement as HTMLElement;
    expect(active.tagName).toBe('H1');
    expect(active.textContent).toBe('帮助中心');
    expect(active.closest('section')?.getAttribute('data-route')).toBe('/service/question/question');
    await act(async () => void (await app.stack.navigateBack()));
    await settleUntil(() => document.activeElement === opener);
    expect(document.activeElement).toBe(opener);
  });

  it('names a page whose bar shows no title in its heading and the document title', async () => {
    const { app, platform } = phone();
    await findPage('/service/result/result')?.load?.();
    await act(async () => {
      render(<Phone app={app} platform={platform} geometry={new Store(SCREEN)} />, mount.root);
      await app.stack.reLaunch('/service/result/result?type=1');
    });
    await afterEffects();
    // Collects every h1 of the page, so the check also fails if the hidden name came on top of a
    // visible title.
    const headings = [...mount.root.querySelectorAll('section[data-route="/service/result/result"] h1')];
    expect(headings.map((h) => h.textContent)).toEqual(['支付结果']);
    expect(document.title).toBe('支付结果 · Ravelto');
  });
});

describe('modals by key', () => {
  // The first and third rows both hide the cancel button but get different answers: the one that
  // names its confirm button is confirmed by Escape, the other stays open. The second has a cancel
  // button, and Escape counts as pressing it.
  it.each([
    [{ content: '已提交', confirmText: '我知道了', showCancel: false }, { confirm: true }],
    [{ content: '删除地址？' }, { confirm: false }],
    // A consent prompt without a cancel button is never answered by Escape.
    [{ content: '允许使用位置？', showCancel: false }, null],
  ])('Escape on %j answers %j', async (options, answer) => {
    const { app, platform } = phone();
    await act(async () => {
      render(<Phone app={app} platform={platform} geometry={new Store(SCREEN)} />, mount.root);
    });
    // Staying null stands for a promise that has not settled, which is what the consent row
    // expects.
    let answered: unknown = null;
    void platform.showModal(options).then((r) => (answered = r));
    await afterEffects();
    const dialog = mount.root.querySelector('.sim-modal')!;
    await act(async () => {
      // Bubbles, so a key handler on the dialog or on an element around it receives the key.
      dialog.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    await afterEffects();
    expect(answered).toEqual(answer);
    // The dialog must leave the DOM exactly when it has been answered.
    expect(mount.root.querySelector('.sim-modal') === null).toBe(answer !== null);
  });
});
