/*
 * Checks webStorage over a Map in place of localStorage: values are compared both as the raw text
 * in the Map and as read back through the storage, including damaged entries and refused writes.
 */
import { describe, expect, it } from 'vitest';
import { webStorage, type WebStore } from './storage';

function memoryStore(initial: Record<string, string> = {}): WebStore & { items: Map<string, string> } {
  // The Map is returned as well, so a test can look at the raw entries behind the storage.
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, v),
    removeItem: (k) => void items.delete(k),
  };
}

describe('the phone storage in localStorage', () => {
  it('keeps each key as JSON under its own prefixed entry', () => {
    const store = memoryStore();
    const storage = webStorage(store);
    storage.set('address', { city: '郑州市', lat: 34.7, lng: 113.6 });
    storage.set('cameraAuth', 1);
    storage.set('token', '');
    expect(Object.fromEntries(store.items)).toEqual({
      'ravelto:address': '{"city":"郑州市","lat":34.7,"lng":113.6}',
      'ravelto:cameraAuth': '1',
      'ravelto:token': '""',
    });
    expect(storage.get('address')).toEqual({ city: '郑州市', lat: 34.7, lng: 113.6 });
    expect(storage.get('token')).toBe('');
    storage.remove('token');
    expect(storage.get('token')).toBeUndefined();
  });

  it.each([
    ['cut short', '{"city":"郑州'],
    ['not JSON at all', 'undefined'],
    ['written by hand', "{city:'郑州市'}"],
  ])('reads a value that does not parse (%s) as absent', (_, raw) => {
    // The raw text is placed in the store directly, because set would write valid JSON.
    const storage = webStorage(memoryStore({ 'ravelto:address': raw }));
    expect(storage.get('address')).toBeUndefined();
  });

  it('ignores keys without its prefix and survives a storage that refuses writes', () => {
    // 'ravelto-sim:os' shares the first letters but not the full 'ravelto:' prefix.
    const store = memoryStore({ token: '"foreign"', 'ravelto-sim:os': '"ios"' });
    store.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    const storage = webStorage(store);
    expect(storage.get('token')).toBeUndefined();
    expect(() => storage.set('token', 'abc')).not.toThrow();
    // The refused write is lost quietly: the key reads as absent, not as 'abc'.
    expect(storage.get('token')).toBeUndefined();
  });
});
