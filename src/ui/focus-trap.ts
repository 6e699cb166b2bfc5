import type { RefObject } from 'preact';
import { useEffect } from 'preact/hooks';
import { useBackLayer } from './back-layers';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The controls inside a box that take focus, in document order. */
export function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)];
}

/**
 * Makes everything beside the dialog inert while it shows, so that a screen reader reads the
 * dialog alone (not the page's own "立即预约" beside the sheet's) and nothing behind it takes a
 * tap or focus: up to the host's screen (`data-phone-screen`), and never what the host marks
 * `data-stays-live` (its messages). Answers what gives it back: only what it made inert itself.
 */
function inertAround(box: HTMLElement): () => void {
  const made: HTMLElement[] = [];
  const top = box.closest('[data-phone-screen]') ?? box.ownerDocument.body;
  for (let at: HTMLElement | null = box; at && at !== top; at = at.parentElement) {
    const parent: HTMLElement | null = at.parentElement;
    if (!parent) break;
    for (const sibling of parent.children) {
      if (sibling === at || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      if (sibling.matches('script, style, [data-stays-live]')) continue;
      sibling.inert = true;
      made.push(sibling);
    }
  }
  return () => {
    for (const el of made) el.inert = false;
  };
}

/**
 * Keeps focus inside a dialog box while it shows: focus moves in when it opens, Tab and
 * Shift+Tab wrap round, focus that lands outside is brought back, and when it hides focus goes
 * back to where it was. Escape, and the phone's back, ask the host to close it. Returns the box's
 * handlers.
 */
export function useFocusTrap(box: RefObject<HTMLElement>, show: boolean, onEscape?: () => void) {
  // What Escape closes, the phone's back closes too.
  useBackLayer(box, show, onEscape);
  useEffect(() => {
    const el = box.current;
    if (!show || !el) return;
    const before = el.ownerDocument.activeElement as HTMLElement | null;
    const freed = inertAround(el);
    el.focus();
    return () => {
      freed();
      if (before && before.isConnected && typeof before.focus === 'function') before.focus();
    };
  }, [show]);

  const onKeyDown = (e: KeyboardEvent) => {
    const el = box.current;
    if (!el) return;
    if (e.key === 'Escape') {
      if (!onEscape) return;
      e.stopPropagation();
      onEscape();
      return;
    }
    if (e.key !== 'Tab') return;
    const list = focusables(el);
    const active = el.ownerDocument.activeElement;
    if (!list.length) {
      e.preventDefault();
      return;
    }
    const first = list[0];
    const last = list[list.length - 1];
    if (e.shiftKey && (active === first || active === el)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && active === last) {
      e.preventDefault();
      first.focus();
    }
  };

  const onFocusOut = (e: FocusEvent) => {
    const el = box.current;
    const next = e.relatedTarget as Node | null;
    if (el && next && !el.contains(next)) el.focus();
  };

  return { onKeyDown, onFocusOut };
}
