import type { Envelope } from '@/utils/contract';
import type { Result } from '@/utils/http';
import { util } from '@/utils/util';

/**
 * The one send of an after-sale form: while a call is under way, and after one succeeded (its
 * message shows and the page goes back a second later), further taps send nothing. A refused
 * call leaves the form as it was, to be sent again. `sent` runs once the call has succeeded.
 */
export function formSender(page: {
  readonly isClosed: boolean;
  setTimeout(fn: () => void, ms: number): unknown;
}) {
  let busy = false;
  return async (call: () => Promise<Result<Envelope<unknown>>>, sent?: () => void): Promise<void> => {
    if (busy) return;
    busy = true;
    const res = await call();
    if (!res.ok) {
      busy = false;
      return;
    }
    // What follows a send (a draft forgotten, the opener told) holds even when the page has closed.
    sent?.();
    if (page.isClosed) return;
    util.toast(res.value.msg);
    page.setTimeout(() => void util.back(), 1000);
  };
}
