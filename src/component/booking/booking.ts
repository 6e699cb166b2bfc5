/**
 * The booking form's logic, shared by the booking form and the second booking form: the
 * settlement, the mode and address, the travel quote, the amount, the service and hand-over
 * times, add-on items, photos, texts, the checks and the order creation with its payment.
 */
import { getApp } from '@/app/app';
import { userPlace } from '@/app/place';
import { walletPay } from '@/component/pay/pay';
import { Page, type Query } from '@/runtime';
import type {
  AddOnRecord,
  AddressBookEntry,
  ConfigRecord,
  CreateOrderFields,
  Numeric,
  SettleGoods,
  SettleRecord,
  SettleShop,
  TimeChoice,
  TimeSlot,
  TravelQuote,
} from '@/utils/contract';
import { fetchDocument } from '@/utils/document';
import { http, RETRY_TEXT } from '@/utils/http';
import { photoList, type PhotoList } from '@/utils/photos';
import { tool, type Tool } from '@/utils/tool';
import { util } from '@/utils/util';
import {
  addOnSum,
  dayTabs,
  daySlots,
  discountPercent,
  firstServiceTime,
  isSettleRecord,
  newOrderKey,
  placeMode,
  shownSlots,
  toSeconds,
  totalFen,
  wxOrderInfo,
  yuan,
  type DayTab,
} from './rules';

export const ADDRESS_BOOK_ROUTE = '/service/addressmanager/addressmanager?type=1';
export const RESULT_ROUTE = '/service/result/result?type=1';
export const UNPAID_ROUTE = '/service/myorder/myorder?type=1&active=1';
/** The order agreement's document id. */
export const AGREEMENT_ID = 12;
/** Time between the payment's message and the unpaid orders. */
export const PAY_FAIL_DELAY = 500;

export interface BookingData {
  goods_id: string;
  goods_sku_id: string;
  num: number | string;
  skill_id: string;
  shop_id: string;
  info: SettleGoods | { name: string; start_hour: number; end_hour: number; image?: string };
  shop: SettleShop;
  sku: { id?: Numeric; name: string } | '';
  skillInfo: { name: string; image?: string };
  price: Numeric | '';
  money: Numeric | '';
  userInfo: { discount: Numeric };
  discount: number;
  choose_skill_type: Numeric | '';
  traveltype: Numeric;
  to_shop: 1 | 2 | 3;
  current: 0 | 1;
  address: AddressBookEntry | null;
  travel: TravelQuote | null;
  totalMoney: string;
  paytype: number | string;
  addMoney: number;
  config: ConfigRecord;
  // service and hand-over times
  dayTime: DayTab[];
  year: string;
  day: number;
  today: 0 | 1;
  now: number;
  list: TimeSlot[];
  timeInfo: TimeChoice;
  show: boolean;
  showend: boolean;
  // add-on items, photos and texts
  addArr: AddOnRecord[];
  addids: Numeric[];
  headimages: string[];
  images: string[];
  memo: string;
  agree: boolean;
  notice: string;
  shownotice: boolean;
  example: string;
  showpaint: boolean;
  showpaintflag: boolean;
  showexample1: boolean;
  showexample2: boolean;
  tool: Tool;
}

/** The city of the place the user is in. */
function storedCity(): string {
  return userPlace.current()?.city ?? '';
}

const EMPTY_SHOP: SettleShop = { province: '', city: '', district: '', address: '', trade_hour: '' };

export type PhotoKind = 'headimages' | 'images';

/** The two forms differ in a few steps; everything else is this class. */
export abstract class BookingPage extends Page<BookingData> {
  /** The second booking form: fixed item, hand-over slots, no texts, a shorter submission. */
  abstract readonly second: boolean;

  data: BookingData = {
    goods_id: '',
    goods_sku_id: '',
    num: 1,
    skill_id: '',
    shop_id: '',
    info: { name: '', start_hour: 0, end_hour: 0 },
    shop: EMPTY_SHOP,
    sku: '',
    skillInfo: { name: '' },
    price: '',
    money: '',
    userInfo: { discount: 100 },
    discount: 100,
    choose_skill_type: '',
    traveltype: 0,
    to_shop: 1,
    current: 0,
    address: null,
    travel: null,
    totalMoney: '',
    paytype: 4,
    addMoney: 0,
    config: getApp().storage.get('config') || {},
    dayTime: [],
    year: '',
    day: 0,
    today: 0,
    now: 0,
    list: [],
    timeInfo: { starttime: '', id: '', endtime: '', endid: '' },
    show: false,
    showend: false,
    addArr: [],
    addids: [],
    headimages: [],
    images: [],
    memo: '',
    agree: false,
    notice: '',
    shownotice: false,
    example: '',
    showpaint: false,
    showpaintflag: false,
    showexample1: false,
    showexample2: false,
    tool,
  };

  /** The moment the form was loaded: the day tabs and the form's own slots count from it. */
  private loadMs = 0;
  /** Slot requests are answered in order; only the latest tab's answer is kept. */
  private slotRequest = 0;
  /** The key of the order creation under way or last left without an answer. */
  private orderKey = '';
  private creating = false;
  /** An order was made from this form: it is on its way to the result page or the unpaid list. */
  private placed = false;

  /** The booking's item, variant, quantity, technician and shop, from the route. */
  protected abstract bookingQuery(
    query: Query,
  ): Pick<BookingData, 'goods_id' | 'goods_sku_id' | 'num' | 'skill_id' | 'shop_id'>;

  onLoad(query: Query): void {
    this.loadMs = Date.now();
    this.setData({ ...this.bookingQuery(query), ...dayTabs(this.loadMs) });
    void this.loadAddOns();
    if (!this.second) void this.loadPaintText();
    void this.settle();
  }

  /* ---------- settlement, mode, address and travel ---------- */

  async settle(): Promise<void> {
    const { goods_id, goods_sku_id, num, skill_id } = this.data;
    const city = storedCity();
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
    const goods = record.settle.goods;
    this.setTimes(record, goods);
    const mode = placeMode(goods.to_shop);
    const patch: Partial<BookingData> = {
      skillInfo: record.skillInfo ?? { name: '' },
      info: goods,
      shop: record.settle.shop ?? EMPTY_SHOP,
      sku: record.settle.goodsSku ?? '',
      price: goods.price,
      money: record.money,
      traveltype: goods.is_travel,
      choose_skill_type: goods.choose_skill_type,
      ...mode,
    };
    if (record.userInfo) {
      patch.userInfo = record.userInfo;
      patch.discount = discountPercent(record.userInfo.discount);
    }
    this.setData(patch);
    this.computeTotal();
    void this.loadSlots();
    if (mode.to_shop === 1 || mode.to_shop === 3) void this.loadFirstAddress();
  }

  private async loadFirstAddress(): Promise<void> {
    const res = await http.get('address/addresslist', { page: 1 });
    if (!res.ok || this.isClosed) return;
    const first = Array.isArray(res.value.data) ? res.value.data[0] : undefined;
    this.setData({ address: first ?? null });
    void this.refreshTravel();
  }

  openAddressBook(): void {
    void util.skip(ADDRESS_BOOK_ROUTE, {
      selectAddress: (entry: AddressBookEntry) => {
        this.setData({ address: entry });
        void this.refreshTravel();
      },
    });
  }

  /** Asks for a travel quote when a booked technician travels to the address; else drops the quote. */
  async refreshTravel(): Promise<void> {
    const { address, choose_skill_type, skill_id, current, info } = this.data;
    if (address && Number(choose_skill_type) === 1 && skill_id && current === 0) {
      if (Number((info as SettleGoods).is_travel) !== 1) return;
      const res = await http.get('order/travelprice', {
        goods_id: this.data.goods_id,
        time_id: this.data.timeInfo.id,
        city: address.city,
        address_id: address.id,
        skill_id,
        traveltype: this.data.traveltype,
      });
      if (this.isClosed) return;
      if (!res.ok) {
        this.setData({ traveltype: 1 });
        return;
      }
      this.setData({ travel: res.value.data });
      this.computeTotal();
      return;
    }
    this.setData({ travel: null });
    this.computeTotal();
  }

  chooseTravel(type: 1 | 2): void {
    this.setData({ traveltype: type });
    void this.refreshTravel();
  }

  /* ---------- amount ---------- */

  computeTotal(): void {
    const { price, num, discount, travel, addMoney } = this.data;
    const total = yuan(
      totalFen({ price, num, discount, travel: travel ? travel.distance_price : '', addMoney }),
    );
    const patch: Partial<BookingData> = { totalMoney: total };
    if (Number(total) === 0) patch.paytype = 4;
    this.setData(patch);
  }

  changeNum(delta: 1 | -1): void {
    const next = Math.max(1, (Number(this.data.num) || 1) + delta);
    this.setData({ num: next });
    this.computeTotal();
  }

  choosePay(value: string): void {
    this.setData({ paytype: value });
  }

  /* ---------- service and hand-over times ---------- */

  private setTimes(record: SettleRecord, goods: SettleGoods): void {
    if (this.data.skill_id) {
      const patch: Partial<BookingData> = { now: Math.floor((Date.now() + 1800000) / 1000) };
      if (record.timeInfo) patch.timeInfo = record.timeInfo;
      this.setData(patch);
      return;
    }
    const first = firstServiceTime(
      Date.now(),
      Number(goods.response_hour) || 0,
      Number(goods.start_hour) || 0,
      Number(goods.end_hour) || 0,
    );
    this.setData({
      now: first.start,
      day: first.day,
      today: first.today,
      timeInfo: { starttime: first.start, id: '', endtime: first.start + 86400, endid: '' },
    });
  }

  /** Builds the selected tab's slots: the technician's calendar, or the form's own half hours. */
  async loadSlots(): Promise<void> {
    const mine = ++this.slotRequest;
    this.setData({ list: [] });
    if (!this.data.skill_id) {
      this.setData({ list: daySlots(this.loadMs, this.data.day) });
      return;
    }
    const res = await http.get('skill/skilltime', { timetype: this.data.day, skill_id: this.data.skill_id });
    if (mine !== this.slotRequest || this.isClosed) return;
    if (res.ok && Array.isArray(res.value.data)) this.setData({ list: res.value.data });
  }

  /** The slots the selected tab shows. */
  get visibleSlots(): TimeSlot[] {
    const { list, now, skill_id, info } = this.data;
    return shownSlots(
      list,
      now,
      skill_id ? null : { start: Number(info.start_hour), end: Number(info.end_hour) },
    );
  }

  pickTab(index: number): void {
    this.setData({ day: index });
    void this.loadSlots();
  }

  openSlots(): void {
    this.setData({ show: true });
  }

  closeSlots(): void {
    this.setData({ show: false });
  }

  pickSlot(slot: TimeSlot): void {
    this.setData({ timeInfo: { ...this.data.timeInfo, starttime: slot.starttime, id: slot.id } });
    void this.refreshTravel();
  }

  /** The earliest hand-over moment the picker offers, in ms: the service time, or the load moment. */
  get handOverMin(): number {
    const start = Number(this.data.timeInfo.starttime);
    return start ? start * 1000 : this.loadMs;
  }

  openEnd(): void {
    this.setData({ showend: true });
  }

  closeEnd(): void {
    this.setData({ showend: false });
  }

  /** The hand-over picker confirmed: milliseconds or seconds, kept as seconds. */
  confirmEnd(value: number): void {
    this.setData({ timeInfo: { ...this.data.timeInfo, endtime: toSeconds(value) }, showend: false });
  }

  /** The second form's hand-over slot sheet. */
  pickEndSlot(slot: TimeSlot): void {
    this.setData({ timeInfo: { ...this.data.timeInfo, endtime: slot.starttime, endid: slot.id } });
    void this.refreshTravel();
  }

  /* ---------- add-on items, photos, remark and texts ---------- */

  private async loadAddOns(): Promise<void> {
    const res = await http.get('goods/goodsaddlist', { id: this.data.goods_id });
    if (res.ok && Array.isArray(res.value.data) && !this.isClosed) this.setData({ addArr: res.value.data });
  }

  private async loadPaintText(): Promise<void> {
    const id = this.data.config.user_paintstore;
    if (id === undefined || id === '') return;
    const text = await fetchDocument(id);
    if (text !== null && !this.isClosed) this.setData({ example: text });
  }

  toggleAddOn(id: Numeric): void {
    const chosen = this.data.addids.some((a) => String(a) === String(id));
    const addids = chosen
      ? this.data.addids.filter((a) => String(a) !== String(id))
      : [...this.data.addids, id];
    this.setData({ addids, addMoney: addOnSum(this.data.addArr, addids) });
    this.computeTotal();
  }

  /** The car's front, and one photo per damaged part. */
  readonly photos: Record<PhotoKind, PhotoList> = {
    headimages: photoList(this, 'headimages', { max: 1 }),
    images: photoList(this, 'images', { max: () => Number(this.data.num) || 1 }),
  };

  setMemo(memo: string): void {
    this.setData({ memo });
  }

  toggleAgree(): void {
    this.setData({ agree: !this.data.agree });
  }

  async openAgreement(): Promise<void> {
    const text = await fetchDocument(AGREEMENT_ID);
    if (text !== null && !this.isClosed) this.setData({ notice: text, shownotice: true });
  }

  acceptAgreement(): void {
    this.setData({ shownotice: false, agree: true });
  }

  closePaint(): void {
    this.setData({ showpaint: false });
  }

  showExample(which: 1 | 2, open: boolean): void {
    this.setData(which === 1 ? { showexample1: open } : { showexample2: open });
  }

  /* ---------- submission ---------- */

  /** The message of the first missing piece, or "" when the form is complete. */
  missingPiece(): string {
    const { current, address, timeInfo, headimages, images, num } = this.data;
    if (current === 0 && !address) return '请添加地址';
    if (timeInfo.starttime === '' || !timeInfo.starttime) return '请选择服务时间';
    if (timeInfo.endtime === '' || !timeInfo.endtime) return '请选择交车时间';
    if (headimages.length === 0) return '请上传车头照片';
    if (images.length !== Number(num)) return '一个受损部位上传一张照片';
    return '';
  }

  /** "立即支付". */
  async submit(): Promise<void> {
    // A tap while the order call runs would only repeat it; once the order exists (the wallet
    // is open, or the 500 ms before the unpaid list run) another tap would make a second one.
    if (this.creating || this.placed) return;
    const missing = this.missingPiece();
    if (missing) {
      util.toast(missing);
      return;
    }
    if (!this.second) {
      if (!this.data.agree) {
        await this.openAgreement();
        return;
      }
      if (!this.data.showpaintflag) {
        this.setData({ showpaint: true, showpaintflag: true });
        return;
      }
    }
    await this.createAndPay();
  }

  orderFields(): CreateOrderFields {
    const d = this.data;
    const shopMode = d.current === 1;
    const fields: CreateOrderFields = {
      goods_id: d.goods_id,
      goods_sku_id: d.goods_sku_id,
      traveltype: d.traveltype,
      choose_skill_type: d.choose_skill_type,
      to_shop: shopMode ? 'shop' : 'door',
      coupon_id: '',
      skill_id: shopMode ? '' : d.skill_id,
      shop_id: d.shop_id,
      paytype: d.paytype,
      time_id: d.skill_id ? d.timeInfo.id : '',
      num: d.num,
      memo: d.memo,
      travel_price: d.travel ? d.travel.distance_price : 0,
      distance: d.travel ? d.travel.distance : 0,
      starttime: d.timeInfo.starttime,
      deliverytime: d.timeInfo.endtime,
      city: shopMode ? d.shop.city : (d.address?.city ?? ''),
      images: d.images.join(','),
      add_ids: d.addids.join(','),
      headimages: d.headimages.join(','),
    };
    if (!shopMode && d.address) fields.address_id = d.address.id;
    if (!this.second) fields.current_city = storedCity();
    return fields;
  }

  private async createAndPay(): Promise<void> {
    // A retry after a call that got no answer reuses its key, so the service answers the order it
    // may already have made instead of making (and charging) a second one.
    if (!this.orderKey) this.orderKey = newOrderKey();
    this.creating = true;
    const res = await http.post('order/createorder', this.orderFields(), {
      loading: true,
      headers: { 'Idempotency-Key': this.orderKey },
    });
    this.creating = false;
    if (res.ok || res.failure.kind === 'answer') this.orderKey = '';
    if (!res.ok || this.isClosed) return;
    this.placed = true;
    const { stack } = getApp();
    if (Number(this.data.paytype) !== 1) {
      void stack.redirectTo(RESULT_ROUTE);
      return;
    }
    const pay = res.value.data.pay;
    const paid = await walletPay(this, {
      provider: 'wxpay',
      orderInfo: this.second ? pay : wxOrderInfo(pay),
    });
    // Left while the wallet was open: the page now on top is not this form to replace.
    if (paid.kind === 'left') return;
    if (paid.kind === 'paid') void stack.redirectTo(RESULT_ROUTE);
    else if (this.second) void stack.redirectTo(UNPAID_ROUTE);
    else {
      util.toast(paid.errMsg);
      this.setTimeout(() => void stack.redirectTo(UNPAID_ROUTE), PAY_FAIL_DELAY);
    }
  }
}
