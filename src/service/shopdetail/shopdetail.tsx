/*
 * Shows one shop: a header with a follow button, its place with navigation and call, and three
 * tabs over a single paged list. Opening the page stores the shop id, then loads the shop record
 * and the first list page side by side, both reading the id from the page data. The record decides
 * through its status whether the cards are shown. The selected tab decides both the endpoint the
 * list asks and the card that draws its rows, so the two choices must stay in step. Following
 * rewrites the held record without loading the shop again.
 */
import { getApp } from '@/app/app';
import { route } from '@/app/routes';
import { CommentCard } from '@/component/comment/comment';
import { CouponCard, type CouponTap } from '@/component/coupon/coupon';
import { collectCoupon } from '@/component/coupon/receive';
import { GoodsCard } from '@/component/goods/goods';
import { RecordGate, recordOf, type RecordStatus } from '@/component/recordgate/recordgate';
import { ShopLogo } from '@/component/shop/shop';
import { definePage, type Query } from '@/runtime';
import { ListEnd, TabStrip } from '@/ui';
import type { CouponRecord, ItemListElement, ReviewRecord, ShopRecord } from '@/utils/contract';
import { toggleFollow } from '@/utils/follow';
import { http } from '@/utils/http';
import { createLatest } from '@/utils/latest';
import { hostedList, listRows, ListPage, pagedStart, type PagedFields } from '@/utils/paged';
import { util } from '@/utils/util';
import './shopdetail.css';

/**
 * A label's index is the value of `active`. Reordering the labels also means changing the endpoint
 * choice in `paged`, the card choice in `ShopCards` and the fixed 0 and 1 in `couponTap`.
 */
export const TABS = ['全部项目', '优惠券', '用户评价'];

type Row = ItemListElement | CouponRecord | ReviewRecord;

/** The shop as the page holds it before its record has come. */
export type ShopInfo = Omit<Partial<ShopRecord>, 'followNum' | 'followState' | 'to_shop'> &
  Pick<ShopRecord, 'abbr' | 'trade_hour' | 'address' | 'province' | 'city' | 'district'> & {
    /**
     * The three fields that may be '' are unknown until the record comes. '' counts as false in
     * `isTrue`, so an unknown shop is neither followed nor given an address box.
     */
    followNum: ShopRecord['followNum'] | '';
    followState: ShopRecord['followState'] | '';
    to_shop: ShopRecord['to_shop'] | '';
  };

/**
 * Used as the starting `info` and never changed in place: updates put a new object into the page
 * data.
 */
const NO_SHOP: ShopInfo = {
  abbr: '',
  followNum: '',
  followState: '',
  trade_hour: '',
  to_shop: '',
  address: '',
  province: '',
  city: '',
  district: '',
};

export interface ShopDetailData extends PagedFields<Row> {
  shop_id: string;
  info: ShopInfo;
  /** 0 items, 1 coupons, 2 reviews. */
  active: number;
  /** The shop's record: the page waits for it, a refusal shows why. */
  status: RecordStatus;
}

/**
 * The string '0' is truthy in JavaScript, so it is ruled out by hand. 0, '0', '' and undefined
 * give false; 1 and '1' give true.
 */
const isTrue = (v: unknown): boolean => Boolean(v) && v !== '0';

/** A score with one decimal: 4.66 is "4.7". */
export const scoreText = (score: unknown): string => {
  // A missing score becomes NaN and shows as empty text instead of "NaN".
  const n = Number(score);
  return Number.isFinite(n) ? n.toFixed(1) : '';
};

/** One partner shop: who, where, and under three tabs its items, coupons and reviews. */
export class ShopDetailPage extends ListPage<Row, ShopDetailData> {
  data: ShopDetailData = { shop_id: '', info: NO_SHOP, active: 0, ...pagedStart(), status: 'waiting' };

  /**
   * Guards the shop request, which `retry` can start again while an earlier one is still on its
   * way.
   */
  private readonly record = createLatest(this);

  // The selected tab decides the endpoint when a page is asked for. A tab change reloads: an
  // answer still on its way for the tab left behind is dropped, and the new tab loads at once.
  protected readonly paged = hostedList<Row>(this, (page) => {
    const { active, shop_id } = this.data;
    // The shop's items come whole in page 1: a later page is not asked for.
    if (active === 0 && page > 1) return Promise.resolve({ ok: true, value: [] });
    if (active === 0) return listRows(http.get('shop/searchShopGoods', { page, shop_id }));
    if (active === 1) return listRows(http.get('coupon/getlist', { page, shop_id }));
    // Any tab other than 0 and 1 falls through to the reviews, the same way `ShopCards` picks its
    // card.
    return listRows(http.get('comment/getlist', { page, shop_id }));
  });

  onLoad(query: Query): void {
    const shop_id = query.shop_id ?? '';
    // The id must be stored before the two loads start, since both read it from `this.data`. An
    // address without `shop_id` gives '' and the requests are still made.
    this.setData({ shop_id });
    void this.loadShop();
    void this.reload();
  }

  private async loadShop(): Promise<void> {
    const res = await this.record.run(() => http.get('shop/shopdetail', { id: this.data.shop_id, page: 1 }));
    // null means this result is not to be used, so neither the shop nor the status is touched.
    if (res === null) return;
    const { status, record } = recordOf(res);
    // On a refusal only the status changes, and `info` keeps what it held.
    this.setData(record ? { info: record, status } : { status });
  }

  /**
   * Starts over as on opening, with the list as well as the record, but keeps the selected tab.
   */
  retry(): void {
    this.setData({ status: 'waiting' });
    void this.loadShop();
    void this.reload();
  }

  /**
   * The tab goes in together with the reload instead of through a plain `setData`. Rows carry
   * nothing that `ShopCards` checks, so rows of the old tab must not meet the new tab's card.
   */
  changeTab(active: number): void {
    this.reloadWith({ active });
  }

  async toggleFollow(): Promise<void> {
    const following = isTrue(this.data.info.followState);
    // The bare name is the imported helper, not this method. Kind 2 stands for a shop, and null
    // means the follow state did not change, so the page stays as it is.
    const state = await toggleFollow(2, this.data.shop_id, following);
    if (state === null || this.isClosed) return;
    // Following at 12 gives 13 and unfollowing at 13 gives 12, while 0 stays 0 because of the
    // lower bound. A count that does not convert to a number is kept as it stands. Both `info` and
    // the count are read after the wait, so the update builds on the current record.
    const count = Number(this.data.info.followNum);
    this.setData({
      info: {
        ...this.data.info,
        followState: state,
        followNum: Number.isFinite(count)
          ? Math.max(0, count + (state === 1 ? 1 : -1))
          : this.data.info.followNum,
      },
    });
  }

  async couponTap({ info, type }: CouponTap): Promise<void> {
    // Type '1' collects the coupon and type '2' uses it, which leads to the shop's items.
    if (type === '1') {
      // The reload fetches the coupon's new state. It runs only while the coupons tab is still
      // selected, because otherwise it would restart the list of whichever tab the user has moved
      // to.
      if ((await collectCoupon(info.id)) && !this.isClosed && this.data.active === 1) void this.reload();
    } else if (type === '2') {
      this.changeTab(0);
    }
  }

  openItem(item: ItemListElement): void {
    // Passing the shop id along binds the item to this shop on the page that opens.
    void util.skip(route('/service/servedetail/servedetail', { id: item.id, shop_id: this.data.shop_id }));
  }

  openAptitude(): void {
    void util.skip(route('/service/aptitude/aptitude', { shop_id: this.data.shop_id }));
  }

  navigate(): void {
    // The record's coordinates may be text, so they are converted for the map: '34.7551' becomes
    // 34.7551.
    const { lat, lng, address } = this.data.info;
    getApp().platform.openLocation({
      latitude: Number(lat),
      longitude: Number(lng),
      name: address,
      scale: 18,
    });
  }

  call(): void {
    const mobile = this.data.info.leader_mobile;
    // A shop without a number makes no call. A rejected call is swallowed so that it does not
    // surface as an unhandled rejection.
    if (mobile)
      void getApp()
        .platform.makePhoneCall(mobile)
        .catch(() => undefined);
  }
}

export function ShopDetailView(page: ShopDetailPage) {
  // The cards are handed over as a function, so they are built when the gate asks for them and not
  // before.
  return (
    <div class="ui-page sd">
      <RecordGate status={page.data.status} onRetry={() => page.retry()}>
        {() => <ShopCards page={page} />}
      </RecordGate>
    </div>
  );
}

function ShopCards({ page }: { page: ShopDetailPage }) {
  const { info, active, list } = page.data;
  const followed = isTrue(info.followState);
  return (
    <>
      <header class="sd__head">
        <button type="button" class="ui-bare sd__who" onClick={() => page.openAptitude()}>
          <ShopLogo class="sd__logo" path={info.logo_image} />
          <span class="sd__text">
            <span class="sd__name">
              {info.abbr}
              <img class="sd__badge" src="/static/index/shopid.png" alt="" />
            </span>
            <span class="sd__meta">
              <span class="sd__score">
                <img class="sd__star" src="/static/index/star.png" alt="" />
                {scoreText(info.commentScore)}
              </span>
              <span class="sd__fans">{info.followNum}人关注</span>
            </span>
          </span>
          <span class="ui-visually-hidden">，查看店铺资质</span>
        </button>
        <button
          type="button"
          class={`sd__follow${followed ? ' is-on' : ''}`}
          aria-pressed={followed ? 'true' : 'false'}
          onClick={() => void page.toggleFollow()}
        >
          {followed ? '已关注' : '关注'}
        </button>
      </header>
      {info.trade_hour ? <p class="sd__hours">营业时间：{info.trade_hour}</p> : null}
      {isTrue(info.to_shop) ? (
        <section class="sd__place" aria-label="店铺地址">
          <div class="sd__where">
            <p class="sd__address">{info.address}</p>
            <p class="sd__region">
              {info.province}
              {info.city}
              {info.district}
            </p>
          </div>
          <button type="button" class="ui-bare sd__action" onClick={() => page.navigate()}>
            <img src="/static/index/shopposition.png" alt="" />
            导航
          </button>
          <button type="button" class="ui-bare sd__action" onClick={() => page.call()}>
            <img src="/static/index/phone.png" alt="" />
            电话
          </button>
        </section>
      ) : null}
      <TabStrip
        class="sd__tabs"
        label="店铺内容"
        tabs={TABS}
        active={active}
        onChange={(i) => page.changeTab(i)}
      />
      <div class="sd__list">
        {list.map((row, i) => {
          // `active` is the only sign of what a row is, and the casts rest on it. The letter in
          // the key keeps the tabs apart: row 0 is g0, c0 or r0.
          if (active === 0)
            return (
              <GoodsCard
                key={`g${i}`}
                info={row as ItemListElement}
                type={2}
                onServiceTap={(item) => page.openItem(item)}
              />
            );
          if (active === 1)
            return (
              <CouponCard
                key={`c${i}`}
                info={row as CouponRecord}
                type={1}
                onCouponTap={(t) => void page.couponTap(t)}
              />
            );
          return <CommentCard key={`r${i}`} info={row as ReviewRecord} anonymous />;
        })}
        <ListEnd {...page.listEnd} empty="暂无内容" />
      </div>
    </>
  );
}

export default definePage(ShopDetailPage, ShopDetailView);
