import { getApp } from '@/app/app';
import { LOGIN_ROUTE } from '@/app/routes';
import { session } from '@/app/session';
import { appSettings } from '@/app/settings';
import { isPlatformError, platformError, type HttpMethod, type PlatformError } from '@/platform';
import { awaitedByFirstDraw } from '@/runtime';
import { baseConfig } from './baseConfig';
import type { DataOf, Endpoint, Envelope, Fields, FieldsOf, UploadAnswer } from './contract';

/** How a call failed: the service answered (the whole answer), or no answer came. */
export type Failure =
  | { kind: 'answer'; status: number; data: unknown; headers: Record<string, string> }
  | { kind: 'network'; error: PlatformError };

/** Every call ends exactly once, in one of these. */
export type Result<T, F = Failure> = { ok: true; value: T } | { ok: false; failure: F };

export interface CallOptions {
  /** Show "加载中" with a touch-blocking mask while the call runs. Default off. */
  loading?: boolean;
  /** Show the service's message when it refuses. Default on. */
  errors?: boolean;
  /** The token to send; default the stored one. */
  token?: string;
  /** Further headers of this call (e.g. `Idempotency-Key`); they cannot replace the token or content type. */
  headers?: Record<string, string>;
  /**
   * While the same call (method, endpoint, fields, token) is on its way, join it instead of
   * sending it again: for steps that overlap, such as the app's show and the home tab's show.
   */
  share?: boolean;
}

export const RETRY_TEXT = '请稍后重试';

export const ok = <T>(value: T): Result<T, never> => ({ ok: true, value });
export const fail = <F>(failure: F): Result<never, F> => ({ ok: false, failure });

/** The failure of a call that got no answer: the platform's error as it came. */
export const networkFailure = (error: unknown): Failure => ({
  kind: 'network',
  error: isPlatformError(error) ? error : platformError(String(error)),
});

function isEnvelope(body: unknown): body is Envelope {
  return typeof body === 'object' && body !== null && typeof (body as Envelope).code === 'number';
}

/** The text a refusal shows: the service's message, or the retry text when it carried none. */
export function refusalText(body: unknown): string {
  const msg = isEnvelope(body) && typeof body.msg === 'string' ? body.msg.trim() : '';
  return msg || RETRY_TEXT;
}

/** The service's message of a failure, or "" when it carried none. */
export function failureMessage(failure: Failure): string {
  if (failure.kind !== 'answer' || !isEnvelope(failure.data)) return '';
  return typeof failure.data.msg === 'string' ? failure.data.msg : '';
}

function toast(title: string): void {
  getApp().platform.showToast({ title, icon: 'none', duration: 2000 });
}

function openLogin(): void {
  const { stack } = getApp();
  // Several refused calls at once must not pile up sign-in pages.
  if (stack.top?.info.route === LOGIN_ROUTE) return;
  void stack.navigateTo(LOGIN_ROUTE);
}

/** How the core takes one kind of call. */
export interface CoreRules {
  /** A 401 opens the phone sign-in page (the account calls stay on their own page). */
  signIn: boolean;
  /** The loading indicator is the client's: whichever call ends first hides it. */
  hidesLoading: boolean;
  /** What a success must hold besides `code` 1 (an upload: the kept path). */
  accepts?: (body: Envelope) => boolean;
}

/**
 * The one request core of the API client and the account calls: loading indicator, envelope
 * check, 401, the refusal's toast and the normalised failure. Every call ends exactly once.
 */
export async function callCore<T>(
  options: Pick<CallOptions, 'loading' | 'errors'>,
  rules: CoreRules,
  send: () => Promise<{ status: number; body: unknown; headers: Record<string, string> }>,
): Promise<Result<Envelope<T>>> {
  const { platform } = getApp();
  const { loading = false, errors = true } = options;
  if (loading) platform.showLoading({ title: '加载中', mask: true });
  try {
    const { status, body, headers } = await send();
    const whole: Failure = { kind: 'answer', status, data: body, headers };
    if (status === 401 && rules.signIn) openLogin();
    if (!isEnvelope(body) || body.code !== 1 || (rules.accepts && !rules.accepts(body))) {
      if (errors) toast(refusalText(body));
      return fail(whole);
    }
    if (status === 401) return fail(whole);
    return ok(body as Envelope<T>);
  } catch (error) {
    return fail(networkFailure(error));
  } finally {
    if (rules.hidesLoading) platform.hideLoading();
  }
}

type Answer<E extends Endpoint> = Promise<Result<Envelope<DataOf<E>>>>;

/** Shared calls on their way, per running app (a restart starts afresh). */
const onTheirWay = new WeakMap<object, Map<string, Promise<Result<Envelope>>>>();

/** Sends one call to the service, or joins the same shared call on its way. */
function request<E extends Endpoint>(
  method: HttpMethod,
  endpoint: E,
  fields: FieldsOf<E>,
  options: CallOptions = {},
): Answer<E> {
  const answer = sendOrJoin(method, endpoint, fields, options);
  // A page that sends this while it starts is drawn first when the answer has come.
  awaitedByFirstDraw(answer);
  return answer;
}

function sendOrJoin<E extends Endpoint>(
  method: HttpMethod,
  endpoint: E,
  fields: FieldsOf<E>,
  options: CallOptions,
): Answer<E> {
  if (!options.share) return send(method, endpoint, fields, options);
  const app = getApp();
  let calls = onTheirWay.get(app);
  if (!calls) onTheirWay.set(app, (calls = new Map()));
  const key = JSON.stringify([method, endpoint, fields, options.token ?? session.token()]);
  const running = calls.get(key);
  if (running) return running as Answer<E>;
  const call = send(method, endpoint, fields, options).finally(() => calls.delete(key));
  calls.set(key, call);
  return call;
}

async function send<E extends Endpoint>(
  method: HttpMethod,
  endpoint: E,
  fields: FieldsOf<E>,
  options: CallOptions,
): Answer<E> {
  const { platform } = getApp();
  return callCore<DataOf<E>>(options, { signIn: true, hidesLoading: true }, async () => {
    const answer = await platform.request({
      url: `${baseConfig.domain}/api/service/${endpoint}`,
      method,
      headers: {
        ...options.headers,
        'content-type': 'application/json',
        token: options.token ?? session.token(),
      },
      data: fields === '' ? undefined : (fields as Record<string, unknown>),
      timeout: appSettings.requestTimeout,
    });
    return { status: answer.status, body: answer.data, headers: answer.headers };
  });
}

/** Uploads one local file; the answer's `data.url` is the path the service keeps it under. */
async function upload(
  filePath: string,
  extra: Record<string, string> = {},
  options: CallOptions = {},
): Promise<Result<Envelope<UploadAnswer>>> {
  const { platform } = getApp();
  const hasUrl = (body: Envelope) => typeof (body.data as UploadAnswer | null)?.url === 'string';
  return callCore<UploadAnswer>(options, { signIn: true, hidesLoading: true, accepts: hasUrl }, async () => {
    const answer = await platform.upload({
      url: `${baseConfig.domain}/api/common/upload`,
      filePath,
      name: 'file',
      formData: { token: options.token ?? session.token(), ...extra },
      timeout: appSettings.uploadTimeout,
    });
    let body: unknown;
    try {
      body = JSON.parse(answer.data);
    } catch {
      body = answer.data;
    }
    return { status: answer.status, body, headers: {} };
  });
}

function get<E extends Endpoint>(endpoint: E, fields: FieldsOf<E>, options?: CallOptions) {
  return request('GET', endpoint, fields, options);
}

function post<E extends Endpoint>(endpoint: E, fields: FieldsOf<E>, options?: CallOptions) {
  return request('POST', endpoint, fields, options);
}

/** The API client: the app's one road to the service. */
export const http = { request, get, post, upload };

export type { Fields };
