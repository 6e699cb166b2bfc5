import type { ItemListElement, ItemRecord } from '@/utils/contract';
import { Refusal } from '../framework/envelope';
import { integer, text, type FieldRecord } from '../framework/fields';
import { pagedSorted } from '../framework/paging';
import type { Routes } from '../framework/router';
import type { ServiceItem } from '../domain/model';
import type { ServiceState } from '../domain/state';
import { findShopById } from '../domain/indexes';
import { isFollowing, itemListElement } from './catalogue-view';

/** Whether an item is offered in a city: a shop's own item only in the shop's city. */
export function offeredIn(state: ServiceState, item: ServiceItem, city: string): boolean {
  if (city === '' || !item.shop_id) return true;
  return findShopById(state, item.shop_id)?.city === city;
}

type Order = (a: ServiceItem, b: ServiceItem) => number;

/** Selected items first, then in listing order. */
const overall: Order = (a, b) => a.type - b.type || a.id - b.id;
const bySales: Order = (a, b) => b.salenums - a.salenums || a.id - b.id;
const dearestFirst: Order = (a, b) => Number(b.price) - Number(a.price) || a.id - b.id;
const cheapestFirst: Order = (a, b) => Number(a.price) - Number(b.price) || a.id - b.id;

/** The ordering a call asks for: `is_price` 1 dearest first, 2 cheapest first; else `is_rank` 1 by sales. */
export function itemOrder(fields: FieldRecord): Order {
  const price = integer(fields, 'is_price');
  if (price === 1) return dearestFirst;
  if (price === 2) return cheapestFirst;
  return integer(fields, 'is_rank') === 1 ? bySales : overall;
}

/** The item endpoints of the catalogue. */
export function registerGoods({ get, ctx }: Routes): void {
  const { state } = ctx;

  /**
   * One item with its specification groups and variants. A shop's own item is offered only in
   * the shop's city; the platform's items everywhere.
   */
  /**
   * One page of the items offered in a city, narrowed by a top category, a sub-category and a
   * text of the name (any case), in the ordering asked for.
   */
  get('goods/getlist', { auth: false }, ({ fields }): ItemListElement[] => {
    const city = text(fields, 'city');
    const top = integer(fields, 'category_id');
    const sub = integer(fields, 'two_category_id');
    const name = text(fields, 'name').toLowerCase();
    const parentOf = new Map(state.categories.map((c) => [c.id, c.pid]));
    const found = state.items.filter(
      (item) =>
        offeredIn(state, item, city) &&
        (!top || item.category_id === top || parentOf.get(item.category_id) === top) &&
        (!sub || item.category_id === sub) &&
        (name === '' || item.name.toLowerCase().includes(name)),
    );
    return pagedSorted(found, itemOrder(fields), fields).map((item) => itemListElement(state, item));
  });

  get('goods/goodsinfo', { auth: false }, ({ fields, user }): ItemRecord => {
    const id = integer(fields, 'id');
    const item = state.items.find((i) => i.id === id);
    if (item === undefined) throw new Refusal('服务项目不存在或已下架');
    const city = text(fields, 'city');
    const shop = item.shop_id ? state.shops.find((s) => s.id === item.shop_id) : undefined;
    if (shop !== undefined && city !== '' && shop.city !== city)
      throw new Refusal('该服务在当前城市暂未开放');
    const { add_ids: _addIds, ...shown } = item;
    return {
      ...shown,
      spu: item.spu.map((g) => ({ ...g })),
      sku: item.sku.map((v) => ({ ...v })),
      followState: isFollowing(state, user, 1, item.id),
    };
  });
}
