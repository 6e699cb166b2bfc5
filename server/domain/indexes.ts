/**
 * Lookups that the lists need, derived from the state's own lists so that they can never
 * disagree with them: each is built from a list on first use and built again whenever that list
 * is replaced (a reset, a state loaded from disk, a filter) or changes at its ends (a record
 * pushed, removed or swapped in). Nothing else keeps them: there is no second copy to keep in step.
 *
 * Only fields that never change on a stored record may be keys: ids, and the fields that name a
 * record's owner (a review's item, technician, shop and reviewer, a follow's, order's, movement's
 * or held coupon's account). The records themselves are the state's, read live. A list sorted in
 * place or written to in its middle would not be noticed: the service does neither, it pushes,
 * removes or replaces the list.
 */
import type { Account, Follow, Review, ServiceItem, Shop, Technician } from './model';
import type { Order } from './order-model';
import type { ServiceState } from './state';
import type { Coupon, HeldCoupon, Movement } from './wallet-model';

interface Built<V> {
  length: number;
  first: unknown;
  last: unknown;
  value: V;
}

/** A lookup of one list, kept per list and built again when the list is no longer the one it was built from. */
export function derived<T, V>(build: (list: readonly T[]) => V): (list: readonly T[]) => V {
  const built = new WeakMap<readonly T[], Built<V>>();
  return (list) => {
    const last = list[list.length - 1];
    const known = built.get(list);
    if (known && known.length === list.length && known.first === list[0] && known.last === last) {
      return known.value;
    }
    const value = build(list);
    built.set(list, { length: list.length, first: list[0], last, value });
    return value;
  };
}

/** Records by their id: the first of an id wins, as `find` would. */
export function byIdOf<T extends { id: number }>(list: readonly T[]): Map<number, T> {
  const map = new Map<number, T>();
  for (const r of list) if (!map.has(r.id)) map.set(r.id, r);
  return map;
}

/** Records grouped by a key, each group in the list's order (as `filter` would answer it). */
export function groupedBy<T>(list: readonly T[], key: (r: T) => number): Map<number, T[]> {
  const map = new Map<number, T[]>();
  for (const r of list) {
    const k = key(r);
    const group = map.get(k);
    if (group) group.push(r);
    else map.set(k, [r]);
  }
  return map;
}

const NONE: readonly never[] = [];

const accountsById = derived((l: readonly Account[]) => byIdOf(l));
const technicianById = derived((l: readonly Technician[]) => byIdOf(l));
const shopById = derived((l: readonly Shop[]) => byIdOf(l));
const itemById = derived((l: readonly ServiceItem[]) => byIdOf(l));
const couponById = derived((l: readonly Coupon[]) => byIdOf(l));
const reviewsBy = {
  goods_id: derived((l: readonly Review[]) => groupedBy(l, (r) => r.goods_id)),
  skill_id: derived((l: readonly Review[]) => groupedBy(l, (r) => r.skill_id)),
  shop_id: derived((l: readonly Review[]) => groupedBy(l, (r) => r.shop_id)),
  user_id: derived((l: readonly Review[]) => groupedBy(l, (r) => r.user_id)),
};
const followsByAccount = derived((l: readonly Follow[]) => groupedBy(l, (f) => f.account_id));
const ordersByAccount = derived((l: readonly Order[]) => groupedBy(l, (o) => o.account_id));
const movementsByAccount = derived((l: readonly Movement[]) => groupedBy(l, (m) => m.account_id));
const heldByAccount = derived((l: readonly HeldCoupon[]) => groupedBy(l, (h) => h.account_id));

export const findAccount = (state: ServiceState, id: number): Account | undefined =>
  accountsById(state.accounts).get(id);
export const findTechnicianById = (state: ServiceState, id: number): Technician | undefined =>
  technicianById(state.technicians).get(id);
export const findShopById = (state: ServiceState, id: number): Shop | undefined =>
  shopById(state.shops).get(id);
export const findItemById = (state: ServiceState, id: number): ServiceItem | undefined =>
  itemById(state.items).get(id);
export const findCouponById = (state: ServiceState, id: number): Coupon | undefined =>
  couponById(state.coupons).get(id);

/** The reviews whose owner field holds the id, in the state's order; a fresh array the caller may sort. */
export const reviewsWith = (state: ServiceState, field: keyof typeof reviewsBy, id: number): Review[] => [
  ...(reviewsBy[field](state.reviews).get(id) ?? NONE),
];

/** An account's own records, in the state's order. Read-only: they are the index's. */
export const followsOf = (state: ServiceState, accountId: number): readonly Follow[] =>
  followsByAccount(state.follows).get(accountId) ?? NONE;
export const ordersOf = (state: ServiceState, accountId: number): readonly Order[] =>
  ordersByAccount(state.orders).get(accountId) ?? NONE;
export const movementsOf = (state: ServiceState, accountId: number): readonly Movement[] =>
  movementsByAccount(state.movements).get(accountId) ?? NONE;
export const heldCouponsOf = (state: ServiceState, accountId: number): readonly HeldCoupon[] =>
  heldByAccount(state.heldCoupons).get(accountId) ?? NONE;
