import { describe, expect, it } from 'vitest';
import type { Result } from './http';
import { createPagedList, type PagedState } from './paged';

/** A loader whose answers the test releases one by one. */
function controlled() {
  const calls: { page: number; answer(r: Result<number[], unknown>): void }[] = [];
  const load = (page: number) =>
    new Promise<Result<number[], unknown>>((answer) => calls.push({ page, answer }));
  return { calls, load };
}

const ok = (rows: number[]): Result<number[], unknown> => ({ ok: true, value: rows });

describe('paged list', () => {
  it('appends pages in order, ends at an empty page and then asks no more', async () => {
    const { calls, load } = controlled();
    const seen: PagedState<number>[] = [];
    const list = createPagedList(load, (s) => seen.push(s));
    const first = list.reload();
    calls[0].answer(ok([1, 2]));
    await first;
    const second = list.more();
    calls[1].answer(ok([3]));
    await second;
    const third = list.more();
    calls[2].answer(ok([]));
    await third;
    await list.more();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);
    expect(list.state).toEqual({ list: [1, 2, 3], page: 3, finished: true, loading: false });
  });

  it('sends no second request while one runs, and clears loading after a failure', async () => {
    const { calls, load } = controlled();
    const list = createPagedList(load, () => {});
    void list.reload();
    void list.more();
    void list.more();
    expect(calls).toHaveLength(1);
    calls[0].answer({ ok: false, failure: 'offline' });
    await Promise.resolve();
    expect(list.state).toMatchObject({ loading: false, finished: false, list: [] });
    void list.more();
    expect(calls[1].page).toBe(1);
  });

  it('a reload drops the page still on its way for the old list', async () => {
    const { calls, load } = controlled();
    const list = createPagedList(load, () => {});
    void list.reload();
    const fresh = list.reload();
    calls[1].answer(ok([10]));
    await fresh;
    calls[0].answer(ok([1, 2, 3]));
    await Promise.resolve();
    expect(list.state.list).toEqual([10]);
  });
});
