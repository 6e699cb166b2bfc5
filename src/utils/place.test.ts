/*
 * Checks how the phone's position or a place picked on the map becomes an address record, using
 * scripted answers of the user/getlocation endpoint. Both ways share one parser but fail
 * differently: getLocation hands back the fallback place as its failure, while chooseLocation
 * reports what went wrong and offers no place. The table of broken answers runs through both to
 * hold that difference.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, envelope } from '@test/harness';
import { locate, chooseLocation, getLocation, FALLBACK_ADDRESS } from './place';

describe('positions', () => {
  const regeo = (city: string | unknown[], aois: { name: string }[]) =>
    envelope({
      regeocode: {
        addressComponent: { province: '北京市', city, district: '东城区' },
        aois,
        formatted_address: '北京市东城区东华门街道',
      },
    });

  // All three city values count as missing, so the province 北京市 takes their place. The name is the
  // first area's; with no area, or an empty name, it is the formatted address.
  it.each([
    { city: '[]', aois: [{ name: '故宫博物院' }], want: { city: '北京市', name: '故宫博物院' } },
    { city: [], aois: [], want: { city: '北京市', name: '北京市东城区东华门街道' } },
    { city: '', aois: [{ name: '' }], want: { city: '北京市', name: '北京市东城区东华门街道' } },
  ])('getLocation builds the record: city $city, aois $aois', async ({ city, aois, want }) => {
    const h = await bootApp({ service: { 'user/getlocation': regeo(city, aois) } });
    h.platform.position = { latitude: 39.91, longitude: 116.39 };
    const res = await getLocation();
    // The coordinates are those the phone gave, not part of the service's answer.
    expect(res).toEqual({
      ok: true,
      value: { province: '北京市', district: '东城区', lat: 39.91, lng: 116.39, ...want },
    });
    expect(h.sent('user/getlocation')[0].data).toEqual({ lat: 39.91, lng: 116.39 });
  });

  it.each(['refused', 'unavailable'] as const)(
    'getLocation fails with the fallback place when %s',
    async (p) => {
      const h = await bootApp();
      // Either value makes the position call fail, so getLocation returns before it sends a
      // request.
      h.platform.position = p;
      expect(await getLocation()).toEqual({ ok: false, failure: FALLBACK_ADDRESS });
    },
  );

  it('getLocation fails with the fallback place when geocoding is refused', async () => {
    await bootApp({ service: { 'user/getlocation': envelope(null, 0, '定位服务异常') } });
    expect(await getLocation()).toEqual({ ok: false, failure: FALLBACK_ADDRESS });
  });

  describe('a success answer that holds no place', () => {
    // Each envelope is a success for the API client, so only the parser can turn it down. In the
    // last row province 3 is not text and reads as empty, which leaves the empty city list nothing
    // to fall back on.
    const broken = [
      ['data null', envelope(null)],
      ['no regeocode', envelope({})],
      ['regeocode a text', envelope({ regeocode: 'x' })],
      ['no address components', envelope({ regeocode: { aois: [], formatted_address: 'x' } })],
      [
        'no city and no province',
        envelope({ regeocode: { addressComponent: { province: 3, city: [] }, aois: 'x' } }),
      ],
    ] as const;

    it.each(broken)('getLocation: %s → the fallback place, kept as for a failed call', async (_n, answer) => {
      const h = await bootApp({ service: { 'user/getlocation': answer } });
      expect(await getLocation()).toEqual({ ok: false, failure: FALLBACK_ADDRESS });
      expect(h.lastToast).toBe('请稍后重试');
      // locate asks again and returns the failure's own record. It is stored as the address, yet
      // realAddress stays empty because no real position was found.
      expect(await locate()).toEqual(FALLBACK_ADDRESS);
      expect(h.storage('address')).toEqual(FALLBACK_ADDRESS);
      expect(h.app.globalData.realAddress).toBe('');
    });

    it.each(broken)('chooseLocation: %s → fails, nothing is kept', async (_n, answer) => {
      const h = await bootApp({ service: { 'user/getlocation': answer } });
      h.platform.place = { name: '王府井', address: '', latitude: 39.9, longitude: 116.4 };
      // The picked name and coordinates are not enough without a city. The kind 'answer' tells
      // this apart from a picker that was left, which gives 'network'.
      expect(await chooseLocation()).toMatchObject({ ok: false, failure: { kind: 'answer' } });
      expect(h.storage('address')).toBeUndefined();
    });

    // City 5 gives way to the province, while the district list and the null area read as empty.
    // With no formatted address either, the name ends up empty, and the record still counts as
    // found.
    it('parts of the wrong type read as empty when a city is there', async () => {
      await bootApp({
        service: {
          'user/getlocation': envelope({
            regeocode: { addressComponent: { province: '北京市', city: 5, district: [] }, aois: [null] },
          }),
        },
      });
      expect(await getLocation()).toMatchObject({
        ok: true,
        value: { province: '北京市', city: '北京市', district: '', name: '' },
      });
    });
  });

  it('chooseLocation prefers the picked name and fails when the picker is left', async () => {
    const h = await bootApp({ service: { 'user/getlocation': regeo('[]', [{ name: '故宫博物院' }]) } });
    // No place is set yet, which plays a picker left without a choice.
    expect((await chooseLocation()).ok).toBe(false);
    h.platform.place = { name: '王府井', address: '', latitude: 39.9, longitude: 116.4 };
    expect(await chooseLocation(39.9, 116.4)).toMatchObject({
      ok: true,
      value: { name: '王府井', city: '北京市' },
    });
  });
});
