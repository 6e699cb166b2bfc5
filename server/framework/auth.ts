import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** A code sent by SMS, waiting to be used once. */
export interface PendingCode {
  code: string;
  /** Unix seconds after which the code no longer counts. */
  expires: number;
  /** Wrong tries so far. */
  attempts: number;
}

/** Wrong passwords of one account, counted until the lock lifts. */
export interface LoginFailures {
  count: number;
  /** Unix seconds until which password sign-in is refused; 0 while not locked. */
  lockedUntil: number;
}

/** A phone number the (simulated) phone platform vouched for, exchangeable once. */
export interface PhoneGrant {
  mobile: string;
  expires: number;
}

/** A password as kept: never the password itself. */
export interface PasswordHash {
  salt: string;
  hash: string;
}

/** What the service keeps to sign accounts in. */
export interface AuthState {
  /** "mobile|event" → the code waiting for that number and purpose. */
  codes: Map<string, PendingCode>;
  /** Mobile → Unix seconds of the last code sent to it. */
  lastSent: Map<string, number>;
  /** Codes sent lately, oldest first, for the per-client and overall limits. */
  sendLog: { time: number; mobile: string; client: string }[];
  /** Account id → its password hash. */
  passwords: Map<number, PasswordHash>;
  /** Mobile → wrong passwords. */
  failures: Map<string, LoginFailures>;
  /** Grant nonce → the number it stands for, until it is exchanged once. */
  grants: Map<string, PhoneGrant>;
  /** The key phone-number grants are encrypted with; made anew with the state, never stored. */
  grantKey: Buffer;
  /** Cookie of the order-taking web page → the sign-in token it was opened with, both as `secretKey`s. */
  webSessions: Map<string, string>;
}

export function createAuthState(): AuthState {
  return {
    codes: new Map(),
    lastSent: new Map(),
    sendLog: [],
    passwords: new Map(),
    failures: new Map(),
    grants: new Map(),
    grantKey: randomBytes(32),
    webSessions: new Map(),
  };
}

const KEY_BYTES = 32;

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: scryptSync(password, salt, KEY_BYTES).toString('hex') };
}

export function verifyPassword(password: string, kept: PasswordHash): boolean {
  const given = scryptSync(password, kept.salt, KEY_BYTES);
  const wanted = Buffer.from(kept.hash, 'hex');
  return given.length === wanted.length && timingSafeEqual(given, wanted);
}

/** Mainland mobile numbers: 1, then 3 to 9, then nine digits. */
export const MOBILE = /^1[3-9]\d{9}$/;
