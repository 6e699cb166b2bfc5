/*
 * Covers the password sign-in and the password reset that opens from it, using real navigation and
 * scripted service answers. The sign-in cases follow its checks, its request and the restart at
 * home; the reset cases follow the number check, the password comparison, the code request and the
 * timed return. What the forms leave to the service, such as password length, is checked by
 * letting the value through and expecting the service's message.
 */
import { describe, expect, it, vi } from 'vitest';
import { envelope, type Script } from '@test/harness';
import { parseRoute } from '@/runtime';
import type { Route } from '@/app/routes';
import type { PasswordLoginPage } from './passwordlogin';
import type { RegisterPage } from './register';
import { bootSignIn, expectSignedIn } from '@test/harness/signin';

const CONFIG = { service_privacy_info_id: 5, service_agreement_info_id: 4 };
const SIGNED_IN = {
  user: { id: 1, mobile: '13800000001', token: 'pw-token' },
  userInfo: { id: 1, mobile: '13800000001', is_shop: 1 },
};

/**
 * The spies record navigation but still carry it out, so cases can check both the calls and the
 * resulting page stack. `opened` is a function because the calls are only made later, by the taps.
 */
async function boot(route: Route, script: Script = {}) {
  const h = await bootSignIn(route, CONFIG, script);
  const open = vi.spyOn(h.app.stack, 'navigateTo');
  const redirect = vi.spyOn(h.app.stack, 'redirectTo');
  const opened = () => open.mock.calls.map(([url]) => parseRoute(url));
  return { h, opened, redirect };
}

describe('password sign-in', () => {
  const open = (script: Script = {}) => boot('/service/login/passwordlogin', script);

  it('draws its own bar with a back arrow, the heading and the fields', async () => {
    const { h } = await open();
    expect(h.$$('.own-bar [aria-label="返回"]')).toHaveLength(1);
    expect(h.text()).toContain('密码登录');
    expect(h.$$('input[type="password"]')[0].getAttribute('placeholder')).toBe('请输入密码');
  });

  // Each row fills one field only, which reveals the order of the checks: the empty password is
  // reported although the consent is missing too, and the missing consent is reported although the
  // number is empty.
  it.each([
    {
      name: 'an empty password, even before the consent is ticked',
      field: '请输入手机号',
      value: '13800000001',
      toast: '请输入密码',
    },
    {
      name: 'a password but no consent',
      field: '请输入密码',
      value: 'secret1',
      toast: '请先勾选用户隐私协议',
    },
  ])('$name: "$toast", nothing sent', async ({ field, value, toast }) => {
    const { h } = await open();
    await h.type(field, value);
    await h.tap('立即登录');
    expect(h.lastToast).toBe(toast);
    expect(h.sent('/api/user/login')).toEqual([]);
  });

  it('the mark: ticked in green, unticked back to the default colour', async () => {
    const { h } = await open();
    const page = h.page<PasswordLoginPage>();
    await h.tap('同意隐私政策和用户协议');
    expect(page.data).toMatchObject({
      iconName: 'checkmark-circle-fill',
      iconColor: 'rgba(99, 195, 165, 1)',
    });
    await h.tap('同意隐私政策和用户协议');
    expect(page.data).toMatchObject({ iconName: 'checkmark-circle', iconColor: '' });
  });

  it('a password of blanks is sent as typed; success keeps token, record and user, restarts at home', async () => {
    const { h } = await open({ '/api/user/login': envelope(SIGNED_IN) });
    await h.type('请输入手机号', '13800000001');
    // Three blanks are not an empty password: they pass the check and reach the service untrimmed.
    await h.type('请输入密码', '   ');
    await h.tap('同意隐私政策和用户协议');
    await h.tap('立即登录');
    expect(h.sent('/api/user/login')[0].data).toEqual({ account: '13800000001', password: '   ', type: 0 });
    expectSignedIn(h, SIGNED_IN, { icon: 'none', keepsUser: true });
    await h.advance(500);
    expect(h.routes).toEqual(['/pages/index/index']);
  });

  it('a refusal shows its message; the typed values stay', async () => {
    const { h } = await open({ '/api/user/login': envelope(null, 0, '手机号或密码错误') });
    await h.type('请输入手机号', '13800000001');
    await h.type('请输入密码', 'wrong');
    await h.tap('同意隐私政策和用户协议');
    await h.tap('立即登录');
    expect(h.lastToast).toBe('手机号或密码错误');
    expect(h.page<PasswordLoginPage>().data).toMatchObject({ username: '13800000001', password: 'wrong' });
    // A success restarts at home after 500 ms, so still being here after 1000 ms shows that no
    // restart was scheduled.
    await h.advance(1000);
    expect(h.route).toBe('/service/login/passwordlogin');
  });

  it('"忘记密码?" opens the reset on top; documents open with their ids', async () => {
    const { h, opened } = await open();
    await h.tap('《用户协议》');
    expect(h.route).toBe('/service/info/info');
    // Back to the sign-in first, as the reset link is on that page and not on the document.
    await h.app.stack.navigateBack();
    await h.tap('忘记密码?');
    expect(opened()).toEqual([
      { path: 'service/info/info', query: { id: '4', name: '用户协议' } },
      { path: 'service/login/register', query: {} },
    ]);
    expect(h.routes).toEqual(['/service/login/passwordlogin', '/service/login/register']);
  });

  it('"验证码登录" replaces this page with the phone sign-in', async () => {
    const { h, redirect } = await open();
    await h.tap('验证码登录');
    expect(redirect.mock.calls).toEqual([['/service/login/phonelogin']]);
    // One route is left because the page was replaced; opened on top, it would have left two.
    expect(h.routes).toEqual(['/service/login/phonelogin']);
  });
});

describe('password reset', () => {
  // The reset is reached through the sign-in page, so there is a page beneath it to return to
  // after a success.
  async function open(script: Script = {}) {
    const b = await boot('/service/login/passwordlogin', script);
    await b.h.tap('忘记密码?');
    return b;
  }

  it.each([
    { mobile: 'abc', name: 'three letters' },
    { mobile: '', name: 'nothing' },
    { mobile: '1380000000', name: 'ten digits' },
  ])('a number of $name: "手机号输入有误，请输入正确的手机号"', async ({ mobile }) => {
    const { h } = await open();
    // The empty case leaves the field untouched. Both password fields stay empty in all three
    // rows, so they match and cannot be the reason for the toast.
    if (mobile) await h.type('请输入手机号', mobile);
    await h.tap('立即修改');
    expect(h.lastToast).toBe('手机号输入有误，请输入正确的手机号');
    expect(h.sent('/api/user/resetpwd')).toEqual([]);
  });

  it('two different passwords: "两次密码不一致", nothing sent', async () => {
    const { h } = await open();
    // A valid number gets past the first check, so the differing passwords are what stops the
    // request.
    await h.type('请输入手机号', '13800000002');
    await h.type('请输入密码', 'secret1');
    await h.type('请确认密码', 'secret2');
    await h.tap('立即修改');
    expect(h.lastToast).toBe('两次密码不一致');
    expect(h.sent('/api/user/resetpwd')).toEqual([]);
  });

  it('both passwords empty and no code: sent as they are, the service message shown, the page stays', async () => {
    const { h } = await open({ '/api/user/resetpwd': envelope(null, 0, '密码长度应为6-20位') });
    await h.type('请输入手机号', '13800000002');
    await h.tap('立即修改');
    // Two empty passwords are equal, so the comparison lets them through. Only one of them is
    // sent, as `newpassword`, and the empty code goes along for the service to judge.
    expect(h.sent('/api/user/resetpwd')[0].data).toEqual({
      mobile: '13800000002',
      captcha: '',
      newpassword: '',
      type: 'mobile',
    });
    expect(h.lastToast).toBe('密码长度应为6-20位');
    // Longer than the two seconds after which a success goes back, so a return wrongly started by
    // the refusal would have happened by now.
    await h.advance(3000);
    expect(h.route).toBe('/service/login/register');
  });

  it('the reset code is asked for with its own purpose', async () => {
    const { h } = await open({ '/api/sms/send': envelope(null) });
    await h.type('请输入手机号', '13800000002');
    await h.tap('获取验证码');
    await h.advance(1000);
    // The `event` names what the code is for, and the number is the one typed into the form.
    expect(h.sent('/api/sms/send')[0].data).toEqual({ mobile: '13800000002', event: 'resetpwd' });
    expect(h.page<RegisterPage>().data.codeText).toBe('60秒重新获取');
  });

  it('success: the message, and two seconds later the password sign-in is on top again', async () => {
    const { h } = await open({ '/api/user/resetpwd': envelope(null, 1, '密码修改成功，请使用新密码登录') });
    await h.type('请输入手机号', '13800000002');
    await h.type('请输入验证码', '123456');
    await h.type('请输入密码', 'secret2');
    await h.type('请确认密码', 'secret2');
    await h.tap('立即修改');
    expect(h.lastToast).toBe('密码修改成功，请使用新密码登录');
    // The page is still open during the two-second wait, and a second tap then must not send the
    // reset again.
    await h.tap('立即修改');
    expect(h.sent('/api/user/resetpwd')).toHaveLength(1);
    // One millisecond short of the 2000 the page waits; the single step below completes it and
    // brings the sign-in back.
    await h.advance(1999);
    expect(h.route).toBe('/service/login/register');
    await h.advance(1);
    expect(h.routes).toEqual(['/service/login/passwordlogin']);
  });
});
