/*
 * Checks how the technician list pages through its results and where a tap on a technician leads.
 * `open` scripts the search endpoint with one answer or a sequence, and opening the page already
 * uses up the first. Tests then call `onReachBottom` by hand, settling after each call so that one
 * request ends before the next is asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import { envelope, openFromAddress, type ScriptedAnswer } from '@test/harness';
import { STATION } from '@test/harness/catalogue';
import type { TechnicianListElement } from '@/utils/contract';
import type { ServeListPage } from './servelist';

/**
 * A technician who is free to book unless told otherwise. `fields` comes last, so a test overrides
 * just what it is about, such as `is_rest`.
 */
const tech = (id: number, fields: Partial<TechnicianListElement> = {}): TechnicianListElement => ({
  id,
  image: '/seed/tech-1.png',
  name: `师傅${id}`,
  is_rest: 0,
  skillTime: 1797994800,
  shopname: '',
  age: 30,
  skillCate: '钣金',
  distance: id,
  commentCount: 4,
  good_comment_percent: 0.75,
  ...fields,
});

async function open(query: string, answer: ScriptedAnswer | ScriptedAnswer[]) {
  const h = await openFromAddress(
    `/service/servelist/servelist?${query}`,
    { 'skill/searchskill': answer },
    { storage: { address: STATION, token: 't1' } },
  );
  const navigate = vi.spyOn(h.app.stack, 'navigateTo');
  return { h, page: h.page<ServeListPage>(), opened: () => navigate.mock.calls.map(([u]) => u) };
}

/**
 * Leaves out `shop_id`, so tests can add one or check what its absence sends.
 */
const BASE = 'goods_sku_id=2901&num=2&goods_id=29';

describe('technician list for an item', () => {
  it('asks at the stored place, with the item and the shop on every page, until an empty page', async () => {
    const { h, page } = await open(`${BASE}&shop_id=2`, [
      envelope([tech(1), tech(2)]),
      envelope([tech(3)]),
      envelope([]),
    ]);
    // Opening has loaded page 1. The first two calls fetch page 2 and the empty page 3, which ends
    // the list, so the third must send nothing: three requests in all, not four.
    for (let i = 0; i < 3; i++) {
      page.onReachBottom();
      await h.settle();
    }
    expect(h.sent('skill/searchskill').map((r) => r.data)).toEqual(
      [1, 2, 3].map((p) => ({
        city: '郑州市',
        lat: 34.76,
        lng: 113.77,
        page: p,
        goods_id: '29',
        shop_id: '2',
      })),
    );
    expect(h.$$('.skill__name').map((n) => n.textContent)).toEqual(['师傅1', '师傅2', '师傅3']);
    expect(h.text()).toContain('没有更多了');
  });

  it.each([
    ['with a shop', `${BASE}&shop_id=2`, '&shop_id=2'],
    ['without a shop', BASE, '&shop_id='],
  ])('the card and its button open the booking form with the technician, %s', async (_, query, tail) => {
    const { h, opened } = await open(query, [envelope([tech(8)]), envelope([])]);
    // A missing shop still goes out as an empty string instead of being dropped from the request.
    expect(h.sent('skill/searchskill')[0].data.shop_id).toBe(tail === '&shop_id=' ? '' : '2');
    h.$$('.skill__main')[0].click();
    await h.tap('立即预约');
    const route = `/service/makeorder/makeorder?goods_sku_id=2901&num=2&goods_id=29&skill_id=8${tail}`;
    // The same route twice: once from the card's main area, once from its button.
    expect(opened()).toEqual([route, route]);
  });

  it('a resting technician: both taps show the rest toast and open nothing', async () => {
    const { h, opened } = await open(BASE, [envelope([tech(6, { is_rest: 1 })]), envelope([])]);
    expect(h.text()).toContain('休息中');
    expect(h.text()).not.toContain('最日可约');
    // This click lands on the card as a whole and the next tap on its button. Each must raise its
    // own toast, hence two equal entries.
    h.$$('.skill')[0].click();
    await h.settle();
    await h.tap('立即预约');
    expect(h.toasts).toEqual(['休息中，暂不可约', '休息中，暂不可约']);
    expect(opened()).toEqual([]);
  });

  it('an empty first page: "暂无服务人员"', async () => {
    const { h } = await open(BASE, envelope([]));
    expect(h.text()).toContain('暂无服务人员');
  });

  it('a failed page appends nothing and clears loading, so reaching the end asks again', async () => {
    const { h, page } = await open(BASE, [
      envelope([tech(1)]),
      envelope(null, 0, '网络繁忙'),
      envelope([tech(2)]),
    ]);
    page.onReachBottom();
    await h.settle();
    expect(page.data.loading).toBe(false);
    page.onReachBottom();
    await h.settle();
    // The refused page 2 is asked for again under the same number. Had the failure advanced the
    // count, the third request would be for page 3 and technician 2 would be missing.
    expect(h.sent('skill/searchskill').map((r) => r.data.page)).toEqual([1, 2, 2]);
    expect(page.data.list.map((t) => t.id)).toEqual([1, 2]);
  });
});
