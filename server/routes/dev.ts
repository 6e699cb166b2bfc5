import { Refusal } from '../core/envelope';
import { faultName, plantFault } from '../core/faults';
import { number, text } from '../core/fields';
import { confirmPayment } from '../core/payments';
import type { Routes } from '../core/router';
import { createSession, userRecord } from '../core/session';
import { latestCode } from '../core/sms';
import { searchPlaces } from '../geo';
import { describeAccount } from '../seed/accounts';
import { accountByMobile } from '../state';
import { grantPhone } from './account';

export const DEV_PREFIX = '/__dev/';

/**
 * The simulated outside parties and the simulator's controls: the SMS inbox, the payment
 * provider, planted faults, the map's place search, sign-in without SMS and the reset.
 * Registered only on a development service.
 */
export function registerDev(routes: Routes, reset: () => void): void {
  const { path, ctx } = routes;
  const { state } = ctx;
  const dev = (route: string): string => DEV_PREFIX + route;

  path('POST', dev('reset'), { auth: false }, () => {
    reset();
    return null;
  });

  path('GET', dev('sms'), { auth: false }, ({ fields }) => {
    const mobile = text(fields, 'mobile');
    if (mobile === '') return [...state.sms].reverse();
    const message = latestCode(ctx, mobile);
    if (message === undefined) throw new Refusal('该号码还没有收到短信');
    return message;
  });

  path('GET', dev('pay'), { auth: false }, () => [...state.payments.values()].reverse());
  path('POST', dev('pay'), { auth: false }, ({ fields }) => confirmPayment(ctx, text(fields, 'id')));

  path('GET', dev('faults'), { auth: false }, () => [...state.faults.values()]);
  path('POST', dev('faults'), { auth: false }, ({ fields }) => plantFault(state, fields));
  path('DELETE', dev('faults'), { auth: false }, ({ fields }) => {
    const endpoint = faultName(text(fields, 'endpoint'));
    if (endpoint === '') state.faults.clear();
    else state.faults.delete(endpoint);
    return [...state.faults.values()];
  });

  path('GET', dev('places'), { auth: false }, ({ fields }) =>
    searchPlaces({
      keyword: text(fields, 'keyword'),
      lat: number(fields, 'lat'),
      lng: number(fields, 'lng'),
      city: text(fields, 'city'),
    }),
  );

  path('GET', dev('accounts'), { auth: false }, () =>
    state.accounts.map((a) => ({ ...userRecord(a), summary: describeAccount(a) })),
  );

  path('POST', dev('signin'), { auth: false }, ({ fields }) => {
    const account = accountByMobile(state, text(fields, 'mobile'));
    if (account === undefined) throw new Refusal('没有这个手机号的账号');
    return { token: createSession(state, account), userInfo: userRecord(account) };
  });
}

/** The simulated phone platform's number grant, and the operator's review of shop applications. */
export function registerDevAccounts(routes: Routes): void {
  const { path, ctx } = routes;
  path('POST', DEV_PREFIX + 'phonegrant', { auth: false }, ({ fields }) => ({
    code: grantPhone(ctx, text(fields, 'mobile')),
  }));
}
