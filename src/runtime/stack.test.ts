/*
 * Drives the page stack and the route parser with probe pages instead of real ones, with no host
 * and nothing drawn. Each test takes a new stack from `setup()`, navigates, and then compares the
 * names on the stack, the reported errors, or the steps the probes wrote to one shared static log.
 * That log outlives a single stack, so it is replaced before each test. Navigations are queued
 * promises, so a test awaits them before it reads the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Emitter } from './emitter';
import { definePage, Page, type PageModule } from './page';
import { buildRoute, parseRoute } from './query';
import { PageStack, type RouteInfo } from './stack';

/**
 * Just the two field names, unlike the interface of the same name in the stack; it keys both the
 * record and the emitter in `setup()`.
 */
type WatchedField = 'address' | 'config';

/** A page that writes down every step it is given. */
class Probe extends Page<{ n: number }> {
  data = { n: 0 };
  /**
   * Subclasses also push to `Probe.log` by name, so steps of different pages land in one array in
   * the order they ran.
   */
  static log: string[] = [];
  private say(step: string) {
    // The third piece of the route is the short name: "/service/a/a" splits into "", "service",
    // "a", "a", so its load is logged as "a:load".
    Probe.log.push(`${this.route.split('/')[2]}:${step}`);
  }
  onLoad() {
    this.say('load');
  }
  onShow() {
    this.say('show');
  }
  onHide() {
    this.say('hide');
  }
  onUnload() {
    this.say('unload');
  }
}

/**
 * The stack finds these methods by the names listed under `globals.fields` in `setup()`, so
 * renaming one here without the other silently stops the hook. They log without a page prefix.
 */
class Hooked extends Probe {
  onLoadAddress() {
    Probe.log.push('loadAddress');
  }
  onShowAddress() {
    Probe.log.push('showAddress');
  }
  onLoadConfig() {
    Probe.log.push('loadConfig');
  }
}

/** A page that throws in the step named by its query `in`. */
class Throws extends Probe {
  private boom(step: string) {
    if (this.query.in === step) throw new Error(`broken ${step}`);
  }
  onLoad() {
    // Logs before throwing, so a step that breaks still leaves its entry in the log.
    super.onLoad();
    this.boom('load');
  }
  onShow() {
    super.onShow();
    this.boom('show');
  }
  /**
   * Never stops the refresh itself. With `in=bottom` the indicator stays on after this returns,
   * until the throw in `onReachBottom` marks the page failed and that stops it.
   */
  onPullDownRefresh() {
    this.boom('refresh');
  }
  onReachBottom() {
    this.boom('bottom');
  }
}

const probe: PageModule = definePage(Probe, () => null);
const throws: PageModule = definePage(Throws, () => null);
const hooked: PageModule = definePage(Hooked, () => null);

function setup(options: { home?: string } = {}) {
  const globals: Record<WatchedField, unknown> = { address: '', config: '' };
  const changes = new Emitter<Record<WatchedField, []>>();
  const missing: string[] = [];
  const routes: RouteInfo[] = [
    { route: '/pages/home/home', tab: true, title: { text: '首页' }, load: async () => probe },
    { route: '/pages/mine/mine', tab: true, title: null, load: async () => probe },
    {
      route: '/service/a/a',
      tab: false,
      title: { fromQuery: 'name', fallback: '详情' },
      load: async () => probe,
    },
    { route: '/service/b/b', tab: false, title: null, load: async () => probe },
    { route: '/service/hook/hook', tab: false, title: null, load: async () => hooked },
    { route: '/service/todo/todo', tab: false, title: null },
    { route: '/service/bad/bad', tab: false, title: null, load: async () => throws },
  ];
  const errors: string[] = [];
  const stack = new PageStack({
    resolve: (r) => routes.find((x) => x.route === r),
    onMissing: (r, why) => missing.push(`${r} ${why}`),
    onPageError: (r, error) => errors.push(`${r} ${(error as Error).message}`),
    globals: {
      fields: [
        { field: 'address', onLoad: 'onLoadAddress', onShow: 'onShowAddress' },
        { field: 'config', onLoad: 'onLoadConfig' },
      ],
      // Only "", null and undefined count as no value; 0 or false would count as held.
      holds: (f) => {
        const v = globals[f as WatchedField];
        return v !== '' && v !== null && v !== undefined;
      },
      // Hands back the emitter's unsubscribe, which the stack keeps and calls when the page
      // closes.
      watch: (f, fn) => changes.on(f as WatchedField, fn),
    },
    home: options.home,
  });
  // Stores the value before telling the watchers, so a hook that reads the record sees the new
  // one. Setting "" clears the field silently, because watchers are to be called only when a value
  // arrives.
  const set = (f: WatchedField, v: unknown) => {
    globals[f] = v;
    if (v !== '') changes.emit(f);
  };
  return {
    stack,
    missing,
    errors,
    set,
    names: () => stack.pages.map((p) => p.info.route.split('/')[2]),
  };
}

beforeEach(() => {
  Probe.log = [];
});

describe('query parameters', () => {
  // "100%" and "%E4%ZZ" make `decodeURIComponent` throw, so the raw text is kept; "x" without "="
  // becomes an empty string.
  it.each([
    ['/service/a/a?id=12&name=%E6%B3%A8%E6%84%8F', { id: '12', name: '注意' }],
    ['/service/a/a?name=100%', { name: '100%' }],
    ['/service/a/a?name=%E4%ZZ&x', { name: '%E4%ZZ', x: '' }],
    ['/service/a/a?goods_sku_id= &num=1&shop_id=', { goods_sku_id: ' ', num: '1', shop_id: '' }],
  ])('%s decodes once, keeping malformed escapes', (url, query) => {
    expect(parseRoute(url).query).toEqual(query);
  });

  it('a route built from outside values gives them back intact', () => {
    // Holds the characters that would break an unencoded query: a bare "&" would end the value at
    // "万达广场 A" and start another parameter.
    const name = '万达广场 A&B座=1 #2 50%';
    const url = buildRoute('/service/selectAddress/selectAddress', { city: '郑州市', name });
    expect(parseRoute(url).query).toEqual({ city: '郑州市', name });
  });
});

describe('page stack', () => {
  it('runs the steps in order and drops closed pages', async () => {
    const { stack, names } = setup();
    await stack.reLaunch('/pages/home/home');
    await stack.navigateTo('/service/a/a?name=注意事项');
    expect(stack.top?.page.chrome.title).toBe('注意事项');
    await stack.navigateTo('/service/b/b');
    // Both pages are popped before anything is shown, so "a" gets no show on the way down. "b"
    // goes straight to unload without a hide, since closing a page does not run `onHide`.
    await stack.navigateBack(2);
    expect(names()).toEqual(['home']);
    expect(Probe.log).toEqual([
      'home:load',
      'home:show',
      'home:hide',
      'a:load',
      'a:show',
      'a:hide',
      'b:load',
      'b:show',
      'b:unload',
      'a:unload',
      'home:show',
    ]);
  });

  it('keeps tab pages for the run, gives them no query, and recreates them on restart', async () => {
    const { stack, names } = setup();
    await stack.reLaunch('/pages/home/home');
    const home = stack.top?.page;
    await stack.navigateTo('/service/a/a');
    // The switch closes "a" but only takes home off the stack; its page stays in the tab map,
    // which is why the same object comes back below. The `x=1` is dropped because tab pages are
    // created with an empty query.
    await stack.switchTab('/pages/mine/mine?x=1');
    expect(names()).toEqual(['mine']);
    expect(stack.top?.page.query).toEqual({});
    await stack.switchTab('/pages/home/home');
    expect(stack.top?.page).toBe(home);
    expect(Probe.log.filter((s) => s === 'home:load')).toHaveLength(1);
    await stack.reLaunch('/pages/home/home');
    expect(stack.top?.page).not.toBe(home);
    expect(home?.isClosed).toBe(true);
  });

  it('never goes back past the bottom page, and redirect replaces the top', async () => {
    const { stack, names } = setup();
    await stack.reLaunch('/service/a/a');
    // With one page and no home route set, the count is min(5, 0) = 0, so nothing closes.
    await stack.navigateBack(5);
    expect(names()).toEqual(['a']);
    await stack.navigateTo('/service/b/b');
    await stack.redirectTo('/service/hook/hook');
    expect(names()).toEqual(['a', 'hook']);
  });

  // Columns: what is left, the routes opened from the bottom up, how far back to go, and the names
  // expected to remain. In the second row 2 steps reach the stack's length of 2, so home opens; in
  // the third, 1 is less than 2 and only the top closes. In the last row the bottom is a tab, so
  // the 5 is cut to 1.
  it.each([
    ['a page opened from an address', ['/service/a/a'], 1, ['home']],
    ['the bottom page of two, by going back two', ['/service/a/a', '/service/b/b'], 2, ['home']],
    ['the page above it', ['/service/a/a', '/service/b/b'], 1, ['a']],
    ['a tab page', ['/pages/mine/mine', '/service/b/b'], 5, ['mine']],
  ] as const)(
    'back past %s goes to the home tab only when no tab is below',
    async (_, opened, back, after) => {
      const { stack, names } = setup({ home: '/pages/home/home' });
      await stack.reLaunch(opened[0]);
      for (const url of opened.slice(1)) await stack.navigateTo(url);
      // Taken before going back, because the bottom page may no longer be on the stack afterwards.
      const bottom = stack.pages[0].page;
      await stack.navigateBack(back);
      expect(names()).toEqual(after);
      expect(bottom.isClosed).toBe(after[0] !== opened[0].split('/')[2]);
    },
  );

  it.each([
    ['/service/todo/todo', 'unbuilt'],
    ['/service/nowhere/nowhere', 'unknown'],
  ])('opening %s opens nothing and says why', async (url, why) => {
    const { stack, missing, names } = setup();
    await stack.reLaunch('/pages/home/home');
    // The route is resolved before the current page is touched, so a failed opening resolves to
    // null and leaves home in place.
    await expect(stack.navigateTo(url)).resolves.toBeNull();
    expect(names()).toEqual(['home']);
    expect(missing).toEqual([`${url} ${why}`]);
  });

  it('passes events both ways through the opener channel and closes it with the page', async () => {
    const { stack } = setup();
    await stack.reLaunch('/pages/home/home');
    const heard: unknown[] = [];
    // These handlers are attached before the page is created, so even an event sent from its
    // `onLoad` would be heard.
    const res = await stack.navigateTo('/service/a/a', { events: { selectAddress: (a) => heard.push(a) } });
    const opened = stack.top!.page;
    const got: unknown[] = [];
    // Must come before the emit below: the channel keeps no backlog, so an event without a
    // listener is lost.
    opened.getOpenerEventChannel().on('fromOpener', (x) => got.push(x));
    res!.eventChannel.emit('fromOpener', 1);
    opened.getOpenerEventChannel().emit('selectAddress', { city: '郑州市' });
    await stack.navigateBack();
    // The link closed with the page, so this is dropped and `heard` keeps its single entry.
    opened.getOpenerEventChannel().emit('selectAddress', 'late');
    expect(heard).toEqual([{ city: '郑州市' }]);
    expect(got).toEqual([1]);
  });

  it('serialises navigations so a double tap opens the page twice in order, not interleaved', async () => {
    const { stack, names } = setup();
    await stack.reLaunch('/pages/home/home');
    // Deliberately not awaited: the second call is queued while the first is still pending and
    // starts only once that has finished.
    void stack.navigateTo('/service/a/a');
    await stack.navigateTo('/service/b/b');
    expect(names()).toEqual(['home', 'a', 'b']);
  });
});

describe('page timers and rendering', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('stops every timer a page started when it closes', async () => {
    const { stack } = setup();
    await stack.reLaunch('/pages/home/home');
    await stack.navigateTo('/service/a/a');
    const page = stack.top!.page;
    const fired: string[] = [];
    page.setTimeout(() => fired.push('timeout'), 1000);
    page.setInterval(() => fired.push('tick'), 300);
    // By 650 ms the interval has fired at 300 and 600, while the timeout is still waiting for
    // 1000; closing the page then cancels both.
    await vi.advanceTimersByTimeAsync(650);
    await stack.navigateBack();
    await vi.advanceTimersByTimeAsync(5000);
    expect(fired).toEqual(['tick', 'tick']);
    expect(page.activeTimers).toBe(0);
  });
});

describe('global-field hooks', () => {
  it('load hooks run once, at once when the field holds a value, else when it first gets one', async () => {
    const { stack, set } = setup();
    // Set before the page opens, so `loadConfig` runs during the start, between load and show. The
    // address is still empty, so its load hook waits for a watcher that unsubscribes itself on the
    // first value.
    set('config', { user_notice: 'x' });
    await stack.reLaunch('/service/hook/hook');
    expect(Probe.log).toEqual(['hook:load', 'loadConfig', 'hook:show']);
    set('address', { city: '郑州市' });
    set('address', { city: '北京市' });
    set('config', { user_notice: 'y' });
    expect(Probe.log.filter((s) => s === 'loadAddress')).toHaveLength(1);
    expect(Probe.log.filter((s) => s === 'loadConfig')).toHaveLength(1);
  });

  it('onShowAddress runs after each show while the field holds a value, and when it is set while shown', async () => {
    const { stack, set } = setup();
    await stack.reLaunch('/pages/home/home');
    await stack.navigateTo('/service/hook/hook');
    expect(Probe.log).not.toContain('showAddress');
    set('address', { city: '郑州市' });
    expect(Probe.log.filter((s) => s === 'showAddress')).toHaveLength(1);
    await stack.navigateTo('/service/b/b');
    // The page is covered by "b", so its watcher skips the hook; the new value is picked up at the
    // next show, bringing the count to 2.
    set('address', { city: '北京市' });
    expect(Probe.log.filter((s) => s === 'showAddress')).toHaveLength(1);
    await stack.navigateBack();
    expect(Probe.log.slice(-2)).toEqual(['hook:show', 'showAddress']);
    // Clearing emits nothing and leaves the field empty, so the following return to the page adds
    // no third call.
    set('address', '');
    await stack.navigateTo('/service/b/b');
    await stack.navigateBack();
    expect(Probe.log.filter((s) => s === 'showAddress')).toHaveLength(2);
  });

  it('a closed page hears no hooks', async () => {
    const { stack, set } = setup();
    await stack.reLaunch('/pages/home/home');
    await stack.navigateTo('/service/hook/hook');
    await stack.navigateBack();
    // Both load hooks were still waiting when the page closed; closing ran its cleanups, so these
    // values find no listener.
    set('address', { city: '郑州市' });
    set('config', { a: 1 });
    expect(Probe.log).not.toContain('loadAddress');
    expect(Probe.log).not.toContain('loadConfig');
  });
});

describe('a page whose step throws', () => {
  it.each(['load', 'show', 'refresh', 'bottom'])(
    'in %s breaks that page alone, reported once; the stack goes on',
    async (step) => {
      const { stack, errors, names } = setup();
      await stack.reLaunch('/pages/home/home');
      // The throw is caught around the step, so the navigation still succeeds and the broken page
      // stays on the stack.
      await expect(stack.navigateTo(`/service/bad/bad?in=${step}`)).resolves.not.toBeNull();
      stack.pullDownRefresh();
      stack.reachBottom();
      // A second pull shows that a page already failed is not run or reported again.
      stack.pullDownRefresh();
      expect(stack.top?.failed).toBe(true);
      expect(stack.top?.page.chrome.refreshing).toBe(false);
      expect(errors).toEqual([`/service/bad/bad broken ${step}`]);
      // A broken page gets no further steps, but still lets go when it closes.
      expect(Probe.log.filter((s) => s === 'bad:show').length).toBeLessThanOrEqual(1);
      await stack.navigateTo('/service/b/b');
      await stack.navigateBack(2);
      expect(names()).toEqual(['home']);
      // Unload runs even for a failed page, unlike its other steps, so it can release what it
      // holds.
      expect(Probe.log).toContain('bad:unload');
      expect(stack.pages[0].failed).toBe(false);
      await stack.navigateTo('/service/a/a');
      expect(names()).toEqual(['home', 'a']);
    },
  );

  it('a view that broke is marked through fail(), once', async () => {
    const { stack, errors } = setup();
    await stack.reLaunch('/pages/home/home');
    const page = stack.top!.page;
    // Only the first error is reported; once the page is marked failed, the second call returns
    // early.
    stack.fail(page, new Error('draw'));
    stack.fail(page, new Error('draw again'));
    expect(errors).toEqual(['/pages/home/home draw']);
    expect(stack.top?.failed).toBe(true);
  });
});
