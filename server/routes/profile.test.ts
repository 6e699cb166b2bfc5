// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { ProfileRecord } from '@/utils/contract';
import { createService, type Service } from '../app';
import { MSG_PHOTO } from '../domain/photos';
import { callApi, plantUploads } from '../harness';
import { MSG_PROFILE_SAVED } from './profile';

/** 2026-12-23 10:00 in China. */
const NOW = Date.UTC(2026, 11, 23, 2) / 1000;

let service: Service;
let token: string;
// A fresh service for each case keeps edited orders, memberships and avatars from leaking into the
// next. `NOW` is in seconds while the `now` option gives milliseconds, hence the factor of 1000.
beforeEach(() => {
  service = createService({ dev: true, now: () => NOW * 1000 });
  token = service.signIn('13800000001');
});

/**
 * The default is evaluated at each call, so it picks up the token the latest `beforeEach` made.
 */
const profile = async (who = token) =>
  (await callApi(service, 'POST', 'index/userindex', {}, who)).body.data as ProfileRecord;

describe('index/userindex', () => {
  it("answers the account's own record with counts of its seed orders", async () => {
    const p = await profile();
    // Order 6 counts twice, by its paid status and by its after-sale mark, so the five counts add
    // up to 9 for eight orders.
    expect(p).toMatchObject({
      id: 1,
      nickname: '顺达汽修张伟',
      money: '1000.00',
      plusInfo: { is_plus: 0, is_skill: 0 },
      // Seed: 7 unpaid; 4, 6, 8 and 9 paid, waiting; 5 in service; 2 and 3 finished; 6 in after-sale.
      orderCount: { unpayCount: 1, unServiceCount: 4, serviceCount: 1, notCommentCount: 2, refundCount: 1 },
      goodsFollow: 13,
      skillFollow: 11,
      shopFollow: 12,
    });
  });

  it('follows the orders as they move: a cancelled order counts nowhere, a review leaves "待评价"', async () => {
    service.state.orders.find((o) => o.id === 7)!.cancelled = 1;
    // Orders 2 and 3 both await a review; reviewing order 2 alone brings the count from 2 to 1.
    await callApi(
      service,
      'POST',
      'comment/commentadd',
      { order_id: 2, content: '', images: '', score: 5, comment_label_ids: '' },
      token,
    );
    const { orderCount } = await profile();
    expect(orderCount.unpayCount).toBe(0);
    expect(orderCount.notCommentCount).toBe(1);
  });

  it('marks the technician and a running membership; an ended one is no membership', async () => {
    const tech = service.signIn('13800000005');
    expect((await profile(tech)).plusInfo).toMatchObject({ is_plus: 1, plusname: '黄金会员', is_skill: 1 });
    // A membership runs only while `plustime` is greater than now, so one second earlier has
    // ended. The plan name stays set, which shows that the end time alone decides.
    service.state.accounts.find((a) => a.id === 5)!.plustime = NOW - 1;
    expect((await profile(tech)).plusInfo.is_plus).toBe(0);
  });

  it('needs a sign-in', async () => {
    expect((await callApi(service, 'POST', 'index/userindex', {})).status).toBe(401);
  });
});

describe('index/updateuserinfo', () => {
  const save = (fields: Record<string, unknown>) =>
    callApi(service, 'POST', 'index/updateuserinfo', { type: 'update', ...fields }, token);

  it('saves a new nickname and an avatar the account uploaded', async () => {
    // The path must belong to this account's uploads before the save, or the avatar would be
    // refused.
    plantUploads(service, token, '/uploads/me.png');
    const res = await save({ avatar: '/uploads/me.png', nickname: ' 小张 ' });
    expect(res.body).toMatchObject({ code: 1, msg: MSG_PROFILE_SAVED });
    expect(await profile()).toMatchObject({ avatar: '/uploads/me.png', nickname: '小张' });
  });

  it('keeps the avatar the account already has', async () => {
    const { avatar } = await profile();
    // Nothing is planted here: the avatar passes because the route hands the current one to the
    // photo check as already kept.
    const res = await save({ avatar, nickname: '张老板' });
    expect(res.body.code).toBe(1);
  });

  // Each row spoils one field of an otherwise acceptable form. Two blanks are trimmed to an empty
  // nickname, and 21 characters is one over the limit of 20.
  it.each([
    ['an empty nickname', { nickname: '  ' }, '请输入昵称'],
    ['a nickname of 21 characters', { nickname: '张'.repeat(21) }, '昵称不能超过20个字'],
    ['an avatar never uploaded', { avatar: '/uploads/made-up.png' }, MSG_PHOTO],
    ['an outside avatar', { avatar: 'https://evil.example/a.png' }, MSG_PHOTO],
    ["another account's upload", { avatar: '/uploads/theirs.png' }, MSG_PHOTO],
    ['no avatar', { avatar: '' }, '请上传头像'],
  ])('refuses %s and changes nothing', async (_name, over, msg) => {
    plantUploads(service, service.signIn('13800000002'), '/uploads/theirs.png');
    const before = await profile();
    const res = await save({ avatar: before.avatar, nickname: '新名字', ...over });
    expect(res.body).toMatchObject({ code: 0, msg });
    // In the avatar rows the new nickname is valid, so saving it before the avatar check would
    // show up here.
    expect(await profile()).toEqual(before);
  });
});
