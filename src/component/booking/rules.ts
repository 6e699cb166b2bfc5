/**
 * The arithmetic and the time rules of the booking forms, as plain functions: the amount, the
 * first service time, the day tabs and the slots a form builds itself.
 */
import type { Numeric, SettleRecord, TimeSlot } from '@/utils/contract';
import { formatTime } from '@/utils/time';
import { tool } from '@/utils/tool';

const DAY_MS = 86400000;

/** Yuan (a number or numeric text) as a whole number of fen; anything unreadable counts as 0. */
export function fen(yuan: Numeric | '' | null | undefined): number {
  const n = Number(yuan);
  return yuan === '' || yuan === null || yuan === undefined || !Number.isFinite(n) ? 0 : Math.round(n * 100);
}

/**
 * The user's discount in percent: the service's value when it is a number, else 100 (full
 * price). A settlement that leaves the discount out must not make the booking free.
 */
export function discountPercent(value: Numeric | '' | null | undefined): number {
  const n = Number(value);
  return value === '' || value === null || value === undefined || !Number.isFinite(n) ? 100 : n;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** Whether a settlement answer holds the settlement and its item, which the form is built from. */
export function isSettleRecord(data: unknown): data is SettleRecord {
  return isRecord(data) && isRecord(data.settle) && isRecord(data.settle.goods);
}

export interface TotalParts {
  price: Numeric | '';
  num: Numeric;
  /** Percent, 100 = full price. */
  discount: Numeric;
  /** The travel quote's fee, when a quote is held. */
  travel: Numeric | '';
  /** One of each chosen add-on item. */
  addMoney: number;
}

/**
 * The amount to pay, in fen before the one rounding: the item at the discount, the travel fee,
 * and the add-on items once per unit. Every part is read as a number first, so a price sent as
 * text is never joined to another text.
 */
export function totalFen(p: TotalParts): number {
  const num = Number(p.num) || 0;
  return Math.round(
    (fen(p.price) * num * discountPercent(p.discount)) / 100 + fen(p.travel) + fen(p.addMoney) * num,
  );
}

/** The item subtotal under the item box, with or without the add-on items. */
export function subtotalFen(p: TotalParts, withAddOns: boolean): number {
  return totalFen({ ...p, travel: '', addMoney: withAddOns ? p.addMoney : 0 });
}

/** Fen written as yuan with exactly two decimals. */
export const yuan = (f: number): string => tool.toFix(f / 100, 2);

/** Sum of the prices of the chosen add-on items, one of each, as yuan. */
export function addOnSum(list: readonly { id: Numeric; price: Numeric }[], ids: readonly Numeric[]): number {
  const chosen = list.filter((a) => ids.some((id) => String(id) === String(a.id)));
  return chosen.reduce((sum, a) => sum + fen(a.price), 0) / 100;
}

/** The mode of a booking from the item's places ("door" and/or "shop" separated by ","). */
export function placeMode(toShop: string): { to_shop: 1 | 2 | 3; current: 0 | 1 } {
  const places = String(toShop ?? '').split(',');
  const door = places.includes('door');
  const shop = places.includes('shop');
  if (door && shop) return { to_shop: 3, current: 0 };
  if (shop) return { to_shop: 2, current: 1 };
  return { to_shop: 1, current: 0 };
}

export interface DayTab {
  day: string;
  time: string;
}

export function dayTabs(loadMs: number): { dayTime: DayTab[]; year: string } {
  const labels = ['今天', '明天', '后天'];
  return {
    dayTime: labels.map((day, i) => ({ day, time: formatTime(loadMs + i * DAY_MS, 'mm-dd') })),
    year: formatTime(loadMs, 'yyyy'),
  };
}

export interface FirstTime {
  /** Seconds. */
  start: number;
  /** The tab of the day the first time falls on (0 today, 1 tomorrow, 2 the day after). */
  day: 0 | 1 | 2;
  /** 1 when today has no bookable time left. */
  today: 0 | 1;
}

/** Whole calendar days from the day of `fromMs` to the day of `toMs`, in local time. */
function daysBetween(fromMs: number, toMs: number): number {
  const midnight = (ms: number) => {
    const d = new Date(ms);
    return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  };
  return Math.round((midnight(toMs) - midnight(fromMs)) / DAY_MS);
}

/**
 * The earliest service time without a technician: the response time from now less a minute,
 * up to the next half hour, kept within the item's daily hours. The tab selected is the day that
 * time falls on, so that late in the evening, when rounding up already passed midnight, the
 * sheet does not open on an empty today.
 */
export function firstServiceTime(
  nowMs: number,
  responseHour: number,
  startHour: number,
  endHour: number,
): FirstTime {
  const moment = new Date(nowMs + responseHour * 3600000 - 60000);
  moment.setSeconds(0, 0);
  let t = new Date(moment.getTime());
  if (t.getMinutes() <= 30) t.setMinutes(30);
  else t.setHours(t.getHours() + 1, 0);
  if (t.getHours() >= endHour) {
    t = new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() + 1, startHour, 0, 0, 0);
  } else if (t.getHours() < startHour) t.setHours(startHour, 0, 0, 0);
  const later = Math.min(2, Math.max(0, daysBetween(nowMs, t.getTime()))) as 0 | 1 | 2;
  return { start: Math.floor(t.getTime() / 1000), day: later, today: later > 0 ? 1 : 0 };
}

/** The 48 half-hour slots of the tab's calendar day (the load day plus the tab index), all free. */
export function daySlots(loadMs: number, tab: number): TimeSlot[] {
  const load = new Date(loadMs);
  const midnight = new Date(load.getFullYear(), load.getMonth(), load.getDate() + tab).getTime() / 1000;
  return Array.from({ length: 48 }, (_, i) => ({
    starttime: midnight + i * 1800,
    state: 0,
    id: midnight + i * 1800,
  }));
}

/** The slots a tab shows: none before `now`; the form's own slots only within the item's hours. */
export function shownSlots(
  list: readonly TimeSlot[],
  now: number,
  hours: { start: number; end: number } | null,
): TimeSlot[] {
  return list.filter((s) => {
    if (Number(s.starttime) < now) return false;
    if (!hours) return true;
    const h = tool.getHours(s.starttime);
    return h >= hours.start && h < hours.end;
  });
}

/** What a slot says under its time, and how it looks. */
export function slotLook(
  slot: TimeSlot,
  chosen: Numeric | '',
): { caption: string; look: 'chosen' | 'booked' | 'off' | 'free' } {
  if (chosen !== '' && Number(slot.starttime) === Number(chosen))
    return { caption: '当前选择', look: 'chosen' };
  if (Number(slot.state) === 1) return { caption: '已预约', look: 'booked' };
  if (Number(slot.state) === 2) return { caption: '不可预约', look: 'off' };
  return { caption: '可预约', look: 'free' };
}

/** A picked time: above 10000000000 it is milliseconds, else seconds; answered in seconds. */
export const toSeconds = (value: number): number => (value > 10000000000 ? Math.floor(value / 1000) : value);

/** The order info handed to WeChat Pay: the app-pay fields only, in this order; nothing else the service issued. */
export const WX_FIELDS = [
  'appid',
  'noncestr',
  'package',
  'partnerid',
  'prepayid',
  'timestamp',
  'sign',
] as const;

export function wxOrderInfo(pay: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(pay);
  } catch {
    return pay;
  }
  if (typeof parsed !== 'object' || parsed === null) return pay;
  const record = parsed as Record<string, unknown>;
  const info: Record<string, unknown> = {};
  for (const key of WX_FIELDS) info[key] = record[key];
  return JSON.stringify(info);
}

/** A fresh key for one order creation. */
export function newOrderKey(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}
