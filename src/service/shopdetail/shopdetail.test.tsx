/*
 * Drives the shop page and the shop qualifications page through the test harness, with scripted
 * answers standing in for the service. The shop tests open through a helper that signs in and
 * answers the shop record, and each test adds answers for the endpoints its tabs call. Results are
 * read from the rendered text, the requests sent, the platform calls and the page's own data. A
 * test that calls a page method directly, or clicks an element itself, has to settle the harness
 * before it checks anything. The qualifications tests run signed out and prepare the licence
 * picture before the page opens.
 */
import { describe, expect, it } from 'vitest';
import {
  envelope,
  heldAnswer,
  openOnHome,
  ORIGIN,
  SIGNED_OUT,
  type Harness,
  type Script,
} from '@test/harness';
import type { CouponRecord, ItemListElement, ReviewRecord, ShopRecord } from '@/utils/contract';
import { WATERMARK_COLOUR } from '@/utils/watermark';
import type { AptitudePage } from '../aptitude/aptitude';
import type { ShopDetailPage } from './shopdetail';
import { FIRST_DRAW_WAIT_MS } from '@/runtime';

/**
 * The score has two decimals and the coordinates are strings, so the tests can tell the shown 4.7
 * and the numeric map position from the raw record.
 */
const SHOP: ShopRecord = {
  id: 1,
  logo_image: '/seed/shop-1.png',
  abbr: '顺达汽修',
  commentScore: 4.66,
  followNum: 12,
  followState: 0,
  trade_hour: '08:30-19:00',
  to_shop: 1,
  address: '东大街88号',
  province: '河南省',
  city: '郑州市',
  district: '管城回族区',
  lat: '34.7551',
  lng: '113.6821',
  leader_mobile: '13800000001',
};

const item = (id: number): ItemListElement => ({
  id,
  name: `项目${id}`,
  image: '/seed/item-paint.png',
  price: '100.00',
  salenums: 3,
  response_hour: 2,
  type: 1,
});
const review = (id: number): ReviewRecord => ({
  id,
  user: { nickname: `用户${id}` },
  createtime: 1766400000,
  score: 5,
  content: `评价${id}`,
  images: '',
});
/**
 * The state is a parameter so that one script can answer with the coupon as it stands before
 * collecting (0) and after (1).
 */
const coupon = (userState: number): CouponRecord => ({
  id: 4,
  type: 2,
  reduce: '20',
  achieve: '200',
  effective_day: 30,
  shop_id: 1,
  shopName: '顺达汽修',
  goods_id: 0,
  goodsName: '',
  userState,
});

/**
 * The script is spread after the default shop record, so a test can replace that record too, as
 * the one with `to_shop: 0` does.
 */
async function open(script: Script, token = 't'): Promise<Harness> {
  return openOnHome(
    '/service/shopdetail/shopdetail?shop_id=1',
    { 'shop/shopdetail': envelope(SHOP), ...script },
    {
      storage: { token },
    },
  );
}

const items12 = envelope(Array.from({ length: 12 }, (_, i) => item(i + 1)));

describe('shop detail', () => {
  it('shows the header with the score to one decimal, hours, address box, and all 12 items from page 1 alone', async () => {
    const h = await open({ 'shop/searchShopGoods': items12 });
    expect(h.text()).toContain('顺达汽修');
    // The text of neighbouring elements runs together: the rounded score "4.7" is followed
    // directly by "12人关注".
    expect(h.text()).toContain('4.712人关注');
    expect(h.text()).toContain('营业时间：08:30-19:00');
    expect(h.text()).toContain('东大街88号河南省郑州市管城回族区导航电话');
    expect(h.$$('.goods')).toHaveLength(12);
    // The page answers page 2 of the items itself with no rows. Reaching the bottom therefore ends
    // the list while page 1 stays the one request sent.
    h.page<ShopDetailPage>().onReachBottom();
    await h.settle();
    expect(h.sent('shop/searchShopGoods').map((r) => r.data)).toEqual([{ page: 1, shop_id: '1' }]);
    expect(h.page<ShopDetailPage>().data.finish).toBe(true);
    await h.tap('导航');
    expect(h.platform.openedMaps).toEqual([
      { latitude: 34.7551, longitude: 113.6821, name: '东大街88号', scale: 18 },
    ]);
    await h.tap('电话');
    expect(h.platform.calls).toEqual(['13800000001']);
  });

  it('a shop that receives no customers has no address box, navigation or call', async () => {
    // Two separate conditions are covered: `to_shop: 0` removes the address box with both its
    // buttons, and the empty `trade_hour` removes the hours line.
    const h = await open({
      'shop/shopdetail': envelope({ ...SHOP, to_shop: 0, trade_hour: '' }),
      'shop/searchShopGoods': envelope([]),
    });
    expect(h.text()).not.toContain('导航');
    expect(h.text()).not.toContain('电话');
    expect(h.text()).not.toContain('营业时间');
    expect(h.text()).toContain('暂无内容');
  });

  it('reviews page on until an empty page', async () => {
    // The review answers are served in turn: two rows, one row, none. The shorter second page does
    // not end the list, so page 3 is still asked for.
    const h = await open({
      'shop/searchShopGoods': items12,
      'comment/getlist': [envelope([review(1), review(2)]), envelope([review(3)]), envelope([])],
    });
    await h.tap('用户评价');
    const page = h.page<ShopDetailPage>();
    page.onReachBottom();
    // Page 2 has to land before the bottom is reached again, so that the next call asks for page
    // 3.
    await h.settle();
    page.onReachBottom();
    await h.settle();
    expect(h.sent('comment/getlist').map((r) => r.data.page)).toEqual([1, 2, 3]);
    expect(h.text()).toContain('评价3');
    expect(page.data.finish).toBe(true);
  });

  it('an answer for the tab left behind is dropped, and the new tab loads at once', async () => {
    // Holding the items answer keeps the first tab's request open while the tab changes.
    const late = heldAnswer();
    const h = await open({
      'shop/searchShopGoods': late.answer,
      'comment/getlist': [envelope([review(1)]), envelope([])],
    });
    // The page shows without its held answer once the wait of its first draw is over.
    await h.advance(FIRST_DRAW_WAIT_MS);
    await h.tap('用户评价');
    expect(h.text()).toContain('评价1');
    // The twelve items arrive once the review is already on show, and the list must stay as it
    // was.
    late.release(items12);
    await h.settle();
    expect(h.$$('.goods')).toHaveLength(0);
    expect(h.text()).toContain('评价1');
  });

  it('collecting a coupon shows the message and reloads the coupons; using it goes to the items, loaded', async () => {
    // Coupon page 1 is worked out at each call: once a collect request has been sent, the coupon
    // comes back as collected, so the reload changes its button from 立即领取 to 已领取. The function
    // reads `h`, which has no value until `open` resolves. That works because the coupons are
    // first asked for when their tab is tapped.
    const h = await open({
      'shop/searchShopGoods': items12,
      'coupon/getlist': ({ data }) =>
        data.page !== '1' ? envelope([]) : envelope([coupon(h.sent('coupon/receive').length ? 1 : 0)]),
      'coupon/receive': envelope(null, 1, '领取成功'),
    });
    await h.tap('优惠券');
    await h.tap('立即领取');
    expect(h.sent('coupon/receive')[0].data).toEqual({ type: 0, coupon_id: 4 });
    expect(h.lastToast).toBe('领取成功');
    // A tap on the collected coupon leads back to tab 0, where the items are loaded afresh.
    await h.tap('已领取');
    expect(h.page<ShopDetailPage>().data.active).toBe(0);
    expect(h.$$('.goods')).toHaveLength(12);
  });

  it('follows and unfollows, counting along; opens an item bound to the shop and the qualifications', async () => {
    const h = await open({ 'shop/searchShopGoods': items12, 'follow/handlefollow': envelope(null) });
    await h.tap('关注');
    // The id is the string from the page address, and type 2 marks the followed thing as a shop.
    expect(h.sent('follow/handlefollow')[0].data).toEqual({ follow_id: '1', type: 2, state: 1 });
    // The scripted answer carries no count, so 13 is the page's own sum: 12 + 1, and back to 12
    // after unfollowing.
    expect(h.text()).toContain('13人关注');
    expect(h.text()).toContain('已关注');
    await h.tap('已关注');
    expect(h.sent('follow/handlefollow')[1].data).toMatchObject({ state: 0 });
    expect(h.text()).toContain('12人关注');
    h.$$('.goods')[0].click();
    await h.settle();
    expect(h.navigations.at(-1)?.[1]).toBe('/service/servedetail/servedetail?id=1&shop_id=1');
  });
});

describe('shop qualifications', () => {
  const APTITUDE = '/service/aptitude/aptitude?shop_id=1';

  it('shows the score as sent and draws the licence 343 × about 228.67 with the white mark', async () => {
    const h = await openOnHome(
      APTITUDE,
      {
        'shop/getsampleshop': envelope({
          commentScore: 4.66,
          name: '郑州顺达汽车服务有限公司',
          license_image: '/seed/shop-license.png',
          intro: '十五年老店',
        }),
      },
      {
        storage: SIGNED_OUT,
        system: { windowWidth: 375 },
        // The page draws as soon as its record arrives, so the picture's size must be set before
        // it opens. At 343 wide, a 600 × 400 picture is 343 × 400 / 600 ≈ 228.67 high.
        before: (h) =>
          h.platform.imageSizes.set(`${ORIGIN}/seed/shop-license.png`, { width: 600, height: 400 }),
      },
    );
    const page = h.page<AptitudePage>();
    // This page shows the score unrounded, where the shop page shows 4.7 for the same value.
    expect(h.text()).toContain('4.66');
    expect(h.text()).toContain('郑州顺达汽车服务有限公司已认证');
    expect(h.text()).toContain('营业执照');
    expect(h.text()).toContain('店铺介绍十五年老店');
    expect(page.data.canvasW).toBeCloseTo(343, 6);
    expect(page.data.canvasH).toBeCloseTo(228.67, 2);
    const canvas = h.platform.canvases.at(-1);
    expect(canvas?.ops.some((op) => op[0] === 'text')).toBe(true);
    expect(JSON.stringify(canvas?.ops)).toContain(WATERMARK_COLOUR);
    expect(page.data.licence).not.toBe('');
  });

  it('a licence that cannot be read leaves the box blank', async () => {
    const h = await openOnHome(
      APTITUDE,
      {
        'shop/getsampleshop': envelope({
          commentScore: 5,
          name: '店',
          license_image: '/seed/x.png',
          intro: '',
        }),
      },
      { storage: SIGNED_OUT, before: (h) => h.platform.brokenImages.add(`${ORIGIN}/seed/x.png`) },
    );
    // Without a drawing the path stays empty and no image element is rendered.
    expect(h.page<AptitudePage>().data.licence).toBe('');
    expect(h.$$('.watermarked__img')).toHaveLength(0);
  });
});
