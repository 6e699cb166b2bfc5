/** Query parameters of a route, decoded once. */
export type Query = Record<string, string>;

/** Decodes a query value once; a malformed escape is kept as it stands. */
function decodeOnce(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** Splits "/a/b?x=1&y=2" into the path (without a leading slash) and the decoded query. */
export function parseRoute(url: string): { path: string; query: Query } {
  const q = url.indexOf('?');
  const rawPath = q < 0 ? url : url.slice(0, q);
  const path = rawPath.replace(/^\/+/, '');
  const query: Query = {};
  if (q >= 0) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = decodeOnce(eq < 0 ? pair : pair.slice(0, eq));
      query[key] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1));
    }
  }
  return { path, query };
}

/**
 * Builds a route whose values may come from outside (a place name, a keyword, a token):
 * each value is encoded, so "&", "=", "#", "%" and Chinese arrive at the page intact.
 */
export function buildRoute(
  path: string,
  params: Record<string, string | number | null | undefined> = {},
): string {
  const parts = Object.entries(params).map(
    ([k, v]) =>
      `${encodeURIComponent(k)}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`,
  );
  return parts.length ? `${path}?${parts.join('&')}` : path;
}

/** Writes a query back as text, encoding each value (for addresses shown by the host). */
export function stringifyQuery(query: Query): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}
