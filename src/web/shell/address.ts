import { parseRoute, stringifyQuery, type Query } from '@/runtime';

/**
 * The browser's address mirrors the top page: `#/service/info/info?id=12&name=注意事项`.
 * The hash holds the route exactly as the app would open it, so a reload or a shared
 * address is a deep link.
 */

/**
 * Query keys whose values are secrets. They never reach the address line or the history, where
 * they would outlive the session and travel with every shared or bookmarked address.
 */
export const SECRET_KEYS: ReadonlySet<string> = new Set(['token', 'password', 'captcha']);

const isSecret = (key: string) => SECRET_KEYS.has(key.toLowerCase());

/** The query without its secrets. */
export function publicQuery(query: Query): Query {
  return Object.fromEntries(Object.entries(query).filter(([key]) => !isSecret(key)));
}

/** The address hash of a page: its route and, when it has one, its query without secrets. */
export function hashOf(route: string, query: Query = {}): string {
  const path = route.startsWith('/') ? route : '/' + route;
  const q = stringifyQuery(publicQuery(query));
  return '#' + path + (q ? '?' + q : '');
}

function decodePath(path: string): string {
  try {
    return decodeURI(path);
  } catch {
    return path;
  }
}

/**
 * The route a hash asks for ("/service/info/info?id=12"), or undefined when the hash does
 * not name a page. The query is left encoded: the page stack decodes it once.
 */
export function routeOfHash(hash: string): string | undefined {
  const text = hash.replace(/^#/, '').trim();
  if (!text) return undefined;
  const q = text.indexOf('?');
  const rawPath = q < 0 ? text : text.slice(0, q);
  const path = '/' + decodePath(rawPath).replace(/^\/+/, '').replace(/\/+$/, '');
  // Only a plain page path: letters, digits and separators, no dots or escapes.
  if (!/^(\/[A-Za-z0-9_-]+)+$/.test(path)) return undefined;
  return q < 0 ? path : path + text.slice(q);
}

/** The route part alone, for registry look-ups. */
export function pathOfRoute(route: string): string {
  const q = route.indexOf('?');
  return q < 0 ? route : route.slice(0, q);
}

/** A hash as the browser holds it (typed or pasted), with any secret in its query taken out. */
export function scrubHash(hash: string): string {
  const text = hash.replace(/^#/, '');
  const q = text.indexOf('?');
  if (q < 0) return hash;
  const { query } = parseRoute(text);
  if (!Object.keys(query).some(isSecret)) return hash;
  const rest = stringifyQuery(publicQuery(query));
  return '#' + text.slice(0, q) + (rest ? '?' + rest : '');
}
