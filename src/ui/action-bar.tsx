import type { ComponentChildren } from 'preact';
import './theme.css';
import './action-bar.css';

export interface ActionBarProps {
  children: ComponentChildren;
  /**
   * `fixed` (the default): fixed to the bottom of the page, with room kept for it at the end of
   * the page so that it hides nothing; `inline`: the last row of a page laid out as a column.
   */
  placement?: 'fixed' | 'inline';
  class?: string;
}

/**
 * The bar at the bottom of a page that holds its main buttons. It keeps clear of the phone's
 * home indicator by the safe area the phone screen gives pages (`--safe-bottom`).
 */
export function ActionBar({ children, placement = 'fixed', class: className = '' }: ActionBarProps) {
  const bar = <div class={`ui-action-bar is-${placement} ${className}`}>{children}</div>;
  if (placement === 'inline') return bar;
  return (
    <>
      <div class="ui-action-bar__room" aria-hidden="true" />
      {bar}
    </>
  );
}
