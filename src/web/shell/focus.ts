import type { RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { focusables } from '@/ui/focus-trap';

/** Open dialogs, oldest first: only the newest one holds the focus. */
const open: HTMLElement[] = [];

/**
 * Keeps keyboard focus inside an open dialog: focuses its first control (or the one marked
 * `data-autofocus`), wraps Tab at both ends, runs `onEscape` on Escape, and gives focus back
 * to whatever had it when the dialog closes.
 */
export function useDialogFocus(ref: RefObject<HTMLElement>, onEscape?: () => void): void {
  const escape = useRef(onEscape);
  escape.current = onEscape;
  useEffect(() => {
    const root = ref.current;
    if (!root) return;
    open.push(root);
    const isTop = () => open[open.length - 1] === root;
    const before = document.activeElement as HTMLElement | null;
    const items = () => focusables(root);
    const first = root.querySelector<HTMLElement>('[data-autofocus]') ?? items()[0] ?? root;
    first.focus({ preventScroll: true });
    const onKey = (e: KeyboardEvent) => {
      if (!isTop()) return;
      if (e.key === 'Escape' && escape.current) {
        e.preventDefault();
        escape.current();
        return;
      }
      if (e.key !== 'Tab') return;
      const list = items();
      if (list.length === 0) {
        e.preventDefault();
        return;
      }
      const at = list.indexOf(document.activeElement as HTMLElement);
      if (e.shiftKey && at <= 0) {
        e.preventDefault();
        list[list.length - 1].focus();
      } else if (!e.shiftKey && (at === list.length - 1 || at < 0)) {
        e.preventDefault();
        list[0].focus();
      }
    };
    // Focus that escapes to the phone behind (a click on the page) is brought back; the
    // simulator's own controls beside the phone stay usable.
    const phone = root.closest<HTMLElement>('[data-phone-screen]') ?? document.body;
    const onFocusIn = (e: FocusEvent) => {
      if (!isTop() || !(e.target instanceof Node) || root.contains(e.target) || !phone.contains(e.target))
        return;
      (items()[0] ?? root).focus({ preventScroll: true });
    };
    root.addEventListener('keydown', onKey);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      root.removeEventListener('keydown', onKey);
      document.removeEventListener('focusin', onFocusIn);
      const at = open.indexOf(root);
      if (at >= 0) open.splice(at, 1);
      if (before && before.isConnected) before.focus({ preventScroll: true });
    };
  }, [ref]);
}
