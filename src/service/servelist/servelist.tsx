/*
 * Lists the technicians who can serve a chosen item and passes the one picked on to the order
 * form. The route's parameters are copied into the page data first, then the first page is
 * requested. The search uses the item and the shop, while the variant and the quantity are only
 * carried through to the next route.
 */
import { userPlace } from '@/app/place';
import { route } from '@/app/routes';
import { SkillCard } from '@/component/skill/skill';
import { definePage, type Query } from '@/runtime';
import { ListEnd } from '@/ui';
import type { TechnicianListElement } from '@/utils/contract';
import { endpointList, ListPage, pagedStart, type PagedFields } from '@/utils/paged';
import { util } from '@/utils/util';
import './servelist.css';

/**
 * The route's values are kept as the strings they arrive as, with an empty string for a missing
 * one.
 */
export interface ServeListData extends PagedFields<TechnicianListElement> {
  goods_id: string;
  goods_sku_id: string;
  num: string;
  shop_id: string;
}

/** Step two of booking an item whose technician is chosen: the technicians near the place. */
export class ServeListPage extends ListPage<TechnicianListElement, ServeListData> {
  data: ServeListData = { goods_id: '', goods_sku_id: '', num: '', shop_id: '', ...pagedStart() };

  /**
   * The function runs for each page asked for, so it reads the place and the page data as they are
   * at that moment.
   */
  protected readonly paged = endpointList(this, 'skill/searchskill', (page) => {
    // Without a known place the search still goes out, with empty city and coordinates.
    const here = userPlace.current() ?? { city: '', lat: '', lng: '' };
    return {
      city: here.city,
      lat: here.lat,
      lng: here.lng,
      page,
      goods_id: this.data.goods_id,
      // Sent even when empty: the service then looks at every shop.
      shop_id: this.data.shop_id,
    };
  });

  onLoad(query: Query): void {
    this.setData({
      goods_id: query.goods_id ?? '',
      goods_sku_id: query.goods_sku_id ?? '',
      num: query.num ?? '',
      shop_id: query.shop_id ?? '',
    });
    // Must follow `setData`: the request takes `goods_id` and `shop_id` from the page data, which
    // would still be empty before it.
    void this.reload();
  }

  /** The card has already refused a resting technician. */
  choose(technician: TechnicianListElement): void {
    // `shop_id` is passed on even when empty, so the order form's route has the same parameters in
    // either case.
    const { goods_sku_id, num, goods_id, shop_id } = this.data;
    void util.skip(
      route('/service/makeorder/makeorder', {
        goods_sku_id,
        num,
        goods_id,
        skill_id: technician.id,
        shop_id,
      }),
    );
  }
}

export function ServeListView(page: ServeListPage) {
  const { list, finish } = page.data;
  // `finish` is tested too, because the list is also empty while the first page is still on its
  // way, and the notice would then show too early.
  if (finish && list.length === 0)
    return <ListEnd class="servelist__empty" count={0} finish loading={false} empty="暂无服务人员" />;
  return (
    <div class="ui-page servelist">
      <ul class="servelist__list">
        {list.map((t) => (
          <li key={t.id}>
            <SkillCard info={t} onSkillTap={(x) => page.choose(x)} onAppoint={(x) => page.choose(x)} />
          </li>
        ))}
      </ul>
      <ListEnd {...page.listEnd} empty="暂无服务人员" />
    </div>
  );
}

export default definePage(ServeListPage, ServeListView);
