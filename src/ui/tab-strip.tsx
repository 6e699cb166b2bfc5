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

/** A row of tabs with a green bar under the selected one. Arrow keys move between tabs. */
export function TabStrip({ tabs, active, onChange, label, class: className = '' }: TabStripProps) {
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'ArrowRight' && e.key !== 'ArrowLeft') return;
    e.preventDefault();
    const next = (active + (e.key === 'ArrowRight' ? 1 : -1) + tabs.length) % tabs.length;
    onChange(next);
    const strip = e.currentTarget as HTMLElement;
    strip.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
  };
  return (
    <div class={`ui-tabs ${className}`} role="tablist" aria-label={label} onKeyDown={onKeyDown}>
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
