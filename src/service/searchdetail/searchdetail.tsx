/*
 * Takes a search term, keeps a history for each search kind and lists a city's best sellers.
 * `onLoad` fixes the kind, `onShow` reads that kind's history, and `onLoadAddress` starts the
 * ranking, which needs a city. Typed and tapped terms both end in `search`, which records the term
 * before it opens the results page.
 */
import { userPlace } from '@/app/place';
import { route } from '@/app/routes';
import { definePage, Page, type Query } from '@/runtime';
import { Card } from '@/ui';
import { SearchBox } from '@/ui/search-box';
import type { AddressRecord, ItemListElement } from '@/utils/contract';
import { http } from '@/utils/http';
import { clearSearchHistory, recordSearch, searchHistory } from '@/utils/search';
import { util } from '@/utils/util';
import './searchdetail.css';

export interface SearchDetailData {
  /**
   * The search kind: it selects the history to read, write and clear, and goes along to the
   * results page.
   */
  type: string;
  value: string;
  history: string[];
  list: ItemListElement[];
  /**
   * The user's place, or '' while none is known.
   */
  address: AddressRecord | '';
}

/** The search page: the box, the kept terms of this search kind and the city's best sellers. */
export class SearchDetailPage extends Page<SearchDetailData> {
  data: SearchDetailData = { type: '1', value: '', history: [], list: [], address: '' };

  onLoad(query: Query): void {
    // `||` covers both a missing and an empty type. The ranking isn't requested here but in
    // `onLoadAddress`.
    this.setData({ type: query.type || '1', address: userPlace.current() ?? '' });
  }

  /** Terms recorded on the results page show on return. */
  onShow(): void {
    this.setData({ history: searchHistory(this.data.type) });
  }

  /**
   * Reads the place afresh, since it may have become known after `onLoad`. Without one the ranking
   * is asked for with an empty city.
   */
  onLoadAddress(): void {
    const address = userPlace.current() ?? '';
    this.setData({ address });
    void this.loadRanking(address ? address.city : '');
  }

  async loadRanking(city: string): Promise<void> {
    const res = await http.get('goods/getlist', { page: 1, is_rank: 1, city });
    // A failed answer keeps the list already shown, while an answer whose data isn't an array
    // empties it and so hides the ranking card.
    if (this.isClosed || !res.ok) return;
    this.setData({ list: Array.isArray(res.value.data) ? res.value.data : [] });
  }

  input(value: string): void {
    this.setData({ value });
  }

  search(): void {
    const { type } = this.data;
    // Gives back the term as recorded, or null for a blank one, which ends the search here. The
    // results page gets this term and not the raw text: "  a " is opened as "a".
    const term = recordSearch(type, this.data.value);
    if (term === null) return;
    // Read back from the store, so the screen shows the order and limit applied there.
    this.setData({ history: searchHistory(type) });
    void util.skip(route('/service/searchresult/searchresult', { value: term, type }));
  }

  searchWord(word: string): void {
    // Must come before `search`, which takes its term from `data.value`; the box shows the tapped
    // word too.
    this.setData({ value: word });
    this.search();
  }

  /**
   * Clears the stored terms of this kind and the copy on screen; the empty list also removes the
   * history card with its bin.
   */
  clearHistory(): void {
    clearSearchHistory(this.data.type);
    this.setData({ history: [] });
  }

  openItem(item: ItemListElement): void {
    void util.skip(route('/service/servedetail/servedetail', { id: item.id }));
  }
}

/**
 * Either card is drawn only when its list has entries. History terms serve as keys, which works
 * because a term is kept only once. Badges count from 1: indexes 0 to 2 get `is-1` to `is-3`, and
 * index 3 shows 4 with `is-rest`.
 */
export function SearchDetailView(page: SearchDetailPage) {
  const { value, history, list } = page.data;
  return (
    <div class="ui-page searchdetail">
      <SearchBox
        class="searchdetail__box"
        value={value}
        placeholder="请输入搜索关键词"
        action="搜索"
        onInput={(v) => page.input(v)}
        onSearch={() => page.search()}
      />
      {history.length > 0 && (
        <Card
          plain
          class="searchdetail__history"
          headClass="searchdetail__head"
          titleClass="searchdetail__title"
          title="历史记录"
          extra={
            <button
              type="button"
              class="ui-bare searchdetail__bin"
              aria-label="清空历史记录"
              onClick={() => page.clearHistory()}
            >
              <img src="/static/index/rubbish.png" alt="" />
            </button>
          }
        >
          <ul class="searchdetail__words">
            {history.map((word) => (
              <li key={word}>
                <button type="button" class="searchdetail__word" onClick={() => page.searchWord(word)}>
                  {word}
                </button>
              </li>
            ))}
          </ul>
        </Card>
      )}
      {list.length > 0 && (
        <Card
          plain
          class="searchdetail__rank"
          titleClass="searchdetail__rank-title"
          title={
            <>
              <img src="/static/service/rank.png" alt="" />
              销量排行
            </>
          }
        >
          <ol class="searchdetail__rank-list">
            {list.map((item, i) => (
              <li key={item.id}>
                <button
                  type="button"
                  class="ui-bare searchdetail__rank-line"
                  onClick={() => page.openItem(item)}
                >
                  <span class={`searchdetail__badge is-${i < 3 ? i + 1 : 'rest'}`}>{i + 1}</span>
                  <span class="searchdetail__name">{item.name}</span>
                </button>
              </li>
            ))}
          </ol>
        </Card>
      )}
    </div>
  );
}

export default definePage(SearchDetailPage, SearchDetailView);
