/*
 * Exercises the reviews list from its address: which subject the calls name, how chips filter, how
 * pages are appended, and how a pull refreshes. The scripted list answer derives its ids from the
 * requested page, so an expected list of ids shows both which pages were loaded and in what order.
 * The summary and the list are separate calls, and several cases check that one is unaffected by
 * the other. After each action the harness has to settle before requests or page data are read.
 */
import { describe, expect, it } from 'vitest';
import { envelope, openFromAddress, SIGNED_OUT, type ScriptedAnswer } from '@test/harness';
import { review, summary } from '@test/harness/catalogue';
import type { CommentsPage } from './comments';

/** Answers page n with `perPage` reviews until `pages` pages have been given, then an empty page. */
const pagesOf =
  (pages: number, perPage = 3): ScriptedAnswer =>
  ({ data }) => {
    // Page 2 with three reviews per page gives ids 200, 201 and 202. With three pages configured,
    // page 4 is the first empty one.
    const n = Number(data.page);
    return envelope(n > pages ? [] : Array.from({ length: perPage }, (_, i) => review(n * 100 + i)));
  };

async function open(query = 'type=skill&id=7', list: ScriptedAnswer | ScriptedAnswer[] = pagesOf(3)) {
  const h = await openFromAddress(
    `/service/comments/comments?${query}`,
    {
      'comment/getlist': list,
      'comment/totalcomment': envelope(
        summary({ goodPercent: 0.9, goodNum: 9, imageNum: 2, middleNum: 1, badNum: 0 }),
      ),
    },
    { storage: SIGNED_OUT },
  );
  return { h, page: h.page<CommentsPage>() };
}

type H = Awaited<ReturnType<typeof open>>['h'];
const chips = (h: H) => h.$$('[role="radio"]');

/**
 * Plays a downward drag of 240 pixels, from 10 to 250, on the scroll area. The release is part of
 * the gesture, and settling afterwards lets the reload finish.
 */
async function pull(h: H) {
  const area = h.$$('.ui-pull')[0];
  area.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientY: 10 }));
  area.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientY: 250 }));
  area.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, clientY: 250 }));
  await h.settle();
}

describe('reviews list', () => {
  it('names its subject by one field on the summary and on every page, and labels the chips with the counts', async () => {
    const { h, page } = await open();
    expect(h.sent('comment/totalcomment').map((r) => r.data)).toEqual([{ type: 'skill', skill_id: '7' }]);
    page.onReachBottom();
    await h.settle();
    expect(h.sent('comment/getlist').map((r) => r.data)).toEqual([
      { page: 1, skill_id: '7' },
      { page: 2, skill_id: '7' },
    ]);
    expect(chips(h).map((c) => c.textContent)).toEqual([
      '全部（90%好评）',
      '好评（9）',
      '有图（2）',
      '中评（1）',
      '差评（0）',
    ]);
    expect(h.$$('.review__name').every((n) => n.textContent === '匿名用户')).toBe(true);
  });

  it.each([
    ['goods', 'goods_id'],
    ['shop', 'shop_id'],
    ['user', 'user_id'],
  ])('type %s asks by %s', async (type, field) => {
    // The summary takes both the type and the owner field, while the list takes the owner field
    // alone.
    const { h } = await open(`type=${type}&id=3`);
    expect(h.sent('comment/totalcomment')[0].data).toEqual({ type, [field]: '3' });
    expect(h.sent('comment/getlist')[0].data).toEqual({ page: 1, [field]: '3' });
  });

  it('shows no pull-up line under a list too short to pull, and the end line once the end is known', async () => {
    const { h, page } = await open(undefined, pagesOf(1, 1));
    expect(page.data.list).toHaveLength(1);
    expect(h.text()).not.toContain('上拉加载更多');
    // One review has loaded, and page 2 comes back empty. That empty answer is what makes the end
    // known.
    page.onReachBottom();
    await h.settle();
    expect(h.text()).toContain('没有更多了');
  });

  it('pages to the end: appended in order, the end line, and no request after the empty page', async () => {
    const { h, page } = await open();
    // Three calls bring pages 2, 3 and the empty 4; the remaining two find the list finished and
    // send nothing.
    for (let i = 0; i < 5; i++) {
      page.onReachBottom();
      await h.settle();
    }
    expect(h.sent('comment/getlist').map((r) => r.data.page)).toEqual([1, 2, 3, 4]);
    expect(page.data.list.map((r) => r.id)).toEqual([100, 101, 102, 200, 201, 202, 300, 301, 302]);
    expect(page.data.finish).toBe(true);
    expect(h.text()).toContain('没有更多了');
  });

  it.each([
    [1, { score: 5 }],
    [2, { images: 1 }],
    [3, { score: 2 }],
    [4, { score: 1 }],
    [0, {}],
  ])('chip %i sends %j, starts again at page 1 and keeps the counts', async (index, filter) => {
    const { h, page } = await open();
    // Page 2 is loaded first, so that a chip which failed to restart the list would show up as
    // page 3 or as leftover ids.
    page.onReachBottom();
    await h.settle();
    // Chip 0 is selected from the start, so its row goes through chip 1 first and then back,
    // making the click a real change.
    chips(h)[index === 0 ? 1 : index].click();
    await h.settle();
    if (index === 0) {
      chips(h)[0].click();
      await h.settle();
    }
    const last = h.sent('comment/getlist').at(-1)!;
    expect(last.data).toEqual({ page: 1, skill_id: '7', ...filter });
    expect(page.data.list.map((r) => r.id)).toEqual([100, 101, 102]);
    expect(chips(h)[index].getAttribute('aria-checked')).toBe('true');
    // Still the one summary call made on opening: the counts describe the subject as a whole, not
    // the chosen filter.
    expect(h.sent('comment/totalcomment')).toHaveLength(1);
    expect(chips(h)[1].textContent).toBe('好评（9）');
  });

  it('a pull reloads once; further pulls do nothing until the indicator clears a second after the answer', async () => {
    const { h, page } = await open();
    page.onReachBottom();
    await h.settle();
    await pull(h);
    expect(page.data.refresh).toBe(true);
    expect(h.sent('comment/getlist').map((r) => r.data.page)).toEqual([1, 2, 1]);
    // The answer has arrived, yet the indicator still shows, so this pull and the one 999 ms later
    // are both ignored.
    await pull(h);
    await h.advance(999);
    await pull(h);
    // Three requests so far: pages 1 and 2, then page 1 again from the first pull.
    expect(h.sent('comment/getlist')).toHaveLength(3);
    // Completes the full 1000 ms, after which the indicator clears and a pull counts again.
    await h.advance(1);
    expect(page.data.refresh).toBe(false);
    await pull(h);
    expect(h.sent('comment/getlist')).toHaveLength(4);
    expect(page.data.list.map((r) => r.id)).toEqual([100, 101, 102]);
  });

  it('a failed page appends nothing and clears loading, so the next end of list asks again', async () => {
    // One answer per request: page 1 succeeds, the first try for page 2 is refused, and the second
    // try succeeds.
    const { h, page } = await open('type=goods&id=35', [
      pagesOf(3),
      envelope(null, 0, '网络繁忙'),
      pagesOf(3),
    ]);
    page.onReachBottom();
    await h.settle();
    expect(h.lastToast).toBe('网络繁忙');
    expect(page.data.loading).toBe(false);
    expect(page.data.list).toHaveLength(3);
    page.onReachBottom();
    await h.settle();
    // Page 2 appears twice because a failure doesn't advance the page number; otherwise its three
    // reviews would be skipped.
    expect(h.sent('comment/getlist').map((r) => r.data.page)).toEqual([1, 2, 2]);
    expect(page.data.list).toHaveLength(6);
  });

  it('no reviews: "暂无评论"; a failed summary leaves the chips at their defaults', async () => {
    const h = await openFromAddress(
      '/service/comments/comments?type=goods&id=31',
      {
        'comment/getlist': envelope([]),
        'comment/totalcomment': envelope(null, 0, '评价暂不可用'),
      },
      { storage: SIGNED_OUT },
    );
    expect(h.text()).toContain('暂无评论');
    // Without a summary the rate stays at 0 and the other counts stay empty strings, which leaves
    // the brackets with nothing between them.
    expect(h.$$('[role="radio"]').map((c) => c.textContent)).toEqual([
      '全部（0%好评）',
      '好评（）',
      '有图（）',
      '中评（）',
      '差评（）',
    ]);
  });

  it("a review's pictures open the viewer at the tapped one; one without an avatar shows none", async () => {
    const pics = ['/seed/p1.png', '/seed/p2.png', '/seed/p3.png'];
    const h = await openFromAddress(
      '/service/comments/comments?type=goods&id=35',
      {
        'comment/getlist': [
          envelope([
            review(1, { images: pics, user: { avatar: '', nickname: 'x' }, createtime: 1724652300 }),
          ]),
          envelope([]),
        ],
        'comment/totalcomment': envelope(summary()),
      },
      { storage: SIGNED_OUT },
    );
    expect(h.$$('.review__avatar')).toHaveLength(0);
    // The record's time is in seconds: 1724652300 is 06:05 UTC on that day, and the expected 14:05
    // is the same moment at UTC+8.
    expect(h.$$('.review__time')[0].textContent).toBe('2024-08-26 14:05');
    await h.tap('查看评价图片 2');
    // The label counts pictures from 1 and the viewer counts from 0, so "查看评价图片 2" opens at index
    // 1. The viewer gets all three pictures, not just the tapped one.
    expect(h.platform.previews[0].current).toBe(1);
    expect(h.platform.previews[0].urls).toHaveLength(3);
  });
});
