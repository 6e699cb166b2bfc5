import type { ComponentChildren } from 'preact';
import './theme.css';
import './action-bar.css';

export interface ActionBarProps {
  /** The space kept under the buttons for the phone's bottom safe area, as a CSS length. */
  safeBottom: string;
  children: ComponentChildren;
}

/**
 * The bar fixed to the bottom of a form page that holds its main button. The page keeps room for
 * it under its content with `actionBarSpace(safeBottom)`.
 */
export function ActionBar({ safeBottom, children }: ActionBarProps) {
  return (
    <div class="ui-action-bar" style={{ paddingBottom: `calc(20 * var(--rpx, 0.52px) + ${safeBottom})` }}>
      {children}
    </div>
  );
}

/** The bottom padding a page gives its content so that the action bar hides none of it. */
export const actionBarSpace = (safeBottom: string): string =>
  `calc(140 * var(--rpx, 0.52px) + ${safeBottom})`;
