/**
 * The order lists: the order tab and the order list page behave alike and share this module;
 * they differ in where they start and in how long the pull-down indicator stays.
 */
import { route } from '@/app/routes';
import type { Query } from '@/runtime';
import { ListEnd, PullScroll, TabStrip } from '@/ui';
import { OrderCard, ORDER_ACTION } from '@/component/order/order';
import type { OrderListFields, OrderListRecord } from '@/utils/contract';
import { endpointList, PullListPage, pullPagedStart, type PullPagedFields } from '@/utils/paged';
import { util } from '@/utils/util';
import './orderlist.css';

export interface OrderTab {
  name: string;
  id: number;
}

/**
 * The id is the label's position, so tabs('待评价', '已评价') gives ids 0 and 1. The same number serves
 * as `active` and as the index into a FILTERS row.
 */
const tabs = (...names: string[]): OrderTab[] => names.map((name, id) => ({ name, id }));

/**
 * Keyed by the list's `type`. Each row must keep the length and order of its FILTERS row, because
 * the two are matched by position alone.
 */
export const TABS: Record<1 | 2 | 3, OrderTab[]> = {
  1: tabs('全部', '待付款', '待服务/待核销', '服务中', '已完成'),
  2: tabs('待评价', '已评价'),
  3: tabs('售后中', '已退款', '已拒绝'),
};

/**
 * `page` is left out because listFields adds it for each request.
 */
type Filter = Omit<OrderListFields, 'page'>;

/**
 * Moving, adding or removing a tab means the same change here, or a label would show another tab's
 * orders. Type 1 with active 3 is '服务中' and sends status 5.
 */
const FILTERS: Record<number, Filter[]> = {
  1: [{ is_all: 1 }, { status: 0 }, { not_in_finish: 1 }, { status: 5 }, { finish: 1 }],
  2: [{ status: 6 }, { status: 7 }],
  3: [{ is_service: 1 }, { is_service: 2 }, { is_service: -1 }],
};

/** The request of one page of a tab; a kind or tab outside the table adds no filter. */
export function listFields(type: number, active: number, page: number): OrderListFields {
  // With type 2, active 1 and page 3 this gives { page: 3, status: 7 }.
  return { page, ...(FILTERS[type]?.[active] ?? {}) };
}

export interface OrderListData extends PullPagedFields<OrderListRecord> {
  type: number;
  active: number;
  tablist1: OrderTab[];
  tablist2: OrderTab[];
  tablist3: OrderTab[];
}

/**
 * Number('') is 0, a finite value, so the empty string needs its own test to reach the fallback.
 * Text such as 'abc' becomes NaN and falls back too, while '0' stays 0.
 */
const asNumber = (value: string | undefined, fallback: number) => {
  const n = Number(value);
  return value === undefined || value === '' || !Number.isFinite(n) ? fallback : n;
};

export abstract class OrderListPage extends PullListPage<OrderListRecord, OrderListData> {
  data: OrderListData = {
    type: 1,
    active: 0,
    ...pullPagedStart(),
    tablist1: TABS[1],
    tablist2: TABS[2],
    tablist3: TABS[3],
  };

  /**
   * The callback reads type and active from `data` when it runs, so a request built after a tab
   * change carries the new filter.
   */
  protected readonly paged = endpointList(this, 'order/userorderlist', (page) =>
    listFields(this.data.type, this.data.active, page),
  );

  /**
   * Only sets the starting tab; the request itself is left to onShow, which reloads.
   */
  onLoad(query: Query): void {
    this.setData({ type: asNumber(query.type, 1), active: asNumber(query.active, 0) });
  }

  /** Every show reloads, so a card reflects what happened on the pages opened from it. */
  onShow(): void {
    void this.reload();
  }

  changeTab(id: number): void {
    this.reloadWith({ active: id });
  }

  /**
   * The cast checks nothing: `type` can be any finite number from the query. An unknown one gives
   * an empty array, and OrderListView then draws no tab strip.
   */
  get tabs(): OrderTab[] {
    return TABS[this.data.type as 1 | 2 | 3] ?? [];
  }

  orderTap(info: OrderListRecord): void {
    void util.skip(route('/service/orderdetail/orderdetail', { id: info.id }));
  }

  /**
   * The card sends its action as text, so it is turned back into a number before the strict
   * comparisons: '4' becomes 4 and opens the payment page. Any other value does nothing.
   */
  orderBtnTap({ info, type }: { info: OrderListRecord; type: string }): void {
    const action = Number(type);
    if (action === ORDER_ACTION.pay)
      void util.skip(route('/service/paypage/paypage', { price: info.payprice, order_id: info.id, type: 1 }));
    else if (action === ORDER_ACTION.review)
      void util.skip(route('/service/gocomment/gocomment', { order_id: info.id }));
    else if (action === ORDER_ACTION.reviews)
      void util.skip(route('/service/ordercomments/ordercomments', { order_id: info.id }));
  }
}

export function OrderListView(page: OrderListPage) {
  const { list, active } = page.data;
  const tabs = page.tabs;
  return (
    <div class="ol">
      {tabs.length ? (
        <TabStrip
          class="ol__tabs"
          label="订单分类"
          tabs={tabs.map((t) => t.name)}
          active={active}
          onChange={(i) => page.changeTab(tabs[i].id)}
        />
      ) : null}
      <PullScroll class="ol__scroll" {...page.scrollArea}>
        <div class="ol__list">
          {list.map((info) => (
            <OrderCard
              key={info.id}
              info={info}
              onOrderTap={(i) => page.orderTap(i)}
              onOrderBtnTap={(d) => page.orderBtnTap(d)}
            />
          ))}
        </div>
        <ListEnd {...page.listEnd} empty="暂无订单" />
      </PullScroll>
    </div>
  );
}
