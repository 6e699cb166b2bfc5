/** Moments as the service reads them: it keeps China time, days and hours counted in UTC+8. */
const ZONE = 8 * 3600;
export const DAY = 86400;

/** "mm-dd HH:MM" in China time; "" for no time. */
export function chinaTime(seconds: number): string {
  if (!seconds) return '';
  const d = new Date((seconds + ZONE) * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

/** "yyyymmdd" of a moment in China time, as the service's order numbers carry it. */
export function chinaDay(seconds: number): string {
  const d = new Date((seconds + ZONE) * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}`;
}

export const dayStart = (seconds: number): number => Math.floor((seconds + ZONE) / DAY) * DAY - ZONE;
export const hourOf = (seconds: number): number =>
  Math.floor(((((seconds + ZONE) % DAY) + DAY) % DAY) / 3600);
