// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSettings, staleReason, writeStamp } from './build';
import { startServer, type RunningServer } from './serve';
import { CACHE_FOREVER, CACHE_NEVER, CACHE_REVALIDATE, pickEncoding } from './static-files';

/**
 * Checks static file serving through a running server on a small build folder, then the choice of
 * encoding and the search for a stale build on their own. The folder and the server are made once
 * and shared, so no test may change those files. The stale-build test changes file times and
 * therefore works in a folder of its own. This script is 34 bytes repeated 100 times, well over
 * the 512 below which nothing is compressed.
 */
const script = 'export const greeting = "你好";\n'.repeat(100);

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw request: fetch would undo the compression we want to see. */
function get(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // Joined only at the end, because a chunk may stop in the middle of a character or of
      // compressed data.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

let dir: string;
let running: RunningServer;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'ravelto-build-'));
  mkdirSync(join(dir, 'assets'));
  mkdirSync(join(dir, 'static/index'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), `<!doctype html><title>Ravelto</title>${'<p>x</p>'.repeat(100)}`);
  writeFileSync(join(dir, 'assets/index-AbC123.js'), script);
  // Four bytes are enough, since the content type comes from the extension; the HEAD test expects
  // this length.
  writeFileSync(join(dir, 'static/index/pin.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // A hidden file that does exist, so its 404 comes from the rule on dot names and not from a
  // missing file.
  writeFileSync(join(dir, '.build.json'), '{}');
  running = await startServer({ port: 0, dev: false, vite: false, build: dir });
});
afterAll(async () => {
  // The server stops before its folder is removed.
  await running.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('serving the build', () => {
  it('compresses text with brotli or gzip, as the browser accepts', async () => {
    const url = `${running.url}/assets/index-AbC123.js`;
    // Brotli wins although gzip is named first: the order in the header does not count.
    const br = await get(url, { 'accept-encoding': 'gzip, deflate, br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(br.body).toString()).toBe(script);
    const gz = await get(url, { 'accept-encoding': 'gzip' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.body).toString()).toBe(script);
    const plain = await get(url);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
    // Set on the uncompressed answer too, because a shared cache must know that this address has
    // several bodies.
    expect(plain.headers.vary).toBe('accept-encoding');
  });

  it.each([
    ['/', CACHE_NEVER, 'text/html; charset=utf-8'],
    ['/index.html', CACHE_NEVER, 'text/html; charset=utf-8'],
    ['/assets/index-AbC123.js', CACHE_FOREVER, 'text/javascript; charset=utf-8'],
    ['/static/index/pin.png', CACHE_REVALIDATE, 'image/png'],
  ])('%s is cached as %s', async (path, cache, type) => {
    // "/" becomes "/index.html" before the cache rule is chosen, so both rows get the same answer.
    const answer = await get(running.url + path);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cache);
    expect(answer.headers['content-type']).toBe(type);
  });

  it('answers a known version with 304 and HEAD without a body', async () => {
    const url = `${running.url}/static/index/pin.png`;
    const first = await get(url);
    // The etag goes back with its quotes, as the server compares the whole header text.
    const again = await get(url, { 'if-none-match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    const head = await get(url, {}, 'HEAD');
    expect(head.status).toBe(200);
    // HEAD reports the length that GET would send.
    expect(head.headers['content-length']).toBe('4');
    expect(head.body.length).toBe(0);
  });

  it.each([
    '/../package.json',
    '/%2e%2e/%2e%2e/etc/passwd',
    '/assets/..%2f..%2f.build.json',
    '/.build.json',
    '/nope.js',
  ])('serves nothing outside the build or hidden: %s', async (path) => {
    // URL parsing already resolves "/../" and "/%2e%2e/", leaving names the folder does not have.
    // "..%2f" survives parsing and turns into "../" only when the handler decodes it, so that row
    // reaches the handler's own path check.
    expect((await get(running.url + path)).status).toBe(404);
  });

  it('still hands the service its own paths', async () => {
    const answer = await get(`${running.url}/api/service/index/getconfig`);
    expect(JSON.parse(answer.body.toString())).toMatchObject({ code: 1 });
  });
});

describe('pickEncoding', () => {
  it.each([
    [undefined, 'identity'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', 'identity'],
  ])('%s → %s', (accept, encoding) => {
    // A quality of 0 refuses an encoding, so "br;q=0, gzip" gives gzip. "*" stands for those not
    // named, which lets brotli through.
    expect(pickEncoding(accept)).toBe(encoding);
  });
});

describe('staleReason', () => {
  it('asks for a build when none is there, the settings changed or a source is newer', () => {
    const root = mkdtempSync(join(tmpdir(), 'ravelto-src-'));
    try {
      const out = join(root, 'dist');
      mkdirSync(join(root, 'src'));
      writeFileSync(join(root, 'src/main.ts'), '');
      expect(staleReason(root, out)).toBe('no build yet');
      mkdirSync(out);
      writeFileSync(join(out, 'index.html'), '');
      writeStamp(out);
      // The source and its folder go back a minute, so nothing under src is newer than the build
      // just made.
      const past = new Date(Date.now() - 60_000);
      utimesSync(join(root, 'src/main.ts'), past, past);
      utimesSync(join(root, 'src'), past, past);
      expect(staleReason(root, out)).toBeNull();
      // Differs from the current settings in one key.
      writeFileSync(join(out, '.build.json'), JSON.stringify({ ...buildSettings(), VITE_X: 'other' }));
      expect(staleReason(root, out)).toBe('the build settings changed');
      // Puts the valid stamp back, so that the next reason can only come from the source.
      writeStamp(out);
      writeFileSync(join(root, 'src/main.ts'), 'changed');
      // A minute ahead, because a plain write might carry the same time as the build.
      const future = new Date(Date.now() + 60_000);
      utimesSync(join(root, 'src/main.ts'), future, future);
      expect(staleReason(root, out)).toBe('the sources are newer than the build');
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
