import type { SignInAnswer } from '@/utils/contract';
import { MOBILE, hashPassword, verifyPassword, type AuthState } from '../framework/auth';
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { Refusal } from '../framework/envelope';
import { text } from '../framework/fields';
import { reply, type Routes, type ServiceContext } from '../framework/router';
import { createSession, endSessions, userRecord } from '../framework/session';
import { clientOf } from '../framework/client';
import { countSend, sendCode } from '../domain/sms';
import type { Account } from '../domain/model';
import { seedPicture } from '../seed/pictures';
import { accountByMobile, nextId } from '../domain/state';

/** How long a code counts, and how soon the same number may ask again. */
export const CODE_TTL_S = 5 * 60;
export const RESEND_S = 60;
/** Wrong codes before a code is spent, wrong passwords before the lock. */
export const MAX_CODE_ATTEMPTS = 5;
export const MAX_PASSWORD_FAILURES = 5;
export const LOCK_S = 15 * 60;
export const GRANT_TTL_S = 5 * 60;
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 20;

const EVENTS = new Set(['mobilelogin', 'resetpwd']);

/** Checked against when an account has no password, so that the answer takes the usual time. */
const DECOY = hashPassword(randomBytes(16).toString('hex'));

const MSG_MOBILE = '手机号格式不正确';
const MSG_CREDENTIALS = '手机号或密码错误';

const codeKey = (mobile: string, event: string) => `${mobile}|${event}`;

function requireMobile(mobile: string): void {
  if (mobile === '') throw new Refusal('请输入手机号');
  if (!MOBILE.test(mobile)) throw new Refusal(MSG_MOBILE);
}

/**
 * Checks the code typed for the number and purpose. A right code is spent; a wrong one counts
 * towards the limit, after which the code is spent too and a new one must be asked for.
 */
function useCode(ctx: ServiceContext, mobile: string, event: string, typed: string): void {
  const { codes } = ctx.state.auth;
  const key = codeKey(mobile, event);
  const pending = codes.get(key);
  if (typed === '') throw new Refusal('请输入验证码');
  if (pending === undefined) throw new Refusal('请先获取验证码');
  if (ctx.now() > pending.expires) {
    codes.delete(key);
    throw new Refusal('验证码已过期，请重新获取');
  }
  if (typed !== pending.code) {
    pending.attempts += 1;
    if (pending.attempts >= MAX_CODE_ATTEMPTS) {
      codes.delete(key);
      throw new Refusal('验证码错误次数过多，请重新获取');
    }
    throw new Refusal('验证码不正确');
  }
  codes.delete(key);
}

/** The account of a number, created on its first sign-in as an ordinary (not yet partner) account. */
function accountFor(ctx: ServiceContext, mobile: string): Account {
  const { state } = ctx;
  const known = accountByMobile(state, mobile);
  if (known !== undefined) return known;
  const account: Account = {
    id: nextId(state.accounts),
    mobile,
    nickname: `用户${mobile.slice(-4)}`,
    avatar: seedPicture('avatar-default'),
    money: '0.00',
    is_shop: 0,
    is_skill: 0,
    plusname: '',
    plustime: 0,
    plus_discount: 100,
    shop_id: 0,
    skill_id: 0,
    createtime: ctx.now(),
    addresses: [],
    shop_apply: null,
    skill_apply: null,
  };
  state.accounts.push(account);
  return account;
}

/** A fresh session and the sign-in answer. */
function signInAnswer(ctx: ServiceContext, account: Account): SignInAnswer {
  const token = createSession(ctx.state, account);
  return {
    user: {
      id: account.id,
      mobile: account.mobile,
      nickname: account.nickname,
      avatar: account.avatar,
      token,
    },
    userInfo: userRecord(account),
  };
}

function checkLock(auth: AuthState, mobile: string, now: number): void {
  const failures = auth.failures.get(mobile);
  if (failures !== undefined && failures.lockedUntil > now) {
    const minutes = Math.ceil((failures.lockedUntil - now) / 60);
    throw new Refusal(`密码错误次数过多，请${minutes}分钟后再试`);
  }
}

function countFailure(auth: AuthState, mobile: string, now: number): void {
  const failures = auth.failures.get(mobile) ?? { count: 0, lockedUntil: 0 };
  failures.count += 1;
  if (failures.count >= MAX_PASSWORD_FAILURES) {
    failures.count = 0;
    failures.lockedUntil = now + LOCK_S;
  }
  auth.failures.set(mobile, failures);
}

/**
 * The account paths: SMS codes, sign-in by code, by password and by the phone platform's
 * number grant, and the password reset.
 */
export function registerAccount(routes: Routes): void {
  const { path, post, ctx } = routes;

  path('POST', '/api/sms/send', { auth: false }, ({ fields, c }) => {
    const mobile = text(fields, 'mobile');
    const event = text(fields, 'event');
    requireMobile(mobile);
    if (!EVENTS.has(event)) throw new Refusal('短信类型有误');
    const now = ctx.now();
    const last = ctx.state.auth.lastSent.get(mobile);
    if (last !== undefined && now - last < RESEND_S) {
      throw new Refusal(`发送过于频繁，请${RESEND_S - (now - last)}秒后再试`);
    }
    if (event === 'resetpwd' && accountByMobile(ctx.state, mobile) === undefined) {
      throw new Refusal('该手机号尚未注册');
    }
    countSend(ctx, mobile, clientOf(c));
    const message = sendCode(ctx, mobile, event, 6);
    ctx.state.auth.lastSent.set(mobile, now);
    ctx.state.auth.codes.set(codeKey(mobile, event), {
      code: message.code,
      expires: now + CODE_TTL_S,
      attempts: 0,
    });
    return reply(null, '发送成功');
  });

  path('POST', '/api/user/mobilelogin', { auth: false }, ({ fields }) => {
    const mobile = text(fields, 'mobile');
    requireMobile(mobile);
    useCode(ctx, mobile, 'mobilelogin', text(fields, 'captcha'));
    return reply(signInAnswer(ctx, accountFor(ctx, mobile)), '登录成功');
  });

  path('POST', '/api/user/login', { auth: false }, ({ fields }) => {
    const mobile = text(fields, 'account');
    // The password is taken exactly as typed: blanks are part of it.
    const password = typeof fields.password === 'string' ? fields.password : '';
    requireMobile(mobile);
    if (password === '') throw new Refusal('请输入密码');
    const now = ctx.now();
    checkLock(ctx.state.auth, mobile, now);
    const account = accountByMobile(ctx.state, mobile);
    const kept = account === undefined ? undefined : ctx.state.auth.passwords.get(account.id);
    // An unknown number and a wrong password read alike and take as long, so numbers cannot be probed.
    const matches = verifyPassword(password, kept ?? DECOY);
    if (account === undefined || kept === undefined || !matches) {
      countFailure(ctx.state.auth, mobile, now);
      throw new Refusal(MSG_CREDENTIALS);
    }
    ctx.state.auth.failures.delete(mobile);
    return reply(signInAnswer(ctx, account), '登录成功');
  });

  path('POST', '/api/user/resetpwd', { auth: false }, ({ fields }) => {
    const mobile = text(fields, 'mobile');
    const password = typeof fields.newpassword === 'string' ? fields.newpassword : '';
    requireMobile(mobile);
    const account = accountByMobile(ctx.state, mobile);
    if (account === undefined) throw new Refusal('该手机号尚未注册');
    if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) {
      throw new Refusal(`密码长度应为${PASSWORD_MIN}-${PASSWORD_MAX}位`);
    }
    useCode(ctx, mobile, 'resetpwd', text(fields, 'captcha'));
    ctx.state.auth.passwords.set(account.id, hashPassword(password));
    ctx.state.auth.failures.delete(mobile);
    // Whoever knew the old password is signed out everywhere.
    endSessions(ctx.state, account.id);
    return reply(null, '密码修改成功，请使用新密码登录');
  });

  post('user/userlogin', { auth: false }, ({ fields }) => {
    if (text(fields, 'code') === '') throw new Refusal('登录凭证缺失，请重试');
    const opened = openGrant(ctx.state.auth, text(fields, 'encryptedData'), text(fields, 'iv'));
    const grant = opened && ctx.state.auth.grants.get(opened.nonce);
    if (opened) ctx.state.auth.grants.delete(opened.nonce);
    if (!opened || !grant || grant.mobile !== opened.phoneNumber || ctx.now() > grant.expires)
      throw new Refusal('手机号授权已失效，请重新授权');
    return reply(signInAnswer(ctx, accountFor(ctx, grant.mobile)), '登录成功');
  });
}

/** A phone-number grant as the phone platform hands it to the app. */
export interface EncryptedGrant {
  encryptedData: string;
  iv: string;
}

const GRANT_CIPHER = 'aes-256-cbc';

/**
 * The phone platform vouches for a number: the number and a one-time nonce, encrypted with the
 * service's key under a fresh initialisation vector. `user/userlogin` reads it back once.
 */
export function grantPhone(ctx: ServiceContext, mobile: string): EncryptedGrant {
  requireMobile(mobile);
  const nonce = randomBytes(16).toString('hex');
  ctx.state.auth.grants.set(nonce, { mobile, expires: ctx.now() + GRANT_TTL_S });
  const iv = randomBytes(16);
  const cipher = createCipheriv(GRANT_CIPHER, ctx.state.auth.grantKey, iv);
  const plain = JSON.stringify({ phoneNumber: mobile, nonce });
  const encryptedData = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
  return { encryptedData, iv: iv.toString('base64') };
}

/** The number and nonce of a grant, or null for anything this service did not encrypt. */
function openGrant(
  auth: AuthState,
  encryptedData: string,
  sentIv: string,
): { phoneNumber: string; nonce: string } | null {
  try {
    // The app sends the vector URI-component-encoded, as the platform's base64 may hold "+/=".
    const iv = Buffer.from(decodeURIComponent(sentIv), 'base64');
    const decipher = createDecipheriv(GRANT_CIPHER, auth.grantKey, iv);
    const plain = Buffer.concat([decipher.update(encryptedData, 'base64'), decipher.final()]).toString(
      'utf8',
    );
    const parsed = JSON.parse(plain) as { phoneNumber?: unknown; nonce?: unknown };
    return typeof parsed.phoneNumber === 'string' && typeof parsed.nonce === 'string'
      ? { phoneNumber: parsed.phoneNumber, nonce: parsed.nonce }
      : null;
  } catch {
    return null;
  }
}
