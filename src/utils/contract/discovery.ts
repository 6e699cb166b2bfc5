import type {
  CategoryRecord,
  FollowKind,
  ItemListElement,
  ShopListElement,
  TechnicianListElement,
} from './catalogue';
import type { Numeric } from './core';

/** A trade of the technicians (`skillcate/getlist`). */
export interface TradeCategory {
  id: number;
  name: string;
}

/** The orderings of the item list: `is_rank` 1 by sales; `is_price` 1 dearest first, 2 cheapest first. */
export interface ItemOrdering {
  is_rank?: 1 | '';
  is_price?: 1 | 2 | '';
}

/** The followed records of one kind. */
export type FollowedRecord = TechnicianListElement | ItemListElement | ShopListElement;

/** Browsing the catalogue: categories, the item list and search, shops and technicians, follows. */
export interface DiscoveryEndpoints {
  'category/getson': { fields: { id: Numeric }; data: CategoryRecord[] };
  /** One page of the items of a city: by category, by a name, or by sales for the ranking. */
  'goods/getlist': {
    fields: ItemOrdering & {
      page: number;
      city: string;
      name?: string;
      category_id?: Numeric;
      two_category_id?: Numeric;
    };
    data: ItemListElement[];
  };
  /** Shops of a city by category and name, nearest first. */
  'shop/searchshop': {
    fields: { city: string; lat: Numeric; lng: Numeric; page: number; name: string; category_id: Numeric };
    data: ShopListElement[];
  };
  'skillcate/getlist': { fields: Record<string, never>; data: TradeCategory[] };
  /** The account's follows of one kind: nearest first for technicians and shops, newest first for items. */
  'follow/getlist': {
    fields: { type: FollowKind; page: number; lng: Numeric; lat: Numeric };
    data: FollowedRecord[];
  };
}
