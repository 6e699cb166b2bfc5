import { buildRoute } from '@/runtime';
import type { PagePath, Route, TabPath } from './registry';

export type { PagePath, Route, TabPath } from './registry';

/** The home tab: where the app starts and where a sign-in or sign-out restarts it. */
export const HOME_ROUTE = '/pages/index/index' satisfies TabPath;
/** The phone sign-in page: where a signed-out user is sent. */
export const LOGIN_ROUTE = '/service/login/phonelogin' satisfies PagePath;

/** A registered page's route with its query; each value is encoded. */
export const route = buildRoute as (
  path: PagePath,
  query?: Record<string, string | number | null | undefined>,
) => Route;
