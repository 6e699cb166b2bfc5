import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import './theme.css';
import './index-list.css';

export interface IndexSection {
  /** The letter beside the list and the heading of its section: "A". */
  letter: string;
  children?: ComponentChildren;
}

export interface IndexListProps {
  sections: readonly IndexSection[];
  /** What stands above the first section (current city, hot cities). */
  header?: ComponentChildren;
  /** The side index's accessible name. */
  label?: string;
  class?: string;
}

/** The capital letters A to Z, as index lists are usually keyed. */
export const LETTERS: readonly string[] = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));

/** Sections under letter headings, with the letters beside them: a tap on one scrolls to its section. */
export function IndexList({ sections, header, label = '字母索引', class: className = '' }: IndexListProps) {
  const list = useRef<HTMLDivElement>(null);
  const goTo = (letter: string) => {
    const anchor = list.current?.querySelector<HTMLElement>(`[data-letter="${CSS.escape(letter)}"]`);
    if (!anchor) return;
    anchor.scrollIntoView?.({ block: 'start' });
    // Keyboard and screen-reader users land where the eye does.
    anchor.focus({ preventScroll: true });
  };
  return (
    <div class={`ui-index ${className}`} ref={list}>
      {header}
      {sections.map(({ letter, children }) => (
        <section class="ui-index__section" key={letter}>
          <h3 class="ui-index__anchor" data-letter={letter} tabIndex={-1}>
            {letter}
          </h3>
          {children}
        </section>
      ))}
      <nav class="ui-index__side" aria-label={label}>
        {sections.map(({ letter }) => (
          <button
            type="button"
            class="ui-index__letter"
            key={letter}
            aria-label={`跳到 ${letter}`}
            onClick={() => goTo(letter)}
          >
            {letter}
          </button>
        ))}
      </nav>
    </div>
  );
}
