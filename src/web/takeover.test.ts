/*
 * Drives `firstScreenReady` on fake timers against a stack stub and a counter of open calls. Each
 * test moves the page or the counter, then advances the clock and reads whether the promise has
 * resolved. The clock adds up within a test, so the waits before an expected false must stay under
 * `TAKEOVER_WAIT_MS` in total.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { App } from '@/app/app';
import { Emitter } from '@/runtime/emitter';
import { Store } from './shell/store';
import { firstScreenReady, TAKEOVER_WAIT_MS } from './takeover';

/** Just the stack's top and its change event, which is all the wait looks at. */
function phone() {
  const stack = { top: undefined as { ready: boolean } | undefined, events: new Emitter<{ change: [] }>() };
  const calls = new Store(0);
  let ready = false;
  void firstScreenReady({ stack } as unknown as App, calls).then(() => (ready = true));
  return {
    open(page = { ready: true }) {
      stack.top = page;
      stack.events.emit('change');
    },
    calls,
    ready: async (ms = 0) => {
      await vi.advanceTimersByTimeAsync(ms);
      return ready;
    },
  };
}

// The deadline timer is set inside `phone()`, so the fake clock has to be in place before a test
// calls it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the app takes the first screen over', () => {
  it('once its first page is open and no call is on its way, a task after the last answer', async () => {
    const p = phone();
    p.calls.set(2);
    p.open();
    expect(await p.ready(50)).toBe(false);
    p.calls.set(1);
    expect(await p.ready(50)).toBe(false);
    p.calls.set(0);
    expect(await p.ready(0)).toBe(true);
  });

  it('not before the page is ready to be drawn, which the stack tells', async () => {
    const p = phone();
    const page = { ready: false };
    p.open(page);
    expect(await p.ready(50)).toBe(false);
    // Changing the flag alone triggers no check; opening the page again emits the change that
    // does.
    page.ready = true;
    p.open(page);
    expect(await p.ready(0)).toBe(true);
  });

  it('waits for a call sent in the handlers of the last answer', async () => {
    const p = phone();
    p.open();
    p.calls.set(1);
    expect(await p.ready(100)).toBe(false);
    // Zero queues the finish as a 0 ms timer; the new call clears it before the clock moves.
    p.calls.set(0);
    p.calls.set(1);
    expect(await p.ready(10)).toBe(false);
  });

  it.each([
    { case: 'no page opens', open: false, calls: 0 },
    { case: 'a call hangs', open: true, calls: 1 },
  ])('at the latest after its wait when $case', async ({ open, calls }) => {
    const p = phone();
    if (open) p.open();
    p.calls.set(calls);
    expect(await p.ready(TAKEOVER_WAIT_MS - 1)).toBe(false);
    expect(await p.ready(1)).toBe(true);
  });
});
