/**
 * One run of the fault matrix: a built page reached as its row says, over the stand-in with at
 * most one fault planted, and the four things that must hold afterwards.
 */
import { render } from 'preact';
import { vi } from 'vitest';
import { createService } from '@server/app';
import { userRecord } from '@server/framework/session';
import { accountByMobile } from '@server/domain/state';
import type { Route, TabPath } from '@/app/routes';
import type { RegisteredPage } from '@/start/registry';
import { http, type CallOptions } from '@/utils/http';
import { bootApp, type Harness } from '@test/harness';
import { FAULT_MSG, FaultyService, type Fault } from './faults';
import { SHOP, type Reach } from './reach';

/** A place the seed serves, so that no page waits for the position. */
export const PLACE = {
  province: '河南省',
  city: '郑州市',
  district: '金水区',
  name: '郑州东站',
  lat: 34.7593,
  lng: 113.7787,
};

/** Where each run starts: a page that calls nothing and sits below the page under test. */
const START_ROUTE = '/service/about/about';

/** Long enough for every call to end: the client's 5 s, the account and upload calls' 60 s. */
const ALL_CALLS_END_MS = 61_000;

/** Names of page fields and flags that say "a call is on its way". */
const BUSY = /^(busy|submitting|sending|saving|paying|loading|isLoading|pending|signing)$/;

export interface RunResult {
  /** Endpoints the page called, in order, without repeats. */
  endpoints: string[];
  /** Endpoints called with the service's messages not shown by the client. */
  quiet: Set<string>;
  problems: string[];
}

function busyFlags(owner: object, where: string): string[] {
  const found: string[] = [];
  for (const [key, value] of Object.entries(owner)) {
    if (value === true && BUSY.test(key)) found.push(`${where}.${key} is still true`);
    if (value === 'loading' && /^(status|loadStatus|more)$/.test(key))
      found.push(`${where}.${key} is still "loading"`);
    if (typeof value === 'object' && value !== null && !Array.isArray(value) && where === 'data') {
      if ((value as { loading?: unknown }).loading === true) found.push(`data.${key}.loading is still true`);
    }
  }
  return found;
}

/** Records which endpoints were called with errors not shown, through the client's own entry points. */
function watchQuietCalls(quiet: Set<string>): void {
  const note = (endpoint: unknown, options: CallOptions | undefined) => {
    if (options?.errors === false && typeof endpoint === 'string') quiet.add(endpoint);
  };
  const { get, post, request, upload } = http;
  vi.spyOn(http, 'get').mockImplementation(((e, f, o) => (note(e, o), get(e, f, o))) as typeof get);
  vi.spyOn(http, 'post').mockImplementation(((e, f, o) => (note(e, o), post(e, f, o))) as typeof post);
  vi.spyOn(http, 'request').mockImplementation(
    ((m, e, f, o) => (note(e, o), request(m, e, f, o))) as typeof request,
  );
  vi.spyOn(http, 'upload').mockImplementation(
    ((p, x, o) => (note('/api/common/upload', o), upload(p, x, o))) as typeof upload,
  );
}

function storageFor(account: string | null, service: ReturnType<typeof createService>, place: boolean) {
  const storage: Record<string, unknown> = {
    cameraAuth: 1,
    albumAuth: 1,
    ...(place ? { address: PLACE } : {}),
  };
  if (account === null) return storage;
  const seed = accountByMobile(service.state, account);
  if (!seed) throw new Error(`no seed account ${account}`);
  return { ...storage, token: service.signIn(account), userInfo: userRecord(seed) };
}

/** Leaves the page: back below it, or to another tab; answers whether the app followed. */
async function leave(h: Harness, page: RegisteredPage): Promise<string | null> {
  const { stack } = h.app;
  if (stack.pages.length > 1) {
    const here = stack.top?.page;
    await stack.navigateBack();
    await h.settle();
    return stack.top?.page !== here ? null : 'back does not leave the page';
  }
  if (page.tab) {
    const other = page.route === '/pages/my/my' ? '/pages/index/index' : '/pages/my/my';
    await stack.switchTab(other as TabPath);
    await h.settle();
    return h.route === other ? null : 'another tab does not open';
  }
  return null;
}

export async function runPage(
  page: RegisteredPage,
  row: Reach,
  fault: Fault | null,
  endpoint = '',
): Promise<RunResult> {
  const real = createService({ dev: true, now: () => Date.now() });
  const service = new FaultyService(real, fault === null ? null : { endpoint, kind: fault });
  const problems: string[] = [];
  const quiet = new Set<string>();

  const uncaught = (e: ErrorEvent) => problems.push(`uncaught error: ${String(e.error ?? e.message)}`);
  const unhandled = (reason: unknown) => problems.push(`unhandled rejection: ${String(reason)}`);
  window.addEventListener('error', uncaught);
  process.on('unhandledRejection', unhandled);

  let h: Harness | undefined;
  try {
    // The clock first: the stand-in's sessions and slots are counted on the harness's clock.
    // Started on a page that calls nothing, so that every call after it is the page's own.
    h = await bootApp({
      route: START_ROUTE,
      storage: storageFor(row.account === undefined ? SHOP : row.account, real, row.place !== false),
      service,
      modal: true,
    });
    watchQuietCalls(quiet);
    const toastsBefore = h.toasts.length;
    const modalsBefore = h.modals.length;
    service.armed = true;

    const { stack } = h.app;
    // As after the home tab's position flow: the pages' address hooks have a place to run with.
    if (row.place !== false) h.app.setGlobal('address', PLACE);
    await h.settle();
    const sentAtStart = h.requests.length;
    const route = row.route ?? page.route;
    // The registry's own routes, walked whatever they are: the matrix names no page itself.
    await (page.tab ? stack.switchTab(route as TabPath) : stack.navigateTo(route as Route));
    await h.settle();
    const entry = stack.top;
    if (!entry || entry.info.route !== page.route) {
      if (fault === null) problems.push(`the page did not open (top: ${h.route})`);
    } else {
      if (page.pullDown) {
        stack.pullDownRefresh();
        await h.advance(1100);
      }
      stack.reachBottom();
      await h.settle();
      try {
        await row.steps?.(h, {
          smsCode: (mobile) => [...real.state.sms].reverse().find((m) => m.mobile === mobile)?.code ?? '',
        });
      } catch (error) {
        // Under a fault the path may end early (a button that never showed); without one it must not.
        if (fault === null) problems.push(`main path: ${String(error)}`);
      }
    }
    await h.advance(ALL_CALLS_END_MS);

    const endpoints = [...new Set(h.requests.slice(sentAtStart).map((r) => r.endpoint))];
    const top = stack.top;
    if (h.platform.errors.length > 0)
      problems.push(...h.platform.errors.map((e) => `page broke (${e.where}): ${String(e.error)}`));
    if (h.loading) problems.push('the loading indicator is still up');
    if (top?.page.chrome.refreshing) problems.push('the pull-down indicator is still up');
    if (top && top.info.route === page.route) {
      problems.push(...busyFlags(top.page, 'page'), ...busyFlags(top.page.data, 'data'));
    }

    const msg = fault === null ? undefined : FAULT_MSG[fault];
    if (msg !== undefined && endpoints.includes(endpoint) && !quiet.has(endpoint)) {
      const shown = [
        ...h.toasts.slice(toastsBefore),
        ...h.modals.slice(modalsBefore).map((m) => `${m.title ?? ''} ${m.content}`),
        h.text(),
      ];
      if (!shown.some((t) => t.includes(msg))) problems.push(`the service's message "${msg}" was not shown`);
    }

    if (top?.failed) problems.push('the page shows the error screen');
    else if (top?.info.route === page.route) {
      const stuck = await leave(h, page);
      if (stuck) problems.push(stuck);
    }
    if (h.platform.errors.length > 0 && !problems.some((p) => p.startsWith('page broke')))
      problems.push(`page broke on leaving: ${String(h.platform.errors[0].error)}`);
    return { endpoints, quiet, problems };
  } finally {
    window.removeEventListener('error', uncaught);
    process.off('unhandledRejection', unhandled);
    vi.restoreAllMocks();
    vi.clearAllTimers();
    if (h) {
      render(null, h.root);
      h.root.remove();
    }
    real.dispose();
  }
}
