import { definePage } from '@/runtime';
import { OrderListPage, OrderListView } from '@/component/orderlist/orderlist';

/** "我的订单": opened over other pages on the list kind and tab its route names. */
export class MyOrderPage extends OrderListPage {
  protected readonly refreshHold = 0;
}

export default definePage(MyOrderPage, OrderListView);
