import type { AddressRecord } from '@/utils/contract';
import { getApp } from './app';

/**
 * Where the user is: one home for the current place. The stored place is the one that counts
 * (it outlives a restart); the global record says whether this run has settled one yet (a
 * position read or a place picked), which is what wakes the pages' address hooks.
 */
export const userPlace = {
  /** The current place as stored, or null before any was ever kept. */
  current(): AddressRecord | null {
    return getApp().storage.get('address') || null;
  },

  /** Whether this run has settled the place: until then a page works with the stored one. */
  settled(): boolean {
    return getApp().globalData.address !== '';
  },

  /** The phone's own position of this run, or null when none was read (the city picker's "当前城市"). */
  real(): AddressRecord | null {
    return getApp().globalData.realAddress || null;
  },

  /**
   * Makes a place the current one: stored first, so that the pages whose address hooks the global
   * change wakes read the new place, then the global record; the real position only when `real`.
   */
  keep(record: AddressRecord, real: boolean): void {
    const app = getApp();
    app.storage.set('address', record);
    app.setGlobal('address', record);
    if (real) app.setGlobal('realAddress', record);
  },

  /**
   * The one rule of a page that loads by the current place: it loads at once, with the stored
   * place, only while this run has not settled one; otherwise its `onLoadAddress`, which the stack
   * runs right after load, does, so one request goes out either way.
   */
  loadUnlessSettled(load: () => void): void {
    if (!userPlace.settled()) load();
  },
};
