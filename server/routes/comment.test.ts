// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { CommentLabel, ReviewRecord } from '@/utils/contract';
import { createService, type Service } from '../app';
import { MSG_PHOTO } from '../domain/photos';
import { callApi, plantUploads } from '../harness';
import { MSG_REVIEWED } from './comment';

/** 2026-12-23 10:00 in China. */
const NOW = Date.UTC(2026, 11, 23, 2) / 1000;

/**
 * Both are renewed before each test, since a successful review changes the order for good.
 */
let service: Service;
let token: string;
beforeEach(() => {
  // The service clock takes milliseconds, while stored times such as `createtime` are in seconds,
  // hence the factor.
  service = createService({ dev: true, now: () => NOW * 1000 });
  token = service.signIn('13800000001');
  // A review accepts only pictures known as uploads, so these two paths are registered for this
  // account first.
  plantUploads(service, token, '/uploads/r1.png', '/uploads/r2.png');
});

/** Seed orders of 13800000001: 1 reviewed, 2 finished (technician 1), 5 in service, 7 unpaid. */
const review = (over: Record<string, unknown> = {}, who = token) =>
  callApi(
    service,
    'POST',
    'comment/commentadd',
    { order_id: 2, content: '', images: '', score: 5, comment_label_ids: '', ...over },
    who,
  );

/**
 * Looks the order up afresh in the live state, so a status read after a call shows what that call
 * changed.
 */
const order = (id: number) => service.state.orders.find((o) => o.id === id)!;

describe('comment/commentlabel', () => {
  it('answers the platform labels with ids and names', async () => {
    const res = await callApi(service, 'POST', 'comment/commentlabel', {});
    expect(res.body.code).toBe(1);
    const labels = res.body.data as CommentLabel[];
    expect(labels.length).toBeGreaterThan(3);
    expect(labels[0]).toEqual({ id: 1, name: expect.any(String) });
  });
});

describe('comment/commentadd', () => {
  it('reviews a finished order once: the order moves to reviewed and the review shows in every list', async () => {
    const res = await review({
      content: '很好',
      images: '/uploads/r1.png,/uploads/r2.png',
      score: 4,
      comment_label_ids: '4,2',
    });
    expect(res.body).toMatchObject({ code: 1, msg: MSG_REVIEWED });
    expect(order(2).status).toBe(7);

    const labels = service.state.commentLabels;
    const expected = {
      user: { nickname: '顺达汽修张伟' },
      score: 4,
      comment_label: `${labels[3].name},${labels[1].name}`,
      content: '很好',
      images: ['/uploads/r1.png', '/uploads/r2.png'],
      createtime: NOW,
    };
    const info = await callApi(service, 'POST', 'comment/getInfo', { order_id: 2 }, token);
    expect(info.body.data).toMatchObject(expected);

    // One stored review carries all four ids, and `ownerOf` picks the subject from the single
    // field sent. It comes first because lists run newest first and its time is the current clock.
    for (const owner of [{ goods_id: 30 }, { skill_id: 1 }, { shop_id: 2 }, { user_id: 1 }]) {
      const list = await callApi(service, 'GET', 'comment/getlist', owner);
      expect((list.body.data as ReviewRecord[])[0], JSON.stringify(owner)).toMatchObject(expected);
    }

    // The first review moved the order to status 7, which is tested before the rule that only
    // status 6 may be reviewed; that is why this message appears.
    const again = await review();
    expect(again.body).toMatchObject({ code: 0, msg: '该订单已评价' });
  });

  // The order is checked before the fields, so the first four rows fail whatever else is sent. 4.5
  // lies between 1 and 5, so only the integer reading can turn it away. The ten pictures repeat
  // one valid path, which shows that the limit counts entries, not distinct pictures. The long
  // text has 501 characters, one over the limit.
  it.each([
    ['an order still in service', { order_id: 5 }, '服务完成后才能评价'],
    ['an unpaid order', { order_id: 7 }, '服务完成后才能评价'],
    ['a reviewed order', { order_id: 1 }, '该订单已评价'],
    ['an unknown order', { order_id: 999 }, '订单不存在'],
    ['no score', { score: '' }, '请选择评分'],
    ['six stars', { score: 6 }, '请选择评分'],
    ['half a star', { score: 4.5 }, '请选择评分'],
    ['an unknown label', { comment_label_ids: '1,999' }, '评价标签有误'],
    ['a picture never uploaded', { images: '/uploads/made-up.png' }, MSG_PHOTO],
    ['an outside picture', { images: 'https://evil.example/x.png' }, MSG_PHOTO],
    ['ten pictures', { images: Array(10).fill('/uploads/r1.png').join(',') }, '最多上传9张图片'],
    ['too long a text', { content: '好'.repeat(501) }, '评价内容不能超过500字'],
  ])('refuses %s and leaves the order as it was', async (_name, over, msg) => {
    // A deep copy is needed because the route changes orders in place; a plain reference would
    // equal itself whatever happened. It holds as long as the route stores the review and moves
    // the status only after all checks have passed.
    const before = structuredClone(service.state.orders);
    const reviews = service.state.reviews.length;
    const res = await review(over);
    expect(res.body).toMatchObject({ code: 0, msg });
    expect(service.state.orders).toEqual(before);
    expect(service.state.reviews).toHaveLength(reviews);
  });

  it("refuses another account's finished order as unknown", async () => {
    const other = service.signIn('13800000002');
    const res = await review({}, other);
    // The same message as for an order that does not exist, so the caller does not learn that the
    // number belongs to someone else.
    expect(res.body).toMatchObject({ code: 0, msg: '订单不存在' });
    expect(order(2).status).toBe(6);
  });

  it('sends an empty review as the form does: five stars, no text, labels or pictures', async () => {
    const res = await review();
    expect(res.body.code).toBe(1);
    const info = await callApi(service, 'POST', 'comment/getInfo', { order_id: 2 }, token);
    // Empty strings for labels and pictures count as none chosen, giving an empty label text and
    // an empty list instead of a refusal.
    expect(info.body.data).toMatchObject({ score: 5, comment_label: '', content: '', images: [] });
  });

  it('keeps each label once, in the order chosen', async () => {
    await review({ comment_label_ids: '3,1,3' });
    const labels = service.state.commentLabels;
    // The second 3 is skipped, leaving labels 3 and 1, at indexes 2 and 0. New reviews are
    // appended, so the last one is this test's.
    expect(service.state.reviews.at(-1)?.comment_label).toBe(`${labels[2].name},${labels[0].name}`);
  });
});

describe('comment/getInfo', () => {
  // Ownership is settled before the review is looked for: another account hears that the order is
  // unknown, while the owner of an unreviewed order hears that there is no review yet.
  it("answers the seed review of the reviewed order, and nothing for another's order or an unreviewed one", async () => {
    const mine = await callApi(service, 'POST', 'comment/getInfo', { order_id: 1 }, token);
    expect(mine.body.data).toMatchObject({ score: 4, user: { nickname: '顺达汽修张伟' } });
    const other = await callApi(
      service,
      'POST',
      'comment/getInfo',
      { order_id: 1 },
      service.signIn('13800000002'),
    );
    expect(other.body).toMatchObject({ code: 0, msg: '订单不存在' });
    const none = await callApi(service, 'POST', 'comment/getInfo', { order_id: 2 }, token);
    expect(none.body).toMatchObject({ code: 0, msg: '该订单暂无评价' });
  });

  it('needs a sign-in', async () => {
    const res = await callApi(service, 'POST', 'comment/getInfo', { order_id: 1 });
    expect(res.status).toBe(401);
  });
});
