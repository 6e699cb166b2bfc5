import type { PictureSize, PictureSource } from '@/platform';
import { chooseImg } from './pictures';

export interface PhotoPickOptions {
  /** Where the picture may come from; default the album and the camera. */
  sources?: PictureSource[];
  /** The token of the upload, read when the pick starts; default the stored one. */
  token?: () => string | undefined;
  /** The sizes the picker offers; default the compressed picture only. */
  sizes?: PictureSize[];
}

/**
 * Picks one picture and uploads it through the API client (consent, loading indicator, the
 * service's message and the sign-in page on a 401 are the client's). Answers the path the
 * service keeps, or null when nothing was picked or the upload failed.
 */
export async function pickPhoto(options: PhotoPickOptions = {}): Promise<string | null> {
  const res = await chooseImg(options.sources ?? ['album', 'camera'], {
    loading: true,
    token: options.token?.(),
    sizes: options.sizes,
  });
  return res.ok ? res.value.data.url : null;
}

/**
 * The page whose record keeps the paths. The helpers below ask only for the one field they
 * write, `{ [field]: paths }`, so a field whose value is not paths does not compile.
 */
export interface PhotoHost<D> {
  readonly data: D;
  setData(patch: Partial<D>): void;
  readonly isClosed: boolean;
}

export interface PhotoList {
  /** Picks a picture and appends its path, while there are fewer than the limit. */
  add(): Promise<void>;
  /** Picks a picture for the photo at `index`; its path takes that place. */
  replace(index: number): Promise<void>;
  remove(index: number): void;
  /** As many photos as the limit allows. */
  readonly full: boolean;
}

/** The patch that sets one field of a record. */
function patchOf<K extends PropertyKey, V>(field: K, value: V): Partial<Record<K, V>> {
  const patch: Partial<Record<K, V>> = {};
  patch[field] = value;
  return patch;
}

/** Picks for one place of a page at a time; a pick that ends after the page closed lands nothing. */
function oneAtATime<D>(host: PhotoHost<D>, options: PhotoPickOptions) {
  let picking = false;
  return async (land: (path: string) => void): Promise<void> => {
    if (picking) return;
    picking = true;
    try {
      const path = await pickPhoto(options);
      if (path !== null && !host.isClosed) land(path);
    } finally {
      picking = false;
    }
  };
}

/**
 * A page's photo list, kept as paths in one field of its record: add from the camera or the
 * album, replace in place, remove, at most `max`. One pick runs at a time.
 */
export function photoList<K extends PropertyKey>(
  host: PhotoHost<Record<NoInfer<K>, string[]>>,
  field: K,
  options: PhotoPickOptions & { max: number | (() => number) },
): PhotoList {
  const paths = (): string[] => host.data[field];
  const max = () => (typeof options.max === 'function' ? options.max() : options.max);
  const write = (list: string[]) => host.setData(patchOf(field, list));
  const once = oneAtATime(host, options);
  const pick = (place: (list: string[], path: string) => string[] | null) =>
    once((path) => {
      const next = place([...paths()], path);
      if (next) write(next);
    });

  return {
    add() {
      if (paths().length >= max()) return Promise.resolve();
      return pick((list, path) => (list.length < max() ? [...list, path] : null));
    },
    replace(index) {
      return pick((list, path) => {
        // The photo was removed while the picker was open: the new one joins the end instead.
        if (index < list.length) list[index] = path;
        else if (list.length < max()) list.push(path);
        else return null;
        return list;
      });
    },
    remove(index) {
      write(paths().filter((_, i) => i !== index));
    },
    get full() {
      return paths().length >= max();
    },
  };
}

export interface PhotoSlot {
  /** Picks a picture; its path replaces the one held. */
  pick(): Promise<void>;
  clear(): void;
}

/** One picture held as a single path (a licence, an avatar); a new pick replaces it. */
export function photoSlot<K extends PropertyKey>(
  host: PhotoHost<Record<NoInfer<K>, string>>,
  field: K,
  options: PhotoPickOptions = {},
): PhotoSlot {
  const write = (path: string) => host.setData(patchOf(field, path));
  const once = oneAtATime(host, options);
  return { pick: () => once(write), clear: () => write('') };
}
