import type { ComponentType, JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';

export interface LazyView<P> {
  (props: P): JSX.Element | null;
  /** Fetches its code (once); resolves when it is there. */
  load(): Promise<void>;
}

/**
 * A view whose code is kept out of the first script: it draws `placeholder` (nothing unless given)
 * until its code has come, then draws as the view itself. A failed fetch is tried again the next
 * time it is drawn.
 */
export function lazyView<P extends object>(
  fetchView: () => Promise<ComponentType<P>>,
  placeholder: () => JSX.Element | null = () => null,
): LazyView<P> {
  let Loaded: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  const load = (): Promise<void> =>
    (loading ??= fetchView().then(
      (view) => {
        Loaded = view;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  function View(props: P): JSX.Element | null {
    const [, setReady] = useState(Loaded !== null);
    useEffect(() => {
      // The code may have come between the drawing and this effect (fetched for another
      // reason): draw it now, or the placeholder stays for good.
      if (Loaded) {
        setReady(true);
        return;
      }
      let live = true;
      load().then(
        () => live && setReady(true),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, []);
    return Loaded ? <Loaded {...props} /> : placeholder();
  }
  View.load = load;
  return View;
}

/**
 * Runs `fn` once the first frame has been painted, the page has loaded and the browser has a
 * quiet moment: what it fetches then does not compete with the first screen's own requests.
 */
export function afterFirstPaint(fn: () => void): void {
  const whenQuiet = () =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: 1500 });
        else setTimeout(fn, 50);
      }, 0),
    );
  if (document.readyState === 'complete') whenQuiet();
  else window.addEventListener('load', whenQuiet, { once: true });
}
