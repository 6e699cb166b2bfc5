/**
 * How pages are drawn: every change made in one task (one answer's handler, one tap) is drawn
 * once, after the task, however many `setData` calls it made; pages changed in the same task are
 * drawn together, in the order they first changed.
 */

/** Runs the draw after the current task and its microtasks. */
export type AfterTask = (run: () => void) => void;

/** A timer of 0 ms: the end of the task wherever no better means is given. */
export const timerAfterTask: AfterTask = (run) => void setTimeout(run, 0);

export class DrawQueue {
  private readonly waiting = new Map<object, () => void>();
  private pending = false;

  constructor(private readonly afterTask: AfterTask = timerAfterTask) {}

  /** Asks for one draw of `key` after this task; asking again before then changes nothing. */
  add(key: object, draw: () => void): void {
    if (!this.waiting.has(key)) this.waiting.set(key, draw);
    if (this.pending) return;
    this.pending = true;
    this.afterTask(() => this.flush());
  }

  /** Forgets a draw still waiting (the page closed). */
  drop(key: object): void {
    this.waiting.delete(key);
  }

  /** Draws everything waiting, now. */
  flush(): void {
    this.pending = false;
    const draws = [...this.waiting.values()];
    this.waiting.clear();
    for (const draw of draws) draw();
  }
}

const MAX_DEPTH = 32;

const isPlain = (v: unknown): v is Record<string, unknown> => {
  if (typeof v !== 'object' || v === null) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
};

/**
 * Whether a record field holds the same data as before: the same value, or lists and plain
 * records whose contents are the same (a list fetched again with the same rows, an address read
 * again from storage). Anything else (a date, a class instance) counts as the same only when it
 * is the very same object.
 */
export function sameData(a: unknown, b: unknown, depth = 0): boolean {
  if (Object.is(a, b)) return true;
  if (depth > MAX_DEPTH) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameData(a[i], b[i], depth + 1)) return false;
    return true;
  }
  if (!isPlain(a) || !isPlain(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const k of keys) {
    if (!Object.prototype.hasOwnProperty.call(b, k) || !sameData(a[k], b[k], depth + 1)) return false;
  }
  return true;
}

/** Whether merging the patch into the record would change any of its fields. */
export function changes(record: object, patch: object): boolean {
  const r = record as Record<string, unknown>;
  const p = patch as Record<string, unknown>;
  for (const k of Object.keys(p)) if (!sameData(r[k], p[k])) return true;
  return false;
}

/**
 * The calls a page sends while it starts (its load, load hooks and first show): its first draw
 * waits for their answers, for a short time, so that it is drawn once with its data.
 */
let collecting: Promise<unknown>[] | null = null;

/** Tells the page starting now, if any, that its first draw may wait for this answer. */
export function awaitedByFirstDraw(answer: Promise<unknown>): void {
  collecting?.push(answer);
}

/** Runs the start of a page; answers the calls it sent on its way. */
export function collectCalls(start: () => void): Promise<unknown>[] {
  const outer = collecting;
  const calls: Promise<unknown>[] = [];
  collecting = calls;
  try {
    start();
  } finally {
    collecting = outer;
  }
  return calls;
}
