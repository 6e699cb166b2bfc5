/*
 * Checks paged loading in three layers: the bare list state machine, the same list bound to a
 * service endpoint, and whole list pages with tabs and pull-to-refresh. The first and last layers
 * use a loader whose answers are released by hand, so a test can answer late, out of order or with
 * a failure and then look at the state. The endpoint tests boot an app with scripted service
 * answers and read the patches the list writes to its host. Throughout, a page number moves on
 * only after a page with rows, and an empty page ends the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deadPort } from '@/runtime';
import type { Result } from './http';
import { bootApp, envelope } from '@test/harness';
import { review } from '@test/harness/catalogue';
import type { ReviewRecord } from './contract';
import {
  createPagedList,
  endpointList,
  hostedList,
  ListPage,
  pagedStart,
  PullListPage,
  pullPagedStart,
  type PagedFields,
  type PagedState,
  type PullPagedFields,
} from './paged';

/** A loader whose answers the test releases one by one. */
function controlled() {
  // Requests in the order they were sent, each with its own resolver. The promise executor runs at
  // once, so `calls[n]` exists as soon as the list has asked, and the answers can be given in any
  // order.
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
    // This fourth ask must send nothing: a request made here would never be answered, so the await
    // would hang as well as spoil the count below.
    await list.more();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);
    // `page` is the next page to ask for: rows on pages 1 and 2 moved it to 3, and the empty third
    // page left it there.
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
    // The failed page 1 was not counted, so asking again repeats page 1 instead of skipping its
    // rows.
    expect(calls[1].page).toBe(1);
  });

  it('a reload drops the page still on its way for the old list', async () => {
    const { calls, load } = controlled();
    const list = createPagedList(load, () => {});
    void list.reload();
    const fresh = list.reload();
    calls[1].answer(ok([10]));
    await fresh;
    // The older request answers last. Its three rows must neither replace nor extend the [10] that
    // the newer reload has already landed.
    calls[0].answer(ok([1, 2, 3]));
    // Gives the late answer its turn; without it the check would pass before the list had even
    // seen that answer.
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
    // The null counts as an empty page, not as a failure: `finish` is set and the page number
    // stays at 1.
    expect(page.patches.at(-1)).toEqual({ list: [], page: 1, finish: true, loading: false });
  });

  it('lands nothing once the page has closed', async () => {
    await bootApp({ service: { 'comment/getlist': envelope([review(1)]) } });
    const page = host();
    const loading = endpointList(page, 'comment/getlist', (n) => ({ page: n })).reload();
    page.isClosed = true;
    await loading;
    // The one patch was written synchronously as the reload began, before the page closed. Nothing
    // follows it, not even a write that sets `loading` back to false.
    expect(page.patches).toEqual([{ list: [], page: 1, finish: false, loading: true }]);
  });

  it('keeps rows out of the record by the page’s rule, also on later pages', async () => {
    await bootApp({
      service: { 'comment/getlist': [envelope([review(1), review(2)]), envelope([review(3)])] },
    });
    const page = host();
    const gone = new Set([2]);
    const list = endpointList(page, 'comment/getlist', (n) => ({ page: n }), {
      // Page 1 brings ids 1 and 2, of which 2 is dropped; page 2 brings 3, so the record ends with
      // [1, 3].
      keep: (r) => !gone.has(Number(r.id)),
    });
    await list.reload();
    await list.more();
    expect(page.patches.at(-1)?.list?.map((r) => r.id)).toEqual([1, 3]);
  });
});

describe('list page', () => {
  interface TabData extends PullPagedFields<number> {
    tab: number;
  }
  const context = { route: '/service/list/list', query: {}, title: '', opener: deadPort };

  /** A list page with tabs and pull-to-refresh whose page answers the test releases. */
  function tabbedPage(hold?: number) {
    // `asked` notes the tab at the moment each request leaves, which shows whether a tab change
    // reached the record before its reload asked.
    const { calls, load } = controlled();
    const asked: { tab: number; page: number }[] = [];
    class TabPage extends PullListPage<number, TabData> {
      data: TabData = { tab: 0, ...pullPagedStart() };
      /**
       * `??` rather than `||`, because a hold of 0 is one of the cases tested and must not turn
       * into 1000.
       */
      protected readonly refreshHold = hold ?? 1000;
      readonly reloads: number[] = [];
      /**
       * The loader reads `this.data.tab` on each call, not when the field is set up, so one list
       * serves whichever tab is current.
       */
      protected readonly paged = hostedList<number>(this, (page) => {
        asked.push({ tab: this.data.tab, page });
        return load(page);
      });
      /**
       * Logs each pass through the page's own `reload`, so a test can tell that a pull goes
       * through this override rather than straight to the list.
       */
      override reload(): Promise<void> {
        this.reloads.push(this.data.tab);
        return super.reload();
      }
      changeTab(tab: number): void {
        this.reloadWith({ tab });
      }
    }
    return { page: new TabPage(context), calls, asked };
  }

  // With the clock faked, `advanceTimersByTimeAsync(0)` lets settled promises run on without
  // moving time, and the refresh hold passes only when a test advances it.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('starts its record empty at page 1, with the indicator off where it has one', () => {
    expect(pagedStart()).toEqual({ list: [], page: 1, finish: false, loading: false });
    expect(pullPagedStart()).toEqual({ list: [], page: 1, finish: false, loading: false, refresh: false });
  });

  it('asks for the next page at the end, never while one loads or after the last', async () => {
    const { page, calls } = tabbedPage();
    void page.reload();
    page.onReachBottom();
    expect(calls).toHaveLength(1);
    calls[0].answer(ok([1, 2]));
    await vi.advanceTimersByTimeAsync(0);
    page.onReachBottom();
    calls[1].answer(ok([]));
    await vi.advanceTimersByTimeAsync(0);
    page.onReachBottom();
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    expect(page.data).toMatchObject({ list: [1, 2], page: 2, finish: true, loading: false });
  });

  it('a tab change asks the new tab from page 1, and the old tab’s late answer never lands', async () => {
    const { page, calls, asked } = tabbedPage();
    void page.reload();
    calls[0].answer(ok([1, 2]));
    await vi.advanceTimersByTimeAsync(0);
    page.onReachBottom();
    page.changeTab(1);
    // `calls[2]` is tab 1's first page and `calls[1]` is tab 0's second, still on its way when the
    // tab changed. The new tab is answered first, so the old rows arrive on top of a finished
    // reload.
    calls[2].answer(ok([7]));
    calls[1].answer(ok([3, 4]));
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual([
      { tab: 0, page: 1 },
      { tab: 0, page: 2 },
      { tab: 1, page: 1 },
    ]);
    expect(page.data).toMatchObject({ tab: 1, list: [7], page: 2, loading: false });
  });

  it.each([
    { hold: 1000, showing: [true, true, false] },
    { hold: 0, showing: [true, false, false] },
  ])(
    'a pull reloads through the page once, and the indicator clears $hold ms after the answer',
    async ({ hold, showing }) => {
      const { page, calls } = tabbedPage(hold);
      page.scrollArea.onRefresh?.();
      // A second pull while the first still runs, this time straight on the page; it must neither
      // send a request nor pass through `reload` again.
      page.onRefresh();
      expect(calls).toHaveLength(1);
      const seen = [page.scrollArea.refreshing];
      calls[0].answer({ ok: false, failure: 'offline' });
      await vi.advanceTimersByTimeAsync(0);
      seen.push(page.scrollArea.refreshing);
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(page.scrollArea.refreshing);
      expect(seen).toEqual(showing);
      expect(page.data.loading).toBe(false);
      expect(page.reloads).toEqual([0]);
      expect(page.activeTimers).toBe(0);
    },
  );

  it('a page closed during a pull keeps no timer and lands nothing', async () => {
    const { page, calls } = tabbedPage();
    page.onRefresh();
    page.close();
    calls[0].answer(ok([1]));
    await vi.advanceTimersByTimeAsync(0);
    // The answer came after the close, so it must not start the hold timer that would otherwise
    // clear the indicator.
    expect(page.activeTimers).toBe(0);
    expect(page.data.list).toEqual([]);
  });

  it('a list page without pull-to-refresh takes the same wiring, and tells its view the list’s end', async () => {
    const { calls, load } = controlled();
    class Plain extends ListPage<number, PagedFields<number>> {
      data = pagedStart<number>();
      protected readonly paged = hostedList<number>(this, load);
    }
    const page = new Plain(context);
    void page.reload();
    calls[0].answer(ok([5]));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.scrollArea.refreshing).toBe(false);
    page.scrollArea.onReachBottom?.();
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    // One row has landed and the request for page 2 is left unanswered, hence `loading` is true
    // while `finish` is still false.
    expect(page.listEnd).toEqual({ count: 1, finish: false, loading: true });
  });
});
