import type { CouponRecord, CouponState } from '@/utils/contract';
import { Refusal } from '../framework/envelope';
import { integer, text } from '../framework/fields';
import { findCouponById, findItemById, findShopById, heldCouponsOf } from '../domain/indexes';
import { paged } from '../framework/paging';
import { reply, type Routes, type ServiceContext } from '../framework/router';
import type { Account } from '../domain/model';
import { nextId } from '../domain/state';
import type { Coupon, HeldCoupon } from '../domain/wallet-model';

const DAY = 86400;
export const MSG_COLLECTED = '领取成功';
export const MSG_REDEEMED = '兑换成功';
export const MSG_HELD = '您已领取过该优惠券';
export const MSG_NO_COUPON = '优惠券不存在';
export const MSG_NO_CODE = '请输入口令';
export const MSG_UNKNOWN_CODE = '口令不存在，请检查后重新输入';
export const MSG_SPENT_CODE = '该口令已兑换过';
const MAX_CODE = 32;

/** A coupon as the card reads it, with its shop's and item's names. */
function couponRecord(ctx: ServiceContext, coupon: Coupon): CouponRecord {
  const { state } = ctx;
  return {
    id: coupon.id,
    type: coupon.type,
    reduce: coupon.reduce,
    achieve: coupon.achieve,
    effective_day: coupon.effective_day,
    shop_id: coupon.shop_id,
    shopName: findShopById(state, coupon.shop_id)?.abbr ?? '',
    goods_id: coupon.goods_id,
    goodsName: findItemById(state, coupon.goods_id)?.name ?? '',
  };
}

/** A held coupon's state now: used, expired once its end has passed unused, else not yet used. */
export const heldState = (held: HeldCoupon, now: number): CouponState =>
  held.state === 1 ? 1 : held.exittime <= now ? -1 : 0;

const holds = (ctx: ServiceContext, account: Account, couponId: number): boolean =>
  heldCouponsOf(ctx.state, account.id).some((h) => h.coupon_id === couponId);

/** Gives the account the coupon, valid for its days from now. */
function give(ctx: ServiceContext, account: Account, coupon: Coupon): void {
  const { heldCoupons } = ctx.state;
  const now = ctx.now();
  heldCoupons.push({
    id: nextId(heldCoupons),
    account_id: account.id,
    coupon_id: coupon.id,
    state: 0,
    exittime: now + coupon.effective_day * DAY,
    createtime: now,
  });
}

export const MSG_COUPON_UNUSABLE = '该优惠券不可用于本订单';

/** What a booking offers a coupon: the item, its shop (0 for none) and the amount before discounts. */
export interface CouponBooking {
  goods_id: number;
  shop_id: number;
  moneyFen: number;
}

/** Whether a coupon may be used for the booking: its kind, shop, item and threshold. */
export function couponFits(coupon: Coupon, booking: CouponBooking): boolean {
  if (booking.moneyFen < Math.round(Number(coupon.achieve) * 100)) return false;
  if (coupon.shop_id !== 0) {
    if (booking.shop_id !== coupon.shop_id) return false;
    return coupon.type === 2 || (coupon.type === 3 && booking.goods_id === coupon.goods_id);
  }
  return coupon.type === 0 || (coupon.type === 1 && booking.goods_id === coupon.goods_id);
}

/**
 * The account's unused coupon `couponId` checked for the booking; answers the held coupon and
 * its amount off in fen. The caller marks it used once the order is made.
 */
export function couponForOrder(
  ctx: ServiceContext,
  account: Account,
  couponId: number | undefined,
  booking: CouponBooking,
): { held: HeldCoupon; reduceFen: number } {
  const now = ctx.now();
  const held = ctx.state.heldCoupons.find(
    (h) => h.account_id === account.id && h.coupon_id === couponId && heldState(h, now) === 0,
  );
  const coupon = held && ctx.state.coupons.find((c) => c.id === held.coupon_id);
  if (!held || !coupon) throw new Refusal(MSG_NO_COUPON);
  if (!couponFits(coupon, booking)) throw new Refusal(MSG_COUPON_UNUSABLE);
  return { held, reduceFen: Math.round(Number(coupon.reduce) * 100) };
}

/** Gives back the coupon an order used, when the order is cancelled before it was paid. */
export function returnCoupon(ctx: ServiceContext, accountId: number, couponId: number | undefined): void {
  if (!couponId) return;
  const held = ctx.state.heldCoupons.find(
    (h) => h.account_id === accountId && h.coupon_id === couponId && h.state === 1,
  );
  if (held) held.state = 0;
}

/** Coupons offered, collected and redeemed; each account sees and holds its own only. */
export function registerCoupon({ get, ctx }: Routes): void {
  const { state } = ctx;

  get('coupon/getlist', { auth: false }, ({ user, fields }): CouponRecord[] => {
    const shopId = integer(fields, 'shop_id');
    const offered = state.coupons.filter(
      (c) => c.listed && (text(fields, 'shop_id') === '' || c.shop_id === shopId),
    );
    return paged(offered, fields).map((c) => ({
      ...couponRecord(ctx, c),
      userState: user !== null && holds(ctx, user, c.id) ? 1 : 0,
    }));
  });

  get('coupon/receive', { auth: true }, ({ user, fields }) => {
    const type = integer(fields, 'type');
    if (type === 0) {
      // Only a coupon on offer can be collected by its id: a code-word coupon needs its code.
      const coupon = state.coupons.find((c) => c.listed && c.id === integer(fields, 'coupon_id'));
      if (coupon === undefined) throw new Refusal(MSG_NO_COUPON);
      if (holds(ctx, user, coupon.id)) throw new Refusal(MSG_HELD);
      give(ctx, user, coupon);
      return reply(null, MSG_COLLECTED);
    }
    if (type === 1) {
      const code = text(fields, 'code');
      if (code === '') throw new Refusal(MSG_NO_CODE);
      const coupon =
        code.length > MAX_CODE
          ? undefined
          : state.coupons.find((c) => c.code !== '' && c.code === code.toUpperCase());
      if (coupon === undefined) throw new Refusal(MSG_UNKNOWN_CODE);
      if (holds(ctx, user, coupon.id)) throw new Refusal(MSG_SPENT_CODE);
      give(ctx, user, coupon);
      return reply(null, MSG_REDEEMED);
    }
    throw new Refusal('请求类型有误');
  });

  get('coupon/usercoupon', { auth: true }, ({ user, fields }): CouponRecord[] => {
    const wanted = integer(fields, 'state') ?? 0;
    if (wanted !== 0 && wanted !== 1 && wanted !== -1) throw new Refusal('优惠券状态有误');
    const now = ctx.now();
    const mine = heldCouponsOf(state, user.id)
      .filter((h) => heldState(h, now) === wanted)
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id);
    return paged(mine, fields).flatMap((h) => {
      const coupon = findCouponById(state, h.coupon_id);
      return coupon
        ? [{ ...couponRecord(ctx, coupon), id: coupon.id, exittime: h.exittime, state: wanted }]
        : [];
    });
  });
}
