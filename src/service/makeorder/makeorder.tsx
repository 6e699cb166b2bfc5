import { definePage, type Query } from '@/runtime';
import { BookingPage } from '@/component/booking/booking';
import { BookingView } from '@/component/booking/booking-view';

/** The booking form: the item, variant, quantity, technician and shop come from the route. */
export class MakeOrderPage extends BookingPage {
  readonly second = false;

  protected bookingQuery(query: Query) {
    return {
      goods_id: query.goods_id ?? '',
      goods_sku_id: query.goods_sku_id ?? '',
      num: query.num ?? '1',
      skill_id: query.skill_id ?? '',
      shop_id: query.shop_id ?? '',
    };
  }
}

export default definePage(MakeOrderPage, BookingView);
