/*
 * Checks the coupon card's two pure helpers, the button rule and the scope line, without rendering
 * the card. Two small builders supply a coupon and a booking, and each table row changes just the
 * fields its case depends on. The rows then pass through one shared assertion per table, so a new
 * case needs only a new row.
 */
import { describe, expect, it } from 'vitest';
import type { CouponRecord } from '@/utils/contract';
import { couponButton, couponScope, type BookingContext } from './coupon';

/**
 * Overrides are spread last, so they win over the defaults. The base has no `state` or
 * `userState`; in a listing it therefore falls through to "立即领取".
 */
const coupon = (over: Partial<CouponRecord>): CouponRecord => ({
  id: 1,
  type: 0,
  reduce: '10',
  achieve: '100',
  effective_day: 30,
  shop_id: 0,
  shopName: '',
  goods_id: 0,
  goodsName: '',
  ...over,
});
/**
 * Amount and ids are text, as `BookingContext` declares them; the empty default `shop_id` matches
 * no shop coupon.
 */
const booking = (money: string, goods_id = '35', shop_id = ''): BookingContext => ({
  goods_id,
  money,
  shop_id,
});

describe('coupon card button', () => {
  // A `null` third column selects the listing rules; a booking there is decided first, so `state`
  // is ignored. The 99 against 100 row also guards the numeric comparison: as text, "99" sorts
  // after "100" and would pass.
  it.each([
    // Booking context: usable or not, by kind, shop, item and threshold.
    ['platform kind 0, booking of 99 under 100', coupon({}), booking('99'), '不可使用', null],
    ['platform kind 0, booking of 100', coupon({}), booking('100'), '立即使用', ''],
    [
      'platform kind 0, threshold as text, amount as number text',
      coupon({ achieve: '99.5' }),
      booking('99.50'),
      '立即使用',
      '',
    ],
    [
      'platform item coupon for 35 in a booking of 35',
      coupon({ type: 1, goods_id: 35 }),
      booking('200'),
      '立即使用',
      '',
    ],
    [
      'platform item coupon for 35 in a booking of 36',
      coupon({ type: 1, goods_id: 35 }),
      booking('200', '36'),
      '不可使用',
      null,
    ],
    [
      'platform item coupon for 35 under its threshold',
      coupon({ type: 1, goods_id: 35 }),
      booking('50'),
      '不可使用',
      null,
    ],
    [
      'shop kind 2 in a booking without a shop',
      coupon({ type: 2, shop_id: 1 }),
      booking('200'),
      '不可使用',
      null,
    ],
    [
      'shop kind 2 in a booking at another shop',
      coupon({ type: 2, shop_id: 1 }),
      booking('200', '35', '2'),
      '不可使用',
      null,
    ],
    [
      'shop kind 2 at its shop, id as text',
      coupon({ type: 2, shop_id: '1' }),
      booking('200', '35', '1'),
      '立即使用',
      '',
    ],
    [
      'shop kind 3 for its item at its shop',
      coupon({ type: 3, shop_id: 1, goods_id: 35 }),
      booking('300', '35', '1'),
      '立即使用',
      '',
    ],
    [
      'shop kind 3 for another item',
      coupon({ type: 3, shop_id: 1, goods_id: 35 }),
      booking('300', '29', '1'),
      '不可使用',
      null,
    ],
    [
      'kind 3 without a shop is never usable',
      coupon({ type: 3, shop_id: 0, goods_id: 35 }),
      booking('300', '35', ''),
      '不可使用',
      null,
    ],
    [
      'a shop coupon of kind 0 is not usable',
      coupon({ type: 0, shop_id: 1 }),
      booking('300', '35', '1'),
      '不可使用',
      null,
    ],
    [
      'a held used coupon in a booking still follows the booking',
      coupon({ state: 1 }),
      booking('300'),
      '立即使用',
      '',
    ],
    // Listing: collection and use state.
    ['held coupon on offer', coupon({ userState: 1 }), null, '已领取', '2'],
    ['held, not yet used', coupon({ state: 0 }), null, '立即使用', '2'],
    ['used', coupon({ state: 1 }), null, '已使用', null],
    ['expired', coupon({ state: -1 }), null, '已过期', null],
    ['on offer, not held', coupon({ userState: 0 }), null, '立即领取', '1'],
  ] as const)('%s → %s', (_, info, goods, text, action) => {
    // Both fields matter: "立即使用" comes with '' in a booking but '2' in a listing, and `null` means
    // the button is disabled.
    expect(couponButton(info, goods)).toEqual({ text, action });
  });

  // `goods_id` picks the ending: 0 gives "通用券" even with a shop name in front, while 35 gives the
  // item name plus "专用券".
  it.each([
    [coupon({}), '通用券'],
    [coupon({ shopName: '顺达汽修', shop_id: 1, type: 2 }), '顺达汽修通用券'],
    [coupon({ type: 1, goods_id: 35, goodsName: '汽车钣金喷漆' }), '汽车钣金喷漆专用券'],
    [
      coupon({ type: 3, shop_id: 1, shopName: '顺达汽修', goods_id: 35, goodsName: '汽车钣金喷漆' }),
      '顺达汽修汽车钣金喷漆专用券',
    ],
  ])('scope line %#', (info, text) => {
    expect(couponScope(info)).toBe(text);
  });
});
