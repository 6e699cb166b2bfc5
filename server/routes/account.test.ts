// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { SignInAnswer } from '@/utils/contract';
import { createService, type Service } from '../app';
import {
  MSG_SMS_LIMIT,
  SMS_OVERALL,
  SMS_PER_CLIENT,
  SMS_PER_MOBILE,
  SMS_WINDOW_S,
  latestCode,
} from '../domain/sms';
import { callApi, callPath, TEST_ORIGIN } from '../harness';

/**
 * Counted in milliseconds, while the limits and lifetimes in the tests are in seconds; later
 * converts between them.
 */
let clock = 1_714_000_000_000;
let service: Service;
// A new service for each test keeps accounts, pending codes, send counts and locks from leaking
// into the next one. The clock is set back too, as tests move it forward.
beforeEach(() => {
  clock = 1_714_000_000_000;
  service = createService({ dev: true, now: () => clock });
});

const later = (seconds: number) => void (clock += seconds * 1000);
const send = (mobile: string, event = 'mobilelogin') =>
  callPath(service, 'POST', '/api/sms/send', { mobile, event });
/**
 * Reads the code from the service's own state, as the send answer does not carry it. Without a
 * message it gives an empty string, which sign-in refuses as no code typed.
 */
const codeOf = (mobile: string, event = 'mobilelogin') => latestCode(service.ctx, mobile, event)?.code ?? '';
const phoneLogin = (mobile: string, captcha: string) =>
  callPath<SignInAnswer>(service, 'POST', '/api/user/mobilelogin', { mobile, captcha, type: 0 });
const passwordLogin = (account: string, password: string) =>
  callPath<SignInAnswer>(service, 'POST', '/api/user/login', { account, password, type: 0 });
const reset = (mobile: string, captcha: string, newpassword: string) =>
  callPath(service, 'POST', '/api/user/resetpwd', { mobile, captcha, newpassword, type: 'mobile' });

describe('SMS codes', () => {
  it('a random 6-digit code lands in the inbox, different for each number', async () => {
    expect((await send('13800000002')).body).toMatchObject({ code: 1 });
    expect((await send('13800000003')).body.code).toBe(1);
    const codes = [codeOf('13800000002'), codeOf('13800000003')];
    for (const code of codes) expect(code).toMatch(/^\d{6}$/);
    expect(codes[0]).not.toBe(codes[1]);
    // The development inbox must show the same code that latestCode finds in the state.
    const dev = await callPath<{ code: string }>(service, 'GET', '/__dev/sms', { mobile: '13800000002' });
    expect(dev.body.data.code).toBe(codes[0]);
  });

  // An empty number has its own message because it is checked before the pattern. The last two
  // cases are one digit short and begin with 2.
  it.each([
    { mobile: '', msg: '请输入手机号' },
    { mobile: 'abc', msg: '手机号格式不正确' },
    { mobile: '1380000000', msg: '手机号格式不正确' },
    { mobile: '23800000002', msg: '手机号格式不正确' },
  ])('refuses the number "$mobile": $msg', async ({ mobile, msg }) => {
    expect((await send(mobile)).body).toMatchObject({ code: 0, msg });
    // The refusal comes before a message is created, so nothing may be left in the inbox.
    expect(service.state.sms).toEqual([]);
  });

  // The wait is kept per number without the purpose, so a reset code is held back by an earlier
  // sign-in code. After 59 seconds 60 - 59 = 1 second is left; at exactly 60 the number is free.
  // The refused request must not restart the wait, or the last send would fail.
  it('one request per number per 60 seconds, whatever the purpose', async () => {
    await send('13800000002');
    later(59);
    expect((await send('13800000002', 'resetpwd')).body).toMatchObject({
      code: 0,
      msg: '发送过于频繁，请1秒后再试',
    });
    later(1);
    expect((await send('13800000002')).body.code).toBe(1);
  });

  describe('limits beyond the 60 seconds per number', () => {
    /** A send from a client at this socket address, as the node server passes it along. */
    const sendFrom = async (client: string, mobile: string) => {
      // Calls the app directly because the socket address goes in fetch's second argument. The
      // forwarded header is the same for all callers here, so counting by it would merge the two
      // clients that the next test keeps apart.
      const response = await service.app.fetch(
        new Request(`${TEST_ORIGIN}/api/sms/send`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-forwarded-for': '10.9.9.9' },
          body: JSON.stringify({ mobile, event: 'mobilelogin' }),
        }),
        { incoming: { socket: { remoteAddress: client } } },
      );
      return (await response.json()) as { code: number; msg: string };
    };
    // Pads to 11 digits, so number(7) is 13900000007. Different numbers keep the 60-second wait
    // per number out of the way.
    const number = (i: number) => `139${String(i).padStart(8, '0')}`;

    it('one client walking through new numbers is stopped; another client still gets its code', async () => {
      for (let i = 0; i < SMS_PER_CLIENT; i++) expect((await sendFrom('10.0.0.1', number(i))).code).toBe(1);
      expect(await sendFrom('10.0.0.1', number(99))).toEqual({ code: 0, msg: MSG_SMS_LIMIT, data: null });
      // The forwarded-for header is the caller's own claim: it does not make another client.
      expect((await sendFrom('10.0.0.1', number(98))).msg).toBe(MSG_SMS_LIMIT);
      // The same number was refused a moment ago for the first client. It succeeds here without
      // moving the clock, which shows that a refused send does not start the number's 60-second
      // wait.
      expect((await sendFrom('10.0.0.2', number(99))).code).toBe(1);
      // The one extra message is the second client's; the refused sends left none.
      expect(service.state.sms).toHaveLength(SMS_PER_CLIENT + 1);
      later(SMS_WINDOW_S);
      expect((await sendFrom('10.0.0.1', number(97))).code).toBe(1);
    });

    it('one number from many clients is stopped after its own limit', async () => {
      for (let i = 0; i < SMS_PER_MOBILE; i++) {
        expect((await sendFrom(`10.0.1.${i}`, '13800000002')).code).toBe(1);
        // Steps over the 60-second wait so that only the count per number can refuse the last
        // send. The test needs these steps to stay within the counting window.
        later(60);
      }
      expect((await sendFrom('10.0.2.1', '13800000002')).msg).toBe(MSG_SMS_LIMIT);
    });

    it('the whole service sends no more than its overall limit in the window', async () => {
      for (let i = 0; i < SMS_OVERALL; i++) await sendFrom(`10.1.${Math.floor(i / 5)}.${i % 5}`, number(i));
      expect(service.state.sms).toHaveLength(SMS_OVERALL);
      expect((await sendFrom('10.2.0.1', number(SMS_OVERALL))).msg).toBe(MSG_SMS_LIMIT);
    });
  });

  // Only a reset requires an existing account. A sign-in code may go to an unknown number, since
  // signing in creates the account.
  it('refuses an unknown purpose, and a reset code for a number without an account', async () => {
    expect((await send('13800000002', 'hack')).body).toMatchObject({ code: 0, msg: '短信类型有误' });
    expect((await send('13900000000', 'resetpwd')).body).toMatchObject({ code: 0, msg: '该手机号尚未注册' });
  });
});

describe('sign-in by SMS code', () => {
  it('a right code signs the seed account in with a fresh token, once', async () => {
    await send('13800000003');
    const code = codeOf('13800000003');
    const { body } = await phoneLogin('13800000003', code);
    expect(body.code).toBe(1);
    expect(body.data.user.token).toMatch(/^[0-9a-f]{48}$/);
    expect(body.data.userInfo).toMatchObject({ mobile: '13800000003', is_shop: 0 });
    // Uses the token on a path that needs a session, which shows that it is live and not merely
    // well formed.
    const status = await callApi(service, 'POST', 'shop/apply', {}, body.data.user.token);
    expect(status.body.data).toMatchObject({ state: -1 });
    // A right code is deleted when used, so the second try reads as if no code had been asked for,
    // not as a wrong code.
    expect((await phoneLogin('13800000003', code)).body).toMatchObject({ code: 0, msg: '请先获取验证码' });
  });

  it('a number never seen becomes a new account that is no partner shop', async () => {
    await send('13912345678');
    const { body } = await phoneLogin('13912345678', codeOf('13912345678'));
    expect(body.data.userInfo).toMatchObject({ mobile: '13912345678', is_shop: 0, is_skill: 0 });
    // Looks in the state as well as the answer, so a sign-in that added the account twice would be
    // noticed.
    expect(service.state.accounts.filter((a) => a.mobile === '13912345678')).toHaveLength(1);
  });

  // The cases follow the order of the checks: number, typed code, pending code. With no code
  // pending, an empty field is still reported as not typed.
  it.each([
    { name: 'empty fields', mobile: '', captcha: '', msg: '请输入手机号' },
    { name: 'no code typed', mobile: '13800000002', captcha: '', msg: '请输入验证码' },
    { name: 'no code asked for', mobile: '13800000002', captcha: '123456', msg: '请先获取验证码' },
  ])('$name: "$msg"', async ({ mobile, captcha, msg }) => {
    expect((await phoneLogin(mobile, captcha)).body).toMatchObject({ code: 0, msg });
  });

  // Pending codes are stored under number and purpose together, so sign-in finds nothing under its
  // own key even though the typed code is genuine.
  it('a code of the other purpose does not sign in', async () => {
    await send('13800000002', 'resetpwd');
    expect((await phoneLogin('13800000002', codeOf('13800000002', 'resetpwd'))).body.code).toBe(0);
  });

  it('expires after five minutes', async () => {
    await send('13800000002');
    // The code lasts 300 seconds and is still good at exactly 300, as the check is a strict "later
    // than". 301 is the first second that fails.
    later(5 * 60 + 1);
    expect((await phoneLogin('13800000002', codeOf('13800000002'))).body).toMatchObject({
      code: 0,
      msg: '验证码已过期，请重新获取',
    });
  });

  it('five wrong codes spend the code: even the right one no longer counts', async () => {
    await send('13800000002');
    const code = codeOf('13800000002');
    // Picks a value sure to differ from the random code, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 4; i++)
      expect((await phoneLogin('13800000002', wrong)).body.msg).toBe('验证码不正确');
    // The fifth wrong try deletes the code and has its own message, so the right code afterwards
    // finds nothing pending.
    expect((await phoneLogin('13800000002', wrong)).body.msg).toBe('验证码错误次数过多，请重新获取');
    expect((await phoneLogin('13800000002', code)).body).toMatchObject({ code: 0, msg: '请先获取验证码' });
  });
});

describe('password reset and password sign-in', () => {
  // Asks for a code and spends it at the same clock time. A second call for the same number needs
  // the clock moved by 60 seconds first, or the send is refused.
  async function resetTo(mobile: string, password: string) {
    await send(mobile, 'resetpwd');
    return reset(mobile, codeOf(mobile, 'resetpwd'), password);
  }

  it('a seed account has no password until it sets one; then it signs in with it', async () => {
    // An account without a password gets the same message as a wrong password, so the answer does
    // not reveal which it was.
    expect((await passwordLogin('13800000001', 'secret1')).body).toMatchObject({
      code: 0,
      msg: '手机号或密码错误',
    });
    expect((await resetTo('13800000001', 'secret1')).body).toMatchObject({
      code: 1,
      msg: '密码修改成功，请使用新密码登录',
    });
    const { body } = await passwordLogin('13800000001', 'secret1');
    expect(body.code).toBe(1);
    expect(body.data.userInfo).toMatchObject({ mobile: '13800000001', is_shop: 1 });
  });

  it('keeps only a salted hash, never the password', async () => {
    await resetTo('13800000002', 'pass word 9');
    // Passwords are stored by account id, and 2 is the id of this seed account.
    const kept = service.state.auth.passwords.get(2);
    expect(kept?.hash).toMatch(/^[0-9a-f]{64}$/);
    expect(JSON.stringify(kept)).not.toContain('pass word 9');
    later(61);
    await resetTo('13800000003', 'pass word 9');
    // Two accounts with the same password must differ in hash, which holds only if each is salted
    // on its own.
    expect(service.state.auth.passwords.get(3)?.hash).not.toBe(kept?.hash);
  });

  it('a password is taken as typed: blanks count', async () => {
    // Seven characters with the blanks, three without. Trimming would push it below the minimum of
    // six and the reset would be refused.
    await resetTo('13800000002', '  six  ');
    expect((await passwordLogin('13800000002', 'six')).body.code).toBe(0);
    expect((await passwordLogin('13800000002', '  six  ')).body.code).toBe(1);
  });

  it('a reset ends the sessions that knew the old password', async () => {
    // Opens a session directly, without a code, so the send below does not run into the 60-second
    // wait.
    const token = service.signIn('13800000002');
    await resetTo('13800000002', 'secret2');
    expect((await callApi(service, 'POST', 'shop/apply', {}, token)).status).toBe(401);
  });

  // The code 123456 was never asked for, yet no case reports that: number, account and password
  // length are checked before the code. A bad password therefore does not use up a try.
  it.each([
    { name: 'a bad number', mobile: 'abc', password: 'secret1', msg: '手机号格式不正确' },
    { name: 'an unknown number', mobile: '13912345678', password: 'secret1', msg: '该手机号尚未注册' },
    { name: 'an empty password', mobile: '13800000002', password: '', msg: '密码长度应为6-20位' },
    { name: 'a short password', mobile: '13800000002', password: '12345', msg: '密码长度应为6-20位' },
  ])('reset with $name: "$msg"', async ({ mobile, password, msg }) => {
    expect((await reset(mobile, '123456', password)).body).toMatchObject({ code: 0, msg });
  });

  it('reset with a wrong code changes nothing', async () => {
    await send('13800000002', 'resetpwd');
    const wrong = codeOf('13800000002', 'resetpwd') === '000000' ? '111111' : '000000';
    expect((await reset('13800000002', wrong, 'secret2')).body).toMatchObject({
      code: 0,
      msg: '验证码不正确',
    });
    // The code is checked before the hash is stored, so this account still has no password entry.
    expect(service.state.auth.passwords.has(2)).toBe(false);
  });

  it('five wrong passwords lock the number for 15 minutes, right password or not', async () => {
    await resetTo('13800000002', 'secret2');
    // The fifth failure sets the lock but still answers like the others; the lock message first
    // shows on the next try.
    for (let i = 0; i < 5; i++)
      expect((await passwordLogin('13800000002', 'nope')).body.msg).toBe('手机号或密码错误');
    // The lock is checked before the password, so the right one is refused too. 900 seconds
    // remain, which gives 900 / 60 = 15 minutes.
    expect((await passwordLogin('13800000002', 'secret2')).body).toMatchObject({
      code: 0,
      msg: '密码错误次数过多，请15分钟后再试',
    });
    // The lock holds while its end is later than now, so it is over at exactly 900 seconds.
    later(15 * 60);
    expect((await passwordLogin('13800000002', 'secret2')).body.code).toBe(1);
  });
});

describe('one-tap sign-in with the phone platform grant', () => {
  type Grant = { encryptedData: string; iv: string };
  const grant = async (mobile: string) =>
    (await callPath<Grant>(service, 'POST', '/__dev/phonegrant', { mobile })).body.data;
  // The vector is URI-encoded because the service decodes it that way before reading the base64.
  const oneTap = ({ encryptedData, iv }: Grant, code = 'platform-code') =>
    callApi(service, 'POST', 'user/userlogin', { code, type: 0, encryptedData, iv: encodeURIComponent(iv) });

  it('exchanges a grant for the number once', async () => {
    const code = await grant('13800000004');
    const { body } = await oneTap(code);
    expect(body.code).toBe(1);
    expect(body.data.userInfo).toMatchObject({ mobile: '13800000004' });
    // The grant still decrypts, but its nonce was removed on first use and is no longer on record.
    expect((await oneTap(code)).body).toMatchObject({ code: 0, msg: '手机号授权已失效，请重新授权' });
  });

  it.each([
    {
      name: 'an unknown grant',
      // This vector decodes to 3 bytes where the cipher needs 16. The decipher throws, and the
      // service turns that into a refusal.
      make: async () => ({ encryptedData: 'bWFkZS11cA==', iv: 'AAAA' }),
      code: 'platform-code',
    },
    {
      name: 'a grant with another vector',
      // In CBC mode a different vector garbles only the first 16 bytes of the text. The padding
      // still fits, but the JSON loses its opening key.
      make: async () => ({ ...(await grant('13800000004')), iv: Buffer.alloc(16, 7).toString('base64') }),
      code: 'platform-code',
    },
    {
      name: 'a grant of another service',
      make: async () => {
        // The nonce is on record with the other service, so this one does not know it whatever key
        // encrypted it.
        const other = createService({ dev: true });
        return (await callPath<Grant>(other, 'POST', '/__dev/phonegrant', { mobile: '13800000004' })).body
          .data;
      },
      code: 'platform-code',
    },
    { name: 'no platform code', make: () => grant('13800000004'), code: '' },
  ])('refuses $name', async ({ make, code }) => {
    // The grant is made inside the test because the service it belongs to is created in
    // beforeEach, after the case table is built.
    expect((await oneTap(await make(), code)).body.code).toBe(0);
  });

  it('a grant expires after five minutes', async () => {
    const code = await grant('13800000004');
    // One second beyond the 300 a grant lasts; at exactly 300 it would still be accepted.
    later(5 * 60 + 1);
    expect((await oneTap(code)).body.code).toBe(0);
  });

  it('the grant controls live on the development service only', async () => {
    const prod = createService({ dev: false });
    const answer = await callPath(prod, 'POST', '/__dev/phonegrant', { mobile: '13800000004' });
    expect(answer.status).toBe(404);
  });
});

describe('documents', () => {
  it('every document the configuration names, and 12 and 14, is answered by the stand-in', async () => {
    const svc = service;
    // Takes the document ids from the configuration by key name, so a newly configured document is
    // covered if its key fits the pattern. 12 and 14 are added by hand.
    const ids = [
      ...Object.entries(svc.state.config)
        .filter(([k]) => /_info_id$|^user_(attention|paintstore|skillsettled)$/.test(k))
        .map(([, v]) => v),
      12,
      14,
    ];
    for (const id of ids) {
      const res = await svc.app.fetch(new Request(`http://x/api/service/index/gettext?id=${id}`));
      const body = (await res.json()) as { code: number; data: { content: string } };
      // The label names the failing document, since one loop checks them all.
      expect(body.code, `document ${String(id)}`).toBe(1);
      expect(body.data.content.length).toBeGreaterThan(20);
    }
  });
});
