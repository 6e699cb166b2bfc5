import type { HonoRequest } from 'hono';
import { Refusal } from './envelope';

/** The fields of a call: query parameters overlaid by the body (JSON, form-encoded or multipart). */
export type FieldRecord = Record<string, unknown>;

const MSG_BAD_BODY = '请求数据格式有误';

function isRecord(value: unknown): value is FieldRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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

/** A field as trimmed text: numbers are written out, anything else but a text reads as "". */
export function text(fields: FieldRecord, name: string): string {
  const value = fields[name];
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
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
