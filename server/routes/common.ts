import { randomBytes } from 'node:crypto';
import type { UploadAnswer } from '@/utils/contract';
import { Refusal } from '../framework/envelope';
import { limitBody } from '../framework/fields';
import type { Routes } from '../framework/router';
import { sniffPicture } from '../pictures/sniff';

export const UPLOAD_PATH = '/api/common/upload';
/** Where uploaded pictures are served, below the picture origin. */
export const UPLOADS_PREFIX = '/uploads/';
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

const MSG_TOO_LARGE = '图片不能超过10MB';
/** Room for the multipart framing and the form fields around the file. */
const FRAMING_BYTES = 64 * 1024;

/** Picture upload: the file part "file", the token as a form field. */
export function registerCommon(routes: Routes): void {
  const { app, ctx } = routes;

  // Refuse an oversized body before reading it into memory.
  app.post(UPLOAD_PATH, limitBody(MAX_UPLOAD_BYTES + FRAMING_BYTES, MSG_TOO_LARGE));

  routes.path('POST', UPLOAD_PATH, { auth: true }, async ({ fields, user }): Promise<UploadAnswer> => {
    const file = fields.file;
    if (!(file instanceof File) || file.size === 0) throw new Refusal('请选择要上传的图片');
    if (file.size > MAX_UPLOAD_BYTES) throw new Refusal(MSG_TOO_LARGE, 0, 413);
    const bytes = new Uint8Array(await file.arrayBuffer());
    const kind = sniffPicture(bytes);
    if (kind === undefined) throw new Refusal('只能上传图片（PNG、JPEG、GIF、WebP）');
    // The stored name is ours alone: nothing of the sender's file name reaches a path.
    const url = `${UPLOADS_PREFIX}${randomBytes(16).toString('hex')}.${kind.ext}`;
    ctx.state.uploads.set(url, {
      contentType: kind.contentType,
      bytes,
      account_id: user.id,
      createtime: ctx.now(),
    });
    return { url };
  });

  app.get(`${UPLOADS_PREFIX}:name`, (c) => {
    const file = ctx.state.uploads.get(c.req.path);
    if (file === undefined) return c.notFound();
    return new Response(file.bytes, {
      headers: {
        'content-type': file.contentType,
        'content-length': String(file.bytes.length),
        'cache-control': 'public, max-age=31536000, immutable',
        'x-content-type-options': 'nosniff',
      },
    });
  });
}
