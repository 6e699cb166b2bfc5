// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { AreaList, NearbyPlace } from '@/utils/contract';
import { createService } from '../app';
import { callApi } from '../harness';

/**
 * Sends place searches and the city list request through the service and checks the `data` of each
 * answer. One service is shared by all cases, which send only GET requests and never edit its
 * state themselves.
 */
const service = createService({ dev: false });
const search = async (city: string, name: string) =>
  (await callApi(service, 'GET', 'user/getnearaddress', { city, name })).body.data as NearbyPlace[];

describe('user/getnearaddress', () => {
  it('finds places by name within the city only, longitude first in location', async () => {
    const hits = await search('郑州市', '博物院');
    // `toEqual` compares the whole array, so a second hit would fail here. In `location`,
    // 113.671600 is the longitude and 34.788300 the latitude, each with six decimals.
    expect(hits).toEqual([
      {
        name: '河南博物院',
        address: '农业路8号',
        pname: '河南省',
        cityname: '郑州市',
        adname: '金水区',
        location: '113.671600,34.788300',
      },
    ]);
    // 洛阳 has a museum too, but it is not in 郑州.
    expect((await search('洛阳市', '博物馆')).map((p) => p.name)).toEqual(['洛阳博物馆']);
    expect(await search('郑州市', '洛阳博物馆')).toEqual([]);
  });

  it.each([
    ['the city name lists its places', '洛阳市', '洛阳市'],
    ['an empty text lists its places', '郑州市', ''],
    ['a district name lists that district', '郑州市', '二七区'],
    ['a city written without 市', '北京', '天安门'],
  ])('%s', async (_, city, name) => {
    const hits = await search(city, name);
    expect(hits.length).toBeGreaterThan(0);
    // A set of size 1 proves that the hits share one city without naming it, since the city asked
    // for may be written without 市.
    expect(new Set(hits.map((h) => h.cityname)).size).toBe(1);
    for (const h of hits) expect(h.location).toMatch(/^\d+\.\d+,\d+\.\d+$/);
  });

  it('answers an empty list for an unknown city or no city', async () => {
    expect(await search('广州市', '广州塔')).toEqual([]);
    expect(await search('', '博物院')).toEqual([]);
  });
});

describe('user/getarea', () => {
  it('lists cities with pinyin, leaves some letters without a city, and names hot cities', async () => {
    const { body } = await callApi(service, 'GET', 'user/getarea');
    const { areaList, openCity } = body.data as AreaList;
    // Takes first letters, so "zhengzhou" counts as Z; more than 18 means distinct letters,
    // however many cities share one.
    const letters = new Set(areaList.map((c) => c.pinyin[0].toUpperCase()));
    expect(letters.size).toBeGreaterThan(18);
    for (const empty of ['I', 'O', 'U', 'V']) expect(letters.has(empty)).toBe(false);
    expect(openCity.map((c) => c.city)).toContain('郑州市');
    expect(areaList.find((c) => c.name === '郑州市')?.pinyin).toBe('zhengzhou');
  });
});
