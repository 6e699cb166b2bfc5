import type { ComponentChildren } from 'preact';
import { useId } from 'preact/hooks';
import './theme.css';
import './card.css';

export interface CardProps {
  /** Shown as the card's heading, which also names the card for screen readers. */
  title?: ComponentChildren;
  /** Something at the right end of the heading line. */
  extra?: ComponentChildren;
  children?: ComponentChildren;
  class?: string;
  /**
   * The card drawn by the page's own classes (`class`, `headClass`, `titleClass`) instead of the
   * kit's white panel: a section named by its heading, the heading line holding `extra`.
   */
  plain?: boolean;
  /** A plain card's heading line (drawn when there is an `extra`, or this class) and heading. */
  headClass?: string;
  titleClass?: string;
}

/** A white rounded panel, optionally with a heading. */
export function Card({
  title,
  extra,
  children,
  class: className = '',
  plain = false,
  headClass,
  titleClass,
}: CardProps) {
  const uid = useId();
  const id = title ? `ui-card-${uid}` : undefined;
  if (plain) {
    const heading = title ? (
      <h2 id={id} class={titleClass}>
        {title}
      </h2>
    ) : null;
    return (
      <section class={className || undefined} aria-labelledby={id}>
        {heading && (extra !== undefined || headClass) ? (
          <div class={headClass}>
            {heading}
            {extra}
          </div>
        ) : (
          heading
        )}
        {children}
      </section>
    );
  }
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
