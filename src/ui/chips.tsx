import './theme.css';
import './chips.css';

export interface Chip {
  /** Identifies the chip to the host. */
  key: string;
  label: string;
}

export interface ChipsProps {
  chips: readonly Chip[];
  /** Key of the marked chip. */
  selected: string;
  onSelect: (key: string, index: number) => void;
  /** Accessible name of the group. */
  label: string;
  /** "solid" marks the chosen chip filled green; "soft" outlines it. Default "soft". */
  tone?: 'soft' | 'solid';
  class?: string;
}

/** A row of rounded choices of which one is marked, read as a radio group. */
export function Chips({
  chips,
  selected,
  onSelect,
  label,
  tone = 'soft',
  class: className = '',
}: ChipsProps) {
  return (
    <div class={`ui-chips is-${tone} ${className}`} role="radiogroup" aria-label={label}>
      {chips.map((chip, i) => {
        const on = chip.key === selected;
        return (
          <button
            key={chip.key}
            type="button"
            role="radio"
            aria-checked={on ? 'true' : 'false'}
            class={`ui-chip${on ? ' is-on' : ''}`}
            onClick={() => onSelect(chip.key, i)}
          >
            {chip.label}
          </button>
        );
      })}
    </div>
  );
}
