/**
 * Id lists travel as texts of ids joined by ",": "3,7". Blanks between and around the commas
 * are dropped, and so is anything that is not a number.
 */
export function idList(text: unknown): number[] {
  // A service that sends one id as a number, or anything but a text, still reads safely.
  if (typeof text === 'number') return Number.isFinite(text) ? [text] : [];
  if (typeof text !== 'string') return [];
  return text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .map(Number)
    .filter((n) => Number.isFinite(n));
}

/** An id list as it travels. */
export const idText = (ids: readonly number[]): string => ids.join(',');
