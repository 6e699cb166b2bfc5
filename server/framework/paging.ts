import { integer, type FieldRecord } from './fields';

/** How many records a page of any list holds. */
export const PAGE_SIZE = 10;

/** The requested page number: `page` from 1; a missing or unusable value reads as 1. */
export function pageNumber(fields: FieldRecord): number {
  const page = integer(fields, 'page');
  return page !== undefined && page >= 1 ? page : 1;
}

/** One page of a list; past the end it is empty, which tells the app that no page follows. */
export function pageOf<T>(list: readonly T[], page: number, size = PAGE_SIZE): T[] {
  return list.slice((page - 1) * size, page * size);
}

/** The page of a list that the call's `page` field asks for. */
export function paged<T>(list: readonly T[], fields: FieldRecord, size = PAGE_SIZE): T[] {
  return pageOf(list, pageNumber(fields), size);
}

/** Past this many rows a page is cut from the whole list sorted; before it, picked in one pass. */
const PICK_LIMIT = 100;

/**
 * The page a call asks for of a list in an order, as `paged(list.sort(compare), fields)` would
 * answer it (a stable order: equal rows keep the list's order), without sorting the whole list
 * for its first pages: the rows up to the page's end are picked in one pass. The list is not
 * changed.
 */
export function pagedSorted<T>(
  list: readonly T[],
  compare: (a: T, b: T) => number,
  fields: FieldRecord,
  size = PAGE_SIZE,
): T[] {
  const page = pageNumber(fields);
  const count = page * size;
  if (count > PICK_LIMIT) return pageOf([...list].sort(compare), page, size);
  const best: T[] = [];
  for (const row of list) {
    if (best.length === count && compare(best[count - 1], row) <= 0) continue;
    // After every row that is not after it: equal rows stay in the list's order.
    let at = best.length;
    while (at > 0 && compare(best[at - 1], row) > 0) at--;
    best.splice(at, 0, row);
    if (best.length > count) best.pop();
  }
  return pageOf(best, page, size);
}
