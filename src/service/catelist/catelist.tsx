/*
 * Shows the items of a category for the current city, with a row of sub-category chips when the
 * route names a top category. The page data holds the filters and the address, and the request
 * builder reads them afresh for each page. Changes of chip or place therefore go through
 * reloadWith, which takes the new field together with the restart of the list. Chips and items
 * load independently, so a failed chip call doesn't hold up the list.
 */
import { userPlace } from '@/app/place';
import { GoodsCard } from '@/component/goods/goods';
import { definePage, type Query } from '@/runtime';
import { Chips, ListEnd } from '@/ui';
import type { AddressRecord, CategoryRecord, ItemListElement } from '@/utils/contract';
import { http } from '@/utils/http';
import { endpointList, ListPage, pagedStart, type PagedFields } from '@/utils/paged';
import './catelist.css';

export interface CateListData extends PagedFields<ItemListElement> {
  category_id: string;
  two_category_id: string;
  cate: CategoryRecord[];
  address: AddressRecord | '';
}

/** "推荐": all the sub-categories of the top category. */
const ALL: CategoryRecord = { id: 0, label: '推荐' };
/**
 * Compared by identity, not by id, so only this constant gets the empty key. That key equals the
 * initial two_category_id, which is why "推荐" starts out selected.
 */
const allKey = (c: CategoryRecord) => (c === ALL ? '' : String(c.id));

/** The items of one category in the current city, narrowed by a chip for a top category. */
export class CateListPage extends ListPage<ItemListElement, CateListData> {
  data: CateListData = { category_id: '', two_category_id: '', cate: [ALL], address: '', ...pagedStart() };

  protected readonly paged = endpointList(this, 'goods/getlist', (page) => {
    const { category_id, two_category_id, address } = this.data;
    // Spreading false adds nothing, so an unset filter is left out instead of being sent as an
    // empty string. With category_id "1" and no chip chosen, page 1 sends page, city and
    // category_id.
    return {
      page,
      city: address ? address.city : '',
      ...(category_id !== '' && { category_id }),
      ...(two_category_id !== '' && { two_category_id }),
    };
  });

  onLoad(query: Query): void {
    const category_id = query.category_id ?? '';
    // Must come before the reload below, since the request builder takes its filters and city from
    // the page data.
    this.setData({
      category_id,
      two_category_id: query.two_category_id ?? '',
      address: userPlace.current() ?? '',
    });
    if (category_id !== '') void this.loadChips(category_id);
    userPlace.loadUnlessSettled(() => void this.reload());
  }

  /** A refused call leaves only "推荐", so the chip row stays hidden. */
  async loadChips(id: string): Promise<void> {
    const res = await http.get('category/getson', { id });
    // The page may have closed while the call was running, and data that isn't an array couldn't
    // be spread into the chip list.
    if (this.isClosed || !res.ok || !Array.isArray(res.value.data)) return;
    this.setData({ cate: [ALL, ...res.value.data] });
  }

  onLoadAddress(): void {
    // The list belongs to one city, so a new address restarts it; without a place the city is sent
    // as an empty string.
    this.reloadWith({ address: userPlace.current() ?? '' });
  }

  choose(key: string): void {
    this.reloadWith({ two_category_id: key });
  }
}

export function CateListView(page: CateListPage) {
  const { cate, two_category_id, list } = page.data;
  return (
    <div class="catelist">
      {cate.length > 1 && (
        <Chips
          class="catelist__chips"
          label="分类"
          scroll
          tone="solid"
          chips={cate.map((c) => ({
            key: allKey(c),
            label: c.label,
            ...(c === ALL && { icon: '/static/index/tuijian.png', iconOn: '/static/index/tuijians.png' }),
          }))}
          selected={two_category_id}
          onSelect={(key) => page.choose(key)}
        />
      )}
      <ul class="ui-cards">
        {list.map((item) => (
          <li key={item.id}>
            <GoodsCard info={item} type={2} />
          </li>
        ))}
      </ul>
      <ListEnd {...page.listEnd} empty="暂无项目" />
    </div>
  );
}

export default definePage(CateListPage, CateListView);
