import type {
  ItemListElement,
  ReviewOwner,
  ReviewRecord,
  ReviewSummary,
  ShopListElement,
  TechnicianListElement,
} from '@/utils/contract';
import { distanceM } from '../domain/geo';
import type { Account, Review, ServiceItem, Shop, Technician } from '../domain/model';
import type { ServiceState } from '../domain/state';
import { findItemById, findShopById, followsOf, reviewsWith } from '../domain/indexes';

/** Shared views of catalogue records: the answers of the item, review and technician endpoints. */

/** Which review field each owner kind is named by. */
export const OWNER_FIELD: Record<ReviewOwner, 'goods_id' | 'skill_id' | 'shop_id' | 'user_id'> = {
  goods: 'goods_id',
  skill: 'skill_id',
  shop: 'shop_id',
  user: 'user_id',
};

/** Good reviews have 4 or 5 stars, middling ones 2 or 3, bad ones 1. */
export const isGood = (r: Review): boolean => r.score >= 4;
export const isMiddle = (r: Review): boolean => r.score === 2 || r.score === 3;
export const isBad = (r: Review): boolean => r.score === 1;

export function reviewsOf(state: ServiceState, owner: ReviewOwner, id: number): Review[] {
  return reviewsWith(state, OWNER_FIELD[owner], id);
}

/** The share of good reviews as a fraction of 1, with two decimals. */
export function goodShare(list: readonly Review[]): number {
  return list.length === 0 ? 0 : Math.round((list.filter(isGood).length / list.length) * 100) / 100;
}

export function reviewSummary(list: readonly Review[]): ReviewSummary {
  return {
    totalNum: list.length,
    goodPercent: goodShare(list),
    goodNum: list.filter(isGood).length,
    imageNum: list.filter((r) => r.images.length > 0).length,
    middleNum: list.filter(isMiddle).length,
    badNum: list.filter(isBad).length,
  };
}

export function reviewRecord(r: Review): ReviewRecord {
  return {
    id: r.id,
    user: { avatar: r.avatar, nickname: r.nickname },
    createtime: r.createtime,
    score: r.score,
    comment_label: r.comment_label,
    content: r.content,
    images: r.images,
  };
}

export function isFollowing(state: ServiceState, user: Account | null, type: 0 | 1 | 2, id: number): 0 | 1 {
  if (user === null) return 0;
  return followsOf(state, user.id).some((f) => f.type === type && f.follow_id === id) ? 1 : 0;
}

export function shopName(state: ServiceState, shopId: number): string {
  if (!shopId) return '';
  return findShopById(state, shopId)?.abbr ?? '';
}

export function itemListElement(state: ServiceState, item: ServiceItem): ItemListElement {
  return {
    id: item.id,
    name: item.name,
    image: item.image,
    price: item.price,
    salenums: item.salenums,
    response_hour: item.response_hour,
    tag_name: item.tag_name,
    type: item.type,
    shopname: shopName(state, item.shop_id),
  };
}

/** Kilometres between a technician and a point, two decimals; 0 when no point is given. */
export function distanceKm(t: { lat: number; lng: number }, lat?: number, lng?: number): number {
  if (lat === undefined || lng === undefined) return 0;
  return Math.round(distanceM(lat, lng, t.lat, t.lng) / 10) / 100;
}

/**
 * The earliest time a working technician can be booked: the next whole hour at least an hour
 * from now. A resting technician has none.
 */
export function earliestTime(t: Technician, now: number): number {
  if (t.is_rest === 1) return 0;
  return Math.ceil((now + 3600) / 3600) * 3600;
}

export function technicianListElement(
  state: ServiceState,
  t: Technician,
  now: number,
  lat?: number,
  lng?: number,
): TechnicianListElement {
  const own = reviewsOf(state, 'skill', t.id);
  return {
    id: t.id,
    image: t.image,
    name: t.name,
    is_rest: t.is_rest,
    skillTime: earliestTime(t, now),
    shopname: shopName(state, t.shop_id),
    age: t.age,
    skillCate: (state.skillCategories.find((c) => c.id === t.skill_cate_id)?.name ?? '').replace(/师傅$/, ''),
    distance: distanceKm(t, lat, lng),
    commentCount: own.length,
    good_comment_percent: goodShare(own),
  };
}

/** How many of its items a shop card lists. */
const SHOP_CARD_ITEMS = 2;

export function shopListElement(
  state: ServiceState,
  shop: Shop,
  lat?: number,
  lng?: number,
): ShopListElement {
  return {
    id: shop.id,
    logo_image: shop.logo_image,
    abbr: shop.abbr,
    commentScore: shop.comment_score,
    city: shop.city,
    address: shop.district + shop.address,
    distance: distanceKm(shop, lat, lng),
    categoryname: shop.category_ids
      .map((id) => state.categories.find((c) => c.id === id)?.name)
      .filter((name) => name !== undefined)
      .join(','),
    goodsList: shop.goods_ids
      .map((id) => findItemById(state, id))
      .filter((item) => item !== undefined)
      .slice(0, SHOP_CARD_ITEMS)
      .map((item) => ({ name: item.name, price: item.price })),
  };
}
