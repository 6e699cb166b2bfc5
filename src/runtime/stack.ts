import { collectCalls, DrawQueue, timerAfterTask, type AfterTask } from './draw';
import { Emitter } from './emitter';
import { deadPort, openerLink, type AnyPage, type ChannelPort, type PageModule } from './page';
import { parseRoute, type Query } from './query';

/** How a route's title is found. */
export type TitleRule = { text: string } | { fromQuery: string; fallback: string } | null;

/** What the page stack needs to know of a registered route. */
export interface RouteInfo {
  /** With a leading slash, e.g. "/pages/index/index". */
  route: string;
  tab: boolean;
  title: TitleRule;
  /** Absent while the page is not built yet. */
  load?: () => Promise<PageModule>;
}

/**
 * A field of the host's global record that pages may watch, and the names of the steps a page
 * declares for it. The host names them: the stack knows no field of its own.
 */
export interface WatchedField {
  field: string;
  /** Runs once after load, as soon as the field holds a value. */
  onLoad?: string;
  /** Runs after each show while the field holds a value, and when it is set while shown. */
  onShow?: string;
}

export interface GlobalWatch {
  fields: readonly WatchedField[];
  holds(field: string): boolean;
  /** Calls fn each time the field is set to a value. */
  watch(field: string, fn: () => void): () => void;
}

/** The page's step of that name, if it declares one. */
function stepOf(page: AnyPage, name: string | undefined): (() => void) | undefined {
  const step = name ? (page as unknown as Record<string, unknown>)[name] : undefined;
  return typeof step === 'function' ? () => step.call(page) : undefined;
}

export interface StackEntry {
  page: AnyPage;
  module: PageModule;
  info: RouteInfo;
  /** A step or the view of the page threw: the host draws the error screen in its place. */
  readonly failed: boolean;
  /**
   * The page may be drawn: the answers its start asked for have come, or the wait for them is
   * over. Until then the host leaves it undrawn; the stack tells of the change when it is ready.
   */
  readonly ready: boolean;
}

/** How long a page's first draw waits for the answers of the calls its start sent. */
export const FIRST_DRAW_WAIT_MS = 100;

export interface NavigateOptions {
  /** Handlers of the events the opened page sends back. */
  events?: Record<string, (...args: unknown[]) => void>;
}

export interface NavigateResult {
  /** The opener's side of the channel: emit to the opened page, hear what it sends. */
  eventChannel: ChannelPort;
  page: AnyPage;
}

export type MissingReason = 'unknown' | 'unbuilt' | 'failed';

export interface StackOptions {
  resolve(route: string): RouteInfo | undefined;
  /** Told when a route opens nothing; it must not throw. */
  onMissing(route: string, reason: MissingReason): void;
  globals: GlobalWatch;
  /** Told once per page when one of its steps or its view throws; it must not throw. */
  onPageError?(route: string, error: unknown): void;
  /** Runs a function after the current task: when the pages' batched draws happen. */
  afterTask?: AfterTask;
  /**
   * The tab that going back past the bottom page leads to, when that page is not a tab page
   * (one opened from an address): back always goes somewhere.
   */
  home?: string;
}

interface Live extends StackEntry {
  failed: boolean;
  ready: boolean;
  visible: boolean;
  cleanups: (() => void)[];
  link: ReturnType<typeof openerLink> | null;
}

export type StackEvents = {
  change: [];
  /** Every navigation that opened or closed pages, for tests and the host's address line. */
  navigate: [kind: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack', route: string];
};

/**
 * The page stack. Tab pages are created once per run and kept while hidden; every other page
 * is created when opened and dropped when closed. Navigations run one after another, so a
 * double tap cannot interleave two of them.
 */
/** The stack without the operations that open a route: what hosts that only follow it need. */
export type StackView = Omit<PageStack, 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'>;

export class PageStack {
  readonly events = new Emitter<StackEvents>();
  private stack: Live[] = [];
  private tabs = new Map<string, Live>();
  private queue: Promise<unknown> = Promise.resolve();
  private changes = 0;
  private readonly draws: DrawQueue;

  constructor(private readonly options: StackOptions) {
    this.draws = new DrawQueue(options.afterTask);
  }

  /**
   * Counts the changes told so far: a host that subscribes after it first read the stack
   * compares it with what it read, so a change made in between is not missed.
   */
  get revision(): number {
    return this.changes;
  }

  /** The pages from bottom to top. */
  get pages(): readonly StackEntry[] {
    return this.stack;
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Opens a page on top of the current one. */
  navigateTo(url: string, options: NavigateOptions = {}): Promise<NavigateResult | null> {
    return this.enqueue(async () => {
      const target = await this.prepare(url);
      if (!target) return null;
      if (target.info.tab) return this.doSwitchTab(target.info, target.module, url);
      const link = openerLink();
      for (const [name, fn] of Object.entries(options.events ?? {})) link.opener.on(name, fn);
      const below = this.top as Live | undefined;
      if (below) this.hide(below);
      const live = this.create(target.info, target.module, target.query, link);
      this.stack.push(live);
      this.start(live);
      this.changed('navigateTo', url);
      return { eventChannel: link.opener, page: live.page };
    });
  }

  /** Closes the top page and opens the new one in its place. */
  redirectTo(url: string): Promise<NavigateResult | null> {
    return this.enqueue(async () => {
      const target = await this.prepare(url);
      if (!target) return null;
      if (target.info.tab) return this.doSwitchTab(target.info, target.module, url);
      const old = this.stack.pop();
      if (old) this.destroy(old);
      const live = this.create(target.info, target.module, target.query, null);
      this.stack.push(live);
      this.start(live);
      this.changed('redirectTo', url);
      return { eventChannel: deadPort, page: live.page };
    });
  }

  /** Closes every page, tab pages included, and starts again at the given one. */
  reLaunch(url: string): Promise<NavigateResult | null> {
    return this.enqueue(async () => {
      const target = await this.prepare(url);
      if (!target) return null;
      for (const live of [...this.stack].reverse()) if (!live.info.tab) this.destroy(live);
      for (const live of this.tabs.values()) this.destroy(live);
      this.stack = [];
      this.tabs.clear();
      const live = this.create(target.info, target.module, target.info.tab ? {} : target.query, null);
      if (target.info.tab) this.tabs.set(target.info.route, live);
      this.stack.push(live);
      this.start(live);
      this.changed('reLaunch', url);
      return { eventChannel: deadPort, page: live.page };
    });
  }

  /** Closes every non-tab page and shows the tab, creating it on its first visit. */
  switchTab(url: string): Promise<NavigateResult | null> {
    return this.enqueue(async () => {
      const target = await this.prepare(url);
      if (!target) return null;
      if (!target.info.tab) {
        this.options.onMissing(target.info.route, 'unknown');
        return null;
      }
      return this.doSwitchTab(target.info, target.module, url);
    });
  }

  /**
   * Goes back the given number of pages. A bottom tab page always stays; going back past a
   * bottom page that is not a tab leads to the home tab.
   */
  navigateBack(delta = 1): Promise<void> {
    return this.enqueue(async () => {
      const wanted = Math.max(1, Math.floor(delta) || 1);
      const bottom = this.stack[0];
      const { home } = this.options;
      if (home && bottom && !bottom.info.tab && wanted >= this.stack.length) {
        const target = await this.prepare(home);
        if (target?.info.tab) {
          this.doSwitchTab(target.info, target.module, home);
          return;
        }
      }
      const count = Math.min(wanted, this.stack.length - 1);
      if (count <= 0) return;
      for (let i = 0; i < count; i++) {
        const live = this.stack.pop();
        if (live) this.destroy(live);
      }
      const top = this.top as Live | undefined;
      if (top) this.show(top);
      this.changed('navigateBack', top?.info.route ?? '');
    });
  }

  /** Lets the host tell the top page that the user pulled it down. */
  pullDownRefresh(): void {
    const top = this.top as Live | undefined;
    if (!top?.page.onPullDownRefresh || top.failed) return;
    top.page.startPullDownRefresh();
    this.guard(top, () => top.page.onPullDownRefresh?.());
  }

  /** Lets the host tell the top page that its list reached the bottom. */
  reachBottom(): void {
    const top = this.top as Live | undefined;
    if (top) this.guard(top, () => top.page.onReachBottom?.());
  }

  /**
   * Marks the page as broken (its view threw while drawing): its steps stop running and the
   * host draws the error screen. Reported once, however often it is called.
   */
  fail(page: AnyPage, error: unknown): void {
    const live =
      this.stack.find((l) => l.page === page) ?? [...this.tabs.values()].find((l) => l.page === page);
    if (live) this.markFailed(live, error);
  }

  /** Lets the host tell the top page that the app went to the background or came back. */
  appHidden(): void {
    const top = this.top as Live | undefined;
    if (top) this.hide(top);
  }

  appShown(): void {
    const top = this.top as Live | undefined;
    if (top && !top.visible) this.show(top);
  }

  /** Waits until every navigation asked for so far has finished. */
  idle(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op, op);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Runs one step of a page; a throw breaks that page alone, never the stack or the others. */
  private guard(live: Live, step: () => void): void {
    if (live.failed) return;
    try {
      step();
    } catch (error) {
      this.markFailed(live, error);
    }
  }

  private markFailed(live: Live, error: unknown): void {
    if (live.failed) return;
    live.failed = true;
    // The error screen needs no answers: it is drawn at once.
    live.ready = true;
    live.page.stopPullDownRefresh();
    try {
      this.options.onPageError?.(live.info.route, error);
    } catch {
      // The report is best effort; the page is marked broken either way.
    }
    this.changes++;
    this.events.emit('change');
  }

  private async prepare(url: string): Promise<{ info: RouteInfo; module: PageModule; query: Query } | null> {
    const { path, query } = parseRoute(url);
    const route = '/' + path;
    const info = this.options.resolve(route);
    if (!info) {
      this.options.onMissing(route, 'unknown');
      return null;
    }
    if (!info.load) {
      this.options.onMissing(route, 'unbuilt');
      return null;
    }
    const cachedTab = info.tab ? this.tabs.get(route) : undefined;
    if (cachedTab) return { info, module: cachedTab.module, query: {} };
    try {
      return { info, module: await info.load(), query };
    } catch {
      this.options.onMissing(route, 'failed');
      return null;
    }
  }

  private doSwitchTab(info: RouteInfo, module: PageModule, url: string): NavigateResult {
    for (const live of [...this.stack].reverse()) {
      if (!live.info.tab) this.destroy(live);
      else if (live.info.route !== info.route) this.hide(live);
    }
    const kept = this.tabs.get(info.route);
    const live = kept ?? this.create(info, module, {}, null);
    this.stack = [live];
    if (kept) {
      if (!kept.visible) this.show(kept);
    } else {
      this.tabs.set(info.route, live);
      this.start(live);
    }
    this.changed('switchTab', url);
    return { eventChannel: deadPort, page: live.page };
  }

  private create(info: RouteInfo, module: PageModule, query: Query, link: Live['link']): Live {
    const page = module.create({
      route: info.route,
      query,
      title: titleOf(info.title, query),
      opener: link ? link.opened : deadPort,
      draws: this.draws,
    });
    return { page, module, info, visible: false, cleanups: [], link, failed: false, ready: false };
  }

  /** Load, the load hooks, then the first show; the first draw waits for the calls they sent. */
  private start(live: Live): void {
    const calls = collectCalls(() => this.startSteps(live));
    if (calls.length === 0) live.ready = true;
    else this.readyWhenAnswered(live, calls);
  }

  /**
   * Marks the page ready once every call its start sent has ended and the task that handled the
   * last answer is over (so that what the answers set is in the record), or when the wait is up.
   */
  private readyWhenAnswered(live: Live, calls: Promise<unknown>[]): void {
    const afterTask = this.options.afterTask ?? timerAfterTask;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const release = () => {
      if (live.ready) return;
      live.ready = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      if (live.page.isClosed) return;
      this.changes++;
      this.events.emit('change');
    };
    timer = setTimeout(release, FIRST_DRAW_WAIT_MS);
    live.cleanups.push(() => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    });
    void Promise.allSettled(calls).then(() => afterTask(release));
  }

  private startSteps(live: Live): void {
    const { page } = live;
    const { globals } = this.options;
    this.guard(live, () => page.onLoad?.(live.page.query));
    for (const { field, onLoad, onShow } of globals.fields) {
      const load = stepOf(page, onLoad);
      if (load && globals.holds(field)) this.guard(live, load);
      else if (load) {
        const off = globals.watch(field, () => {
          off();
          if (!page.isClosed) this.guard(live, load);
        });
        live.cleanups.push(off);
      }
      const show = stepOf(page, onShow);
      if (show) {
        live.cleanups.push(
          globals.watch(field, () => {
            if (live.visible && !page.isClosed) this.guard(live, show);
          }),
        );
      }
    }
    this.show(live);
  }

  private show(live: Live): void {
    live.visible = true;
    this.guard(live, () => live.page.onShow?.());
    const { globals } = this.options;
    for (const { field, onShow } of globals.fields) {
      const show = stepOf(live.page, onShow);
      if (show && globals.holds(field)) this.guard(live, show);
    }
  }

  private hide(live: Live): void {
    if (!live.visible) return;
    live.visible = false;
    this.guard(live, () => live.page.onHide?.());
  }

  private destroy(live: Live): void {
    live.visible = false;
    // A broken page still lets go of what it holds.
    try {
      live.page.onUnload?.();
    } catch (error) {
      this.markFailed(live, error);
    }
    for (const off of live.cleanups) off();
    live.cleanups = [];
    live.link?.close();
    live.page.close();
  }

  private changed(kind: StackEvents['navigate'][0], url: string): void {
    this.changes++;
    this.events.emit('navigate', kind, url);
    this.events.emit('change');
  }
}

export function titleOf(rule: TitleRule, query: Query): string {
  if (!rule) return '';
  if ('text' in rule) return rule.text;
  return query[rule.fromQuery] || rule.fallback;
}
