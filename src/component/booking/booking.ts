/**
 * The booking form's logic, shared by the booking form and the second booking form. The page
 * asks for the settlement and hands it to its helpers, each of which keeps its own fields of the
 * record: the place and travel quote, the times, the amount, the photos, the texts to accept and
 * the order with its payment.
 */
import { Page, type Query } from '@/runtime';
import type { SettleRecord } from '@/utils/contract';
import { http, RETRY_TEXT } from '@/utils/http';
import { photoList, type PhotoList } from '@/utils/photos';
import { tool, type Tool } from '@/utils/tool';
import { util } from '@/utils/util';
import { agreementFields, bookingAgreement, type AgreementFields } from './agreement';
import { amountFields, bookingAmount, settledAmount, type AmountFields } from './amount';
import { bookingOrder, orderFields, type OrderFields } from './order';
import { bookingPlace, currentCity, placeFields, settledPlace, type PlaceFields } from './place';
import { itemFields, settledItem, type ItemFields, type WrittenFields } from './record';
import { isSettleRecord } from './rules';
import { bookingTimes, timeFields, type TimeFields } from './times';

export type BookingData = ItemFields &
  PlaceFields &
  TimeFields &
  AmountFields &
  AgreementFields &
  OrderFields &
  WrittenFields & { tool: Tool };

export type PhotoKind = 'headimages' | 'images';

/** The two forms differ in a few steps; everything else is this class. */
export abstract class BookingPage extends Page<BookingData> {
  /** The second booking form: fixed item, hand-over slots, no texts, a shorter submission. */
  abstract readonly second: boolean;

  data: BookingData = {
    ...itemFields(),
    ...placeFields(),
    ...timeFields(),
    ...amountFields(),
    ...agreementFields(),
    ...orderFields(),
    headimages: [],
    images: [],
    memo: '',
    tool,
  };

  readonly amount = bookingAmount(this);
  readonly place = bookingPlace(this, { onQuote: () => this.amount.recompute() });
  readonly times = bookingTimes(this, { onSlot: () => void this.place.refreshTravel() });
  /** The car's front, and one photo per damaged part. */
  readonly photos: Record<PhotoKind, PhotoList> = {
    headimages: photoList(this, 'headimages', { max: 1 }),
    images: photoList(this, 'images', { max: () => Number(this.data.num) || 1 }),
  };
  readonly agreement = bookingAgreement(this);
  readonly order = bookingOrder(this, {
    second: () => this.second,
    openUnread: () => (this.second ? null : this.agreement.openUnread()),
  });

  /** The booking's item, variant, quantity, technician and shop, from the route. */
  protected abstract bookingQuery(
    query: Query,
  ): Pick<BookingData, 'goods_id' | 'goods_sku_id' | 'num' | 'skill_id' | 'shop_id'>;

  onLoad(query: Query): void {
    this.setData({ ...this.bookingQuery(query), ...this.times.begin() });
    void this.amount.loadAddOns();
    if (!this.second) void this.agreement.loadPaintText();
    void this.settle();
  }

  async settle(): Promise<void> {
    const { goods_id, goods_sku_id, num, skill_id } = this.data;
    const city = currentCity();
    const fields = skill_id
      ? { goods_id, goods_sku_id, num, city, skill_id }
      : { goods_id, goods_sku_id, num, city };
    const res = await http.get('order/settle', fields);
    if (!res.ok || this.isClosed) return;
    const record: unknown = res.value.data;
    // An answer without the settlement leaves the form as it is, with a word to the user.
    if (!isSettleRecord(record)) return util.toast(RETRY_TEXT);
    this.applySettle(record);
  }

  private applySettle(record: SettleRecord): void {
    this.times.settle(record);
    this.setData({ ...settledItem(record), ...settledPlace(record), ...settledAmount(record) });
    this.amount.recompute();
    void this.times.loadSlots();
    if (this.data.to_shop === 1 || this.data.to_shop === 3) void this.place.loadFirstAddress();
  }

  setMemo(memo: string): void {
    this.setData({ memo });
  }
}
