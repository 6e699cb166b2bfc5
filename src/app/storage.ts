import type { AddressRecord, ConfigRecord, TemplateConfigRecord, UserRecord } from '@/utils/contract';
import type { KeyValueStorage } from '@/platform';

/** The keys the app keeps on the phone and the value each holds. "" means never written. */
export interface StoredValues {
  token: string;
  userInfo: UserRecord | '';
  config: ConfigRecord | '';
  templateconfig: TemplateConfigRecord | '';
  address: AddressRecord | '';
  safeTop: number | '';
  menuH: number | '';
  safeBottom: number | '';
  cameraAuth: 0 | 1;
  albumAuth: 0 | 1;
}

export type StorageKey = keyof StoredValues;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isNumeric = (v: unknown) =>
  (typeof v === 'number' && Number.isFinite(v)) ||
  (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)));

/**
 * What each key accepts when read back. A value the app did not write (a foreign or
 * corrupted one) reads as absent instead of reaching the pages.
 */
const readers: { [K in StorageKey]: (v: unknown) => StoredValues[K] | undefined } = {
  token: (v) => (typeof v === 'string' ? v : undefined),
  userInfo: (v) => (isRecord(v) ? (v as UserRecord) : undefined),
  config: (v) => (isRecord(v) ? (v as ConfigRecord) : undefined),
  templateconfig: (v) => (isRecord(v) ? v : undefined),
  address: (v) =>
    isRecord(v) && typeof v.city === 'string' && isNumeric(v.lat) && isNumeric(v.lng)
      ? (v as unknown as AddressRecord)
      : undefined,
  safeTop: (v) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined),
  menuH: (v) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined),
  safeBottom: (v) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined),
  cameraAuth: (v) => (v === 1 || v === '1' ? 1 : v === 0 || v === '0' ? 0 : undefined),
  albumAuth: (v) => (v === 1 || v === '1' ? 1 : v === 0 || v === '0' ? 0 : undefined),
};

const absent: { [K in StorageKey]: StoredValues[K] | '' } = {
  token: '',
  userInfo: '',
  config: '',
  templateconfig: '',
  address: '',
  safeTop: '',
  menuH: '',
  safeBottom: '',
  cameraAuth: '',
  albumAuth: '',
};

/** Typed access to the phone's key-value storage. */
export class AppStorage {
  constructor(private readonly store: KeyValueStorage) {}

  /** The stored value, or "" when the key was never written or holds something unreadable. */
  get<K extends StorageKey>(key: K): StoredValues[K] | '' {
    let raw: unknown;
    try {
      raw = this.store.get(key);
    } catch {
      return absent[key];
    }
    if (raw === undefined || raw === null || raw === '') return absent[key];
    return readers[key](raw) ?? absent[key];
  }

  set<K extends StorageKey>(key: K, value: StoredValues[K]): void {
    this.store.set(key, value);
  }

  /** A search history: texts, newest first. */
  getHistory(kind: string): string[] {
    let raw: unknown;
    try {
      raw = this.store.get('keyword' + kind);
    } catch {
      return [];
    }
    return Array.isArray(raw) ? raw.filter((x): x is string => typeof x === 'string') : [];
  }

  setHistory(kind: string, words: string[]): void {
    this.store.set('keyword' + kind, words);
  }
}
