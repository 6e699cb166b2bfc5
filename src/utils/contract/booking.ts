import type { Numeric } from './core';

/** The item as the settlement books it. */
export interface SettleGoods {
  id: Numeric;
  name: string;
  image: string;
  price: Numeric;
  /** "door" and/or "shop", separated by ",". */
  to_shop: string;
  is_travel: Numeric;
  choose_skill_type: Numeric;
  response_hour: Numeric;
  start_hour: Numeric;
  end_hour: Numeric;
}

export interface SettleShop {
  id?: Numeric;
  name?: string;
  province: string;
  city: string;
  district: string;
  address: string;
  trade_hour: string;
}

/** A chosen service time (seconds) and hand-over time. */
export interface TimeChoice {
  starttime: Numeric | '';
  id: Numeric | '';
  endtime: Numeric | '';
  endid: Numeric | '';
}

/** `data` of `order/settle`. */
export interface SettleRecord {
  settle: { goods: SettleGoods; shop: SettleShop | null; goodsSku: { id: Numeric; name: string } | '' };
  skillInfo?: { id?: Numeric; name: string; image: string } | null;
  timeInfo?: TimeChoice | null;
  money: Numeric;
  userInfo?: { discount: Numeric } | null;
}

/** `data` of `order/travelprice`. */
export interface TravelQuote {
  distance: Numeric;
  distance_price: Numeric;
  cityConfig: {
    init_price: Numeric;
    init_distance: Numeric;
    add_price: Numeric;
    bus_start: Numeric;
    bus_end: Numeric;
  };
}

/** One half-hour slot: `state` 0 free, 1 booked, 2 not bookable. */
export interface TimeSlot {
  starttime: number;
  state: number;
  id: Numeric;
}

/** An add-on item offered with a main item. */
export interface AddOnRecord {
  id: Numeric;
  name: string;
  image?: string;
  price: Numeric;
}

/** The fields of an order creation. */
export interface CreateOrderFields {
  goods_id: Numeric;
  goods_sku_id: Numeric;
  traveltype: Numeric;
  choose_skill_type: Numeric;
  to_shop: 'door' | 'shop';
  address_id?: Numeric;
  /** A held, unused coupon for this booking, or "" for none. */
  coupon_id: Numeric | '';
  skill_id: Numeric;
  shop_id: Numeric;
  paytype: Numeric;
  time_id: Numeric;
  num: Numeric;
  memo: string;
  travel_price: Numeric;
  distance: Numeric;
  starttime: Numeric;
  deliverytime: Numeric;
  city: string;
  images: string;
  add_ids: string;
  headimages: string;
  current_city?: string;
}

/** `data` of the order creation and of `order/pay`: the payment order text for the phone's payment app. */
export interface PayAnswer {
  order_id?: Numeric;
  pay: string;
}

/** Settlement, travel quote, time slots, add-ons, order creation and payment. */
export interface BookingEndpoints {
  'order/settle': {
    fields: { goods_id: Numeric; goods_sku_id: Numeric; num: Numeric; city: string; skill_id?: Numeric };
    data: SettleRecord;
  };
  'order/travelprice': {
    fields: {
      goods_id: Numeric;
      time_id: Numeric;
      city: string;
      address_id: Numeric;
      skill_id: Numeric;
      traveltype: Numeric;
    };
    data: TravelQuote;
  };
  'skill/skilltime': { fields: { timetype: number; skill_id: Numeric }; data: TimeSlot[] };
  'goods/goodsaddlist': { fields: { id: Numeric }; data: AddOnRecord[] };
  'order/createorder': { fields: CreateOrderFields; data: PayAnswer };
  'order/pay': { fields: { paytype: Numeric; id: Numeric }; data: PayAnswer };
}
