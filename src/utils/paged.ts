import type { Result } from './http';

/** Where a paged list stands. */
export interface PagedState<T> {
  list: T[];
  /** The page the next request asks for. */
  page: number;
  /** An empty page arrived: no page follows. */
  finished: boolean;
  loading: boolean;
}

/** Loads one page (from 1) as a list; the endpoint's answer is mapped by the caller. */
export type PageLoader<T> = (page: number) => Promise<Result<T[], unknown>>;

export interface PagedList<T> {
  readonly state: PagedState<T>;
  /** Requests the next page, unless the list is finished or a request runs. */
  more(): Promise<void>;
  /** Empties the list and starts again at page 1. */
  reload(): Promise<void>;
}

/**
 * The app's one paged list: pages are appended in the order received, an empty page ends
 * the list, and the loading flag clears when a request ends, in success or failure.
 * `onChange` hears every change, so the page copies the state into its record.
 *
 * A reload while a page is on its way drops that page when it arrives, so an answer for the
 * old filter never lands in the new list.
 */
export function createPagedList<T>(
  load: PageLoader<T>,
  onChange: (state: PagedState<T>) => void,
): PagedList<T> {
  let state: PagedState<T> = { list: [], page: 1, finished: false, loading: false };
  let generation = 0;

  const set = (patch: Partial<PagedState<T>>) => {
    state = { ...state, ...patch };
    onChange(state);
  };

  const request = async () => {
    const mine = generation;
    set({ loading: true });
    const res = await load(state.page);
    if (mine !== generation) return;
    if (!res.ok) return set({ loading: false });
    const rows = Array.isArray(res.value) ? res.value : [];
    if (rows.length === 0) return set({ loading: false, finished: true });
    set({ loading: false, list: [...state.list, ...rows], page: state.page + 1 });
  };

  return {
    get state() {
      return state;
    },
    more() {
      if (state.finished || state.loading) return Promise.resolve();
      return request();
    },
    reload() {
      generation++;
      state = { list: [], page: 1, finished: false, loading: false };
      return request();
    },
  };
}
