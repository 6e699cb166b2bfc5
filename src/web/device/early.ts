import { platformError, type HttpRequest, type HttpResponse } from '@/platform';
import { parseBody, wireOf } from './net';

/** One call the HTML sent before the app's code came (early-calls.js). */
export interface EarlyCall {
  method: string;
  url: string;
  body: string | null;
  token: string;
  /** When it was sent, on the page's clock. */
  at: number;
  answer: Promise<{ status: number; headers: Record<string, string>; text: string }>;
}

/** Where the HTML leaves its calls. */
export const EARLY_GLOBAL = '__raveltoEarly';

/** An early call older than this is no longer the start-up's: the app asks afresh. */
export const EARLY_FRESH_MS = 10_000;

/**
 * The calls the HTML sent ahead. Each stands in once for the app's own identical call (same
 * method, address, body and token) while it is fresh, with the app's time-out; then it is gone.
 */
export class EarlyCalls {
  private calls: EarlyCall[];

  constructor(
    calls: unknown,
    private readonly now: () => number,
  ) {
    this.calls = Array.isArray(calls) ? (calls as EarlyCall[]) : [];
  }

  take(req: HttpRequest): Promise<HttpResponse> | undefined {
    if (this.calls.length === 0) return undefined;
    const { url, body } = wireOf(req);
    const token = req.headers?.token ?? '';
    const now = this.now();
    this.calls = this.calls.filter((c) => now - c.at < EARLY_FRESH_MS);
    const i = this.calls.findIndex(
      (c) => c.method === req.method && c.url === url && (c.body ?? undefined) === body && c.token === token,
    );
    if (i < 0) return undefined;
    const [call] = this.calls.splice(i, 1);
    return new Promise<HttpResponse>((resolve, reject) => {
      const timer = setTimeout(() => reject(platformError('request:fail timeout')), req.timeout);
      call.answer.then(
        (a) => {
          clearTimeout(timer);
          resolve({ status: a.status, headers: a.headers, data: parseBody(a.text) });
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(platformError(`request:fail ${error instanceof Error ? error.message : String(error)}`));
        },
      );
    });
  }
}
