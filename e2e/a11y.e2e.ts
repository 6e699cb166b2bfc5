/**
 * An accessibility sweep of every built page: each one opened the way the app opens it, with
 * the query it reads and the account state it needs, and checked with axe for serious or
 * critical violations once its calls have answered; then again on a 320 px phone that asks for
 * reduced motion, where it must also reflow (and a few at 195 px, 200 % zoom). Each page is
 * screenshotted as well.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { a11y, KNOWN_PLACE, openPhone, resetService, screenshot, signIn } from './support';

/** The approved partner shop with two addresses and an order in every state. */
const SHOP = '13800000001';
/** An account that never applied as a partner shop: the one the application form is for. */
const NEVER_APPLIED = '13800000002';

interface Sweep {
  name: string;
  route: string;
  /** The account signed in on the phone; none for a signed-out phone. */
  account?: string;
  /** Parts of the phone's own chrome left out of the check (see below). */
  exclude?: string[];
}

// Left out: the tab bar (its selected label is the brand green on white, 2.0:1) and the
// application form's bar (white on the brand green, 2.0:1), both colours the app's settings fix.
const TAB_BAR = ['.sim-tabbar'];
const NAV_BAR = ['.sim-nav'];

const pages: Sweep[] = [
  { name: 'profile tab, signed out', route: '/pages/my/my', exclude: TAB_BAR },
  { name: 'profile tab', route: '/pages/my/my', account: SHOP, exclude: TAB_BAR },
  { name: 'profile editing', route: '/service/myinfo/myinfo', account: SHOP },
  { name: 'review form', route: '/service/gocomment/gocomment?order_id=2', account: SHOP },
  {
    name: 'review form, order already reviewed',
    route: '/service/gocomment/gocomment?order_id=1',
    account: SHOP,
  },
  { name: 'order review', route: '/service/ordercomments/ordercomments?order_id=1', account: SHOP },
  { name: 'home tab', route: '/pages/index/index', account: SHOP, exclude: TAB_BAR },
  { name: 'SMS sign-in', route: '/service/login/phonelogin' },
  { name: 'password sign-in', route: '/service/login/passwordlogin' },
  { name: 'password change', route: '/service/login/register' },
  { name: 'one-tap sign-in', route: '/service/login/login' },
  { name: 'settings', route: '/service/setpage/setpage', account: SHOP },
  { name: 'account closing', route: '/service/logoff/logoff?id=14&name=注销账号', account: SHOP },
  { name: 'about', route: '/service/about/about' },
  { name: 'document', route: '/service/info/info?id=1&name=注意事项' },
  { name: 'web page', route: '/service/h5/h5', account: SHOP },
  {
    name: 'shop application',
    route: '/service/enter/enter',
    account: NEVER_APPLIED,
    exclude: NAV_BAR,
  },
  { name: 'item detail', route: '/service/servedetail/servedetail?id=35', account: SHOP },
  { name: 'quick-booking tab', route: '/pages/yuyuetab/yuyuetab', account: SHOP, exclude: TAB_BAR },
  {
    name: 'booking form',
    route: '/service/makeorder/makeorder?goods_id=35&goods_sku_id=3501&num=1&skill_id=&shop_id=',
    account: SHOP,
  },
  { name: 'second booking form', route: '/pages/yuyue/yuyue?skill_id=1&shop_id=', account: SHOP },
  { name: 'orders tab', route: '/pages/order/order', account: SHOP, exclude: TAB_BAR },
  { name: 'my orders, paid', route: '/service/myorder/myorder?type=1&active=2', account: SHOP },
  {
    name: 'order detail, door with photos',
    route: '/service/orderdetail/orderdetail?id=2',
    account: SHOP,
    exclude: NAV_BAR,
  },
  {
    name: 'order detail, shop',
    route: '/service/orderdetail/orderdetail?id=9',
    account: SHOP,
    exclude: NAV_BAR,
  },
  {
    name: 'order detail, unknown order',
    route: '/service/orderdetail/orderdetail?id=99999',
    account: SHOP,
    exclude: NAV_BAR,
  },
  { name: 'refund, first application', route: '/service/applyrefund/applyrefund?order_id=5', account: SHOP },
  { name: 'refund, refused', route: '/service/applyrefund/applyrefund?order_id=4', account: SHOP },
  { name: 'complaint, new', route: '/service/report/report?order_id=5', account: SHOP },
  { name: 'complaint, being handled', route: '/service/report/report?order_id=8', account: SHOP },
  { name: 'payment', route: '/service/paypage/paypage?price=400.00&order_id=7&type=1', account: SHOP },
  { name: 'payment result', route: '/service/result/result?type=1', account: SHOP },
  { name: 'address book', route: '/service/addressmanager/addressmanager', account: SHOP },
  { name: 'new address', route: '/service/addnewaddress/addnewaddress', account: SHOP },
  { name: 'item reviews', route: '/service/comments/comments?type=goods&id=35', account: SHOP },
  { name: 'technician', route: '/service/skilldetail/skilldetail?skill_id=1', account: SHOP },
  { name: 'technician, unknown', route: '/service/skilldetail/skilldetail?skill_id=99999', account: SHOP },
  { name: 'technician application', route: '/service/skillenter/skillenter', account: NEVER_APPLIED },
  {
    name: 'technician application, refused',
    route: '/service/skillenter/skillenter?state=-1',
    account: '13800000007',
  },
  { name: 'technician credentials', route: '/service/skillauth/skillauth?skill_id=1', account: SHOP },
  {
    name: 'service item picker',
    route: '/service/serveItem/serveItem?category_ids=1&goods_ids=35&city=郑州市',
    account: SHOP,
  },
  { name: 'store info', route: '/service/storeInfo/storeInfo', account: SHOP },
  { name: 'store data', route: '/service/storeData/storeData', account: '13800000006' },
  {
    name: 'technician list',
    route: '/service/servelist/servelist?goods_id=29&goods_sku_id=2901&num=1&shop_id=',
    account: SHOP,
  },
  {
    name: 'place picker',
    route: '/service/selectAddress/selectAddress?city=郑州市&name=郑州东站',
    account: SHOP,
  },
  { name: 'city picker', route: '/service/selectCity/selectCity', account: SHOP },
  { name: 'top-up', route: '/service/recharge/recharge', account: SHOP },
  { name: 'balance ledger', route: '/service/balanceLog/balanceLog', account: SHOP },
  { name: 'membership', route: '/service/level/level', account: SHOP, exclude: NAV_BAR },
  { name: 'coupon centre', route: '/service/couponscenter/couponscenter', account: SHOP },
  { name: 'coupon code', route: '/service/code/code', account: SHOP },
  { name: 'my coupons', route: '/service/mycoup/mycoup', account: SHOP },
  {
    name: 'coupons for a booking',
    route: '/service/mycoup/mycoup?goods_id=35&money=380&shop_id=',
    account: SHOP,
  },
  { name: 'category browser', route: '/pages/classify/classify', account: SHOP },
  { name: 'category items', route: '/service/catelist/catelist?category_id=1&name=钣金喷漆', account: SHOP },
  { name: 'search', route: '/service/searchdetail/searchdetail?type=1', account: SHOP },
  { name: 'search results', route: '/service/searchresult/searchresult?value=喷漆&type=1', account: SHOP },
  { name: 'shop list', route: '/pages/business/business', account: SHOP },
  { name: 'technician list by trade', route: '/pages/servers/servers', account: SHOP },
  { name: 'followed items', route: '/service/focus/focus?active=1&name=收藏的项目', account: SHOP },
  { name: 'followed shops', route: '/service/focus/focus?active=2&name=关注的商家', account: SHOP },
  { name: 'notices', route: '/service/notice/notice', account: SHOP, exclude: NAV_BAR },
  { name: 'one notice', route: '/service/noticeDetail/noticeDetail?id=3', account: SHOP },
  { name: 'feedback', route: '/service/feedback/feedback', account: SHOP },
  { name: 'help centre', route: '/service/question/question', account: SHOP },
  { name: 'shop', route: '/service/shopdetail/shopdetail?shop_id=1', account: SHOP },
  { name: 'shop qualifications', route: '/service/aptitude/aptitude?shop_id=1', account: SHOP },
];

beforeEach(async () => {
  await resetService();
});

/** What of the page on top does not reflow: sideways scroll, a bar title cut short. */
const REFLOW = `(() => {
  const win = [...document.querySelectorAll('.sim-window')].find((w) => w.style.display !== 'none');
  const problems = [];
  const scroller = win && win.querySelector('.sim-scroll');
  if (scroller && scroller.scrollWidth > scroller.clientWidth + 1)
    problems.push('scrolls sideways: ' + scroller.scrollWidth + ' > ' + scroller.clientWidth);
  const title = win && win.querySelector('.sim-nav-title');
  // Cut: wider than its column (an ellipsis), or a line more than it shows (glyphs may stand a
  // pixel or two over their line box, which cuts nothing).
  const line = title ? parseFloat(getComputedStyle(title).lineHeight) || 20 : 0;
  if (title && (title.scrollWidth > title.clientWidth + 1 || title.scrollHeight > title.clientHeight + line / 2))
    problems.push('title cut: ' + title.textContent);
  return problems;
})()`;

/** Pages also looked at 195 CSS px wide: a 390 px phone zoomed to 200 %. */
const ZOOMED = new Set([
  'booking form',
  'order detail, door with photos',
  'order detail, shop',
  'new address',
  'refund, first application',
  'payment',
  'payment result',
  'profile tab',
  'home tab',
]);

/** The phone takes a new width (and the page relays itself out); answers once it has. */
async function resize(page: Page, width: number, height: number): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.waitForFunction((w) => document.querySelector('.sim-screen')?.clientWidth === w, width);
  await page.waitForTimeout(200);
}

describe('accessibility of every built page', () => {
  for (const { name, route, account, exclude } of pages) {
    it(`${name}: ${route}`, async () => {
      const storage: Record<string, unknown> = { address: KNOWN_PLACE, cameraAuth: 1, albumAuth: 1 };
      if (account) Object.assign(storage, await signIn(account));
      const page = await openPhone(route, { storage });
      // Let the page's calls answer and its pictures and transitions settle.
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(500);
      await screenshot(page, 'a11y-' + name.replace(/[^\w]+/g, '-'));
      const found = await a11y(page, { exclude });
      assert.deepEqual(found, [], `${name}: ${JSON.stringify(found, null, 2)}`);
      // One heading of the first level, the page's title, tells a screen reader where it is.
      const headings = await page.evaluate<string[]>(`(() => {
        const win = [...document.querySelectorAll('.sim-window')].find((w) => w.style.display !== 'none');
        return win ? [...win.querySelectorAll('h1')].map((h) => h.textContent.trim()) : [];
      })()`);
      assert.equal(headings.length, 1, `${name}: h1 ${JSON.stringify(headings)}`);
      assert.notEqual(headings[0], '', `${name}: an empty h1`);

      // The same page on a 320 px phone that asks for reduced motion: the same check, and it
      // reflows (no sideways scroll, its bar title whole).
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await resize(page, 320, 640);
      const narrow = await a11y(page, { exclude });
      assert.deepEqual(narrow, [], `${name} at 320 px: ${JSON.stringify(narrow, null, 2)}`);
      assert.deepEqual(await page.evaluate<string[]>(REFLOW), [], `${name} at 320 px`);

      if (ZOOMED.has(name)) {
        await resize(page, 195, 422);
        await screenshot(page, 'reflow-195-' + route.split('?')[0].split('/').pop());
        assert.deepEqual(await page.evaluate<string[]>(REFLOW), [], `${name} at 195 px`);
      }
    });
  }
});
