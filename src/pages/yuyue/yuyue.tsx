import { definePage, type Query } from '@/runtime';
import { BookingPage } from '@/component/booking/booking';
import { BookingView } from '@/component/booking/booking-view';

/** The item the second booking form always books. */
export const SECOND_FORM_ITEM = '28';

/**
 * The second booking form: a fixed item, the hand-over time picked from slots, no texts to
 * accept, and a shorter submission.
 */
export class YuyuePage extends BookingPage {
  readonly second = true;

  protected bookingQuery(query: Query) {
    return {
      goods_id: SECOND_FORM_ITEM,
      goods_sku_id: '',
      num: 1,
      skill_id: query.skill_id ?? '',
      shop_id: query.shop_id ?? '',
    };
  }
}

export default definePage(YuyuePage, BookingView);
