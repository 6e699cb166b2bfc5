/**
 * The service's envelope, the scalar conventions and the records the app keeps from start-up: configuration, place, banners, documents and uploads.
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

/** Fields of a call: a record, or "" for none. */
export type Fields = Record<string, unknown> | '';

/** Start-up, the home tab and the fixed documents. */
export interface CoreEndpoints {
  'index/getconfig': { fields: ''; data: ConfigRecord };
  'index/templateconfig': { fields: ''; data: TemplateConfigRecord };
  'user/getlocation': { fields: { lat: number; lng: number }; data: RegeocodeAnswer };
  'thumb/getlist': { fields: ''; data: Banner[] };
  'index/gettext': { fields: { id: Numeric }; data: TextDocument };
}
