import type { RegeocodeAnswer } from '@/utils/contract';
import type { City, District, Place } from './model';
import { gazetteer } from '../seed/places';

/** A gazetteer place together with where it lies. */
export interface LocatedPlace extends Place {
  city: City;
  district: District;
}

/** Areas of interest are the places within this distance of the point. */
const AOI_RADIUS_M = 3000;
const MAX_AOIS = 5;
/** Beyond this distance from every known place a point is outside the gazetteer. */
const COVERAGE_M = 100_000;

const allPlaces: LocatedPlace[] = gazetteer.flatMap((city) =>
  city.districts.flatMap((district) => district.places.map((place) => ({ ...place, city, district }))),
);

/** Great-circle distance in metres. */
export function distanceM(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(a)));
}

export function isCoordinate(lat: number, lng: number): boolean {
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}

function byDistance(lat: number, lng: number): { place: LocatedPlace; distance: number }[] {
  return allPlaces
    .map((place) => ({ place, distance: distanceM(lat, lng, place.lat, place.lng) }))
    .sort((a, b) => a.distance - b.distance);
}

/** How the map provider writes a city: a city that is itself a province comes as "[]". */
const cityText = (city: City): string => (city.municipality ? '[]' : city.city);

const regionText = (city: City, district: District): string =>
  city.province + (city.municipality ? '' : city.city) + district.name;

/** An area of interest, with its distance from the point in metres as the map provider gives it. */
export interface Aoi {
  name: string;
  distance: string;
}

/** The answer of `user/getlocation`, its areas of interest with their distances. */
export interface Regeocode extends RegeocodeAnswer {
  regeocode: Omit<RegeocodeAnswer['regeocode'], 'aois'> & { aois: Aoi[] };
}

/**
 * Reverse geocoding from the gazetteer: the district of the nearest known place, the places within
 * a short walk as areas of interest (nearest first), and the full address. Undefined outside the
 * gazetteer's cities.
 */
export function regeocode(lat: number, lng: number): Regeocode | undefined {
  const ranked = byDistance(lat, lng);
  const nearest = ranked[0];
  if (nearest === undefined || nearest.distance > COVERAGE_M) return undefined;
  const { city, district } = nearest.place;
  const near = ranked.filter((r) => r.distance <= AOI_RADIUS_M).slice(0, MAX_AOIS);
  const street = near[0]?.place;
  return {
    regeocode: {
      addressComponent: { province: city.province, city: cityText(city), district: district.name },
      aois: near.map((r) => ({ name: r.place.name, distance: String(Math.round(r.distance)) })),
      formatted_address: regionText(city, district) + (street ? street.address + street.name : ''),
    },
  };
}

/** A place as the simulator's map picker lists it. */
export interface PlaceHit {
  name: string;
  address: string;
  province: string;
  city: string;
  district: string;
  latitude: number;
  longitude: number;
  /** Metres from the given point, when one was given. */
  distance?: number;
}

/**
 * Places whose name or address contains the keyword (every place for an empty one), nearest to
 * the point first when a point is given, else in gazetteer order; at most `limit`.
 */
export function searchPlaces(
  options: { keyword?: string; lat?: number; lng?: number; city?: string },
  limit = 20,
): PlaceHit[] {
  const keyword = (options.keyword ?? '').trim();
  const { lat, lng } = options;
  const hits = allPlaces
    .filter((p) => options.city === undefined || options.city === '' || p.city.city === options.city)
    .filter(
      (p) =>
        keyword === '' || [p.name, p.address, p.district.name, p.city.city].some((t) => t.includes(keyword)),
    )
    .map((p): PlaceHit => {
      const hit: PlaceHit = {
        name: p.name,
        address: regionText(p.city, p.district) + p.address,
        province: p.city.province,
        city: p.city.city,
        district: p.district.name,
        latitude: p.lat,
        longitude: p.lng,
      };
      if (lat !== undefined && lng !== undefined)
        hit.distance = Math.round(distanceM(lat, lng, p.lat, p.lng));
      return hit;
    });
  if (lat !== undefined && lng !== undefined) hits.sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0));
  return hits.slice(0, limit);
}

/** A place as the nearby search answers it: `location` is longitude and latitude joined by ",". */
export interface NearbyHit {
  name: string;
  address: string;
  pname: string;
  cityname: string;
  adname: string;
  location: string;
}

/** "北京" and "北京市" name the same city. */
const sameCity = (a: string, b: string): boolean => a.replace(/市$/, '') === b.replace(/市$/, '');

/**
 * The places of one city whose name, address or district contains the search text, in gazetteer
 * order; the city's own name (or no text) lists all of its places. A city outside the gazetteer
 * has none.
 */
export function nearbyPlaces(city: string, name: string, limit = 20): NearbyHit[] {
  const keyword = name.trim();
  if (city.trim() === '') return [];
  return allPlaces
    .filter((p) => sameCity(p.city.city, city.trim()))
    .filter(
      (p) =>
        keyword === '' ||
        sameCity(p.city.city, keyword) ||
        [p.name, p.address, p.district.name].some((t) => t.includes(keyword)),
    )
    .slice(0, limit)
    .map((p) => ({
      name: p.name,
      address: p.address,
      pname: p.city.province,
      cityname: p.city.city,
      adname: p.district.name,
      location: `${p.lng.toFixed(6)},${p.lat.toFixed(6)}`,
    }));
}
