/**
 * The road of one booking in the phone simulator against the stand-in service: from the home
 * tab's booking button through the form, the agreement and the paint-store text, to the result
 * page and the order list with a balance payment; a WeChat Pay payment cancelled in the wallet
 * and paid later from the unpaid card; and a double tap on "立即支付" that makes one order.
 */
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  a11y,
  baseUrl,
  openPhone,
  resetService,
  routes,
  screenshot,
  TEMPLE_PLACE,
  toast,
  win,
  topIs,
} from './support';

const HOME = '/pages/index/index';
const FORM = '/service/makeorder/makeorder';
const RESULT = '/service/result/result';
const LIST = '/service/myorder/myorder';
const PAY = '/service/paypage/paypage';
const BOOK = '/service/addressmanager/addressmanager';
const ADDRESS_FORM = '/service/addnewaddress/addnewaddress';
const MOBILE = '13800000001';
/**
 * Resolved against this module's own URL, so the upload finds the picture whatever directory the
 * tests are started from.
 */
const PHOTO = fileURLToPath(new URL('../server/seed/pictures/damaged.png', import.meta.url));

/**
 * The amount comes as a string, so the tests put it through Number before doing sums and use it
 * unchanged where they look for it on the screen.
 */
interface DevOrder {
  id: number;
  status: number;
  paytype: number;
  payprice: string;
}

/**
 * Success is judged by the `code` field of the JSON answer, where 1 means done. Any other code
 * throws with the path and the service's message, so a failed set-up step stops the test there. T
 * is the caller's promise about `data`; nothing checks it at run time.
 */
async function dev<T>(method: string, path: string, body?: Record<string, unknown>): Promise<T> {
  const res = await fetch(baseUrl + path, {
    method,
    headers: body ? { 'content-type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  });
  const answer = (await res.json()) as { code: number; msg: string; data: T };
  if (answer.code !== 1) throw new Error(`${path}: ${answer.msg}`);
  return answer.data;
}

/**
 * The tests take the first element as the order just made, so they depend on the service listing
 * the newest order first.
 */
const orders = () => dev<DevOrder[]>('GET', `/__dev/orders?mobile=${MOBILE}`);
/**
 * Gives the money as the service's string, or undefined when no account has this mobile number.
 */
const balance = async () =>
  (await dev<{ mobile: string; money: string }[]>('GET', '/__dev/accounts')).find((a) => a.mobile === MOBILE)
    ?.money;

/**
 * Signs in through the service and puts the token and user into storage before the app opens, so
 * the booking starts without a login screen. The wallet mode decides how a WeChat payment ends:
 * 'pay' goes through unasked, 'cancel' fails, and 'ask' shows a sheet that the test must tap.
 */
async function signedInPhone(wallet: 'pay' | 'cancel' | 'ask'): Promise<Page> {
  const { token, userInfo } = await dev<{ token: string; userInfo: Record<string, unknown> }>(
    'POST',
    '/__dev/signin',
    { mobile: MOBILE },
  );
  return openPhone(HOME, {
    storage: { address: TEMPLE_PLACE, token, userInfo, cameraAuth: 1, albumAuth: 1 },
    wallet,
  });
}

/**
 * Counts the photos first because nth() is zero-based: with one photo already on the form, before
 * is 1 and nth(1) is the second, new one. Waiting for it keeps the next step from running ahead of
 * the upload.
 */
async function upload(page: Page, label: string): Promise<void> {
  const form = win(page, FORM);
  const before = await form.locator('.ui-photos__photo').count();
  // The wait for the chooser starts together with the click. If the click were awaited first, the
  // event could fire before anyone listened and the wait would time out.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.getByLabel(label).click()]);
  await chooser.setFiles(PHOTO);
  await form.locator('.ui-photos__photo').nth(before).waitFor();
}

/** Opens the form from the home tab and fills in the photos. */
async function fillForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: '立 即 预 约' }).click();
  await topIs(page, FORM);
  const form = win(page, FORM);
  await form.getByText('总计：').waitFor();
  await form.getByText('修改地址').waitFor();
  await upload(page, '上传车头照片');
  await upload(page, '上传受损部位照片');
}

/** Accepts the agreement and reads the paint-store text: the next tap creates the order. */
async function passTexts(page: Page): Promise<void> {
  // Each of the two taps on the pay button here is stopped by a text that has to be accepted. The
  // caller makes the third tap itself, so it can choose a single or a double one.
  const form = win(page, FORM);
  await form.getByRole('button', { name: '立即支付' }).click();
  await page.getByRole('button', { name: '我已阅读并同意' }).click();
  await form.getByRole('button', { name: '立即支付' }).click();
  await page.getByRole('button', { name: '我知道了' }).click();
}

describe('the road of one booking', () => {
  // Every test starts from the service's reset state. The balance sum below counts on it, since it
  // takes 1000 as the money before payment.
  beforeEach(resetService);

  it('home tab → form → balance → result → the orders waiting for service', async () => {
    const page = await signedInPhone('pay');
    const before = await orders();
    await page.getByRole('button', { name: '立 即 预 约' }).click();
    await topIs(page, FORM);
    await win(page, FORM).getByText('修改地址').waitFor();
    await screenshot(page, 'booking-form');
    await page.getByRole('button', { name: '服务时间' }).click();
    await page.getByRole('button', { name: '确定' }).waitFor();
    // The button counts as visible as soon as it is drawn, so the short pause lets the sheet
    // settle before its picture is taken.
    await page.waitForTimeout(400);
    await screenshot(page, 'booking-slots');
    await page.getByRole('button', { name: '确定' }).click();
    await upload(page, '上传车头照片');
    await upload(page, '上传受损部位照片');
    await screenshot(page, 'booking-photos');
    await win(page, FORM).getByRole('button', { name: '立即支付' }).click();
    await page.getByRole('button', { name: '我已阅读并同意' }).waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'booking-agreement');
    await page.getByRole('button', { name: '我已阅读并同意' }).click();
    await win(page, FORM).getByRole('button', { name: '立即支付' }).click();
    await page.getByRole('button', { name: '我知道了' }).click();
    await win(page, FORM).getByRole('button', { name: '立即支付' }).click();

    await topIs(page, RESULT);
    await win(page, RESULT).getByText('支付成功').waitFor();
    await screenshot(page, 'booking-result');
    // The form is gone from the stack once the order is paid, so going back from the result leads
    // to the home tab and not to a form already sent.
    assert.deepEqual(await routes(page), [HOME, RESULT]);
    const after = await orders();
    assert.equal(after.length, before.length + 1);
    // No payment method was picked in this test, so type 4 is what the form sends by default, the
    // balance. The WeChat tests below expect type 1.
    assert.deepEqual({ status: after[0].status, paytype: after[0].paytype }, { status: 1, paytype: 4 });
    // The account must have lost exactly the order's price: a payprice of "150.00" would leave
    // "850.00". toFixed(2) brings the sum to the two-decimal string that the service returns.
    assert.equal(await balance(), (1000 - Number(after[0].payprice)).toFixed(2));

    await win(page, RESULT).getByRole('button', { name: '查看订单' }).click();
    await topIs(page, LIST);
    const list = win(page, LIST);
    await list.locator('.oc').first().waitFor();
    assert.equal(await list.getByRole('tab', { selected: true }).textContent(), '待服务/待核销');
    await screenshot(page, 'booking-orders');
    assert.deepEqual(await a11y(page), []);
  });

  it('the wallet cancels: a toast, the unpaid orders; paid later from the card', async () => {
    const page = await signedInPhone('cancel');
    await fillForm(page);
    await win(page, FORM).getByRole('radio', { name: /微信/ }).click();
    await passTexts(page);
    await win(page, FORM).getByRole('button', { name: '立即支付' }).click();
    await toast(page).filter({ hasText: 'requestPayment:fail cancel' }).waitFor();
    await topIs(page, LIST);
    const list = win(page, LIST);
    assert.equal(await list.getByRole('tab', { selected: true }).textContent(), '待付款');
    // The order exists although the payment was cancelled: it is created before the wallet is
    // asked and stays at status 0 until it is paid.
    const [made] = await orders();
    assert.equal(made.status, 0);
    await list.locator('.oc').first().waitFor();
    await screenshot(page, 'booking-unpaid');

    // Switches the wallet in the running app, so the same order can be paid without reopening the
    // phone and losing the list.
    await page.evaluate(() => window.__ravelto!.settings.set('wallet', 'pay'));
    await list.locator('.oc').first().getByRole('button', { name: '支付' }).click();
    await topIs(page, PAY);
    await win(page, PAY).getByText(`￥${made.payprice}`).waitFor();
    await screenshot(page, 'booking-paypage');
    await win(page, PAY).getByRole('radio', { name: /微信/ }).click();
    await win(page, PAY).getByRole('button', { name: '确认支付' }).click();
    await topIs(page, RESULT);
    // Looked up by the id noted before, which proves that the cancelled order itself was paid and
    // not a new one made in its place.
    assert.equal((await orders()).find((o) => o.id === made.id)?.status, 1);
  });

  it('WeChat Pay in the wallet sheet: the amount of the order, paid, the result page', async () => {
    const page = await signedInPhone('ask');
    await fillForm(page);
    await win(page, FORM).getByRole('radio', { name: /微信/ }).click();
    await passTexts(page);
    await win(page, FORM).getByRole('button', { name: '立即支付' }).click();
    const sheet = page.getByRole('dialog', { name: '微信支付' });
    await sheet.waitFor();
    // The order is already stored while the sheet is still open, so its price can be read and
    // compared with the amount on the sheet before paying.
    const [made] = await orders();
    // The order info names no amount; the wallet has it from the provider.
    await sheet.getByLabel(`金额 ${made.payprice} 元`).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'booking-wallet');
    await sheet.getByRole('button', { name: '支付' }).click();
    await topIs(page, RESULT);
    // Picks out the two fields that matter, because deepEqual on the whole order would also
    // compare its id and price.
    assert.deepEqual(
      (({ status, paytype }) => ({ status, paytype }))((await orders()).find((o) => o.id === made.id)!),
      { status: 1, paytype: 1 },
    );
  });

  it('a double tap on "立即支付" makes one order', async () => {
    const page = await signedInPhone('pay');
    const before = (await orders()).length;
    await fillForm(page);
    await passTexts(page);
    // dblclick sends both clicks without waiting for the page in between, so the second can arrive
    // while the first is still being handled. Two orders would make the count before + 2.
    await win(page, FORM).getByRole('button', { name: '立即支付' }).dblclick();
    await topIs(page, RESULT);
    assert.equal((await orders()).length, before + 1);
  });
  it('an address added on the way, from the address book in choose mode', async () => {
    const page = await signedInPhone('pay');
    await page.getByRole('button', { name: '立 即 预 约' }).click();
    await topIs(page, FORM);
    await win(page, FORM).getByText('修改地址').click();
    await topIs(page, BOOK);
    const book = win(page, BOOK);
    await book.locator('.am-card').first().waitFor();
    await screenshot(page, 'address-book');
    await book.getByRole('button', { name: '新增地址' }).click();
    await topIs(page, ADDRESS_FORM);
    const form = win(page, ADDRESS_FORM);
    // Matched by the start of its name, because the rest changes from the prompt to the chosen
    // place. The locator is looked up afresh on each use, so it still finds the button afterwards.
    const place = form.getByRole('button', { name: /^服务地址/ });
    await place.click();
    await page.locator('.sim-place').first().click();
    await page.locator('.sim-pill-button', { hasText: '确定' }).click();
    // Waits until the prompt text has given way to the chosen place, so the form is not filled in
    // and sent without one.
    await place.filter({ hasNotText: '输入服务地址' }).waitFor();
    await form.getByPlaceholder('请输入详细地址 例：1号楼1单元201室').fill('5号楼2单元301');
    await form.getByPlaceholder('请输入联系人姓名').fill('李娜');
    await form.getByRole('radio', { name: '女士' }).click();
    await form.getByPlaceholder('请输入电话号码').fill('13900000009');
    await screenshot(page, 'address-form');
    assert.deepEqual(await a11y(page), []);
    await form.getByRole('button', { name: '确定' }).click();
    await topIs(page, BOOK);
    await book.getByText('李娜 女士').waitFor();
    await book.getByText(/5号楼2单元301/).click();
    await topIs(page, FORM);
    await win(page, FORM).getByText('李娜女士 13900000009').waitFor();
    // Choosing an address returns to the form that was already open. Had a new form been opened
    // instead, the book or a second form would still be on the stack.
    assert.deepEqual(await routes(page), [HOME, FORM]);
  });
  it('a technician chosen from the list: the travel quote in the total, paid by WeChat Pay', async () => {
    const { token, userInfo } = await dev<{ token: string; userInfo: Record<string, unknown> }>(
      'POST',
      '/__dev/signin',
      { mobile: MOBILE },
    );
    // Opened directly at the technician list with the goods in its query, so the sign-in is done
    // here by hand: signedInPhone opens the home tab.
    const page = await openPhone(
      '/service/servelist/servelist?goods_id=29&goods_sku_id=2901&num=1&shop_id=',
      {
        storage: { address: TEMPLE_PLACE, token, userInfo, cameraAuth: 1, albumAuth: 1 },
        wallet: 'pay',
      },
    );
    await page.getByRole('button', { name: '立即预约' }).first().click();
    await topIs(page, FORM);
    const form = win(page, FORM);
    await form.getByText('出行方式', { exact: true }).waitFor();
    await form.getByText('服务人员', { exact: true }).waitFor();
    // The distance line shows that the travel quote has arrived. The fee is read after it, since
    // textContent would take whatever stands there at that moment.
    await form.getByText(/^全程共.+公里/).waitFor();
    await screenshot(page, 'booking-travel');
    const fee = await form.locator('.bk-travel .bk-price').textContent();
    assert.match(fee ?? '', /^¥\d+\.\d{2}$/);
    await upload(page, '上传车头照片');
    await upload(page, '上传受损部位照片');
    await form.getByRole('radio', { name: /微信/ }).click();
    await passTexts(page);
    await form.getByRole('button', { name: '立即支付' }).click();
    await topIs(page, RESULT);
    const [made] = await orders();
    assert.equal(made.status, 1);
    assert.equal(made.paytype, 1);
    // slice(1) drops the currency sign: a fee of "¥12.50" becomes 12.5, and the order must then
    // cost 162.5. Comparing numbers keeps trailing zeros from mattering.
    assert.equal(Number(made.payprice), 150 + Number(fee?.slice(1)));
  });
  it('the second booking form and the order tab', async () => {
    const page = await signedInPhone('pay');
    await page.evaluate(() => window.__ravelto!.app.stack.navigateTo('/pages/yuyue/yuyue'));
    await topIs(page, '/pages/yuyue/yuyue');
    const second = win(page, '/pages/yuyue/yuyue');
    await second.getByText('上门精致洗车').waitFor();
    await second.getByText('总计：').waitFor();
    await screenshot(page, 'booking-second-form');
    // count() does not wait, so a page not yet drawn would also give 0. The waits above make this
    // zero mean something.
    assert.equal(await second.getByText('阅读并同意下单协议').count(), 0);
    assert.deepEqual(await a11y(page), []);

    await page.evaluate(() => window.__ravelto!.app.stack.switchTab('/pages/order/order'));
    await topIs(page, '/pages/order/order');
    const tab = win(page, '/pages/order/order');
    await tab.locator('.oc').first().waitFor();
    assert.equal(await tab.getByRole('tab', { selected: true }).textContent(), '全部');
    await screenshot(page, 'order-tab');
    assert.deepEqual(await a11y(page), []);
  });
});
