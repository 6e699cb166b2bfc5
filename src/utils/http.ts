import { getApp } from '@/app/app';
import { LOGIN_ROUTE } from '@/app/routes';
import { appSettings } from '@/app/settings';
import {
  isPlatformError,
  platformError,
  type HttpMethod,
  type PictureSize,
  type PictureSource,
  type PlatformError,
} from '@/platform';
import { baseConfig } from './baseConfig';
import type {
  AddressRecord,
  DataOf,
  Endpoint,
  Envelope,
  Fields,
  FieldsOf,
  RegeocodeAnswer,
  UploadAnswer,
} from './contract';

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

/** The fallback place used wherever no position can be had. */
export const FALLBACK_ADDRESS: AddressRecord = {
  province: '河南省',
  city: '郑州市',
  district: '管城回族区',
  name: '郑州市管城回族区人民政府',
  lat: 34.75381,
  lng: 113.67739,
};

const ok = <T>(value: T): Result<T, never> => ({ ok: true, value });
const fail = <F>(failure: F): Result<never, F> => ({ ok: false, failure });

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

function storedToken(): string {
  return getApp().storage.get('token') || '';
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
  if (!options.share) return send(method, endpoint, fields, options);
  const app = getApp();
  let calls = onTheirWay.get(app);
  if (!calls) onTheirWay.set(app, (calls = new Map()));
  const key = JSON.stringify([method, endpoint, fields, options.token ?? storedToken()]);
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
  const { loading = false, errors = true } = options;
  if (loading) platform.showLoading({ title: '加载中', mask: true });
  try {
    const answer = await platform.request({
      url: `${baseConfig.domain}/api/service/${endpoint}`,
      method,
      headers: {
        ...options.headers,
        'content-type': 'application/json',
        token: options.token ?? storedToken(),
      },
      data: fields === '' ? undefined : (fields as Record<string, unknown>),
      timeout: appSettings.requestTimeout,
    });
    const body = answer.data;
    const whole: Failure = { kind: 'answer', status: answer.status, data: body, headers: answer.headers };
    if (answer.status === 401) openLogin();
    if (!isEnvelope(body) || body.code !== 1) {
      if (errors) toast(refusalText(body));
      return fail(whole);
    }
    if (answer.status === 401) return fail(whole);
    return ok(body as Envelope<DataOf<E>>);
  } catch (error) {
    return fail({ kind: 'network', error: isPlatformError(error) ? error : platformError(String(error)) });
  } finally {
    // One indicator for the whole app: whichever call ends first hides it.
    platform.hideLoading();
  }
}

/** Uploads one local file; the answer's `data.url` is the path the service keeps it under. */
async function upload(
  filePath: string,
  extra: Record<string, string> = {},
  options: CallOptions = {},
): Promise<Result<Envelope<UploadAnswer>>> {
  const { platform } = getApp();
  const { loading = false, errors = true } = options;
  if (loading) platform.showLoading({ title: '加载中', mask: true });
  try {
    const answer = await platform.upload({
      url: `${baseConfig.domain}/api/common/upload`,
      filePath,
      name: 'file',
      formData: { token: options.token ?? storedToken(), ...extra },
      timeout: appSettings.uploadTimeout,
    });
    let body: unknown;
    try {
      body = JSON.parse(answer.data);
    } catch {
      body = answer.data;
    }
    const whole: Failure = { kind: 'answer', status: answer.status, data: body, headers: {} };
    if (answer.status === 401) openLogin();
    const accepted =
      isEnvelope(body) && body.code === 1 && typeof (body.data as UploadAnswer | null)?.url === 'string';
    if (!accepted) {
      if (errors) toast(refusalText(body));
      return fail(whole);
    }
    if (answer.status === 401) return fail(whole);
    return ok(body as Envelope<UploadAnswer>);
  } catch (error) {
    return fail({ kind: 'network', error: isPlatformError(error) ? error : platformError(String(error)) });
  } finally {
    platform.hideLoading();
  }
}

export interface ChooseImgOptions extends CallOptions {
  sizes?: PictureSize[];
}

/** The user declined the picture consent prompt: nothing was picked or sent. */
export const DECLINED: Failure = { kind: 'network', error: platformError('consent declined', true) };

const CONSENT_TEXT = '应用读取您的相机/相册权限需要您的同意，用于上传资料、修改头像、预约下单功能';

/** Asks for consent where needed, picks one picture and uploads it. */
async function chooseImg(
  sources: PictureSource[] = ['album', 'camera'],
  options: ChooseImgOptions = {},
): Promise<Result<Envelope<UploadAnswer>>> {
  const app = getApp();
  const { platform, storage } = app;
  const ask = storage.get('cameraAuth') !== 1 || storage.get('albumAuth') !== 1;
  if (ask) {
    const answer = await platform.showModal({
      title: '',
      content: CONSENT_TEXT,
      confirmText: '继续',
      cancelText: '取消',
      showCancel: !app.globalData.isIos,
    });
    if (!answer.confirm) return fail(DECLINED);
  }
  let paths: string[];
  try {
    paths = (
      await platform.chooseImage({ count: 1, sourceType: sources, sizeType: options.sizes ?? ['compressed'] })
    ).tempFilePaths;
  } catch (error) {
    return fail({ kind: 'network', error: isPlatformError(error) ? error : platformError(String(error)) });
  }
  if (ask) {
    if (paths.length !== 1 || paths[0].startsWith('file://')) storage.set('albumAuth', 1);
    else storage.set('cameraAuth', 1);
  }
  if (!paths[0]) return fail({ kind: 'network', error: platformError('no picture picked', true) });
  return upload(paths[0], { type: 'image' }, options);
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const textOr = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);

/**
 * Builds the address record from a reverse-geocoding answer, or undefined when the answer does
 * not hold one: no `regeocode` record, no address components, or no city to be found.
 */
export function addressFromRegeocode(
  answer: unknown,
  lat: number,
  lng: number,
  placeName = '',
): AddressRecord | undefined {
  const regeocode = isRecord(answer) ? answer.regeocode : undefined;
  if (!isRecord(regeocode) || !isRecord(regeocode.addressComponent)) return undefined;
  const { addressComponent, aois, formatted_address } = regeocode as Partial<
    Record<keyof RegeocodeAnswer['regeocode'], unknown>
  > & { addressComponent: Record<string, unknown> };
  const province = textOr(addressComponent.province);
  const rawCity = addressComponent.city;
  const city = typeof rawCity === 'string' && rawCity !== '' && rawCity !== '[]' ? rawCity : province;
  if (city === '') return undefined;
  const first: unknown = Array.isArray(aois) ? aois[0] : undefined;
  const firstAoi = isRecord(first) ? textOr(first.name) : '';
  return {
    province,
    city,
    district: textOr(addressComponent.district),
    name: placeName || firstAoi || textOr(formatted_address),
    lat,
    lng,
  };
}

/** A success answer that holds no place: told like a refusal without a message. */
function noPlace(answer: Envelope): Failure {
  toast(RETRY_TEXT);
  return { kind: 'answer', status: 200, data: answer, headers: {} };
}

/** Lets the user pick a place on the map and resolves it into an address record. */
async function chooseLocation(
  latitude: number | '' = '',
  longitude: number | '' = '',
): Promise<Result<AddressRecord>> {
  const { platform } = getApp();
  let place;
  try {
    place = await platform.chooseLocation(
      latitude === '' ? {} : { latitude: Number(latitude), longitude: Number(longitude) },
    );
  } catch (error) {
    return fail({ kind: 'network', error: isPlatformError(error) ? error : platformError(String(error)) });
  }
  const res = await post('user/getlocation', { lat: place.latitude, lng: place.longitude });
  if (!res.ok) return res;
  const name = typeof place.name === 'string' ? place.name : '';
  const address = addressFromRegeocode(res.value.data, place.latitude, place.longitude, name);
  return address ? ok(address) : fail(noPlace(res.value));
}

/** Reads the phone's position as an address record; fails with the fallback place. */
async function getLocation(): Promise<Result<AddressRecord, AddressRecord>> {
  const { platform } = getApp();
  let position;
  try {
    position = await platform.getLocation();
  } catch {
    return fail(FALLBACK_ADDRESS);
  }
  const res = await post('user/getlocation', { lat: position.latitude, lng: position.longitude });
  if (!res.ok) return fail(FALLBACK_ADDRESS);
  const address = addressFromRegeocode(res.value.data, position.latitude, position.longitude);
  if (!address) {
    noPlace(res.value);
    return fail(FALLBACK_ADDRESS);
  }
  return ok(address);
}

function get<E extends Endpoint>(endpoint: E, fields: FieldsOf<E>, options?: CallOptions) {
  return request('GET', endpoint, fields, options);
}

function post<E extends Endpoint>(endpoint: E, fields: FieldsOf<E>, options?: CallOptions) {
  return request('POST', endpoint, fields, options);
}

/** The API client: the app's one road to the service. */
export const http = { request, get, post, upload, chooseImg, chooseLocation, getLocation };

export type { Fields };
