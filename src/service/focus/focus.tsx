/*
 * Shows what the account follows, one kind at a time, as a paged list that can be pulled to
 * refresh. The kind is read from the address once, on load, and then decides both the type sent
 * with a request and the card drawn for a row. Loading, paging and the refresh indicator come from
 * the base page and the endpoint list, while this page supplies the request fields and opens the
 * detail page of a tapped card.
 */
import { userPlace } from '@/app/place';
import { route } from '@/app/routes';
import { GoodsCard } from '@/component/goods/goods';
import { ShopCard } from '@/component/shop/shop';
import { SkillCard } from '@/component/skill/skill';
import { definePage, type Query } from '@/runtime';
import { ListEnd, PullScroll } from '@/ui';
import type {
  FollowedRecord,
  FollowKind,
  ItemListElement,
  ShopListElement,
  TechnicianListElement,
} from '@/utils/contract';
import { endpointList, PullListPage, pullPagedStart, type PullPagedFields } from '@/utils/paged';
import { util } from '@/utils/util';
import './focus.css';

export interface FocusData extends PullPagedFields<FollowedRecord> {
  active: FollowKind;
}

/**
 * Turns the address value into one of the three kinds. "1" and "2" give 1 and 2; a missing value
 * becomes NaN and, like "7" or "abc", ends as 0.
 */
const kindOf = (value: string | undefined): FollowKind => {
  const n = Number(value);
  return n === 1 || n === 2 ? n : 0;
};

/** The things the account follows, of one kind, nearest first as the service orders them. */
export class FocusPage extends PullListPage<FollowedRecord, FocusData> {
  data: FocusData = { active: 0, ...pullPagedStart() };

  /**
   * The fields are built from the page number given, reading the kind and the current place at
   * that moment. Without a place both coordinates go as empty strings.
   */
  protected readonly paged = endpointList(this, 'follow/getlist', (page) => {
    const here = userPlace.current();
    return { type: this.data.active, page, lng: here ? here.lng : '', lat: here ? here.lat : '' };
  });

  onLoad(query: Query): void {
    // Must come before the reload, because the request reads the kind from the data; the other way
    // round, the first page would be asked for as kind 0.
    this.setData({ active: kindOf(query.active) });
    void this.reload();
  }

  /** The cards have already refused a resting technician. */
  openTechnician(t: TechnicianListElement): void {
    void util.skip(route('/service/skilldetail/skilldetail', { skill_id: t.id }));
  }

  openItem(item: ItemListElement): void {
    void util.skip(route('/service/servedetail/servedetail', { id: item.id }));
  }

  openShop(shop: ShopListElement): void {
    void util.skip(route('/service/shopdetail/shopdetail', { shop_id: shop.id }));
  }
}

/**
 * The casts check nothing at run time. They hold because the kind is set before the first request
 * and is not changed afterwards, so the rows match the kind they were asked for.
 */
function Card({ page, row }: { page: FocusPage; row: FollowedRecord }) {
  switch (page.data.active) {
    case 0:
      return (
        <SkillCard
          info={row as TechnicianListElement}
          onSkillTap={(t) => page.openTechnician(t)}
          onAppoint={(t) => page.openTechnician(t)}
        />
      );
    case 1:
      return <GoodsCard info={row as ItemListElement} type={2} onServiceTap={(i) => page.openItem(i)} />;
    // Kind 2, the one value left, since kindOf yields only 0, 1 or 2.
    default:
      return <ShopCard info={row as ShopListElement} onShopTap={(s) => page.openShop(s)} />;
  }
}

export function FocusView(page: FocusPage) {
  const { list } = page.data;
  return (
    <PullScroll class="ui-page focus" {...page.scrollArea}>
      <ul class="ui-cards">
        {list.map((row) => (
          <li key={row.id}>
            <Card page={page} row={row} />
          </li>
        ))}
      </ul>
      <ListEnd {...page.listEnd} empty="暂无数据" />
    </PullScroll>
  );
}

export default definePage(FocusPage, FocusView);
