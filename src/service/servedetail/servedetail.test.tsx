/*
 * Drives the item detail page inside a scripted app and checks what it sends, shows and opens.
 * `open` answers the item, review and follow endpoints, stores a city and a token, and hands back
 * the harness, the page object and a reader of the routes pushed since. A test taps by visible
 * text or clicks an element, lets the app settle, then compares page data, DOM text or `opened()`.
 * Routes are compared as whole strings, so the order of their parameters counts too.
 */
import { describe, expect, it, vi } from 'vitest';
import { envelope, openFromAddress, type Script } from '@test/harness';
import { SINGLE, STATION, THREE_GROUPS, review, summary } from '@test/harness/catalogue';
import type { ItemRecord } from '@/utils/contract';
import type { ServeDetailPage } from './servedetail';

const ROUTE = '/service/servedetail/servedetail';

/**
 * Each field left out falls back to a default in `open`: the three-group item, id 35, a signed-in
 * token and no extra answers. An empty `token` stands for a signed-out visitor.
 */
interface Setup {
  item?: ItemRecord;
  query?: string;
  token?: string;
  script?: Script;
}

/**
 * `script` is spread last, so a test replaces the answer of one endpoint and keeps the others.
 */
async function open({ item = THREE_GROUPS, query = 'id=35', token = 't1', script }: Setup = {}) {
  const h = await openFromAddress(
    `${ROUTE}?${query}`,
    {
      'goods/goodsinfo': envelope(item),
      'comment/getlist': envelope([review(1), review(2), review(3), review(4), review(5)]),
      'comment/totalcomment': envelope(summary()),
      'follow/handlefollow': envelope(null),
      ...script,
    },
    { storage: { address: STATION, token } },
  );
  // The spy is set once the page is open, so the opening itself is not recorded. It still calls
  // through, and `opened` reads the calls when asked, so it has to be called after the taps.
  const navigate = vi.spyOn(h.app.stack, 'navigateTo');
  const opened = () => navigate.mock.calls.map(([url]) => url);
  return { h, page: h.page<ServeDetailPage>(), opened };
}

/**
 * Gives undefined while no dialog is in the page, which is how tests tell that the sheet is
 * closed. It queries afresh on each call, so a test never holds an element from an earlier render.
 */
const sheet = (h: Awaited<ReturnType<typeof open>>['h']) => h.$$('[role="dialog"]')[0];
/**
 * The label must equal the whole text of the chip. A label that matches none gives undefined, and
 * the click after it then throws.
 */
const chip = (h: Awaited<ReturnType<typeof open>>['h'], label: string) =>
  h.$$('[role="radio"]').find((c) => c.textContent === label)!;

describe('item detail: loading', () => {
  it('sends the item call with the stored city and the two review calls together', async () => {
    const { h } = await open();
    // The id stays the string taken from the route, and the city comes from the stored address.
    expect(h.sent('goods/goodsinfo')[0].data).toEqual({ id: '35', city: '郑州市' });
    expect(h.sent('comment/getlist')[0].data).toEqual({ goods_id: '35' });
    expect(h.sent('comment/totalcomment')[0].data).toEqual({ goods_id: '35', type: 'goods' });
    expect(h.text()).toContain('最快2小时上门');
    expect(h.text()).toContain('￥380.00');
    expect(h.text()).toContain('已售1268');
    expect(h.$$('.detail-head .detail-tags li').map((li) => li.textContent)).toEqual([
      '原厂色号',
      '免费上门',
      '质保一年',
    ]);
    expect(h.$$('.ui-gallery__counter')[0].textContent).toBe('1/3');
  });

  it('a refused item call keeps the empty page; booking then goes on with an empty variant', async () => {
    // The refusal carries null data, so the page has no variants to offer. Booking therefore skips
    // the sheet, and only the id from the route and the starting quantity of 1 reach the order
    // form.
    const { h, opened } = await open({
      script: { 'goods/goodsinfo': envelope(null, 0, '服务项目不存在或已下架') },
    });
    expect(h.lastToast).toBe('服务项目不存在或已下架');
    await h.tap('立即预约');
    expect(opened()).toEqual(['/service/makeorder/makeorder?goods_sku_id=&num=1&goods_id=35&shop_id=']);
  });

  it.each([
    ['with pictures', THREE_GROUPS, [1, 2]],
    ['without pictures', { ...THREE_GROUPS, flow_path_images: '', illustrate_images: [] }, [0, 0]],
  ])(
    'the guide and detail sections stand %s; only detail pictures are tap targets',
    async (_, item, counts) => {
      const { h } = await open({ item });
      const sections = h.$$('.detail-pics');
      expect(sections.map((s) => s.querySelector('h2')?.textContent)).toEqual(['服务指南', '详情']);
      // The counts run guide first, then details: 1 and 2 with pictures, 0 and 0 without. Both
      // headings stay in either case.
      expect(sections.map((s) => s.querySelectorAll('img').length)).toEqual(counts);
      expect(sections[0].querySelectorAll('button')).toHaveLength(0);
    },
  );

  it('the carousel and the detail pictures open the viewer over their own pictures at the tapped one', async () => {
    const { h } = await open();
    h.$$('.ui-carousel__slide')[0].click();
    await h.tap('查看详情图片 2');
    // Cutting each address up to "/seed/" keeps the check independent of the host put before it.
    // `current` counts from zero, so the second detail picture is expected as 1.
    expect(
      h.platform.previews.map((p) => [p.urls.map((u) => u.replace(/^.*\/seed\//, '')), p.current]),
    ).toEqual([
      [['a.png', 'b.png', 'c.png'], 0],
      [['d1.png', 'd2.png'], 1],
    ]);
  });
});

describe('item detail: variant sheet', () => {
  it("opens without sign-in, marks each group's first value and shows the first variant's price", async () => {
    const { h, page } = await open({ token: '' });
    await h.tap('立即预约');
    expect(sheet(h)).toBeDefined();
    // Opening the sheet preselects one value per group. Together they name variant 501, whose
    // price of 380.00 is shown before anything is tapped.
    expect(page.data.info.spu.map((g) => g.select)).toEqual(['前保险杠', '普通漆', '小']);
    expect([page.data.goods_sku_id, page.data.price]).toEqual([501, '380.00']);
  });

  it('choosing one value per group selects the variant named by the three values and its price', async () => {
    const { h, page } = await open();
    await h.tap('立即预约');
    chip(h, '车门').click();
    await h.settle();
    // Only the first group changed, so the choice is "车门,普通漆,小", which is variant 504.
    expect([page.data.goods_sku_id, page.data.price]).toEqual([504, '400.00']);
    chip(h, '金属漆').click();
    await h.settle();
    // "车门,金属漆,小" is no variant: the one before stays.
    expect([page.data.goods_sku_id, page.data.price]).toEqual([504, '400.00']);
    // The chip shows as chosen although no variant matches, so the marks may run ahead of
    // `goods_sku_id` until the next choice completes a known combination.
    expect(chip(h, '金属漆').getAttribute('aria-checked')).toBe('true');
    chip(h, '大').click();
    await h.settle();
    // With the third value the choice reads "车门,金属漆,大", which exists as variant 505, so id and
    // price move together again.
    expect([page.data.goods_sku_id, page.data.price]).toEqual([505, '560.00']);
    expect(sheet(h).querySelector('.detail-sheet__price')?.textContent).toBe('￥560.00');
  });

  it('the quantity never goes below 1 and has no ceiling', async () => {
    const { h, page } = await open();
    await h.tap('立即预约');
    // Starting from 1 this tap changes nothing. Four steps up then give 5 and one step down gives
    // 4, the number expected at the end.
    await h.tap('减少');
    expect(page.data.num).toBe(1);
    for (let i = 0; i < 4; i++) await h.tap('增加');
    await h.tap('减少');
    expect(page.data.num).toBe(4);
    expect(sheet(h).querySelector('output')?.textContent).toBe('4');
  });

  it('signed out, the sheet button opens sign-in and the sheet stays; signed in it closes and books', async () => {
    const out = await open({ token: '' });
    await out.h.tap('立即预约');
    // The button is found inside the sheet by its class, so the page's own booking button cannot
    // be hit by mistake.
    (sheet(out.h).querySelector('.ui-button') as HTMLElement).click();
    await out.h.settle();
    expect(out.opened()).toEqual(['/service/login/phonelogin']);
    expect(out.page.data.show).toBe(true);

    // A second app is opened with the default token. The door chip selects variant 504 and one
    // step up makes the quantity 2, and both must arrive in the route.
    const inn = await open();
    await inn.h.tap('立即预约');
    chip(inn.h, '车门').click();
    await inn.h.tap('增加');
    (sheet(inn.h).querySelector('.ui-button') as HTMLElement).click();
    await inn.h.settle();
    expect(inn.page.data.show).toBe(false);
    expect(inn.opened()).toEqual([
      '/service/makeorder/makeorder?goods_sku_id=504&num=2&goods_id=35&shop_id=',
    ]);
  });

  it('an item with variants but an empty list books at once with no variant', async () => {
    // The item keeps its groups of values but has no variant to match them. Opening the sheet
    // would leave nothing to pick, so the route carries an empty `goods_sku_id`.
    const { h, opened } = await open({ item: { ...THREE_GROUPS, sku: [] } });
    await h.tap('立即预约');
    expect(sheet(h)).toBeUndefined();
    expect(opened()).toEqual(['/service/makeorder/makeorder?goods_sku_id=&num=1&goods_id=35&shop_id=']);
  });
});

describe('item detail: booking routes', () => {
  // The cases are in order of precedence. A `skill_id` in the query wins even though the item asks
  // for a technician (`choose_skill_type` 1). Without it, 1 leads to the technician list and 0
  // straight to the order form. The shop parameter is present even when empty.
  it.each([
    {
      name: 'A: opened from a technician, whatever the item says',
      query: 'id=28&skill_id=7&shop_id=2',
      choose: 1,
      route: '/service/makeorder/makeorder?goods_sku_id=2801&num=1&goods_id=28&skill_id=7&shop_id=2',
    },
    {
      name: 'B: technician chosen from a list, the shop carried along',
      query: 'id=28&shop_id=2',
      choose: 1,
      route: '/service/servelist/servelist?goods_sku_id=2801&num=1&goods_id=28&shop_id=2',
    },
    {
      name: 'C: otherwise, an empty shop at the end',
      query: 'id=28',
      choose: 0,
      route: '/service/makeorder/makeorder?goods_sku_id=2801&num=1&goods_id=28&shop_id=',
    },
  ])('$name', async ({ query, choose, route }) => {
    // `SINGLE` has one variant, 2801, so the tap books without the sheet and the route can be
    // checked after a single step.
    const { h, opened } = await open({ item: { ...SINGLE, choose_skill_type: choose }, query });
    await h.tap('立即预约');
    expect(opened()).toEqual([route]);
  });

  it('signed out, a single-variant item opens the sign-in page instead', async () => {
    // With no sheet in between, the sign-in check has to come from the booking tap itself.
    const { h, opened } = await open({ item: SINGLE, query: 'id=28', token: '' });
    await h.tap('立即预约');
    expect(opened()).toEqual(['/service/login/phonelogin']);
  });
});

describe('item detail: follow', () => {
  it('signed out opens the sign-in page and sends nothing', async () => {
    const { h, opened } = await open({ token: '' });
    await h.tap('收藏');
    expect(opened()).toEqual(['/service/login/phonelogin']);
    // Checking the requests as well as the route proves that the sign-in check runs before the
    // call.
    expect(h.sent('follow/handlefollow')).toEqual([]);
  });

  it('follows and stops following, flipping only when the service agrees', async () => {
    const { h } = await open();
    await h.tap('收藏');
    // `state` is the wanted state, not the present one: 1 asks to follow, and the second tap sends
    // 0.
    expect(h.sent('follow/handlefollow')[0].data).toEqual({ follow_id: '35', type: 1, state: 1 });
    expect(h.text()).toContain('已收藏');
    // The answer is swapped after the first follow succeeded, so only the second call is refused.
    // The label must then still read as followed.
    h.script('follow/handlefollow', envelope(null, 0, '操作太频繁'));
    await h.tap('已收藏');
    expect(h.sent('follow/handlefollow')[1].data.state).toBe(0);
    expect(h.lastToast).toBe('操作太频繁');
    expect(h.text()).toContain('已收藏');
  });
});

describe('item detail: reviews', () => {
  it('shows the count, the rate and only the first two reviews, anonymously; the rate opens the list', async () => {
    const { h, opened } = await open();
    // The list call answers five reviews, yet two are rendered. The names are replaced by the
    // anonymous label, whatever the records hold.
    expect(h.text()).toContain('评价(5)');
    expect(h.$$('.detail-reviews__rate')[0].textContent).toBe('好评率95%');
    expect(h.$$('.review')).toHaveLength(2);
    expect(h.$$('.review__name').map((n) => n.textContent)).toEqual(['匿名用户', '匿名用户']);
    await h.tap('好评率95%');
    expect(opened()).toEqual(['/service/comments/comments?type=goods&id=35']);
  });

  it.each([
    ['no reviews counted, even with a list', envelope(summary({ totalNum: 0 }))],
    ['the summary call refused', envelope(null, 0, '评价暂不可用')],
  ])('hides the section: %s', async (_, answer) => {
    // The list call still answers five reviews here, so it is the summary alone that decides
    // whether the section appears.
    const { h } = await open({ script: { 'comment/totalcomment': answer } });
    expect(h.$$('.detail-reviews')).toHaveLength(0);
    expect(h.$$('.review')).toHaveLength(0);
  });

  // The share is a fraction of one, shown as a percentage without padding zeros: 0.9 becomes 90
  // and not 90.0, while 0.955 keeps its half as 95.5.
  it.each([
    [0.95, '95'],
    [0.9, '90'],
    [0.955, '95.5'],
    [1, '100'],
  ])('a share of %s reads as %s percent', async (share, shown) => {
    const { h } = await open({
      script: { 'comment/totalcomment': envelope(summary({ goodPercent: share })) },
    });
    expect(h.$$('.detail-reviews__rate em')[0].textContent).toBe(`${shown}%`);
  });
});
