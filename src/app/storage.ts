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

/** The configuration keys that hold texts; every other key holds a document id. */
const CONFIG_TEXTS = [
  'user_image',
  'user_name',
  'user_intro',
  'service_mobile',
  'cooperate_mobile',
  'user_notice',
  'refund_notice',
  'carheadimage',
  'damagedimage',
] as const satisfies readonly (keyof ConfigRecord)[];
const CONFIG_IDS = [
  'user_attention',
  'user_paintstore',
  'user_skillsettled',
  'user_agreement_info_id',
  'user_privacy_info_id',
  'service_agreement_info_id',
  'service_privacy_info_id',
  'exchange_info_id',
  'plus_info_id',
  'recharge_info_id',
] as const satisfies readonly (keyof ConfigRecord)[];

/**
 * The configuration record with every key the app reads checked for its type: a key of the
 * wrong type reads as absent, the others stay. One bad answer kept once must not break the
 * pages at every later start.
 */
export function readConfig(v: unknown): ConfigRecord | undefined {
  if (!isRecord(v)) return undefined;
  const config: Record<string, unknown> = { ...v };
  for (const key of CONFIG_TEXTS) if (key in config && typeof config[key] !== 'string') delete config[key];
  for (const key of CONFIG_IDS) if (key in config && !isNumeric(config[key])) delete config[key];
  return config as ConfigRecord;
}

/**
 * The current place with each field of its type. A place without a city text or without
 * coordinates counts as no place at all; a name, province or district that is not text reads "".
 */
export function readAddress(v: unknown): AddressRecord | undefined {
  if (!isRecord(v) || typeof v.city !== 'string' || !isNumeric(v.lat) || !isNumeric(v.lng)) return undefined;
  const textOf = (x: unknown) => (typeof x === 'string' ? x : '');
  return {
    ...v,
    province: textOf(v.province),
    city: v.city,
    district: textOf(v.district),
    name: textOf(v.name),
    lat: v.lat as AddressRecord['lat'],
    lng: v.lng as AddressRecord['lng'],
  };
}

/** The user record: `is_shop` must be a number (a numeric text is read as one). */
function readUser(v: unknown): UserRecord | undefined {
  if (!isRecord(v) || !isNumeric(v.is_shop)) return undefined;
  return { ...v, is_shop: Number(v.is_shop) };
}

/**
 * What each key accepts when read back. A value the app did not write (a foreign or
 * corrupted one) reads as absent instead of reaching the pages.
 */
const readers: { [K in StorageKey]: (v: unknown) => StoredValues[K] | undefined } = {
  token: (v) => (typeof v === 'string' ? v : undefined),
  userInfo: readUser,
  config: readConfig,
  templateconfig: (v) => (isRecord(v) ? v : undefined),
  address: readAddress,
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

  /** A form's kept draft, by its key; undefined when none is kept or it is unreadable. */
  getDraft(key: string): Record<string, unknown> | undefined {
    let raw: unknown;
    try {
      raw = this.store.get(DRAFT_PREFIX + key);
    } catch {
      return undefined;
    }
    return isRecord(raw) ? raw : undefined;
  }

  setDraft(key: string, draft: Record<string, unknown>): void {
    this.store.set(DRAFT_PREFIX + key, draft);
  }

  removeDraft(key: string): void {
    this.store.remove(DRAFT_PREFIX + key);
  }
}

/** Drafts live beside the app's own keys, under names no other key starts with. */
const DRAFT_PREFIX = 'draft:';
