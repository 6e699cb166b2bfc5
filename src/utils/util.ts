import { getApp } from '@/app/app';
import { LOGIN_ROUTE, type Route } from '@/app/routes';
import { session } from '@/app/session';
import type { NavigateResult } from '@/runtime';
import { pictureAddress } from './cdn';
import { formatTime } from './time';

/** Page helpers, called from page logic. */

/** A path that is not text (an answer of the wrong shape) is no picture. */
const cdnOne = (path: unknown): string => (typeof path === 'string' ? pictureAddress(path) : '');

/** Makes picture paths absolute with the picture origin. */
function cdn(path: string): string;
function cdn(path: readonly string[]): string[];
function cdn(path: string | readonly string[]): string | string[] {
  return Array.isArray(path) ? path.map(cdnOne) : cdnOne(path);
}

type Events = Record<string, (...args: never[]) => void>;

/**
 * Opens a page on top of the current one. `events` hear what the opened page sends back;
 * `onOpen` receives the channel once the page is open, to send it events.
 */
function skip(
  url: Route,
  events: Events = {},
  onOpen?: (result: NavigateResult) => void,
): Promise<NavigateResult | null> {
  return getApp()
    .stack.navigateTo(url, { events: events as Record<string, (...args: unknown[]) => void> })
    .then((result) => {
      if (result) onOpen?.(result);
      return result;
    });
}

/**
 * Whether a sign-in token is stored (the service is not asked). A signed-out user is sent to
 * the phone sign-in page; the caller then stops.
 */
function signedIn(): boolean {
  if (session.signedIn()) return true;
  void skip(LOGIN_ROUTE);
  return false;
}

/** As `skip` when a token is stored; otherwise opens the phone sign-in page instead. */
function authSkip(url: Route, events: Events = {}): Promise<NavigateResult | null> {
  return signedIn() ? skip(url, events) : Promise.resolve(null);
}

function back(delta = 1): Promise<void> {
  return getApp().stack.navigateBack(delta);
}

function toast(message: string, duration = 2000): void {
  getApp().platform.showToast({ title: message, icon: 'none', duration });
}

/** A toast with the success icon. */
function success(message: string, duration = 2000): void {
  getApp().platform.showToast({ title: message, icon: 'success', duration });
}

/**
 * The checks before a send, in order, each a failure and its message: the first that fails is
 * told as a toast and nothing more is checked. Answers whether every check passed.
 */
function checked(checks: readonly (readonly [failed: boolean, message: string])[]): boolean {
  const first = checks.find(([failed]) => failed);
  if (first) toast(first[1]);
  return !first;
}

/** Opens the full-screen viewer; `paths` is a list or one text of paths joined by ",". */
function previewImage(paths: readonly string[] | string, index = 0): void {
  const list = typeof paths === 'string' ? paths.split(',').filter(Boolean) : [...paths];
  getApp().platform.previewImage({ urls: cdn(list), current: index });
}

/** Copies a text to the clipboard and says so with "已复制". */
async function copy(text: string): Promise<void> {
  try {
    await getApp().platform.setClipboardData(text);
    toast('已复制');
  } catch {
    // The phone refused the clipboard: nothing was copied, so nothing is claimed.
  }
}

/** Opens the dialer at a number; a missing number or a call the user declines does nothing. */
async function call(mobile: string | number | null | undefined): Promise<void> {
  const number = mobile === null || mobile === undefined ? '' : String(mobile).trim();
  if (number === '') return;
  try {
    await getApp().platform.makePhoneCall(number);
  } catch {
    // Declined or no dialer: the page stays as it is.
  }
}

export const util = {
  formatTime,
  cdn,
  skip,
  signedIn,
  authSkip,
  back,
  toast,
  success,
  checked,
  previewImage,
  copy,
  call,
};
