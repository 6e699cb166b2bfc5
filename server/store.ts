/**
 * The data folder: the service's whole state as one snapshot file, so that a restart (or a crash)
 * carries on where it was.
 *
 * A write is never half-done. The snapshot goes to a temporary file, is flushed to the disk and
 * renamed over the old one, and the folder is flushed; a kill at any moment leaves either the old
 * snapshot or the new one. Byte arrays (uploaded pictures) are kept as files of their own under
 * `blobs/`, named by their SHA-256 and written before the snapshot that names them, so a
 * snapshot never has to carry them again and never names a file that is not whole.
 *
 * The state is written generically: plain objects, arrays, Maps, Sets and byte arrays, with
 * shared and circular references kept as they were, so that fields added later are kept too.
 * Anything else (a class instance, a function) is refused when written, naming where it is.
 */
import { createHash, randomBytes } from 'node:crypto';
import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { open, rename, unlink } from 'node:fs/promises';
import { join } from 'node:path';

/** Changes whenever the way a snapshot is written changes; a snapshot of another format is set aside. */
const FORMAT = 1;
const SNAPSHOT = 'state.json';
const BLOBS = 'blobs';
const LOCK = 'lock';
const SEP = '\u0000';

/** A path into the state, e.g. ["auth", "grantKey"]. */
export type StatePath = readonly string[];

export interface StoreOptions<T extends object> {
  /** The data folder; made when missing. */
  dir: string;
  /** A fresh seed state: what the first start begins with, and the fingerprint a stored state must match. */
  seed: T;
  /** Parts never written (secrets made anew at each start, what is derived from the records); on load they come from `seed`. */
  notStored?: readonly StatePath[];
  /** Where the messages of the start go (a set-aside snapshot, a first start). */
  log?: (message: string) => void;
}

export interface Store {
  readonly dir: string;
  /** How many snapshots were written since the store was opened. */
  readonly writes: number;
  /** Whether the start carried on from a stored state (rather than the seed). */
  readonly resumed: boolean;
  /**
   * Resolves once the state as it is now is on the disk: a write that starts after this call
   * (calls that come while a write is running share the next one). Rejects when the disk fails;
   * the next call tries again.
   */
  commit(): Promise<void>;
  /** Lets the folder go (after the last commit), so that another server may open it. */
  release(): void;
}

/** Another live server holds the data folder: two writers would each undo the other's changes. */
export class FolderInUse extends Error {}

export interface Opened<T> {
  store: Store;
  /** The stored state, or undefined when the start begins from the seed. */
  stored: T | undefined;
}

/** Opens the data folder: the stored state when it is whole and of this seed, else the seed (the old file set aside). */
export function openStore<T extends object>(options: StoreOptions<T>, state: () => T): Opened<T> {
  const { dir, seed } = options;
  const notStored = options.notStored ?? [];
  const log = options.log ?? ((message: string) => console.warn(message));
  mkdirSync(join(dir, BLOBS), { recursive: true });
  takeLock(dir);
  removeTemporaries(dir);

  const seedText = encodeState(seed, notStored).text;
  const fingerprint = createHash('sha256').update(`${FORMAT}\n${seedText}`).digest('hex');
  let stored: T | undefined;
  if (existsSync(join(dir, SNAPSHOT))) {
    try {
      stored = readSnapshot<T>(dir, fingerprint, seed, notStored);
    } catch (err) {
      const aside = setAside(dir);
      log(
        `  The data in ${dir} could not be used (${err instanceof Error ? err.message : String(err)}).\n` +
          `  It was moved to ${aside}; starting from the seed.`,
      );
    }
  }

  const writer = new SnapshotWriter(dir, fingerprint, state, notStored);
  if (stored === undefined) writer.writeSeedNow(seedText);
  else writer.adopt(stored);
  return { store: writer, stored };
}

class StoreRefusal extends Error {}

/**
 * Claims the folder for this process: `lock` names the process that holds it. A lock left by a
 * process that is gone (killed, crashed) is taken over; one of a live other process is refused.
 */
function takeLock(dir: string): void {
  const path = join(dir, LOCK);
  for (;;) {
    try {
      writeFileSync(path, String(process.pid), { flag: 'wx' });
      return;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
    const holder = Number(readFileSync(path, 'utf8').trim());
    if (Number.isInteger(holder) && holder > 0 && holder !== process.pid && isRunning(holder))
      throw new FolderInUse(
        `The data folder ${dir} is in use by process ${holder}, another server of this app: ` +
          `stop it, or start this one with another DATA_DIR. If no such server runs, delete ${path}.`,
      );
    rmSync(path, { force: true });
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    // EPERM: the process is there, only not ours to signal.
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function readSnapshot<T extends object>(
  dir: string,
  fingerprint: string,
  seed: T,
  notStored: readonly StatePath[],
): T {
  const raw = readFileSync(join(dir, SNAPSHOT), 'utf8');
  let file: unknown;
  try {
    file = JSON.parse(raw);
  } catch {
    throw new StoreRefusal('the snapshot is not whole JSON');
  }
  if (!isRecord(file) || file.format !== FORMAT) throw new StoreRefusal('the snapshot is of another format');
  if (file.seed !== fingerprint) throw new StoreRefusal('the snapshot is from another version of the seed');
  const state = decodeValue(file.state, (name) => readBlob(dir, name));
  if (!isRecord(state)) throw new StoreRefusal('the snapshot holds no state');
  const wrong = misshapen(
    seed as Record<string, unknown>,
    state,
    [],
    new Set(notStored.map((p) => p.join(SEP))),
  );
  if (wrong !== undefined)
    throw new StoreRefusal(`the snapshot's ${wrong} is not what the service keeps there`);
  for (const path of notStored) copyPath(seed, state, path);
  return state as T;
}

const containerKind = (value: unknown): string =>
  Array.isArray(value)
    ? 'list'
    : value instanceof Map
      ? 'map'
      : value instanceof Set
        ? 'set'
        : ArrayBuffer.isView(value)
          ? 'bytes'
          : isRecord(value)
            ? 'record'
            : 'value';

/**
 * The first part of a stored state that is not the kind of container the seed keeps there (a
 * list where a map belongs, a value where a record does), down through the records: a file
 * edited by hand or gone wrong, which the service would stumble on at its first call.
 */
function misshapen(
  seed: Record<string, unknown>,
  stored: Record<string, unknown>,
  path: string[],
  skipped: ReadonlySet<string>,
): string | undefined {
  for (const [key, value] of Object.entries(seed)) {
    const inner = [...path, key];
    if (skipped.has(inner.join(SEP))) continue;
    const kind = containerKind(value);
    if (!(key in stored) || containerKind(stored[key]) !== kind) return inner.join('.');
    if (kind === 'record') {
      const wrong = misshapen(
        value as Record<string, unknown>,
        stored[key] as Record<string, unknown>,
        inner,
        skipped,
      );
      if (wrong !== undefined) return wrong;
    }
  }
  return undefined;
}

function readBlob(dir: string, name: string): Uint8Array<ArrayBuffer> {
  if (!/^[0-9a-f]{64}$/.test(name))
    throw new StoreRefusal('the snapshot names a file that is not one of its own');
  const path = join(dir, BLOBS, name);
  if (!existsSync(path)) throw new StoreRefusal(`the stored file ${name} is missing`);
  const bytes = new Uint8Array(readFileSync(path));
  if (sha256(bytes) !== name) throw new StoreRefusal(`the stored file ${name} is damaged`);
  return bytes;
}

/** Moves the snapshot and its files into a folder named by the time, and answers that folder. */
function setAside(dir: string): string {
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  let aside = join(dir, `set-aside-${stamp}`);
  for (let n = 2; existsSync(aside); n += 1) aside = join(dir, `set-aside-${stamp}-${n}`);
  mkdirSync(aside);
  renameSync(join(dir, SNAPSHOT), join(aside, SNAPSHOT));
  renameSync(join(dir, BLOBS), join(aside, BLOBS));
  mkdirSync(join(dir, BLOBS));
  syncFolder(dir);
  return aside;
}

/** What a kill left half-written: never named by a snapshot, so never needed. */
function removeTemporaries(dir: string): void {
  for (const folder of [dir, join(dir, BLOBS)])
    for (const name of readdirSync(folder))
      if (name.includes('.tmp')) rmSync(join(folder, name), { force: true });
}

/** Writes snapshots one at a time, each covering every change made before it started. */
class SnapshotWriter implements Store {
  writes = 0;
  resumed = false;
  private lastText = '';
  /** Files under `blobs/` that are whole on the disk. */
  private readonly onDisk = new Set<string>();
  /** Settles when the running write ends; never rejects. */
  private tail: Promise<void> = Promise.resolve();
  /** The write that has not started yet, which every commit arriving now joins. */
  private next: Promise<void> | undefined;

  constructor(
    readonly dir: string,
    private readonly fingerprint: string,
    private readonly state: () => object,
    private readonly notStored: readonly StatePath[],
  ) {
    for (const name of readdirSync(join(dir, BLOBS))) this.onDisk.add(name);
  }

  release(): void {
    const path = join(this.dir, LOCK);
    if (existsSync(path) && readFileSync(path, 'utf8').trim() === String(process.pid))
      rmSync(path, { force: true });
  }

  /** The first start: the seed goes to the disk before the service answers anything. */
  writeSeedNow(seedText: string): void {
    const text = this.fileText(seedText);
    const tmp = join(this.dir, `${SNAPSHOT}.tmp`);
    const fd = openSync(tmp, 'w');
    try {
      writeSync(fd, text);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(tmp, join(this.dir, SNAPSHOT));
    syncFolder(this.dir);
    this.lastText = seedText;
    this.writes += 1;
    this.collect(new Set());
  }

  /** The state just read is what the disk holds: no write until it changes; files it no longer names go. */
  adopt(stored: object): void {
    this.resumed = true;
    const { text, blobs } = encodeState(stored, this.notStored);
    this.lastText = text;
    this.collect(new Set(blobs.keys()));
  }

  commit(): Promise<void> {
    if (this.next !== undefined) return this.next;
    const run = this.tail.then(() => {
      this.next = undefined;
      return this.write();
    });
    this.next = run;
    this.tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private fileText(stateText: string): string {
    return `{"format":${FORMAT},"seed":"${this.fingerprint}","savedAt":"${new Date().toISOString()}","state":${stateText}}`;
  }

  private async write(): Promise<void> {
    // The state is read here, at once: what changes while the disk works belongs to the next write.
    const { text, blobs } = encodeState(this.state(), this.notStored);
    if (text === this.lastText) return;
    const fresh = [...blobs].filter(([name]) => !this.onDisk.has(name));
    for (const [name, bytes] of fresh) await writeWhole(join(this.dir, BLOBS), name, bytes);
    if (fresh.length > 0) await syncFolderAsync(join(this.dir, BLOBS));
    for (const [name] of fresh) this.onDisk.add(name);
    await writeWhole(this.dir, SNAPSHOT, this.fileText(text));
    await syncFolderAsync(this.dir);
    this.lastText = text;
    this.writes += 1;
    await this.collectAsync(new Set(blobs.keys()));
  }

  /** Removes the files the snapshot on the disk no longer names (after a reset, say). */
  private collect(kept: ReadonlySet<string>): void {
    for (const name of [...this.onDisk])
      if (!kept.has(name)) {
        rmSync(join(this.dir, BLOBS, name), { force: true });
        this.onDisk.delete(name);
      }
  }

  private async collectAsync(kept: ReadonlySet<string>): Promise<void> {
    for (const name of [...this.onDisk])
      if (!kept.has(name)) {
        this.onDisk.delete(name);
        await unlink(join(this.dir, BLOBS, name)).catch(() => undefined);
      }
  }
}

/** Writes a file under its name only once it is whole on the disk. */
async function writeWhole(folder: string, name: string, data: string | Uint8Array): Promise<void> {
  const tmp = join(folder, `${name}.tmp-${randomBytes(4).toString('hex')}`);
  const handle = await open(tmp, 'w');
  try {
    await handle.writeFile(data);
    await handle.sync();
  } finally {
    await handle.close();
  }
  await rename(tmp, join(folder, name));
}

// A renamed file is only sure to keep its name once its folder is flushed too. Some systems
// cannot flush a folder (it cannot be opened as a file there); the rename is all they offer.
function syncFolder(folder: string): void {
  let fd: number | undefined;
  try {
    fd = openSync(folder, 'r');
    fsyncSync(fd);
  } catch {
    // see above
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
}

async function syncFolderAsync(folder: string): Promise<void> {
  const handle = await open(folder, 'r').catch(() => undefined);
  if (handle === undefined) return;
  try {
    await handle.sync();
  } catch {
    // see syncFolder
  } finally {
    await handle.close();
  }
}

const sha256 = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');

/** A byte array's SHA-256, worked out once: stored pictures do not change. */
const blobNames = new WeakMap<Uint8Array, string>();
function blobName(bytes: Uint8Array): string {
  let name = blobNames.get(bytes);
  if (name === undefined) {
    name = sha256(bytes);
    blobNames.set(bytes, name);
  }
  return name;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function copyPath(from: object, to: Record<string, unknown>, path: StatePath): void {
  let source: unknown = from;
  let target: Record<string, unknown> = to;
  for (const [i, key] of path.entries()) {
    if (!isRecord(source)) return;
    if (i === path.length - 1) {
      target[key] = source[key];
      return;
    }
    source = source[key];
    const inner = target[key];
    if (!isRecord(inner)) return;
    target = inner;
  }
}

/*
 * The snapshot's form of a value. JSON stands for itself, except:
 *   {"$": "map", "v": [[key, value], …]}, {"$": "set", "v": [value, …]},
 *   {"$": "bytes", "v": "<sha256>", "buffer"?: true}  (the bytes are blobs/<sha256>),
 *   {"$": "undefined"}, {"$": "number", "v": "NaN" | "Infinity" | "-Infinity" | "-0"},
 *   {"$": "object", "v": {…}}  (a plain object that has a "$" key of its own),
 *   {"$": "def", "id": n, "v": …} the first time a value reached twice is met, {"$": "ref", "id": n} after.
 */
type Encoded = null | boolean | number | string | Encoded[] | { [key: string]: Encoded };

export interface EncodedState {
  /** The snapshot's JSON text of the state. */
  text: string;
  /** The byte arrays it names, by name. */
  blobs: Map<string, Uint8Array>;
}

/** Writes a state (less the parts never stored) as the snapshot's JSON text. */
export function encodeState(state: object, notStored: readonly StatePath[] = []): EncodedState {
  // The parts never stored as a tree of keys: `true` where a part is left out.
  type Skip = { [key: string]: Skip | true };
  const skipTree: Skip = Object.create(null) as Skip;
  for (const path of notStored) {
    let node = skipTree;
    path.forEach((key, i) => {
      if (i === path.length - 1) node[key] = true;
      else {
        const next = node[key];
        node = next === undefined || next === true ? (node[key] = Object.create(null) as Skip) : next;
      }
    });
  }
  // The keys down to the value being written, for the message when one cannot be.
  const keys: string[] = [];
  const where = (): string => keys.join('.') || '(top)';
  const blobs = new Map<string, Uint8Array>();

  // Each object is written where it is first met. Met again, that first place becomes a "def"
  // and this one a "ref" to it: one walk, in the order the reading walks too.
  type Slot = Encoded[] | Record<string, Encoded>;
  const met = new Map<object, { slot: Slot; key: string | number; id: number }>();
  let ids = 0;
  const put = (slot: Slot, key: string | number, node: Encoded): void => {
    (slot as Record<string | number, Encoded>)[key] = node;
  };

  // `skip` is the tree of parts never stored below this value; entries of lists, maps and sets
  // have none, only records' fields do.
  const encode = (value: unknown, skip: Skip | undefined, slot: Slot, key: string | number): void => {
    switch (typeof value) {
      case 'string':
      case 'boolean':
        return put(slot, key, value);
      case 'number':
        if (Object.is(value, -0)) return put(slot, key, { $: 'number', v: '-0' });
        return put(slot, key, Number.isFinite(value) ? value : { $: 'number', v: String(value) });
      case 'undefined':
        return put(slot, key, { $: 'undefined' });
      case 'object':
        break;
      default:
        throw new Error(`the state holds a ${typeof value} at ${where()}, which cannot be stored`);
    }
    if (value === null) return put(slot, key, null);
    const first = met.get(value);
    if (first !== undefined) {
      if (first.id < 0) {
        first.id = ids++;
        const at = first.slot as Record<string | number, Encoded>;
        at[first.key] = { $: 'def', id: first.id, v: at[first.key] };
      }
      return put(slot, key, { $: 'ref', id: first.id });
    }
    met.set(value, { slot, key, id: -1 });
    if (Array.isArray(value)) {
      const list: Encoded[] = [];
      put(slot, key, list);
      value.forEach((v, i) => encode(v, undefined, list, i));
      return;
    }
    if (value instanceof Map || value instanceof Set) {
      const list: Encoded[] = [];
      put(slot, key, { $: value instanceof Map ? 'map' : 'set', v: list });
      if (value instanceof Set) [...value].forEach((v, i) => encode(v, undefined, list, i));
      else
        for (const [k, v] of value) {
          const pair: Encoded[] = [];
          list.push(pair);
          encode(k, undefined, pair, 0);
          encode(v, undefined, pair, 1);
        }
      return;
    }
    if (value instanceof Uint8Array) {
      const name = blobName(value);
      blobs.set(name, value);
      return put(
        slot,
        key,
        Buffer.isBuffer(value) ? { $: 'bytes', v: name, buffer: true } : { $: 'bytes', v: name },
      );
    }
    const proto: unknown = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) {
      const kind = (value as { constructor?: { name?: string } }).constructor?.name ?? 'object';
      throw new Error(`the state holds a ${kind} at ${where()}, which cannot be stored`);
    }
    const out: Record<string, Encoded> = {};
    // A record with a "$" key of its own is wrapped, so that it is not read as one of the forms above.
    put(slot, key, Object.hasOwn(value, '$') ? { $: 'object', v: out } : out);
    for (const [k, v] of Object.entries(value)) {
      const below = skip?.[k];
      if (below === true) continue;
      keys.push(k);
      encode(v, below, out, k);
      keys.pop();
    }
  };

  const root: Encoded[] = [];
  encode(state, skipTree, root, 0);
  return { text: JSON.stringify(root[0]), blobs };
}

/** Reads a value written by `encodeState`, with a snapshot's JSON parsed; `blob` reads a named byte array. */
export function decodeValue(raw: unknown, blob: (name: string) => Uint8Array<ArrayBuffer>): unknown {
  const defs = new Map<number, unknown>();
  const bad = (what: string): never => {
    throw new StoreRefusal(`the snapshot holds ${what}`);
  };

  // A container is registered before its contents are read, so that a value can refer to itself.
  const decode = (value: unknown, define?: (made: unknown) => void): unknown => {
    if (value === null || typeof value !== 'object') {
      define?.(value);
      return value;
    }
    if (Array.isArray(value)) {
      const list: unknown[] = [];
      define?.(list);
      for (const v of value) list.push(decode(v));
      return list;
    }
    const record = value as Record<string, unknown>;
    if (!('$' in record)) {
      const out: Record<string, unknown> = {};
      define?.(out);
      for (const [k, v] of Object.entries(record)) out[k] = decode(v);
      return out;
    }
    switch (record.$) {
      case 'map': {
        const map = new Map<unknown, unknown>();
        define?.(map);
        if (!Array.isArray(record.v)) return bad('a broken map');
        for (const pair of record.v as unknown[]) {
          if (!Array.isArray(pair) || pair.length !== 2) return bad('a broken map');
          map.set(decode(pair[0]), decode(pair[1]));
        }
        return map;
      }
      case 'set': {
        const set = new Set<unknown>();
        define?.(set);
        if (!Array.isArray(record.v)) return bad('a broken set');
        for (const v of record.v as unknown[]) set.add(decode(v));
        return set;
      }
      case 'bytes': {
        if (typeof record.v !== 'string') return bad('a broken file name');
        const bytes = blob(record.v);
        const made =
          record.buffer === true ? Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength) : bytes;
        define?.(made);
        return made;
      }
      case 'undefined':
        define?.(undefined);
        return undefined;
      case 'number': {
        const n = Number(record.v);
        if (!['NaN', 'Infinity', '-Infinity', '-0'].includes(String(record.v))) return bad('a broken number');
        define?.(n);
        return n;
      }
      case 'object': {
        if (!isRecord(record.v)) return bad('a broken object');
        const out: Record<string, unknown> = {};
        define?.(out);
        for (const [k, v] of Object.entries(record.v)) out[k] = decode(v);
        return out;
      }
      case 'def': {
        if (typeof record.id !== 'number' || defs.has(record.id)) return bad('a broken reference');
        const id = record.id;
        return decode(record.v, (made) => {
          defs.set(id, made);
          define?.(made);
        });
      }
      case 'ref': {
        if (typeof record.id !== 'number' || !defs.has(record.id)) return bad('a reference to nothing');
        const made = defs.get(record.id);
        define?.(made);
        return made;
      }
      default:
        return bad(`an unknown kind of value (${String(record.$)})`);
    }
  };
  return decode(raw);
}
