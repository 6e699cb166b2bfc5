import { getApp } from '@/app/app';

/** The layout values of a page that draws its own top line, as CSS lengths. */
export interface BarLayout {
  /** The status bar's height: space above the page's own top line. */
  safeTop: string;
  /** The height of the top line, as the menu button's. */
  menuH: string;
}

export const DEFAULT_BAR: BarLayout = { safeTop: '40px', menuH: '32px' };

const px = (value: number | '' | undefined, fallback: string) =>
  typeof value === 'number' && Number.isFinite(value) ? `${value}px` : fallback;

/** The global record's layout values + "px"; the defaults for values the start did not set. */
export function barLayout(): BarLayout {
  const { globalData } = getApp();
  return {
    safeTop: px(globalData.safeTop, DEFAULT_BAR.safeTop),
    menuH: px(globalData.menuH, DEFAULT_BAR.menuH),
  };
}
