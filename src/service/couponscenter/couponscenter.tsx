/*
 * Lists the coupons on offer page by page, and lets the user collect one or go on to the page for
 * code words. A tap on a card comes back to the page with the coupon and a type, and the type
 * decides between collecting and leaving for the home tab. The list carries no filter, so its page
 * data is just the paging state.
 */
import { getApp } from '@/app/app';
import { CouponCard, type CouponTap } from '@/component/coupon/coupon';
import { collectCoupon } from '@/component/coupon/receive';
import { definePage } from '@/runtime';
import { ActionBar, ListEnd, PullScroll } from '@/ui';
import type { CouponRecord } from '@/utils/contract';
import { endpointList, ListPage, pagedStart, type PagedFields } from '@/utils/paged';
import { util } from '@/utils/util';

export const HOME_TAB = '/pages/index/index';
export const CODE_ROUTE = '/service/code/code';

export type CouponsCenterData = PagedFields<CouponRecord>;

/** The coupon centre: the coupons on offer, collected here, and the way to redeem a code word. */
export class CouponsCenterPage extends ListPage<CouponRecord, CouponsCenterData> {
  data: CouponsCenterData = pagedStart();

  /**
   * The page number is the sole parameter, so a reload differs from the first load in nothing but
   * its timing.
   */
  protected readonly paged = endpointList(this, 'coupon/getlist', (page) => ({ page }));

  onLoad(): void {
    void this.reload();
  }

  async couponTap({ info, type }: CouponTap): Promise<void> {
    // Collecting is awaited first, and the list reloads only if it succeeded and the page is still
    // open. A tap type other than "1" or "2" does nothing.
    if (type === '1') {
      // Reloaded from page 1, so the collected coupon now shows it is held.
      if ((await collectCoupon(info.id)) && !this.isClosed) void this.reload();
    } else if (type === '2') {
      void getApp().stack.switchTab(HOME_TAB);
    }
  }

  openCode(): void {
    void util.skip(CODE_ROUTE);
  }
}

export function CouponsCenterView(page: CouponsCenterPage) {
  const { list } = page.data;
  return (
    <div class="ui-page ui-page--column coupon-page cc">
      <PullScroll class="coupon-page__scroll" {...page.scrollArea}>
        <div class="coupon-page__list">
          {list.map((c) => (
            <CouponCard key={c.id} info={c} type={1} onCouponTap={(tap) => void page.couponTap(tap)} />
          ))}
          <ListEnd {...page.listEnd} empty="暂无优惠券" />
        </div>
      </PullScroll>
      <ActionBar placement="inline">
        <button type="button" class="ui-wide-button" onClick={() => page.openCode()}>
          口令优惠券
        </button>
      </ActionBar>
    </div>
  );
}

export default definePage(CouponsCenterPage, CouponsCenterView);
