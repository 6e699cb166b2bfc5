import type { Envelope } from '@/utils/contract';
import type { Result } from '@/utils/http';
import { util } from '@/utils/util';

/** How long the service's message stands before the page goes back. */
export const BACK_AFTER_MS = 1000;

export interface FormSendOptions {
  /**
   * Mirrors the send in the page's record (a disabled button, say): `true` as a send starts,
   * `false` when the service refused it and the page is still open.
   */
  busy?: (busy: boolean) => void;
  /** How the service's message shows: a plain toast (the default) or with the success icon. */
  toast?: 'plain' | 'success';
  /**
   * What follows the message on a page that is still open. Without it the page goes back
   * `backAfterMs` (by default `BACK_AFTER_MS`) later.
   */
  next?: () => void;
  /** How long the message stands before the page goes back, when no `next` is given. */
  backAfterMs?: number;
}

/**
 * The one send of a form: while a call is under way, and after one succeeded (its message shows
 * and the next step follows), further taps send nothing. A refused call leaves the form as it
 * was, to be sent again. `sent` runs once the call has succeeded, even when the page has closed.
 */
export function formSender(
  page: { readonly isClosed: boolean; setTimeout(fn: () => void, ms: number): unknown },
  options: FormSendOptions = {},
) {
  let busy = false;
  return async (call: () => Promise<Result<Envelope<unknown>>>, sent?: () => void): Promise<void> => {
    if (busy) return;
    busy = true;
    options.busy?.(true);
    const res = await call();
    if (!res.ok) {
      busy = false;
      if (!page.isClosed) options.busy?.(false);
      return;
    }
    // What follows a send (a draft forgotten, the opener told) holds even when the page has closed.
    sent?.();
    if (page.isClosed) return;
    if (options.toast === 'success') util.success(res.value.msg);
    else util.toast(res.value.msg);
    if (options.next) options.next();
    else page.setTimeout(() => void util.back(), options.backAfterMs ?? BACK_AFTER_MS);
  };
}
