import type { Numeric, UserRecord } from './core';

/** The sign-in answer: the token in `user.token`, the user record in `userInfo`. */
export interface SignInAnswer {
  user: { token: string; [field: string]: unknown };
  userInfo: UserRecord;
}

/** An entry of the account's address book. */
export interface AddressBookEntry {
  id: number;
  name: string;
  /** 1 "先生", 0 "女士". */
  sex: number;
  mobile: string;
  /** 1 the default entry. */
  state: number;
  province: string;
  city: string;
  district: string;
  /** Name of the picked place. */
  area: string;
  /** House number and further detail. */
  address: string;
  lat: Numeric;
  lng: Numeric;
}

/** A save of the address form: a new entry, or an edit that names its `id`. */
export interface AddressSaveFields {
  type: 'add' | 'edit';
  id?: Numeric;
  name: string;
  sex: number;
  state: number;
  mobile: string;
  province: string;
  city: string;
  district: string;
  area: string;
  address: string;
  lng: Numeric;
  lat: Numeric;
}

/** Purposes of an SMS code. */
export type SmsEvent = 'mobilelogin' | 'resetpwd';

/**
 * The account calls go to the service origin's account paths (not `/api/service/`), so they are
 * keyed by path.
 */
export interface AccountCalls {
  '/api/sms/send': { fields: { mobile: string; event: SmsEvent }; data: unknown };
  '/api/user/mobilelogin': { fields: { mobile: string; captcha: string; type: 0 }; data: SignInAnswer };
  '/api/user/login': { fields: { account: string; password: string; type: 0 }; data: SignInAnswer };
  '/api/user/resetpwd': {
    fields: { mobile: string; captcha: string; newpassword: string; type: 'mobile' };
    data: unknown;
  };
}

export type AccountPath = keyof AccountCalls;

/** The one-tap sign-in and the address book. */
export interface AccountEndpoints {
  'user/userlogin': {
    fields: { code: string; type: 0; encryptedData: string; iv: string };
    data: SignInAnswer;
  };
  'address/addresslist': { fields: { page: number }; data: AddressBookEntry[] };
  'address/handleaddress': {
    fields: AddressSaveFields | { type: 'del'; id: Numeric };
    data: AddressBookEntry | null;
  };
}

/** The membership and technician marks of the profile record. */
export interface PlusInfo {
  /** Greater than 0 while the user is a member. */
  is_plus: number;
  plusname: string;
  /** End of the membership (seconds, or milliseconds when 13 digits); 0 when never a member. */
  plustime?: Numeric;
  /** 0 while the account is not a technician; absent until the service says. */
  is_skill?: number;
}

/** The user's orders by state, as the profile tab's counters show them. */
export interface OrderCounts {
  unpayCount: number;
  unServiceCount: number;
  serviceCount: number;
  notCommentCount: number;
  refundCount: number;
}

/** The profile record of `index/userindex`: who is signed in, with their balance, membership and order counts. */
export interface ProfileRecord {
  id: Numeric;
  avatar: string;
  nickname: string;
  /** Balance in yuan. */
  money: Numeric;
  plusInfo: PlusInfo;
  orderCount: OrderCounts;
  skillFollow: Numeric;
  goodsFollow: Numeric;
  shopFollow: Numeric;
  couponCount: Numeric;
}

/** The profile tab and the profile editing page. */
export interface ProfileEndpoints {
  'index/userindex': { fields: ''; data: ProfileRecord };
  'index/updateuserinfo': { fields: { type: 'update'; avatar: string; nickname: string }; data: null };
}
