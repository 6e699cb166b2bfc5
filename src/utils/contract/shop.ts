/** One partner shop's page and its qualifications. */
import type { ItemListElement } from './catalogue';
import type { Numeric } from './core';

/** `data` of `shop/shopdetail`. */
export interface ShopRecord {
  id: Numeric;
  logo_image: string;
  abbr: string;
  commentScore: number;
  followNum: number;
  /** 1 while the user follows the shop. */
  followState: Numeric | boolean;
  trade_hour: string;
  /** True when the shop receives customers: only then its address is shown. */
  to_shop: Numeric;
  address: string;
  province: string;
  city: string;
  district: string;
  lat: Numeric;
  lng: Numeric;
  leader_mobile: string;
}

/** `data` of `shop/getsampleshop`. */
export interface ShopQualifications {
  commentScore: Numeric;
  /** The shop's full name. */
  name: string;
  license_image: string;
  intro: string;
}

export interface ShopEndpoints {
  'shop/shopdetail': { fields: { id: Numeric; page: number }; data: ShopRecord };
  /** The shop's items; the whole list comes in page 1. */
  'shop/searchShopGoods': { fields: { page: number; shop_id: Numeric }; data: ItemListElement[] };
  'shop/getsampleshop': { fields: { id: Numeric }; data: ShopQualifications };
}
