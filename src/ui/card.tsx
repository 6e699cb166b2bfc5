import type { ComponentChildren } from 'preact';
import { useId } from 'preact/hooks';
import './theme.css';
import './card.css';

export interface CardProps {
  /** Shown as the card's heading, which also names the card for screen readers. */
  title?: string;
  /** Something at the right end of the heading line. */
  extra?: ComponentChildren;
  children?: ComponentChildren;
  class?: string;
}

/** A white rounded panel, optionally with a heading. */
export function Card({ title, extra, children, class: className = '' }: CardProps) {
  const uid = useId();
  const id = title ? `ui-card-${uid}` : undefined;
  return (
    <section class={`ui-card ${className}`} aria-labelledby={id}>
      {title && (
        <div class="ui-card__head">
          <h2 id={id} class="ui-card__title">
            {title}
          </h2>
          {extra}
        </div>
      )}
      {children}
    </section>
  );
}
