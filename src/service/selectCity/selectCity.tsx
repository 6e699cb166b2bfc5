/*
 * Lets the user pick a city and hands its name back to whoever asked, then closes. On loading, the
 * real position is read at once and the city list is fetched separately, so the current city does
 * not depend on that answer. The answer is split into the hot cities and one group per letter,
 * which the view lays out under a shared header. The two kinds of choice travel differently: the
 * current city over the opener's channel, other cities as an app-wide event.
 */
import { getApp } from '@/app/app';
import { userPlace } from '@/app/place';
import { definePage, Page } from '@/runtime';
import { Card, IndexList, LETTERS, TextField } from '@/ui';
import type { AddressRecord, AreaCity } from '@/utils/contract';
import { http } from '@/utils/http';
import { util } from '@/utils/util';
import '@/component/placesearch/placesearch.css';
import './selectCity.css';

export interface SelectCityData {
  /**
   * "" when there is no real position; the current city section is then left out.
   */
  realAddress: AddressRecord | '';
  list: { city: string }[];
  /**
   * Empty until the list has loaded, so no letters are drawn before that.
   */
  indexList: string[];
  /**
   * Runs parallel to indexList: itemArr[i] holds the cities of indexList[i], so the two must be
   * set together.
   */
  itemArr: AreaCity[][];
}

/** One group per letter A to Z, also an empty one: the cities whose pinyin begins with it, in order. */
export function cityIndex(cities: readonly AreaCity[]): AreaCity[][] {
  // Groups come out in the order of LETTERS, and filter keeps the cities' own order. "Luoyang" and
  // "lanzhou" both land under L; a city without a pinyin text, or with an empty one, lands in no
  // group.
  return LETTERS.map((letter) =>
    cities.filter((c) => typeof c.pinyin === 'string' && c.pinyin.charAt(0).toUpperCase() === letter),
  );
}

/** The city picker: the real position's city, the hot cities and every city by letter. */
export class SelectCityPage extends Page<SelectCityData> {
  data: SelectCityData = { realAddress: '', list: [], indexList: [], itemArr: [] };

  onLoad(): void {
    // Done before the request, so this section is there while the list loads and stays if it
    // fails.
    this.setData({ realAddress: userPlace.real() ?? '' });
    void this.loadCities();
  }

  async loadCities(): Promise<void> {
    const res = await http.get('user/getarea', '');
    // The page may have been closed during the wait, in which case the answer is dropped. A
    // refused or empty answer leaves the lists as they were.
    if (!res.ok || this.isClosed || !res.value.data) return;
    const { areaList, openCity } = res.value.data;
    // One call sets letters and groups together, so the view does not pair new letters with old
    // groups. A part that is not an array counts as empty.
    this.setData({
      indexList: [...LETTERS],
      itemArr: cityIndex(Array.isArray(areaList) ? areaList : []),
      list: Array.isArray(openCity) ? openCity : [],
    });
  }

  /** The real position's city goes back to the opener alone. */
  chooseCurrent(): void {
    const { realAddress } = this.data;
    // The view draws the button only with a position; this check also narrows the type so that
    // city can be read.
    if (!realAddress) return;
    this.getOpenerEventChannel().emit('selectCity', realAddress.city);
    void util.back();
  }

  /** A hot city or an index entry is told app-wide. */
  chooseCity(city: string): void {
    // Reaches whoever listens to selectCity across the app, not just the opener. The place picker
    // listens on both ways and treats them alike through takeCity.
    getApp().events.emit('selectCity', city);
    void util.back();
  }
}

export function SelectCityView(page: SelectCityPage) {
  const { realAddress, list, indexList, itemArr } = page.data;
  // Built apart from the sections and passed to IndexList, so the current and hot cities sit with
  // the index; each card disappears when it has nothing to show.
  const header = (
    <>
      {realAddress ? (
        <Card plain class="sc__section" titleClass="sc__heading" title="当前城市">
          <button type="button" class="sc__current" onClick={() => page.chooseCurrent()}>
            <img class="sc__pin" src="/static/index/locations.png" alt="" />
            {realAddress.city}
          </button>
        </Card>
      ) : null}
      {list.length > 0 ? (
        <Card plain class="sc__section" titleClass="sc__heading" title="热门城市">
          <div class="sc__hot">
            {list.map((c) => (
              <button key={c.city} type="button" class="sc__chip" onClick={() => page.chooseCity(c.city)}>
                {c.city}
              </button>
            ))}
          </div>
        </Card>
      ) : null}
    </>
  );
  return (
    <div class="ui-page ui-page--column sc">
      <div class="place-search sc__search">
        <img class="sc__search-icon" src="/static/index/search.png" alt="" />
        <TextField plain class="place-search__input" type="search" placeholder="搜索城市" />
      </div>
      <div class="sc__scroll">
        <IndexList
          label="城市首字母"
          header={header}
          sections={indexList.map((letter, i) => ({
            letter,
            children: (itemArr[i] ?? []).map((c) => (
              <button key={c.name} type="button" class="sc__cell" onClick={() => page.chooseCity(c.name)}>
                {c.name}
              </button>
            )),
          }))}
        />
      </div>
    </div>
  );
}

export default definePage(SelectCityPage, SelectCityView);
