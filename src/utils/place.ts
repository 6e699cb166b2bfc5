import { getApp } from '@/app/app';
import type { AddressRecord } from './contract';
import { http } from './http';

/** The position consent prompt of the pages that need a place before they can load. */
export const PLACE_CONSENT_TITLE = '开启定位';
export const PLACE_CONSENT_TEXT =
  '收集您的位置信息将用于定位服务地址，在您浏览商品、下单时我们会收集位置信息，并据此向您展示附近可以提供的服务。';

/** Asks for the position consent; answers whether it was given. On iOS there is no cancel button. */
export async function askPlaceConsent(isIos: boolean): Promise<boolean> {
  const answer = await getApp().platform.showModal({
    title: PLACE_CONSENT_TITLE,
    content: PLACE_CONSENT_TEXT,
    confirmText: '继续',
    cancelText: '取消',
    showCancel: !isIos,
  });
  return answer.confirm;
}

/**
 * Makes a place the current one: stored first, so that the pages whose address hooks the global
 * change wakes read the new place, then the global record; the real position only when `real`.
 */
export function keepPlace(place: AddressRecord, real: boolean): void {
  const app = getApp();
  app.storage.set('address', place);
  app.setGlobal('address', place);
  if (real) app.setGlobal('realAddress', place);
}

/** Reads the phone's position and keeps it, or the fallback place when none can be had. */
export async function locate(): Promise<AddressRecord> {
  const res = await http.getLocation();
  const place = res.ok ? res.value : res.failure;
  keepPlace(place, res.ok);
  return place;
}
