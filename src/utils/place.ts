import { getApp } from '@/app/app';
import type { AddressRecord, Envelope, RegeocodeAnswer } from './contract';
import { fail, http, networkFailure, ok, RETRY_TEXT, type Failure, type Result } from './http';
import { util } from './util';
import { userPlace } from '@/app/place';

/*
 * The current place: the phone's position or a place picked on the map, resolved into an
 * address record by the service's reverse geocoding, and the fallback place when none can be had.
 */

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

/** Reads the phone's position and keeps it, or the fallback place when none can be had. */
export async function locate(): Promise<AddressRecord> {
  const res = await getLocation();
  const found = res.ok ? res.value : res.failure;
  userPlace.keep(found, res.ok);
  return found;
}

/** The fallback place used wherever no position can be had. */
export const FALLBACK_ADDRESS: AddressRecord = {
  province: '河南省',
  city: '郑州市',
  district: '管城回族区',
  name: '郑州市管城回族区人民政府',
  lat: 34.75381,
  lng: 113.67739,
};

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const textOr = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);

/**
 * Builds the address record from a reverse-geocoding answer, or undefined when the answer does
 * not hold one: no `regeocode` record, no address components, or no city to be found.
 */
export function addressFromRegeocode(
  answer: unknown,
  lat: number,
  lng: number,
  placeName = '',
): AddressRecord | undefined {
  const regeocode = isRecord(answer) ? answer.regeocode : undefined;
  if (!isRecord(regeocode) || !isRecord(regeocode.addressComponent)) return undefined;
  const { addressComponent, aois, formatted_address } = regeocode as Partial<
    Record<keyof RegeocodeAnswer['regeocode'], unknown>
  > & { addressComponent: Record<string, unknown> };
  const province = textOr(addressComponent.province);
  const rawCity = addressComponent.city;
  const city = typeof rawCity === 'string' && rawCity !== '' && rawCity !== '[]' ? rawCity : province;
  if (city === '') return undefined;
  const first: unknown = Array.isArray(aois) ? aois[0] : undefined;
  const firstAoi = isRecord(first) ? textOr(first.name) : '';
  return {
    province,
    city,
    district: textOr(addressComponent.district),
    name: placeName || firstAoi || textOr(formatted_address),
    lat,
    lng,
  };
}

/** A success answer that holds no place: told like a refusal without a message. */
function noPlace(answer: Envelope): Failure {
  util.toast(RETRY_TEXT);
  return { kind: 'answer', status: 200, data: answer, headers: {} };
}

/** Lets the user pick a place on the map and resolves it into an address record. */
export async function chooseLocation(
  latitude: number | '' = '',
  longitude: number | '' = '',
): Promise<Result<AddressRecord>> {
  const { platform } = getApp();
  let place;
  try {
    place = await platform.chooseLocation(
      latitude === '' ? {} : { latitude: Number(latitude), longitude: Number(longitude) },
    );
  } catch (error) {
    return fail(networkFailure(error));
  }
  const res = await http.post('user/getlocation', { lat: place.latitude, lng: place.longitude });
  if (!res.ok) return res;
  const name = typeof place.name === 'string' ? place.name : '';
  const address = addressFromRegeocode(res.value.data, place.latitude, place.longitude, name);
  return address ? ok(address) : fail(noPlace(res.value));
}

/** Reads the phone's position as an address record; fails with the fallback place. */
export async function getLocation(): Promise<Result<AddressRecord, AddressRecord>> {
  const { platform } = getApp();
  let position;
  try {
    position = await platform.getLocation();
  } catch {
    return fail(FALLBACK_ADDRESS);
  }
  const res = await http.post('user/getlocation', { lat: position.latitude, lng: position.longitude });
  if (!res.ok) return fail(FALLBACK_ADDRESS);
  const address = addressFromRegeocode(res.value.data, position.latitude, position.longitude);
  if (!address) {
    noPlace(res.value);
    return fail(FALLBACK_ADDRESS);
  }
  return ok(address);
}
