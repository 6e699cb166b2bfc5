import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { useFocusTrap } from './focus-trap';
import './theme.css';
import './center-popup.css';

export interface CenterPopupProps {
  show: boolean;
  /** Asked for by a tap outside the dialog or the Escape key; the host hides the popup. */
  onClose: () => void;
  /** Asked for by the Escape key instead of `onClose`, when a tap outside must not close it. */
  onEscape?: () => void;
  /** Accessible name, when no visible title names the dialog. */
  label?: string;
  /** Id of the element whose text names the dialog. */
  labelledBy?: string;
  children?: ComponentChildren;
  class?: string;
}

/**
 * A dialog in the middle of the screen over a dimmed mask. While it shows, focus stays inside
 * it; when it hides, focus goes back to where it was.
 */
export function CenterPopup({
  show,
  onClose,
  onEscape,
  label,
  labelledBy,
  children,
  class: className = '',
}: CenterPopupProps) {
  const box = useRef<HTMLDivElement>(null);

  const trap = useFocusTrap(box, show, onEscape ?? onClose);

  if (!show) return null;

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
        onKeyDown={trap.onKeyDown}
        onFocusOut={trap.onFocusOut}
      >
        {children}
      </div>
    </div>
  );
}
