import { randomBytes } from 'node:crypto';
import type { UserRecord } from '@/utils/contract';
import type { Account } from '../model';
import type { ServiceState } from '../state';

/** Starts a session for the account and answers its token: unguessable, never derived from the account. */
export function createSession(state: ServiceState, account: Account): string {
  const token = randomBytes(24).toString('hex');
  state.sessions.set(token, account.id);
  return token;
}

/** Ends every session of the account (signing out, closing the account). */
export function endSessions(state: ServiceState, accountId: number): void {
  for (const [token, id] of state.sessions) if (id === accountId) state.sessions.delete(token);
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
