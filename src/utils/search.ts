import { getApp } from '@/app/app';
import { util } from './util';

/** How many terms a search history keeps; older ones drop off the end. */
export const HISTORY_LIMIT = 20;

export const MSG_EMPTY_SEARCH = '请输入搜索内容';

/** The kept terms of one search kind, newest first. */
export function searchHistory(kind: string): string[] {
  return getApp().storage.getHistory(kind);
}

/**
 * Records a search of one kind: the term trimmed, once, at the front, the history bounded.
 * Answers the term as searched, or null after telling the user that there is nothing to search.
 */
export function recordSearch(kind: string, term: string): string | null {
  const word = term.trim();
  if (word === '') {
    util.toast(MSG_EMPTY_SEARCH);
    return null;
  }
  const kept = searchHistory(kind).filter((w) => w !== word);
  getApp().storage.setHistory(kind, [word, ...kept].slice(0, HISTORY_LIMIT));
  return word;
}

export function clearSearchHistory(kind: string): void {
  getApp().storage.setHistory(kind, []);
}
