/*
 * Checks the city picker in two parts: the grouping of cities by letter as a plain function, then
 * the drawn page opened over the home tab while signed out. The page tests vary two inputs, the
 * city list answer and the real position set before opening, because each feeds its own section.
 */
import { describe, expect, it } from 'vitest';
import { envelope, openOnHome, SIGNED_OUT, type Harness } from '@test/harness';
import type { AreaList } from '@/utils/contract';
import { LETTERS } from '@/ui';
import { cityIndex } from './selectCity';

/**
 * 洛阳市 has a capital initial and stands before 兰州市. Sorting by pinyin would swap the two, so the
 * expected L group shows that the given order is kept.
 */
const AREAS: AreaList = {
  areaList: [
    { name: '郑州市', pinyin: 'zhengzhou' },
    { name: '洛阳市', pinyin: 'Luoyang' },
    { name: '兰州市', pinyin: 'lanzhou' },
    { name: '北京市', pinyin: 'beijing' },
  ],
  openCity: [{ city: '郑州市' }],
};

describe('city index', () => {
  it('gives all 26 letters a group in order, empty ones too, cities in their order, first letter in any case', () => {
    const groups = cityIndex(AREAS.areaList);
    expect(groups).toHaveLength(26);
    expect(groups[LETTERS.indexOf('I')]).toEqual([]);
    expect(groups[LETTERS.indexOf('L')].map((c) => c.name)).toEqual(['洛阳市', '兰州市']);
    expect(groups[LETTERS.indexOf('Z')].map((c) => c.name)).toEqual(['郑州市']);
  });
});

describe('city picker', () => {
  const open = (area: unknown = envelope(AREAS), before?: (h: Harness) => void) =>
    openOnHome(
      '/service/selectCity/selectCity',
      { 'user/getarea': area as never },
      { storage: SIGNED_OUT, before },
    );

  it('shows no "当前城市" when the position was never read; an empty letter keeps its anchor', async () => {
    const h = await open();
    expect(h.text()).not.toContain('当前城市');
    expect(h.text()).toContain('热门城市');
    expect(h.$$('.ui-index__anchor').map((e) => e.textContent)).toEqual(LETTERS);
    // Finds a section by its position in LETTERS, which works only while empty letters keep
    // theirs.
    const cells = (letter: string) =>
      [...h.$$('.ui-index__section')[LETTERS.indexOf(letter)].querySelectorAll('.sc__cell')].map(
        (e) => e.textContent,
      );
    expect(cells('I')).toEqual([]);
    expect(cells('L')).toEqual(['洛阳市', '兰州市']);
  });

  it('with a real position shows its city; a failed list shows the current city only with the message', async () => {
    const h = await open(envelope(null, 0, '城市列表加载失败'), (h) =>
      h.app.setGlobal('realAddress', {
        province: '河南省',
        city: '洛阳市',
        district: '洛龙区',
        name: '龙门石窟',
        lat: 34.5566,
        lng: 112.4749,
      }),
    );
    // The position is read apart from the list request, so it is shown although that request
    // failed.
    expect(h.text()).toContain('当前城市洛阳市');
    expect(h.lastToast).toBe('城市列表加载失败');
    // The letters are set together with the cities; a failed load leaves them empty and no anchor
    // is drawn.
    expect(h.$$('.ui-index__anchor')).toHaveLength(0);
    expect(h.text()).not.toContain('热门城市');
  });
});
