/*
 * Lists the shops around a place, narrowed by a category tab and a name. The search flow is
 * inherited: the class hands it the request to page through, loads the tabs and turns a chosen tab
 * into a filter, while the view fills the shared frame with shop cards. The two meet in
 * `page.data`, where the active tab is worked out from `cate_id` rather than stored as an index.
 */
import { route } from '@/app/routes';
import {
  nearSearchStart,
  NearSearchPage,
  NearSearchView,
  type NearSearchFields,
} from '@/component/nearlist/nearsearch';
import { ShopCard } from '@/component/shop/shop';
import { definePage } from '@/runtime';
import type { CategoryRecord, ShopListElement } from '@/utils/contract';
import { http } from '@/utils/http';
import { endpointList } from '@/utils/paged';
import { util } from '@/utils/util';

export interface BusinessData extends NearSearchFields<ShopListElement> {
  cate: { id: CategoryRecord['id'] | ''; label: string }[];
  cate_id: string;
}

/** Partner shops near the current place, by business category and name. */
export class BusinessPage extends NearSearchPage<ShopListElement, BusinessData> {
  data: BusinessData = {
    ...nearSearchStart<ShopListElement>(),
    cate: [{ id: '', label: '全部' }],
    cate_id: '',
  };

  /**
   * Place, name and category are read inside the callback, so a request carries the values held at
   * the moment it is built.
   */
  protected readonly paged = endpointList(this, 'shop/searchshop', (page) => {
    const { address, name, cate_id } = this.data;
    return { city: address.city, lat: address.lat, lng: address.lng, page, name, category_id: cate_id };
  });

  protected async loadTabs(): Promise<void> {
    const res = await http.post('category/getlist', {}, { loading: true });
    if (this.isClosed || !res.ok || !Array.isArray(res.value.data)) return;
    // Entry 0, the tab with the empty id, is carried over and the rest replaced, so loading twice
    // doubles nothing.
    this.setData({ cate: [this.data.cate[0], ...res.value.data.map(({ id, label }) => ({ id, label }))] });
  }

  /**
   * The id is kept as text because the view compares it as text: id 3 becomes '3'. An index
   * outside the list leaves the filter alone and returns false.
   */
  protected takeTab(index: number): boolean {
    const chosen = this.data.cate[index];
    if (chosen) this.setData({ cate_id: String(chosen.id) });
    return chosen !== undefined;
  }

  open(shop: ShopListElement): void {
    void util.skip(route('/service/shopdetail/shopdetail', { shop_id: shop.id }));
  }
}

export function BusinessView(page: BusinessPage) {
  const { cate, cate_id, list } = page.data;
  return (
    <NearSearchView
      page={page}
      heading="店铺列表"
      placeholder="请输入商家名"
      tabs={cate.map((c) => c.label)}
      active={cate.findIndex((c) => String(c.id) === cate_id)}
      tabsLabel="商家分类"
      empty="暂无商家"
    >
      {list.map((shop) => (
        <li key={shop.id}>
          <ShopCard info={shop} onShopTap={(s) => page.open(s)} />
        </li>
      ))}
    </NearSearchView>
  );
}

export default definePage(BusinessPage, BusinessView);
