import { choiceTabIndex, onChoiceKeys } from './choice-keys';
import './theme.css';
import './chips.css';

export interface Chip {
  /** Identifies the chip to the host. */
  key: string;
  label: string;
  /** A picture before the label, and the one it shows while marked. */
  icon?: string;
  iconOn?: string;
}

export interface ChipsProps {
  chips: readonly Chip[];
  /** Key of the marked chip. */
  selected: string;
  onSelect: (key: string, index: number) => void;
  /** Accessible name of the group. */
  label: string;
  /**
   * "solid" marks the chosen chip filled green; "soft" outlines it. Default "soft". "plain" draws
   * no chip: the page's classes (`class`, `chipClass`, `iconClass`, and `is-on` on the chosen one)
   * draw the group, which keeps the keys and roles of the kit's.
   */
  tone?: 'soft' | 'solid' | 'plain';
  /** One line that scrolls sideways instead of wrapping. */
  scroll?: boolean;
  class?: string;
  /** Of every chip, and of the picture before its label. */
  chipClass?: string;
  iconClass?: string;
}

/** A row of rounded choices of which one is marked, read as a radio group. */
export function Chips({
  chips,
  selected,
  onSelect,
  label,
  tone = 'soft',
  scroll = false,
  class: className = '',
  chipClass,
  iconClass,
}: ChipsProps) {
  const plain = tone === 'plain';
  const classes = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(' ') || undefined;
  return (
    <div
      class={plain ? className : `ui-chips is-${tone}${scroll ? ' is-scroll' : ''} ${className}`}
      role="radiogroup"
      aria-label={label}
      onKeyDown={onChoiceKeys}
    >
      {chips.map((chip, i) => {
        const on = chip.key === selected;
        return (
          <button
            key={chip.key}
            type="button"
            role="radio"
            aria-checked={on ? 'true' : 'false'}
            tabIndex={choiceTabIndex(
              on,
              i,
              chips.some((c) => c.key === selected),
            )}
            class={classes(!plain && 'ui-chip', chipClass, on && 'is-on')}
            onClick={() => onSelect(chip.key, i)}
          >
            {chip.icon ? (
              <img
                class={classes(!plain && 'ui-chip__icon', iconClass)}
                src={on ? (chip.iconOn ?? chip.icon) : chip.icon}
                alt=""
              />
            ) : null}
            {chip.label}
          </button>
        );
      })}
    </div>
  );
}

export interface ChipTogglesProps {
  chips: readonly Chip[];
  /** Keys of the chosen chips. */
  chosen: readonly string[];
  /** A tap on a chip: the host adds or removes it. */
  onToggle: (key: string) => void;
  /** Accessible name of the group. */
  label: string;
  tone?: 'soft' | 'solid';
  class?: string;
}

/** A row of rounded choices of which any number are chosen, each one a toggle button. */
export function ChipToggles({
  chips,
  chosen,
  onToggle,
  label,
  tone = 'soft',
  class: className = '',
}: ChipTogglesProps) {
  return (
    <div class={`ui-chips is-${tone} ${className}`} role="group" aria-label={label}>
      {chips.map((chip) => {
        const on = chosen.includes(chip.key);
        return (
          <button
            key={chip.key}
            type="button"
            aria-pressed={on ? 'true' : 'false'}
            class={`ui-chip${on ? ' is-on' : ''}`}
            onClick={() => onToggle(chip.key)}
          >
            {chip.label}
          </button>
        );
      })}
    </div>
  );
}
