import { pictureAddress } from './cdn';
import { formatTime, toDate, type TimeValue } from './time';

/**
 * View helpers, called from page views while they draw. Each page keeps them in its record
 * under `tool`.
 */

/** The view helper also leaves inline data addresses, and anything beginning "http", alone. */
const VIEW_KEPT = /^(http|data)/;

// The second origin of the flag argument is the picture origin in this configuration.
function cdnOne(path: unknown, _flag?: boolean): string {
  if (path === undefined || path === null) return '';
  return pictureAddress(String(path), VIEW_KEPT);
}

function cdn(path: string | null | undefined, flag?: boolean): string;
function cdn(path: readonly (string | null | undefined)[], flag?: boolean): string[];
function cdn(path: unknown, flag?: boolean): string | string[] {
  return Array.isArray(path) ? path.map((p) => cdnOne(p, flag)) : cdnOne(path, flag);
}

function split(value: string | readonly string[] | null | undefined, separator = ','): string[] {
  if (Array.isArray(value)) return value as string[];
  if (value === undefined || value === null || value === '') return [];
  return String(value).split(separator);
}

function join(list: readonly unknown[] | null | undefined, separator = ','): string {
  return (list ?? []).join(separator);
}

/** A decimal number written with exactly `decimals` decimals, rounded half away from zero. */
function toFix(value: unknown, decimals = 2): string {
  const n = Number(value);
  if (value === '' || value === null || value === undefined || !Number.isFinite(n)) return '';
  const sign = n < 0 ? -1 : 1;
  // Shifting by exponent text avoids 1.005 * 100 = 100.49999…
  const shifted = Math.round(Number(`${Math.abs(n)}e${decimals}`));
  return (sign * Number(`${shifted}e-${decimals}`)).toFixed(decimals);
}

function includes(list: readonly unknown[] | string | null | undefined, item: unknown): boolean {
  if (Array.isArray(list)) return list.includes(item);
  if (typeof list === 'string') return list.includes(String(item));
  return false;
}

function getHours(value: TimeValue): number {
  return toDate(value).getHours();
}

/** The whole number at the start of the value's text (4.6 gives 4). */
function parInt(value: unknown): number {
  const n = parseInt(String(value), 10);
  return Number.isNaN(n) ? 0 : n;
}

/** True when the value written with one decimal ends in 0 (a whole star). */
function full(value: unknown): boolean {
  return Number(value).toFixed(1).endsWith('0');
}

export const tool = { cdn, split, join, toFix, includes, formatTime, getHours, parInt, full };
export type Tool = typeof tool;
