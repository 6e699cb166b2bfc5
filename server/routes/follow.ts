/*
 * Lets a signed-in account follow or stop following a technician, an item or a shop, and lists
 * what it follows. Each follow is a row in `state.follows` holding account, kind and target id,
 * with no copy of the target. The first endpoint adds or removes such rows; the second reads them
 * back, looks the ids up in the catalogue and builds the same list records the catalogue shows.
 */
import type { FollowedRecord } from '@/utils/contract';
import { Refusal } from '../framework/envelope';
import { integer, number } from '../framework/fields';
import { paged } from '../framework/paging';
import type { Routes } from '../framework/router';
import { findItemById, findShopById, findTechnicianById, followsOf } from '../domain/indexes';
import { distanceKm, itemListElement, shopListElement, technicianListElement } from './catalogue-view';

const KINDS = [0, 1, 2] as const;

/** Following technicians (0), items (1) and shops (2). */
export function registerFollow({ get, ctx }: Routes): void {
  const { state } = ctx;

  const exists = (type: 0 | 1 | 2, id: number): boolean =>
    type === 0
      ? state.technicians.some((t) => t.id === id)
      : type === 1
        ? state.items.some((i) => i.id === id)
        : state.shops.some((s) => s.id === id);

  /** `state` 1 follows, 0 stops following; asking twice for the same changes nothing. */
  get('follow/handlefollow', { auth: true }, ({ fields, user }) => {
    // Searching `KINDS` instead of casting narrows the number to 0, 1 or 2, and leaves `undefined`
    // for a missing field or a number such as 3.
    const type = KINDS.find((k) => k === integer(fields, 'type'));
    const id = integer(fields, 'follow_id');
    const want = integer(fields, 'state');
    if (type === undefined || id === undefined || (want !== 0 && want !== 1)) throw new Refusal('参数错误');
    if (!exists(type, id)) throw new Refusal('关注的对象不存在');
    const mine = (f: (typeof state.follows)[number]) =>
      f.account_id === user.id && f.type === type && f.follow_id === id;
    const already = state.follows.some(mine);
    if (want === 1 && !already)
      state.follows.push({ account_id: user.id, type, follow_id: id, createtime: ctx.now() });
    // The filter puts a new array in `state.follows`, so code here must read it through `state`
    // and not keep an older reference.
    if (want === 0 && already) state.follows = state.follows.filter((f) => !mine(f));
    return null;
  });

  /**
   * The account's follows of one kind: technicians and shops nearest the point first, items
   * newest follow first. Things gone from the catalogue drop out.
   */
  get('follow/getlist', { auth: true }, ({ fields, user }): FollowedRecord[] => {
    const type = KINDS.find((k) => k === integer(fields, 'type'));
    if (type === undefined) throw new Refusal('参数错误');
    const lat = number(fields, 'lat');
    const lng = number(fields, 'lng');
    // The id breaks ties between follows made in the same second, so pages don't shuffle between
    // calls.
    const ids = followsOf(state, user.id)
      .filter((f) => f.type === type)
      .sort((a, b) => b.createtime - a.createtime || b.follow_id - a.follow_id)
      .map((f) => f.follow_id);
    // Ordered by the distance the records answer, then paged: only the page's rows are built.
    const nearest = <T extends { id: number; lat: number; lng: number }>(found: T[]): T[] =>
      paged(
        found
          .map((r) => ({ r, distance: distanceKm(r, lat, lng) }))
          .sort((a, b) => a.distance - b.distance || a.r.id - b.r.id),
        fields,
      ).map(({ r }) => r);
    // Lookups run before paging, so a vanished target leaves no gap in a page, and the order of
    // `ids` is kept.
    const present = <T>(find: (id: number) => T | undefined): T[] =>
      ids.flatMap((id) => {
        const r = find(id);
        return r === undefined ? [] : [r];
      });
    // Items need no sort of their own: `present` keeps the newest-first order of `ids`.
    if (type === 1)
      return paged(
        present((id) => findItemById(state, id)),
        fields,
      ).map((i) => itemListElement(state, i));
    if (type === 0) {
      const now = ctx.now();
      return nearest(present((id) => findTechnicianById(state, id))).map((t) =>
        technicianListElement(state, t, now, lat, lng),
      );
    }
    return nearest(present((id) => findShopById(state, id))).map((s) => shopListElement(state, s, lat, lng));
  });
}
