/**
 * For a screen that asks again (a new search, another tab) before an earlier answer has come:
 * only the answer to the newest request lands. An answer to an earlier one, or one that comes
 * after the page has closed, is dropped.
 */
export interface Latest {
  /** Sends the request; resolves with its answer, or null when it was overtaken or the page closed. */
  run<T>(request: () => Promise<T>): Promise<T | null>;
  /** Drops every answer still on its way. */
  drop(): void;
}

export function createLatest(host?: { readonly isClosed: boolean }): Latest {
  let newest = 0;
  return {
    async run<T>(request: () => Promise<T>): Promise<T | null> {
      const mine = ++newest;
      const answer = await request();
      return mine === newest && !host?.isClosed ? answer : null;
    },
    drop() {
      newest++;
    },
  };
}
