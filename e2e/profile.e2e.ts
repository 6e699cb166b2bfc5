/**
 * The profile tab signed out and signed in, the profile edited with a new avatar from the
 * simulator's picker, and a finished order reviewed from the order list and then shown from
 * "查看评价".
 */
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  a11y,
  baseUrl,
  KNOWN_PLACE,
  openPhone,
  resetService,
  screenshot,
  signIn,
  toast,
  win,
  topIs,
} from './support';

const MY = '/pages/my/my';
const MYINFO = '/service/myinfo/myinfo';
const LIST = '/service/myorder/myorder';
const FORM = '/service/gocomment/gocomment';
const REVIEW = '/service/ordercomments/ordercomments';
const MOBILE = '13800000001';
/**
 * Resolved from this module's own address, so the upload finds the picture whatever directory the
 * tests run from.
 */
const PHOTO = fileURLToPath(new URL('../server/seed/pictures/damaged.png', import.meta.url));

interface DevOrder {
  id: number;
  status: number;
  is_service: number;
  payprice: string;
}

/**
 * Asks the service directly from Node, past the page, so tests can take expected values from it
 * and check what was really stored. A second call gives fresh data, as the review test needs after
 * submitting.
 */
async function orders(): Promise<DevOrder[]> {
  const res = await fetch(`${baseUrl}/__dev/orders?mobile=${MOBILE}`);
  return ((await res.json()) as { data: DevOrder[] }).data;
}

/**
 * signIn answers token and userInfo, which the spread turns into two storage entries beside the
 * place and the two auth values. openPhone writes them before the app's scripts run, so the app
 * starts already signed in.
 */
async function signedInPhone(route: string): Promise<Page> {
  const storage = { ...(await signIn(MOBILE)), address: KNOWN_PLACE, cameraAuth: 1, albumAuth: 1 };
  return openPhone(route, { storage });
}

/**
 * The list found is also the assertion message, so a failure prints each rule with the selectors
 * it hit. Minor and moderate findings never reach this list, because a11y drops them.
 */
async function noA11yProblems(page: Page, exclude: string[] = []): Promise<void> {
  const found = await a11y(page, { exclude });
  assert.deepEqual(found, [], JSON.stringify(found, null, 2));
}

// Tests here change the seed: one renames the account to 张伟师傅, another moves an order from status
// 6 to 7. Without the reset, the review test would look for 顺达汽修张伟 and meet the new nickname.
beforeEach(resetService);

describe('profile tab', () => {
  it('signed out: the sign-in prompt, "服务接单" says "请先登录", the avatar opens the sign-in page', async () => {
    const page = await openPhone(MY);
    const my = win(page, MY);
    // The count below does not wait, so it would be zero on a page not drawn yet. Waiting for the
    // prompt first makes that zero mean something.
    await my.getByRole('button', { name: '请先登录' }).waitFor();
    assert.equal(await my.getByText('个人资料').count(), 0);
    await screenshot(page, 'profile-signed-out');
    await noA11yProblems(page, ['.sim-tabbar']);
    await my.getByRole('button', { name: '服务接单' }).click();
    await toast(page).getByText('请先登录').waitFor();
    // Names match as substrings by default, so without exact this would also find the "请先登录"
    // button, and Playwright refuses to click when two elements match.
    await my.getByRole('button', { name: '登录', exact: true }).click();
    await topIs(page, '/service/login/phonelogin');
  });

  it('signed in: nickname, counters with badges, and the order list they open', async () => {
    const page = await signedInPhone(MY);
    const my = win(page, MY);
    await my.getByText('顺达汽修张伟').waitFor();
    // The expected badge is counted from the service, not written down: with two orders at status
    // 0, the button sought is named "2 待付款".
    const mine = (await orders()).filter((o) => o.status === 0);
    await my.getByRole('button', { name: `${mine.length} 待付款` }).waitFor();
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'profile-signed-in');
    await my.getByRole('button', { name: /待付款$/ }).click();
    await topIs(page, LIST);
    const hash = await page.evaluate(() => location.hash);
    // Decoded first because the hash may be percent-encoded. The pattern fixes type and active but
    // accepts any number for num.
    assert.match(decodeURIComponent(hash), /type=1&active=1&num=\d+/);
  });

  it('changes the avatar through the picker and the nickname; the tab shows both on return', async () => {
    const page = await signedInPhone(MY);
    const my = win(page, MY);
    await my.getByRole('button', { name: '个人资料' }).click();
    await topIs(page, MYINFO);
    const form = win(page, MYINFO);
    await form.getByPlaceholder('请输入昵称').waitFor();
    // The input is drawn before it has a value. Typing only once the stored nickname is in keeps a
    // late answer from replacing the new text.
    await page.waitForFunction(
      () => (document.querySelector<HTMLInputElement>('.myinfo__input')?.value ?? '') !== '',
    );
    // Listening starts before the click; a listener added afterwards could miss the chooser event
    // and wait until it timed out.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      form.getByRole('button', { name: '头像，点击更换' }).click(),
    ]);
    await chooser.setFiles(PHOTO);
    // An address under /uploads/ shows that the picked picture has replaced the former avatar, so
    // the save that follows includes it.
    await form.locator('.myinfo__avatar img[src*="/uploads/"]').waitFor();
    await form.getByPlaceholder('请输入昵称').fill('张伟师傅');
    await screenshot(page, 'profile-editing');
    await noA11yProblems(page);
    await form.getByRole('button', { name: '保存' }).click();
    await toast(page).getByText('保存成功').waitFor();
    const src = await form.locator('.myinfo__avatar img').getAttribute('src');
    await page.evaluate(() => window.__ravelto!.app.stack.navigateBack());
    await topIs(page, MY);
    // getAttribute waits for the image to exist, not for its new address, so the new nickname is
    // awaited first as the sign that the tab has refreshed.
    await my.getByText('张伟师傅').waitFor();
    assert.equal(await my.locator('.my__avatar img').getAttribute('src'), src);
  });
});

describe('"服务接单"', () => {
  it('opens the technician application for an account that is not a technician, with no token in the address', async () => {
    const storage = { ...(await signIn('13800000002')), address: KNOWN_PLACE };
    const page = await openPhone(MY, { storage });
    const my = win(page, MY);
    await my.getByText('用户0002').waitFor();
    await my.getByRole('button', { name: '服务接单' }).click();
    await topIs(page, '/service/skillenter/skillenter');
    const address = await page.evaluate(() => location.href);
    // The whole address is searched, not just the hash, so a token in either place fails the test,
    // and the message shows the address.
    assert.ok(!address.includes('token'), address);
  });

  it('opens the order-taking page for a technician', async () => {
    const storage = { ...(await signIn('13800000005')), address: KNOWN_PLACE };
    const page = await openPhone(MY, { storage });
    const my = win(page, MY);
    await my.getByText('王建国').waitFor();
    await my.getByText('黄金会员').waitFor();
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'profile-member');
    await my.getByRole('button', { name: '服务接单' }).click();
    await topIs(page, '/service/h5/h5');
  });
});

describe('order review', () => {
  it('a finished order reviewed from "去评价" and shown from "查看评价"', async () => {
    // Taken from the seed by state, not by id. The assertion that follows stops the test early if
    // there is none and also narrows the type for the later uses of target.
    const target = (await orders()).find((o) => o.status === 6 && o.is_service === 0);
    assert.ok(target, 'a finished, unreviewed seed order');
    const page = await signedInPhone(`${LIST}?type=2&active=0`);
    const list = win(page, LIST);
    // The card is found by its price. The ￥ keeps longer amounts out: ￥30.00 is not part of
    // ￥130.00. Should several cards match, the first is used.
    const card = list.locator('.oc', { hasText: `￥${target.payprice}` }).first();
    await card.getByRole('button', { name: '去评价' }).click();
    await topIs(page, FORM);

    const form = win(page, FORM);
    await form.getByRole('button', { name: '准时上门' }).click();
    await form.getByRole('button', { name: '师傅专业' }).click();
    await form.getByRole('radio', { name: '4星' }).click();
    await form.getByPlaceholder('请输入您的评价').fill('师傅很准时，抛光后漆面很亮。');
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      form.getByRole('button', { name: '上传评价图片' }).click(),
    ]);
    await chooser.setFiles(PHOTO);
    await form.locator('.ui-photos__photo').first().waitFor();
    await screenshot(page, 'review-form');
    await noA11yProblems(page);
    await form.getByRole('button', { name: '提交评价' }).click();
    await toast(page).getByText('评价成功').waitFor();
    await topIs(page, LIST);
    // Read from the service and matched by id, so this proves the review changed this very order,
    // whatever the list on screen shows.
    assert.equal((await orders()).find((o) => o.id === target.id)?.status, 7);

    await list.getByRole('tab', { name: '已评价' }).click();
    const reviewed = list.locator('.oc', { hasText: `￥${target.payprice}` }).first();
    await reviewed.getByRole('button', { name: '查看评价' }).click();
    await topIs(page, REVIEW);
    const shown = win(page, REVIEW);
    // Waiting for the review text comes first because allTextContents and count read once without
    // waiting, and would see an empty page too early.
    await shown.getByText('师傅很准时，抛光后漆面很亮。').waitFor();
    assert.equal(await shown.locator('.review__name').textContent(), '顺达汽修张伟');
    // Order counts here: the labels must come back in the order they were tapped in the form.
    assert.deepEqual(await shown.locator('.review__label').allTextContents(), ['准时上门', '师傅专业']);
    assert.equal(await shown.locator('.review__pic').count(), 1);
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'review-shown');
  });
});
