/** How long a pull-to-refresh indicator stays after its request ended. */
export const REFRESH_SETTLE_MS = 1000;

/** The page a pull-to-refresh belongs to: its `refresh` field and its own timers. */
export interface RefreshHost {
  readonly data: { refresh: boolean };
  setData(patch: { refresh: boolean }): void;
  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout>;
  clearTimer(id: ReturnType<typeof setTimeout> | undefined | null): void;
}

export interface PullRefresh {
  /** A pull: ignored while a refresh runs; otherwise shows the indicator and runs `reload`. */
  pull(): void;
  /** Clears the indicator a moment after a request ended, whatever its outcome. */
  settle(): void;
}

/**
 * A scroll area's pull-to-refresh: `refresh` is the indicator and the guard against a second
 * pull; it clears one second after the reload ends. Only the latest pending clear counts, so an
 * earlier request's clear cannot cut a later refresh short.
 */
export function pullRefresh(host: RefreshHost, reload: () => Promise<unknown>): PullRefresh {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const settle = () => {
    host.clearTimer(timer);
    timer = host.setTimeout(() => {
      timer = null;
      host.setData({ refresh: false });
    }, REFRESH_SETTLE_MS);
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
