/*
 * Shows a paged list of goods matching a search term in the current city, with a choice of
 * ordering and of row or grid cards. The page data is the single source for both sides: the view
 * draws from it, and the request fields are built from it. Actions that change what is searched go
 * through reloadWith, while typing and switching the card shape only set data and send nothing. At
 * most one of is_rank and is_price is set, so the ordering methods write both together.
 */
import { userPlace } from '@/app/place';
import { GoodsCard } from '@/component/goods/goods';
import { definePage, type Query } from '@/runtime';
import { ListEnd } from '@/ui';
import { SearchBox } from '@/ui/search-box';
import type { AddressRecord, ItemListElement } from '@/utils/contract';
import { endpointList, ListPage, pagedStart, type PagedFields } from '@/utils/paged';
import { recordSearch } from '@/utils/search';
import './searchresult.css';

export interface SearchResultData extends PagedFields<ItemListElement> {
  value: string;
  /**
   * Handed to recordSearch with the term; it is not among the request fields.
   */
  type: string;
  /** 1 by sales, else "". */
  is_rank: 1 | '';
  /** "" no price order; 1 dearest first; 2 cheapest first. */
  is_price: 1 | 2 | '';
  /** 2 the list of row cards, 1 the grid. */
  shape: 1 | 2;
  /**
   * "" while no place is known; the request then carries an empty city.
   */
  address: AddressRecord | '';
}

/** The items whose name holds the term, in the city, in one of four orderings. */
export class SearchResultPage extends ListPage<ItemListElement, SearchResultData> {
  data: SearchResultData = {
    value: '',
    type: '1',
    is_rank: '',
    is_price: '',
    shape: 2,
    ...pagedStart(),
    address: '',
  };

  /**
   * The callback reads the page data when it is called, so a new term, ordering or address must be
   * in the data before the request is built.
   */
  protected readonly paged = endpointList(this, 'goods/getlist', (page) => {
    const { value, is_rank, is_price, address } = this.data;
    // The term as the history keeps it: spaces around it are no part of what is searched.
    return { page, name: value.trim(), is_rank, is_price, city: address ? address.city : '' };
  });

  onLoad(query: Query): void {
    // Comes before the load below, whose first request takes its term and city from this data.
    this.setData({
      address: userPlace.current() ?? '',
      value: query.value ?? '',
      type: query.type || '1',
    });
    userPlace.loadUnlessSettled(() => void this.reload());
  }

  /**
   * Only the address is replaced, so the term, ordering and card shape survive a change of place.
   */
  onLoadAddress(): void {
    this.reloadWith({ address: userPlace.current() ?? '' });
  }

  input(value: string): void {
    this.setData({ value });
  }

  search(): void {
    // A null result means there is nothing to search, and the list stays as it is. Otherwise the
    // recorded term goes back into value, so the box, the history and the request agree.
    const term = recordSearch(this.data.type, this.data.value);
    if (term === null) return;
    this.reloadWith({ value: term });
  }

  overall(): void {
    // Both fields empty is what the view marks as 综合排序.
    this.reloadWith({ is_price: '', is_rank: '' });
  }

  bySales(): void {
    // Clearing is_price keeps two orderings from being sent at once, and also makes the next tap
    // on price begin again at 1.
    this.reloadWith({ is_price: '', is_rank: 1 });
  }

  byPrice(): void {
    // Anything but 1 leads to 1: from "" the taps give 1, 2, 1, 2. Price order is never switched
    // off here; overall() or bySales() does that.
    this.reloadWith({ is_rank: '', is_price: this.data.is_price === 1 ? 2 : 1 });
  }

  toggleShape(): void {
    // The loaded items stay in place, because the shape affects drawing only.
    this.setData({ shape: this.data.shape === 2 ? 1 : 2 });
  }
}

/**
 * Keyed by is_price, so a new value of that field needs an entry here and in PRICE_LABEL.
 */
const PRICE_ICON = {
  '': '/static/service/norank.png',
  1: '/static/service/down.png',
  2: '/static/service/top.png',
};
/**
 * The accessible name states the direction, which the icon's empty alt text leaves unsaid.
 */
const PRICE_LABEL = { '': '价格', 1: '价格从高到低', 2: '价格从低到高' };

export function SearchResultView(page: SearchResultPage) {
  const { value, is_rank, is_price, shape, list } = page.data;
  // Derived from the two fields, not stored, so exactly one of the three ordering buttons is
  // marked at a time.
  const overall = is_rank === '' && is_price === '';
  return (
    <div class="ui-page searchresult">
      <div class="searchresult__top">
        <SearchBox
          class="searchresult__box"
          value={value}
          placeholder="请输入搜索关键词"
          onInput={(v) => page.input(v)}
          onSearch={() => page.search()}
        />
        <div class="searchresult__bar" role="group" aria-label="排序">
          <button
            type="button"
            class={`ui-bare searchresult__order${overall ? ' is-on' : ''}`}
            aria-pressed={overall ? 'true' : 'false'}
            onClick={() => page.overall()}
          >
            综合排序
          </button>
          <button
            type="button"
            class={`ui-bare searchresult__order${is_rank === 1 ? ' is-on' : ''}`}
            aria-pressed={is_rank === 1 ? 'true' : 'false'}
            onClick={() => page.bySales()}
          >
            销量
          </button>
          <button
            type="button"
            class={`ui-bare searchresult__order${is_price !== '' ? ' is-on' : ''}`}
            aria-pressed={is_price !== '' ? 'true' : 'false'}
            aria-label={PRICE_LABEL[is_price]}
            onClick={() => page.byPrice()}
          >
            价格
            <img src={PRICE_ICON[is_price]} alt="" />
          </button>
          <button
            type="button"
            class="ui-bare searchresult__shape"
            aria-label={shape === 2 ? '切换为网格' : '切换为列表'}
            onClick={() => page.toggleShape()}
          >
            <img src={shape === 2 ? '/static/index/row.png' : '/static/index/column.png'} alt="" />
          </button>
        </div>
      </div>
      <ul class={`searchresult__list is-shape-${shape}`}>
        {list.map((item) => (
          <li key={item.id}>
            <GoodsCard info={item} type={shape} />
          </li>
        ))}
      </ul>
      <ListEnd {...page.listEnd} empty="暂无项目" />
    </div>
  );
}

export default definePage(SearchResultPage, SearchResultView);
