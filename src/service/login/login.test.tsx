import { describe, expect, it, vi } from 'vitest';
import { envelope, openOnHome, ORIGIN, SIGNED_OUT, type Script } from '@test/harness';
import { parseRoute } from '@/runtime';
import { CONSENT_FIRST, type OneTapLoginPage } from './login';
import { bootSignIn, expectSignedIn } from '@test/harness/signin';

/**
 * The two document ids differ, so a link that opened the wrong document would show up in the
 * query.
 */
const CONFIG = {
  user_image: '/seed/logo.png',
  user_name: 'Ravelto',
  user_intro: '专业汽车钣金喷漆，师傅上门服务',
  user_agreement_info_id: 4,
  user_privacy_info_id: 5,
};
const SIGNED_IN = {
  user: { id: 4, mobile: '13800000004', token: 'tap-token' },
  userInfo: { id: 4, mobile: '13800000004', is_shop: 0 },
};

async function boot(script: Script = {}) {
  const h = await bootSignIn('/service/login/login', CONFIG, script);
  return { h, page: h.page<OneTapLoginPage>() };
}

/** A phone-number grant whose texts hold the characters base64 brings. */
const GRANT = { encryptedData: 'c2VjcmV0K251bWJlcg==', iv: 'aXYr/w==' };

describe('one-tap sign-in', () => {
  it('shows the logo, the name and the line of the configuration, and holds a platform code', async () => {
    const { h, page } = await boot();
    expect(h.$$('.login__logo')[0].getAttribute('src')).toBe(`${ORIGIN}/seed/logo.png`);
    expect(h.text()).toContain('Ravelto');
    expect(h.text()).toContain('专业汽车钣金喷漆，师傅上门服务');
    expect(page.data.code).toBe('memory-login-code');
  });

  it('before the consent: the toast, no grant, no call', async () => {
    const { h } = await boot();
    // The spy passes calls through and only counts them: the consent check has to come before the
    // platform is asked for the number.
    const grant = vi.spyOn(h.platform, 'getPhoneNumber');
    await h.tap('手机号快捷登录');
    expect(h.lastToast).toBe(CONSENT_FIRST);
    expect(grant).not.toHaveBeenCalled();
    expect(h.sent('user/userlogin')).toEqual([]);
  });

  it('tick, then a document name: the document opens and the consent stays as it was', async () => {
    const { h, page } = await boot();
    // Nothing really opens, so the sign-in page stays in front and the second link can be tapped
    // straight after the first.
    const open = vi.spyOn(h.app.stack, 'navigateTo').mockResolvedValue(null);
    await h.tap('已阅读并同意');
    expect(page.data.agree).toBe(true);
    await h.tap('《隐私政策》');
    await h.tap('《用户协议》');
    // Both links sit inside the line that toggles the consent, so a tap that bubbled up to it
    // would have flipped the tick.
    expect(page.data.agree).toBe(true);
    expect(open.mock.calls.map(([url]) => parseRoute(url))).toEqual([
      { path: 'service/info/info', query: { id: '5', name: '隐私政策' } },
      { path: 'service/info/info', query: { id: '4', name: '用户协议' } },
    ]);
    expect(h.$$('.onetap__choose')[0].getAttribute('src')).toBe('/static/login/choosed.png');
  });

  it('success: the four fields, token, record and user kept, home alone after 500 ms', async () => {
    const { h } = await boot({ 'user/userlogin': envelope(SIGNED_IN) });
    h.platform.phoneGrant = GRANT;
    await h.tap('已阅读并同意');
    await h.tap('手机号快捷登录');
    const [sent] = h.sent('user/userlogin');
    expect(sent.method).toBe('POST');
    // The encrypted number as the grant gave it, and its vector URI-component-encoded.
    expect(sent.data).toEqual({
      code: 'memory-login-code',
      type: 0,
      encryptedData: 'c2VjcmV0K251bWJlcg==',
      iv: 'aXYr%2Fw%3D%3D',
    });
    expectSignedIn(h, SIGNED_IN, { icon: 'success', keepsUser: true });
    // After a success the page stays busy until the restart, so this tap inside the 500 ms sends
    // no second request.
    await h.tap('手机号快捷登录');
    expect(h.sent('user/userlogin')).toHaveLength(1);
    await h.advance(500);
    expect(h.routes).toEqual(['/pages/index/index']);
  });

  it('a refusal is silent and the next attempt carries a fresh code', async () => {
    const { h, page } = await boot({
      'user/userlogin': [envelope(null, 0, '手机号授权已失效'), envelope(SIGNED_IN)],
    });
    // Placed after the page has loaded, so the first code is already held and this one can only
    // come from the fetch after the refusal.
    const login = vi.spyOn(h.platform, 'login').mockResolvedValueOnce({ code: 'second-code' });
    h.platform.phoneGrant = GRANT;
    await h.tap('已阅读并同意');
    const before = h.toasts.length;
    await h.tap('手机号快捷登录');
    // Counting toasts rather than reading the last one shows that the refusal's message was not
    // displayed at all.
    expect(h.toasts.length).toBe(before);
    expect(login).toHaveBeenCalledOnce();
    expect(page.data.code).toBe('second-code');
    await h.tap('手机号快捷登录');
    expect(h.sent('user/userlogin').map((r) => r.data.code)).toEqual(['memory-login-code', 'second-code']);
  });

  it('the grant refused: no call, nothing said', async () => {
    const { h } = await boot();
    // Makes the platform turn the request for the number down, which the page treats as the user's
    // choice and not as an error.
    h.platform.phoneGrant = 'refused';
    await h.tap('已阅读并同意');
    const before = h.toasts.length;
    await h.tap('手机号快捷登录');
    expect(h.sent('user/userlogin')).toEqual([]);
    expect(h.toasts.length).toBe(before);
  });

  it('a platform without a code is asked again until it gives one', async () => {
    const h = await openOnHome(
      '/service/login/login',
      {},
      {
        storage: SIGNED_OUT,
        // The page asks for a code as soon as it loads, so the answers must be in place before it
        // opens: an empty code, a rejection, then a real one.
        before: (h) =>
          vi
            .spyOn(h.platform, 'login')
            .mockResolvedValueOnce({ code: '' })
            .mockRejectedValueOnce({ errMsg: 'login:fail' })
            .mockResolvedValueOnce({ code: 'third-time' }),
      },
    );
    // Each of the two failures waits 1000 ms before the next request, so two steps of that length
    // lead to the third call.
    await h.advance(1000);
    await h.advance(1000);
    expect(h.platform.login).toHaveBeenCalledTimes(3);
    expect(h.page<OneTapLoginPage>().data.code).toBe('third-time');
  });
});
