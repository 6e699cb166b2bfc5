import { createAuthState, type AuthState } from '../framework/auth';
import type { Account, Feedback, SeedData } from './model';
import type { BookingState } from './order-model';
import { loadSeed } from '../seed/index';
import { seedComplaints, seedOrders, seedRefunds } from '../seed/orders';
import { seedPayments, seedWallet } from '../seed/wallet';
import type { StatePath } from '../store';
import type { Payment, WalletState } from './wallet-model';

/** A picture kept by the upload endpoint, served back under its path. */
export interface StoredFile {
  contentType: string;
  bytes: Uint8Array<ArrayBuffer>;
  account_id: number;
  createtime: number;
}

/** One text message "sent" by the service; the simulator's inbox reads them. */
export interface SmsMessage {
  mobile: string;
  code: string;
  /** What the code is for, e.g. "mobilelogin" or "resetpwd". */
  event: string;
  time: number;
}

export const FAULT_KINDS = ['http500', 'code0', 'notjson', 'http401', 'noanswer'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** A fault the simulator planted: the endpoint answers so for its next `remaining` calls. */
export interface Fault {
  endpoint: string;
  kind: FaultKind;
  remaining: number;
  /** The `msg` of a code-0 answer. */
  msg: string;
}

/** Everything the service holds in memory. A reset puts it back to the seed. */
export interface ServiceState extends SeedData, BookingState, WalletState {
  /** SHA-256 of a sign-in token (`secretKey`) → account id. */
  sessions: Map<string, number>;
  /** Path ("/uploads/….png") → file. */
  uploads: Map<string, StoredFile>;
  sms: SmsMessage[];
  payments: Map<string, Payment>;
  faults: Map<string, Fault>;
  /** SMS codes, password hashes, attempt counts and phone grants. */
  auth: AuthState;
  /** Feedback sent by customers, oldest first. */
  feedback: Feedback[];
}

export function createState(): ServiceState {
  const orders = seedOrders();
  const refunds = seedRefunds();
  const seed = loadSeed();
  const wallet = seedWallet(seed.accounts, orders, refunds);
  return {
    ...seed,
    ...wallet,
    sessions: new Map(),
    uploads: new Map(),
    sms: [],
    payments: new Map(seedPayments(orders, wallet.recharges).map((p) => [p.id, p])),
    faults: new Map(),
    auth: createAuthState(),
    feedback: [],
    orders,
    orderKeys: new Map(),
    refunds,
    providerRefunds: [],
    complaints: seedComplaints(),
  };
}

/**
 * Parts of the state never written to the data folder, made anew at every start instead: the key
 * the phone-number grants are sealed with is a secret (a grant from before a restart no longer
 * opens; they last minutes). Anything derived from the records (lookups, indexes) belongs here
 * too, and is rebuilt in `replaceState`.
 */
export const NOT_STORED: readonly StatePath[] = [['auth', 'grantKey']];

/**
 * Puts a whole state in place of the live one, keeping the object every area holds: the seed on
 * a reset, the stored state at a start. What is derived from the records is rebuilt here, the one
 * place every replacement passes.
 */
export function replaceState(state: ServiceState, next: ServiceState): void {
  Object.assign(state, next);
}

export function accountByMobile(state: ServiceState, mobile: string): Account | undefined {
  return state.accounts.find((a) => a.mobile === mobile);
}

export function accountById(state: ServiceState, id: number): Account | undefined {
  return state.accounts.find((a) => a.id === id);
}

/** The next free id of a list of records. */
export function nextId(list: readonly { id: number }[]): number {
  return list.reduce((max, r) => Math.max(max, r.id), 0) + 1;
}
