import type { Account } from './model';
import type { ServiceState } from './state';
import { Refusal } from '../framework/envelope';

/** The refusal for a picture path the service did not issue to this account. */
export const MSG_PHOTO = '图片无效，请重新上传';

/**
 * Whether a picture path is one this service's upload issued to this account. Anything else (an
 * outside address, a script address, another account's upload, a path made up) is not: whoever
 * later views the record would load it.
 */
export function ownsUpload(state: ServiceState, user: Account, path: string): boolean {
  const file = state.uploads.get(path);
  return file !== undefined && file.account_id === user.id;
}

/**
 * Checks the picture paths a call carries and answers them unchanged. `kept` lists paths the
 * account's stored record already holds (a resubmitted form sends its old pictures back); they
 * pass as well.
 */
export function checkPhotos(
  state: ServiceState,
  user: Account,
  paths: readonly string[],
  kept: readonly string[] = [],
): string[] {
  for (const path of paths) {
    if (!kept.includes(path) && !ownsUpload(state, user, path)) throw new Refusal(MSG_PHOTO);
  }
  return [...paths];
}

/** A list of picture paths as the app sends it: joined by ",", blanks dropped. */
export const photoList = (raw: string): string[] =>
  raw === ''
    ? []
    : raw
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);
