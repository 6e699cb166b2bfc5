/**
 * A sample of the fault matrix in the browser: a few pages, each with the call its first screen
 * makes answered by a planted fault. After each: no page error (the shared support fails the
 * test on any), no mask left, the service's message on screen when it gave one, and the page
 * left by its back arrow or the tab bar.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  injectFault,
  KNOWN_PLACE,
  openPhone,
  resetService,
  signIn,
  toast,
  topIs,
  waitForApp,
  type FaultKind,
} from './support';

const HOME = '/pages/index/index';
const MSG = '故障样本：业务拒绝';

interface Sample {
  route: string;
  endpoint: string;
  tab?: boolean;
  faults: FaultKind[];
}

const samples: Sample[] = [
  {
    route: '/service/info/info?id=1&name=注意事项',
    endpoint: 'index/gettext',
    faults: ['http500', 'code0', 'notjson', 'http401', 'noanswer'],
  },
  {
    route: '/service/servedetail/servedetail?id=35',
    endpoint: 'goods/goodsinfo',
    faults: ['code0', 'notjson'],
  },
  { route: '/pages/order/order', endpoint: 'order/userorderlist', tab: true, faults: ['http500', 'code0'] },
];

/** The message the fault carries, as the stand-in answers it. */
const messageOf: Partial<Record<FaultKind, string>> = {
  http500: '服务器开小差了，请稍后重试',
  code0: MSG,
  notjson: '请稍后重试',
  http401: '请先登录',
};

const pageRoute = (route: string) => route.split('?')[0];

async function noMask(page: Page): Promise<void> {
  await page.locator('[data-testid="loading-mask"]').waitFor({ state: 'detached', timeout: 8000 });
}

beforeEach(resetService);

describe('faults in the browser, a sample of the matrix', () => {
  for (const { route, endpoint, tab, faults } of samples) {
    for (const fault of faults) {
      it(`${pageRoute(route)}: ${endpoint} answered ${fault}`, async () => {
        const storage = { address: KNOWN_PLACE, ...(await signIn('13800000001')) };
        const page = await openPhone(HOME, { storage });
        await injectFault(endpoint, fault, 1, MSG);
        await page.evaluate(
          ([r, isTab]) => {
            const { stack } = window.__ravelto!.app;
            return (isTab ? stack.switchTab(r as never) : stack.navigateTo(r as never)).then(() => undefined);
          },
          [route, tab ?? false] as const,
        );
        await waitForApp(page);
        const msg = messageOf[fault];
        if (msg !== undefined) await toast(page).getByText(msg).waitFor();
        await noMask(page);
        assert.equal(await page.locator('.page-error').count(), 0, 'the page broke');

        if (fault === 'http401') {
          // The sign-in page moved in on top; going back returns to the page, still working.
          await topIs(page, '/service/login/phonelogin');
          await page.locator('.sim-window:visible').getByRole('button', { name: '返回' }).click();
          await topIs(page, pageRoute(route));
        }
        if (tab) {
          await page.locator('.sim-tabbar').getByRole('button', { name: '首页' }).click();
        } else {
          await page.locator('.sim-window:visible').getByRole('button', { name: '返回' }).click();
        }
        await topIs(page, HOME);
      });
    }
  }
});
