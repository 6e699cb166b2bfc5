import { choiceTabIndex, onChoiceKeys } from './choice-keys';
import './theme.css';
import './radio-rows.css';

export interface RadioRow {
  value: string;
  label: string;
  icon?: string;
  /** Small text after the label. */
  note?: string;
}

export interface RadioRowsProps {
  rows: readonly RadioRow[];
  /** The chosen value, compared as text. */
  value: string | number;
  onChange: (value: string) => void;
  /** Accessible name of the group: "支付方式". */
  label: string;
  /** The marks of the chosen and the other rows. */
  chosenMark: string;
  mark: string;
}

/** Rows with a picture, a label and a mark on the right; one of them is chosen. */
export function RadioRows({ rows, value, onChange, label, chosenMark, mark }: RadioRowsProps) {
  const anyChosen = rows.some((row) => String(value) === row.value);
  return (
    <div class="ui-radios" role="radiogroup" aria-label={label} onKeyDown={onChoiceKeys}>
      {rows.map((row, i) => {
        const chosen = String(value) === row.value;
        return (
          <button
            type="button"
            role="radio"
            aria-checked={chosen}
            tabIndex={choiceTabIndex(chosen, i, anyChosen)}
            class={`ui-radios__row${chosen ? ' is-chosen' : ''}`}
            onClick={() => onChange(row.value)}
          >
            {row.icon ? <img class="ui-radios__icon" src={row.icon} alt="" /> : null}
            <span class="ui-radios__label">{row.label}</span>
            {row.note ? <span class="ui-radios__note">{row.note}</span> : null}
            <img class="ui-radios__mark" src={chosen ? chosenMark : mark} alt="" />
          </button>
        );
      })}
    </div>
  );
}
