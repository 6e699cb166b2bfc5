import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { useFocusTrap } from './focus-trap';
import './theme.css';
import './bottom-sheet.css';

export interface BottomSheetProps {
  show: boolean;
  /** Asked for by a tap on the mask or the Escape key; the host hides the sheet. */
  onClose: () => void;
  /** A tap on the mask leaves the sheet open; Escape still asks to close it. */
  keepOnMaskTap?: boolean;
  /** Accessible name, when no visible title names the sheet. */
  label?: string;
  /** Id of the element whose text names the sheet. */
  labelledBy?: string;
  children?: ComponentChildren;
  class?: string;
}

/**
 * A panel that rises from the bottom edge over a dimmed mask, its content clear of the phone's
 * home indicator. While it shows, focus stays inside it; a tap on the mask or Escape asks the
 * host to close it.
 */
export function BottomSheet({
  show,
  onClose,
  keepOnMaskTap = false,
  label,
  labelledBy,
  children,
  class: className = '',
}: BottomSheetProps) {
  const box = useRef<HTMLDivElement>(null);
  const trap = useFocusTrap(box, show, onClose);
  if (!show) return null;
  return (
    <div
      class={`ui-sheet ${className}`}
      onClick={(e) => {
        if (e.target === e.currentTarget && !keepOnMaskTap) onClose();
      }}
    >
      <div
        ref={box}
        class="ui-sheet__box"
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
