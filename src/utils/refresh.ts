/** How long a pull-to-refresh indicator stays after its request ended. */
export const REFRESH_SETTLE_MS = 1000;

/** The page a pull-to-refresh belongs to: its `refresh` field and its own timers. */
export interface RefreshHost {
  readonly data: { refresh: boolean };
  readonly isClosed: boolean;
  setData(patch: Partial<RefreshFields>): void;
  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout>;
  clearTimer(id: ReturnType<typeof setTimeout> | undefined | null): void;
}

export interface PullRefresh {
  /** A pull: ignored while a refresh runs; otherwise shows the indicator and runs `reload`. */
  pull(): void;
  /** Clears the indicator a moment after a request ended, whatever its outcome. */
  settle(): void;
}

/** The record field of a pull-to-refresh indicator. */
export interface RefreshFields {
  refresh: boolean;
}

/**
 * A scroll area's pull-to-refresh: `refresh` is the indicator and the guard against a second
 * pull; it clears `holdMs` (one second unless told, 0 at once) after the reload ends. Only the
 * latest pending clear counts, so an earlier request's clear cannot cut a later refresh short;
 * a page closed meanwhile starts no timer.
 */
export function pullRefresh(
  host: RefreshHost,
  reload: () => Promise<unknown>,
  holdMs: number = REFRESH_SETTLE_MS,
): PullRefresh {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const settle = () => {
    host.clearTimer(timer);
    timer = null;
    if (host.isClosed) return;
    if (holdMs <= 0) return host.setData({ refresh: false });
    timer = host.setTimeout(() => {
      timer = null;
      host.setData({ refresh: false });
    }, holdMs);
  };
  return {
    pull() {
      if (host.data.refresh) return;
      host.clearTimer(timer);
      host.setData({ refresh: true });
      void reload().finally(settle);
    },
    settle,
  };
}
