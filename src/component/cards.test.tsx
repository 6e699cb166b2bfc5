/*
 * Checks what the list cards draw and what a tap on them does. Each drawing test passes a card to
 * `mount`, which boots the app, replaces page navigation with a recording stub and draws the card
 * into one shared mount point. Tests then read the DOM through `$$` and `text`, and read the
 * requested page addresses through `opened`. A second `card.draw` swaps the card under the same
 * app, so the recorded navigations carry over between the two halves of a test. The star row's
 * arithmetic is checked directly, without drawing.
 */
import type { ComponentChild } from 'preact';
import { describe, expect, it, vi } from 'vitest';
import { bootHome, SIGNED_OUT } from '@test/harness';
import { mountPoint } from '@test/harness/mount';
import type { ItemListElement, ShopListElement, TechnicianListElement } from '@/utils/contract';
import { GoodsCard } from './goods/goods';
import { DEFAULT_SHOP_LOGO, ShopCard, starRow } from './shop/shop';
import { SkillCard } from './skill/skill';

const card = mountPoint();

/** Boots the app (the cards open pages through it) and draws one card beside it. */
async function mount(node: ComponentChild) {
  const h = await bootHome({}, { storage: SIGNED_OUT });
  // Stubbed before the card is drawn, so a tap records its address and no page is really opened.
  const navigate = vi.spyOn(h.app.stack, 'navigateTo').mockResolvedValue(null);
  card.draw(node);
  // Queries the root at each call, so helpers taken from the first `mount` also see a card drawn
  // later. The spread gives a real array, which `map` and `toEqual` need.
  const $$ = (sel: string) => [...card.root.querySelectorAll<HTMLElement>(sel)];
  return {
    h,
    $$,
    text: () => card.root.textContent ?? '',
    opened: () => navigate.mock.calls.map(([u]) => u),
  };
}

/**
 * Type 0 is the value that earns the "严选" badge; tests override single fields by spreading this
 * record.
 */
const ITEM: ItemListElement = {
  id: 29,
  name: '钣金凹陷修复',
  image: '/seed/item-dent.png',
  price: '150.00',
  salenums: 562,
  response_hour: 3,
  tag_name: '无痕修复|不伤原漆',
  type: 0,
  shopname: '顺达汽修',
};

const TECH: TechnicianListElement = {
  id: 5,
  image: '/seed/tech-2.png',
  name: '孙浩',
  is_rest: 0,
  // 2026-12-23 11:00 in China
  skillTime: 1797994800,
  shopname: '顺达汽修',
  age: 34,
  skillCate: '喷漆',
  distance: 3.456,
  commentCount: 12,
  good_comment_percent: 0.5,
};

describe('star row of a shop score', () => {
  // Full, half and empty add up to five in each row. The text is rounded separately from the
  // stars: 4.96 is written 5.0 yet keeps four full stars and an empty one, while 4.2 already earns
  // a half.
  it.each([
    [4.5, 4, true, 0, '4.5'],
    [3, 3, false, 2, '3.0'],
    [4.2, 4, true, 0, '4.2'],
    [4.96, 4, false, 1, '5.0'],
    [0, 0, false, 5, '0.0'],
  ])('%s gives %i full, half %s, %i empty, written %s', (score, full, half, empty, text) => {
    expect(starRow(score)).toEqual({ full, half, empty, text });
  });

  it('draws the pictures in that order and reports the tap with the shop', async () => {
    const shop: ShopListElement = {
      id: 2,
      logo_image: '/seed/shop-2.png',
      abbr: '匠心钣喷',
      commentScore: 4.5,
      city: '郑州市',
      address: '农业路16号',
      distance: 1.2,
      categoryname: '钣金喷漆,轮胎玻璃',
      goodsList: [{ name: '整车翻新喷漆', price: '3800.00' }],
    };
    const onShopTap = vi.fn();
    const { $$, text } = await mount(<ShopCard info={shop} onShopTap={onShopTap} />);
    // The exact list fixes count as well as order: 4.5 leaves no room for an empty star.
    expect($$('.shopcard__stars img').map((i) => i.getAttribute('src'))).toEqual([
      ...Array(4).fill('/static/index/allstar.png'),
      '/static/index/halfstar.png',
    ]);
    expect(text()).toContain('郑州市农业路16号1.20km');
    expect($$('.shopcard__cate').map((c) => c.textContent)).toEqual(['钣金喷漆', '轮胎玻璃']);
    $$('.shopcard')[0].click();
    expect(onShopTap).toHaveBeenCalledWith(shop);
  });

  it('a shop without a logo shows the app picture, never an empty one', async () => {
    const { $$ } = await mount(
      <ShopCard
        info={{
          id: 3,
          logo_image: '',
          abbr: '新店',
          commentScore: 0,
          city: '郑州市',
          address: '',
          distance: 0,
          categoryname: '',
          goodsList: [],
        }}
      />,
    );
    expect($$('.shopcard__logo')[0].getAttribute('src')).toBe(DEFAULT_SHOP_LOGO);
  });
});

describe('item card', () => {
  it.each([1, 2])('form %i: "严选" for a selected item, none for another', async (form) => {
    const chosen = await mount(<GoodsCard info={ITEM} type={form} />);
    expect(chosen.$$('.goods__badge').map((b) => b.textContent)).toEqual(['严选']);
    // The item's own `type` decides the badge, while the `type` prop only picks the layout, 1 for
    // grid and 2 for row.
    card.draw(<GoodsCard info={{ ...ITEM, type: 1 }} type={form} />);
    expect(chosen.$$('.goods__badge')).toHaveLength(0);
  });

  it('the row form shows the shop badge only when the item has a shop', async () => {
    const { $$ } = await mount(<GoodsCard info={ITEM} />);
    expect($$('.goods__mark--shop')[0].textContent).toBe('顺达汽修');
    card.draw(<GoodsCard info={{ ...ITEM, shopname: '' }} />);
    expect($$('.goods__mark--shop')).toHaveLength(0);
    expect($$('.goods__tag').map((t) => t.textContent)).toEqual(['无痕修复', '不伤原漆']);
  });

  it('without a host taking the tap it opens the item with its id only; with one, the host hears it', async () => {
    const { $$, opened } = await mount(<GoodsCard info={ITEM} type={1} />);
    $$('.goods')[0].click();
    expect(opened()).toEqual(['/service/servedetail/servedetail?id=29']);
    const onServiceTap = vi.fn();
    card.draw(<GoodsCard info={ITEM} onServiceTap={onServiceTap} />);
    $$('.goods')[0].click();
    expect(onServiceTap).toHaveBeenCalledWith(ITEM);
    // Still one entry, left from the first card: when the host takes the tap, the card must not
    // navigate too.
    expect(opened()).toHaveLength(1);
  });
});

describe('technician card', () => {
  it('shows the distance with two decimals, the good share as a percentage and the earliest time', async () => {
    const { text } = await mount(<SkillCard info={TECH} />);
    expect(text()).toContain('3.46km');
    expect(text()).toContain('12评论50%好评');
    // 1797994800 is 03:00 UTC, so 11:00 is the reading at UTC+8.
    expect(text()).toContain('最日可约：11:00');
    expect(text()).toContain('34岁喷漆师');
  });

  it('reports the card and its button as two events; without hosts both open the technician', async () => {
    const onSkillTap = vi.fn();
    const onAppoint = vi.fn();
    const hosted = await mount(<SkillCard info={TECH} onSkillTap={onSkillTap} onAppoint={onAppoint} />);
    hosted.$$('.skill')[0].click();
    hosted.$$('.skill__book')[0].click();
    // The button sits on a tappable card; a count of 2 for `onSkillTap` would mean its click also
    // counted as a card tap.
    expect([onSkillTap.mock.calls.length, onAppoint.mock.calls.length]).toEqual([1, 1]);
    card.draw(<SkillCard info={TECH} />);
    hosted.$$('.skill__main')[0].click();
    hosted.$$('.skill__book')[0].click();
    // Exactly two entries also shows that the earlier hosted taps opened nothing.
    expect(hosted.opened()).toEqual([
      '/service/skilldetail/skilldetail?skill_id=5',
      '/service/skilldetail/skilldetail?skill_id=5',
    ]);
  });

  it('a resting technician: "休息中" instead of the time, and both taps only show the rest toast', async () => {
    const onSkillTap = vi.fn();
    const { $$, text, h } = await mount(<SkillCard info={{ ...TECH, is_rest: 1 }} onSkillTap={onSkillTap} />);
    expect(text()).toContain('休息中');
    expect(text()).not.toContain('最日可约');
    $$('.skill')[0].click();
    $$('.skill__book')[0].click();
    expect(h.toasts).toEqual(['休息中，暂不可约', '休息中，暂不可约']);
    // The rest check comes before the host's handler, so supplying one does not bypass it.
    expect(onSkillTap).not.toHaveBeenCalled();
  });
});
