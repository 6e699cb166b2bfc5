/*
 * Checks when pages are drawn, from both ends. The first group covers `DrawQueue` and `sameData`:
 * changes made in one task lead to one draw, and changes that alter nothing lead to none. The
 * second group covers the first draw of a page, which waits a limited time for the answers its
 * start asked for. Fake timers drive both, so a draw or the end of a wait happens only when a test
 * moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { awaitedByFirstDraw, DrawQueue, sameData } from './draw';
import { definePage, Page, type PageModule } from './page';
import { FIRST_DRAW_WAIT_MS, PageStack } from './stack';

type Row = { id: number; name: string };

class Counter extends Page<{ n: number; rows: Row[]; place: { city: string } }> {
  data = { n: 0, rows: [] as Row[], place: { city: '' } };
}

/** A page whose start sends the calls its test hands it, and sets what each answer brings. */
class Loader extends Page<{ a: string; b: string }> {
  data = { a: '', b: '' };
  /**
   * Static because the stack creates the page itself, so a test has no instance to hand the calls
   * to. They must be set before the navigation, as `onLoad` reads them.
   */
  static calls: { a: Promise<string>; b: Promise<string> } | null = null;
  onLoad() {
    const calls = Loader.calls;
    if (!calls) return;
    for (const key of ['a', 'b'] as const) {
      // Has to run during the synchronous part of the start: once `onLoad` has returned, the call
      // is no longer collected.
      awaitedByFirstDraw(calls[key]);
      // This handler is attached before the stack receives the collected promises, so the value is
      // in the record by the time the wait ends.
      void calls[key].then((value) => this.setData({ [key]: value }));
    }
  }
}

const counter: PageModule = definePage(Counter, () => null);
const loader: PageModule = definePage(Loader, () => null);

function setup() {
  const stack = new PageStack({
    resolve: (route) =>
      ({
        '/pages/home/home': { route, tab: true, title: null, load: async () => counter },
        '/service/load/load': { route, tab: false, title: null, load: async () => loader },
      })[route],
    onMissing: () => {},
    globals: { fields: [], holds: () => false, watch: () => () => {} },
  });
  return stack;
}

/** An answer the test lets come when it wants. */
function later<T>() {
  // The placeholder is replaced before `later` returns, because a promise runs its executor at
  // once.
  let give: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => (give = resolve));
  return { promise, give };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  Loader.calls = null;
});

describe('one draw per change', () => {
  it('draws the changes of one task once, after it, even across awaits within the task', async () => {
    const stack = setup();
    await stack.reLaunch('/pages/home/home');
    const page = stack.top!.page as Counter;
    let draws = 0;
    page.subscribe(() => draws++);
    page.setData({ n: 1 });
    // Lets microtasks run but no timer, so the draw asked for above is still waiting when the next
    // change comes.
    await Promise.resolve();
    page.setData({ n: 2 });
    await Promise.resolve();
    page.setData({ rows: [{ id: 1, name: 'a' }] });
    // The record changes at once; only the draw is put off.
    expect(page.data.n).toBe(2);
    expect(draws).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(draws).toBe(1);
  });

  it('does not draw a page whose record the patch leaves as it was', async () => {
    const stack = setup();
    await stack.reLaunch('/pages/home/home');
    const page = stack.top!.page as Counter;
    page.setData({ rows: [{ id: 1, name: 'a' }], place: { city: '郑州市' } });
    // Lets the draw of the starting data pass before counting begins.
    await vi.advanceTimersByTimeAsync(0);
    let draws = 0;
    page.subscribe(() => draws++);
    // Fetched or read again: new objects with the same contents.
    page.setData({ n: 0, rows: [{ id: 1, name: 'a' }], place: { city: '郑州市' } });
    page.setTitle(page.chrome.title);
    page.stopPullDownRefresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(draws).toBe(0);
    // The counterpart: one changed name inside a row is enough for a draw.
    page.setData({ rows: [{ id: 1, name: 'b' }] });
    await vi.advanceTimersByTimeAsync(0);
    expect(draws).toBe(1);
  });

  it('draws pages changed in one task together, in the order they first changed, and never a closed one', () => {
    // Collects the scheduled flushes instead of running them, so the test decides when the task
    // ends.
    const runs: (() => void)[] = [];
    const queue = new DrawQueue((run) => runs.push(run));
    const drawn: string[] = [];
    const a = {};
    const b = {};
    const c = {};
    // The second add of b keeps its place and its first callback, and c is dropped before the
    // flush. One scheduled run therefore draws b, then a.
    queue.add(b, () => drawn.push('b'));
    queue.add(a, () => drawn.push('a'));
    queue.add(b, () => drawn.push('b again'));
    queue.add(c, () => drawn.push('c'));
    queue.drop(c);
    expect(runs).toHaveLength(1);
    runs[0]();
    expect(drawn).toEqual(['b', 'a']);
    // The flush cleared the pending mark, so a later change schedules a second run.
    queue.add(a, () => drawn.push('a next task'));
    expect(runs).toHaveLength(2);
  });

  // Two cases guard the key check: `{ a: 1 }` against an extra undefined field differs in key
  // count, while the renamed field has equal counts and equal values and is told apart only by its
  // name. Dates are not plain records, so two separate ones differ even at the same time.
  it.each([
    ['equal numbers', 1, 1, true],
    ['NaN', NaN, NaN, true],
    ['0 and "0"', 0, '0', false],
    ['lists with the same rows', [{ id: 1, tags: ['x'] }], [{ id: 1, tags: ['x'] }], true],
    ['a row changed deep down', [{ id: 1, tags: ['x'] }], [{ id: 1, tags: ['y'] }], false],
    ['a list one longer', [1, 2], [1, 2, 3], false],
    ['a field more', { a: 1 }, { a: 1, b: undefined }, false],
    ['a field renamed', { a: undefined }, { b: undefined }, false],
    ['a list and a record', [], {}, false],
    ['two dates of one time', new Date(0), new Date(0), false],
  ])('sameData: %s', (_, a, b, same) => {
    expect(sameData(a, b)).toBe(same);
  });
});

describe('a page drawn once with its data', () => {
  it('is ready when the answers its start asked for have come, with what they set', async () => {
    const stack = setup();
    await stack.reLaunch('/pages/home/home');
    const a = later<string>();
    const b = later<string>();
    Loader.calls = { a: a.promise, b: b.promise };
    let changes = 0;
    // Listening starts before the push, so the two `setData` calls would show up in the count if
    // they raised a change of their own.
    stack.events.on('change', () => changes++);
    await stack.navigateTo('/service/load/load');
    const entry = stack.top!;
    expect(entry.ready).toBe(false);
    a.give('一');
    await vi.advanceTimersByTimeAsync(10);
    expect(entry.ready).toBe(false);
    b.give('二');
    await vi.advanceTimersByTimeAsync(0);
    expect(entry.ready).toBe(true);
    expect(entry.page.data).toEqual({ a: '一', b: '二' });
    // The push, then the page ready.
    expect(changes).toBe(2);
  });

  it('is ready when the wait is over, with what has come so far', async () => {
    const stack = setup();
    await stack.reLaunch('/pages/home/home');
    const a = later<string>();
    // The second call never settles, so only the time limit can end the wait.
    Loader.calls = { a: a.promise, b: new Promise<string>(() => {}) };
    await stack.navigateTo('/service/load/load');
    const entry = stack.top!;
    a.give('一');
    // Stops 1 ms short of the limit: the first answer is in the record by now, but the page must
    // still be waiting.
    await vi.advanceTimersByTimeAsync(FIRST_DRAW_WAIT_MS - 1);
    expect(entry.ready).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(entry.ready).toBe(true);
    expect(entry.page.data).toEqual({ a: '一', b: '' });
  });

  it('a page that sends nothing is ready at once; one closed while waiting tells nothing', async () => {
    const stack = setup();
    await stack.reLaunch('/pages/home/home');
    expect(stack.top!.ready).toBe(true);
    Loader.calls = { a: new Promise<string>(() => {}), b: new Promise<string>(() => {}) };
    await stack.navigateTo('/service/load/load');
    // Counting starts after the push, so the one change expected is the page being closed.
    let changes = 0;
    stack.events.on('change', () => changes++);
    await stack.navigateBack();
    // Runs past the full limit, where a wait still alive for the closed page would raise a second
    // change.
    await vi.advanceTimersByTimeAsync(FIRST_DRAW_WAIT_MS);
    expect(changes).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
