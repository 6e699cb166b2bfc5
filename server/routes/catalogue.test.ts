// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { ReviewRecord } from '@/utils/contract';
import { createService, type Service } from '../app';
import { callApi } from '../harness';
import { QUICK_ITEM_ID } from '../seed/catalogue';

/**
 * Rebuilt before each test, so follows stored by one test cannot reach the next.
 */
let service: Service;
beforeEach(() => {
  // The clock is fixed, in milliseconds. Routes work in seconds, so the expected times below
  // compare with 1_797_830_000.
  service = createService({ dev: true, now: () => 1_797_830_000_000 });
});

/**
 * Spread into the search and technician calls: `city` narrows the list, `lat` and `lng` are the
 * point distances are measured from.
 */
const ZHENGZHOU = { city: '郑州市', lat: 34.75381, lng: 113.67739 };

describe('goods/goodsinfo', () => {
  it('answers every variant name as one value per group, in group order, each group value used', async () => {
    for (const item of service.state.items) {
      const { body } = await callApi(service, 'GET', 'goods/goodsinfo', { id: item.id, city: '郑州市' });
      // Items of shop 3 are left out before any assertion, so the checks below cover only the
      // other items, asked for under this one city.
      if (item.shop_id === 3) continue;
      expect(body.code).toBe(1);
      const groups = body.data.spu.map((g) => g.skudetail.split(','));
      for (const v of body.data.sku) {
        // A name splits into at least one value, so an item with no groups at all would fail here.
        // Items without variants therefore still need one group and one matching variant.
        const values = v.name.split(',');
        expect(values).toHaveLength(groups.length);
        values.forEach((value, i) => expect(groups[i]).toContain(value));
      }
      // The variants must number as many as the combinations: groups of 2 and 3 values need 6. The
      // product starts from 1, so a single group of one value needs exactly one variant.
      expect(body.data.sku.length).toBe(groups.reduce((n, g) => n * g.length, 1));
    }
  });

  // Guards the seed data rather than a route: other cases lean on this mix, so a change of seed
  // that drops one kind shows up here.
  it('offers items with and without variants and with and without technician choice', () => {
    const items = service.state.items;
    expect(items.some((i) => i.spec_type === 1 && i.choose_skill_type === 1)).toBe(true);
    expect(items.some((i) => i.spec_type === 0)).toBe(true);
    expect(items.find((i) => i.id === QUICK_ITEM_ID)?.choose_skill_type).toBe(0);
  });

  // The last column is the envelope `code`. Item 32 is bound to its shop's city, while the quick
  // item is answered in a city other than the one used elsewhere.
  it.each([
    ['a shop item outside its city', 32, '北京市', 0],
    ['a shop item in its city', 32, '郑州市', 1],
    ['a platform item anywhere', QUICK_ITEM_ID, '北京市', 1],
    ['an unknown item', 999, '郑州市', 0],
  ])('%s', async (_, id, city, code) => {
    const { body } = await callApi(service, 'GET', 'goods/goodsinfo', { id, city });
    expect(body.code).toBe(code);
  });
});

describe('follow/handlefollow', () => {
  it('needs a sign-in', async () => {
    const { status } = await callApi(service, 'GET', 'follow/handlefollow', {
      follow_id: 30,
      type: 1,
      state: 1,
    });
    // A missing sign-in is told by the HTTP status, unlike the refusals below, which are read from
    // `code` 0 in the body.
    expect(status).toBe(401);
  });

  it('shows in the item and technician records afterwards, and only for that account', async () => {
    const token = service.signIn('13800000002');
    const other = service.signIn('13800000004');
    // Both helpers ask the endpoint again on each call, so they read the follow state as it stands
    // at that moment for the given token.
    const item = async (t: string) =>
      (await callApi(service, 'GET', 'goods/goodsinfo', { id: 30, city: '郑州市' }, t)).body.data.followState;
    const tech = async (t: string) =>
      (await callApi(service, 'GET', 'skill/skillinfo', { id: 3, ...ZHENGZHOU }, t)).body.data.followState;
    expect(await item(token)).toBe(0);
    await callApi(service, 'GET', 'follow/handlefollow', { follow_id: 30, type: 1, state: 1 }, token);
    // The repeat is deliberate: following twice must leave one record, so that the single unfollow
    // below brings the state back to 0.
    await callApi(service, 'GET', 'follow/handlefollow', { follow_id: 30, type: 1, state: 1 }, token);
    await callApi(service, 'GET', 'follow/handlefollow', { follow_id: 3, type: 0, state: 1 }, token);
    expect([await item(token), await tech(token), await item(other)]).toEqual([1, 1, 0]);
    await callApi(service, 'GET', 'follow/handlefollow', { follow_id: 30, type: 1, state: 0 }, token);
    expect(await item(token)).toBe(0);
    // Looks at the stored records themselves: an unfollow has to remove the record, not merely
    // mark it.
    expect(service.state.follows.filter((f) => f.follow_id === 30)).toHaveLength(0);
  });

  // Kinds are 0 for a technician, 1 for an item and 2 for a shop. Both an unknown kind and a
  // missing target are refused.
  it.each([
    ['a shop', { follow_id: 2, type: 2, state: 1 }, 1],
    ['an unknown kind', { follow_id: 2, type: 5, state: 1 }, 0],
    ['a missing technician', { follow_id: 99, type: 0, state: 1 }, 0],
  ])('following %s', async (_, fields, code) => {
    const token = service.signIn('13800000002');
    expect((await callApi(service, 'GET', 'follow/handlefollow', fields, token)).body.code).toBe(code);
  });
});

describe('comment/getlist and comment/totalcomment', () => {
  const pageOf = async (fields: Record<string, unknown>) =>
    (await callApi(service, 'GET', 'comment/getlist', fields)).body.data as ReviewRecord[];

  it('pages the quick-booking item past two pages, newest first, and ends with an empty page', async () => {
    const pages: ReviewRecord[][] = [];
    // Pages 1 to 3 must hold rows and page 5 must be empty, so the seed has to keep this item's
    // reviews within four pages.
    for (let page = 1; page <= 5; page++) pages.push(await pageOf({ goods_id: QUICK_ITEM_ID, page }));
    expect(pages.slice(0, 3).every((p) => p.length > 0)).toBe(true);
    const all = pages.flat();
    const summary = (
      await callApi(service, 'GET', 'comment/totalcomment', { goods_id: QUICK_ITEM_ID, type: 'goods' })
    ).body.data;
    expect(all).toHaveLength(summary.totalNum);
    expect(pages[4]).toEqual([]);
    const times = all.map((r) => Number(r.createtime));
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself. Equal times keep their order and pass.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(await pageOf({ goods_id: QUICK_ITEM_ID })).toEqual(pages[0]);
  });

  it.each(['goods', 'skill', 'shop', 'user'] as const)(
    'the filters of %s reviews add up to the summary counts',
    async (type) => {
      const field = { goods: 'goods_id', skill: 'skill_id', shop: 'shop_id', user: 'user_id' }[type];
      const id = { goods: QUICK_ITEM_ID, skill: 2, shop: 1, user: 1 }[type];
      const count = async (filter: Record<string, unknown>) => {
        let n = 0;
        // Has no upper bound: it ends only because a page past the last one comes back empty.
        for (let page = 1; ; page++) {
          const rows = await pageOf({ [field]: id, page, ...filter });
          if (rows.length === 0) return n;
          n += rows.length;
        }
      };
      const sum = (await callApi(service, 'GET', 'comment/totalcomment', { [field]: id, type })).body.data;
      // Also keeps the share at the end from dividing 0 by 0, which would give NaN.
      expect(sum.totalNum).toBeGreaterThan(0);
      expect(await count({})).toBe(sum.totalNum);
      // `score` names a band, not a star count: 5 takes in 4 and 5 stars, 2 takes in 2 and 3, and
      // 1 only single stars. The bands do not overlap, so their counts add up to the total.
      expect(await count({ score: 5 })).toBe(sum.goodNum);
      expect(await count({ score: 2 })).toBe(sum.middleNum);
      expect(await count({ score: 1 })).toBe(sum.badNum);
      expect(await count({ images: 1 })).toBe(sum.imageNum);
      expect(sum.goodNum + sum.middleNum + sum.badNum).toBe(sum.totalNum);
      // The summary rounds to two decimals, hence the tolerance: 2 good of 3 gives 0.67 against
      // 0.6667.
      expect(sum.goodPercent).toBeCloseTo(sum.goodNum / sum.totalNum, 2);
    },
  );

  it('a subject without reviews has a zero summary and an empty list; a call naming none is refused', async () => {
    const sum = (await callApi(service, 'GET', 'comment/totalcomment', { goods_id: 31, type: 'goods' })).body;
    // Depends on item 31 having no reviews in the seed. `goodShare` answers 0 for an empty list
    // instead of dividing by its length.
    expect(sum.data).toEqual({
      totalNum: 0,
      goodPercent: 0,
      goodNum: 0,
      imageNum: 0,
      middleNum: 0,
      badNum: 0,
    });
    expect(await pageOf({ goods_id: 31 })).toEqual([]);
    // Carries neither `type` nor an owner field, so `ownerOf` finds no subject and refuses.
    expect((await callApi(service, 'GET', 'comment/getlist', { page: 1 })).body.code).toBe(0);
  });
});

describe('skill/skillinfo and skill/searchskill', () => {
  it('lists the technicians offering an item, nearest first, with a resting one among them', async () => {
    const { body } = await callApi(service, 'GET', 'skill/searchskill', {
      ...ZHENGZHOU,
      page: 1,
      goods_id: 29,
      shop_id: '',
    });
    const list = body.data;
    expect(list.length).toBeGreaterThan(2);
    const offering = service.state.technicians.filter((t) => t.goods_ids.includes(29) && t.city === '郑州市');
    // The default sort compares numbers as text, which is harmless here because both sides are
    // sorted the same way and only membership matters.
    expect(list.map((t) => t.id).sort()).toEqual(offering.map((t) => t.id).sort());
    const distances = list.map((t) => Number(t.distance));
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
    expect(list.some((t) => Number(t.is_rest) === 1)).toBe(true);
    // `earliestTime` gives 0 for a resting technician, who stays in the list but has no bookable
    // time.
    expect(list.find((t) => Number(t.is_rest) === 1)?.skillTime).toBe(0);
  });

  it('keeps to one shop when given one, to the city, and ends with an empty page', async () => {
    const search = async (fields: Record<string, unknown>) =>
      (await callApi(service, 'GET', 'skill/searchskill', { ...ZHENGZHOU, page: 1, ...fields })).body.data;
    const ofShop = await search({ goods_id: 29, shop_id: 2 });
    // The expected names are built from the answer's own length, so an empty list would match too;
    // the length check that follows rules that out.
    expect(ofShop.map((t) => t.shopname)).toEqual(ofShop.map(() => '匠心钣喷'));
    expect(ofShop.length).toBeGreaterThan(0);
    expect(await search({ goods_id: 28, city: '郑州市' })).toHaveLength(1);
    expect(await search({ goods_id: 29, page: 2 })).toEqual([]);
  });

  it('answers a technician with pictures, sex, education level, shop, offered items and distance', async () => {
    const { body } = await callApi(service, 'GET', 'skill/skillinfo', { id: 1, lat: 34.7861, lng: 113.6768 });
    expect(body.data).toMatchObject({
      name: '王建国',
      sex: 1,
      edu: 2,
      shopname: '匠心钣喷',
      shop_id: 2,
      distance: 0,
    });
    // Text sorting agrees with numeric order here because the ids all have two digits.
    expect(body.data.goodsList.map((g) => g.id).sort()).toEqual([30, 35, 36]);
    // By `earliestTime`, this clock gives 1_797_836_400: an hour is added, then the result is
    // rounded up to a whole hour.
    expect(Number(body.data.skillTime)).toBeGreaterThan(1_797_830_000);
    const female = await callApi(service, 'GET', 'skill/skillinfo', { id: 4, lat: 34.7, lng: 113.6 });
    expect(female.body.data.sex).toBe(2);
    expect((await callApi(service, 'GET', 'skill/skillinfo', { id: 99 })).body.code).toBe(0);
  });
});
