import type { Envelope } from '@/utils/contract';
import type { Failure, Result } from '@/utils/http';
import { util } from '@/utils/util';

/** How long the service's message stands before the page goes back. */
export const BACK_AFTER_MS = 1000;

export interface FormSendOptions {
  /**
   * Mirrors the send in the page's record (a disabled button, say): `true` as a send starts,
   * `false` when it has ended and the form may be sent again, on a page that is still open.
   */
  busy?: (busy: boolean) => void;
  /**
   * How the service's message shows: a plain toast (the default), with the success icon, or not
   * at all where the next step tells the user itself (a popup, a message of its own).
   */
  toast?: 'plain' | 'success' | 'none';
  /**
   * What follows the message on a page that is still open. Without it the page goes back
   * `backAfterMs` (by default `BACK_AFTER_MS`) later.
   */
  next?: (answer: Envelope<unknown>) => void;
  /** How long the message stands before the page goes back, when no `next` is given. */
  backAfterMs?: number;
  /** Told of a refusal on a page that is still open, for a call that leaves it to the page. */
  refused?: (failure: Failure) => void;
  /** A form on a page that stays may be sent again once a send has succeeded. */
  again?: boolean;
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
  const release = () => {
    busy = false;
    if (!page.isClosed) options.busy?.(false);
  };
  return async (call: () => Promise<Result<Envelope<unknown>>>, sent?: () => void): Promise<void> => {
    if (busy) return;
    busy = true;
    options.busy?.(true);
    const res = await call();
    if (!res.ok) {
      release();
      if (!page.isClosed) options.refused?.(res.failure);
      return;
    }
    if (options.again) release();
    // What follows a send (a draft forgotten, the opener told) holds even when the page has closed.
    sent?.();
    if (page.isClosed) return;
    if (options.toast === 'success') util.success(res.value.msg);
    else if (options.toast !== 'none') util.toast(res.value.msg);
    if (options.next) options.next(res.value);
    else page.setTimeout(() => void util.back(), options.backAfterMs ?? BACK_AFTER_MS);
  };
}
