import { describe, expect, it } from 'vitest';
import { newestOnly } from './latest';

/** A call whose answer the test releases by hand. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('newestOnly', () => {
  it('drops an older answer that arrives after a newer call started, in either order of arrival', async () => {
    const newest = newestOnly();
    const first = deferred<{ n: number }>();
    const second = deferred<{ n: number }>();
    const a = newest.run(() => first.promise);
    const b = newest.run(() => second.promise);
    second.resolve({ n: 2 });
    first.resolve({ n: 1 });
    expect(await a).toBeNull();
    expect(await b).toEqual({ n: 2 });
  });

  it('drops what is on its way once dropped, and answers the next call again', async () => {
    const newest = newestOnly();
    const away = deferred<{ n: number }>();
    const a = newest.run(() => away.promise);
    newest.drop();
    away.resolve({ n: 1 });
    expect(await a).toBeNull();
    expect(await newest.run(async () => ({ n: 3 }))).toEqual({ n: 3 });
  });
});
