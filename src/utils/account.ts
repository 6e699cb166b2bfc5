import { getApp } from '@/app/app';
import { session } from '@/app/session';
import { platformError } from '@/platform';
import { HOME_ROUTE } from '@/app/routes';
import { appSettings } from '@/app/settings';
import { baseConfig } from './baseConfig';
import type { AccountCalls, AccountPath, Envelope, Numeric, SignInAnswer, SmsEvent } from './contract';
import { callCore, RETRY_TEXT, type Failure, type Result } from './http';
import { util } from './util';

/**
 * The account calls: SMS codes, the phone and password sign-ins and the password reset. They
 * go to the service origin's account paths, not through the API client: no loading
 * indicator of the client's, no sign-in page on 401, and the platform's own time-out.
 */

export type { AccountCalls, AccountPath, SmsEvent };

/** The network time-out of the platform; these calls have none of their own. */
const ACCOUNT_TIMEOUT = appSettings.uploadTimeout;

/**
 * Sends one account call. A refusal (any `code` but 1, a 401 included) shows the service's
 * message as a toast and fails; no answer at all fails without a word. Ends exactly once.
 */
export function accountRequest<P extends AccountPath>(
  path: P,
  fields: AccountCalls[P]['fields'],
): Promise<Result<Envelope<AccountCalls[P]['data']>>> {
  const { platform } = getApp();
  return callCore<AccountCalls[P]['data']>({}, { signIn: false, hidesLoading: false }, async () => {
    const answer = await platform.request({
      url: baseConfig.domain + path,
      method: 'POST',
      headers: { 'content-type': 'application/json', token: session.token() },
      data: fields,
      timeout: ACCOUNT_TIMEOUT,
    });
    return { status: answer.status, body: answer.data, headers: answer.headers };
  });
}

/** The token of a sign-in answer, or "" when the answer carries none. */
function tokenOf(data: unknown): string {
  const user = (data as Partial<SignInAnswer> | null)?.user;
  return typeof user?.token === 'string' ? user.token : '';
}

export interface SignInOptions {
  /** Also keep the answer's `user` in the global record (password and one-tap sign-ins). */
  keepUser?: boolean;
  /** The toast carries the success icon. */
  successIcon?: boolean;
}

/** A page that can own the short wait before the restart. */
interface TimerOwner {
  setTimeout(fn: () => void, ms: number): unknown;
}

export const SIGNED_IN_TEXT = '登录成功';
/** The pause between the sign-in toast and the restart. */
export const RESTART_MS = 500;

/**
 * Keeps what a sign-in answer gives (token and user record in storage and the global record),
 * says so, and restarts the app at the home tab half a second later, so every page is created
 * again with the new token. An answer without a token is no sign-in: nothing is stored.
 */
export function completeSignIn(page: TimerOwner, data: SignInAnswer, options: SignInOptions = {}): boolean {
  const app = getApp();
  const token = tokenOf(data);
  const userInfo = data?.userInfo;
  if (!token || typeof userInfo !== 'object' || userInfo === null) {
    util.toast(RETRY_TEXT);
    return false;
  }
  session.begin(token, userInfo);
  if (options.keepUser) app.setGlobal('user', data.user);
  if (options.successIcon) util.success(SIGNED_IN_TEXT);
  else util.toast(SIGNED_IN_TEXT);
  page.setTimeout(() => void app.stack.reLaunch(HOME_ROUTE), RESTART_MS);
  return true;
}

/** A page that signs in through an account call and owns the wait before the restart. */
export interface SignInHost extends TimerOwner {
  readonly isClosed?: boolean;
}

/** The pages whose sign-in call is on its way: a second tap must not open a second session. */
const signingIn = new WeakSet<SignInHost>();

/**
 * Signs in by SMS code or by password: the account call, and on success what
 * `completeSignIn` keeps. A refusal shows the service's message; no answer says nothing.
 */
export async function accountSignIn<P extends '/api/user/mobilelogin' | '/api/user/login'>(
  page: SignInHost,
  path: P,
  fields: AccountCalls[P]['fields'],
  options: SignInOptions = {},
): Promise<boolean> {
  if (signingIn.has(page)) return false;
  signingIn.add(page);
  const res = await accountRequest(path, fields);
  const done = res.ok && !page.isClosed && completeSignIn(page, res.value.data, options);
  // Signed in, the page only waits for the restart: it stays busy so no second session opens.
  if (!done) signingIn.delete(page);
  return done;
}

/** A document id of the configuration as a route carries it: "" while none is configured. */
export function documentId(id: Numeric | null | undefined): string {
  return id === undefined || id === null ? '' : String(id);
}

/** Signing out: both keys and the global record emptied, and the app starts again signed out. */
export function signOut(): Promise<unknown> {
  session.end();
  return getApp().stack.reLaunch(HOME_ROUTE);
}

/** The mainland mobile-number test: 1, then 3 to 9, then nine more digits. */
export function isMobile(mobile: string): boolean {
  return /^1[3-9]\d{9}$/.test(mobile);
}

/* ---------- the SMS code and its countdown ---------- */

export const SMS_SECONDS = 60;
export const SMS_DELAY_MS = 1000;
/**
 * How long the touch-blocking mask of a code request may stay up once the request is sent: the
 * API client's own time-out. The request itself keeps the platform's longer time-out, but a
 * mask held for all of it would leave the user unable even to go back.
 */
export const SMS_MASK_MS = appSettings.requestTimeout;
export const SMS_PENDING_TEXT = '正在获取验证码，请稍候';
export const CODE_START_TEXT = '获取验证码';
export const CODE_END_TEXT = '重新获取';
export const countdownText = (seconds: number) => `${seconds}秒重新获取`;

/** A code request that was never sent. */
const NOT_SENT: Result<unknown> = {
  ok: false,
  failure: { kind: 'network', error: platformError('not sent') },
};

/** The page-owned timers a countdown runs on: they stop when the page closes. */
export interface CountdownHost {
  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout>;
  setInterval(fn: () => void, ms: number): ReturnType<typeof setTimeout>;
  clearTimer(id: ReturnType<typeof setTimeout> | null): void;
  readonly isClosed?: boolean;
}

/**
 * The 60-second wait before another code may be asked for. Every change of the label is
 * handed to `onLabel`, which the page copies into its record.
 */
export class SmsCountdown {
  private left = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** A request is on its way (the 1000 ms wait or the call). */
  private sending = false;
  /** The 1000 ms wait before the request, and how to end its caller's promise. */
  private wait: { timer: ReturnType<typeof setTimeout>; end: (res: Result<unknown>) => void } | null = null;
  /** The indicator this request showed is still up, and the timer that lifts it. */
  private masked = false;
  private maskTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly host: CountdownHost,
    private readonly onLabel: (label: string) => void,
    private readonly seconds = SMS_SECONDS,
  ) {}

  get running(): boolean {
    return this.left > 0;
  }

  start(): void {
    this.host.clearTimer(this.timer);
    this.left = this.seconds;
    this.onLabel(countdownText(this.left));
    this.timer = this.host.setInterval(() => {
      this.left -= 1;
      if (this.left > 0) {
        this.onLabel(countdownText(this.left));
        return;
      }
      this.host.clearTimer(this.timer);
      this.timer = null;
      this.onLabel(CODE_END_TEXT);
    }, 1000);
  }

  /**
   * Asks for a code for the number: "请输入正确手机号" for an empty number, "倒计时结束后再发送"
   * while the count runs; otherwise the indicator, a second's wait and the request. A code sent
   * starts the count and says "发送成功"; a refusal shows the service's message.
   */
  request(mobile: string, event: SmsEvent): Promise<Result<unknown>> {
    if (mobile === '') {
      util.toast('请输入正确手机号');
      return Promise.resolve(NOT_SENT);
    }
    if (this.running) {
      util.toast('倒计时结束后再发送');
      return Promise.resolve(NOT_SENT);
    }
    // A second tap while the first request is on its way would send a second code.
    if (this.sending) {
      // Only reachable once the mask has gone: the request is still waiting for its answer.
      util.toast(SMS_PENDING_TEXT);
      return Promise.resolve(NOT_SENT);
    }
    this.sending = true;
    this.showMask();
    return new Promise((resolve) => {
      const timer = this.host.setTimeout(() => {
        this.wait = null;
        this.maskTimer = this.host.setTimeout(() => this.liftMask(), SMS_MASK_MS);
        void accountRequest('/api/sms/send', { mobile, event }).then((res) => {
          this.sending = false;
          // The refusal's toast takes the indicator's place; without an answer it just goes.
          this.liftMask();
          if (res.ok && !this.host.isClosed) {
            this.start();
            util.toast('发送成功');
          }
          resolve(res as Result<unknown>);
        });
      }, SMS_DELAY_MS);
      this.wait = { timer, end: resolve };
    });
  }

  /**
   * The page closes: its indicator goes, and a request still in its 1000 ms wait is dropped (the
   * page's timers stop, so nothing else would hide it). A call already sent ends by itself.
   */
  stop(): void {
    this.liftMask();
    const { wait } = this;
    if (wait === null) return;
    this.wait = null;
    this.host.clearTimer(wait.timer);
    this.sending = false;
    wait.end(NOT_SENT);
  }

  private showMask(): void {
    getApp().platform.showLoading({ title: '正在获取验证码', mask: true });
    this.masked = true;
  }

  /** Hides the indicator this request showed, once; another call's indicator is not touched later. */
  private liftMask(): void {
    this.host.clearTimer(this.maskTimer);
    this.maskTimer = null;
    if (!this.masked) return;
    this.masked = false;
    getApp().platform.hideLoading();
  }
}

export type { Failure };
