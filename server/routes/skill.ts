import type { TechnicianListElement, TechnicianRecord, TradeCategory } from '@/utils/contract';
import { Refusal } from '../framework/envelope';
import { integer, number, text } from '../framework/fields';
import { pagedSorted } from '../framework/paging';
import type { Routes } from '../framework/router';
import {
  distanceKm,
  earliestTime,
  isFollowing,
  itemListElement,
  shopName,
  technicianListElement,
} from './catalogue-view';

/** The technicians a customer can book. */
export function registerSkill({ get, post, ctx }: Routes): void {
  const { state } = ctx;

  /** The technicians' trades. */
  post('skillcate/getlist', { auth: false }, (): TradeCategory[] =>
    state.skillCategories.map(({ id, name }) => ({ id, name })),
  );

  get('skill/skillinfo', { auth: false }, ({ fields, user }): TechnicianRecord => {
    const id = integer(fields, 'id');
    const t = state.technicians.find((s) => s.id === id);
    if (t === undefined) throw new Refusal('服务者不存在');
    const lat = number(fields, 'lat');
    const lng = number(fields, 'lng');
    return {
      id: t.id,
      image: t.image,
      images: t.images ?? [],
      name: t.name,
      skillTime: earliestTime(t, ctx.now()),
      followState: isFollowing(state, user, 0, t.id),
      // Kept as the application form writes it (0 先生, 1 女士); answered as 1 male, 2 female.
      sex: t.sex === 0 ? 1 : 2,
      nation: t.nation ?? '',
      edu: t.edu ?? 0,
      age: t.age,
      shopname: shopName(state, t.shop_id),
      shop_id: t.shop_id,
      distance: distanceKm(t, lat, lng),
      goodsList: state.items.filter((i) => t.goods_ids.includes(i.id)).map((i) => itemListElement(state, i)),
    };
  });

  /**
   * Technicians near a point, nearest first, in the given city: those who offer an item
   * (optionally of one shop), or those of a trade whose name holds the given text.
   */
  get('skill/searchskill', { auth: false }, ({ fields }): TechnicianListElement[] => {
    const city = text(fields, 'city');
    const lat = number(fields, 'lat');
    const lng = number(fields, 'lng');
    const goodsId = integer(fields, 'goods_id');
    const shopId = integer(fields, 'shop_id');
    const cate = integer(fields, 'skill_cate_id');
    const name = text(fields, 'name');
    const found = state.technicians.filter(
      (t) =>
        (city === '' || t.city === city) &&
        (goodsId === undefined || t.goods_ids.includes(goodsId)) &&
        (shopId === undefined || shopId === 0 || t.shop_id === shopId) &&
        (cate === undefined || cate === 0 || t.skill_cate_id === cate) &&
        (name === '' || t.name.includes(name)),
    );
    const now = ctx.now();
    // Ordered by the distance the records answer, then paged: only the page's rows are built.
    const nearest = pagedSorted(
      found.map((t) => ({ t, distance: distanceKm(t, lat, lng) })),
      (a, b) => a.distance - b.distance,
      fields,
    );
    return nearest.map(({ t }) => technicianListElement(state, t, now, lat, lng));
  });
}
