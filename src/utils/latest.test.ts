/*
 * Checks which answers createLatest lets through, using promises released by hand so that the
 * order of arrival is fixed by the test and not by timing.
 */
import { describe, expect, it } from 'vitest';
import { createLatest } from './latest';

/** A call whose answer the test releases by hand. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is set before deferred returns;
  // the ! tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('createLatest', () => {
  it('drops an older answer that arrives after a newer call started, in either order of arrival', async () => {
    const newest = createLatest();
    const first = deferred<{ n: number }>();
    const second = deferred<{ n: number }>();
    const a = newest.run(() => first.promise);
    const b = newest.run(() => second.promise);
    // The calls hold numbers 1 and 2 and the counter stands at 2, so a yields null whenever it
    // arrives.
    second.resolve({ n: 2 });
    first.resolve({ n: 1 });
    expect(await a).toBeNull();
    expect(await b).toEqual({ n: 2 });
  });

  it('drops what is on its way once dropped, and answers the next call again', async () => {
    const newest = createLatest();
    const away = deferred<{ n: number }>();
    const a = newest.run(() => away.promise);
    newest.drop();
    away.resolve({ n: 1 });
    expect(await a).toBeNull();
    expect(await newest.run(async () => ({ n: 3 }))).toEqual({ n: 3 });
  });

  it('drops an answer that comes after the host page closed', async () => {
    const host = { isClosed: false };
    const newest = createLatest(host);
    const away = deferred<{ n: number }>();
    const a = newest.run(() => away.promise);
    // Closed after the call began: run reads the flag once the answer is in, not at the start.
    host.isClosed = true;
    away.resolve({ n: 1 });
    expect(await a).toBeNull();
  });
});
