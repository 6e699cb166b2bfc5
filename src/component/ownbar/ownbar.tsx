import { Icon } from '@/ui';
import { util } from '@/utils/util';
import './ownbar.css';

export interface OwnBarViewProps {
  /** The bar's title; none by default. */
  title?: string;
  /** Colour of the arrow and the title. */
  color?: string;
  class?: string;
}

/**
 * The bar of a page that draws its own: a back arrow and an optional title, below the status
 * bar and as high as the bar's row the phone screen gives (ownbar.css), its height kept free below.
 */
export function OwnBar({ title, color = '#1f2937', class: className = '' }: OwnBarViewProps) {
  return (
    <>
      <header class={`own-bar ${className}`} style={{ color }}>
        <button type="button" class="own-bar__back" aria-label="返回" onClick={() => void util.back()}>
          <Icon name="arrow-left" size={44} color={color} />
        </button>
        {title ? <h1 class="own-bar__title">{title}</h1> : null}
      </header>
      <div class="own-bar__room" aria-hidden="true" />
    </>
  );
}
