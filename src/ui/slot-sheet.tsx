/*
 * Draws a bottom sheet for picking a time: day tabs, a grid of slot buttons, an optional note and
 * a confirm button. It keeps no state; a tap goes to the host as an index through `onTab` or
 * `onPick`, and the picture changes when the host passes new props. Confirming carries no
 * argument, so the host must know which slot is chosen.
 */
import { choiceTabIndex, onChoiceKeys } from './choice-keys';
import { BottomSheet } from './bottom-sheet';
import './theme.css';
import './slot-sheet.css';

export interface SlotTab {
  /** "今天", "明天", "后天". */
  day: string;
  /** "mm-dd". */
  time: string;
}

export interface SlotCell {
  /**
   * Identifies the button across redraws, so it must be unique within the grid.
   */
  key: string | number;
  /** "HH:MM". */
  time: string;
  caption: string;
  /**
   * Sets the cell's class, and "chosen" also its pressed state. Taps on "booked" and "off" cells
   * still reach `onPick`, so the host decides what they do.
   */
  look: 'chosen' | 'booked' | 'off' | 'free';
}

export interface SlotSheetProps {
  show: boolean;
  title: string;
  tabs: readonly SlotTab[];
  /**
   * An index outside `tabs` selects none, and the Tab-stop helper is told so.
   */
  active: number;
  onTab: (index: number) => void;
  slots: readonly SlotCell[];
  onPick: (index: number) => void;
  /** A line under the grid, e.g. that today has no time left. */
  note?: string;
  /** "确定". */
  onConfirm: () => void;
  /** A tap on the mask closes the sheet, when given. */
  onClose?: () => void;
}

/** A bottom sheet of half-hour slots over day tabs, with a confirm button. */
export function SlotSheet(p: SlotSheetProps) {
  // The heading's id and the sheet's `labelledBy` must be the same string for the title to name
  // the dialog.
  const titleId = `ui-slots-${p.title}`;
  return (
    <BottomSheet show={p.show} onClose={p.onClose ?? (() => {})} labelledBy={titleId}>
      <div class="ui-slots">
        <h2 class="ui-slots__title" id={titleId}>
          {p.title}
        </h2>
        <div class="ui-slots__tabs" role="tablist" aria-label="日期" onKeyDown={onChoiceKeys}>
          {p.tabs.map((tab, i) => (
            <button
              type="button"
              role="tab"
              aria-selected={i === p.active}
              tabIndex={choiceTabIndex(i === p.active, i, p.active >= 0 && p.active < p.tabs.length)}
              class={`ui-slots__tab${i === p.active ? ' is-active' : ''}`}
              onClick={() => p.onTab(i)}
            >
              <span class="ui-slots__day">{tab.day}</span>
              <span class="ui-slots__date">{tab.time}</span>
            </button>
          ))}
        </div>
        <div class="ui-slots__grid">
          {p.slots.map((slot, i) => (
            <button
              type="button"
              key={slot.key}
              class={`ui-slots__cell is-${slot.look}`}
              aria-pressed={slot.look === 'chosen'}
              onClick={() => p.onPick(i)}
            >
              <span class="ui-slots__time">{slot.time}</span>
              <span class="ui-slots__caption">{slot.caption}</span>
            </button>
          ))}
        </div>
        {p.note ? <p class="ui-slots__note">{p.note}</p> : null}
        <button type="button" class="ui-slots__confirm" onClick={p.onConfirm}>
          确定
        </button>
      </div>
    </BottomSheet>
  );
}
