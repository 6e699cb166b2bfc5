/*
 * Checks the conversions between hash and route, then drives a real PageStack and AddressSync
 * against a browser history held in memory. Most of the history tests go through one helper, which
 * opens the start page, starts the sync and waits until both sides agree. A test then moves one
 * side, by a stack call or by a back press or typed hash, and compares the open routes with the
 * hashes up to the current entry. Both sides move asynchronously, so a test has to let them settle
 * before it looks.
 */
import { describe, expect, it, vi } from 'vitest';
import { definePage, Page, PageStack, type RouteInfo } from '@/runtime';
import { hashOf, routeOfHash, scrubHash } from './address';
import { AddressSync, type AddressSyncOptions, type BrowserLike } from './address-sync';

describe('the address hash and the route', () => {
  // Extra leading slashes and a trailing one are tidied away, while the query passes through as it
  // stands, encoded or not. A hash that names no page, or whose path holds dot segments even in
  // encoded form, gives undefined.
  it.each([
    ['#/service/info/info?id=12&name=注意事项', '/service/info/info?id=12&name=注意事项'],
    ['#/service/info/info?id=12&name=%E6%B3%A8%E6%84%8F', '/service/info/info?id=12&name=%E6%B3%A8%E6%84%8F'],
    ['#/pages/index/index', '/pages/index/index'],
    ['#pages/my/my/', '/pages/my/my'],
    ['#//pages/my/my', '/pages/my/my'],
    ['', undefined],
    ['#', undefined],
    ['#/', undefined],
    ['#/../etc/passwd', undefined],
    ['#javascript:alert(1)', undefined],
    ['#/pages/%2e%2e/x', undefined],
  ])('%s opens %s', (hash, route) => {
    expect(routeOfHash(hash)).toBe(route);
  });

  it('writes the query encoded, so that the route reads back the same values', () => {
    const query = { id: '12', name: '注意事项', keyword: 'a&b=c#d%' };
    const hash = hashOf('/service/info/info', query);
    expect(hash).toBe(
      '#/service/info/info?id=12&name=%E6%B3%A8%E6%84%8F%E4%BA%8B%E9%A1%B9&keyword=a%26b%3Dc%23d%25',
    );
    // The route is the hash without its "#", with the query still encoded, so the "&", "=" and "#"
    // inside keyword cannot be taken for separators.
    expect(routeOfHash(hash)).toBe(hash.slice(1));
    expect(hashOf('/pages/index/index')).toBe('#/pages/index/index');
  });
});

/* ---------- the address line following the page stack ---------- */

class Blank extends Page<object> {
  data = {};
}

/**
 * The tab flag matters here: urlOf leaves the query off a tab's hash, and a first page that is a
 * tab gets no home entry written below it.
 */
const routes: RouteInfo[] = ['/pages/index/index', '/pages/my/my'].map((route) => ({
  route,
  tab: true,
  title: null,
  load: async () => definePage(Blank, () => null),
}));
for (const route of ['/service/a/a', '/service/b/b', '/service/c/c']) {
  routes.push({ route, tab: false, title: null, load: async () => definePage(Blank, () => null) });
}

/**
 * The home route is needed where the sync goes back past the first page: it calls navigateBack
 * with the full page count, and the test then expects the home tab to be open.
 */
function makeStack(home?: string): PageStack {
  return new PageStack({
    resolve: (r) => routes.find((x) => x.route === r),
    onMissing: () => {},
    globals: { fields: [], holds: () => false, watch: () => () => {} },
    home,
  });
}

/** A browser history: entries with state and hash, moved through asynchronously as a browser does. */
class FakeBrowser implements BrowserLike {
  entries: { state: unknown; hash: string }[];
  /**
   * Must stay within entries: the hash and state getters read entries[index] without a check.
   */
  index: number;
  private listeners = new Set<(e: PopStateEvent) => void>();

  constructor(
    entries: { state: unknown; hash: string }[] = [{ state: null, hash: '' }],
    index = entries.length - 1,
  ) {
    this.entries = entries;
    this.index = index;
  }

  /**
   * Field initialisers run before the constructor body, so entries and index are still unset here.
   * That works because the two makers only set up closures and getters, which read them later.
   */
  history = this.makeHistory();
  location = this.makeLocation();

  private makeLocation(): BrowserLike['location'] {
    return Object.defineProperty({}, 'hash', {
      get: () => this.entries[this.index].hash,
    }) as BrowserLike['location'];
  }

  private makeHistory(): BrowserLike['history'] {
    const history = {
      pushState: (state: unknown, _t: string, url?: string | URL | null) => {
        // A push drops the entries ahead of the current one, as a browser does: pushing from index
        // 0 of three entries leaves two.
        this.entries.splice(this.index + 1);
        this.entries.push({ state: structuredClone(state), hash: String(url) });
        this.index++;
      },
      replaceState: (state: unknown, _t: string, url?: string | URL | null) => {
        // Neither this nor pushState fires popstate, as in a browser, so what AddressSync writes
        // does not come back to it as a user's move.
        this.entries[this.index] = { state: structuredClone(state), hash: String(url) };
      },
      go: (delta?: number) => {
        // Traversals queue up: each one moves from wherever the previous left the browser.
        const to = () => this.index + (delta ?? 0);
        // A move that leads outside the entries is dropped without a popstate, so a back on the
        // first entry leaves index at 0.
        if (to() < 0 || to() >= this.entries.length || to() === this.index) return;
        setTimeout(() => {
          // Checked again because entries and index may have changed since the call. Two quick
          // backs from index 3 both see 2 as their goal when called, then land on 2 and 1 in turn.
          if (to() < 0 || to() >= this.entries.length) return;
          this.index = to();
          this.fire();
        }, 1);
      },
    };
    return Object.defineProperty(history, 'state', {
      get: () => this.entries[this.index].state,
    }) as BrowserLike['history'];
  }

  addEventListener(_t: 'popstate', fn: (e: PopStateEvent) => void): void {
    this.listeners.add(fn);
  }

  removeEventListener(_t: 'popstate', fn: (e: PopStateEvent) => void): void {
    this.listeners.delete(fn);
  }

  /** The user presses the back button. */
  back(): void {
    this.history.go(-1);
  }

  /** The user types an address: a new entry without state. */
  type(hash: string): void {
    this.entries.splice(this.index + 1);
    this.entries.push({ state: null, hash });
    this.index++;
    // Fires at once, unlike go. The null state is what makes onPopState treat the entry as a typed
    // address.
    this.fire();
  }

  private fire(): void {
    const e = { state: this.entries[this.index].state } as PopStateEvent;
    // Loops over a copy, so a listener that is added or removed during the call does not change
    // this round.
    for (const fn of [...this.listeners]) fn(e);
  }

  /**
   * Stops at the current entry: after winding back from index 3 to 1 it gives two hashes, though
   * entries still holds four.
   */
  get hashes(): string[] {
    return this.entries.slice(0, this.index + 1).map((e) => e.hash);
  }
}
async function setup(
  browser = new FakeBrowser(),
  start = '/pages/index/index',
  options: AddressSyncOptions = {},
) {
  const stack = makeStack(options.home ? '/pages/index/index' : undefined);
  // The page is opened before the sync starts, because run() passes over an empty stack without
  // writing anything.
  await stack.reLaunch(start);
  const sync = new AddressSync(stack, browser, (route) => void stack.reLaunch(route), options);
  sync.start();
  await sync.settled();
  // The 5 ms pause lets the 1 ms timer of go fire first. Without it settled() could return at
  // once, as nothing is pending until the popstate arrives.
  const settle = async () => {
    await new Promise((r) => setTimeout(r, 5));
    await sync.settled();
  };
  const stackRoutes = () => stack.pages.map((p) => p.info.route);
  return { browser, stack, sync, settle, stackRoutes };
}

describe('no secret in the address', () => {
  // The names are matched whatever their case, the other parameters stay, and the "?" goes too
  // when nothing is left after it.
  it.each([
    ['#/service/enter/enter?token=abc', '#/service/enter/enter'],
    ['#/service/enter/enter?state=-1&token=a%26b', '#/service/enter/enter?state=-1'],
    ['#/service/a/a?Token=x&id=1&password=p&captcha=1234', '#/service/a/a?id=1'],
    ['#/service/a/a?id=1', '#/service/a/a?id=1'],
    ['#/pages/index/index', '#/pages/index/index'],
  ])('%s reads %s', (hash, scrubbed) => {
    expect(scrubHash(hash)).toBe(scrubbed);
  });

  it('the history never holds the token: not of an opened page, not of a pasted address', async () => {
    const { browser, stack, settle } = await setup(
      new FakeBrowser([{ state: null, hash: '#/service/a/a?token=pasted&id=3' }]),
      '/service/a/a?token=pasted&id=3',
    );
    await settle();
    await stack.navigateTo('/service/b/b?state=-1&token=secret');
    await settle();
    expect(browser.hashes).toEqual(['#/service/a/a?id=3', '#/service/b/b?state=-1']);
    browser.type('#/service/c/c?token=typed');
    await settle();
    expect(browser.location.hash).toBe('#/service/c/c');
    // Searches entries rather than hashes, so that entries ahead of the current one count as well.
    expect(browser.entries.filter((e) => /token/i.test(e.hash))).toEqual([]);
    expect(hashOf('/service/b/b', { token: 't', state: '-1' })).toBe('#/service/b/b?state=-1');
  });

  it('a reload of an address that still holds a token takes it out', async () => {
    // A state with a depth marks an entry written by an earlier run, so start() rewrites it just
    // because scrubbing changes its hash.
    const { browser } = await setup(
      new FakeBrowser([{ state: { ravelto: { depth: 0 } }, hash: '#/service/a/a?token=old' }]),
      '/service/a/a?token=old',
    );
    expect(browser.hashes).toEqual(['#/service/a/a']);
  });
});

describe('the browser history following the page stack', () => {
  it('gives each opened page its own entry and goes back one page on the back button', async () => {
    const { browser, stack, settle, stackRoutes } = await setup();
    expect(browser.hashes).toEqual(['#/pages/index/index']);
    await stack.navigateTo('/service/a/a?id=12&name=注意事项');
    await stack.navigateTo('/service/b/b');
    await settle();
    expect(browser.hashes).toEqual([
      '#/pages/index/index',
      '#/service/a/a?id=12&name=%E6%B3%A8%E6%84%8F%E4%BA%8B%E9%A1%B9',
      '#/service/b/b',
    ]);

    // The popstate reports depth 1 while the top page is at 2, so the sync closes 2 - 1 = 1 page.
    browser.back();
    await settle();
    expect(stackRoutes()).toEqual(['/pages/index/index', '/service/a/a']);
    expect(browser.location.hash).toBe('#/service/a/a?id=12&name=%E6%B3%A8%E6%84%8F%E4%BA%8B%E9%A1%B9');
    browser.back();
    await settle();
    expect(stackRoutes()).toEqual(['/pages/index/index']);
    expect(browser.hashes).toEqual(['#/pages/index/index']);
  });

  it('winds the history back when the app goes back, switches tab or replaces a page', async () => {
    const { browser, stack, settle, stackRoutes } = await setup();
    await stack.navigateTo('/service/a/a');
    await stack.navigateTo('/service/b/b');
    await stack.navigateTo('/service/c/c');
    await settle();
    // Four pages become two, so the sync calls go(-2). The popstate that follows arrives while
    // rewinding is set and closes no further page.
    await stack.navigateBack(2);
    await settle();
    expect(browser.hashes).toEqual(['#/pages/index/index', '#/service/a/a']);

    // The depth stays 1 and just the hash differs, so the entry is replaced and not pushed.
    await stack.redirectTo('/service/b/b?x=1');
    await settle();
    expect(browser.hashes).toEqual(['#/pages/index/index', '#/service/b/b?x=1']);

    await stack.navigateTo('/service/c/c');
    await stack.switchTab('/pages/my/my');
    await settle();
    expect(stackRoutes()).toEqual(['/pages/my/my']);
    expect(browser.hashes).toEqual(['#/pages/my/my']);
    // Nothing is left behind to take the stack for a ride: a back from here leaves the app alone.
    expect(browser.index).toBe(0);
  });

  it('keeps up with back presses quicker than the pages close', async () => {
    const { browser, stack, settle, stackRoutes } = await setup();
    for (const r of ['/service/a/a', '/service/b/b', '/service/c/c']) await stack.navigateTo(r);
    await settle();
    // The second popstate may arrive while the first close is still running. It sets the depth to
    // 1, and the loop compares the stack with that again before it ends.
    browser.back();
    browser.back();
    await settle();
    await settle();
    expect(stackRoutes()).toEqual(['/pages/index/index', '/service/a/a']);
    expect(browser.hashes).toEqual(['#/pages/index/index', '#/service/a/a']);
  });

  it('opens an address typed into the browser as a deep link', async () => {
    const { browser, settle, stackRoutes } = await setup();
    // The typed entry counts as depth 1, but reLaunch leaves a single page at depth 0. The history
    // therefore winds back one entry, whose hash is then replaced with the typed page's.
    browser.type('#/service/c/c?id=3');
    await settle();
    await settle();
    expect(stackRoutes()).toEqual(['/service/c/c']);
    expect(browser.hashes).toEqual(['#/service/c/c?id=3']);
  });

  it('starts again at the reloaded page, winding back the entries of the run before', async () => {
    const before = new FakeBrowser([
      { state: { ravelto: { depth: 0 } }, hash: '#/pages/index/index' },
      { state: { ravelto: { depth: 1 } }, hash: '#/service/a/a' },
      { state: { ravelto: { depth: 2 } }, hash: '#/service/b/b?id=9' },
    ]);
    // The sync takes up depth 2 from the stored state while the new stack has one page, so it goes
    // back two entries and replaces the hash of the first.
    const { browser, settle, stackRoutes } = await setup(before, '/service/b/b?id=9');
    await settle();
    expect(stackRoutes()).toEqual(['/service/b/b']);
    expect(browser.hashes).toEqual(['#/service/b/b?id=9']);
  });
});

describe('the browser back always goes somewhere', () => {
  const HOME = '#/pages/index/index';
  const pasted = (hash: string) => new FakeBrowser([{ state: null, hash }]);

  it('from a page opened from an address it goes to the home tab, and from there out of the app', async () => {
    const { browser, settle, stackRoutes } = await setup(pasted('#/service/a/a?id=3'), '/service/a/a?id=3', {
      home: HOME,
    });
    // The pasted entry itself becomes the home entry at depth -1, and the page is pushed above it
    // at depth 0.
    expect(browser.hashes).toEqual([HOME, '#/service/a/a?id=3']);
    browser.back();
    await settle();
    expect(stackRoutes()).toEqual(['/pages/index/index']);
    expect(browser.hashes).toEqual([HOME]);
    // The entry is renumbered from -1 to 0, so it now counts as the home tab's own.
    expect(browser.history.state).toEqual({ ravelto: { depth: 0 } });
    // Nothing lies below the home tab: the next back is the browser's own.
    expect(browser.index).toBe(0);
  });

  // The first case needs no lower entry because its page is a tab; the second because its state
  // already carries a depth, so a reload does not add another one.
  it.each([
    ['the home tab', new FakeBrowser([{ state: null, hash: HOME }]), '/pages/index/index', [HOME]],
    [
      'a reload of a page opened from an address',
      new FakeBrowser([
        { state: { ravelto: { depth: -1 } }, hash: HOME },
        { state: { ravelto: { depth: 0 } }, hash: '#/service/a/a' },
      ]),
      '/service/a/a',
      [HOME, '#/service/a/a'],
    ],
  ])('a first load of %s writes no entry below it', async (_, browser, start, hashes) => {
    await setup(browser, start, { home: HOME });
    expect(browser.hashes).toEqual(hashes);
  });

  it.each([
    ['a page with one below', '/pages/index/index', ['/service/b/b'], ['/pages/index/index', '/service/b/b']],
    ['a page opened from an address', '/service/a/a', [], ['/service/a/a']],
  ])('over %s it closes what lies over the page first', async (_, start, opened, routes) => {
    // Answers true once and false afterwards, like a single open layer.
    let overlay = true;
    const closeOverlay = vi.fn(() => {
      const was = overlay;
      overlay = false;
      return was;
    });
    const { browser, stack, settle, stackRoutes } = await setup(pasted('#' + start), start, {
      home: HOME,
      closeOverlay,
    });
    for (const r of opened) await stack.navigateTo(r);
    await settle();
    // The getter builds a new array, so this copy keeps the hashes from before the back press.
    // They must match afterwards, since the sync pushes the page's entry again: depth 1 in the
    // first case, 0 in the second.
    const hashes = browser.hashes;
    browser.back();
    await settle();
    expect(closeOverlay).toHaveBeenCalledTimes(1);
    expect(stackRoutes()).toEqual(routes);
    expect(browser.hashes).toEqual(hashes);
    // With the overlay gone, back leaves the page.
    browser.back();
    await settle();
    // With one page open, the second back reaches the entry at depth -1 and so opens the home tab.
    expect(stackRoutes()).toEqual(routes.length > 1 ? routes.slice(0, -1) : ['/pages/index/index']);
  });
});
