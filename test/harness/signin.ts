import { expect } from 'vitest';
import { envelope, openFromAddress, type Harness, type Script } from '@test/harness';
import type { Route } from '@/app/routes';
import type { SignInAnswer } from '@/utils/contract';

/** Opens a sign-in page with a stored configuration and the home tab's calls answered. */
export function bootSignIn(
  route: Route,
  config: Record<string, unknown>,
  script: Script = {},
  storage: Record<string, unknown> = {},
): Promise<Harness> {
  return openFromAddress(
    route,
    { 'index/getconfig': envelope(config), ...script },
    { storage: { config, ...storage } },
  );
}

/**
 * What a sign-in leaves behind: the token and user record stored and in the global record
 * (with the account's `user` where the page keeps it), and the "登录成功" toast.
 */
export function expectSignedIn(
  h: Harness,
  answer: Pick<SignInAnswer, 'user' | 'userInfo'>,
  { icon, keepsUser }: { icon: 'success' | 'none'; keepsUser: boolean },
): void {
  expect(h.storage('token')).toBe(answer.user.token);
  expect(h.storage('userInfo')).toEqual(answer.userInfo);
  expect(h.app.globalData).toMatchObject({
    token: answer.user.token,
    ...(keepsUser ? { user: answer.user } : {}),
    userInfo: answer.userInfo,
  });
  expect(h.platform.toasts[h.platform.toasts.length - 1]).toMatchObject({ title: '登录成功', icon });
}
