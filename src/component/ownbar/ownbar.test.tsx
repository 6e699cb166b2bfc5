/*
 * Checks that leaving a page with nothing below it in the stack lands on the home tab. Each row
 * boots the app directly at one route, signed in as a seeded account, taps one control by its
 * label and compares the route stack before and after. The app talks to a real service instance
 * built in the test, so the form pages get their application state from the account chosen in the
 * row.
 */
import { describe, expect, it } from 'vitest';
import { createService } from '@server/app';
import { userRecord } from '@server/framework/session';
import { accountByMobile } from '@server/domain/state';
import { bootApp } from '@test/harness';
import { STATION } from '@test/harness/catalogue';
import type { Route } from '@/app/routes';

const HOME = '/pages/index/index';
/** A technician application under review; a shop application under review. */
const SKILL_WAITING = '13800000008';
const SHOP_WAITING = '13800000004';
const SHOP = '13800000001';

async function openedFromAddress(route: Route, mobile: string) {
  // The same instance signs the account in and answers the requests, so it knows the token put
  // into storage.
  const service = createService({ dev: true, now: () => Date.now() });
  const seed = accountByMobile(service.state, mobile)!;
  const h = await bootApp({
    route,
    storage: { address: STATION, token: service.signIn(mobile), userInfo: userRecord(seed) },
    service: { fetch: (request: Request) => service.app.fetch(request) },
  });
  await h.settle();
  return h;
}

describe('back at the bottom of the stack (a page opened from an address)', () => {
  it.each([
    ['the category browser’s arrow', '/pages/classify/classify', SHOP, '返回'],
    ['the shop list’s arrow', '/pages/business/business', SHOP, '返回'],
    ['the technician list’s arrow', '/pages/servers/servers', SHOP, '返回'],
    ['the top-up page’s arrow', '/service/recharge/recharge', SHOP, '返回'],
    [
      'the technician form’s "好的" after its popup',
      '/service/skillenter/skillenter?state=-1',
      SKILL_WAITING,
      '好的',
    ],
    ['the shop form’s "好的" after its popup', '/service/enter/enter?state=-1', SHOP_WAITING, '好的'],
  ] as const)('%s goes to the home tab', async (_, route, mobile, control) => {
    const h = await openedFromAddress(route, mobile);
    // The stack holds paths without their query, hence the split at "?".
    expect(h.routes).toEqual([route.split('?')[0]]);
    await h.tap(control);
    await h.settle();
    expect(h.routes).toEqual([HOME]);
  });
});
