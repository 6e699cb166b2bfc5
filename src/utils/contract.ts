/**
 * What the app relies on from the Ravelto service: the envelope, the shared records and, in
 * `ServiceEndpoints`, each endpoint the API client calls with its fields and its `data`.
 * A page that calls a new endpoint adds its entry here, so that the client, the pages and the
 * stand-in service agree on one set of types.
 */

/** Every answer body. `code` 1 means success; any other code carries a `msg` for the user. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

/** A number, or a text of digits as the service sometimes sends it. */
export type Numeric = number | string;

/** The current place. A record without a `city` counts as no address at all. */
export interface AddressRecord {
  province: string;
  city: string;
  district: string;
  name: string;
  lat: Numeric;
  lng: Numeric;
}

/** The server configuration record: the keys the app reads. Every key may be missing. */
export interface ConfigRecord {
  user_image?: string;
  user_name?: string;
  user_intro?: string;
  service_mobile?: string;
  cooperate_mobile?: string;
  user_notice?: string;
  user_attention?: Numeric;
  user_paintstore?: Numeric;
  user_skillsettled?: Numeric;
  user_agreement_info_id?: Numeric;
  user_privacy_info_id?: Numeric;
  service_agreement_info_id?: Numeric;
  service_privacy_info_id?: Numeric;
  exchange_info_id?: Numeric;
  plus_info_id?: Numeric;
  recharge_info_id?: Numeric;
  refund_notice?: string;
  carheadimage?: string;
  damagedimage?: string;
}

/** Fetched and kept; no page reads its fields. */
export type TemplateConfigRecord = Record<string, unknown>;

/** The signed-in user's record as the sign-in answer gives it. Only `is_shop` is read by pages. */
export interface UserRecord {
  is_shop: number;
  [field: string]: unknown;
}

/** Answer of reverse geocoding (`user/getlocation`). */
export interface RegeocodeAnswer {
  regeocode: {
    addressComponent: {
      province: string;
      /** Empty, the text "[]" or an empty list for a city that is itself a province. */
      city: string | unknown[];
      district: string;
    };
    aois: { name: string }[];
    formatted_address: string;
  };
}

/** `data` of the upload answer. */
export interface UploadAnswer {
  url: string;
}

/** One banner of the home tab. */
export interface Banner {
  image: string;
  /** 1 service item, 2 document, 3 page route. */
  type: number;
  goods_id?: Numeric;
  config_text_id?: Numeric;
  jump?: string;
  /** What the picture shows, read out as its text alternative when given. */
  title?: string;
}

/** A document of `index/gettext`. */
export interface TextDocument {
  id: Numeric;
  title?: string;
  content: string;
}

/** Application states: −1 refused (reason in `note`), 0 under review, 1 approved. */
export type ApplicationState = -1 | 0 | 1;

/** The fields of a shop application, as the form sends them and the service answers them. */
export interface ShopApplyFields {
  name: string;
  type: Numeric;
  credit_code: string;
  license_image: string;
  username: string;
  idcard: string;
  mobile: string;
  front_image: string;
  opposite_image: string;
  abbr: string;
  trade_hour: string;
  intro: string;
  logo_image: string;
  category_ids: string;
  goods_ids: string;
  leader_name: string;
  leader_mobile: string;
  province: string;
  city: string;
  district: string;
  address: string;
  lng: Numeric;
  lat: Numeric;
}

/** The account's shop application, as the status query answers it. */
export interface ShopApplyRecord extends ShopApplyFields {
  state: number;
  note: string;
}

/** A shop application submission: a first one ("add") or a corrected one ("edit"). */
export type ShopApplySubmission = { types: 'add' | 'edit' } & ShopApplyFields;

/** The account's technician application, as the status query answers it. */
export interface SkillApplyRecord {
  state: number;
  note: string;
  [field: string]: unknown;
}

/** No application yet: the status query answers nothing. */
export type NoApplication = null | '' | [];

/** A category of the flat list (`category/getlist`). */
export interface CategoryRecord {
  id: number;
  pid: number;
  name: string;
  image: string;
}

/** The sign-in answer: the token in `user.token`, the user record in `userInfo`. */
export interface SignInAnswer {
  user: { token: string; [field: string]: unknown };
  userInfo: UserRecord;
}

/** Fields of a call: a record, or "" for none. */
export type Fields = Record<string, unknown> | '';

/**
 * The endpoint index: endpoint name → the fields sent and the `data` answered.
 * Extend it as pages are built.
 */
export interface ServiceEndpoints {
  'index/getconfig': { fields: ''; data: ConfigRecord };
  'index/templateconfig': { fields: ''; data: TemplateConfigRecord };
  'user/getlocation': { fields: { lat: number; lng: number }; data: RegeocodeAnswer };
  'thumb/getlist': { fields: ''; data: Banner[] };
  'index/gettext': { fields: { id: Numeric }; data: TextDocument };
  /** An empty record asks for the account's application; a full one submits it. */
  'shop/apply': {
    fields: Record<string, never> | ShopApplySubmission;
    data: ShopApplyRecord | NoApplication;
  };
  'skill/apply': {
    fields: Record<string, never> | ({ type: 'add' | 'edit' } & Record<string, unknown>);
    data: SkillApplyRecord | NoApplication;
  };
  'category/getlist': { fields: Record<string, never>; data: CategoryRecord[] };
  'user/userlogin': {
    fields: { code: string; type: 0; encryptedData: string; iv: string };
    data: SignInAnswer;
  };
  'goods/goodsinfo': { fields: { id: Numeric; city: string }; data: ItemRecord };
  'comment/getlist': {
    fields: ReviewOwnerFields & ReviewFilter & { page?: number };
    data: ReviewRecord[];
  };
  'comment/totalcomment': { fields: ReviewOwnerFields & { type: ReviewOwner }; data: ReviewSummary };
  'follow/handlefollow': { fields: { follow_id: Numeric; type: FollowKind; state: 0 | 1 }; data: null };
  'skill/skillinfo': { fields: { id: Numeric; lng: Numeric; lat: Numeric }; data: TechnicianRecord };
  /** Near a point, nearest first: for an item (optionally of one shop), or by trade and name. */
  'skill/searchskill': {
    fields: {
      city: string;
      lat: Numeric;
      lng: Numeric;
      page: number;
      goods_id?: Numeric;
      shop_id?: Numeric;
      skill_cate_id?: Numeric;
      name?: string;
    };
    data: TechnicianListElement[];
  };
}

export type Endpoint = keyof ServiceEndpoints;
export type FieldsOf<E extends Endpoint> = ServiceEndpoints[E]['fields'];
export type DataOf<E extends Endpoint> = ServiceEndpoints[E]['data'];

/** A specification group of an item: its values as one text separated by ",". */
export interface SpecGroup {
  name: string;
  skudetail: string;
}

/** A variant: one value per specification group, in group order, joined by "," with no spaces. */
export interface Variant {
  id: Numeric;
  name: string;
  price: Numeric;
}

/** Picture lists come as a list of paths or as one text of paths joined by ",". */
export type PictureList = string | string[];

/** The item record of `goods/goodsinfo`. */
export interface ItemRecord {
  id: Numeric;
  name: string;
  price: Numeric;
  response_hour: Numeric;
  salenums: Numeric;
  tag_name?: string;
  image: string;
  images: PictureList;
  flow_path_images: PictureList;
  illustrate_images: PictureList;
  /** 1 (any true value) when the signed-in user follows the item. */
  followState: Numeric | boolean;
  /** 1 when the item has several variants to choose from. */
  spec_type: Numeric;
  /** 1 when the customer picks a technician from a list before booking. */
  choose_skill_type: Numeric;
  spu: SpecGroup[];
  sku: Variant[];
  /** 1 at the customer's address, 2 at a shop. */
  service_type?: Numeric;
  shop_id?: Numeric;
}

/** An item as the list cards show it. */
export interface ItemListElement {
  id: Numeric;
  name: string;
  image: string;
  price: Numeric;
  salenums: Numeric;
  response_hour: Numeric;
  tag_name?: string;
  /** 0 marks a selected item ("严选"). */
  type: Numeric;
  shopname?: string;
}

/** One review of a finished order. */
export interface ReviewRecord {
  id: Numeric;
  user: { avatar?: string; nickname?: string } | null;
  createtime: Numeric;
  /** Stars, 1 to 5. */
  score: Numeric;
  /** Chosen labels as one text separated by ",". */
  comment_label?: string;
  content: string;
  images: PictureList;
}

/** Counts of the reviews of one item, technician, shop or user. */
export interface ReviewSummary {
  totalNum: number;
  /** Share of good reviews as a fraction of 1. */
  goodPercent: number;
  goodNum: number;
  imageNum: number;
  middleNum: number;
  badNum: number;
}

/** Whose reviews a review call asks for. */
export type ReviewOwner = 'goods' | 'skill' | 'shop' | 'user';

/** Exactly one owner field names the subject of a review call. */
export interface ReviewOwnerFields {
  goods_id?: Numeric;
  skill_id?: Numeric;
  shop_id?: Numeric;
  user_id?: Numeric;
}

/** The filters of the review list: `score` 5 good, 2 middling, 1 bad; `images` 1 with pictures. */
export interface ReviewFilter {
  score?: 1 | 2 | 5;
  images?: 1;
}

/** Follow kinds: 0 technician, 1 item, 2 shop. */
export type FollowKind = 0 | 1 | 2;

/** The technician record of `skill/skillinfo`. */
export interface TechnicianRecord {
  id: Numeric;
  image: string;
  images?: string[] | string;
  name: string;
  /** Earliest bookable time (Unix seconds); 0 or absent when none. */
  skillTime?: Numeric;
  followState: Numeric | boolean;
  /** 1 male, any other value female. */
  sex: Numeric;
  nation: string;
  /** Education level 0 to 6. */
  edu: Numeric;
  age: Numeric;
  shopname: string;
  shop_id: Numeric;
  /** Kilometres from the given point. */
  distance: Numeric;
  goodsList: ItemListElement[];
}

/** One technician of `skill/searchskill`, as the technician card shows it. */
export interface TechnicianListElement {
  id: Numeric;
  image: string;
  name: string;
  /** 1 while resting: not bookable. */
  is_rest: Numeric;
  skillTime?: Numeric;
  shopname?: string;
  age: Numeric;
  /** Name of the technician's trade. */
  skillCate: string;
  distance: Numeric;
  commentCount: Numeric;
  good_comment_percent: Numeric;
}

/** One shop of the shop lists, as the shop card shows it. */
export interface ShopListElement {
  id: Numeric;
  logo_image: string;
  abbr: string;
  /** Average score 0 to 5. */
  commentScore: Numeric;
  city: string;
  address: string;
  distance: Numeric;
  /** Category names as one text separated by ",". */
  categoryname: string;
  goodsList: { name: string; price: Numeric }[];
}

/* ---------- booking, payment, address book and order lists ---------- */

/** An entry of the account's address book. */
export interface AddressBookEntry {
  id: number;
  name: string;
  /** 1 "先生", 0 "女士". */
  sex: number;
  mobile: string;
  /** 1 the default entry. */
  state: number;
  province: string;
  city: string;
  district: string;
  /** Name of the picked place. */
  area: string;
  /** House number and further detail. */
  address: string;
  lat: Numeric;
  lng: Numeric;
}

/** A save of the address form: a new entry, or an edit that names its `id`. */
export interface AddressSaveFields {
  type: 'add' | 'edit';
  id?: Numeric;
  name: string;
  sex: number;
  state: number;
  mobile: string;
  province: string;
  city: string;
  district: string;
  area: string;
  address: string;
  lng: Numeric;
  lat: Numeric;
}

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
  coupon_id: '';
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

/** One order as the order lists show it. */
export interface OrderListRecord {
  id: Numeric;
  status: number;
  is_service: number;
  is_settle: number;
  to_shop: string;
  starttime: Numeric;
  deliverytime: Numeric;
  payprice: Numeric;
  images: string;
  address: { area: string; [field: string]: unknown } | null;
  memo: string;
  skillInfo?: { image: string; name: string } | null | '';
  [field: string]: unknown;
}

/** The filters of the order lists: one per tab. */
export interface OrderListFields {
  page: number;
  is_all?: 1;
  status?: number;
  not_in_finish?: 1;
  finish?: 1;
  is_service?: number;
}

// The booking road's endpoints, merged into the index above.
export interface ServiceEndpoints {
  'address/addresslist': { fields: { page: number }; data: AddressBookEntry[] };
  'address/handleaddress': {
    fields: AddressSaveFields | { type: 'del'; id: Numeric };
    data: AddressBookEntry | null;
  };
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
  'order/userorderlist': { fields: OrderListFields; data: OrderListRecord[] };
}
