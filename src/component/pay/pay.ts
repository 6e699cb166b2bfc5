import { getApp } from '@/app/app';
import type { PaymentRequest } from '@/platform';
import type { Page } from '@/runtime';

/** How a hand-over to the phone's wallet ended. */
export type WalletOutcome =
  | { kind: 'paid' }
  /** Cancelled or refused in the wallet; `errMsg` is the wallet's own text, when it gave one. */
  | { kind: 'failed'; errMsg: string }
  /** The page closed while the wallet was open: the page now on top is not this one to act for. */
  | { kind: 'left' };

/** The wallet's text of a failure, else "支付失败". */
function errMsgOf(error: unknown): string {
  return typeof error === 'object' && error !== null && 'errMsg' in error ? String(error.errMsg) : '支付失败';
}

/**
 * Hands the pay text the service issued to the phone's wallet and says how it ended, so that
 * every payment page asks "is the page still open?" in the same place.
 */
export async function walletPay(
  page: { readonly isClosed: boolean },
  request: PaymentRequest,
): Promise<WalletOutcome> {
  try {
    await getApp().platform.requestPayment(request);
  } catch (error) {
    return page.isClosed ? { kind: 'left' } : { kind: 'failed', errMsg: errMsgOf(error) };
  }
  return page.isClosed ? { kind: 'left' } : { kind: 'paid' };
}

/**
 * Runs a pay step one at a time: a tap while one runs does nothing, and the record's `busy` flag
 * (which the page's button shows) is set while it runs and always cleared, unless the page closed.
 */
export async function whileBusy<D extends { busy: boolean }>(
  page: Page<D>,
  step: () => Promise<void>,
): Promise<void> {
  if (page.data.busy) return;
  page.setData({ busy: true } as Partial<D>);
  try {
    await step();
  } finally {
    if (!page.isClosed) page.setData({ busy: false } as Partial<D>);
  }
}
