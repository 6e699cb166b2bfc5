import type { UserRecord } from '@/utils/contract';
import { getApp } from './app';

/**
 * The signed-in user's one home. The stored token is the one that counts: every call, every
 * "signed in?" question and the pages that carry the token read it here, at the moment they
 * need it, so a sign-in or sign-out is seen everywhere at once.
 */
export const session = {
  /** The stored sign-in token; "" when nobody is signed in. */
  token(): string {
    return getApp().storage.get('token') || '';
  },

  /** Whether a sign-in token is stored (the service is not asked). */
  signedIn(): boolean {
    return session.token() !== '';
  },

  /** Keeps a sign-in: the token and the user record, in storage and in the global record. */
  begin(token: string, userInfo: UserRecord): void {
    const app = getApp();
    app.storage.set('token', token);
    app.storage.set('userInfo', userInfo);
    app.setGlobal('token', token);
    app.setGlobal('userInfo', userInfo);
  },

  /** Forgets it: both keys and the global record emptied. */
  end(): void {
    const app = getApp();
    app.storage.set('token', '');
    app.storage.set('userInfo', '');
    app.setGlobal('token', '');
    app.setGlobal('user', '');
    app.setGlobal('userInfo', '');
  },
};
