/*
 * Registers three public, read-only routes about one shop. Each first resolves the requested id
 * through a shared lookup that throws a refusal when no shop matches, so the code after it can
 * rely on having a shop. The answers are then built from the service's state at the time of the
 * request.
 */
import type { ItemListElement, ShopQualifications, ShopRecord } from '@/utils/contract';
import { Refusal } from '../framework/envelope';
import { integer } from '../framework/fields';
import { pageNumber } from '../framework/paging';
import type { Routes, ServiceContext } from '../framework/router';
import type { Shop } from '../domain/model';
import { isFollowing, itemListElement } from './catalogue-view';

/**
 * A missing id arrives as undefined, equals no shop's id and is refused like an unknown one.
 */
function findShop(ctx: ServiceContext, id: number | undefined): Shop {
  const shop = ctx.state.shops.find((s) => s.id === id);
  if (shop === undefined) throw new Refusal('店铺不存在');
  return shop;
}

/** One shop's page: its record, its items (all in page 1) and its qualifications. */
export function registerShopDetail({ get, ctx }: Routes): void {
  const { state } = ctx;

  get('shop/shopdetail', { auth: false }, ({ user, fields }): ShopRecord => {
    const shop = findShop(ctx, integer(fields, 'id'));
    // Fields are picked by name, so internal ones such as account_id stay out of the answer.
    // Follows of type 2 are those of shops.
    return {
      id: shop.id,
      logo_image: shop.logo_image,
      abbr: shop.abbr,
      commentScore: shop.comment_score,
      followNum: state.follows.filter((f) => f.type === 2 && f.follow_id === shop.id).length,
      followState: isFollowing(state, user, 2, shop.id),
      trade_hour: shop.trade_hour,
      to_shop: shop.to_shop ?? 1,
      address: shop.address,
      province: shop.province,
      city: shop.city,
      district: shop.district,
      lat: shop.lat,
      lng: shop.lng,
      leader_mobile: shop.mobile,
    };
  });

  get('shop/searchShopGoods', { auth: false }, ({ fields }): ItemListElement[] => {
    const shop = findShop(ctx, integer(fields, 'shop_id'));
    // Checked after the lookup, so an unknown shop is refused on later pages too.
    if (pageNumber(fields) > 1) return [];
    // Joins the items the shop lists with those that name it as their shop; the set keeps an item
    // found both ways from appearing twice.
    const ids = new Set([
      ...shop.goods_ids,
      ...state.items.filter((i) => i.shop_id === shop.id).map((i) => i.id),
    ]);
    return state.items.filter((i) => ids.has(i.id)).map((i) => itemListElement(state, i));
  });

  get('shop/getsampleshop', { auth: false }, ({ fields }): ShopQualifications => {
    const shop = findShop(ctx, integer(fields, 'id'));
    return {
      commentScore: shop.comment_score,
      name: shop.name,
      license_image: shop.license_image,
      intro: shop.intro,
    };
  });
}
