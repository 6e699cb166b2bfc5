import type { App } from '@/app/app';
import type { Readable } from './shell/store';

/**
 * How long the screen drawn into the HTML may wait for the app's first page to have its data.
 * Past it the app draws what it has: the screen must not stay untappable for long.
 */
export const TAKEOVER_WAIT_MS = 300;

type Timers = Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'>;

/**
 * Resolves once the app can draw the first screen with what the HTML already shows: its first
 * page is on the stack, no call is on its way (the early answers are usually there before the
 * app's code) and the answers' handlers have run. Resolves after `limit` ms at the latest, and
 * only once.
 */
export function firstScreenReady(
  app: App,
  openCalls: Readable<number>,
  limit = TAKEOVER_WAIT_MS,
  timers: Timers = globalThis,
): Promise<void> {
  return new Promise((resolve) => {
    let settling: ReturnType<typeof setTimeout> | undefined;
    const offs: (() => void)[] = [];
    const finish = () => {
      timers.clearTimeout(deadline);
      timers.clearTimeout(settling);
      for (const off of offs.splice(0)) off();
      resolve();
    };
    const check = () => {
      timers.clearTimeout(settling);
      settling = undefined;
      // A page's load step runs before the stack tells of it, so its calls have started by then;
      // the handlers of the last answer run in the same task as it, before the next one.
      // A page still waiting for its first draw would be drawn empty: the stack tells when it is ready.
      if (app.stack.top?.ready && openCalls.get() === 0) settling = timers.setTimeout(finish, 0);
    };
    const deadline = timers.setTimeout(finish, limit);
    offs.push(app.stack.events.on('change', check), openCalls.subscribe(check));
    check();
  });
}
