import type { ComponentChildren } from 'preact';
import { CenterPopup } from './center-popup';
import { RichText } from './rich-text';
import './theme.css';
import './rich-modal.css';

export interface RichModalProps {
  show: boolean;
  /** Rich text from the service, made safe before it is shown. */
  html?: string;
  /** A picture at full width instead of (or above) the text. */
  image?: string;
  /** The single button, e.g. "我知道了". */
  button: string;
  onConfirm: () => void;
  /** Accessible name of the dialog. */
  label: string;
  /**
   * The popup only tells (its button is "我知道了"): Escape closes it as the button does. Not for
   * one whose button agrees to something.
   */
  tells?: boolean;
  children?: ComponentChildren;
}

/**
 * A centred dialog with a scrolling rich text or picture and one button, which is the only way
 * out by tap; by key, Escape closes one that only tells.
 */
export function RichModal({
  show,
  html,
  image,
  button,
  onConfirm,
  label,
  tells = false,
  children,
}: RichModalProps) {
  return (
    <CenterPopup
      show={show}
      onClose={() => {}}
      onEscape={tells ? onConfirm : undefined}
      label={label}
      class="ui-richmodal"
    >
      <div class="ui-richmodal__body">
        {image ? <img class="ui-richmodal__image" src={image} alt={label} /> : null}
        {html !== undefined ? <RichText html={html} /> : null}
        {children}
      </div>
      <button type="button" class="ui-richmodal__button" onClick={onConfirm}>
        {button}
      </button>
    </CenterPopup>
  );
}
