import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Hono } from 'hono';
import { SEED_PICTURE_PATH } from '../seed/pictures';

const PICTURE_DIR = fileURLToPath(new URL('../seed/pictures/', import.meta.url));
/** Only plain names of our own PNGs: no separators, no dots but the extension. */
const NAME = /^[a-z0-9-]+\.png$/;

/** Serves the seed pictures, read on first request and kept. */
export function registerSeedPictures(app: Hono): void {
  const cache = new Map<string, Uint8Array<ArrayBuffer>>();
  app.get(`${SEED_PICTURE_PATH}:name`, async (c) => {
    const name = c.req.param('name');
    if (!NAME.test(name)) return c.notFound();
    let bytes = cache.get(name);
    if (bytes === undefined) {
      try {
        bytes = new Uint8Array(await readFile(PICTURE_DIR + name));
      } catch {
        return c.notFound();
      }
      cache.set(name, bytes);
    }
    return new Response(bytes, {
      headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=3600' },
    });
  });
}
