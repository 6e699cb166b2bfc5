/*
 * Lists the account's coupons one state at a time or, when opened with a `goods_id`, offers the
 * unused ones for that booking. `onLoad` settles the mode in `data.goods`, which the tab change,
 * the tap handler and the view all consult. The list requests read `data.state`, so a new state
 * takes effect through a reload. Taps on the cards come back to the page, which either hands the
 * coupon to the opener and closes, or goes to the home tab.
 */
import { getApp } from '@/app/app';
import { CouponCard, type BookingContext, type CouponTap } from '@/component/coupon/coupon';
import { definePage, type Query } from '@/runtime';
import { ListEnd, PullScroll, TabStrip } from '@/ui';
import type { CouponRecord, CouponState } from '@/utils/contract';
import { endpointList, ListPage, pagedStart, type PagedFields } from '@/utils/paged';
import { util } from '@/utils/util';

/**
 * The order matters: the view turns a state into a tab index and a tapped index back into a state
 * through this array.
 */
export const TABS: { name: string; id: CouponState }[] = [
  { name: '未使用', id: 0 },
  { name: '已使用', id: 1 },
  { name: '已过期', id: -1 },
];

export interface MyCouponData extends PagedFields<CouponRecord> {
  state: CouponState;
  /** The booking of the selection mode; null outside it. */
  goods: BookingContext | null;
}

/** The user's coupons by state; opened for a booking, the coupons to choose one from. */
export class MyCouponPage extends ListPage<CouponRecord, MyCouponData> {
  data: MyCouponData = { state: 0, goods: null, ...pagedStart() };

  /**
   * Never reset, so it holds for the life of this page instance.
   */
  private chosen = false;
  /**
   * The state is read when a request is built, not when the field is set up, so later requests
   * follow the selected tab.
   */
  protected readonly paged = endpointList(this, 'coupon/usercoupon', (page) => ({
    page,
    state: this.data.state,
  }));

  /**
   * A non-empty `goods_id` alone turns selection on: `?goods_id=35&money=300&shop_id=` gives money
   * '300' and shop ''. Without it, the other two are ignored.
   */
  onLoad(query: Query): void {
    const goods: BookingContext | null =
      (query.goods_id ?? '') !== ''
        ? { goods_id: query.goods_id ?? '', money: query.money ?? '', shop_id: query.shop_id ?? '' }
        : null;
    this.setData({ goods, state: 0 });
    // The coupons are the account's: a signed-out user is sent to sign in, and nothing is asked.
    if (util.signedIn()) void this.reload();
  }

  /**
   * In selection mode the state must stay at the 0 set on load, or used and expired coupons would
   * be offered.
   */
  changeTab(state: CouponState): void {
    if (this.data.goods) return;
    this.reloadWith({ state });
  }

  couponTap({ info, type }: CouponTap): void {
    if (this.data.goods) {
      if (type !== undefined || this.chosen) return;
      // One choice per opening: a second tap while the page closes sends nothing more.
      this.chosen = true;
      this.getOpenerEventChannel().emit('selectCoupon', { info, type });
      void util.back();
      return;
    }
    if (type === '2') void getApp().stack.switchTab('/pages/index/index');
  }
}

export function MyCouponView(page: MyCouponPage) {
  const { state, goods, list } = page.data;
  // State -1 gives index 2; a state missing from `TABS` would give -1 and is raised to the first
  // tab.
  const active = Math.max(
    0,
    TABS.findIndex((t) => t.id === state),
  );
  return (
    <div class="ui-page ui-page--column coupon-page mc">
      {goods ? null : (
        <TabStrip
          class="mc__tabs"
          label="优惠券状态"
          tabs={TABS.map((t) => t.name)}
          active={active}
          onChange={(i) => page.changeTab(TABS[i].id)}
        />
      )}
      <PullScroll class="coupon-page__scroll" {...page.scrollArea}>
        <div class="coupon-page__list">
          {list.map((c, i) => (
            <CouponCard
              key={`${c.id}-${i}`}
              info={c}
              type={2}
              goods={goods}
              onCouponTap={(tap) => page.couponTap(tap)}
            />
          ))}
          <ListEnd {...page.listEnd} empty="暂无优惠券" />
        </div>
      </PullScroll>
    </div>
  );
}

export default definePage(MyCouponPage, MyCouponView);
