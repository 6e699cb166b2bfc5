import { definePage, type Query } from '@/runtime';
import { OrderListPage, OrderListView } from '@/component/orderlist/orderlist';

/** The order tab: always all orders by progress, from "全部". */
export class OrderTabPage extends OrderListPage {
  protected readonly refreshHold = 1000;

  onLoad(_query: Query): void {
    // A tab page receives no route parameters: it keeps the defaults.
  }

  /** The list refreshes through its own pull-down; the page-level gesture only ends. */
  onPullDownRefresh(): void {
    this.stopPullDownRefresh();
  }
}

export default definePage(OrderTabPage, OrderListView);
