// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { coveredLength, mainThreadMs } from './trace';

const ORIGIN = 'http://localhost:5555';
/**
 * The metadata event that ties a pid and tid pair to a thread name; mainThreadMs takes only
 * threads named CrRendererMain.
 */
const meta = (pid: number, tid: number, name: string) => ({
  name: 'thread_name',
  ph: 'M',
  pid,
  tid,
  ts: 0,
  args: { name },
});
/**
 * A complete event, with ts and dur in microseconds.
 */
const task = (pid: number, tid: number, ts: number, dur: number, name = 'ThreadControllerImpl::RunTask') => ({
  name,
  ph: 'X',
  pid,
  tid,
  ts,
  dur,
});

describe('coveredLength', () => {
  // The last case comes unsorted: ordered by start it adds 10, then 2 for the part of [8, 12] past
  // 10, then 5, making 17.
  it.each([
    [[], 0],
    [[[0, 10]], 10],
    [
      [
        [0, 10],
        [20, 25],
      ],
      15,
    ],
    [
      [
        [0, 10],
        [5, 15],
      ],
      15,
    ],
    [
      [
        [0, 30],
        [5, 15],
      ],
      30,
    ],
    [
      [
        [20, 25],
        [0, 10],
        [8, 12],
      ],
      17,
    ],
  ] as [[number, number][], number][])('%j covers %d', (intervals, total) => {
    expect(coveredLength(intervals)).toBe(total);
  });
});

describe('mainThreadMs', () => {
  it("counts the page renderer's main thread once, both names of a task together, and nothing else", () => {
    // Only process 7 has a frame under ORIGIN, so process 9's 50 ms drop out although its thread
    // is also a CrRendererMain.
    const trace = {
      traceEvents: [
        {
          name: 'TracingStartedInBrowser',
          ph: 'I',
          pid: 1,
          tid: 1,
          ts: 0,
          args: {
            data: {
              frames: [
                { url: `${ORIGIN}/`, processId: 7 },
                { url: 'about:blank', processId: 9 },
              ],
            },
          },
        },
        meta(7, 70, 'CrRendererMain'),
        meta(7, 71, 'Compositor'),
        meta(9, 90, 'CrRendererMain'),
        task(7, 70, 1000, 4000),
        // The timeline's name for the same task, nested in it: counted once.
        task(7, 70, 1000, 4000, 'RunTask'),
        task(7, 70, 10_000, 2500),
        task(7, 71, 0, 50_000),
        task(9, 90, 0, 50_000),
        { name: 'FunctionCall', ph: 'X', pid: 7, tid: 70, ts: 20_000, dur: 9000 },
      ],
    };
    // 4000 + 2500 microseconds; the FunctionCall is left out because its name is not a task's.
    expect(mainThreadMs(JSON.stringify(trace), ORIGIN)).toBe(6.5);
  });

  it('counts every renderer main thread when the trace does not name the page', () => {
    // A bare array of events, the other shape the parser accepts.
    const trace = [
      meta(7, 70, 'CrRendererMain'),
      meta(9, 90, 'CrRendererMain'),
      task(7, 70, 0, 1000),
      task(9, 90, 0, 2000),
    ];
    // The two tasks overlap in time, but overlaps merge only within a thread, so 1 + 2 ms add up.
    expect(mainThreadMs(Buffer.from(JSON.stringify(trace)), ORIGIN)).toBe(3);
  });
});
