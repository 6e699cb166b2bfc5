import type { ScreenGeometry } from '../device/platform';
import { Store } from './store';

/** The simulated phone's screen in the desktop frame, in CSS pixels. */
export const FRAME = { width: 390, height: 844, top: 44, bottom: 34 } as const;
/** At or below this window width the browser is taken for a phone and the app fills it. */
export const NARROW_MAX = 500;

function insets(): { top: number; bottom: number } {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const top = parseFloat(style.paddingTop) || 0;
  const bottom = parseFloat(style.paddingBottom) || 0;
  probe.remove();
  return { top, bottom };
}

export function measure(): ScreenGeometry {
  const narrow = window.matchMedia(`(max-width: ${NARROW_MAX}px)`).matches;
  if (!narrow) return { framed: true, ...FRAME };
  const { top, bottom } = insets();
  return { framed: false, width: window.innerWidth, height: window.innerHeight, top, bottom };
}

/** The screen's geometry, measured again whenever the window changes size. */
export function watchGeometry(): { store: Store<ScreenGeometry>; stop(): void } {
  const store = new Store(measure());
  let frame = 0;
  const onResize = () => {
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(() => {
      const next = measure();
      const now = store.get();
      if ((Object.keys(next) as (keyof ScreenGeometry)[]).some((k) => next[k] !== now[k])) store.set(next);
    });
  };
  window.addEventListener('resize', onResize);
  return {
    store,
    stop() {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', onResize);
    },
  };
}
