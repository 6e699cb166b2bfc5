/*
 * Follows the phone sign-in from the tap for an SMS code to the restart at home, against scripted
 * answers and a clock the cases move by hand. Boot opens the page with an optional script and
 * storage and hands back the harness, the page object and the spies. The first group is about the
 * code request: the one-second wait, the loading mask, the sixty-second count, and what a refusal,
 * silence or a closed page does to them. The second takes the consent mark and the links, the
 * third the sign-in request and its outcomes.
 */
import { describe, expect, it, vi } from 'vitest';
import { envelope, ORIGIN, type Script } from '@test/harness';
import { parseRoute } from '@/runtime';
import { SMS_MASK_MS, SMS_PENDING_TEXT } from '@/utils/account';
import type { PhoneLoginPage } from './phonelogin';
import { bootSignIn, expectSignedIn } from '@test/harness/signin';

/**
 * Two different ids, so a case notices when the two documents are swapped.
 */
const CONFIG = { service_privacy_info_id: 5, service_agreement_info_id: 4 };
const SIGNED_IN = {
  user: { id: 2, mobile: '13800000002', token: 'fresh-token' },
  userInfo: { id: 2, mobile: '13800000002', is_shop: 0 },
};

async function boot(script: Script = {}, storage: Record<string, unknown> = {}) {
  const h = await bootSignIn('/service/login/phonelogin', CONFIG, script, storage);
  const loading = vi.spyOn(h.platform, 'showLoading');
  // A function and not a stored element, so a look after a tap finds the mark as it is drawn then.
  const mark = () => h.$$('.login__mark svg')[0];
  const open = vi.spyOn(h.app.stack, 'navigateTo');
  const redirect = vi.spyOn(h.app.stack, 'redirectTo');
  const opened = () => open.mock.calls.map(([url]) => parseRoute(url));
  return { h, page: h.page<PhoneLoginPage>(), loading, mark, opened, redirect };
}

/**
 * Looked up anew on every call. Some cases click it directly, because a running count replaces the
 * words that a tap would look for.
 */
const codeButton = (h: Awaited<ReturnType<typeof boot>>['h']) => h.$$('.ui-code-button')[0];

describe('phone sign-in: the SMS code', () => {
  it('an empty number: "请输入正确手机号", nothing sent', async () => {
    const { h, loading } = await boot();
    await h.tap('获取验证码');
    expect(h.lastToast).toBe('请输入正确手机号');
    // The number is checked before the indicator goes up, so a bad one does not even flash it.
    expect(loading).not.toHaveBeenCalled();
    // Runs past the one-second wait, in case a request had been queued all the same.
    await h.advance(2000);
    expect(h.sent('/api/sms/send')).toEqual([]);
  });

  it('asks a second after the tap, then counts 60 down to 1 and shows the end label', async () => {
    // A token from an earlier session is in storage, and the request is expected to carry it in
    // its headers.
    const { h, loading } = await boot({ '/api/sms/send': envelope(null, 1, '发送成功') }, { token: 'old' });
    await h.type('请输入手机号', '13800000002');
    await h.tap('获取验证码');
    expect(loading).toHaveBeenCalledWith({ title: '正在获取验证码', mask: true });
    // Nothing at 999 ms; the next millisecond sends the request.
    await h.advance(999);
    expect(h.sent('/api/sms/send')).toEqual([]);
    await h.advance(1);
    const [sent] = h.sent('/api/sms/send');
    expect(sent).toMatchObject({
      url: `${ORIGIN}/api/sms/send`,
      method: 'POST',
      headers: { 'content-type': 'application/json', token: 'old' },
      data: { mobile: '13800000002', event: 'mobilelogin' },
    });
    expect(h.loading).toBe(false);
    expect(h.toasts.filter((t) => t === '发送成功')).toHaveLength(1);
    // The first label is read before a second has passed: labels[0] says 60, labels[59] says 1,
    // and the sixtieth step puts the end label at labels[60], which makes 61 in all.
    const labels = [codeButton(h).textContent];
    for (let i = 0; i < 60; i++) {
      await h.advance(1000);
      labels.push(codeButton(h).textContent);
    }
    expect(labels.slice(0, 60)).toEqual(Array.from({ length: 60 }, (_, i) => `${60 - i}秒重新获取`));
    expect(labels[60]).toBe('重新获取');
    // Counted again after the full minute: the end of the count must not repeat the message.
    expect(h.toasts.filter((t) => t === '发送成功')).toHaveLength(1);
  });

  it('while the count runs: "倒计时结束后再发送", nothing sent', async () => {
    const { h } = await boot({ '/api/sms/send': envelope(null) });
    await h.type('请输入手机号', '13800000002');
    await h.tap('获取验证码');
    await h.advance(1000);
    // The second before this sent the request; these ten bring the label from 60 down to 50, well
    // inside the count.
    await h.advance(10_000);
    codeButton(h).click();
    await h.advance(2000);
    expect(h.lastToast).toBe('倒计时结束后再发送');
    expect(h.sent('/api/sms/send')).toHaveLength(1);
  });

  it('a refusal shows its message, starts no count, and the user may ask again at once', async () => {
    // Answers given as a list are used in turn: the first request is refused, the second succeeds.
    const { h } = await boot({
      '/api/sms/send': [envelope(null, 0, '发送过于频繁，请30秒后再试'), envelope(null)],
    });
    await h.type('请输入手机号', '13800000002');
    await h.tap('获取验证码');
    await h.advance(1000);
    expect(h.lastToast).toBe('发送过于频繁，请30秒后再试');
    expect(h.loading).toBe(false);
    expect(codeButton(h).textContent).toBe('获取验证码');
    await h.tap('获取验证码');
    await h.advance(1000);
    expect(h.sent('/api/sms/send')).toHaveLength(2);
    expect(codeButton(h).textContent).toBe('60秒重新获取');
  });

  it('no answer: the indicator goes, nothing is said, no count', async () => {
    const { h } = await boot({ '/api/sms/send': 'noanswer' });
    await h.type('请输入手机号', '13800000002');
    await h.tap('获取验证码');
    // Taken after the tap, so the comparison covers what is said from the wait onwards.
    const before = h.toasts.length;
    await h.advance(1000 + 60_000);
    expect(h.loading).toBe(false);
    expect(h.toasts.length).toBe(before);
    expect(codeButton(h).textContent).toBe('获取验证码');
  });

  it("no answer: the mask lifts after the client's time-out, so the user can go back; the request still counts", async () => {
    const { h } = await boot({ '/api/sms/send': 'noanswer' });
    // Home goes underneath first, so that going back at the end has a page to land on.
    await h.app.stack.reLaunch('/pages/index/index');
    await h.app.stack.navigateTo('/service/login/phonelogin');
    await h.settle();
    await h.type('请输入手机号', '13800000002');
    await h.tap('获取验证码');
    // The mask is timed from the request and not from the tap, hence the extra 1000 ms. It is
    // still up one millisecond before SMS_MASK_MS has passed and gone at the full time.
    await h.advance(1000 + SMS_MASK_MS - 1);
    expect(h.loading).toBe(true);
    await h.advance(1);
    expect(h.loading).toBe(false);
    // Still on its way: another tap sends no second code, and says why.
    await h.tap('获取验证码');
    expect(h.lastToast).toBe(SMS_PENDING_TEXT);
    expect(h.sent('/api/sms/send')).toHaveLength(1);
    // After another minute the unanswered request no longer blocks, and the next tap sends a
    // second one.
    await h.advance(60_000);
    await h.tap('获取验证码');
    await h.advance(1000);
    expect(h.sent('/api/sms/send')).toHaveLength(2);
    expect(h.loading).toBe(true);
    // Leaves while the second request hangs with its mask up: closing the page has to take the
    // mask down with it.
    await h.app.stack.navigateBack();
    await h.settle();
    expect(h.loading).toBe(false);
    expect(h.route).toBe('/pages/index/index');
  });

  it('taps while the request is on its way send it once', async () => {
    const { h } = await boot({ '/api/sms/send': envelope(null) });
    await h.type('请输入手机号', '13800000002');
    await h.tap('获取验证码');
    // This click falls into the one-second wait, before anything has gone out, and must not queue
    // a second request.
    codeButton(h).click();
    await h.advance(1000);
    expect(h.sent('/api/sms/send')).toHaveLength(1);
  });

  it('closing the page during the wait before the request: nothing sent, the indicator gone', async () => {
    const { h } = await boot({ '/api/sms/send': envelope(null) }, { token: 'old' });
    await h.type('请输入手机号', '13800000002');
    await h.tap('获取验证码');
    expect(h.loading).toBe(true);
    // Replaces the whole stack before the second is up, which closes the phone page; its waiting
    // request has to go with it.
    await h.app.stack.reLaunch('/service/about/about');
    await h.advance(2000);
    expect(h.loading).toBe(false);
    expect(h.sent('/api/sms/send')).toEqual([]);
  });

  it('closing the page stops the count', async () => {
    const { h, page } = await boot({ '/api/sms/send': envelope(null) });
    await h.type('请输入手机号', '13800000002');
    await h.tap('获取验证码');
    await h.advance(1000);
    // The one timer is the running count; the wait before the request is already over.
    expect(page.activeTimers).toBe(1);
    await h.app.stack.reLaunch('/pages/index/index');
    await h.settle();
    expect(page.activeTimers).toBe(0);
  });
});

describe('phone sign-in: the consent mark and the documents', () => {
  it('starts unticked in the default colour; tick, then untick leaves the faded colour', async () => {
    const { h, page, mark } = await boot();
    expect(page.data).toMatchObject({ iconName: 'checkmark-circle', iconColor: '' });
    await h.tap('同意隐私政策和用户协议');
    expect(page.data).toMatchObject({
      iconName: 'checkmark-circle-fill',
      iconColor: 'rgba(99, 195, 165, 1)',
    });
    expect(mark().getAttribute('data-icon')).toBe('checkmark-circle-fill');
    await h.tap('同意隐私政策和用户协议');
    // Unticked again, but not as at the start: the faded colour stays on a mark that has been
    // ticked once.
    expect(page.data).toMatchObject({ iconName: 'checkmark-circle', iconColor: 'rgba(199, 195, 165, 1)' });
    expect(mark().style.color).toBe('rgba(199, 195, 165, 1)');
  });

  it.each([
    { link: '《隐私政策》', query: { id: '5', name: '隐私政策' } },
    { link: '《用户协议》', query: { id: '4', name: '用户协议' } },
  ])('$link opens the document and leaves the mark as it was', async ({ link, query }) => {
    const { h, page, opened } = await boot();
    await h.tap(link);
    expect(page.data.iconName).toBe('checkmark-circle');
    expect(opened()).toEqual([{ path: 'service/info/info', query }]);
  });

  it('only the mark ticks: a tap on the words of the line leaves it as it was', async () => {
    const { h, page, opened } = await boot();
    await h.tap('我已认真阅读并同意');
    expect(page.data.iconName).toBe('checkmark-circle');
    expect(opened()).toEqual([]);
  });

  it('without a stored configuration the ids are empty', async () => {
    // The service gives no configuration either, so nothing fills the ids in later.
    const { h, opened } = await boot({ 'index/getconfig': 'noanswer' }, { config: '' });
    await h.tap('《隐私政策》');
    expect(opened()[0].query).toEqual({ id: '', name: '隐私政策' });
  });

  it('"密码登录" replaces this page with the password sign-in', async () => {
    const { h, redirect, opened } = await boot();
    await h.tap('密码登录');
    expect(redirect.mock.calls).toEqual([['/service/login/passwordlogin']]);
    expect(opened()).toEqual([]);
    expect(h.routes).toHaveLength(1);
  });
});

describe('phone sign-in: signing in', () => {
  it('not ticked: "请先勾选阅读并同意隐私政策", nothing sent, whatever the fields hold', async () => {
    const { h } = await boot();
    // Both fields are filled, so the missing tick is what stops the request.
    await h.type('请输入手机号', '13800000002');
    await h.type('请输入验证码', '123456');
    await h.tap('立即登录');
    expect(h.lastToast).toBe('请先勾选阅读并同意隐私政策');
    expect(h.sent('/api/user/mobilelogin')).toEqual([]);
  });

  it('ticked with empty fields: sent as they are; the service message is shown', async () => {
    const { h } = await boot({ '/api/user/mobilelogin': envelope(null, 0, '请输入手机号') });
    await h.tap('同意隐私政策和用户协议');
    await h.tap('立即登录');
    // Consent is the page's own check; an empty number and code travel to the service, the code
    // under the name captcha.
    expect(h.sent('/api/user/mobilelogin')[0].data).toEqual({ mobile: '', captcha: '', type: 0 });
    expect(h.lastToast).toBe('请输入手机号');
  });

  it('success: token and user record kept, "登录成功" with the icon, and the home tab alone 500 ms later', async () => {
    const { h } = await boot({ '/api/user/mobilelogin': envelope(SIGNED_IN) });
    await h.type('请输入手机号', '13800000002');
    await h.type('请输入验证码', '123456');
    await h.tap('同意隐私政策和用户协议');
    await h.tap('立即登录');
    expect(h.sent('/api/user/mobilelogin')[0].data).toEqual({
      mobile: '13800000002',
      captcha: '123456',
      type: 0,
    });
    // The reverse of the password sign-in: this page asks for the success icon and does not ask to
    // keep the user.
    expectSignedIn(h, SIGNED_IN, { icon: 'success', keepsUser: false });
    // Tapped again in the 500 ms before the restart: one sign-in must stay one request.
    await h.tap('立即登录');
    expect(h.sent('/api/user/mobilelogin')).toHaveLength(1);
    await h.advance(499);
    expect(h.route).toBe('/service/login/phonelogin');
    await h.advance(1);
    expect(h.routes).toEqual(['/pages/index/index']);
  });

  it('a refusal shows its message and leaves the page as it was, the running count included', async () => {
    const { h, page } = await boot({
      '/api/sms/send': envelope(null),
      '/api/user/mobilelogin': envelope(null, 0, '验证码不正确'),
    });
    await h.type('请输入手机号', '13800000002');
    await h.tap('获取验证码');
    await h.advance(1000);
    await h.type('请输入验证码', '000000');
    await h.tap('同意隐私政策和用户协议');
    // A copy, so that a later change to the page data cannot also change what it is compared with.
    const before = { ...page.data };
    await h.tap('立即登录');
    expect(h.lastToast).toBe('验证码不正确');
    expect(page.data).toEqual(before);
    expect(h.storage('token')).toBeUndefined();
    // The count began at 60 just before the sign-in. A second later it says 59, so the refusal
    // neither stopped nor restarted it.
    await h.advance(1000);
    expect(codeButton(h).textContent).toBe('59秒重新获取');
    expect(h.route).toBe('/service/login/phonelogin');
  });

  it('an answer that says success but carries no token signs nobody in', async () => {
    // The envelope reports success and even holds a userInfo, but without a token nothing may be
    // stored, and a general message is shown.
    const { h } = await boot({ '/api/user/mobilelogin': envelope({ user: {}, userInfo: { is_shop: 0 } }) });
    await h.tap('同意隐私政策和用户协议');
    await h.tap('立即登录');
    expect(h.storage('token')).toBeUndefined();
    expect(h.lastToast).toBe('请稍后重试');
    // Past the 500 ms at which a real success would have restarted at home.
    await h.advance(1000);
    expect(h.route).toBe('/service/login/phonelogin');
  });

  it('a 401 counts as a refusal: its message, and no second sign-in page', async () => {
    const { h } = await boot({
      '/api/user/mobilelogin': { status: 401, body: { code: 401, msg: '请先登录' } },
    });
    await h.tap('同意隐私政策和用户协议');
    await h.tap('立即登录');
    expect(h.lastToast).toBe('请先登录');
    expect(h.routes).toEqual(['/service/login/phonelogin']);
  });

  it('no answer: nothing is said and the page stays', async () => {
    const { h } = await boot({ '/api/user/mobilelogin': 'noanswer' });
    await h.tap('同意隐私政策和用户协议');
    // Counted before the tap, so a message from the tap or from the minute after it would show as
    // a difference.
    const before = h.toasts.length;
    await h.tap('立即登录');
    await h.advance(60_000);
    expect(h.toasts.length).toBe(before);
    expect(h.route).toBe('/service/login/phonelogin');
  });
});
