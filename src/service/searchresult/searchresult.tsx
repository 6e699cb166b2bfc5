/*
 * Shows the items found for a term, page by page, and lets the user reorder them, change their
 * layout or search again. The page's data is the single source for a request: an action first
 * writes the term, ordering or place there, then reloads, and the list helper reads those fields
 * when it asks for a page. Scrolling to the bottom asks for the next page with the same fields.
 * The layout belongs to the view alone, so changing it leaves the loaded items untouched.
 */
import { userPlace } from '@/app/place';
import { GoodsCard } from '@/component/goods/goods';
import { definePage, Page, type Query } from '@/runtime';
import { ListEnd } from '@/ui';
import { SearchBox } from '@/ui/search-box';
import type { AddressRecord, ItemListElement } from '@/utils/contract';
import { endpointList } from '@/utils/paged';
import { recordSearch } from '@/utils/search';
import './searchresult.css';

export interface SearchResultData {
  value: string;
  type: string;
  /** 1 by sales, else "". */
  is_rank: 1 | '';
  /** "" no price order; 1 dearest first; 2 cheapest first. */
  is_price: 1 | 2 | '';
  /** 2 the list of row cards, 1 the grid. */
  shape: 1 | 2;
  /**
   * The items loaded so far; further pages add to them and a reload replaces them.
   */
  list: ItemListElement[];
  page: number;
  finish: boolean;
  loading: boolean;
  address: AddressRecord | '';
}

/** The items whose name holds the term, in the city, in one of four orderings. */
export class SearchResultPage extends Page<SearchResultData> {
  data: SearchResultData = {
    value: '',
    type: '1',
    is_rank: '',
    is_price: '',
    shape: 2,
    list: [],
    page: 1,
    finish: false,
    loading: false,
    address: '',
  };

  /**
   * The fields are read when a page is requested, not when the list is set up, so values set just
   * before a reload are the ones sent. An unset ordering or place goes out as an empty string.
   */
  private readonly items = endpointList(this, 'goods/getlist', (page) => {
    const { value, is_rank, is_price, address } = this.data;
    // The term as the history keeps it: spaces around it are no part of what is searched.
    return { page, name: value.trim(), is_rank, is_price, city: address ? address.city : '' };
  });

  onLoad(query: Query): void {
    this.setData({
      address: userPlace.current() ?? '',
      value: query.value ?? '',
      type: query.type || '1',
    });
    // The first load is handed over as a callback, so it comes after the term and the kind have
    // been set from the link.
    userPlace.loadUnlessSettled(() => this.reload());
  }

  onLoadAddress(): void {
    // The new place is stored before reloading because the request takes its city from the data.
    this.setData({ address: userPlace.current() ?? '' });
    this.reload();
  }

  reload(): void {
    void this.items.reload();
  }

  onReachBottom(): void {
    void this.items.more();
  }

  input(value: string): void {
    this.setData({ value });
  }

  /**
   * Uses the same recording step as the search page, so a term searched here also joins the
   * history of its kind.
   */
  search(): void {
    const term = recordSearch(this.data.type, this.data.value);
    // Null stands for a blank term: the results on screen stay and nothing is requested.
    if (term === null) return;
    // Puts the recorded term back in the box, so " 洗车 " turns into "洗车" there too. The ordering
    // fields are not touched and stay in force.
    this.setData({ value: term });
    this.reload();
  }

  overall(): void {
    // With both fields empty, neither sales nor price decides the order.
    this.setData({ is_price: '', is_rank: '' });
    this.reload();
  }

  bySales(): void {
    // Sales and price exclude each other, so choosing one clears the other in the same update.
    this.setData({ is_price: '', is_rank: 1 });
    this.reload();
  }

  byPrice(): void {
    // The first tap gives 1, the next 2, then 1 again. After another ordering has cleared the
    // field, price starts over at 1, dearest first.
    this.setData({ is_rank: '', is_price: this.data.is_price === 1 ? 2 : 1 });
    this.reload();
  }

  toggleShape(): void {
    // There is no reload here: the same items are drawn again as the other kind of card.
    this.setData({ shape: this.data.shape === 2 ? 1 : 2 });
  }
}

/**
 * Keyed by the values of is_price, so a new value there needs an entry in both this table and the
 * labels below.
 */
const PRICE_ICON = {
  '': '/static/service/norank.png',
  1: '/static/service/down.png',
  2: '/static/service/top.png',
};
/**
 * Read out in place of the visible text, which stays 价格 and shows the direction only by its arrow.
 */
const PRICE_LABEL = { '': '价格', 1: '价格从高到低', 2: '价格从低到高' };

export function SearchResultView(page: SearchResultPage) {
  const { value, is_rank, is_price, shape, list, finish, loading } = page.data;
  // Derived from the two ordering fields instead of stored, so it cannot disagree with them.
  // Together with the price button's own test, this leaves one ordering marked at a time.
  const overall = is_rank === '' && is_price === '';
  return (
    <div class="searchresult">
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
            class={`searchresult__order${overall ? ' is-on' : ''}`}
            aria-pressed={overall ? 'true' : 'false'}
            onClick={() => page.overall()}
          >
            综合排序
          </button>
          <button
            type="button"
            class={`searchresult__order${is_rank === 1 ? ' is-on' : ''}`}
            aria-pressed={is_rank === 1 ? 'true' : 'false'}
            onClick={() => page.bySales()}
          >
            销量
          </button>
          <button
            type="button"
            class={`searchresult__order${is_price !== '' ? ' is-on' : ''}`}
            aria-pressed={is_price !== '' ? 'true' : 'false'}
            aria-label={PRICE_LABEL[is_price]}
            onClick={() => page.byPrice()}
          >
            价格
            <img src={PRICE_ICON[is_price]} alt="" />
          </button>
          <button
            type="button"
            class="searchresult__shape"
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
      <ListEnd count={list.length} finish={finish} loading={loading} empty="暂无项目" />
    </div>
  );
}

export default definePage(SearchResultPage, SearchResultView);
