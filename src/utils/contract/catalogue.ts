import type { Numeric } from './core';

/** A category of the flat list (`category/getlist` with an empty body) and of `category/getson`. */
export interface CategoryRecord {
  id: number;
  label: string;
}

/** A top category of the tree (`category/getlist` with `type` "all"), with its sub-categories. */
export interface CategoryTreeNode {
  id: number;
  label: string;
  children: { id: number; label: string; image: string }[];
}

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

/** Categories, items, technicians, reviews and follows. */
export interface CatalogueEndpoints {
  /** The tree with `type` "all"; the flat top categories with no fields. */
  'category/getlist':
    | { fields: Record<string, never>; data: CategoryRecord[] }
    | { fields: { type: 'all' }; data: CategoryTreeNode[] };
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
