import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
};

/** Text types gain from compression; pictures are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.svg',
  '.txt',
]);

/** Below this a compressed body saves less than its headers cost. */
const MIN_COMPRESS_BYTES = 512;

/** Files whose name carries a hash of their content: they never change under that name. */
export const HASHED_PREFIX = '/assets/';
/** Files the browser must ask for on every load, so that a new build is seen at once. */
const NEVER_CACHED = new Set(['/index.html', '/sw.js']);

export const CACHE_FOREVER = 'public, max-age=31536000, immutable';
export const CACHE_NEVER = 'no-store';
/** Unhashed files (pictures, documents, the manifest): kept, but checked on each use. */
export const CACHE_REVALIDATE = 'no-cache';

type Encoding = 'br' | 'gzip' | 'identity';

interface Entry {
  mtimeMs: number;
  size: number;
  etag: string;
  type: string;
  bodies: Partial<Record<Encoding, Buffer>>;
  raw: Buffer;
}

/** The best encoding the client accepts of the ones we make. */
export function pickEncoding(accept: string | undefined): Encoding {
  const offered = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const ok = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return 'identity';
}

export function cacheControlOf(pathname: string): string {
  if (NEVER_CACHED.has(pathname)) return CACHE_NEVER;
  if (pathname.startsWith(HASHED_PREFIX)) return CACHE_FOREVER;
  return CACHE_REVALIDATE;
}

/**
 * Serves a built app folder: compressed (brotli or gzip, made once per file and kept), hashed
 * files cached for good, the HTML and the service worker never. The page is one HTML document
 * whose pages live in the address's hash, so "/" is the only document path.
 */
export function staticFiles(dir: string): (req: IncomingMessage, res: ServerResponse) => void {
  const root = normalize(dir + sep);
  const entries = new Map<string, Entry>();

  const load = (file: string): Entry | undefined => {
    let stat;
    try {
      stat = statSync(file);
    } catch {
      return undefined;
    }
    if (!stat.isFile()) return undefined;
    const known = entries.get(file);
    if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known;
    const raw = readFileSync(file);
    const entry: Entry = {
      mtimeMs: stat.mtimeMs,
      size: stat.size,
      etag: `"${createHash('sha1').update(raw).digest('base64url').slice(0, 20)}"`,
      type: TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      bodies: { identity: raw },
      raw,
    };
    entries.set(file, entry);
    return entry;
  };

  const bodyOf = (entry: Entry, encoding: Encoding): Buffer => {
    let body = entry.bodies[encoding];
    if (!body) {
      body =
        encoding === 'br'
          ? brotliCompressSync(entry.raw, {
              params: {
                [zlib.BROTLI_PARAM_QUALITY]: 11,
                [zlib.BROTLI_PARAM_SIZE_HINT]: entry.raw.length,
              },
            })
          : gzipSync(entry.raw, { level: 9 });
      entry.bodies[encoding] = body;
    }
    return body;
  };

  return (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.statusCode = 405;
      res.setHeader('allow', 'GET, HEAD');
      res.end();
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.statusCode = 400;
      res.end();
      return;
    }
    if (pathname === '/' || pathname === '') pathname = '/index.html';
    const file = normalize(join(root, pathname));
    // A path that climbs out of the folder, or names a hidden file, is not ours to serve.
    if (!file.startsWith(root) || pathname.split('/').some((s) => s.startsWith('.'))) {
      res.statusCode = 404;
      res.end('Not found');
      return;
    }
    const entry = load(file);
    if (!entry) {
      res.statusCode = 404;
      res.setHeader('content-type', 'text/plain; charset=utf-8');
      res.setHeader('cache-control', CACHE_NEVER);
      res.end('Not found');
      return;
    }
    const compressible = COMPRESSIBLE.has(extname(file).toLowerCase()) && entry.size >= MIN_COMPRESS_BYTES;
    const encoding = compressible ? pickEncoding(req.headers['accept-encoding']) : 'identity';
    res.setHeader('content-type', entry.type);
    res.setHeader('cache-control', cacheControlOf(pathname));
    res.setHeader('etag', entry.etag);
    if (compressible) res.setHeader('vary', 'accept-encoding');
    if (req.headers['if-none-match'] === entry.etag) {
      res.statusCode = 304;
      res.end();
      return;
    }
    const body = bodyOf(entry, encoding);
    if (encoding !== 'identity') res.setHeader('content-encoding', encoding);
    res.setHeader('content-length', body.length);
    res.statusCode = 200;
    res.end(req.method === 'HEAD' ? undefined : body);
  };
}
