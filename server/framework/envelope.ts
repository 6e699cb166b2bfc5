import type { Envelope } from '@/utils/contract';

export const CODE_OK = 1;
export const CODE_FAIL = 0;
/** The envelope code that goes with HTTP 401. */
export const CODE_SIGN_IN = 401;

export const MSG_SIGN_IN = '请先登录';
export const MSG_SERVER = '服务器开小差了，请稍后重试';

export function envelope<T>(code: number, msg: string, data: T): Envelope<T> {
  return { code, msg, data };
}

export const success = <T>(data: T, msg = '成功'): Envelope<T> => envelope(CODE_OK, msg, data);

export const refusal = (msg: string, code = CODE_FAIL): Envelope<null> => envelope(code, msg, null);

/**
 * Thrown by a handler (or a field reader it calls) to refuse the call: it becomes the envelope
 * with `code` and `msg`, answered with the HTTP status.
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code: number = CODE_FAIL,
    readonly status: 200 | 400 | 401 | 403 | 404 | 413 | 500 = 200,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

/** An answer in the envelope, as a Response. */
export function envelopeResponse(body: Envelope<unknown>, status = 200): Response {
  return Response.json(body, { status });
}
