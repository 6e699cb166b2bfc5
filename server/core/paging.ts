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
