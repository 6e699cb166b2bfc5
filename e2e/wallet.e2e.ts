/**
 * Places, wallet, coupons and the shop page in the phone simulator against the stand-in: a place
 * searched, the city changed and the place picked onto the home line; a top-up paid in the
 * WeChat Pay wallet and seen in the balance and both ledger tabs; a membership paid in the Alipay
 * wallet, its badge and the discounted settlement; coupons collected, redeemed and listed; a
 * shop's tabs, follow and qualifications.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  dev,
  KNOWN_PLACE,
  openPhone,
  resetService,
  routes,
  screenshot,
  signIn,
  TEMPLE_PLACE,
  toast,
  topIs,
  win,
} from './support';

/**
 * Routes stand here without a query, since `topIs` and `win` are handed the bare path throughout.
 */
const HOME = '/pages/index/index';
const PICKER = '/service/selectAddress/selectAddress';
const CITIES = '/service/selectCity/selectCity';
const TOP_UP = '/service/recharge/recharge';
const LEDGER = '/service/balanceLog/balanceLog';
const LEVEL = '/service/level/level';
const CENTRE = '/service/couponscenter/couponscenter';
const CODE = '/service/code/code';
const MINE = '/service/mycoup/mycoup';
const SHOP = '/service/shopdetail/shopdetail';
const APTITUDE = '/service/aptitude/aptitude';
/**
 * The account the signed-in tests share. They count on its seeded state: a balance of 1000.00, no
 * membership yet and the 30元 coupon still to collect.
 */
const MOBILE = '13800000001';

/**
 * Signs in over the service first and starts the phone with the result already in its storage, so
 * no test goes through the sign-in page. The sign-in has to follow the reset in `beforeEach`,
 * which puts the sessions back too. The sign-in's fields are spread last and win over the ones
 * before them.
 */
async function signedIn(route: string, wallet: 'ask' | 'pay' = 'ask'): Promise<Page> {
  const storage = { address: TEMPLE_PLACE, cameraAuth: 1, albumAuth: 1, ...(await signIn(MOBILE)) };
  return openPhone(route, { storage, wallet });
}

/**
 * Pushes the route on the app's own stack instead of loading an address, so the running app and
 * the pages below stay as they are. The query is cut before the check:
 * `/service/makeorder/makeorder?goods_id=35` is awaited as `/service/makeorder/makeorder`.
 */
async function open(page: Page, route: string): Promise<void> {
  // The route goes in as an argument because the callback runs in the browser and cannot see this
  // function's variables.
  await page.evaluate((r) => window.__ravelto!.app.stack.navigateTo(r as never), route);
  await topIs(page, route.split('?')[0]);
}

// The tests spend, collect and follow on the same account, so fixed figures such as 1200.00 hold
// only when each one starts from the seed.
beforeEach(async () => {
  await resetService();
});

describe('places', () => {
  it('searches a place, changes the city by a hot city, picks a place; the home line names it, also after a tab switch', async () => {
    const page = await openPhone(HOME, { storage: { address: KNOWN_PLACE } });
    await page.getByRole('button', { name: `当前位置：${KNOWN_PLACE.name}` }).click();
    await topIs(page, PICKER);
    const picker = win(page, PICKER);
    await picker.getByPlaceholder('搜索地点').fill('博物院');
    await picker.getByRole('button', { name: /^河南博物院/ }).waitFor();
    await picker.getByRole('button', { name: /切换城市/ }).click();
    await topIs(page, CITIES);
    // `exact` matters: by default a name matches any part in either case, so `I` would fit every
    // heading with an i in it.
    await win(page, CITIES).getByRole('heading', { name: 'I', exact: true }).waitFor();
    await screenshot(page, 'places-cities');
    // Looking inside the hot cities keeps the click to one button even if the full list names the
    // city again; Playwright refuses to click when several match.
    await win(page, CITIES).locator('.sc__hot').getByRole('button', { name: '洛阳市' }).click();
    await topIs(page, PICKER);
    // Choosing a city fills its name in as the search text, and the next step picks from those
    // results without typing.
    assert.equal(await picker.getByPlaceholder('搜索地点').inputValue(), '洛阳市');
    await picker.getByRole('button', { name: /^龙门石窟/ }).click();
    await topIs(page, HOME);
    const line = page.getByRole('button', { name: '当前位置：龙门石窟' });
    await line.waitFor();
    await page.evaluate(() => window.__ravelto!.app.stack.switchTab('/pages/order/order'));
    // Signed out, the order tab's list is refused and the sign-in page opens over it: wait for
    // that, or it could open over the home tab after the switch back.
    await topIs(page, '/service/login/phonelogin');
    await page.evaluate(() => window.__ravelto!.app.stack.switchTab('/pages/index/index'));
    await topIs(page, HOME);
    await line.waitFor();
    // A missing entry parses to null, and reading `city` from it then fails the test.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('ravelto:address') ?? 'null'));
    assert.equal(stored.city, '洛阳市');
    assert.equal(typeof stored.lat, 'string');
  });
});

describe('wallet', () => {
  it('tops up 200 in the WeChat Pay wallet: the balance rises and both ledger tabs show it', async () => {
    const page = await signedIn(TOP_UP);
    const topUp = win(page, TOP_UP);
    // Seeing the opening balance first makes the later figure a real change: 1000.00 + 200.00 =
    // 1200.00.
    await topUp.getByText('1000.00').waitFor();
    await topUp.getByRole('radio', { name: '￥200' }).click();
    await topUp.getByRole('button', { name: '立即充值' }).click();
    const sheet = page.getByRole('dialog', { name: '微信支付' });
    await sheet.getByLabel('金额 200.00 元').waitFor();
    await screenshot(page, 'wallet-topup-sheet');
    await sheet.getByRole('button', { name: '支付' }).click();
    await toast(page).filter({ hasText: '支付成功' }).waitFor();
    await topUp.getByText('1200.00').waitFor();
    await topUp.getByRole('button', { name: '余额明细' }).click();
    await topIs(page, LEDGER);
    const ledger = win(page, LEDGER);
    // Looking at the first row also checks the order: the newest entry has to come on top.
    await ledger.locator('.bl-row').first().getByText('+200.00').waitFor();
    await ledger.getByRole('tab', { name: '充值记录' }).click();
    // Text matches by part, so the other tab's `+200.00` would satisfy this too; the order number
    // is therefore asked for as well.
    await ledger.locator('.bl-row').first().getByText('200.00').waitFor();
    await ledger
      .locator('.bl-row')
      .first()
      .getByText(/^订单：RC/)
      .waitFor();
    await screenshot(page, 'wallet-ledger');
  });

  it('a top-up the payer confirmed elsewhere while the wallet was open: the wallet says so and closes as paid', async () => {
    const page = await signedIn(TOP_UP);
    const topUp = win(page, TOP_UP);
    await topUp.getByText('1000.00').waitFor();
    // No amount is picked here, so the preselected 100.00 is charged and the balance should end at
    // 1100.00.
    await topUp.getByRole('button', { name: '立即充值' }).click();
    const sheet = page.getByRole('dialog', { name: '微信支付' });
    await sheet.getByLabel('金额 100.00 元').waitFor();
    // The operator confirms it in the simulator's controls, away from the phone.
    const payments = await dev<{ id: string; status: string; kind: string }[]>('GET', '/__dev/pay');
    // Filtered by kind and status, so that another payment in the list is not confirmed by
    // mistake.
    const pending = payments.data.find((p) => p.kind === 'recharge' && p.status === 'pending');
    assert.ok(pending);
    assert.equal((await dev('POST', '/__dev/pay', { id: pending.id })).code, 1);
    // 支付 is never pressed in this test: the open wallet has to find out by itself that the payment
    // went through.
    await sheet.getByText('该笔款项已支付成功，无需重复支付').waitFor();
    await screenshot(page, 'wallet-paid-meanwhile');
    await toast(page).filter({ hasText: '支付成功' }).waitFor();
    await sheet.waitFor({ state: 'detached' });
    await topUp.getByText('1100.00').waitFor();
    // `count` does not wait, so this comes last, once the new balance shows that the payment has
    // run its course.
    assert.equal(await page.getByText('requestPayment:fail').count(), 0);
  });

  it('buys a plan in the Alipay wallet after ticking the terms: badge, profile tab, discounted settlement', async () => {
    const page = await signedIn(LEVEL);
    const level = win(page, LEVEL);
    await level.getByText('开通会员，即可享受订单折扣').waitFor();
    // The first press, with the terms unticked, must bring the reminder; the same press after
    // ticking opens the wallet.
    await level.getByRole('button', { name: '立即开通年度会员' }).click();
    await toast(page).filter({ hasText: '请阅读并同意《充值会员须知》' }).waitFor();
    await level.getByRole('checkbox', { name: '开通前请阅读' }).click();
    await level.getByRole('button', { name: '立即开通年度会员' }).click();
    const sheet = page.getByRole('dialog', { name: '支付宝' });
    await sheet.getByLabel('金额 168.00 元').waitFor();
    await screenshot(page, 'wallet-alipay-sheet');
    await sheet.getByRole('button', { name: '支付' }).click();
    await level.getByText('年度会员').first().waitFor();
    await level.getByText(/^有效期至/).waitFor();
    await screenshot(page, 'wallet-member');
    await page.evaluate(() => window.__ravelto!.app.stack.switchTab('/pages/my/my'));
    await page.locator('.my__vip').getByText('年度会员').waitFor();
    // 380.00 at 8.5 折.
    await open(page, '/service/makeorder/makeorder?goods_id=35&goods_sku_id=3501&num=1&skill_id=&shop_id=');
    // 8.5 折 means paying 85%: 380.00 × 0.85 = 323.00.
    await win(page, '/service/makeorder/makeorder').getByText('323.00').first().waitFor();
  });
});

describe('coupons', () => {
  it('collects in the centre, redeems a code word, and lists the coupons by state', async () => {
    const page = await signedIn(CENTRE);
    const centre = win(page, CENTRE);
    const second = centre.getByRole('article', { name: '30元代金券' });
    await second.getByRole('button', { name: '立即领取' }).click();
    await toast(page).filter({ hasText: '领取成功' }).waitFor();
    await second.getByRole('button', { name: '已领取' }).waitFor();
    await centre.getByRole('button', { name: '口令优惠券' }).click();
    await topIs(page, CODE);
    const code = win(page, CODE);
    // A wrong word comes first, to show that the refusal leaves the page usable for the right one.
    await code.getByPlaceholder('请输入你的口令').fill('NOPE');
    await code.getByRole('button', { name: '兑换', exact: true }).click();
    await toast(page).filter({ hasText: '口令不存在' }).waitFor();
    await code.getByPlaceholder('请输入你的口令').fill('RAVELTO66');
    await code.getByRole('button', { name: '兑换', exact: true }).click();
    await toast(page).filter({ hasText: '兑换成功' }).waitFor();
    await open(page, MINE);
    const mine = win(page, MINE);
    await mine.getByRole('article', { name: '66元代金券' }).waitFor();
    await mine.getByRole('article', { name: '30元代金券' }).waitFor();
    await mine.getByRole('tab', { name: '已过期' }).click();
    // Waiting for an expired coupon proves the tab's list has arrived; the count below does not
    // wait and would also read 0 on a list still loading.
    await mine.getByRole('button', { name: '已过期' }).first().waitFor();
    assert.equal(await mine.getByRole('article', { name: '66元代金券' }).count(), 0);
    await screenshot(page, 'coupons-expired');
  });
});

describe('shop page', () => {
  it('opens from a technician, browses its tabs, collects a coupon, follows, and shows its licence watermarked', async () => {
    const page = await signedIn('/service/skilldetail/skilldetail?skill_id=1');
    await win(page, '/service/skilldetail/skilldetail').locator('.skilldetail__shop').click();
    await topIs(page, SHOP);
    const shop = win(page, SHOP);
    await shop.locator('.goods').first().waitFor();
    await shop.getByRole('tab', { name: '优惠券' }).click();
    await shop.getByRole('button', { name: '立即领取' }).first().click();
    await toast(page).filter({ hasText: '领取成功' }).waitFor();
    // On a collected coupon the same button leads back to the shop's items, hence the check that
    // 全部项目 is selected again.
    await shop.getByRole('button', { name: '已领取' }).first().click();
    await shop.getByRole('tab', { name: '全部项目', selected: true }).waitFor();
    await shop.locator('.goods').first().waitFor();
    await shop.getByRole('tab', { name: '用户评价' }).click();
    // Either outcome will do, reviews or the empty notice, as this step is about the tab opening.
    await shop.locator('.review, .ui-empty').first().waitFor();
    // Without `exact`, 关注 would also match 已关注, the label the button takes once pressed.
    const follow = shop.getByRole('button', { name: '关注', exact: true });
    await follow.click();
    await shop.getByRole('button', { name: '已关注' }).waitFor();
    await screenshot(page, 'shop-detail');
    await shop.getByRole('button', { name: /店铺资质/ }).click();
    await topIs(page, APTITUDE);
    await win(page, APTITUDE).locator('.watermarked__img').waitFor();
    // The pause serves the screenshot alone; the check on the routes does not depend on it.
    await page.waitForTimeout(300);
    await screenshot(page, 'shop-aptitude');
    // The licence page must lie directly on top of the shop, so that going back returns there.
    assert.deepEqual((await routes(page)).slice(-2), [SHOP, APTITUDE]);
  });
});
