import { parseRoute, type StackEntry, type StackView } from '@/runtime';
import { hashOf, routeOfHash, scrubHash } from './address';

/** The part of `window` the address line needs; tests hand in their own. */
export interface BrowserLike {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  location: Pick<Location, 'hash'>;
  addEventListener(type: 'popstate', fn: (e: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', fn: (e: PopStateEvent) => void): void;
}

interface EntryState {
  ravelto: { depth: number };
}

/**
 * The depth of the entry written under the first page when that page was opened from an
 * address: the browser's back from there still goes somewhere (the home tab), not out of the app.
 */
const FLOOR = -1;

const depthOf = (state: unknown): number | null => {
  const d = (state as EntryState | null)?.ravelto?.depth;
  return typeof d === 'number' && Number.isInteger(d) && d >= FLOOR ? d : null;
};

export const urlOf = (entry: StackEntry): string =>
  hashOf(entry.info.route, entry.info.tab ? {} : entry.page.query);

/** The hash the app would write for a route, for comparing with the one on screen. */
const normalHash = (route: string): string => {
  const { path, query } = parseRoute(route);
  return hashOf('/' + path, query);
};

/** How long to wait for the browser to report a history move we asked for. */
const REWIND_WAIT_MS = 1000;

export interface AddressSyncOptions {
  /** The home tab's hash, for the entry under a first page opened from an address. */
  home?: string;
  /**
   * Closes what the phone's back closes before it leaves a page (the picture viewer, a sheet,
   * a popup); answers whether there was one.
   */
  closeOverlay?: () => boolean;
}

/**
 * Keeps the browser's history in step with the page stack. Each page of the stack has one
 * history entry, numbered by its depth; the browser stands on the entry of the top page and
 * its address shows that page's route and query.
 *
 * Whoever moved last leads: after the app navigates, the history is pushed, replaced or
 * wound back to match; after the user presses back, the stack goes back to the depth the
 * browser now stands on. Moves this class makes itself are never taken for the user's, so
 * the two never chase each other.
 */
export class AddressSync {
  /** The depth of the history entry the browser stands on. */
  private depth = 0;
  /** This document's first entry is still to get its floor, once the first page is known. */
  private floorWanted = false;
  private pending: 'app' | 'browser' | null = null;
  private running = false;
  private rewinding = false;
  private rewindTimer: ReturnType<typeof setTimeout> | null = null;
  private offChange: (() => void) | null = null;

  constructor(
    private readonly stack: StackView,
    private readonly browser: BrowserLike,
    /** Opens an address the user typed in, as a deep link. */
    private readonly openDeepLink: (route: string) => void,
    private readonly options: AddressSyncOptions = {},
  ) {}

  start(): void {
    const known = depthOf(this.browser.history.state);
    this.depth = Math.max(0, known ?? 0);
    this.floorWanted = known === null && this.options.home !== undefined;
    if (known === null) this.write('replace', this.depth, scrubHash(this.browser.location.hash) || '#');
    // A reload of an address with a secret in it: the secret leaves the address line at once.
    else if (scrubHash(this.browser.location.hash) !== this.browser.location.hash)
      this.write('replace', this.depth, scrubHash(this.browser.location.hash));
    this.browser.addEventListener('popstate', this.onPopState);
    this.offChange = this.stack.events.on('change', () => this.schedule('app'));
    this.schedule('app');
  }

  stop(): void {
    this.browser.removeEventListener('popstate', this.onPopState);
    this.offChange?.();
    this.offChange = null;
    if (this.rewindTimer) clearTimeout(this.rewindTimer);
    this.rewindTimer = null;
  }

  /** Resolves once the history matches the stack (for tests). */
  async settled(): Promise<void> {
    for (let i = 0; i < 50 && (this.running || this.rewinding || this.pending); i++) {
      await new Promise((r) => setTimeout(r, 20));
    }
  }

  private onPopState = (e: PopStateEvent) => {
    const depth = depthOf(e.state);
    if (this.rewinding) {
      this.endRewind(depth);
      return;
    }
    if (depth !== null && depth < this.depth && this.options.closeOverlay?.()) {
      // Back closed what lay over the page instead: the browser stands on the page's entry again.
      for (let d = depth + 1; d <= this.depth; d++) {
        const entry = this.stack.pages[d];
        this.write('push', d, entry ? urlOf(entry) : scrubHash(this.browser.location.hash));
      }
      return;
    }
    if (depth === null) {
      // An address typed into the browser: a new entry after the one we stood on.
      this.depth += 1;
      const hash = this.browser.location.hash;
      this.write('replace', this.depth, scrubHash(hash) || '#');
      const route = routeOfHash(hash);
      const top = this.stack.top;
      if (route && (!top || urlOf(top) !== normalHash(route))) this.openDeepLink(route);
      this.schedule('app');
      return;
    }
    this.depth = depth;
    this.schedule('browser');
  };

  private endRewind(depth: number | null): void {
    if (this.rewindTimer) clearTimeout(this.rewindTimer);
    this.rewindTimer = null;
    this.rewinding = false;
    this.depth = depth ?? depthOf(this.browser.history.state) ?? this.depth;
    this.schedule('app');
  }

  /** The browser did not move back (it had fewer entries than counted): take this entry as the top's. */
  private rewindFailed(target: number): void {
    this.rewindTimer = null;
    this.rewinding = false;
    this.depth = target;
    this.write('replace', target, scrubHash(this.browser.location.hash) || '#');
    this.schedule('app');
  }

  private schedule(who: 'app' | 'browser'): void {
    this.pending = who === 'browser' || this.pending === 'browser' ? 'browser' : 'app';
    void this.run();
  }

  private async run(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      while (this.pending !== null && !this.rewinding) {
        const who = this.pending;
        this.pending = null;
        await this.stack.idle();
        const pages = this.stack.pages;
        if (pages.length === 0) continue;
        if (this.floorWanted) {
          this.floorWanted = false;
          if (!pages[0].info.tab && this.depth === 0 && this.options.home) {
            this.write('replace', FLOOR, this.options.home);
            this.write('push', 0, urlOf(pages[0]));
          }
        }
        if (who === 'browser' && this.depth === FLOOR) {
          // Back below the first page: past a page opened from an address lies the home tab.
          await this.stack.navigateBack(pages.length);
          this.depth = 0;
          const top = this.stack.top;
          if (top) this.write('replace', 0, urlOf(top));
          this.pending ??= 'app';
          continue;
        }
        const target = pages.length - 1;
        if (who === 'browser' && this.depth < target) {
          // The user went back: close the pages above the entry the browser stands on.
          await this.stack.navigateBack(target - this.depth);
          this.pending ??= 'app';
          continue;
        }
        if (target > this.depth) {
          for (let d = this.depth + 1; d <= target; d++) this.write('push', d, urlOf(pages[d]));
          this.depth = target;
        } else if (target < this.depth) {
          this.rewinding = true;
          this.rewindTimer = setTimeout(() => this.rewindFailed(target), REWIND_WAIT_MS);
          this.browser.history.go(target - this.depth);
        } else if (this.browser.location.hash !== urlOf(pages[target])) {
          this.write('replace', target, urlOf(pages[target]));
        }
      }
    } finally {
      this.running = false;
    }
  }

  private write(how: 'push' | 'replace', depth: number, hash: string): void {
    const state: EntryState = { ravelto: { depth } };
    if (how === 'push') this.browser.history.pushState(state, '', hash);
    else this.browser.history.replaceState(state, '', hash);
  }
}
