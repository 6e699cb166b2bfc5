// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createService, type Service } from './app';
import { upload } from './harness';
import { encodePng } from './pictures/png';
import { MAX_UPLOAD_BYTES } from './routes/common';

/**
 * Three bytes a pixel: 2 × 2 × 3 = 12, all set to 200. Width, height and array length have to
 * change together.
 */
const png = new Uint8Array(encodePng({ width: 2, height: 2, pixels: new Uint8Array(12).fill(200) }));
/**
 * Joins numbers and strings into one byte array, a string giving one byte per character, so
 * strings here must stay within one-byte codes: `bytes('GIF', [1])` gives 71, 73, 70, 1.
 */
const bytes = (...parts: (number[] | string)[]): Uint8Array<ArrayBuffer> =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

let service: Service;
let token: string;
// A new service for each test, so the check that `uploads` is empty isn't upset by a picture an
// earlier test stored.
beforeEach(() => {
  service = createService({ dev: true });
  token = service.signIn('13800000001');
});

/**
 * `Request` needs an absolute URL, so a made-up host stands before the path; the app's `fetch` is
 * called directly.
 */
const fetchPath = (path: string) => service.app.fetch(new Request(`http://x${path}`));

describe('/api/common/upload', () => {
  it('keeps a PNG under a name of its own and serves it back', async () => {
    // The sender's file name climbs directories and ends in `.ts`; the pattern below shows that
    // neither part reaches the stored name.
    const { status, body } = await upload(service, new Blob([png]), token, '../../server/app.ts');
    expect([status, body.code]).toEqual([200, 1]);
    expect(body.data.url).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/);
    const served = await fetchPath(body.data.url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
  });

  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF'), 'jpg', 'image/jpeg'],
    ['GIF', bytes('GIF89a', [1, 0, 1, 0]), 'gif', 'image/gif'],
    ['WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'webp', 'image/webp'],
  ])('takes a %s by its first bytes', async (_, file, ext, type) => {
    // The sender's claimed type is ignored either way.
    const { body } = await upload(service, new Blob([file], { type: 'text/plain' }), token, 'x.txt');
    // These files are mere opening bytes, not whole pictures, and claim to be plain text, so the
    // extension can come only from the signature.
    expect(body.data.url.endsWith(`.${ext}`)).toBe(true);
    expect((await fetchPath(body.data.url)).headers.get('content-type')).toBe(type);
  });

  it.each([
    [
      'a text file named like a picture',
      new Blob(['<svg onload=alert(1)>'], { type: 'image/png' }),
      /只能上传图片/,
    ],
    ['an empty file', new Blob([]), /请选择/],
    ['a picture over 10 MB', new Blob([png, new Uint8Array(MAX_UPLOAD_BYTES)]), /10MB/],
  ])('refuses %s with a message and keeps nothing', async (_, file, msg) => {
    const { body } = await upload(service, file, token);
    expect(body.code).toBe(0);
    expect(body.msg).toMatch(msg);
    // The third file is the limit plus the length of the small PNG, so it is a real picture
    // refused for its size alone.
    expect(service.state.uploads.size).toBe(0);
  });

  it('refuses an oversized body announced by its length before reading it', async () => {
    // The header announces twice the limit while the body is the five characters `--x--`, so a 413
    // can only come from the announced length. No token is sent either, which means the size is
    // answered before any sign-in matters.
    const response = await service.app.fetch(
      new Request('http://x/api/common/upload', {
        method: 'POST',
        headers: {
          'content-type': 'multipart/form-data; boundary=x',
          'content-length': String(MAX_UPLOAD_BYTES * 2),
        },
        body: '--x--',
      }),
    );
    expect(response.status).toBe(413);
    expect(await response.json()).toMatchObject({ code: 0, msg: '图片不能超过10MB' });
  });

  it('answers 404 for a path it never gave out', async () => {
    // The name has the right shape, 32 hex digits and `.png`, so a well-formed path alone must not
    // yield a file.
    expect((await fetchPath('/uploads/0123456789abcdef0123456789abcdef.png')).status).toBe(404);
  });
});
