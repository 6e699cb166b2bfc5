// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createService } from '../app';
import { callApi } from '../harness';
import { createState, replaceState, type ServiceState } from './state';
import { scaleSeed } from '../seed/scale';
import {
  derived,
  findItemById,
  findShopById,
  findTechnicianById,
  followsOf,
  heldCouponsOf,
  movementsOf,
  ordersOf,
  reviewsWith,
} from './indexes';
import { pageOf, pagedSorted } from '../framework/paging';

/** 2026-12-23 10:00 in China. */
const NOW = Date.UTC(2026, 11, 23, 2);

describe('derived', () => {
  it('builds once per list as it stands, and again whenever the list is replaced or changes at its ends', () => {
    let builds = 0;
    const sum = derived((l: readonly { n: number }[]) => {
      builds++;
      return l.reduce((t, r) => t + r.n, 0);
    });
    const list = [{ n: 1 }, { n: 2 }, { n: 3 }];
    // The changes build on one another in the same list: [1,2,3], then 10 pushed and popped again,
    // [1,3], [3,7], [3,1] and finally []. The steps to [3,7] and [3,1] keep the length at 2, so a
    // cache that watched the length alone would answer a stale sum.
    const steps: [string, () => void, number][] = [
      ['as built', () => undefined, 6],
      ['a record pushed', () => list.push({ n: 10 }), 16],
      ['the last removed', () => list.pop(), 6],
      ['one removed from the middle', () => list.splice(1, 1), 4],
      ['one removed and another pushed', () => (list.splice(0, 1), list.push({ n: 7 })), 10],
      ['the last swapped for another', () => (list[list.length - 1] = { n: 1 }), 4],
      ['emptied', () => (list.length = 0), 0],
    ];
    expect(sum(list)).toBe(6);
    expect(sum(list)).toBe(6);
    // Two reads of an unchanged list must share one build.
    expect(builds).toBe(1);
    for (const [what, change, total] of steps) {
      change();
      expect(sum(list), what).toBe(total);
    }
    // The list is empty by now, so the copy holds only the new record. Being another array, it
    // must get its own sum of 5 and not the 0 kept for `list`.
    expect(sum([...list, { n: 5 }])).toBe(5);
  });
});

/** Each lookup against the scan it stands for, over every key the state holds. */
function expectIndexesTrue(s: ServiceState): void {
  // 0 and 999_999 are tried beside the real ids: for a key that no record carries, the lookup must
  // give an empty list or undefined, just as the scan does.
  const ids = (l: readonly { id: number }[]) => [0, ...l.map((r) => r.id), 999_999];
  for (const field of ['goods_id', 'skill_id', 'shop_id', 'user_id'] as const) {
    for (const id of new Set([0, ...s.reviews.map((r) => r[field])])) {
      // `toEqual` on arrays also compares order, so an index has to keep its records in the order
      // of the state's list.
      expect(reviewsWith(s, field, id), `${field} ${id}`).toEqual(s.reviews.filter((r) => r[field] === id));
    }
  }
  for (const id of ids(s.accounts)) {
    expect(followsOf(s, id)).toEqual(s.follows.filter((f) => f.account_id === id));
    expect(ordersOf(s, id)).toEqual(s.orders.filter((o) => o.account_id === id));
    expect(movementsOf(s, id)).toEqual(s.movements.filter((m) => m.account_id === id));
    expect(heldCouponsOf(s, id)).toEqual(s.heldCoupons.filter((h) => h.account_id === id));
  }
  // `toBe` asks for the very record held in the state. A copy with equal fields would fail, and
  // changes made through it would be lost.
  for (const id of ids(s.technicians))
    expect(findTechnicianById(s, id)).toBe(s.technicians.find((t) => t.id === id));
  for (const id of ids(s.shops)) expect(findShopById(s, id)).toBe(s.shops.find((x) => x.id === id));
  for (const id of ids(s.items)) expect(findItemById(s, id)).toBe(s.items.find((i) => i.id === id));
}

describe('the state indexes', () => {
  it('answer what a scan of the state answers, as the state changes through the service, a load and a reset', async () => {
    const service = createService({ dev: true, now: () => NOW, seedScale: 3 });
    const { state } = service;
    // Running every lookup before anything changes fills the indexes, so the later checks can
    // catch one that has gone stale.
    expectIndexesTrue(state);

    const token = service.signIn('13800000001');
    const other = service.signIn('13800000002');
    // A review, follows made and ended, a coupon collected, an order cancelled.
    expect(
      (await callApi(service, 'POST', 'comment/commentadd', { order_id: 2, score: 4, content: '好' }, token))
        .body.code,
    ).toBe(1);
    const item = state.items[2].id;
    // Rows are the follow's type, its target and the wanted state. The fourth row ends the follow
    // that the first one made, so the list shrinks as well as grows.
    for (const [type, id, want] of [
      [0, 2, 1],
      [2, 1, 1],
      [1, item, 1],
      [0, 2, 0],
      [0, 3, 1],
    ]) {
      const answer = await callApi(
        service,
        'GET',
        'follow/handlefollow',
        { type, follow_id: id, state: want },
        other,
      );
      expect(answer.body.code).toBe(1);
    }
    const coupon = state.coupons.find((c) => c.listed)!;
    expect(
      (await callApi(service, 'GET', 'coupon/receive', { type: 0, coupon_id: coupon.id }, other)).body.code,
    ).toBe(1);
    expectIndexesTrue(state);

    // A state loaded from elsewhere: records of its own, as a stored snapshot brings them.
    const loaded = structuredClone(state);
    // Reviews are cut at the front of the same array, while follows become a new array, so the
    // load brings both kinds of change.
    loaded.reviews.splice(0, 5);
    loaded.follows = loaded.follows.filter((f) => f.type !== 1);
    replaceState(state, loaded);
    expectIndexesTrue(state);

    // `state` was taken from the service at the start, so this also requires the reset to refill
    // that same object.
    service.reset();
    expectIndexesTrue(state);
    // A state seeded apart at the same scale of 3 shows that the reset brought the seed back,
    // which comparing the state with itself could not.
    const fresh = createState();
    scaleSeed(fresh, 3);
    expect(reviewsWith(state, 'skill_id', 1)).toEqual(fresh.reviews.filter((r) => r.skill_id === 1));
  });

  it('show a new review in the lists that count it at once', async () => {
    const service = createService({ dev: true, now: () => NOW });
    const token = service.signIn('13800000001');
    const technicianId = service.state.orders.find((o) => o.id === 2)!.skill_id;
    // Reads the technician's review count and newest review through the endpoints. Both come from
    // page 1, so the technician has to be on the first page of the search.
    const counted = async () => {
      const near = await callApi(service, 'GET', 'skill/searchskill', { city: '郑州市', page: 1 });
      const reviews = await callApi(service, 'GET', 'comment/getlist', { skill_id: technicianId, page: 1 });
      return {
        card: near.body.data.find((t) => t.id === technicianId)?.commentCount,
        first: reviews.body.data[0]?.content,
      };
    };
    // This first read also lets any index be built before the review is added, so a stale one
    // would show in the second read.
    const before = await counted();
    await callApi(
      service,
      'POST',
      'comment/commentadd',
      { order_id: 2, score: 5, content: '准时，细致' },
      token,
    );
    expect(await counted()).toEqual({ card: Number(before.card) + 1, first: '准时，细致' });
  });
});

describe('pagedSorted', () => {
  /** A small predictable random, so that a failure can be run again. */
  const random = (seed: number) => () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;

  // Rows give a title, the list's length and how many different keys it may hold. With 60 records
  // on 5 keys ties are certain, and with a single key only the original order decides.
  it.each([
    ['ties and all pages', 60, 5],
    ['past the rows picked in one pass', 400, 40],
    ['an empty list', 0, 3],
    ['all equal', 50, 1],
  ])('answers what sorting the whole list and paging answers: %s', (_, length, keys) => {
    const next = random(length + keys);
    // `i` keeps each record's original place, which tells tied records apart and later shows
    // whether the list was reordered.
    const list = Array.from({ length }, (_, i) => ({ i, key: Math.floor(next() * keys) }));
    const byKey = (a: { key: number }, b: { key: number }) => a.key - b.key;
    // The built-in sort is stable, so tied records stay in list order and `pagedSorted` must do
    // the same. Sorting a copy leaves `list` as it was.
    const sorted = [...list].sort(byKey);
    // Runs one page past the end: 60 records make 6 pages, and page 7 must be empty. An empty list
    // still has its page 1 checked.
    for (let page = 1; page <= Math.ceil(length / 10) + 1; page++) {
      expect(pagedSorted(list, byKey, { page: String(page) }), `page ${page}`).toEqual(pageOf(sorted, page));
    }
    expect(pagedSorted(list, byKey, {})).toEqual(pageOf(sorted, 1));
    // The caller's list must come out in its first order, since sorting it in place would reorder
    // the state's own records.
    expect(list.map((r) => r.i)).toEqual(Array.from({ length }, (_, i) => i));
  });
});
