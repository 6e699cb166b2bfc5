import { useState } from 'preact/hooks';
import './theme.css';
import './collapse.css';

export interface CollapsePanel {
  /** Names the panel; kept open across re-renders by it. */
  name: string;
  title: string;
  /** Shown as plain text. */
  body: string;
}

export interface CollapseProps {
  panels: readonly CollapsePanel[];
  class?: string;
}

/** A group of panels whose bodies open and close by a tap on their titles, each on its own. */
export function Collapse({ panels, class: className = '' }: CollapseProps) {
  const [open, setOpen] = useState<ReadonlySet<string>>(new Set());
  const toggle = (name: string) =>
    setOpen((now) => {
      const next = new Set(now);
      if (next.has(name)) next.delete(name);
      else next.add(name);
      return next;
    });
  return (
    <div class={`ui-collapse ${className}`}>
      {panels.map((p) => {
        const shown = open.has(p.name);
        const id = `ui-collapse-${p.name}`;
        return (
          <section key={p.name} class={`ui-collapse__panel${shown ? ' is-open' : ''}`}>
            <h3 class="ui-collapse__heading">
              <button
                type="button"
                class="ui-collapse__title"
                aria-expanded={shown ? 'true' : 'false'}
                aria-controls={id}
                onClick={() => toggle(p.name)}
              >
                <span>{p.title}</span>
                <span class="ui-collapse__chevron" aria-hidden="true" />
              </button>
            </h3>
            <div id={id} class="ui-collapse__body" hidden={!shown}>
              {p.body}
            </div>
          </section>
        );
      })}
    </div>
  );
}
