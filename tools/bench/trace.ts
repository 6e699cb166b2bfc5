/**
 * Main-thread time from a Chromium trace: every task the page's renderer main thread ran, style,
 * layout, paint and microtasks included (which the `ScriptDuration` metric leaves out).
 */

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { frames?: { url?: string; processId?: number; parent?: string }[] } };
}

/**
 * The trace categories the figure needs: the top-level tasks alone, so that the trace adds as
 * little work to the page as it can (the timeline's own categories add a third or more).
 */
export const TRACE_CATEGORIES = ['toplevel'];

/** The categories a trace needs to show what a task's time went to (style, layout, paint, observers). */
export const TIMELINE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink',
  'v8.execute',
];

/** A task the thread's scheduler ran: its name in the top-level category, and in the timeline's. */
const TASK_NAMES = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

/** Total length of a set of intervals, overlaps counted once. */
export function coveredLength(intervals: readonly (readonly [number, number])[]): number {
  const sorted = [...intervals].sort((a, b) => a[0] - b[0]);
  let total = 0;
  let end = -Infinity;
  for (const [from, to] of sorted) {
    if (to <= end) continue;
    total += to - Math.max(from, end);
    end = to;
  }
  return total;
}

/**
 * Milliseconds the renderer main thread of the page at `origin` was busy during the trace. The
 * page's renderer is named by the trace's own record of its frames when the trace has it (the
 * timeline's category); without one, every renderer main thread counts, so trace with one page
 * open.
 */
export function mainThreadMs(trace: Buffer | string, origin: string): number {
  const parsed = JSON.parse(typeof trace === 'string' ? trace : trace.toString('utf8')) as
    TraceEvent[] | { traceEvents: TraceEvent[] };
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const pids = new Set<number>();
  for (const e of events) {
    if (e.name !== 'TracingStartedInBrowser') continue;
    for (const f of e.args?.data?.frames ?? []) {
      if (!f.parent && f.url?.startsWith(origin) && f.processId !== undefined) pids.add(f.processId);
    }
  }
  const mainThreads = new Set<string>();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain') {
      if (pids.size === 0 || pids.has(e.pid)) mainThreads.add(`${e.pid}:${e.tid}`);
    }
  }
  const byThread = new Map<string, [number, number][]>();
  for (const e of events) {
    if (e.ph !== 'X' || !TASK_NAMES.has(e.name) || e.dur === undefined) continue;
    const key = `${e.pid}:${e.tid}`;
    if (!mainThreads.has(key)) continue;
    const list = byThread.get(key) ?? [];
    list.push([e.ts, e.ts + e.dur]);
    byThread.set(key, list);
  }
  let micros = 0;
  for (const list of byThread.values()) micros += coveredLength(list);
  return micros / 1000;
}
