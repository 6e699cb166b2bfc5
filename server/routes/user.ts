/*
 * Answers three public lookups: the place at a coordinate pair, places matching a text within a
 * city, and the city lists. They work from the request's fields and the imported geo and city
 * data, without using the service's state.
 */
import type { AreaList, NearbyPlace } from '@/utils/contract';
import { Refusal } from '../framework/envelope';
import { number, text } from '../framework/fields';
import type { Routes } from '../framework/router';
import { isCoordinate, nearbyPlaces, regeocode } from '../domain/geo';
import { areaCities, hotCities } from '../seed/cities';

/** The longest search text the place search reads. */
const MAX_SEARCH = 50;

/** Positions, the place search within a city and the city list. */
export function registerUser({ get, post }: Routes): void {
  post('user/getlocation', { auth: false }, ({ fields }) => {
    const lat = number(fields, 'lat');
    const lng = number(fields, 'lng');
    // Compared with undefined because 0 is a number a client may send; a truthiness test would
    // treat it as missing.
    if (lat === undefined || lng === undefined || !isCoordinate(lat, lng)) throw new Refusal('位置信息有误');
    const answer = regeocode(lat, lng);
    if (answer === undefined) throw new Refusal('当前位置暂未开通服务，请手动选择地址');
    return answer;
  });

  get('user/getnearaddress', { auth: false }, ({ fields }): NearbyPlace[] =>
    nearbyPlaces(text(fields, 'city').slice(0, MAX_SEARCH), text(fields, 'name').slice(0, MAX_SEARCH)),
  );

  // Each city is copied, so changing an answer's entry can't alter the shared module lists.
  get('user/getarea', { auth: false }, (): AreaList => ({
    areaList: areaCities.map((c) => ({ ...c })),
    openCity: hotCities.map((c) => ({ ...c })),
  }));
}
