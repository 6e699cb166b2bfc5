/*
 * Loads the review of one order by the id in the route and shows it on a review card. `onLoad`
 * stores the id and starts the request without waiting; until a usable record arrives the view
 * draws an empty page.
 */
import { CommentCard } from '@/component/comment/comment';
import { definePage, Page, type Query } from '@/runtime';
import type { ReviewRecord } from '@/utils/contract';
import { http } from '@/utils/http';
import './ordercomments.css';

export interface OrderCommentsData {
  order_id: string;
  /** The order's review; empty until it arrives. */
  info: ReviewRecord | '';
}

/** The review of one's own order, with the reviewer named. */
export class OrderCommentsPage extends Page<OrderCommentsData> {
  data: OrderCommentsData = { order_id: '', info: '' };

  onLoad(query: Query): void {
    // A missing id becomes an empty text, which keeps the field and the request parameter strings.
    const order_id = query.order_id ?? '';
    this.setData({ order_id });
    void this.load(order_id);
  }

  private async load(order_id: string): Promise<void> {
    const res = await http.post('comment/getInfo', { order_id });
    const info = res.ok ? res.value.data : null;
    // A failed call, null or a text leaves `info` as it was. The closed check comes after the
    // wait, since the user may have left meanwhile.
    if (info && typeof info === 'object' && !this.isClosed) this.setData({ info });
  }
}

export function OrderCommentsView(page: OrderCommentsPage) {
  const { info } = page.data;
  return (
    <main class="ui-page ordercomments">{info ? <CommentCard info={info} anonymous={false} /> : null}</main>
  );
}

export default definePage(OrderCommentsPage, OrderCommentsView);
