import { getApp } from '@/app/app';
import { userPlace } from '@/app/place';
import { definePage, Page, type Query } from '@/runtime';
import { EmptyState, TextField } from '@/ui';
import type { AddressRecord, NearbyPlace } from '@/utils/contract';
import { http } from '@/utils/http';
import { createLatest } from '@/utils/latest';
import { util } from '@/utils/util';
import '@/component/placesearch/placesearch.css';
import './selectAddress.css';

export interface SelectAddressData {
  city: string;
  name: string;
  list: NearbyPlace[];
  /** How the newest search ended: "" while none has, so that no notice shows before it. */
  outcome: '' | 'answered' | 'failed';
}

/** The pause in typing after which the place search is sent. */
export const SEARCH_PAUSE_MS = 800;

export const CITY_PICKER_ROUTE = '/service/selectCity/selectCity';

/** A nearby place as the current place: `location` is longitude first; both stay texts. */
export function placeRecord(place: NearbyPlace): AddressRecord {
  const [lng = '', lat = ''] = place.location.split(',').map((part) => part.trim());
  return {
    province: place.pname,
    city: place.cityname,
    district: place.adname,
    name: place.name,
    lat,
    lng,
  };
}

/** The place picker: places by name within a city; the chosen one becomes the current place. */
export class SelectAddressPage extends Page<SelectAddressData> {
  data: SelectAddressData = { city: '', name: '', list: [], outcome: '' };

  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly searches = createLatest(this);

  onLoad(query: Query): void {
    this.setData({ city: query.city ?? '', name: query.name ?? '' });
    // Held for as long as the picker is open; the page ends it when it closes.
    this.own(getApp().events.on('selectCity', (city) => this.takeCity(city)));
    void this.search();
  }

  /** Each keystroke restarts the pause; only its end sends a search. */
  input(value: string): void {
    this.setData({ name: value });
    this.clearTimer(this.timer);
    this.timer = this.setTimeout(() => {
      this.timer = null;
      void this.search();
    }, SEARCH_PAUSE_MS);
  }

  /**
   * Replaces the results with the answer; a failed search leaves them as they were, and says so
   * when there are none to show.
   */
  async search(): Promise<void> {
    const { city, name } = this.data;
    const res = await this.searches.run(() =>
      http.get('user/getnearaddress', { city, name }, { loading: false, errors: false }),
    );
    if (res === null) return;
    if (res.ok && Array.isArray(res.value.data)) this.setData({ list: res.value.data, outcome: 'answered' });
    else this.setData({ outcome: 'failed' });
  }

  openCityPicker(): void {
    void util.skip(CITY_PICKER_ROUTE, { selectCity: (city: unknown) => this.takeCity(city) });
  }

  /** A city from the city picker: searched by its own name. */
  takeCity(city: unknown): void {
    if (typeof city !== 'string' || city === '') return;
    this.clearTimer(this.timer);
    this.timer = null;
    this.setData({ city, name: city });
    void this.search();
  }

  /**
   * The chosen place becomes the current place for the whole app: stored, and in the global
   * record too, so that the home line (which shows the global place) names the place that the
   * catalogue's city and distances now use.
   */
  choose(place: NearbyPlace): void {
    userPlace.keep(placeRecord(place), false);
    void util.back();
  }
}

export function SelectAddressView(page: SelectAddressPage) {
  const { city, name, list, outcome } = page.data;
  return (
    <div class="ui-page ui-page--column sa">
      <div class="place-search sa__bar">
        <button
          type="button"
          class="sa__city"
          aria-label={`当前城市 ${city}，切换城市`}
          onClick={() => page.openCityPicker()}
        >
          <span class="sa__city-name">{city}</span>
          <img class="sa__down" src="/static/index/down.png" alt="" />
        </button>
        <TextField
          plain
          class="place-search__input sa__input"
          type="search"
          value={name}
          placeholder="搜索地点"
          maxLength={50}
          onInput={(value) => page.input(value)}
        />
      </div>
      <ul class="sa__list" aria-label="搜索结果">
        {list.map((place, i) => (
          <li key={`${place.location}-${i}`}>
            <button type="button" class="sa__row" onClick={() => page.choose(place)}>
              <img class="sa__pin" src="/static/index/locations.png" alt="" />
              <span class="sa__text">
                <span class="sa__name">{place.name}</span>
                <span class="sa__address">{place.address}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
      {list.length === 0 && outcome !== '' ? (
        <EmptyState text={outcome === 'failed' ? '搜索失败，请稍后重试' : '没有找到相关地点，换个词试试'} />
      ) : null}
    </div>
  );
}

export default definePage(SelectAddressPage, SelectAddressView);
