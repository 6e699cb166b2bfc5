/*
 * Tests formSender, which runs a form's service call and then handles the answer. Nothing real
 * happens around it: the mocked util writes messages and back steps into `shown`, and the fake
 * page collects timers without running them. Each test hands in prepared answers and compares the
 * busy changes, messages, timers and callbacks that come out, so no test waits for real time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Envelope } from '@/utils/contract';
import type { Result } from '@/utils/http';
import { BACK_AFTER_MS, formSender, type FormSendOptions } from './form';

/**
 * vi.mock is moved above the imports, so its factory needs values made by vi.hoisted. The mock
 * reads `shown.toast` at each call, which is why beforeEach may replace the arrays but not the
 * object.
 */
const shown = vi.hoisted(() => ({ toast: [] as string[], success: [] as string[], back: 0 }));
vi.mock('@/utils/util', () => ({
  util: {
    toast: (m: string) => shown.toast.push(m),
    success: (m: string) => shown.success.push(m),
    back: () => {
      shown.back += 1;
      return Promise.resolve();
    },
  },
}));

type Answer = Result<Envelope<unknown>>;
const accepted: Answer = { ok: true, value: { code: 1, msg: '提交成功', data: null } as Envelope<unknown> };
const refused = { ok: false, failure: { kind: 'refused' } } as unknown as Answer;

/**
 * Timers are only noted with their delay; a test runs them by hand to see what they do.
 */
function fakePage() {
  const timers: Array<{ fn: () => void; ms: number }> = [];
  return {
    isClosed: false,
    timers,
    setTimeout(fn: () => void, ms: number) {
      timers.push({ fn, ms });
    },
  };
}

/**
 * A promise the test settles itself, to hold a call under way. The executor runs at once, so
 * `settle` is set before it is returned.
 */
function deferred() {
  let settle!: (a: Answer) => void;
  const promise = new Promise<Answer>((r) => (settle = r));
  return { promise, settle };
}

beforeEach(() => {
  shown.toast = [];
  shown.success = [];
  shown.back = 0;
});

describe('formSender', () => {
  it('sends once while a call is under way and never again after it succeeded', async () => {
    const page = fakePage();
    const busy: boolean[] = [];
    const send = formSender(page, { busy: (b) => busy.push(b) });
    const answer = deferred();
    const call = vi.fn(() => answer.promise);
    const first = send(call);
    // Awaited before the answer is settled, so the second send must return on its own; waiting for
    // the first would hang the test.
    await send(call);
    answer.settle(accepted);
    await first;
    await send(call);
    expect(call).toHaveBeenCalledTimes(1);
    expect(busy).toEqual([true]);
    expect(shown.toast).toEqual(['提交成功']);
  });

  it('leaves a refused form to be sent again, and clears its busy state', async () => {
    const page = fakePage();
    const busy: boolean[] = [];
    const sent = vi.fn();
    const send = formSender(page, { busy: (b) => busy.push(b) });
    const call = vi
      .fn<() => Promise<Answer>>()
      .mockResolvedValueOnce(refused)
      .mockResolvedValueOnce(accepted);
    await send(call, sent);
    expect(sent).not.toHaveBeenCalled();
    expect(shown.toast).toEqual([]);
    expect(page.timers).toEqual([]);
    await send(call, sent);
    expect(call).toHaveBeenCalledTimes(2);
    expect(sent).toHaveBeenCalledTimes(1);
    // The refusal adds false, while the final success leaves busy at true.
    expect(busy).toEqual([true, false, true]);
  });

  it('runs the after-send step on a closed page, but shows and moves nothing', async () => {
    const page = fakePage();
    const busy: boolean[] = [];
    const sent = vi.fn();
    const next = vi.fn();
    const send = formSender(page, { busy: (b) => busy.push(b), next });
    const answer = deferred();
    const done = send(() => answer.promise, sent);
    // The answer is held back until after this line, so that it lands on a page that closed while
    // the call was out.
    page.isClosed = true;
    answer.settle(accepted);
    await done;
    expect(sent).toHaveBeenCalledTimes(1);
    expect([shown.toast, shown.success, page.timers, next.mock.calls]).toEqual([[], [], [], []]);

    // A refusal that lands on a closed page leaves its record alone.
    const closedBusy: boolean[] = [];
    const again = formSender(page, { busy: (b) => closedBusy.push(b) });
    await again(() => Promise.resolve(refused));
    expect(closedBusy).toEqual([true]);
  });

  it('on a page that stays: sends again after a success, tells the page of a refusal, and can keep quiet', async () => {
    const page = fakePage();
    const busy: boolean[] = [];
    const next = vi.fn();
    const refusedWith = vi.fn();
    const send = formSender(page, {
      busy: (b) => busy.push(b),
      again: true,
      toast: 'none',
      next,
      refused: refusedWith,
    });
    const call = vi
      .fn<() => Promise<Answer>>()
      .mockResolvedValueOnce(accepted)
      .mockResolvedValueOnce(refused);
    await send(call);
    // The `ok` check only narrows the type; `next` receives the whole envelope.
    expect(next).toHaveBeenCalledWith(accepted.ok && accepted.value);
    await send(call);
    expect(call).toHaveBeenCalledTimes(2);
    expect(refusedWith).toHaveBeenCalledWith({ kind: 'refused' });
    // With `again` a success clears busy too, so both rounds end in false.
    expect(busy).toEqual([true, false, true, false]);
    expect([shown.toast, shown.success, page.timers]).toEqual([[], [], []]);

    page.isClosed = true;
    await send(() => Promise.resolve(refused));
    // Still 1 from the earlier refusal: the one that came after closing is not reported.
    expect(refusedWith).toHaveBeenCalledTimes(1);
  });

  it.each<[string, FormSendOptions, { toast: string[]; success: string[]; timers: number[]; next: number }]>([
    [
      'goes back a second after a plain toast by default',
      {},
      { toast: ['提交成功'], success: [], timers: [BACK_AFTER_MS], next: 0 },
    ],
    [
      'waits as long as asked before going back',
      { backAfterMs: 2000 },
      { toast: ['提交成功'], success: [], timers: [2000], next: 0 },
    ],
    [
      'shows the success icon when asked',
      { toast: 'success' },
      { toast: [], success: ['提交成功'], timers: [BACK_AFTER_MS], next: 0 },
    ],
    [
      'runs the caller’s step instead of going back',
      { next: () => undefined },
      { toast: ['提交成功'], success: [], timers: [], next: 1 },
    ],
  ])('%s', async (_name, options, want) => {
    const page = fakePage();
    const next = vi.fn();
    // A row's own `next` only says that there is one; the spy takes its place so that calls can be
    // counted.
    const send = formSender(page, { ...options, next: options.next ? next : undefined });
    await send(() => Promise.resolve(accepted));
    expect({
      toast: shown.toast,
      success: shown.success,
      timers: page.timers.map((t) => t.ms),
      next: next.mock.calls.length,
    }).toEqual(want);
    // Going back must wait for the timer, so the count is 0 until the timers are run by hand.
    expect(shown.back).toBe(0);
    page.timers.forEach((t) => t.fn());
    expect(shown.back).toBe(options.next ? 0 : 1);
  });
});
