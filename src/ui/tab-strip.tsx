import { onChoiceKeys } from './choice-keys';
import './theme.css';
import './tab-strip.css';

export interface TabStripProps {
  tabs: readonly string[];
  /** Index of the selected tab. */
  active: number;
  onChange: (index: number) => void;
  /** Accessible name of the strip. */
  label: string;
  class?: string;
}

/** A row of tabs with a green bar under the selected one. Arrow keys, Home and End move between tabs. */
export function TabStrip({ tabs, active, onChange, label, class: className = '' }: TabStripProps) {
  return (
    <div class={`ui-tabs ${className}`} role="tablist" aria-label={label} onKeyDown={onChoiceKeys}>
      {tabs.map((tab, i) => (
        <button
          key={tab}
          type="button"
          role="tab"
          aria-selected={i === active ? 'true' : 'false'}
          tabIndex={i === active ? 0 : -1}
          class={`ui-tab${i === active ? ' is-active' : ''}`}
          onClick={() => onChange(i)}
        >
          {tab}
        </button>
      ))}
    </div>
  );
}
