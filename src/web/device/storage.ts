import type { KeyValueStorage } from '@/platform';

/** The part of the Web Storage API the phone's storage needs; a test may pass its own. */
export type WebStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * The phone's key-value storage in the browser: one `localStorage` entry per key, under
 * a prefix so that the app's keys never meet the simulator's or another site's, each value
 * written as JSON. A value that cannot be parsed (written by hand, cut short) reads as absent.
 */
export function webStorage(store: WebStore, prefix = 'ravelto:'): KeyValueStorage {
  return {
    get(key) {
      let raw: string | null;
      try {
        raw = store.getItem(prefix + key);
      } catch {
        return undefined;
      }
      if (raw === null) return undefined;
      try {
        return JSON.parse(raw) as unknown;
      } catch {
        return undefined;
      }
    },
    set(key, value) {
      // undefined has no JSON form; store it as null, as the phone keeps "nothing".
      const text = JSON.stringify(value === undefined ? null : value);
      try {
        store.setItem(prefix + key, text);
      } catch {
        // A full or disabled storage loses the write, as a full phone would; the app goes on.
      }
    },
    remove(key) {
      try {
        store.removeItem(prefix + key);
      } catch {
        // nothing stored, nothing to remove
      }
    },
  };
}
