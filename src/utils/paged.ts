import { Page } from '@/runtime';
import type { ListEndProps, PullScrollProps } from '@/ui';
import type { DataOf, Endpoint, FieldsOf } from './contract';
import { http, type CallOptions, type Result } from './http';
import { pullRefresh, REFRESH_SETTLE_MS, type PullRefresh, type RefreshFields } from './refresh';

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

/** The fields a list page keeps in its record for its paged list. */
export interface PagedFields<T> {
  list: T[];
  page: number;
  finish: boolean;
  loading: boolean;
}

/** A list page's fields with the pull-to-refresh indicator of the scroll area it lives in. */
export interface PullPagedFields<T> extends PagedFields<T>, RefreshFields {}

/** Where a list page's record starts: no rows, page 1, neither finished nor loading. */
export function pagedStart<T = never>(): PagedFields<T> {
  return { list: [], page: 1, finish: false, loading: false };
}

/** Where the record of a list page with pull-to-refresh starts: as `pagedStart`, not refreshing. */
export function pullPagedStart<T = never>(): PullPagedFields<T> {
  return { ...pagedStart<T>(), refresh: false };
}

/** The page a paged list writes its state into. */
export interface PagedHost<T> {
  setData(patch: Partial<PagedFields<T>>): void;
  readonly isClosed: boolean;
}

/** The endpoints that answer a list. */
export type ListEndpoint = { [E in Endpoint]: DataOf<E> extends readonly unknown[] ? E : never }[Endpoint];
/** One element of a list endpoint's answer. */
export type RowOf<E extends ListEndpoint> = DataOf<E> extends readonly (infer R)[] ? R : never;

export interface EndpointListOptions<T> {
  /** The endpoint's method; default GET. */
  method?: 'GET' | 'POST';
  /** The API client's options of every page request. */
  call?: CallOptions;
  /** Rows that stay out of the record (for example, entries removed on the page since the reload). */
  keep?: (row: T) => boolean;
}

/** The rows of a list answer: the envelope's list, anything else an empty page. */
export async function listRows<T>(
  answer: Promise<Result<{ data: unknown }, unknown>>,
): Promise<Result<T[], unknown>> {
  const res = await answer;
  if (!res.ok) return res;
  const rows: unknown = res.value.data;
  return { ok: true, value: Array.isArray(rows) ? (rows as T[]) : [] };
}

/**
 * A paged list that keeps `list`, `page`, `finish` and `loading` in the page's record, for a
 * page whose loader picks what to ask by its own state (a tab, say). An answer that arrives
 * after a reload or after the page has closed never lands.
 */
export function hostedList<T>(
  host: PagedHost<T>,
  load: PageLoader<T>,
  keep?: (row: T) => boolean,
): PagedList<T> {
  return createPagedList<T>(load, (s) => {
    if (host.isClosed) return;
    host.setData({
      list: keep ? s.list.filter(keep) : s.list,
      page: s.page,
      finish: s.finished,
      loading: s.loading,
    });
  });
}

/**
 * A list page's paged list in one line: asks `endpoint` for the fields of page N, takes the
 * envelope's list (anything but a list is an empty page) and keeps `list`, `page`, `finish` and
 * `loading` in the page's record. An answer that arrives after a reload or after the page has
 * closed never lands.
 */
export function endpointList<E extends ListEndpoint>(
  host: PagedHost<RowOf<E>>,
  endpoint: E,
  fields: (page: number) => FieldsOf<E>,
  options: EndpointListOptions<RowOf<E>> = {},
): PagedList<RowOf<E>> {
  const call = options.method === 'POST' ? http.post : http.get;
  return hostedList(host, (page) => listRows(call(endpoint, fields(page), options.call)), options.keep);
}

/**
 * A page whose record holds one paged list (`PagedFields`, from `pagedStart()`), wired once for
 * every list page: reaching the end asks for the next page (ignored while one loads or the list
 * is finished), and a change of what the list shows (a tab, a chip, an ordering, a search) starts
 * it again from page 1, so that an answer still on its way for the old choice never lands.
 *
 * The page gives its list in one line, `protected readonly paged = endpointList(this, …)` (or
 * `hostedList` when its own state picks what to ask).
 */
export abstract class ListPage<T, D extends PagedFields<T>> extends Page<D> {
  /** The page's paged list. */
  protected abstract readonly paged: PagedList<T>;

  onReachBottom(): void {
    void this.paged.more();
  }

  /**
   * Empties the list and asks for page 1 again. A page whose own state goes with the list
   * (rows removed since the last load, a signed-out user who asks for nothing) says so here.
   */
  reload(): Promise<void> {
    return this.paged.reload();
  }

  /** Takes what the list now shows (a tab, a chip, an ordering) and starts the list again. */
  protected reloadWith(patch: Partial<D>): void {
    this.setData(patch);
    void this.reload();
  }

  /** What the list's end (`<ListEnd {...page.listEnd} empty=… />`) shows. */
  get listEnd(): Pick<ListEndProps, 'count' | 'finish' | 'loading'> {
    const { list, finish, loading } = this.data;
    return { count: list.length, finish, loading };
  }

  /** What the kit's scroll area the list lives in (`<PullScroll {...page.scrollArea}>`) is told. */
  get scrollArea(): Pick<PullScrollProps, 'refreshing' | 'onRefresh' | 'onReachBottom'> {
    return { refreshing: false, onReachBottom: () => this.onReachBottom() };
  }
}

/**
 * A list page in a scroll area with pull-to-refresh (`PullPagedFields`, from `pullPagedStart()`):
 * a pull while the indicator shows does nothing; otherwise it shows the indicator, reloads, and
 * clears the indicator `refreshHold` ms after the reload ended, in success or failure.
 */
export abstract class PullListPage<T, D extends PullPagedFields<T>> extends ListPage<T, D> {
  /** How long the indicator stays after the reload ended; 0 clears it at once. */
  protected readonly refreshHold: number = REFRESH_SETTLE_MS;
  // Made on the first pull, once a subclass has set its hold.
  private refresher: PullRefresh | null = null;

  onRefresh(): void {
    this.refresher ??= pullRefresh(this, () => this.reload(), this.refreshHold);
    this.refresher.pull();
  }

  override get scrollArea(): Pick<PullScrollProps, 'refreshing' | 'onRefresh' | 'onReachBottom'> {
    return {
      refreshing: this.data.refresh,
      onRefresh: () => this.onRefresh(),
      onReachBottom: () => this.onReachBottom(),
    };
  }
}
