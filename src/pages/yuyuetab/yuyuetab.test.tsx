/*
 * Boots the app on the quick-booking tab and checks two things: how a place is settled before the
 * item is asked for, and what stands between a visitor and a booking. `open` supplies default
 * answers that a test can replace, and records the pages opened after the boot. The place tests
 * steer the consent prompt, the phone's position and the clock. The booking tests vary the stored
 * user and the item, then tap the bottom button or the one in the variant sheet.
 */
import { describe, expect, it, vi } from 'vitest';
import { bootApp, envelope, type BootOptions, type Script } from '@test/harness';
import { SINGLE, STATION, THREE_GROUPS, review, summary } from '@test/harness/catalogue';
import type { ItemRecord } from '@/utils/contract';

import { PLACE_CONSENT_TEXT as CONSENT_TEXT, FALLBACK_ADDRESS } from '@/utils/place';
import { DECLINED_TEXT, type YuyuetabPage } from './yuyuetab';

/**
 * The service's description of a position. Together with the coordinates set in the consent test
 * it must give exactly `STATION`.
 */
const regeo = envelope({
  regeocode: {
    addressComponent: { province: '河南省', city: '郑州市', district: '金水区' },
    aois: [{ name: '郑州东站' }],
    formatted_address: '河南省郑州市金水区心怡路',
  },
});

/**
 * Route and service answers are left out because `open` fixes them; single answers are replaced
 * through `script`.
 */
interface Setup extends Omit<BootOptions, 'service' | 'route'> {
  item?: ItemRecord;
  script?: Script;
}

/**
 * Overrides are spread after the defaults, so a test's own `address` or scripted endpoint wins
 * while the others stay in place.
 */
async function open({ item = THREE_GROUPS, script, storage, ...rest }: Setup = {}) {
  const h = await bootApp({
    route: '/pages/yuyuetab/yuyuetab',
    storage: { address: STATION, ...storage },
    service: {
      'goods/goodsinfo': envelope(item),
      'comment/getlist': envelope([review(1)]),
      'comment/totalcomment': envelope(summary({ totalNum: 1 })),
      'user/getlocation': regeo,
      'shop/apply': envelope({ state: 0, note: '' }),
      ...script,
    },
    ...rest,
  });
  // Set after the boot, so opening the tab itself is not counted. The spy still passes calls on to
  // the real stack.
  const navigate = vi.spyOn(h.app.stack, 'navigateTo');
  const opened = () => navigate.mock.calls.map(([url]) => url);
  return { h, page: h.page<YuyuetabPage>(), opened };
}

type H = Awaited<ReturnType<typeof open>>['h'];
/**
 * Looked up at the time of the call, because the dialog is there only once the sheet has been
 * opened.
 */
const sheetButton = (h: H) => h.$$('[role="dialog"] .ui-button')[0];

describe('quick-booking tab: the place before the item', () => {
  it('a stored place: no prompt, item 35 loads at once for its city', async () => {
    const { h } = await open();
    expect(h.modals).toEqual([]);
    // The route carries no query, so the id is the page's own default, `QUICK_ITEM_ID`.
    expect(h.sent('goods/goodsinfo').map((r) => r.data)).toEqual([{ id: 35, city: '郑州市' }]);
    expect(h.sent('comment/getlist')[0].data).toEqual({ goods_id: 35 });
    expect(h.sent('comment/totalcomment')[0].data).toEqual({ goods_id: 35, type: 'goods' });
  });

  it('no place, consent given, position read: global, real and stored place hold it, and the item asks for its city', async () => {
    const { h } = await open({ storage: { address: '' } });
    expect(h.modals).toEqual([
      { title: '开启定位', content: CONSENT_TEXT, confirmText: '继续', cancelText: '取消', showCancel: true },
    ]);
    // The item request carries the city, so it has to wait until the prompt is answered.
    expect(h.sent('goods/goodsinfo')).toEqual([]);
    // Set before the answer, since the position is read as soon as consent is given.
    h.platform.position = { latitude: 34.76, longitude: 113.77 };
    await h.answerModal(true);
    expect(h.storage('address')).toEqual(STATION);
    expect(h.app.globalData.address).toEqual(STATION);
    expect(h.app.globalData.realAddress).toEqual(STATION);
    expect(h.sent('goods/goodsinfo').map((r) => r.data)).toEqual([{ id: 35, city: '郑州市' }]);
  });

  it('no place, consent given, no position: the fallback place is stored and used, not as the real one', async () => {
    const { h } = await open({ storage: { address: '' } });
    h.platform.position = 'unavailable';
    await h.answerModal(true);
    expect(h.storage('address')).toEqual(FALLBACK_ADDRESS);
    expect(h.app.globalData.address).toEqual(FALLBACK_ADDRESS);
    // The fallback serves as the current place but must not pass for where the phone really is.
    expect(h.app.globalData.realAddress).toBe('');
    expect(h.sent('goods/goodsinfo')[0].data.city).toBe('郑州市');
  });

  it('no place, consent refused: the toast, then 500 ms later the fallback place and the item', async () => {
    const { h } = await open({ storage: { address: '' } });
    await h.answerModal(false);
    expect(h.lastToast).toBe(DECLINED_TEXT);
    // 499 ms and then 1 ms bracket the 500 ms delay: nothing may be stored or sent before it is
    // over.
    await h.advance(499);
    expect(h.storage('address')).toBe('');
    expect(h.sent('goods/goodsinfo')).toEqual([]);
    await h.advance(1);
    expect(h.storage('address')).toEqual(FALLBACK_ADDRESS);
    expect(h.app.globalData.address).toEqual(FALLBACK_ADDRESS);
    expect(h.app.globalData.realAddress).toBe('');
    expect(h.sent('goods/goodsinfo').map((r) => r.data)).toEqual([{ id: 35, city: '郑州市' }]);
    // Refusing leaves `askLocation` before it reaches `locate`, so no position is looked up.
    expect(h.sent('user/getlocation')).toEqual([]);
  });

  it('on iOS the prompt has no cancel button', async () => {
    const { h } = await open({ storage: { address: '' }, system: { osName: 'ios' } });
    expect(h.modals[0]).toMatchObject({ title: '开启定位', showCancel: false });
  });
});

describe('quick-booking tab: booking', () => {
  // `mayBook` compares `is_shop` as text with "0", so 0 runs the gate and 1 lets the booking go
  // on.
  const partner = { token: 'tok-1', userInfo: { is_shop: 1 } };
  const notPartner = { token: 'tok-0', userInfo: { is_shop: 0 } };

  it('signed out, single variant: the bottom button opens the sign-in page', async () => {
    const { h, opened } = await open({ item: SINGLE });
    await h.tap('立即预约');
    expect(opened()).toEqual(['/service/login/phonelogin']);
  });

  // With variants, the bottom button only opens the sheet. The sign-in and partner checks wait for
  // the button inside it, so neither a sign-in page nor an application request may appear here.
  it.each([
    ['signed out', {}],
    ['not a partner shop', notPartner],
  ])('%s, an item with variants: the bottom button opens the sheet before any check', async (_, who) => {
    const { h, page, opened } = await open({ storage: who });
    await h.tap('立即预约');
    expect(page.data.show).toBe(true);
    expect(h.sent('shop/apply')).toEqual([]);
    expect(opened()).toEqual([]);
  });

  it('the variant sheet stays open on a tap beside it; Escape lets a keyboard user out', async () => {
    const { h, page } = await open();
    await h.tap('立即预约');
    h.$$('.ui-sheet')[0].click();
    await h.settle();
    expect(page.data.show).toBe(true);
    // Sent to the dialog with `bubbles` set, so a key handler on an element around it receives the
    // event too.
    h.$$('[role="dialog"]')[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await h.settle();
    expect(page.data.show).toBe(false);
  });

  it('not a partner shop: the bottom button runs the gate instead of booking', async () => {
    const { h, opened } = await open({ item: SINGLE, storage: notPartner });
    await h.tap('立即预约');
    // One request shows that the gate ran once. The default answer has state 0, which brings up
    // the text saying the application is under review.
    expect(h.sent('shop/apply')).toHaveLength(1);
    expect(h.sent('shop/apply')[0].headers.token).toBe('tok-0');
    expect(h.text()).toContain('感谢您对我们平台工作的支持，您的申请正在审核中');
    expect(opened()).toEqual([]);
  });

  it('not a partner shop: the sheet button runs the gate, the sheet stays open, a refusal shows its reason', async () => {
    const { h, page, opened } = await open({
      storage: notPartner,
      script: { 'shop/apply': envelope({ state: -1, note: '营业执照不清晰' }) },
    });
    await h.tap('立即预约');
    sheetButton(h).click();
    await h.settle();
    expect(h.sent('shop/apply')).toHaveLength(1);
    // `mayBook` answers false while the gate runs, so the sheet stays open with the choices made
    // in it.
    expect(page.data.show).toBe(true);
    expect(h.text()).toContain('拒绝原因：营业执照不清晰');
    await h.tap('重新提交');
    // The refused state travels in the route, so the form opens knowing that this is a new
    // submission after a refusal.
    expect(opened()).toEqual(['/service/enter/enter?state=-1']);
  });

  it('a partner shop, technician chosen from a list: the list opens with variant, quantity, item and an empty shop', async () => {
    const { h, opened } = await open({ item: { ...THREE_GROUPS, choose_skill_type: 1 }, storage: partner });
    await h.tap('立即预约');
    // The quantity starts at 1 and goes 2, 3, 2, which gives `num=2` in the route below.
    await h.tap('增加');
    await h.tap('增加');
    await h.tap('减少');
    sheetButton(h).click();
    await h.settle();
    expect(h.sent('shop/apply')).toEqual([]);
    expect(opened()).toEqual(['/service/servelist/servelist?goods_sku_id=501&num=2&goods_id=35&shop_id=']);
  });

  it('showing the tab again reloads nothing and keeps the chosen quantity', async () => {
    const { h, page } = await open({ storage: partner });
    await h.tap('立即预约');
    await h.tap('增加');
    // Hiding and showing the app must not start the page over: the single item request is the one
    // from opening, and the quantity raised from 1 to 2 survives.
    h.app.stack.appHidden();
    h.app.stack.appShown();
    await h.settle();
    expect(h.sent('goods/goodsinfo')).toHaveLength(1);
    expect(page.data.num).toBe(2);
  });
});
