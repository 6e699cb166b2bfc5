import type { App } from '@/app/app';
import { findPage } from '@/start/registry';
import { afterFirstPaint } from './lazy';

/** The pages each page can open, by route (read from the pages' code by the build). */
export type PageLinks = Readonly<Record<string, readonly string[]>>;

/**
 * While the phone is idle, fetches the code of the pages the page on top can open, so that a
 * tap opens one without first waiting for its code: the page's first call then goes out at once.
 * Each page's code is fetched once; a failed fetch is left to the tap, which tries again.
 */
export function prefetchNextPages(app: App, links: PageLinks): () => void {
  const fetched = new Set<string>();
  let queued = false;
  const run = () => {
    queued = false;
    const top = app.stack.top?.info.route;
    for (const route of (top && links[top]) || []) {
      if (fetched.has(route)) continue;
      fetched.add(route);
      findPage(route)
        ?.load?.()
        .catch(() => fetched.delete(route));
    }
  };
  const schedule = () => {
    if (queued) return;
    queued = true;
    afterFirstPaint(run);
  };
  schedule();
  return app.stack.events.on('change', schedule);
}
