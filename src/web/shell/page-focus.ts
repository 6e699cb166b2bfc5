import type { RefObject } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import type { StackEvents, StackView } from '@/runtime';
import { focusables } from '@/ui/focus-trap';

export type NavigationKind = StackEvents['navigate'][0];

/** What a page window does with focus when it shows. */
export type FocusMove = 'title' | 'restore' | 'none';

/**
 * Where focus goes when a page window shows: back returns it to the control that opened the page
 * above; any other page change puts it on the page's title, so that the new page is announced and
 * the next Tab starts in it. The first page of a run and a change made while focus is outside the
 * phone (in the simulator's controls) leave focus where it is.
 */
export function focusOnShow(kind: NavigationKind | null, focusInApp: boolean): FocusMove {
  if (kind === null || !focusInApp) return 'none';
  return kind === 'navigateBack' ? 'restore' : 'title';
}

/** The kind of the stack's latest navigation; null until the run's first page has opened. */
export class NavigationFollower {
  private count: number;
  private last: NavigationKind | null = null;
  /** Stops following the stack. */
  readonly dispose: () => void;

  constructor(stack: Pick<StackView, 'events' | 'pages'>) {
    // Followed from the first page on, even when that page opened before the screen was drawn.
    this.count = stack.pages.length > 0 ? 1 : 0;
    this.dispose = stack.events.on('navigate', (kind) => {
      this.count++;
      this.last = kind;
    });
  }

  /** The latest navigation, none while the first page of the run is the only one there was. */
  get kind(): NavigationKind | null {
    return this.count > 1 ? this.last : null;
  }
}

/** Focus sits on nothing, or on something inside the phone's screen. */
function focusInPhone(doc: Document): boolean {
  const active = doc.activeElement;
  return !active || active === doc.body || active.closest('[data-phone-screen]') !== null;
}

/** How long a window waits for its page to draw a heading before it takes focus itself. */
const HEADING_WAIT_MS = 1500;

/**
 * Puts focus on a window's title: its first heading, as soon as the page has drawn one (a page's
 * first drawing may come a little after its window), else the window itself.
 */
function focusTitle(win: HTMLElement, label: string): () => void {
  const take = (el: HTMLElement) => {
    if (!el.hasAttribute('tabindex')) el.tabIndex = -1;
    el.focus({ preventScroll: true });
  };
  const heading = () => win.querySelector<HTMLElement>('h1');
  const now = heading();
  if (now) {
    take(now);
    return () => undefined;
  }
  const observer = new MutationObserver(() => {
    const found = heading();
    if (!found) return;
    stop();
    // Only while nothing else took focus in the meantime (a tap, a dialog).
    if (focusInPhone(win.ownerDocument) && !win.contains(win.ownerDocument.activeElement)) take(found);
  });
  const timer = setTimeout(() => {
    stop();
    if (!focusInPhone(win.ownerDocument) || win.contains(win.ownerDocument.activeElement)) return;
    win.setAttribute('aria-label', label);
    take(win);
  }, HEADING_WAIT_MS);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(win, { childList: true, subtree: true });
  return stop;
}

/**
 * Moves focus as the window shows and hides: remembers the last control focused in it, puts
 * focus on its title when it opens or its tab is switched to, and back on that control when the
 * page above it closes.
 */
export function usePageFocus(
  win: RefObject<HTMLElement>,
  visible: boolean,
  follower: NavigationFollower,
  title: string,
): void {
  const last = useRef<HTMLElement | null>(null);
  const titleRef = useRef(title);
  titleRef.current = title;

  useEffect(() => {
    const el = win.current;
    if (!el) return;
    const onFocusIn = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement && e.target !== el && e.target.tagName !== 'H1')
        last.current = e.target;
    };
    el.addEventListener('focusin', onFocusIn);
    return () => el.removeEventListener('focusin', onFocusIn);
  }, [win]);

  useLayoutEffect(() => {
    const el = win.current;
    if (!el || !visible) return;
    const move = focusOnShow(follower.kind, focusInPhone(el.ownerDocument));
    if (move === 'none') return;
    const back = last.current;
    if (move === 'restore' && back && back.isConnected && el.contains(back)) {
      // The window kept its scroll position: the control is where the user left it.
      back.focus({ preventScroll: true });
      return;
    }
    return focusTitle(el, titleRef.current);
  }, [visible]);
}

/**
 * Tab and Shift+Tab go round inside the phone instead of leaving it for the simulator's
 * controls beside it (its skip link, the first stop, leads there). A dialog's own trap goes first.
 */
export function keepTabInPhone(e: KeyboardEvent): void {
  const screen = e.currentTarget;
  if (e.key !== 'Tab' || e.defaultPrevented || !(screen instanceof HTMLElement)) return;
  const stops = focusables(screen).filter((el) => el.getClientRects().length > 0 && !el.closest('[inert]'));
  if (stops.length === 0) return;
  const active = screen.ownerDocument.activeElement;
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (e.shiftKey ? active === first : active === last) {
    e.preventDefault();
    (e.shiftKey ? last : first).focus();
  }
}
