import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Hono } from 'hono';
import { SEED_PICTURE_PATH } from '../seed/pictures';

// Through a name, not `import.meta.url` written in place: Vite takes that form for a browser
// asset and rewrites it when a page test loads the service.
const here = import.meta.url;
const PICTURE_DIR = fileURLToPath(new URL('../seed/pictures/', here));
/** Only plain names of our own PNGs: no separators, no dots but the extension. */
const NAME = /^[a-z0-9-]+\.png$/;

/** Pictures the app asks for at fixed paths of the service, and the seed picture each one is. */
const FIXED_PICTURES: Record<string, string> = {
  // Behind the profile tab's header.
  '/uploads/20240826/4d77de2cbeeccff7f7c577bc5f247d15.png': 'profile-header.png',
};

/** Serves the seed pictures, read on first request and kept. */
export function registerSeedPictures(app: Hono): void {
  const cache = new Map<string, Uint8Array<ArrayBuffer>>();

  const picture = async (name: string): Promise<Response | undefined> => {
    let bytes = cache.get(name);
    if (bytes === undefined) {
      try {
        bytes = new Uint8Array(await readFile(PICTURE_DIR + name));
      } catch {
        return undefined;
      }
      cache.set(name, bytes);
    }
    return new Response(bytes, {
      headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=3600' },
    });
  };

  for (const [path, name] of Object.entries(FIXED_PICTURES)) {
    app.get(path, async (c) => (await picture(name)) ?? c.notFound());
  }
  app.get(`${SEED_PICTURE_PATH}:name`, async (c) => {
    const name = c.req.param('name');
    if (!NAME.test(name)) return c.notFound();
    return (await picture(name)) ?? c.notFound();
  });
}
