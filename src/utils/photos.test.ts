import { describe, expect, it } from 'vitest';
import { bootApp, envelope, type ScriptedAnswer } from '@test/harness';
import { photoList, photoSlot, type PhotoHost } from './photos';

interface Record {
  images: string[];
  license: string;
}

/** A page record the helpers write into; it closes on request. */
function host(images: string[] = []): PhotoHost<Record> & { isClosed: boolean } {
  const h = {
    data: { images, license: '' },
    isClosed: false,
    setData(patch: Partial<Record>) {
      // Each write puts a new object in h.data, so a test must read page.data again after a
      // change.
      h.data = { ...h.data, ...patch };
    },
  };
  return h;
}

/** Uploads answer each path under a numbered name. */
const numbered = (): ScriptedAnswer => {
  // The count belongs to one call of numbered, so each boot that uses the default starts again at
  // /up/1.png.
  let n = 0;
  return () => envelope({ url: `/up/${++n}.png` });
};

async function boot(upload: ScriptedAnswer | ScriptedAnswer[] = numbered()) {
  const h = await bootApp({
    storage: { cameraAuth: 1, albumAuth: 1, token: 't' },
    service: { '/api/common/upload': upload },
  });
  // Each path becomes a list of its own, because one picker call takes one entry: two paths serve
  // two calls.
  const pick = (...paths: string[]) => h.platform.picks.push(...paths.map((p) => [p]));
  return { h, pick };
}

describe('photo list', () => {
  it('adds, replaces in place and removes, never past the limit', async () => {
    const { h, pick } = await boot();
    const page = host();
    const photos = photoList(page, 'images', { max: 2 });
    pick('wx://a', 'wx://b', 'wx://c', 'wx://d');
    await photos.add();
    await photos.add();
    expect(photos.full).toBe(true);
    // The list already holds 2 of 2, so this add returns before the picker opens. The third pick
    // is left for replace, whose upload becomes /up/3.png.
    await photos.add();
    expect(page.data.images).toEqual(['/up/1.png', '/up/2.png']);
    await photos.replace(0);
    expect(page.data.images).toEqual(['/up/3.png', '/up/2.png']);
    photos.remove(1);
    expect(page.data.images).toEqual(['/up/3.png']);
    expect(h.sent('/api/common/upload')).toHaveLength(3);
  });

  it('reads a limit that follows the page record', async () => {
    const { pick } = await boot();
    const page = host(['/a.png']);
    let max = 1;
    const photos = photoList(page, 'images', { max: () => max });
    pick('wx://a');
    // With one photo and a limit of 1 the picker never opens, so the queued pick is still there
    // once max is 2.
    await photos.add();
    expect(page.data.images).toEqual(['/a.png']);
    max = 2;
    await photos.add();
    expect(page.data.images).toEqual(['/a.png', '/up/1.png']);
  });

  it.each([
    ['a cancelled pick', null, '', '/pages/index/index'],
    ['a refused upload', envelope(null, 0, '图片格式不支持'), '图片格式不支持', '/pages/index/index'],
    [
      'a signed-out upload',
      { status: 401, body: envelope(null, 0, '') },
      '请稍后重试',
      '/service/login/phonelogin',
    ],
  ] as const)('%s keeps the list as it was, with the client’s rules', async (_, answer, toast, route) => {
    const { h, pick } = await boot(answer ?? numbered());
    const page = host(['/a.png']);
    // A null answer marks the cancelled case: nothing is queued, so the default upload script goes
    // unused.
    if (answer) pick('wx://a');
    // Toasts are counted from here, so one shown during boot cannot affect the check.
    const before = h.toasts.length;
    await photoList(page, 'images', { max: 3 }).add();
    await h.settle();
    expect(page.data.images).toEqual(['/a.png']);
    expect(h.loading).toBe(false);
    expect(h.toasts.slice(before)).toEqual(toast ? [toast] : []);
    expect(h.route).toBe(route);
  });

  it('takes one pick at a time, and a pick that ends after the page closed lands nothing', async () => {
    const { h, pick } = await boot();
    const page = host();
    const photos = photoList(page, 'images', { max: 3 });
    pick('wx://a', 'wx://b');
    const first = photos.add();
    // The first add set its guard before its first await, so this one returns without a picker
    // call. The page closes while the first still waits, and its path is dropped.
    const second = photos.add();
    page.isClosed = true;
    await Promise.all([first, second]);
    expect(h.platform.pickerCalls).toHaveLength(1);
    expect(page.data.images).toEqual([]);
  });

  it('a replaced photo that was removed meanwhile joins the end', async () => {
    const { h, pick } = await boot();
    const page = host(['/a.png', '/b.png']);
    const photos = photoList(page, 'images', { max: 3 });
    pick('wx://a');
    const replacing = photos.replace(1);
    // Removing does not wait for the running pick. When the path lands, index 1 is past the one
    // photo left, and 1 is below the limit of 3, so it is appended.
    photos.remove(1);
    await replacing;
    await h.settle();
    expect(page.data.images).toEqual(['/a.png', '/up/1.png']);
  });
});

describe('photo slot', () => {
  it('holds one path, sends the page’s token with the upload, and keeps it when a pick is cancelled', async () => {
    const { h, pick } = await boot();
    const page = host();
    const slot = photoSlot(page, 'license', { token: () => 'opened-with' });
    pick('wx://a');
    await slot.pick();
    expect(page.data.license).toBe('/up/1.png');
    // The slot's own token wins over the stored 't'.
    expect(h.sent('/api/common/upload')[0].data.token).toBe('opened-with');
    await slot.pick();
    expect(page.data.license).toBe('/up/1.png');
  });
});

describe('photo fields', () => {
  it('take only a field of the record that holds paths of their kind', () => {
    const page = host();
    // @ts-expect-error a list of paths is no single photo
    photoSlot(page, 'images');
    // @ts-expect-error a single path is no list
    photoList(page, 'license', { max: 1 });
    // @ts-expect-error the record has no such field
    photoSlot(page, 'logo');
    expect(page.data).toEqual({ images: [], license: '' });
  });
});
