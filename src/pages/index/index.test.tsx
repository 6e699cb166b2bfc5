/*
 * Runs the home tab inside a booted app and checks what the user sees, what is stored, which calls
 * go out and which pages open. Each test boots its own harness through `boot`, which supplies
 * default answers that a test can override by endpoint. The usual path is to boot with some
 * storage, act by tap, pull or app show, let the app settle, and then compare. Timing tests move
 * the harness clock by hand, stopping one millisecond before a change and then stepping onto it.
 */
import { describe, expect, it, vi } from 'vitest';
import { bootApp, envelope, ORIGIN, type BootOptions, type Harness, type Script } from '@test/harness';
import { STATION } from '@test/harness/catalogue';
import { hideApp, showApp } from '@/start/start';
import { parseRoute } from '@/runtime';
import type { AddressRecord, Banner, ConfigRecord } from '@/utils/contract';

import { PLACE_CONSENT_TEXT as CONSENT_TEXT, FALLBACK_ADDRESS } from '@/utils/place';
import { BOOKING_ROUTE, type IndexPage } from './index';

/**
 * Differs from the station place in name and district, so a test can tell which of the two reached
 * the line.
 */
const PICKED: AddressRecord = {
  province: '河南省',
  city: '郑州市',
  district: '二七区',
  name: '二七广场',
  lat: '34.75',
  lng: '113.66',
};

/**
 * Together with the position 34.76 / 113.77 this answer must produce exactly `STATION`; the place
 * test compares the whole record, so the two have to change together.
 */
const regeo = envelope({
  regeocode: {
    addressComponent: { province: '河南省', city: '郑州市', district: '金水区' },
    aois: [{ name: '郑州东站' }],
    formatted_address: '河南省郑州市金水区心怡路',
  },
});

/**
 * Each entry covers a branch: types 1 to 3 lead somewhere by `goods_id`, `config_text_id` and
 * `jump`, while type 9 carries both an item and a jump and must still open nothing. The third
 * picture is already absolute, and only the first has a title. Tests address these by index, so
 * their order matters.
 */
const BANNERS: Banner[] = [
  { image: '/uploads/b1.png', type: 1, goods_id: 28, title: '钣金喷漆限时优惠' },
  { image: '/uploads/b2.png', type: 2, config_text_id: 7 },
  { image: 'https://img.example.com/b3.png', type: 3, jump: '/service/catelist/catelist?id=3&name=钣金' },
  { image: '/uploads/b4.png', type: 9, goods_id: 1, jump: '/service/servedetail/servedetail?id=1' },
];

const CONFIG: ConfigRecord = {
  user_notice: '冬季保养季，预约即享上门免费检测',
  user_attention: 11,
  user_paintstore: 12,
  user_skillsettled: 13,
};

/**
 * `service` is taken out so that a test cannot replace the default answers as a whole; it passes
 * `script`, which is merged over them.
 */
interface Setup extends Omit<BootOptions, 'service'> {
  script?: Script;
}

/** Boots at the home tab with a known place, banners and configuration unless told otherwise. */
async function boot({ script, storage, ...rest }: Setup = {}) {
  // Later spreads win: `{ address: '' }` removes the known place, and a scripted endpoint replaces
  // only its own default. Other storage keys are added beside the address.
  const h = await bootApp({
    storage: { address: STATION, ...storage },
    service: {
      'thumb/getlist': envelope(BANNERS),
      'index/getconfig': envelope(CONFIG),
      'user/getlocation': regeo,
      ...script,
    },
    ...rest,
  });
  // The spy is set after booting, so `opened` lists only pages opened by the test's own actions.
  // It still calls through, which lets tests check the resulting route as well.
  const open = vi.spyOn(h.app.stack, 'navigateTo');
  const opened = () => open.mock.calls.map(([url]) => url);
  return { h, page: h.page<IndexPage>(), opened };
}

const placeLine = (h: Harness) => h.$$('.home__place')[0]?.textContent;
const locationButton = (h: Harness) => h.$$('.home__location')[0];

/** A drag down from the top of the scroll area, as a mouse in the simulator does it. */
async function pull(h: Harness) {
  // Moves 240 px down, from 10 to 250, and then releases. The events bubble so that handlers above
  // the area also receive them.
  const area = h.$$('.ui-pull')[0];
  area.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientY: 10 }));
  area.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientY: 250 }));
  area.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, clientY: 250 }));
  await h.settle();
}

describe('home tab: the current place', () => {
  it('first start, consent declined: nothing stored, the line stays empty, booking and the line ask again', async () => {
    // `modal: false` declines every question as it comes. The count then grows by one per attempt:
    // one at start, two after the booking button, three after the line.
    const { h, opened } = await boot({ storage: { address: '' }, modal: false });
    expect(h.modals).toEqual([
      { title: '开启定位', content: CONSENT_TEXT, confirmText: '继续', cancelText: '取消', showCancel: true },
    ]);
    expect(placeLine(h)).toBe('');
    expect(h.storage('address')).toBe('');
    expect(h.app.globalData.address).toBe('');

    await h.tap('立 即 预 约');
    expect(h.modals).toHaveLength(2);
    locationButton(h).click();
    await h.settle();
    expect(h.modals).toHaveLength(3);
    expect(h.modals.every((m) => m.content === CONSENT_TEXT)).toBe(true);
    expect(opened()).toEqual([]);
    // Without consent no coordinates may leave the phone, so the geocoding call must not have been
    // made at all.
    expect(h.sent('user/getlocation')).toEqual([]);
  });

  it('asks without a cancel button on iOS', async () => {
    const { h } = await boot({ storage: { address: '' }, system: { osName: 'ios' } });
    expect(h.modals[0]).toMatchObject({ title: '开启定位', showCancel: false });
  });

  it('position resolved: the global address and realAddress take it, storage keeps it, the line shows it', async () => {
    const { h } = await boot({ storage: { address: '' } });
    // The position has to be in place before the question is answered, because agreeing starts the
    // lookup at once.
    h.platform.position = { latitude: 34.76, longitude: 113.77 };
    await h.answerModal(true);
    expect(h.sent('user/getlocation')[0].data).toEqual({ lat: 34.76, lng: 113.77 });
    expect(h.storage('address')).toEqual(STATION);
    expect(h.app.globalData.address).toEqual(STATION);
    expect(h.app.globalData.realAddress).toEqual(STATION);
    expect(placeLine(h)).toBe('郑州东站');
  });

  // The first two cases fail before any geocoding, so they need no script; the third has a valid
  // position and fails at the service. All three must end at the same fallback, with `realAddress`
  // left empty so that a default is not taken for the user's position.
  it.each([
    { name: 'position unavailable', position: 'unavailable' as const, script: {} as Script },
    { name: 'position refused by the phone', position: 'refused' as const, script: {} as Script },
    {
      name: 'reverse geocoding refused',
      position: { latitude: 34.76, longitude: 113.77 },
      script: { 'user/getlocation': envelope(null, 0, '定位服务异常') },
    },
  ])('consent given, $name: the fallback place is stored and shown, not as the real one', async (c) => {
    const { h } = await boot({ storage: { address: '' }, script: c.script });
    h.platform.position = c.position;
    await h.answerModal(true);
    expect(placeLine(h)).toBe('郑州市管城回族区人民政府');
    expect(h.storage('address')).toEqual(FALLBACK_ADDRESS);
    expect(h.app.globalData.address).toEqual(FALLBACK_ADDRESS);
    expect(h.app.globalData.realAddress).toBe('');
  });

  it('a stored place is shown without asking', async () => {
    const { h } = await boot();
    expect(h.modals).toEqual([]);
    expect(placeLine(h)).toBe('郑州东站');
    expect(locationButton(h).getAttribute('aria-label')).toBe('当前位置：郑州东站');
  });

  // With a stored place no question is asked and no position is looked up, so the picked place
  // simply stays on the line. After a lookup in the same run, `onShowAddress` also fires on show
  // and puts the located place back on the line, while storage keeps the picked one.
  it.each([
    { name: 'no position flow ran', flow: false, shown: '二七广场' },
    { name: 'a position flow ran in this run', flow: true, shown: '郑州东站' },
  ])('a place picked in the picker reaches the line on show; $name', async ({ flow, shown }) => {
    const { h, page } = await boot({ storage: flow ? { address: '' } : {} });
    if (flow) await h.answerModal(true);
    // What the line held when the hook ran: the show step had put the picked place there.
    const atHook: string[] = [];
    // Bound before the spy is installed; taken afterwards, `hook` would be the mock itself and
    // call itself without end.
    const hook = page.onShowAddress.bind(page);
    vi.spyOn(page, 'onShowAddress').mockImplementation(() => {
      atHook.push(page.data.address.name);
      hook();
    });
    // The stored place is changed between hiding and showing, so the show step is the first to
    // read it.
    h.app.stack.appHidden();
    h.platform.storage.set('address', PICKED);
    h.app.stack.appShown();
    await h.settle();
    // An empty list proves that the hook did not run at all in the case without a lookup.
    expect(atHook).toEqual(flow ? ['二七广场'] : []);
    expect(placeLine(h)).toBe(shown);
    expect(h.storage('address')).toEqual(PICKED);
  });

  it('the line opens the place picker with the city and the name intact, "&" included', async () => {
    // The name holds `&`, `=`, `#`, `%` and a space, each of which would cut or change the query
    // if it went into the route unencoded.
    const odd: AddressRecord = { ...STATION, name: '万达广场 A&B座=1 #2 50%' };
    const { h, opened } = await boot({ storage: { address: odd } });
    locationButton(h).click();
    await h.settle();
    const { path, query } = parseRoute(opened()[0]);
    expect(path).toBe('service/selectAddress/selectAddress');
    expect(query).toEqual({ city: '郑州市', name: '万达广场 A&B座=1 #2 50%' });
    expect(h.modals).toEqual([]);
  });

  it('a place without a name asks for the position instead of opening the picker', async () => {
    // The address is otherwise complete, so the empty name alone decides between the picker and
    // the question.
    const { h, opened } = await boot({ storage: { address: { ...STATION, name: '' } } });
    locationButton(h).click();
    await h.settle();
    expect(h.modals).toHaveLength(1);
    expect(opened()).toEqual([]);
  });
});

describe('home tab: the booking button', () => {
  it('signed out: "请先登录", and the page stays', async () => {
    const { h, opened } = await boot();
    await h.tap('立 即 预 约');
    expect(h.lastToast).toBe('请先登录');
    expect(opened()).toEqual([]);
    // The route list is checked besides the spy, so a page opened by a way other than `navigateTo`
    // would show up too.
    expect(h.routes).toEqual(['/pages/index/index']);
  });

  // The flag may come as a number or as text. The text '0' is truthy in JavaScript, so a plain
  // truth test would let that account through to the booking form.
  it.each([{ is_shop: 0 }, { is_shop: '0' }])(
    'an account that is no partner shop ($is_shop) goes to the partner gate, never the booking form',
    async (user) => {
      const { h, page, opened } = await boot({ storage: { token: 'tok-2', userInfo: user } });
      const gate = vi.spyOn(page, 'openPartnerGate');
      await h.tap('立 即 预 约');
      expect(gate).toHaveBeenCalledOnce();
      expect(opened()).toEqual([]);
      expect(h.modals).toEqual([]);
    },
  );

  // Only a stored record that says "no shop" leads to the gate; an empty one counts as allowed.
  it.each([
    { name: 'a partner shop', userInfo: { is_shop: 1 } },
    { name: 'no stored user record', userInfo: '' },
  ])(
    'signed in, $name: the booking form opens for item 35 with no variant and no shop',
    async ({ userInfo }) => {
      const { h, page, opened } = await boot({ storage: { token: 'tok-1', userInfo } });
      const gate = vi.spyOn(page, 'openPartnerGate');
      await h.tap('立 即 预 约');
      expect(gate).not.toHaveBeenCalled();
      expect(opened()).toEqual([BOOKING_ROUTE]);
      // The parsed query is compared as a whole: the variant is a single space and the shop an
      // empty string, and the two must not be mixed up.
      expect(parseRoute(opened()[0])).toEqual({
        path: 'service/makeorder/makeorder',
        query: { goods_sku_id: ' ', num: '1', goods_id: '35', shop_id: '' },
      });
      expect(h.route).toBe('/service/makeorder/makeorder');
    },
  );
});

describe('home tab: banners, notice and tiles', () => {
  it('sends each start-up call once for the launch and its show, and all of them again at the next show', async () => {
    const { h } = await boot();
    // Counts the three calls together. Booting includes both a launch and a show, so a page that
    // fetched on each would give 2 here instead of 1; the later hide and show must bring every
    // count to 2.
    const counts = () =>
      ['index/getconfig', 'index/templateconfig', 'thumb/getlist'].map((e) => h.sent(e).length);
    expect(counts()).toEqual([1, 1, 1]);
    hideApp(h.app);
    showApp(h.app);
    await h.settle();
    expect(counts()).toEqual([2, 2, 2]);
  });

  it('loads the banners with the loading indicator once for the load and the show after it, pictures made absolute', async () => {
    const { h } = await boot();
    expect(h.sent('thumb/getlist')).toHaveLength(1);
    expect(h.sent('thumb/getlist')[0].method).toBe('POST');
    expect(h.platform.loadingShown).toBeGreaterThanOrEqual(1);
    // Paths from the service get the origin in front, while a full address must pass through
    // unchanged.
    expect(h.$$('.ui-carousel__img').map((img) => img.getAttribute('src'))).toEqual([
      `${ORIGIN}/uploads/b1.png`,
      `${ORIGIN}/uploads/b2.png`,
      'https://img.example.com/b3.png',
      `${ORIGIN}/uploads/b4.png`,
    ]);
    // The service's title names a picture; one without a title still gets a name.
    expect(h.$$('.ui-carousel__img').map((img) => img.getAttribute('alt'))).toEqual([
      '钣金喷漆限时优惠',
      '横幅 2',
      '横幅 3',
      '横幅 4',
    ]);
  });

  // The first two routes are built from an id, and the third is the banner's own `jump`, compared
  // unparsed. `undefined` stands for no navigation at all.
  it.each([
    { index: 0, type: 1, want: '/service/servedetail/servedetail?id=28' },
    { index: 1, type: 2, want: '/service/info/info?id=7' },
    { index: 2, type: 3, want: '/service/catelist/catelist?id=3&name=钣金' },
    { index: 3, type: 9, want: undefined },
  ])('a banner of type $type opens $want', async ({ index, want }) => {
    const { h, opened } = await boot();
    h.$$('.ui-carousel__slide')[index].click();
    await h.settle();
    expect(opened()).toEqual(want ? [want] : []);
  });

  // The ids 11 to 13 come from `CONFIG`, so this also proves that each tile reads its own
  // configuration field. No token is stored, which is what makes the sign-in part of the check
  // count.
  it.each([
    { label: '帮助中心', path: 'service/question/question', query: {} },
    { label: '注意事项', path: 'service/info/info', query: { id: '11', name: '注意事项' } },
    { label: '调漆门店', path: 'service/info/info', query: { id: '12', name: '调漆门店' } },
    { label: '师傅入驻', path: 'service/info/info', query: { id: '13', name: '师傅入驻' } },
  ])('the tile $label opens its page without a sign-in check', async ({ label, path, query }) => {
    const { h, opened } = await boot();
    await h.tap(label);
    expect(opened()).toHaveLength(1);
    expect(parseRoute(opened()[0])).toEqual({ path, query });
  });

  it.each([
    { notice: CONFIG.user_notice, shown: true },
    { notice: '', shown: false },
  ])('the notice bar shows only a notice that is not empty ("$notice")', async ({ notice, shown }) => {
    const { h } = await boot({ script: { 'index/getconfig': envelope({ ...CONFIG, user_notice: notice }) } });
    expect(h.$$('.ui-notice')).toHaveLength(shown ? 1 : 0);
    if (shown) expect(h.text()).toContain(CONFIG.user_notice);
    // The empty notice is still stored; only the bar is left out.
    expect(h.storage('config')).toMatchObject({ user_notice: notice });
  });

  it('draws the guide, the tiles and the promises', async () => {
    const { h } = await boot();
    const text = h.text();
    for (const part of [
      '预约指南',
      '在线预约',
      '师傅接单',
      '上门服务',
      '完成订单',
      '我们承诺',
      '服务好',
      '及时上门',
    ]) {
      expect(text).toContain(part);
    }
    expect(h.$$('.home__arrow')).toHaveLength(3);
    expect(h.$$('.home__tile')).toHaveLength(4);
  });
});

describe('home tab: pull-to-refresh and the end of the list', () => {
  it('signed out: only the configuration is fetched, and the indicator clears after 1000 ms', async () => {
    const { h, page } = await boot();
    // Counts are taken before the pull because booting has already sent each call once; the checks
    // are on the increase.
    const before = { config: h.sent('index/getconfig').length, thumb: h.sent('thumb/getlist').length };
    await pull(h);
    expect(page.data.refresh).toBe(true);
    expect(h.text()).toContain('正在刷新…');
    expect(h.sent('index/getconfig')).toHaveLength(before.config + 1);
    // The template call is measured against the configuration count, which works because the two
    // are sent in pairs.
    expect(h.sent('index/templateconfig')).toHaveLength(before.config + 1);
    expect(h.sent('thumb/getlist')).toHaveLength(before.thumb);
    await h.advance(999);
    expect(page.data.refresh).toBe(true);
    await h.advance(1);
    expect(page.data.refresh).toBe(false);
  });

  it('signed in: the banners come again and the indicator clears 1000 ms after they arrive', async () => {
    const { h, page } = await boot({ storage: { token: 'tok-1' } });
    const before = h.sent('thumb/getlist').length;
    const fresh: Banner[] = [{ image: '/uploads/new.png', type: 1, goods_id: 35 }];
    // Scripted after booting, so the first load still gets four banners and only the pull gets
    // one; a single picture then proves that the list was replaced, not extended.
    h.script('thumb/getlist', envelope(fresh));
    await pull(h);
    expect(h.sent('thumb/getlist')).toHaveLength(before + 1);
    expect(h.$$('.ui-carousel__img')).toHaveLength(1);
    await h.advance(999);
    expect(page.data.refresh).toBe(true);
    await h.advance(1);
    expect(page.data.refresh).toBe(false);
  });

  it('a pull while a refresh runs starts no second one', async () => {
    const { h, page } = await boot({ storage: { token: 'tok-1' } });
    // An unanswered call keeps the first refresh open, so the second pull and the direct
    // `onRefresh` both arrive while it runs. The direct call matters because it does not pass
    // through the scroll area, so the page itself has to turn it down.
    h.script('thumb/getlist', 'noanswer');
    const before = { config: h.sent('index/getconfig').length, thumb: h.sent('thumb/getlist').length };
    await pull(h);
    await pull(h);
    page.onRefresh();
    await h.settle();
    expect(h.sent('index/getconfig')).toHaveLength(before.config + 1);
    expect(h.sent('thumb/getlist')).toHaveLength(before.thumb + 1);
    // The banners never come: the call times out after 5000 ms, then the indicator clears.
    await h.advance(5000);
    expect(page.data.refresh).toBe(true);
    await h.advance(1000);
    expect(page.data.refresh).toBe(false);
  });

  it('a refused banner call shows the message and keeps the banners shown', async () => {
    const { h, page } = await boot({ storage: { token: 'tok-1' } });
    h.script('thumb/getlist', envelope(null, 0, '横幅服务维护中'));
    await pull(h);
    // The refusal replaces neither the four slides nor the normal end of the refresh: the
    // indicator clears after the same 1000 ms.
    expect(h.lastToast).toBe('横幅服务维护中');
    expect(h.$$('.ui-carousel__slide')).toHaveLength(BANNERS.length);
    await h.advance(1000);
    expect(page.data.refresh).toBe(false);
  });

  it('reaching the end shows "loading" for 1000 ms, counted from the last arrival', async () => {
    const { h, page } = await boot();
    expect(h.text()).toContain('没有更多了');
    page.onReachBottom();
    await h.settle();
    expect(page.data.status).toBe('loading');
    expect(h.text()).toContain('正在加载…');
    // The second arrival at 500 ms restarts the wait, so the status must still be `loading` at
    // 1499 ms and change at 1500 ms. A timer that was not restarted would have ended it at 1000
    // ms.
    await h.advance(500);
    page.onReachBottom();
    await h.advance(999);
    expect(page.data.status).toBe('loading');
    await h.advance(1);
    expect(page.data.status).toBe('nomore');
    expect(h.text()).toContain('没有更多了');
    // The one banner call is from booting; reaching the end fetches nothing.
    expect(h.sent('thumb/getlist')).toHaveLength(1);
  });
});

describe('home tab: the partner gate behind the booking button', () => {
  // Signed in, but with an account that is no shop, so the booking button asks for the
  // application's state instead of opening the form.
  const NOT_SHOP = { token: 'tok&3', userInfo: { is_shop: 0 } };
  // The popup tests spread this record and change `state`: -1 is refused, 0 still pending and 1
  // approved.
  const REFUSED = { state: -1, note: '营业执照照片不清晰', name: '郑州快修汽车维修部' };

  it('no application: the shop application page opens, its route without the token', async () => {
    // A successful answer with null data means that nobody has applied yet, unlike the refused
    // call tested further down.
    const { h, opened } = await boot({ storage: NOT_SHOP, script: { 'shop/apply': envelope(null) } });
    await h.tap('立 即 预 约');
    expect(h.sent('shop/apply')[0]).toMatchObject({ method: 'POST', data: {}, headers: { token: 'tok&3' } });
    // Comparing the whole query with `{}` is what proves that the token is not in the route; it
    // travels only in the request header.
    expect(opened().map((url) => parseRoute(url))).toEqual([{ path: 'service/enter/enter', query: {} }]);
  });

  it('refused: the popup shows the reason; "重新提交" closes it and opens the resubmission, its route without the token', async () => {
    const { h, page, opened } = await boot({
      storage: NOT_SHOP,
      script: { 'shop/apply': envelope(REFUSED) },
    });
    await h.tap('立 即 预 约');
    const dialog = h.$$('[role="dialog"]')[0];
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.textContent).toContain('申请入驻失败');
    expect(dialog.textContent).toContain('拒绝原因：营业执照照片不清晰');
    expect(dialog.querySelector('img')?.getAttribute('src')).toBe('/static/service/data-img.png');
    await h.tap('重新提交');
    expect(page.data.refuse).toBe(false);
    expect(h.$$('[role="dialog"]')).toHaveLength(0);
    // The state goes along as text, '-1', and nothing else does. The popup has to be closed as
    // well, otherwise it would still be open on return.
    expect(parseRoute(opened()[0])).toEqual({
      path: 'service/enter/enter',
      query: { state: '-1' },
    });
  });

  it('under review: "好的" closes the waiting popup and opens nothing', async () => {
    const { h, page, opened } = await boot({
      storage: NOT_SHOP,
      script: { 'shop/apply': envelope({ ...REFUSED, state: 0, note: '' }) },
    });
    await h.tap('立 即 预 约');
    expect(h.text()).toContain('感谢您对我们平台工作的支持，您的申请正在审核中');
    await h.tap('好的');
    expect(page.data.waitSHow).toBe(false);
    expect(opened()).toEqual([]);
  });

  it('approved: the toast, and the booking form stays closed until the next sign-in', async () => {
    const { h, opened } = await boot({
      storage: NOT_SHOP,
      script: { 'shop/apply': envelope({ ...REFUSED, state: 1, note: '' }) },
    });
    await h.tap('立 即 预 约');
    expect(h.lastToast).toBe('入驻审核通过，重新登录即可预约');
    expect(opened()).toEqual([]);
  });

  it('a refused status query: nothing is shown, and a second tap asks again', async () => {
    const { h, opened } = await boot({
      storage: NOT_SHOP,
      script: { 'shop/apply': envelope(null, 0, '服务维护中') },
    });
    // The number of toasts is compared, not the last text, so a repeated message would be noticed
    // too. Two requests for two taps show that a failed query is neither remembered nor left
    // blocking the next one.
    const before = h.toasts.length;
    await h.tap('立 即 预 约');
    await h.tap('立 即 预 约');
    expect(h.toasts.length).toBe(before);
    expect(h.$$('[role="dialog"]')).toHaveLength(0);
    expect(opened()).toEqual([]);
    expect(h.sent('shop/apply')).toHaveLength(2);
  });

  // `field` is the name of the page's own flag, so its spelling has to match the page's data.
  // State -1 raises `refuse` and 0 raises `waitSHow`.
  it.each(['refuse', 'waitSHow'] as const)('a tap outside the %s popup closes it', async (field) => {
    const state = field === 'refuse' ? -1 : 0;
    const { h, page } = await boot({
      storage: NOT_SHOP,
      script: { 'shop/apply': envelope({ ...REFUSED, state }) },
    });
    await h.tap('立 即 预 约');
    expect(page.data[field]).toBe(true);
    // The click lands on the outer popup element itself, not on the dialog's content, which is
    // what makes it a tap outside.
    h.$$('.ui-popup')[0].click();
    await h.settle();
    expect(page.data[field]).toBe(false);
  });
});
