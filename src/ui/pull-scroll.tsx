import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { END_DISTANCE, useReachEnd } from './reach-end';
import './theme.css';
import './pull-scroll.css';

export interface PullScrollProps {
  /** The refresh indicator shows while this is true. */
  refreshing: boolean;
  /** Called once per pull, as soon as the pull is long enough. */
  onRefresh?: () => void;
  /**
   * Called each time the end of the content comes into view: on scrolling, and for a list
   * drawn with `ListEnd` also when its end is in view without a scroll or after it grew.
   */
  onReachBottom?: () => void;
  /** Pull distance (px, after resistance) that starts a refresh. */
  threshold?: number;
  /** Distance (px) from the end that counts as reaching it. */
  bottomOffset?: number;
  children?: ComponentChildren;
  class?: string;
  /**
   * Names the area and lets the keyboard reach it, for a list whose rows hold nothing
   * focusable (so that it can still be scrolled without a pointer).
   */
  label?: string;
}

/** Pulling moves the content by half the finger's way, as native lists do. */
const RESISTANCE = 0.5;
const MAX_PULL = 120;

/**
 * A vertical scroll area with its own pull-to-refresh (touch, or a mouse drag in the simulator)
 * at the top and reach-bottom detection at the end.
 */
export function PullScroll({
  refreshing,
  onRefresh,
  onReachBottom,
  threshold = 56,
  bottomOffset = END_DISTANCE,
  children,
  class: className = '',
  label: areaLabel,
}: PullScrollProps) {
  const area = useRef<HTMLDivElement>(null);
  const gesture = useRef<{ y: number; fired: boolean } | null>(null);
  const dragged = useRef(false);
  const [pull, setPull] = useState(0);

  const begin = (y: number) => {
    const el = area.current;
    dragged.current = false;
    gesture.current = el && el.scrollTop <= 0 ? { y, fired: false } : null;
  };

  /** Returns true when the move was taken as a pull (and must not scroll the page). */
  const move = (y: number): boolean => {
    const g = gesture.current;
    const el = area.current;
    if (!g || !el) return false;
    const dy = y - g.y;
    if (dy <= 0 || el.scrollTop > 0) {
      if (pull) setPull(0);
      return false;
    }
    const distance = Math.min(MAX_PULL, dy * RESISTANCE);
    if (distance > 4) dragged.current = true;
    setPull(distance);
    if (!g.fired && distance >= threshold) {
      g.fired = true;
      onRefresh?.();
    }
    return true;
  };

  const end = () => {
    gesture.current = null;
    setPull(0);
    // The click that may follow this release is swallowed; nothing later is.
    if (dragged.current) setTimeout(() => (dragged.current = false), 0);
  };

  useReachEnd(area, () => onReachBottom?.(), bottomOffset);

  const pulling = pull > 0;
  const shown = refreshing ? Math.max(pull, threshold) : pull;
  const label = refreshing ? '正在刷新…' : pull >= threshold ? '松开完成刷新' : '下拉刷新';

  return (
    <div
      ref={area}
      class={`ui-pull ${pulling ? 'is-pulling' : ''} ${className}`}
      tabIndex={areaLabel ? 0 : undefined}
      role={areaLabel ? 'region' : undefined}
      aria-label={areaLabel}
      data-scroll-area=""
      onTouchStart={(e) => e.touches[0] && begin(e.touches[0].clientY)}
      onTouchMove={(e) => {
        if (e.touches[0] && move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
      }}
      onTouchEnd={end}
      onTouchCancel={end}
      onMouseDown={(e) => e.button === 0 && begin(e.clientY)}
      onMouseMove={(e) => {
        if (gesture.current && move(e.clientY)) e.preventDefault();
      }}
      onMouseUp={end}
      onMouseLeave={() => gesture.current && end()}
      onClickCapture={(e) => {
        // The release of a pull is not a tap on whatever lies under the pointer.
        if (!dragged.current) return;
        dragged.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      <div
        class="ui-pull__indicator"
        style={{ height: `${shown}px` }}
        aria-hidden={shown ? undefined : 'true'}
      >
        <span class={`ui-spinner${refreshing ? ' is-spinning' : ''}`} aria-hidden="true" />
        <span class="ui-pull__label" role="status">
          {shown ? label : ''}
        </span>
      </div>
      <div class="ui-pull__content">{children}</div>
    </div>
  );
}
