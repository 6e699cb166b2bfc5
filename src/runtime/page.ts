import type { ComponentChildren } from 'preact';
import { changes, DrawQueue } from './draw';
import { Emitter } from './emitter';
import type { Query } from './query';

/** One side of the channel between an opener and the page it opened. */
export interface ChannelPort {
  emit(name: string, ...args: unknown[]): void;
  on(name: string, fn: (...args: unknown[]) => void): () => void;
}

/** A port that goes nowhere, for pages that were not opened on top of another. */
export const deadPort: ChannelPort = { emit: () => {}, on: () => () => {} };

/** Links the opener and the opened page: each side hears only what the other emits. */
export function openerLink(): { opener: ChannelPort; opened: ChannelPort; close(): void } {
  const toOpener = new Emitter();
  const toOpened = new Emitter();
  let open = true;
  return {
    opener: {
      emit: (name, ...args) => open && toOpened.emit(name, ...args),
      on: (name, fn) => toOpener.on(name, fn),
    },
    opened: {
      emit: (name, ...args) => open && toOpener.emit(name, ...args),
      on: (name, fn) => toOpened.on(name, fn),
    },
    close() {
      open = false;
      toOpener.clear();
      toOpened.clear();
    },
  };
}

export interface PageContext {
  /** The route with a leading slash, e.g. "/service/info/info". */
  route: string;
  query: Query;
  title: string;
  opener: ChannelPort;
  /** Where the page's draws wait for the end of the task; the stack shares one among its pages. */
  draws?: DrawQueue;
}

/** Window state of a page that the host draws around it. */
export interface PageChrome {
  title: string;
  refreshing: boolean;
}

type TimerKind = 'timeout' | 'interval';

/**
 * The base of every page: a typed page record, `setData`, lifecycle steps, timers that stop
 * when the page closes, and the opener channel.
 *
 * Subclasses declare `data` with its defaults and any of the optional lifecycle steps.
 */
export abstract class Page<D extends object = object> {
  abstract data: D;

  readonly route: string;
  readonly query: Query;
  chrome: PageChrome;

  private readonly opener: ChannelPort;
  private readonly timers = new Map<ReturnType<typeof setTimeout>, TimerKind>();
  private readonly renderListeners = new Set<() => void>();
  private readonly owned = new Set<() => void>();
  // Kept apart from the names a page subclass may use for its own fields.
  readonly #draws: DrawQueue;
  private closed = false;

  onLoad?(query: Query): void;
  onShow?(): void;
  onHide?(): void;
  onUnload?(): void;
  onPullDownRefresh?(): void;
  onReachBottom?(): void;

  constructor(ctx: PageContext) {
    this.route = ctx.route;
    this.query = ctx.query;
    this.opener = ctx.opener;
    this.#draws = ctx.draws ?? new DrawQueue();
    this.chrome = { title: ctx.title, refreshing: false };
  }

  /**
   * Merges the patch into the record now; the page is drawn once after the task that changed it,
   * and not at all when the patch leaves every field as it was.
   */
  setData(patch: Partial<D>): void {
    const changed = changes(this.data, patch);
    this.data = { ...this.data, ...patch };
    if (changed) this.scheduleRender();
  }

  setTitle(title: string): void {
    if (title === this.chrome.title) return;
    this.chrome = { ...this.chrome, title };
    this.scheduleRender();
  }

  startPullDownRefresh(): void {
    if (this.chrome.refreshing) return;
    this.chrome = { ...this.chrome, refreshing: true };
    this.scheduleRender();
  }

  stopPullDownRefresh(): void {
    if (!this.chrome.refreshing) return;
    this.chrome = { ...this.chrome, refreshing: false };
    this.scheduleRender();
  }

  /** The channel to the page that opened this one. */
  getOpenerEventChannel(): ChannelPort {
    return this.opener;
  }

  /** A timer owned by the page: it never fires after the page has closed. */
  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    const id = setTimeout(() => {
      this.timers.delete(id);
      fn();
    }, ms);
    this.timers.set(id, 'timeout');
    return id;
  }

  setInterval(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    const id = setInterval(fn, ms);
    this.timers.set(id, 'interval');
    return id;
  }

  clearTimer(id: ReturnType<typeof setTimeout> | undefined | null): void {
    if (id === undefined || id === null) return;
    const kind = this.timers.get(id);
    if (kind === 'interval') clearInterval(id);
    else clearTimeout(id);
    this.timers.delete(id);
  }

  /**
   * Keeps a subscription (its unsubscribe) for as long as the page is open: it is ended when the
   * page closes, so a closed page leaves no listener behind. A closed page ends it at once.
   */
  own(unsubscribe: () => void): () => void {
    if (this.closed) {
      unsubscribe();
      return () => {};
    }
    this.owned.add(unsubscribe);
    return () => {
      if (this.owned.delete(unsubscribe)) unsubscribe();
    };
  }

  /** Number of subscriptions the page still holds (a closed page has none). */
  get activeSubscriptions(): number {
    return this.owned.size;
  }

  /** Number of timers still running (a closed page has none). */
  get activeTimers(): number {
    return this.timers.size;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Subscribes the host's renderer; returns the unsubscribe. */
  subscribe(fn: () => void): () => void {
    this.renderListeners.add(fn);
    return () => this.renderListeners.delete(fn);
  }

  /** Called by the page stack when the page closes. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const id of [...this.timers.keys()]) this.clearTimer(id);
    for (const off of [...this.owned]) off();
    this.owned.clear();
    this.renderListeners.clear();
    this.#draws.drop(this);
  }

  private scheduleRender(): void {
    if (this.closed) return;
    this.#draws.add(this, this.#notify);
  }

  readonly #notify = (): void => {
    for (const fn of [...this.renderListeners]) fn();
  };
}

export type AnyPage = Page<object>;

/** A page's view: a plain function of the page, its record and handlers. */
export type PageView<P extends AnyPage> = (page: P) => ComponentChildren;

export interface PageModule {
  create(ctx: PageContext): AnyPage;
  view: PageView<AnyPage>;
}

/** Pairs a page class with its view; a page file's default export. */
export function definePage<P extends AnyPage>(
  PageClass: new (ctx: PageContext) => P,
  view: PageView<P>,
): PageModule {
  return {
    create: (ctx) => new PageClass(ctx),
    view: view as PageView<AnyPage>,
  };
}
