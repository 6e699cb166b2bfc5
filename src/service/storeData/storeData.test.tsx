/*
 * Runs the store profile page against scripted answers: what loading puts in the form, how place,
 * scope and items depend on each other, and what must hold before a send. boot opens the page with
 * a stored token and a profile; the tests then tap, or write page data directly to reach a state
 * quickly. Loading and sending both use shop/apply, so its scripted answers come in that order,
 * and submits tells the calls apart by their data.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { SHOP_APPLICATION_FIELDS } from '@test/harness/applications';
import { envelope, heldAnswer, openOnHome, SIGNED_IN, type Script, type ScriptedAnswer } from '@test/harness';
import { PROFILE_CHECKS, type StoreDataData, type StoreDataPage } from './storeData';

/**
 * Approved, so the submit button is shown, but introduction, logo and person in charge are empty:
 * it cannot be sent until COMPLETE is laid over it. Two scope ids and two item ids give two chosen
 * chips and "2项".
 */
const PROFILE = {
  state: 1,
  note: '',
  name: '郑州速美汽车养护中心',
  type: 1,
  credit_code: '91410100MA00000000',
  license_image: '/seed/shop-1.png',
  username: '马丽',
  idcard: '',
  mobile: '13800000006',
  front_image: '/seed/a.png',
  opposite_image: '/seed/b.png',
  abbr: '速美养护',
  trade_hour: '',
  intro: '',
  logo_image: '',
  category_ids: '1,2',
  goods_ids: '35,30',
  leader_name: '',
  leader_mobile: '',
  province: '河南省',
  city: '郑州市',
  district: '二七区',
  address: '大学路66号',
  lng: '113.6445',
  lat: '34.7372',
};

const CATE = [
  { id: 1, label: '钣金喷漆' },
  { id: 2, label: '汽车美容' },
  { id: 3, label: '保养维修' },
];

const regeo = (province: string, city: string, district: string): ScriptedAnswer =>
  envelope({
    regeocode: { addressComponent: { province, city, district }, aois: [], formatted_address: '' },
  });

/**
 * Passing null means an account without an application; a default parameter replaces only
 * undefined, so null does reach the scripted answer.
 */
async function boot(profile: Record<string, unknown> | null = PROFILE, script: Script = {}) {
  const h = await openOnHome(
    '/service/storeData/storeData',
    {
      'shop/apply': [envelope(profile), envelope('提交成功，请等待审核')],
      'category/getlist': envelope(CATE),
      'user/getlocation': regeo('河南省', '郑州市', '二七区'),
      '/api/common/upload': envelope({ url: '/uploads/logo.png' }),
      ...script,
    },
    { storage: { ...SIGNED_IN, token: 'stored' } },
  );
  return { h, page: h.page<StoreDataPage>() };
}

type H = Awaited<ReturnType<typeof boot>>['h'];
const submits = (h: H) => h.sent('shop/apply').filter((r) => Object.keys(r.data).length > 0);
/**
 * The coordinates are the same for each place, so whether the region changes depends only on the
 * scripted answer of user/getlocation.
 */
const place = (name: string) => ({ name, address: '', latitude: 34.75, longitude: 113.65 });

/** Everything the profile needs, so that one check at a time can be left out. */
const COMPLETE: Partial<StoreDataData> = {
  abbr: '速美',
  intro: '专业汽车养护十年',
  logo_image: '/uploads/logo.png',
  category_ids: '1',
  goods_ids: '35',
  leader_name: '马丽',
  leader_mobile: '13800000006',
  lat: 34.73,
  address: '大学路66号',
};

describe('store data: loading', () => {
  it('fills the form from the application with the stored token: scope chips, item count, region', async () => {
    const { h, page } = await boot();
    expect(h.sent('shop/apply')[0]).toMatchObject({ data: {}, headers: { token: 'stored' } });
    expect(page.data).toMatchObject({ tags: [1, 2], goodsNum: 2, info: '河南省郑州市二七区', state: 1 });
    expect(h.text()).toContain('2项');
    expect(h.$$('.ui-chip[aria-pressed="true"]').map((c) => c.textContent)).toEqual(['钣金喷漆', '汽车美容']);
    expect(h.text()).not.toContain('资料审核中');
    expect(h.text()).toContain('提交审核');
  });

  it('an application without items or scope: "0项" and no chip chosen', async () => {
    // Empty text must become an empty list. A plain split of '' on "," would give one empty entry,
    // and the row would then read "1项".
    const { h, page } = await boot({ ...PROFILE, goods_ids: '', category_ids: '' });
    expect(page.data).toMatchObject({ tags: [], goodsNum: 0 });
    expect(h.text()).toContain('0项');
  });

  it('under review: the banner "资料审核中" and no submit button', async () => {
    const { h } = await boot({ ...PROFILE, state: 0 });
    expect(h.text()).toContain('资料审核中');
    expect(h.text()).not.toContain('提交审核');
  });

  it('before the review state comes: no banner and no send, only then the state it has', async () => {
    const held = heldAnswer();
    // The blank data already has state 0, which also means under review. Holding the answer back
    // shows that loaded, not state, keeps the banner away until the real state is known.
    const { h } = await boot(null, { 'shop/apply': held.answer });
    expect(h.$$('.storedata__banner')).toEqual([]);
    expect(h.text()).not.toContain('提交审核');
    held.release(envelope({ ...PROFILE, state: -1, note: 'Logo不清晰' }));
    await h.settle();
    expect(h.text()).toContain('审核失败：Logo不清晰');
    expect(h.text()).toContain('提交审核');
  });

  it('an account without application opens the shop application on top', async () => {
    const { h } = await boot(null);
    expect(h.routes.slice(-2)).toEqual(['/service/storeData/storeData', '/service/enter/enter']);
  });
});

describe('store data: editing', () => {
  it('a place in another city empties the items; another place in the same district keeps them', async () => {
    const { h, page } = await boot();
    h.platform.place = place('大学路88号');
    // Matched by its beginning, because the button's text runs on with the region the row shows.
    await h.tap(/^地址/);
    expect(page.data).toMatchObject({ goodsNum: 2, goods_ids: '35,30', address: '大学路88号', lat: 34.75 });
    // The new region has to be scripted before the next tap, since choosing a place looks it up.
    h.script('user/getlocation', regeo('北京市', '北京市', '朝阳区'));
    h.platform.place = place('建国门外大街');
    await h.tap(/^地址/);
    expect(page.data).toMatchObject({
      goodsNum: 0,
      goods_ids: '',
      info: '北京市北京市朝阳区',
      city: '北京市',
    });
  });

  it('a cancelled pick changes nothing', async () => {
    const { h, page } = await boot();
    const before = { ...page.data };
    await h.tap(/^地址/);
    expect(page.data).toEqual(before);
  });

  it('a scope chip empties the items, added or removed', async () => {
    const { h, page } = await boot();
    await h.tap('保养维修');
    expect(page.data).toMatchObject({ tags: [1, 2, 3], category_ids: '1,2,3', goods_ids: '', goodsNum: 0 });
    // The first tap has already emptied the items, so one is put back; otherwise the second tap's
    // emptying could not be seen.
    page.setData({ goods_ids: '35', goodsNum: 1 });
    await h.tap('钣金喷漆');
    expect(page.data).toMatchObject({ tags: [2, 3], category_ids: '2,3', goods_ids: '', goodsNum: 0 });
  });

  it.each([
    ['no place', { province: '', city: '' }, '请先选择店铺位置信息'],
    ['a place but no scope', { category_ids: '' }, '请先选择店铺经营范围'],
  ])('"服务项目" with %s: "%s"', async (_name, patch, toast) => {
    const { h, page } = await boot();
    page.setData(patch);
    await h.tap(/^服务项目/);
    expect(h.lastToast).toBe(toast);
    expect(h.routes.at(-1)).toBe('/service/storeData/storeData');
  });

  it('the item picker opens with scope, items and city, and its answer sets the items', async () => {
    const { h, page } = await boot(PROFILE, {
      'goods/getapplygoods': envelope([]),
    });
    await h.tap(/^服务项目/);
    expect(h.route).toBe('/service/serveItem/serveItem');
    expect(h.page().query).toMatchObject({ category_ids: '1,2', goods_ids: '35,30', city: '郑州市' });
    // The test answers in the picker's place, through the channel to the page that opened it. The
    // store page is covered but not closed, so its selectGood handler takes the ids and turns them
    // into "35,30,31" and a count of 3.
    h.page()
      .getOpenerEventChannel()
      .emit('selectGood', { goods: [35, 30, 31] });
    await h.app.stack.navigateBack();
    await h.settle();
    expect(page.data).toMatchObject({ goods_ids: '35,30,31', goodsNum: 3 });
    expect(h.text()).toContain('3项');
  });

  it('the logo area opens the picker while no logo is set, and shows the one picked', async () => {
    const { h, page } = await boot({ ...PROFILE, logo_image: '' });
    // The hint alone: no picture of its own drawn under "点击上传".
    expect(h.$$('.ui-photo-box img')).toEqual([]);
    h.platform.picks.push(['file:///tmp/logo.png']);
    await h.tap('点击上传店铺Logo');
    expect(page.data.logo_image).toBe('/uploads/logo.png');
  });
});

describe('store data: sending for review', () => {
  // The cases are built from the page's own list of checks, so a check added there is tested here
  // too, provided COMPLETE holds a value for its field.
  it.each(PROFILE_CHECKS.map(([key, toast]) => [key, toast] as const))(
    'without %s: "%s", nothing sent',
    async (key, toast) => {
      const { h, page } = await boot();
      // Starting from complete data leaves exactly one check to fail. Text fields get blanks, not
      // '', to show that submit trims before it compares.
      page.setData({ ...COMPLETE, [key]: key === 'lat' ? '' : '  ' });
      await h.tap('提交审核');
      expect(h.lastToast).toBe(toast);
      expect(submits(h)).toEqual([]);
    },
  );

  it('the checks come in order: an empty form stops at the short name', async () => {
    const { h, page } = await boot({ ...PROFILE, abbr: '', goods_ids: '', lat: '' });
    expect(page.data.goods_ids).toBe('');
    await h.tap('提交审核');
    expect(h.lastToast).toBe('请输入商户简称');
  });

  it('a refused profile is sent as an edit of all 24 fields; the banner then says it is under review, in view', async () => {
    const scrolled: string[] = [];
    const original = HTMLElement.prototype.scrollIntoView;
    // Records the class of the element scrolled to. The method sits on a shared prototype, so the
    // former value is put back when the test ends, whether it passes or fails.
    HTMLElement.prototype.scrollIntoView = function (this: HTMLElement) {
      scrolled.push(this.className);
    };
    onTestFinished(() => void (HTMLElement.prototype.scrollIntoView = original));
    const { h } = await boot({ ...PROFILE, state: -1, note: 'Logo不清晰' });
    expect(h.text()).toContain('审核失败：Logo不清晰');
    const page = h.page<StoreDataPage>();
    page.setData(COMPLETE);
    await h.tap('提交审核');
    const [sent] = submits(h);
    expect(Object.keys(sent.data)).toEqual(SHOP_APPLICATION_FIELDS);
    // The name and licence picture have no input on this page; they must go back as they were
    // loaded.
    expect(sent.data).toMatchObject({
      types: 'edit',
      name: PROFILE.name,
      license_image: PROFILE.license_image,
      ...COMPLETE,
    });
    expect(h.lastToast).toBe('提交成功，请等待审核');
    expect(h.text()).toContain('资料审核中');
    expect(h.text()).not.toContain('提交审核');
    // One entry only: the refused banner shown at first does not scroll. The accepted send raises
    // sentAt from 0 to 1 and sets state to 0, which brings up the review banner and scrolls to it.
    expect(scrolled).toEqual(['storedata__banner is-review']);
  });

  it("a refusal shows the service's message and keeps the state", async () => {
    // The script replaces the whole shop/apply entry, so the answer for loading is repeated ahead
    // of the refusal. As the send is not accepted, state stays −1 and the button remains for
    // another try.
    const { h, page } = await boot(
      { ...PROFILE, state: -1, note: 'x' },
      {
        'shop/apply': [
          envelope({ ...PROFILE, state: -1, note: 'x' }),
          envelope(null, 0, '所选服务项目不在经营范围内，请重新选择'),
        ],
      },
    );
    page.setData(COMPLETE);
    await h.tap('提交审核');
    expect(h.lastToast).toBe('所选服务项目不在经营范围内，请重新选择');
    expect(page.data.state).toBe(-1);
    expect(h.text()).toContain('提交审核');
  });
});
