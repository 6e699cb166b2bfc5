// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ItemListElement, ReviewRecord, ShopQualifications, ShopRecord } from '@/utils/contract';
import { createService } from '../app';
import { callApi } from '../harness';

/**
 * One service serves the three tests below, so the follow added in the first stays in its state
 * for the other two, which don't look at follows.
 */
const service = createService({ dev: false });
const token = service.signIn('13800000001');

describe('shop pages', () => {
  it('answers the shop record with followers, the user’s follow, and whether it receives customers', async () => {
    const shop = (await callApi(service, 'GET', 'shop/shopdetail', { id: 1, page: 1 }, token)).body
      .data as ShopRecord;
    expect(shop).toMatchObject({
      abbr: '顺达汽修',
      commentScore: 4.8,
      to_shop: 1,
      leader_mobile: '13800000001',
    });
    // Read without a token before the follow, which gives an unsigned followState of 0 and a
    // baseline count.
    const mobile = (await callApi(service, 'GET', 'shop/shopdetail', { id: 3, page: 1 })).body
      .data as ShopRecord;
    // A stored to_shop of 0 must come through as 0; only a shop without the field is answered as
    // 1.
    expect(mobile).toMatchObject({ to_shop: 0, followState: 0 });
    await callApi(service, 'GET', 'follow/handlefollow', { follow_id: 3, type: 2, state: 1 }, token);
    const followed = (await callApi(service, 'GET', 'shop/shopdetail', { id: 3, page: 1 }, token)).body
      .data as ShopRecord;
    expect(followed.followState).toBe(1);
    // Compared with the count read earlier, so the test holds however many followers the seed
    // gives this shop.
    expect(followed.followNum).toBe(mobile.followNum + 1);
    expect((await callApi(service, 'GET', 'shop/shopdetail', { id: 999, page: 1 })).body).toMatchObject({
      code: 0,
      msg: '店铺不存在',
    });
  });

  it('lists all the shop’s items in page 1 and none after', async () => {
    const page1 = (await callApi(service, 'GET', 'shop/searchShopGoods', { page: 1, shop_id: 1 })).body
      .data as ItemListElement[];
    // The three ids may come in any order and among others, so adding items to the shop doesn't
    // break this.
    expect(page1.map((i) => i.id)).toEqual(expect.arrayContaining([35, 29, 32]));
    expect(
      (await callApi(service, 'GET', 'shop/searchShopGoods', { page: 2, shop_id: 1 })).body.data,
    ).toEqual([]);
  });

  it('answers the qualifications and lists the shop’s reviews', async () => {
    const q = (await callApi(service, 'GET', 'shop/getsampleshop', { id: 2 })).body
      .data as ShopQualifications;
    // The match is exact on fields, so a further field in the answer, such as the shop's mobile,
    // would fail here.
    expect(q).toEqual({
      commentScore: 4.6,
      name: '郑州匠心汽车钣喷中心',
      license_image: '/seed/shop-license.png',
      intro: expect.any(String),
    });
    const reviews = (await callApi(service, 'GET', 'comment/getlist', { page: 1, shop_id: 1 })).body
      .data as ReviewRecord[];
    expect(Array.isArray(reviews)).toBe(true);
  });
});
