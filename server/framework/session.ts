import { createHash, randomBytes } from 'node:crypto';
import type { UserRecord } from '@/utils/contract';
import type { Account } from '../domain/model';
import type { ServiceState } from '../domain/state';

/**
 * What the service keeps of a secret it handed out (a sign-in token, a web page's cookie): its
 * SHA-256, so that the state, and the data folder it is stored in, hold no usable token.
 */
export function secretKey(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

/** Starts a session for the account and answers its token: unguessable, never derived from the account. */
export function createSession(state: ServiceState, account: Account): string {
  const token = randomBytes(24).toString('hex');
  state.sessions.set(secretKey(token), account.id);
  return token;
}

/** The id of the account a token signs in, if the service knows the token. */
export function sessionAccountId(state: ServiceState, token: string): number | undefined {
  return token === '' ? undefined : state.sessions.get(secretKey(token));
}

/** Ends every session of the account (signing out, closing the account). */
export function endSessions(state: ServiceState, accountId: number): void {
  for (const [key, id] of state.sessions) if (id === accountId) state.sessions.delete(key);
}

/** The user record as the sign-in answers give it. */
export function userRecord(account: Account): UserRecord {
  return {
    id: account.id,
    mobile: account.mobile,
    nickname: account.nickname,
    avatar: account.avatar,
    money: account.money,
    is_shop: account.is_shop,
    is_skill: account.is_skill,
    createtime: account.createtime,
  };
}
