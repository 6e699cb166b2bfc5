/*
 * Drives the paged list at two levels. The first group hands it a loader whose promises the test
 * resolves by hand, so answers can arrive late, out of order or as failures. The second boots an
 * app with scripted service answers and reads the patches that reach a page's setData. In both, a
 * request starts synchronously inside reload or more, so its call and its loading state can be
 * checked before anything is awaited.
 */
import { describe, expect, it } from 'vitest';
import type { Result } from './http';
import { bootApp, envelope } from '@test/harness';
import { review } from '@test/harness/catalogue';
import type { ReviewRecord } from './contract';
import { createPagedList, endpointList, type PagedFields, type PagedState } from './paged';

/** A loader whose answers the test releases one by one. */
function controlled() {
  const calls: { page: number; answer(r: Result<number[], unknown>): void }[] = [];
  // A Promise executor runs at once, so calls[n] exists as soon as reload or more returns.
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
    // The empty third page set finished without moving the counter, which grows only when rows
    // arrive. This call therefore returns before the loader, and page stays 3.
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
    // The answer above queued the rest of the request ahead of this await, so one microtask turn
    // is enough for the state to change.
    await Promise.resolve();
    expect(list.state).toMatchObject({ loading: false, finished: false, list: [] });
    void list.more();
    // The failure left page at 1, so the next request asks for the same page again.
    expect(calls[1].page).toBe(1);
  });

  it('a reload drops the page still on its way for the old list', async () => {
    const { calls, load } = controlled();
    const list = createPagedList(load, () => {});
    void list.reload();
    const fresh = list.reload();
    calls[1].answer(ok([10]));
    await fresh;
    // The second reload raised the generation from 1 to 2. This older request still holds 1, so
    // its rows are dropped on arrival.
    calls[0].answer(ok([1, 2, 3]));
    await Promise.resolve();
    expect(list.state.list).toEqual([10]);
  });
});

describe('endpoint list', () => {
  type Row = ReviewRecord;
  const host = () => {
    const patches: Partial<PagedFields<Row>>[] = [];
    return { patches, isClosed: false, setData: (p: Partial<PagedFields<Row>>) => void patches.push(p) };
  };

  it('asks the endpoint for the fields of page N and keeps the record fields', async () => {
    const h = await bootApp({
      service: { 'comment/getlist': [envelope([review(1), review(2)]), envelope([])] },
    });
    const page = host();
    const list = endpointList(page, 'comment/getlist', (n) => ({ page: n, goods_id: 9 }));
    await list.reload();
    await list.more();
    expect(h.sent('comment/getlist').map((r) => r.data)).toEqual([
      { page: 1, goods_id: 9 },
      { page: 2, goods_id: 9 },
    ]);
    // Each patch carries all four fields, so the last one is the whole state. Page 2 was empty, so
    // the counter stays at 2.
    expect(page.patches.at(-1)).toEqual({
      list: [review(1), review(2)],
      page: 2,
      finish: true,
      loading: false,
    });
  });

  it('takes an answer that is not a list as an empty page', async () => {
    await bootApp({ service: { 'comment/getlist': envelope(null) } });
    const page = host();
    await endpointList(page, 'comment/getlist', (n) => ({ page: n })).reload();
    expect(page.patches.at(-1)).toEqual({ list: [], page: 1, finish: true, loading: false });
  });

  it('lands nothing once the page has closed', async () => {
    await bootApp({ service: { 'comment/getlist': envelope([review(1)]) } });
    const page = host();
    const loading = endpointList(page, 'comment/getlist', (n) => ({ page: n })).reload();
    // The loading patch landed inside reload, before this line. The flag is read again at each
    // change, so the answer's patch is skipped.
    page.isClosed = true;
    await loading;
    expect(page.patches).toEqual([{ list: [], page: 1, finish: false, loading: true }]);
  });

  it('keeps rows out of the record by the page’s rule, also on later pages', async () => {
    await bootApp({
      service: { 'comment/getlist': [envelope([review(1), review(2)]), envelope([review(3)])] },
    });
    const page = host();
    const gone = new Set([2]);
    // The filter runs over the whole collected list at each change, so row 2 is left out again
    // when page 2 brings row 3.
    const list = endpointList(page, 'comment/getlist', (n) => ({ page: n }), {
      keep: (r) => !gone.has(Number(r.id)),
    });
    await list.reload();
    await list.more();
    expect(page.patches.at(-1)?.list?.map((r) => r.id)).toEqual([1, 3]);
  });
});
