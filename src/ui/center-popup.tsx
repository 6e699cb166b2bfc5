import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import './theme.css';
import './center-popup.css';

export interface CenterPopupProps {
  show: boolean;
  /** Asked for by a tap outside the dialog or the Escape key; the host hides the popup. */
  onClose: () => void;
  /** Accessible name, when no visible title names the dialog. */
  label?: string;
  /** Id of the element whose text names the dialog. */
  labelledBy?: string;
  children?: ComponentChildren;
  class?: string;
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)];
}

/**
 * A dialog in the middle of the screen over a dimmed mask. While it shows, focus stays inside
 * it; when it hides, focus goes back to where it was.
 */
export function CenterPopup({
  show,
  onClose,
  label,
  labelledBy,
  children,
  class: className = '',
}: CenterPopupProps) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = box.current;
    if (!show || !el) return;
    const before = el.ownerDocument.activeElement as HTMLElement | null;
    el.focus();
    return () => {
      if (before && before.isConnected && typeof before.focus === 'function') before.focus();
    };
  }, [show]);

  if (!show) return null;

  const onKeyDown = (e: KeyboardEvent) => {
    const el = box.current;
    if (!el) return;
    if (e.key === 'Escape') {
      e.stopPropagation();
      onClose();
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

  // Focus that lands outside (a script, an assistive tool) is brought back.
  const onFocusOut = (e: FocusEvent) => {
    const el = box.current;
    const next = e.relatedTarget as Node | null;
    if (el && next && !el.contains(next)) el.focus();
  };

  return (
    <div
      class={`ui-popup ${className}`}
      onClick={(e) => {
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div
        ref={box}
        class="ui-popup__box"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        aria-labelledby={labelledBy}
        tabIndex={-1}
        onKeyDown={onKeyDown}
        onFocusOut={onFocusOut}
      >
        {children}
      </div>
    </div>
  );
}
