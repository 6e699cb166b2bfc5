// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createService } from '../app';
import type { PlaceHit, Regeocode } from './geo';
import { callApi, callPath } from '../harness';

const service = createService({ dev: true });
/**
 * Coordinates are typed `unknown` so that the refusal cases can send a word or leave one out.
 */
const locate = (lat: unknown, lng: unknown) => callApi(service, 'POST', 'user/getlocation', { lat, lng });

describe('user/getlocation', () => {
  // Each row gives a title, the point, then the province, city, district and nearest place
  // expected. A city that is itself a province must answer its city as the text "[]", not as an
  // empty array.
  it.each([
    [
      '郑州 district government',
      34.75381,
      113.67739,
      '河南省',
      '郑州市',
      '管城回族区',
      '郑州市管城回族区人民政府',
    ],
    ['Tiananmen, a city-province', 39.9056, 116.3975, '北京市', '[]', '东城区', '天安门广场'],
    ['The Bund, a city-province', 31.2401, 121.4901, '上海市', '[]', '黄浦区', '外滩'],
    ['Longmen, another city of 河南省', 34.5567, 112.475, '河南省', '洛阳市', '洛龙区', '龙门石窟'],
  ])('resolves %s', async (_, lat, lng, province, city, district, nearest) => {
    const { body } = await locate(lat, lng);
    expect(body.code).toBe(1);
    const { addressComponent, aois, formatted_address } = (body.data as Regeocode).regeocode;
    expect(addressComponent).toEqual({ province, city, district });
    // The first area of interest is the nearest place, and it is there only when that place lies
    // within 3000 m.
    expect(aois[0].name).toBe(nearest);
    // For a city-province the address names the city once, so it runs 北京市东城区… and the "[]" of the
    // city field must not reach it.
    expect(formatted_address.startsWith(province)).toBe(true);
    expect(formatted_address).toContain(district);
  });

  it('lists the areas of interest nearest first', async () => {
    const { aois } = ((await locate(34.7562, 113.676)).body.data as Regeocode).regeocode;
    expect(aois.length).toBeGreaterThan(2);
    // Distances come as text, and as text "1200" would sort before "900", so they are compared as
    // numbers.
    const distances = aois.map((a) => Number(a.distance));
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });

  // The point lies over 3000 m from every place but within 100 km of the nearest, which still
  // supplies the city and district.
  it('answers no areas of interest, but an address, for a point away from every named place', async () => {
    const { aois, formatted_address, addressComponent } = ((await locate(34.9, 113.5)).body.data as Regeocode)
      .regeocode;
    expect(aois).toEqual([]);
    expect(addressComponent.city).toBe('郑州市');
    // The pattern is anchored at 区 because no street or place name may follow the district here.
    expect(formatted_address).toMatch(/^河南省郑州市.+区$/);
  });

  it.each([
    ['outside every city of the gazetteer', 0, 0],
    ['a latitude that is not a number', 'abc', 113.6],
    ['a latitude beyond the pole', 91, 113.6],
    ['no longitude', 34.7, undefined],
  ])('refuses %s with a message', async (_, lat, lng) => {
    const { body } = await locate(lat, lng);
    expect(body.code).toBe(0);
    expect(body.msg).not.toBe('');
  });
});

describe('/__dev/places', () => {
  const places = async (fields: Record<string, unknown>) =>
    (await callPath<PlaceHit[]>(service, 'GET', '/__dev/places', fields)).body.data;

  it('finds places by a word of their name or address', async () => {
    // Without a point the hits keep gazetteer order, so the order of the two names is checked as
    // well.
    expect((await places({ keyword: '博物院' })).map((p) => p.name)).toEqual(['河南博物院', '故宫博物院']);
    expect((await places({ keyword: '农业路' })).map((p) => p.name)).toContain('河南博物院');
  });

  it('ranks by distance from the given point and gives each hit its coordinates', async () => {
    // An empty keyword matches every place, which leaves distance alone to decide the first hit.
    const hits = await places({ keyword: '', lat: 39.9087, lng: 116.4597 });
    expect(hits[0]).toMatchObject({
      name: '国贸商城',
      city: '北京市',
      latitude: 39.9087,
      longitude: 116.4597,
    });
    const distances = hits.map((h) => h.distance ?? -1);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });

  it('keeps to one city when asked', async () => {
    const hits = await places({ city: '上海市' });
    expect(hits.length).toBeGreaterThan(0);
    // The set folds repeats together, so one comparison covers the city of every hit.
    expect(new Set(hits.map((h) => h.city))).toEqual(new Set(['上海市']));
  });
});
