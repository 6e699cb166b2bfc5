/*
 * Exercises the place picker on top of the home tab, with scripted answers for nearby places and
 * the city list. Timing is driven by hand: the harness clock is advanced in steps to check the
 * typing pause, and held answers are released late to check that outdated results are dropped.
 * Other tests follow a choice outwards, to the stored address, the home line and the route, or
 * inwards, from the city picker back to the picker's city and text.
 */
import { describe, expect, it } from 'vitest';
import { bootHome, envelope, heldAnswer, openOnHome, type Harness, type Script } from '@test/harness';
import type { Route } from '@/app/routes';
import { userPlace } from '@/app/place';
import type { AddressRecord, AreaList, NearbyPlace } from '@/utils/contract';
import type { SelectAddressPage } from './selectAddress';
import { FIRST_DRAW_WAIT_MS } from '@/runtime';

/**
 * Location is one text, longitude first, as placeRecord expects; over replaces single fields.
 */
const place = (name: string, location: string, over: Partial<NearbyPlace> = {}): NearbyPlace => ({
  name,
  address: `${name}路1号`,
  pname: '河南省',
  cityname: '郑州市',
  adname: '金水区',
  location,
  ...over,
});

/**
 * Coordinates are numbers here, while a place chosen in the picker is stored with texts, so the
 * two kinds are easy to tell apart.
 */
const HOME: AddressRecord = {
  province: '河南省',
  city: '郑州市',
  district: '管城回族区',
  name: '郑州城隍庙',
  lat: 34.7568,
  lng: 113.6792,
};

/**
 * 上海市 is only among the open cities and 洛阳市 only in the index, so a tap on 上海市 can only be on the
 * hot city chip.
 */
const AREAS: AreaList = {
  areaList: [
    { name: '洛阳市', pinyin: 'luoyang' },
    { name: '北京市', pinyin: 'beijing' },
    { name: '郑州市', pinyin: 'zhengzhou' },
  ],
  openCity: [{ city: '上海市' }, { city: '郑州市' }],
};

/**
 * Both parts are encoded because they are Chinese text inside a query.
 */
const pickerAt = (city = '郑州市', name = '郑州城隍庙'): Route =>
  `/service/selectAddress/selectAddress?city=${encodeURIComponent(city)}&name=${encodeURIComponent(name)}`;

/**
 * The casts to never let each test pass a plain envelope, a list of answers or "noanswer".
 */
const answers = (nearby: unknown): Script => ({
  'user/getnearaddress': nearby as never,
  'user/getarea': envelope(AREAS),
});

/** Signed out, with the stored place: the home tab, then the picker at the city and text. */
const open = (
  nearby: unknown,
  { route = pickerAt(), before }: { route?: Route; before?: (h: Harness) => void } = {},
) => openOnHome(route, answers(nearby), { storage: { address: HOME }, before });

describe('place picker', () => {
  it('searches the query at once, then once per pause: five quick keystrokes send one search 800 ms after the last', async () => {
    const h = await open(envelope([place('郑州城隍庙', '113.6792,34.7568')]));
    expect(h.sent('user/getnearaddress').map((r) => r.data)).toEqual([
      { city: '郑州市', name: '郑州城隍庙' },
    ]);
    expect(h.text()).toContain('郑州城隍庙郑州城隍庙路1号');
    // The gaps of 300 ms are shorter than the 800 ms pause, so each keystroke cancels the timer
    // before it. The loop lasts 1500 ms in all, yet no search goes out.
    for (const text of ['博', '博物', '博物院', '河南博物院', '河南博物院北']) {
      await h.type('搜索地点', text);
      await h.advance(300);
    }
    expect(h.sent('user/getnearaddress')).toHaveLength(1);
    // 300 ms have already passed since the last keystroke: 300 + 499 = 799 is still too early, and
    // the next single millisecond reaches 800.
    await h.advance(499);
    expect(h.sent('user/getnearaddress')).toHaveLength(1);
    await h.advance(1);
    expect(h.sent('user/getnearaddress').map((r) => r.data.name)).toEqual(['郑州城隍庙', '河南博物院北']);
    // No indicator and no message for this search.
    expect(h.loading).toBe(false);
  });

  it('an earlier search answering after a later one was sent does not overwrite the later results', async () => {
    // The opening search stays unanswered until release is called, so a later one can overtake it.
    const first = heldAnswer();
    const h = await open([first.answer, envelope([place('河南博物院', '113.6716,34.7883')])]);
    // The page shows without its held answer once the wait of its first draw is over.
    await h.advance(FIRST_DRAW_WAIT_MS);
    await h.type('搜索地点', '博物院');
    // Lets the typing pause run out, which sends the second search while the first is still open.
    await h.advance(800);
    expect(h.text()).toContain('河南博物院');
    // The late answer holds a place that occurs nowhere else, so its name on screen would prove an
    // overwrite.
    first.release(envelope([place('旧结果', '113.6,34.7')]));
    await h.settle();
    expect(h.text()).not.toContain('旧结果');
    expect(h.text()).toContain('河南博物院');
  });

  // Both cases leave the list empty; only the outcome field decides which of the two notices is
  // drawn.
  it.each([
    ['no place found', envelope([]), '没有找到相关地点，换个词试试'],
    ['a failed search', envelope(null, 0, '服务繁忙'), '搜索失败，请稍后重试'],
  ])('with nothing to show after %s: a notice says so', async (_, answer, notice) => {
    const h = await open(answer, { route: pickerAt('郑州市', '不存在的地方') });
    expect(h.$$('.sa__row')).toEqual([]);
    expect(h.text()).toContain(notice);
  });

  it('no notice before the first answer', async () => {
    // With no answer the outcome stays "", and an empty list alone must not bring up the notice.
    const h = await open('noanswer');
    expect(h.$$('.ui-empty')).toEqual([]);
  });

  it('a failed search shows nothing and keeps the results', async () => {
    const h = await open([
      envelope([place('郑州城隍庙', '113.6792,34.7568')]),
      envelope(null, 0, '服务繁忙'),
    ]);
    await h.type('搜索地点', '城');
    await h.advance(800);
    // The search is sent with its error messages turned off, and the notice needs an empty list.
    // With the first results still there, neither appears.
    expect(h.toasts).toEqual([]);
    expect(h.text()).toContain('郑州城隍庙路1号');
    expect(h.$$('.ui-empty')).toEqual([]);
  });

  it('choosing a place stores lng before the comma and lat after it as texts, goes back, and the home line names it — also after switching tabs', async () => {
    const h = await bootHome(answers(envelope([place('河南博物院', '113.671600,34.788300')])), {
      storage: { address: HOME },
    });
    // This run's own position, read by a position flow before the picker opened.
    userPlace.keep(HOME, false);
    // Sets the real position apart from the current place, so that the last check can show that
    // choosing a place leaves it alone.
    h.app.setGlobal('realAddress', HOME);
    await h.settle();
    await h.tap(/^郑州城隍庙$/);
    expect(h.route).toBe('/service/selectAddress/selectAddress');
    // The row button has no label of its own; its name is the place's name and address run
    // together.
    await h.tap('河南博物院河南博物院路1号');
    // The six digits after the decimal point survive because the parts stay texts; as numbers,
    // 113.671600 would lose its trailing zeros.
    expect(h.storage('address')).toEqual({
      province: '河南省',
      city: '郑州市',
      district: '金水区',
      name: '河南博物院',
      lng: '113.671600',
      lat: '34.788300',
    });
    expect(h.route).toBe('/pages/index/index');
    expect(h.$$('.home__place')[0].textContent).toBe('河南博物院');
    // The global place is the chosen one too, so every later show keeps the line on it.
    await h.app.stack.switchTab('/pages/yuyuetab/yuyuetab');
    await h.app.stack.switchTab('/pages/index/index');
    await h.settle();
    expect(h.$$('.home__place')[0].textContent).toBe('河南博物院');
    // The real position stays the run's own.
    expect(h.app.globalData.realAddress).toEqual(HOME);
  });

  it('a hot city from the city picker sets the city and the search text to it and searches it', async () => {
    const h = await open(envelope([]));
    await h.tap('当前城市 郑州市，切换城市');
    expect(h.route).toBe('/service/selectCity/selectCity');
    await h.tap('上海市');
    expect(h.route).toBe('/service/selectAddress/selectAddress');
    expect(h.page<SelectAddressPage>().data).toMatchObject({ city: '上海市', name: '上海市' });
    expect(h.$$('.sa__city-name')[0].textContent).toBe('上海市');
    // The city replaces the old search text too, and the search goes out without waiting for the
    // typing pause.
    expect(h.sent('user/getnearaddress').at(-1)?.data).toEqual({ city: '上海市', name: '上海市' });
  });

  it('the current city goes back on the opener channel; going back without a choice changes nothing', async () => {
    const h = await open(envelope([]), {
      // A real position is needed for the 当前城市 button to be drawn; its city differs from the
      // picker's so that taking it over is visible.
      before: (h) => h.app.setGlobal('realAddress', { ...HOME, city: '洛阳市' }),
    });
    await h.tap('当前城市 郑州市，切换城市');
    await h.app.stack.navigateBack();
    await h.settle();
    expect(h.page<SelectAddressPage>().data).toMatchObject({ city: '郑州市', name: '郑州城隍庙' });
    // Still the opening search alone: returning without a choice emits no city.
    expect(h.sent('user/getnearaddress')).toHaveLength(1);
    await h.tap('当前城市 郑州市，切换城市');
    h.$$('.sc__current')[0].click();
    await h.settle();
    expect(h.page<SelectAddressPage>().data).toMatchObject({ city: '洛阳市', name: '洛阳市' });
  });

  it('holds its app-wide listener only while open', async () => {
    const h = await open(envelope([]));
    const picker = h.page<SelectAddressPage>();
    // The one subscription is the app-wide selectCity listener taken in onLoad; the opener channel
    // is not counted.
    expect(picker.activeSubscriptions).toBe(1);
    await h.app.stack.navigateBack();
    await h.settle();
    expect(picker.activeSubscriptions).toBe(0);
    // Counted after closing, so that a search caused by the event below would raise it.
    const before = h.sent('user/getnearaddress').length;
    h.app.events.emit('selectCity', '北京市');
    await h.settle();
    expect(h.sent('user/getnearaddress')).toHaveLength(before);
  });
});
