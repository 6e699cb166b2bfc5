/** A time value: Unix seconds (10 digits) or milliseconds (13 digits), as a number or digits. */
export type TimeValue = number | string;

/** The moment a time value stands for: 13 characters mean milliseconds, anything else seconds. */
export function toDate(value: TimeValue): Date {
  const text = String(value);
  const n = Number(text);
  return new Date(text.length === 13 ? n : n * 1000);
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Replaces "yyyy", "mm" (month), "dd", "HH", "MM" (minute) and "ss", each at its first
 * occurrence only and in that order, with the local date and time.
 */
export function formatTime(value: TimeValue, pattern = 'yyyy-mm-dd HH:MM'): string {
  const d = toDate(value);
  if (Number.isNaN(d.getTime())) return '';
  return pattern
    .replace('yyyy', String(d.getFullYear()))
    .replace('mm', two(d.getMonth() + 1))
    .replace('dd', two(d.getDate()))
    .replace('HH', two(d.getHours()))
    .replace('MM', two(d.getMinutes()))
    .replace('ss', two(d.getSeconds()));
}

/** The app-wide view filter: always year-month-day hour:minute:second. */
export function formatTimeFilter(value: TimeValue): string {
  return formatTime(value, 'yyyy-mm-dd HH:MM:ss');
}

/** The service keeps a car at most this long after its service time. */
export const HAND_OVER_DAYS = 30;

/**
 * The latest hand-over moment the service accepts, in milliseconds: `HAND_OVER_DAYS` after the
 * service time (Unix seconds); undefined while there is no service time.
 */
export function latestHandOver(starttime: TimeValue | '' | null | undefined): number | undefined {
  const start = Number(starttime);
  return starttime === '' || !Number.isFinite(start) || start <= 0
    ? undefined
    : toDate(starttime as TimeValue).getTime() + HAND_OVER_DAYS * 86400000;
}
