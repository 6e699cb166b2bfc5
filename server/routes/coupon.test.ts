// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { CouponRecord } from '@/utils/contract';
import { createService, type Service } from '../app';
import { callApi } from '../harness';
import {
  MSG_COLLECTED,
  MSG_HELD,
  MSG_NO_CODE,
  MSG_NO_COUPON,
  MSG_REDEEMED,
  MSG_SPENT_CODE,
  MSG_UNKNOWN_CODE,
} from './coupon';

/** 2026-12-23 10:00 in China. */
const NOW = Date.UTC(2026, 11, 23, 2) / 1000;

/**
 * A fresh service for each test, because collecting or redeeming a coupon lasts as long as the
 * service does.
 */
let service: Service;
let token: string;
beforeEach(() => {
  service = createService({ dev: true, now: () => NOW * 1000 });
  token = service.signIn('13800000001');
});

/**
 * Passing '' as `who` makes a signed-out call: the default token steps in only when the argument
 * is left out.
 */
const list = async (fields: Record<string, unknown>, who = token) =>
  (await callApi(service, 'GET', 'coupon/getlist', fields, who)).body.data as CouponRecord[];
const mine = async (state: number, who = token) =>
  (await callApi(service, 'GET', 'coupon/usercoupon', { page: 1, state }, who)).body.data as CouponRecord[];
/**
 * Returns the whole envelope, not just `data`, since the tests compare its `code` and `msg`.
 */
const receive = async (fields: Record<string, unknown>, who = token) =>
  (await callApi(service, 'GET', 'coupon/receive', fields, who)).body;

describe('coupon/getlist', () => {
  it('offers platform and shop coupons with names, marking those the user holds; a shop lists its own', async () => {
    // Eleven coupons are expected across the first two pages, in id order. Coupon 20, which is had
    // by code word only, must not appear among them.
    const all = [...(await list({ page: 1 })), ...(await list({ page: 2 }))];
    expect(all.map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    // The seed already gives this account coupon 1, while coupon 2 is still free to collect, which
    // the tests below rely on.
    expect(all.find((c) => c.id === 1)?.userState).toBe(1);
    expect(all.find((c) => c.id === 2)?.userState).toBe(0);
    expect(all.find((c) => c.id === 5)).toMatchObject({
      shopName: '顺达汽修',
      goodsName: '汽车钣金喷漆',
      type: 3,
    });
    expect((await list({ page: 1, shop_id: 1 })).map((c) => c.id)).toEqual([4, 5]);
    // Signed out, nothing is marked held.
    expect((await list({ page: 1 }, '')).every((c) => c.userState === 0)).toBe(true);
  });
});

describe('coupon/receive', () => {
  it('collects a coupon once per account, valid for its days', async () => {
    expect(await receive({ type: 0, coupon_id: 2 })).toMatchObject({ code: 1, msg: MSG_COLLECTED });
    expect(await receive({ type: 0, coupon_id: 2 })).toMatchObject({ code: 0, msg: MSG_HELD });
    // The end is counted from the moment of collecting, in seconds: 15 days of 86400 make
    // 1,296,000 after `NOW`.
    expect((await mine(0)).find((c) => c.id === 2)).toMatchObject({ exittime: NOW + 15 * 86400, state: 0 });
    expect((await list({ page: 1 })).find((c) => c.id === 2)?.userState).toBe(1);
    // Another account collects its own.
    expect(await receive({ type: 0, coupon_id: 2 }, service.signIn('13800000002'))).toMatchObject({
      code: 1,
    });
  });

  // `type` 0 collects by id and 1 redeems a code word; other kinds are refused. Coupon 20 exists,
  // yet asking for it by id gets the same answer as an unknown one.
  it.each([
    ['an unknown coupon', { type: 0, coupon_id: 999 }, MSG_NO_COUPON],
    ['a code-word coupon by its id', { type: 0, coupon_id: 20 }, MSG_NO_COUPON],
    ['an empty code', { type: 1, code: '' }, MSG_NO_CODE],
    ['an unknown code', { type: 1, code: 'NOPE' }, MSG_UNKNOWN_CODE],
    ['another kind of call', { type: 5 }, '请求类型有误'],
  ])('refuses %s with a clear message', async (_, fields, msg) => {
    expect(await receive(fields)).toMatchObject({ code: 0, msg });
  });

  it('redeems a code word once, in any case', async () => {
    expect(await receive({ type: 1, code: 'ravelto66' })).toMatchObject({ code: 1, msg: MSG_REDEEMED });
    // Sent in the other case on purpose: both spellings must count as the same code, already spent
    // by this account.
    expect(await receive({ type: 1, code: 'RAVELTO66' })).toMatchObject({ code: 0, msg: MSG_SPENT_CODE });
    // The redeemed coupon has to come ahead of coupon 1, which the account held from the start.
    // The amount is a string, not a number.
    expect((await mine(0))[0]).toMatchObject({ id: 20, reduce: '66' });
  });

  it('needs a sign-in', async () => {
    expect((await callApi(service, 'GET', 'coupon/receive', { type: 0, coupon_id: 2 })).status).toBe(401);
  });
});

describe('coupon/usercoupon', () => {
  it('lists the own coupons by state: unused, used, expired once their end has passed', async () => {
    // States are 0 for unused, 1 for used and -1 for expired. Each seeded coupon appears under one
    // state only, and expiry is judged against the fixed clock.
    expect((await mine(0)).map((c) => c.id)).toEqual([1]);
    expect((await mine(1)).map((c) => [c.id, c.state])).toEqual([[8, 1]]);
    expect((await mine(-1)).map((c) => [c.id, c.state])).toEqual([[9, -1]]);
    expect(await mine(0, service.signIn('13800000002'))).toEqual([]);
    // Calls the endpoint directly because `mine` drops the `code` that shows the refusal of an
    // unknown state.
    const bad = await callApi(service, 'GET', 'coupon/usercoupon', { page: 1, state: 7 }, token);
    expect(bad.body.code).toBe(0);
  });
});
