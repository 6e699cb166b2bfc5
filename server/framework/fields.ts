import type { HonoRequest, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { Refusal, envelopeResponse, refusal } from './envelope';

/** The fields of a call: query parameters overlaid by the body (JSON, form-encoded or multipart). */
export type FieldRecord = Record<string, unknown>;

const MSG_BAD_BODY = '请求数据格式有误';

function isRecord(value: unknown): value is FieldRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The largest JSON or form body a call may send; uploads have their own limit. */
export const MAX_BODY_BYTES = 1024 * 1024;
export const MSG_BODY_TOO_LARGE = '请求数据过大，请精简后重试';

/**
 * Refuses a body of more than `maxSize` bytes with HTTP 413 and the envelope, before it is read
 * whole: at once by its Content-Length, or, for a streamed body, as soon as the bytes counted
 * pass the limit. The connection then closes, so that the rest of the body is never taken in.
 */
export function limitBody(maxSize: number, msg: string): MiddlewareHandler {
  return bodyLimit({
    maxSize,
    onError: () => {
      const response = envelopeResponse(refusal(msg), 413);
      response.headers.set('connection', 'close');
      return response;
    },
  });
}

/** The fields of the body alone. */
export async function bodyFields(req: HonoRequest): Promise<FieldRecord> {
  if (req.method === 'GET' || req.method === 'HEAD') return {};
  const type = (req.header('content-type') ?? '').toLowerCase();
  if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
    try {
      return { ...(await req.parseBody()) };
    } catch {
      throw new Refusal(MSG_BAD_BODY, 0, 400);
    }
  }
  const text = await req.text();
  if (text.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Refusal(MSG_BAD_BODY, 0, 400);
  }
  // A call with no fields may send the JSON text "" or null as its body.
  return isRecord(parsed) ? parsed : {};
}

/** Query parameters overlaid by the body's fields. */
export function mergeFields(req: HonoRequest, body: FieldRecord): FieldRecord {
  return { ...req.query(), ...body };
}

/**
 * Characters no stored text may hold: the C0 and C1 controls (tab and line feed included; free
 * text keeps those two) and the bidirectional embeddings, overrides and isolates, which would
 * turn the text around them on every page that shows it.
 */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/u;
// eslint-disable-next-line no-control-regex -- as above
const FREE_CONTROL = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/gu;
/**
 * What counts as blank at either end of a text: white space of every kind (the ideographic space
 * U+3000 and the no-break spaces among it) and the characters that draw nothing (zero-width
 * space, joiners, word joiner, byte order mark, Mongolian vowel separator).
 */
const EDGE_BLANKS = /^[\s\u200b-\u200d\u2060\u180e\ufeff]+|[\s\u200b-\u200d\u2060\u180e\ufeff]+$/gu;

/** How a refusal names a field; a field not listed is "输入内容". */
const FIELD_LABELS: Record<string, string> = {
  nickname: '昵称',
  name: '名称',
  username: '联系人',
  leader_name: '负责人姓名',
  abbr: '店铺简称',
  mobile: '手机号',
  leader_mobile: '负责人手机号',
  province: '省份',
  city: '城市',
  district: '区县',
  area: '地址',
  address: '详细地址',
  trade_hour: '营业时间',
  nation: '民族',
  edu: '学历',
  keyword: '搜索内容',
  password: '密码',
};

/** The refusal of a text that holds a control or direction character. */
export const msgControl = (name: string): string =>
  `${FIELD_LABELS[name] ?? '输入内容'}含有不支持的特殊字符，请删除后重试`;

/** The raw text of a field: numbers written out, anything else but a text "". */
function rawText(fields: FieldRecord, name: string): string {
  const value = fields[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A text without the blanks at its ends (a text of blanks alone is ""). */
export const trimBlanks = (value: string): string => value.replace(EDGE_BLANKS, '');

/**
 * A field as trimmed one-line text: numbers are written out, anything else but a text reads as
 * "". A text holding a control or direction character is refused with a message naming the field,
 * so that nothing the service stores or answers carries one.
 */
export function text(fields: FieldRecord, name: string): string {
  const value = trimBlanks(rawText(fields, name));
  if (CONTROL.test(value)) throw new Refusal(msgControl(name));
  return value;
}

/**
 * A field as free text (a remark, a description, feedback): line breaks and tabs stay, line ends
 * become "\n", every other control and direction character is removed, and the ends are trimmed.
 */
export function freeText(fields: FieldRecord, name: string): string {
  return trimBlanks(rawText(fields, name).replace(/\r\n?/g, '\n').replace(FREE_CONTROL, ''));
}

/** A field as a finite number (numbers or numeric texts), else undefined. */
export function number(fields: FieldRecord, name: string): number | undefined {
  const raw = text(fields, name);
  if (raw === '') return undefined;
  const value = Number(raw);
  return Number.isFinite(value) ? value : undefined;
}

/** A field as a whole number, else undefined. */
export function integer(fields: FieldRecord, name: string): number | undefined {
  const value = number(fields, name);
  return value !== undefined && Number.isInteger(value) ? value : undefined;
}

/** A number the call cannot do without; refuses the call with `msg` when it is missing or not a number. */
export function requireNumber(fields: FieldRecord, name: string, msg: string): number {
  const value = number(fields, name);
  if (value === undefined) throw new Refusal(msg);
  return value;
}

/** The place fields an application carries. */
export type PlaceField = 'province' | 'city' | 'district' | 'address' | 'lng' | 'lat';

/** The place texts of an application, each with the longest value the service keeps. */
export const PLACE_TEXTS: [PlaceField, number][] = [
  ['province', 30],
  ['city', 30],
  ['district', 30],
  ['address', 120],
  ['lng', 20],
  ['lat', 20],
];
