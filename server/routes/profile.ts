import type { OrderCounts, ProfileRecord } from '@/utils/contract';
import { Refusal } from '../framework/envelope';
import { text } from '../framework/fields';
import { followsOf, heldCouponsOf, ordersOf } from '../domain/indexes';
import { checkPhotos } from '../domain/photos';
import { reply, type Routes, type ServiceContext } from '../framework/router';
import type { Account } from '../domain/model';
import type { Order } from '../domain/order-model';
import { heldState } from './coupon';

export const MAX_NICKNAME = 20;
export const MSG_PROFILE_SAVED = '保存成功';

/** The account's orders by state; a cancelled order counts nowhere. */
export function orderCounts(orders: readonly Order[], account: Account): OrderCounts {
  const mine = orders.filter((o) => o.account_id === account.id && o.cancelled === 0);
  const count = (test: (o: Order) => boolean): number => mine.filter(test).length;
  return {
    unpayCount: count((o) => o.status === 0),
    // Paid and not yet begun: the technician or shop has still to start on it.
    unServiceCount: count((o) => o.status >= 1 && o.status <= 4),
    serviceCount: count((o) => o.status === 5),
    notCommentCount: count((o) => o.status === 6),
    refundCount: count((o) => o.is_service === 1),
  };
}

/** Whether the account's membership is running now. */
export const isMember = (account: Account, now: number): boolean =>
  account.plusname !== '' && account.plustime > now;

/** The profile record: who is signed in, balance, membership, technician mark and counts. */
export function profileRecord(ctx: ServiceContext, account: Account): ProfileRecord {
  const { state } = ctx;
  const follows = (type: 0 | 1 | 2): number =>
    followsOf(state, account.id).filter((f) => f.type === type).length;
  return {
    id: account.id,
    avatar: account.avatar,
    nickname: account.nickname,
    money: account.money,
    plusInfo: {
      is_plus: isMember(account, ctx.now()) ? 1 : 0,
      plusname: account.plusname,
      plustime: account.plustime,
      is_skill: account.is_skill,
    },
    orderCount: orderCounts(ordersOf(state, account.id), account),
    skillFollow: follows(0),
    goodsFollow: follows(1),
    shopFollow: follows(2),
    // Coupons the account can still use.
    couponCount: heldCouponsOf(state, account.id).filter((h) => heldState(h, ctx.now()) === 0).length,
  };
}

/** The profile of the signed-in account, and its editing. */
export function registerProfile({ post, ctx }: Routes): void {
  const { state } = ctx;

  post('index/userindex', { auth: true }, ({ user }) => profileRecord(ctx, user));

  post('index/updateuserinfo', { auth: true }, ({ user, fields }) => {
    if (text(fields, 'type') !== 'update') throw new Refusal('请求类型有误');
    const nickname = text(fields, 'nickname');
    if (nickname === '') throw new Refusal('请输入昵称');
    if ([...nickname].length > MAX_NICKNAME) throw new Refusal(`昵称不能超过${MAX_NICKNAME}个字`);
    const avatar = text(fields, 'avatar');
    if (avatar === '') throw new Refusal('请上传头像');
    // The avatar it has passes as it is; a new one must be this account's own upload.
    checkPhotos(state, user, [avatar], [user.avatar]);
    user.nickname = nickname;
    user.avatar = avatar;
    return reply(null, MSG_PROFILE_SAVED);
  });
}
