/*
 * Opens the technician page from its address with scripted answers and checks the requests, the
 * rendered details and the addresses it leads to. The helper answers the technician, the reviews,
 * their summary and the follow request; a test overrides single fields of the technician or whole
 * answers. Navigation is watched by a spy set once the page is open, so the addresses collected
 * are those the test's own taps caused.
 */
import { describe, expect, it, vi } from 'vitest';
import { envelope, openFromAddress, type Script } from '@test/harness';
import { STATION, review, summary } from '@test/harness/catalogue';
import type { TechnicianRecord } from '@/utils/contract';
import type { SkillDetailPage } from './skilldetail';

/**
 * `image` is the main picture and `images` holds only the further ones, so the gallery is expected
 * to show three.
 */
const TECH: TechnicianRecord = {
  id: 7,
  image: '/seed/tech-1.png',
  images: ['/seed/w1.png', '/seed/w2.png'],
  name: '王建国',
  // 2026-12-23 11:00 in China
  skillTime: 1797994800,
  followState: 0,
  sex: 1,
  nation: '汉族',
  edu: 4,
  age: 38,
  shopname: '匠心钣喷',
  shop_id: 2,
  distance: 3.21,
  goodsList: [
    {
      id: 35,
      name: '汽车钣金喷漆',
      image: '/seed/i.png',
      price: '380.00',
      salenums: 12,
      response_hour: 2,
      type: 0,
      tag_name: '',
    },
    {
      id: 36,
      name: '整车翻新喷漆',
      image: '/seed/j.png',
      price: '3800.00',
      salenums: 3,
      response_hour: 48,
      type: 1,
    },
  ],
};

/**
 * `tech` changes fields inside the default record, while `script` replaces whole answers and is
 * spread last to win. An empty token means signed out.
 */
async function open(tech: Partial<TechnicianRecord> = {}, token = 't1', script: Script = {}) {
  const h = await openFromAddress(
    '/service/skilldetail/skilldetail?skill_id=7',
    {
      'skill/skillinfo': envelope({ ...TECH, ...tech }),
      'comment/getlist': envelope([review(1), review(2), review(3)]),
      'comment/totalcomment': envelope(summary({ totalNum: 3, goodPercent: 0.67 })),
      'follow/handlefollow': envelope(null),
      ...script,
    },
    { storage: { address: STATION, token } },
  );
  // The spy records calls and still lets them through; a test that has to stay on the page
  // replaces the result itself.
  const navigate = vi.spyOn(h.app.stack, 'navigateTo');
  return { h, page: h.page<SkillDetailPage>(), opened: () => navigate.mock.calls.map(([u]) => u) };
}

/**
 * The tags' texts run together without separators, so comparing the whole string checks their
 * order as well.
 */
const tagRow = (h: Awaited<ReturnType<typeof open>>['h']) => h.$$('.skilldetail__tags')[0].textContent;

describe('technician detail', () => {
  it("asks for the technician at the stored place and for the technician's reviews", async () => {
    const { h } = await open();
    // The id stays the string from the address, and the coordinates are those of the stored place.
    expect(h.sent('skill/skillinfo')[0].data).toEqual({ id: '7', lng: 113.77, lat: 34.76 });
    expect(h.sent('comment/getlist')[0].data).toEqual({ skill_id: '7' });
    expect(h.sent('comment/totalcomment')[0].data).toEqual({ skill_id: '7', type: 'skill' });
    expect(h.text()).toContain('最早可约2026-12-23 11:00:00');
    // Two of the three answered reviews are shown, while the 3 in the title comes from the
    // separate summary answer.
    expect(h.$$('.review')).toHaveLength(2);
    expect(h.text()).toContain('评价(3)');
  });

  // Level 0 is a real education level and must show its name instead of counting as missing.
  it.each([
    [{ edu: 4, sex: 1 }, '男汉族本科38岁'],
    [{ edu: 0, sex: 2 }, '女汉族小学文化38岁'],
  ])('shows %j as "%s"', async (tech, shown) => {
    const { h } = await open(tech);
    expect(tagRow(h)).toBe(shown);
  });

  it('puts the main picture first; without further pictures it stands alone at 1/1', async () => {
    const withMore = await open();
    expect(
      withMore.h.$$('.ui-carousel__img').map((i) => i.getAttribute('src')?.replace(/^.*\/seed\//, '')),
    ).toEqual(['tech-1.png', 'w1.png', 'w2.png']);
    const alone = await open({ images: undefined });
    expect(alone.h.$$('.ui-carousel__img')).toHaveLength(1);
    expect(alone.h.$$('.ui-gallery__counter')[0].textContent).toBe('1/1');
  });

  it('with a shop the distance sits on the shop line; without one, in the tag row', async () => {
    const shop = await open();
    expect(shop.h.$$('.skilldetail__shop')[0].textContent).toBe('匠心钣喷3.21km');
    expect(tagRow(shop.h)).not.toContain('km');
    // The empty shop name is what moves the distance: the shop line disappears and the tag row
    // takes over "3.21km".
    const own = await open({ shopname: '', shop_id: 0 });
    expect(own.h.$$('.skilldetail__shop')).toHaveLength(0);
    expect(tagRow(own.h)).toContain('3.21km');
  });

  it('no earliest time: no badge', async () => {
    // 0 stands for no earliest time, so it must not be formatted as a date.
    const { h } = await open({ skillTime: 0 });
    expect(h.text()).not.toContain('最早可约');
  });

  it('opens the shop, the credentials, the reviews, and an offered item bound to this technician', async () => {
    const { h, opened } = await open();
    // Stay on this page to tap on.
    vi.mocked(h.app.stack.navigateTo).mockResolvedValue(null);
    await h.tap('匠心钣喷3.21km');
    await h.tap(/^实名认证从业资格证健康证查看$/);
    await h.tap('好评率67%');
    // The second row is item 36, which the last address below must carry along with the
    // technician's id.
    h.$$('.goods--row')[1].click();
    await h.settle();
    expect(opened()).toEqual([
      '/service/shopdetail/shopdetail?shop_id=2',
      '/service/skillauth/skillauth?skill_id=7',
      '/service/comments/comments?type=skill&id=7',
      '/service/servedetail/servedetail?id=36&skill_id=7',
    ]);
  });

  it('follow: signed out opens sign-in; signed in it follows as kind 0 and keeps the state on a refusal', async () => {
    const out = await open({}, '');
    await out.h.tap('关注');
    // Being signed out leads to the sign-in page and nowhere else.
    expect(out.opened()).toEqual(['/service/login/phonelogin']);

    const { h } = await open();
    await h.tap('关注');
    expect(h.sent('follow/handlefollow')[0].data).toEqual({ follow_id: '7', type: 0, state: 1 });
    expect(h.text()).toContain('已关注');
    // The answer is swapped after the first follow has succeeded. The next request asks for state
    // 0, but its refusal must leave the button at 已关注.
    h.script('follow/handlefollow', envelope(null, 0, '请稍后再试'));
    await h.tap('已关注');
    expect(h.sent('follow/handlefollow')[1].data.state).toBe(0);
    expect(h.text()).toContain('已关注');
  });

  it('a refused technician call leaves the empty page', async () => {
    const { h } = await open({}, 't1', { 'skill/skillinfo': envelope(null, 0, '服务者不存在') });
    expect(h.lastToast).toBe('服务者不存在');
    // The record never arrived, so no offered items are drawn.
    expect(h.$$('.goods')).toHaveLength(0);
  });
});
