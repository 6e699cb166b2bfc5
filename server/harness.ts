/**
 * Calling the service in-process, for tests: no network, no port.
 *
 *   const service = createService({ dev: true });
 *   const token = service.signIn('13800000001');
 *   const { status, body } = await callApi(service, 'GET', 'index/gettext', { id: 1 }, token);
 */
import type { Envelope } from '@/utils/contract';
import type { Service } from './app';
import { API_PREFIX, type DataFor, type Method } from './framework/router';
import { sessionAccountId } from './framework/session';

/** The origin the in-process requests are addressed to; any would do. */
export const TEST_ORIGIN = 'http://service.test';

export interface Answer<T = unknown> {
  status: number;
  /** The parsed envelope, or the raw text when the body is not JSON. */
  body: Envelope<T>;
  text: string;
  headers: Headers;
}

async function read<T>(response: Response): Promise<Answer<T>> {
  const text = await response.text();
  let body: Envelope<T>;
  try {
    body = JSON.parse(text) as Envelope<T>;
  } catch {
    body = { code: Number.NaN, msg: '', data: text as T };
  }
  return { status: response.status, body, text, headers: response.headers };
}

/** A call to any path of the service: GET fields in the query, others as a JSON body. */
export async function callPath<T = unknown>(
  service: Service,
  method: Method,
  path: string,
  fields: Record<string, unknown> = {},
  token = '',
): Promise<Answer<T>> {
  const url = new URL(path, TEST_ORIGIN);
  const headers = new Headers({ 'content-type': 'application/json' });
  if (token !== '') headers.set('token', token);
  let body: string | undefined;
  if (method === 'GET') for (const [k, v] of Object.entries(fields)) url.searchParams.set(k, String(v));
  else body = JSON.stringify(fields);
  return read<T>(await service.app.fetch(new Request(url, { method, headers, body })));
}

/** A call as the app's API client makes it, to "/api/service/" + endpoint. */
export function callApi<E extends string>(
  service: Service,
  method: Method,
  endpoint: E,
  fields: Record<string, unknown> = {},
  token = '',
): Promise<Answer<DataFor<E>>> {
  return callPath<DataFor<E>>(service, method, API_PREFIX + endpoint, fields, token);
}

/** A picture upload as the app sends it: multipart, the file part "file", the token as a form field. */
export async function upload(
  service: Service,
  file: Blob,
  token: string,
  fileName = 'photo.png',
): Promise<Answer<{ url: string }>> {
  const form = new FormData();
  form.set('token', token);
  form.set('type', 'image');
  form.set('file', file, fileName);
  return read(
    await service.app.fetch(
      new Request(new URL('/api/common/upload', TEST_ORIGIN), { method: 'POST', body: form }),
    ),
  );
}

/**
 * Records picture paths as uploaded by the account a token signs in, without sending the bytes,
 * so that a call carrying them passes the service's photo check.
 */
export function plantUploads(service: Service, token: string, ...paths: string[]): void {
  const account_id = sessionAccountId(service.state, token);
  if (account_id === undefined) throw new Error('plantUploads: the token signs nobody in');
  for (const path of paths)
    service.state.uploads.set(path, {
      contentType: 'image/png',
      bytes: new Uint8Array(0),
      account_id,
      createtime: service.ctx.now(),
    });
}

/** 2026-12-23 10:00 in China, in Unix seconds: the clock the booking records below are made for. */
export const BOOKING_NOW = Date.UTC(2026, 11, 23, 2) / 1000;

/**
 * What the app sends to book the seed's bumper repair (item 35) at the door of 13800000001's
 * first address, paid from the balance: 12:30 on the day of `BOOKING_NOW`, handed over a day
 * later. The pictures must be ones the service issued to the account (`upload`, `plantUploads`).
 */
export function doorBooking(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    goods_id: 35,
    goods_sku_id: '3501',
    traveltype: 0,
    choose_skill_type: 0,
    to_shop: 'door',
    address_id: 1,
    coupon_id: '',
    skill_id: '',
    shop_id: '',
    paytype: 4,
    time_id: '',
    num: 1,
    memo: '',
    travel_price: 0,
    distance: 0,
    starttime: BOOKING_NOW + 2.5 * 3600,
    deliverytime: BOOKING_NOW + 26.5 * 3600,
    city: '郑州市',
    images: '/uploads/a.png',
    add_ids: '',
    headimages: '/uploads/h.png',
    current_city: '郑州市',
    ...over,
  };
}
