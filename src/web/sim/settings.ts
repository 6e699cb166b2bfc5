import type { Position } from '@/platform';
import type { WebStore } from '../device/storage';

/** Where the simulated phone says it is. */
export type PositionMode = 'browser' | 'zhengzhou' | 'beijing' | 'refused' | 'unavailable';
/** What the simulated wallet does when the app asks for a payment. */
export type WalletMode = 'ask' | 'pay' | 'cancel';

export interface SimSettings {
  os: 'android' | 'ios';
  position: PositionMode;
  wallet: WalletMode;
  /** The number the one-tap phone-number grant offers. */
  phone: string;
}

export const defaultSettings: SimSettings = {
  os: 'android',
  position: 'browser',
  wallet: 'ask',
  phone: '13800000001',
};

export const fixedPoints: Record<'zhengzhou' | 'beijing', Position> = {
  zhengzhou: { latitude: 34.75381, longitude: 113.67739 },
  beijing: { latitude: 39.9087, longitude: 116.3975 },
};

export const positionLabels: Record<PositionMode, string> = {
  browser: '浏览器定位',
  zhengzhou: '郑州市（固定）',
  beijing: '北京市（固定）',
  refused: '拒绝定位权限',
  unavailable: '无法获取位置',
};

export const walletLabels: Record<WalletMode, string> = {
  ask: '每次询问',
  pay: '总是支付',
  cancel: '总是取消',
};

/** The simulator's own keys, apart from the app's "ravelto:" keys. */
export const SIM_PREFIX = 'ravelto-sim:';

const checks: { [K in keyof SimSettings]: (v: unknown) => v is SimSettings[K] } = {
  os: (v): v is SimSettings['os'] => v === 'android' || v === 'ios',
  position: (v): v is PositionMode => typeof v === 'string' && v in positionLabels,
  wallet: (v): v is WalletMode => typeof v === 'string' && v in walletLabels,
  phone: (v): v is string => typeof v === 'string' && /^1\d{10}$/.test(v),
};

/** The simulator settings, read from and written to the browser's storage. */
export class SettingsStore {
  private listeners = new Set<(s: SimSettings) => void>();
  private value: SimSettings;

  constructor(private readonly store: WebStore) {
    this.value = { ...defaultSettings };
    for (const key of Object.keys(checks) as (keyof SimSettings)[]) {
      let raw: unknown;
      try {
        raw = JSON.parse(store.getItem(SIM_PREFIX + key) ?? 'null');
      } catch {
        raw = null;
      }
      if (checks[key](raw)) (this.value as unknown as Record<string, unknown>)[key] = raw;
    }
  }

  get current(): SimSettings {
    return this.value;
  }

  get(): SimSettings {
    return this.value;
  }

  set<K extends keyof SimSettings>(key: K, value: SimSettings[K]): void {
    if (!checks[key](value)) return;
    this.value = { ...this.value, [key]: value };
    try {
      this.store.setItem(SIM_PREFIX + key, JSON.stringify(value));
    } catch {
      // kept for this run only
    }
    for (const fn of [...this.listeners]) fn(this.value);
  }

  subscribe(fn: (s: SimSettings) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
}
