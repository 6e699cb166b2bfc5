import { getApp } from '@/app/app';
import { Icon } from '@/ui';
import { util } from '@/utils/util';
import './ownbar.css';

export interface OwnBarProps {
  safeTop: string;
  menuH: string;
}

export interface OwnBarViewProps extends OwnBarProps {
  /** The bar's title; none by default. */
  title?: string;
  /** Colour of the arrow and the title. */
  color?: string;
  class?: string;
}

/**
 * The bar of a page that draws its own: a back arrow and an optional title, below the status
 * bar by `safeTop` and as high as `menuH`, its height kept free below.
 */
export function OwnBar({ safeTop, menuH, title, color = '#1f2937', class: className = '' }: OwnBarViewProps) {
  return (
    <>
      <header class={`own-bar ${className}`} style={{ paddingTop: safeTop, height: menuH, color }}>
        <button type="button" class="own-bar__back" aria-label="返回" onClick={() => void util.back()}>
          <Icon name="arrow-left" size={44} color={color} />
        </button>
        {title ? <h1 class="own-bar__title">{title}</h1> : null}
      </header>
      <div aria-hidden="true" style={{ height: `calc(${safeTop} + ${menuH})` }} />
    </>
  );
}

const px = (v: number | '', fallback: string) => (v === '' || v === 0 ? fallback : `${v}px`);

/** The layout values of the global record, as the own bar places itself with them. */
export function barLayout(fallback: OwnBarProps = { safeTop: '20px', menuH: '44px' }): OwnBarProps {
  const { globalData } = getApp();
  return { safeTop: px(globalData.safeTop, fallback.safeTop), menuH: px(globalData.menuH, fallback.menuH) };
}
