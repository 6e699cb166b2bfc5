/**
 * Accounts in the phone simulator against the stand-in service: sign-in by SMS code from the
 * inbox, password reset and password sign-in, the one-tap grant, sign-out, the documents, and
 * the partner gate for every seed account up to the shop application and its approval.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  a11y,
  baseUrl,
  hash,
  KNOWN_PLACE,
  openPhone,
  resetService,
  routes,
  screenshot,
  smsCode,
  toast,
  waitForApp,
  eventually,
} from './support';

/**
 * Gate tests open the phone here, and onlyHome compares the whole page stack with this exact
 * string, so it carries no query.
 */
const HOME = '/pages/index/index';
/** A 3×2 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAMAAAACCAYAAACddGYaAAAAEklEQVR42mP8z8Dwn4EIwMjAAAAlXgL/0rWqWQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Calls the service from the test process, past the phone, and unwraps its answer. Any code other
 * than 1 fails the test with the path and the service's message. The type parameter is a cast and
 * nothing checks the shape of data, so each caller vouches for its own.
 */
async function dev<T>(method: 'GET' | 'POST', path: string, body?: Record<string, unknown>): Promise<T> {
  const res = await fetch(baseUrl + path, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  });
  const envelope = (await res.json()) as { code: number; msg: string; data: T };
  assert.equal(envelope.code, 1, `${path}: ${envelope.msg}`);
  return envelope.data;
}

/** What a sign-in leaves on the phone, for a seed account, without the SMS round trip. */
async function signedIn(mobile: string): Promise<Record<string, unknown>> {
  const { token, userInfo } = await dev<{ token: string; userInfo: unknown }>('POST', '/__dev/signin', {
    mobile,
  });
  // The keys are the phone's storage keys. Callers hand the object to openPhone as it is, or write
  // token and userInfo from it into an app that is already running.
  return { token, userInfo, address: KNOWN_PLACE, cameraAuth: 1, albumAuth: 1 };
}

/** The page on top: the pages below stay in the document, hidden. */
const top = (page: Page) => page.locator('.sim-window:not([aria-hidden="true"])');

/** Lets a popup finish appearing before it is photographed. */
const settled = (page: Page) => page.waitForTimeout(400);

/**
 * The function runs inside the browser, so the key travels as an argument and not through the
 * closure. The cast to 'token' just satisfies the typed getter. Reads of other keys therefore come
 * back with the token's type, which is why callers cast userInfo through unknown.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => window.__ravelto!.app.storage.get(k as 'token'), key);

/**
 * Runs the check, then sleeps 100 ms and repeats until it holds. The deadline is looked at after a
 * failed check, so the check runs at least once, and one that succeeds late still counts. A check
 * that throws ends the wait at once, so checks that may fail in passing must catch their own
 * errors.
 */
async function waitUntil(check: () => Promise<boolean>, what: string, ms = 8000): Promise<void> {
  const until = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`timed out: ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Compares the complete stack, so a sign-in page left underneath home keeps it waiting. A failed
 * read, as can happen while the document is being replaced, counts as an empty stack and is tried
 * again.
 */
const onlyHome = (page: Page) =>
  waitUntil(
    async () => JSON.stringify(await routes(page).catch(() => [])) === JSON.stringify([HOME]),
    'home alone',
  );

/**
 * Looks at the top entry alone, whatever lies below it. Entries are compared without their query:
 * the refused form is found as /service/enter/enter while its address ends in ?state=-1, so tests
 * that care about the query check the hash as well.
 */
const atRoute = (page: Page, route: string) =>
  waitUntil(async () => (await routes(page).catch(() => [])).at(-1) === route, `at ${route}`);

/**
 * Comparing with an empty list, and not just its length, prints the problems themselves when the
 * check fails. It judges the page as the test has left it, with fields filled or a popup open.
 */
async function noA11yProblems(page: Page): Promise<void> {
  assert.deepEqual(await a11y(page), []);
}

describe('accounts', () => {
  // These tests change the accounts they use, for instance by giving 13800000001 a new password,
  // so each must start from the seed data.
  beforeEach(resetService);

  it('signs a seed account in with the SMS code from the inbox', async () => {
    const page = await openPhone('/service/login/phonelogin', { storage: { address: KNOWN_PLACE } });
    await page.getByPlaceholder('请输入手机号').fill('13800000002');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await toast(page).getByText('发送成功').waitFor();
    // The code is read after the toast has reported the send, so the request has been answered by
    // then.
    const code = await smsCode('13800000002');
    assert.match(code, /^\d{6}$/);
    await page.getByPlaceholder('请输入验证码').fill(code);
    // The button now counts down to the next send. The pattern takes any number of seconds because
    // the figure changes while the test runs.
    await page.getByText(/\d+秒重新获取/).waitFor();
    // The first press comes with number and code filled in but the consent box unticked, and must
    // be refused. The second press, after ticking, retypes nothing, so the refusal must also leave
    // the fields and the code usable.
    await page.getByRole('button', { name: '立即登录' }).click();
    await toast(page).getByText('请先勾选阅读并同意隐私政策').waitFor();
    await page.getByRole('checkbox', { name: '同意隐私政策和用户协议' }).click();
    await screenshot(page, 'accounts-phonelogin');
    await noA11yProblems(page);
    await page.getByRole('button', { name: '立即登录' }).click();
    await toast(page).getByText('登录成功').waitFor();
    await onlyHome(page);
    assert.match(String(await stored(page, 'token')), /^[0-9a-f]{48}$/);
    // This account has never applied as a shop, so the flag is 0. The password test below expects
    // 1 for 13800000001.
    assert.equal(((await stored(page, 'userInfo')) as unknown as { is_shop: number }).is_shop, 0);
  });

  it('a wrong code is refused with the service message and the page stays', async () => {
    const page = await openPhone('/service/login/phonelogin', { storage: { address: KNOWN_PLACE } });
    await page.getByPlaceholder('请输入手机号').fill('13800000003');
    await page.getByRole('button', { name: '获取验证码' }).click();
    const code = await smsCode('13800000003');
    // Picks a code that is certain to be wrong. If the inbox holds 482913 it types 000000, and in
    // the rare case that the real code is 000000 it types 111111.
    await page.getByPlaceholder('请输入验证码').fill(code === '000000' ? '111111' : '000000');
    await page.getByRole('checkbox', { name: '同意隐私政策和用户协议' }).click();
    await page.getByRole('button', { name: '立即登录' }).click();
    await toast(page).getByText('验证码不正确').waitFor();
    assert.deepEqual(await routes(page), ['/service/login/phonelogin']);
    assert.equal(await stored(page, 'token'), '');
  });

  it('resets the password with a code, then signs in with it', async () => {
    const page = await openPhone('/service/login/passwordlogin', { storage: { address: KNOWN_PLACE } });
    await screenshot(page, 'accounts-passwordlogin');
    await noA11yProblems(page);
    await page.getByRole('button', { name: '忘记密码?' }).click();
    await atRoute(page, '/service/login/register');
    // The sign-in page stays in the document under this one and has a phone number field with the
    // same placeholder. Lookups are therefore limited to the top page, as one across the whole
    // document could match both.
    const reset = top(page);
    await reset.getByPlaceholder('请输入手机号').fill('13800000001');
    await reset.getByRole('button', { name: '获取验证码' }).click();
    await reset.getByPlaceholder('请输入验证码').fill(await smsCode('13800000001'));
    // Placeholder lookups match part of the text by default. The exact option keeps this one from
    // also taking a longer placeholder that contains the same words.
    await reset.getByPlaceholder('请输入密码', { exact: true }).fill('ravelto-2026');
    await reset.getByPlaceholder('请确认密码').fill('ravelto-2026');
    await screenshot(page, 'accounts-register');
    await noA11yProblems(page);
    await reset.getByRole('button', { name: '立即修改' }).click();
    await toast(page).getByText('密码修改成功，请使用新密码登录').waitFor();
    await atRoute(page, '/service/login/passwordlogin');
    // The route changes before the closing page has finished leaving. The lookups below search the
    // whole document, and the phone number placeholder would be ambiguous while both pages are in
    // it.
    await page.waitForTimeout(400);

    await page.getByPlaceholder('请输入手机号').fill('13800000001');
    await page.getByPlaceholder('请输入密码').fill('ravelto-2026');
    await page.getByRole('checkbox', { name: '同意隐私政策和用户协议' }).click();
    await page.getByRole('button', { name: '立即登录' }).click();
    await onlyHome(page);
    assert.equal(((await stored(page, 'userInfo')) as unknown as { is_shop: number }).is_shop, 1);
  });

  it('signs in with the one-tap grant of the phone number', async () => {
    // The phone option is the number the simulated grant hands over. The last assertion expects
    // the same number in the stored userInfo, which ties the account signed in to the grant.
    const page = await openPhone('/service/login/login', {
      phone: '13800000004',
      storage: { address: KNOWN_PLACE },
    });
    await page.getByText('Ravelto', { exact: true }).waitFor();
    await page.getByRole('button', { name: '手机号快捷登录' }).click();
    await toast(page).getByText('请先阅读并同意《用户协议》《隐私政策》').waitFor();
    await page.getByText('已阅读并同意').click();
    // The tick is made by pressing the sentence beside the box, so the test polls the box's own
    // state before going on. Pressing sign-in too early would bring the consent toast again in
    // place of the permission sheet.
    await eventually(() => page.getByRole('checkbox').getAttribute('aria-checked'), 'true');
    await screenshot(page, 'accounts-onetap');
    await page.getByRole('button', { name: '手机号快捷登录' }).click();
    const sheet = page.getByRole('dialog', { name: '申请获取你的手机号' });
    await sheet.getByRole('button', { name: '允许' }).click();
    await onlyHome(page);
    assert.equal(((await stored(page, 'userInfo')) as unknown as { mobile: string }).mobile, '13800000004');
  });

  it('settings: the documents, about, account closing, and signing out', async () => {
    const page = await openPhone('/service/setpage/setpage', { storage: await signedIn('13800000001') });
    await screenshot(page, 'accounts-setpage');
    await noA11yProblems(page);
    await page.getByRole('button', { name: '隐私政策' }).click();
    await atRoute(page, '/service/info/info');
    await page.getByText('Ravelto 隐私政策').waitFor();
    await screenshot(page, 'accounts-info');
    // Goes back through the app's own page stack. The settings page has to be on top again before
    // its next button can be pressed.
    await page.evaluate(() => window.__ravelto!.app.stack.navigateBack());
    await page.getByRole('button', { name: '关于我们' }).click();
    await page.getByText('0371-60000000').waitFor();
    await screenshot(page, 'accounts-about');
    await noA11yProblems(page);
    await page.evaluate(() => window.__ravelto!.app.stack.navigateBack());
    await page.getByRole('button', { name: '注销账号' }).click();
    await page.getByText('账号注销须知').waitFor();
    await screenshot(page, 'accounts-logoff');
    // Applying closes nothing on the spot: the popup promises an answer in 1 to 7 working days,
    // and the test goes on to sign out by hand.
    await page.getByRole('button', { name: '申请注销' }).click();
    await page.getByText('我们将在1-7个工作日内审核回复').waitFor();
    await page.getByRole('button', { name: '我知道了' }).click();
    await page.evaluate(() => window.__ravelto!.app.stack.navigateBack());
    await page.getByRole('button', { name: '退出登录' }).click();
    await onlyHome(page);
    assert.equal(await stored(page, 'token'), '');
    assert.equal(await stored(page, 'userInfo'), '');
    // Checks that signing out is felt in the app and not just in storage: the booking button now
    // asks for a sign-in.
    await page.getByRole('button', { name: '立 即 预 约' }).click();
    await toast(page).getByText('请先登录').waitFor();
  });

  it('the order-taking web page shows the technician, and no token stays in its address', async () => {
    const page = await openPhone('/service/h5/h5', { storage: await signedIn('13800000005') });
    const frame = page.frameLocator('iframe.h5__frame');
    // The name is looked for inside the iframe, so this waits until the framed page has rendered
    // its data, not merely until the frame element exists.
    await frame.getByText('王建国').waitFor();
    await screenshot(page, 'accounts-h5');
    const inner = page.frames().find((f) => f.url().includes('/h5'));
    assert.ok(inner);
    assert.ok(!inner.url().includes('token'), inner.url());
  });
});

describe('the partner gate', () => {
  beforeEach(resetService);

  // The shared first step of the gate tests. What the same button brings depends on the account's
  // application: the form, a popup, the approval toast or the booking form.
  async function tapBook(page: Page): Promise<void> {
    await waitForApp(page);
    await page.getByRole('button', { name: '立 即 预 约' }).click();
  }

  async function pick(page: Page, label: string): Promise<void> {
    // The wait for the file chooser is set up before the press and awaited after it. Started
    // later, it could miss an event that the press had already fired.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: label }).click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
    // The button keeps its label once it holds a picture, so the is-filled class is what tells
    // that the photo has been taken. Without this wait the form could be submitted before it has
    // the picture.
    await page.locator(`button[aria-label="${label}"].is-filled`).waitFor();
  }

  /** The address line and every history entry the app wrote hold no token. */
  async function noTokenInAddress(page: Page): Promise<void> {
    // Leaves time for the address and history writes that follow a navigation, so the final values
    // are read and not those in passing.
    await settled(page);
    const { href, state } = await page.evaluate(() => ({
      href: location.href,
      state: history.state as unknown,
    }));
    assert.ok(!/token/i.test(href), href);
    assert.ok(!/token/i.test(JSON.stringify(state)), JSON.stringify(state));
    // The entries below: walk back through them and look at each address.
    const depth = (state as { ravelto: { depth: number } }).ravelto.depth;
    // Depth is the app's own count of entries beneath the current one, so a depth of 1 means one
    // step back. It keeps the walk from leaving the app's history. The page ends on its lowest
    // entry, so this check belongs last for a given page.
    for (let d = depth; d > 0; d--) {
      await page.goBack();
      assert.ok(!/token/i.test(page.url()), page.url());
    }
  }

  it('never applied: the application form, a submission, then the under-review popup', async () => {
    const page = await openPhone(HOME, { storage: await signedIn('13800000002') });
    await tapBook(page);
    await atRoute(page, '/service/enter/enter');
    assert.equal(await hash(page), '#/service/enter/enter');
    await screenshot(page, 'accounts-enter');
    await noA11yProblems(page);
    // Submitting the empty form must stop at the missing shop name, before any photo is asked for.
    await page.getByRole('button', { name: '提交' }).click();
    await toast(page).getByText('请输入商户名称').waitFor();
    await page.getByPlaceholder('请输入营业执照上的商户名称').fill('郑州新店汽车服务部');
    await pick(page, '点击上传营业执照');
    await pick(page, '点击上传身份证照片（人像面）');
    await pick(page, '点击上传身份证照片（国徽面）');
    await page.getByRole('button', { name: '提交' }).click();
    await page.getByText('感谢您对我们平台工作的支持，我们将在1~3个工作日内审核').waitFor();
    await settled(page);
    await screenshot(page, 'accounts-enter-submitted');
    await page.getByRole('button', { name: '好的' }).click();
    await onlyHome(page);
    // The same button now gives another answer without a new sign-in, which shows that the gate
    // takes note of the application just submitted.
    await tapBook(page);
    await page.getByText('感谢您对我们平台工作的支持，您的申请正在审核中').waitFor();
  });

  it('refused: the reason, "重新提交", and the form filled for correction', async () => {
    const page = await openPhone(HOME, { storage: await signedIn('13800000003') });
    await tapBook(page);
    await page.getByText('拒绝原因：营业执照照片模糊').waitFor();
    await settled(page);
    await screenshot(page, 'accounts-gate-refused');
    await noA11yProblems(page);
    await page.getByRole('button', { name: '重新提交' }).click();
    await atRoute(page, '/service/enter/enter');
    // The name is filled in once the earlier application has loaded, some time after the route
    // changes, so the field's value is polled.
    await waitUntil(
      async () =>
        (await page.getByPlaceholder('请输入营业执照上的商户名称').inputValue()) === '郑州快修汽车维修部',
      'the refused name in the form',
    );
    assert.equal(await hash(page), '#/service/enter/enter?state=-1');
    // The name and the licence photo are left as loaded. The submission has to go through with
    // just the two identity card photos picked again.
    await pick(page, '点击上传身份证照片（人像面）');
    await pick(page, '点击上传身份证照片（国徽面）');
    await page.getByRole('button', { name: '提交' }).click();
    await page.getByText('感谢您对我们平台工作的支持，我们将在1~3个工作日内审核').waitFor();
  });

  it("the gate's routes carry no token into the address or the history; a token pasted into one is ignored", async () => {
    const storage = await signedIn('13800000003');
    const page = await openPhone(HOME, { storage });
    await tapBook(page);
    await page.getByRole('button', { name: '重新提交' }).click();
    await atRoute(page, '/service/enter/enter');
    await noTokenInAddress(page);

    // An address with somebody's token in it: the page signs in with the stored token only, and
    // the token leaves the address line at once.
    const pasted = await openPhone(`/service/enter/enter?state=-1&token=${String(storage.token)}x`, {
      storage,
    });
    // The pasted value is the stored token with an x added, so it matches no token the sign-in
    // returned. The refused shop's name appearing shows that the stored token was used.
    await waitUntil(
      async () =>
        (await pasted.getByPlaceholder('请输入营业执照上的商户名称').inputValue()) === '郑州快修汽车维修部',
      'the stored token loading the refused application',
    );
    // The token alone is taken out of the address; state=-1 stays.
    assert.equal(await hash(pasted), '#/service/enter/enter?state=-1');
  });

  it('under review: the waiting popup; once approved, the toast, and after a new sign-in the booking form', async () => {
    const page = await openPhone(HOME, { storage: await signedIn('13800000004') });
    await tapBook(page);
    await page.getByText('感谢您对我们平台工作的支持，您的申请正在审核中').waitFor();
    await settled(page);
    await screenshot(page, 'accounts-gate-waiting');
    await page.getByRole('button', { name: '好的' }).click();

    // The approval happens on the service while the phone still holds the userInfo of its earlier
    // sign-in. That mismatch is what the toast about signing in again is for.
    await dev('POST', '/__dev/shopapply', { mobile: '13800000004', action: 'approve' });
    await tapBook(page);
    await toast(page).getByText('入驻审核通过，重新登录即可预约').waitFor();
    assert.deepEqual(await routes(page), [HOME]);

    const fresh = await signedIn('13800000004');
    // Puts the new sign-in into the running app, since openPhone's storage is given when a phone
    // is opened. Both values are set before the relaunch, so the home page starts with the new
    // token and the new userInfo together.
    await page.evaluate((values) => {
      const { app } = window.__ravelto!;
      app.storage.set('token', values.token as string);
      app.storage.set('userInfo', values.userInfo as { is_shop: number });
      return app.stack.reLaunch('/pages/index/index');
    }, fresh);
    await tapBook(page);
    await atRoute(page, '/service/makeorder/makeorder');
  });
});
