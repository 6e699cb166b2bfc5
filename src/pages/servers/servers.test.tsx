/*
 * Boots the app on the technician list page with scripted service answers, then checks what it
 * sends, shows and opens. `open` supplies a stored place, two trades and the search answer or
 * answers, and hands back the harness with the page. The tests act through typing, taps and
 * reach-bottom calls, and read the requests, toasts and navigations the harness recorded.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, envelope, type ScriptedAnswer } from '@test/harness';
import { STATION } from '@test/harness/catalogue';
import type { TechnicianListElement } from '@/utils/contract';
import type { ServersPage } from './servers';

const tech = (id: number, fields: Partial<TechnicianListElement> = {}): TechnicianListElement => ({
  id,
  image: '/seed/tech-1.png',
  name: `师傅${id}`,
  is_rest: 0,
  skillTime: 1797994800,
  shopname: '',
  age: 30,
  skillCate: '喷漆',
  distance: id,
  commentCount: 4,
  good_comment_percent: 0.75,
  ...fields,
});
const TRADES = [
  { id: 1, name: '喷漆师傅' },
  { id: 2, name: '钣金师傅' },
];

async function open(answer: ScriptedAnswer | ScriptedAnswer[]) {
  const h = await bootApp({
    route: '/pages/servers/servers',
    storage: { address: STATION },
    service: { 'skillcate/getlist': envelope(TRADES), 'skill/searchskill': answer },
  });
  return { h, page: h.page<ServersPage>() };
}

describe('technician list', () => {
  it('tabs by trade name; a trade and a typed name go with page 1; pages follow until an empty one', async () => {
    const { h, page } = await open([
      envelope([tech(1)]),
      envelope([tech(2)]),
      envelope([tech(3)]),
      envelope([]),
    ]);
    expect(h.sent('skillcate/getlist')[0].data).toEqual({});
    expect(h.$$('[role="tab"]').map((t) => t.textContent)).toEqual(['全部', '喷漆师傅', '钣金师傅']);
    await h.type('请输入服务者名', '王');
    // Typing alone sends no search. The name first goes out with this tap, which starts again at
    // page 1.
    await h.tap('钣金师傅');
    // Pages 2 and 3 are asked for, and page 3 comes back empty. The third reach-bottom must
    // therefore send nothing, which leaves four searches in all.
    for (let i = 0; i < 3; i++) {
      page.onReachBottom();
      await h.settle();
    }
    const at = { city: '郑州市', lat: 34.76, lng: 113.77 };
    expect(h.sent('skill/searchskill').map((r) => r.data)).toEqual([
      { ...at, page: 1, skill_cate_id: '', name: '' },
      { ...at, page: 1, skill_cate_id: '2', name: '王' },
      { ...at, page: 2, skill_cate_id: '2', name: '王' },
      { ...at, page: 3, skill_cate_id: '2', name: '王' },
    ]);
    expect(h.text()).toContain('没有更多了');
  });

  it('a card opens the technician; a resting one shows the rest toast on both taps', async () => {
    const { h } = await open(envelope([tech(7), tech(8, { is_rest: 1 })]));
    h.$$('.skill')[1].click();
    await h.settle();
    h.$$('.skill')[1].querySelector('button')?.click();
    await h.settle();
    // Exactly two toasts: a tap on the button inside the card must not count again as a tap on the
    // card.
    expect(h.toasts).toEqual(['休息中，暂不可约', '休息中，暂不可约']);
    h.$$('.skill')[0].click();
    await h.settle();
    expect(h.navigations.at(-1)?.[1]).toBe('/service/skilldetail/skilldetail?skill_id=7');
  });

  it('empty search text: "请输入搜索内容"; nobody found: "暂无服务人员"', async () => {
    const { h } = await open(envelope([]));
    expect(h.text()).toContain('暂无服务人员');
    await h.tap('搜索');
    expect(h.lastToast).toBe('请输入搜索内容');
    // The one request is the load on opening; the refused search sent none.
    expect(h.sent('skill/searchskill')).toHaveLength(1);
  });
});
