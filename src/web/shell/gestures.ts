import type { RefObject } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';

/** How far the finger must pull (after damping) before letting go refreshes. */
export const PULL_TRIGGER = 56;
const PULL_MAX = 110;

/**
 * Pull-down on a scroll container that is at its top: by touch, or by dragging with the
 * mouse in the desktop simulator. Answers the current pull distance; `onRefresh` runs when
 * a pull past the trigger is let go.
 */
export function usePullDown(ref: RefObject<HTMLElement>, enabled: boolean, onRefresh: () => void): number {
  const [pull, setPull] = useState(0);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  useEffect(() => {
    const el = ref.current;
    if (!el || !enabled) return;
    let startY: number | null = null;
    let distance = 0;
    let pulled = false;
    const begin = (y: number) => {
      startY = el.scrollTop <= 0 ? y : null;
      distance = 0;
      pulled = false;
    };
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      if (dy <= 0 || el.scrollTop > 0) {
        if (distance !== 0) setPull((distance = 0));
        return false;
      }
      if (!pulled && dy < 6) return false;
      pulled = true;
      distance = Math.min(PULL_MAX, dy * 0.5);
      setPull(distance);
      return true;
    };
    const end = () => {
      if (startY !== null && distance >= PULL_TRIGGER) refresh.current();
      startY = null;
      if (distance !== 0) setPull((distance = 0));
    };
    const onTouchStart = (e: TouchEvent) => e.touches.length === 1 && begin(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => {
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onPointerDown = (e: PointerEvent) =>
      e.pointerType === 'mouse' && e.button === 0 && begin(e.clientY);
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse') return;
      if (move(e.clientY)) e.preventDefault();
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse') return;
      const wasPull = pulled;
      end();
      // The click that ends a drag is not a tap on whatever lies under the pointer.
      if (wasPull) el.addEventListener('click', swallow, { capture: true, once: true });
    };
    const swallow = (e: Event) => {
      e.stopPropagation();
      e.preventDefault();
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('click', swallow, { capture: true });
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, [ref, enabled]);
  return pull;
}
