// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Banner, ConfigRecord, TextDocument } from '@/utils/contract';
import { createService, type Service } from './app';
import { pageNumber, pageOf } from './framework/paging';
import { openPayment } from './domain/payments';
import { createRoutes } from './framework/router';
import { sessionAccountId } from './framework/session';
import { sendCode } from './domain/sms';
import { callApi, callPath, upload } from './harness';

/**
 * Assigned in beforeEach, so a test body may use it, but an it.each table may not: tables are
 * built while the tests are being collected, before any service exists.
 */
let service: Service;
beforeEach(() => {
  // The clock stands still at this number of milliseconds, so times the service writes can be
  // compared exactly. A new service for each test keeps planted faults, sessions and added routes
  // from leaking into the next one.
  service = createService({ dev: true, now: () => 1_714_000_000_000 });
});

/**
 * Typed by ConfigRecord, so a renamed or removed key stops compiling here. A key newly added to
 * the record is not checked until it is listed too.
 */
const CONFIG_KEYS: (keyof ConfigRecord)[] = [
  'user_image',
  'user_name',
  'user_intro',
  'service_mobile',
  'cooperate_mobile',
  'user_notice',
  'user_attention',
  'user_paintstore',
  'user_skillsettled',
  'user_agreement_info_id',
  'user_privacy_info_id',
  'service_agreement_info_id',
  'service_privacy_info_id',
  'exchange_info_id',
  'plus_info_id',
  'recharge_info_id',
  'refund_notice',
  'carheadimage',
  'damagedimage',
];
/**
 * Ten of the keys hold a document's id: the seven ending in "_id" and the three named outright,
 * which lack that ending. "refund_notice" matches neither rule and is left out.
 */
const TEXT_ID_KEYS = CONFIG_KEYS.filter(
  (k) => k.endsWith('_id') || ['user_attention', 'user_paintstore', 'user_skillsettled'].includes(k),
);
const PICTURE_KEYS: (keyof ConfigRecord)[] = ['user_image', 'carheadimage', 'damagedimage'];

describe('configuration and documents', () => {
  it('answers every configuration key in the envelope', async () => {
    const { status, body } = await callApi(service, 'GET', 'index/getconfig');
    expect(status).toBe(200);
    expect(body).toMatchObject({ code: 1, msg: expect.any(String) });
    // The second argument of expect is the failure message, so a failing run tells which key was
    // empty.
    for (const key of CONFIG_KEYS) expect(body.data[key], key).not.toBe('');
    expect(body.data.user_name).toBe('Ravelto');
  });

  it.each(TEXT_ID_KEYS)('%s names a document that index/gettext answers', async (key) => {
    // The id is looked up inside the test, since the table can only carry key names: the seed
    // state does not exist yet when the table is built.
    const id = service.state.config[key];
    const { body } = await callApi(service, 'GET', 'index/gettext', { id: id as number });
    expect(body.code).toBe(1);
    const doc = body.data as TextDocument;
    // Both sides are turned into text, so an id kept as a number equals the same id answered as
    // text.
    expect(String(doc.id)).toBe(String(id));
    expect(doc.title).not.toBe('');
    expect(doc.content).toMatch(/<p>|<h3>|<ul>/);
  });

  it.each([
    ['an unknown id', { id: 999 }],
    ['a non-numeric id', { id: 'abc' }],
    ['no id', {}],
  ])('refuses a document for %s with a message', async (_, fields) => {
    const { status, body } = await callApi(service, 'GET', 'index/gettext', fields);
    // A refusal by a handler is still HTTP 200, the default status of Refusal; only the envelope's
    // code 0 tells it from a success.
    expect(status).toBe(200);
    expect(body.code).toBe(0);
    expect(body.msg).not.toBe('');
  });

  it.each(PICTURE_KEYS)('serves the picture of %s as a PNG', async (key) => {
    // The configured value is joined straight to the host, so it has to be a path with a leading
    // slash.
    const response = await service.app.fetch(new Request(`http://x${service.state.config[key]}`));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    // The first four bytes of the PNG signature are compared, so a wrong file sent under the right
    // content type still fails.
    expect([...new Uint8Array(await response.arrayBuffer()).subarray(0, 4)]).toEqual([
      0x89, 0x50, 0x4e, 0x47,
    ]);
  });

  // The Request constructor resolves the first path to "/app.ts" before the service sees it. In
  // the third, "%2f" is no separator to the URL parser, so the dots reach the service still
  // encoded and it must deal with them itself.
  it.each(['/seed/../app.ts', '/seed/missing.png', '/seed/%2e%2e%2fapp.ts'])(
    'answers 404 for %s',
    async (path) => {
      expect((await service.app.fetch(new Request(`http://x${path}`))).status).toBe(404);
    },
  );

  it('answers the template record', async () => {
    const { body } = await callApi(service, 'GET', 'index/templateconfig');
    expect(body.code).toBe(1);
    expect(body.data).toEqual(expect.objectContaining({ id: expect.any(Number) }));
  });
});

describe('banners', () => {
  it('lists them in display order, one of each type with its target, then the wallet and browsing pages', async () => {
    const { body } = await callApi(service, 'POST', 'thumb/getlist');
    const banners = body.data as Banner[];
    // Twelve banners in all: one of type 1, one of type 2, then ten of type 3, which match the ten
    // jump targets checked below. Adding or moving a seeded banner means changing both lists.
    expect(banners.map((b) => b.type)).toEqual([1, 2, ...Array.from({ length: 10 }, () => 3)]);
    expect(banners[0].goods_id).toBe(35);
    const doc = await callApi(service, 'GET', 'index/gettext', { id: banners[1].config_text_id as number });
    expect(doc.body.code).toBe(1);
    expect(banners.slice(2).map((b) => b.jump)).toEqual([
      '/service/couponscenter/couponscenter',
      '/service/recharge/recharge',
      '/service/level/level',
      '/pages/classify/classify',
      '/service/searchdetail/searchdetail?type=1',
      '/pages/business/business',
      '/pages/servers/servers',
      `/service/focus/focus?active=0&name=${encodeURIComponent('关注的师傅')}`,
      `/service/focus/focus?active=1&name=${encodeURIComponent('收藏的项目')}`,
      `/service/focus/focus?active=2&name=${encodeURIComponent('关注的商家')}`,
    ]);
    // Each picture is fetched from the service itself, so a banner pointing at an absent image
    // fails here.
    for (const b of banners)
      expect((await service.app.fetch(new Request(`http://x${b.image}`))).status).toBe(200);
  });
});

describe('the frame', () => {
  it.each([
    ['no token', ''],
    ['an unknown token', 'not-a-token'],
  ])('answers HTTP 401 "请先登录" to a sign-in endpoint with %s', async (_, token) => {
    // A small endpoint that needs sign-in, added before the service answers its first request,
    // because Hono's default router takes no more routes once it has matched one. It returns the
    // mobile, which shows whose session was found.
    createRoutes(service.app, service.ctx).get('test/whoami', { auth: true }, ({ user }) => user.mobile);
    const api = await callApi(service, 'GET', 'test/whoami', {}, token);
    // The upload lies outside the endpoint routes and is asked with the same token, so both ways
    // in are held to the same 401 answer.
    const up = await upload(service, new Blob(['x']), token);
    for (const answer of [api, up]) {
      expect(answer.status).toBe(401);
      expect(answer.body).toMatchObject({ code: 401, msg: '请先登录' });
    }
  });

  it('knows the signed-in account by the header token, never by a token in the query', async () => {
    createRoutes(service.app, service.ctx).get('test/whoami', { auth: true }, ({ user }) => user.mobile);
    const token = service.signIn('13800000005');
    // Here the valid token travels as an ordinary field, and the call must still count as not
    // signed in. The next call sends the same token in the header and succeeds, which proves the
    // token itself was good.
    expect((await callApi(service, 'GET', 'test/whoami', { token })).status).toBe(401);
    expect((await callApi(service, 'GET', 'test/whoami', {}, token)).body).toMatchObject({
      code: 1,
      data: '13800000005',
    });
  });

  it('reads POST fields from a form-encoded body as well as JSON', async () => {
    // The request is built by hand to set the form content type. Form values arrive as text, so
    // "34.75381" has to be read as a number on the way to the city lookup.
    const response = await service.app.fetch(
      new Request('http://x/api/service/user/getlocation', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'lat=34.75381&lng=113.67739',
      }),
    );
    expect(await response.json()).toMatchObject({
      code: 1,
      data: { regeocode: { addressComponent: { city: '郑州市' } } },
    });
  });

  // The GET row has no body because the Request constructor throws when a GET carries one. The
  // last row expects 404, not 405: a path known under another method counts as unknown.
  it.each([
    ['a body that is not JSON', 'POST', '/api/service/thumb/getlist', '{oops', 400],
    ['an unknown endpoint', 'GET', '/api/service/nothing/here', undefined, 404],
    ['a GET endpoint called by POST', 'POST', '/api/service/index/getconfig', '{}', 404],
  ])('refuses %s in the envelope', async (_, method, path, body, status) => {
    const response = await service.app.fetch(
      new Request(`http://x${path}`, { method, body, headers: { 'content-type': 'application/json' } }),
    );
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ code: 0, msg: expect.stringMatching(/.+/) });
  });

  it('answers an unexpected failure as HTTP 500 with a message, not a stack', async () => {
    // Keeps whatever is logged about the thrown error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    createRoutes(service.app, service.ctx).get('test/broken', { auth: false }, () => {
      // A TypeError is not a Refusal, so it carries no message or status meant for the caller and
      // must end in the general HTTP 500 answer.
      throw new TypeError('boom');
    });
    const { status, body, text } = await callApi(service, 'GET', 'test/broken');
    expect(status).toBe(500);
    expect(body.code).toBe(0);
    // The raw text is searched instead of one field, so the error's message may not turn up
    // anywhere in the answer.
    expect(text).not.toContain('boom');
  });
});

describe('paging', () => {
  // Each value equals its position counted from 1, so the first record shows where a page starts.
  // With ten to a page, page 3 skips 20 and holds 21 to 23; page 4 is past the end and is empty,
  // not an error.
  const list = Array.from({ length: 23 }, (_, i) => i + 1);
  it.each([
    [1, 10, 1],
    [3, 3, 21],
    [4, 0, undefined],
  ])('page %i holds %i records starting at %s', (page, length, first) => {
    const got = pageOf(list, page);
    expect(got).toHaveLength(length);
    expect(got[0]).toBe(first);
  });

  // Whole numbers from 1 up are taken, as numbers or as text; zero, negatives, fractions and words
  // fall back to page 1. The undefined row leaves the field out altogether.
  it.each([
    ['2', 2],
    [3, 3],
    [0, 1],
    [-2, 1],
    ['x', 1],
    [1.5, 1],
    [undefined, 1],
  ])('reads page %s as %i', (page, expected) => {
    expect(pageNumber(page === undefined ? {} : { page })).toBe(expected);
  });
});

describe('faults', () => {
  const plant = (fields: Record<string, unknown>) => callPath(service, 'POST', '/__dev/faults', fields);
  const getconfig = () => callApi(service, 'GET', 'index/getconfig');

  // Each kind brings its own check. Only "code0" passes the planted message on; "http500" and
  // "http401" answer with fixed ones, and "notjson" sends an HTML page that JSON.parse rejects.
  it.each([
    [
      'http500',
      (a: Awaited<ReturnType<typeof getconfig>>) => expect([a.status, a.body.code]).toEqual([500, 0]),
    ],
    [
      'code0',
      (a: Awaited<ReturnType<typeof getconfig>>) =>
        expect([a.status, a.body.code, a.body.msg]).toEqual([200, 0, '库存不足']),
    ],
    ['notjson', (a: Awaited<ReturnType<typeof getconfig>>) => expect(() => JSON.parse(a.text)).toThrow()],
    [
      'http401',
      (a: Awaited<ReturnType<typeof getconfig>>) => expect([a.status, a.body.code]).toEqual([401, 401]),
    ],
  ])('%s answers the next calls, then the endpoint recovers', async (kind, check) => {
    // With count 2 the first call lowers the remaining calls to 1. The second lowers them to 0,
    // which deletes the fault and still answers with it, so the third call gets through and the
    // map is empty.
    expect((await plant({ endpoint: 'index/getconfig', kind, count: 2, msg: '库存不足' })).body.code).toBe(1);
    check(await getconfig());
    check(await getconfig());
    expect((await getconfig()).body.code).toBe(1);
    expect(service.state.faults.size).toBe(0);
  });

  it('noanswer holds the call until the caller gives up', async () => {
    // No count is given, so it defaults to 1: the held call uses the fault up, and the last call
    // of this test is answered normally.
    await plant({ endpoint: 'index/getconfig', kind: 'noanswer' });
    const abort = new AbortController();
    const pending = Promise.resolve(
      service.app.fetch(new Request('http://x/api/service/index/getconfig', { signal: abort.signal })),
    );
    // A held call never settles by itself, so it is raced against a 50 ms timer; "waiting" means
    // the timer won. The timer is real, since only the service's own clock is fixed.
    const settled = await Promise.race([
      pending.then(() => 'answered'),
      new Promise((r) => setTimeout(r, 50, 'waiting')),
    ]);
    expect(settled).toBe('waiting');
    abort.abort();
    // Aborting runs the release kept by HeldCalls, which resolves the call with a 503. Without
    // that release this await would hang until the test timed out.
    await pending;
    expect((await getconfig()).body.code).toBe(1);
  });

  it('dispose answers the calls still held', async () => {
    await plant({ endpoint: 'index/getconfig', kind: 'noanswer' });
    const pending = service.app.fetch(new Request('http://x/api/service/index/getconfig'));
    // Nothing is awaited between the call and dispose, so the call must already be held by then. A
    // middleware that waits before the fault check could leave it unreleased.
    service.dispose();
    expect((await pending).status).toBe(503);
  });

  // faultName brings all three spellings down to "common/upload", the name the middleware looks
  // up, so the fault is found however it was planted.
  it.each(['common/upload', '/api/common/upload', 'api/common/upload'])(
    'faults the upload named %s',
    async (endpoint) => {
      await plant({ endpoint, kind: 'http500' });
      // The upload is signed in, so a 401 for lack of a session cannot stand in for the planted
      // 500.
      expect((await upload(service, new Blob(['x']), service.signIn('13800000001'))).status).toBe(500);
    },
  );

  it('DELETE clears every planted fault', async () => {
    // A count of 5 is more than the calls made here, so the faults can only be gone because DELETE
    // removed them.
    await plant({ endpoint: 'index/getconfig', kind: 'code0', count: 5 });
    await plant({ endpoint: 'thumb/getlist', kind: 'http500', count: 5 });
    expect((await callPath(service, 'GET', '/__dev/faults')).body.data).toHaveLength(2);
    await callPath(service, 'DELETE', '/__dev/faults');
    expect((await getconfig()).body.code).toBe(1);
    expect((await callApi(service, 'POST', 'thumb/getlist')).body.code).toBe(1);
  });

  // One row for each check in plantFault: unknown kind, empty endpoint, count below 1. The default
  // count replaces only an absent or unreadable one, so an explicit 0 stays 0 and is refused. The
  // checks run before the fault is stored, hence the empty map.
  it.each([
    [{ endpoint: 'index/getconfig', kind: 'slow' }],
    [{ endpoint: '', kind: 'code0' }],
    [{ endpoint: 'index/getconfig', kind: 'code0', count: 0 }],
  ])('refuses to plant %j', async (fields) => {
    expect((await plant(fields)).body.code).toBe(0);
    expect(service.state.faults.size).toBe(0);
  });

  it('has no simulator controls on a service that is not for development', async () => {
    // The shared service is a development one, so this test needs its own. The ordinary endpoint
    // is called last to show that it still works and that no fault was planted.
    const production = createService({ dev: false });
    for (const path of ['/__dev/faults', '/__dev/reset', '/__dev/signin']) {
      expect(
        (await callPath(production, 'POST', path, { endpoint: 'index/getconfig', kind: 'code0' })).status,
      ).toBe(404);
    }
    expect((await callApi(production, 'GET', 'index/getconfig')).body.code).toBe(1);
  });
});

describe('reset', () => {
  it('puts back the seed data and forgets sessions, inbox, payments and faults', async () => {
    // One change is made to each kind of state before the reset: session, configuration, balance,
    // addresses, SMS inbox, payments and faults. State added to the service later needs a line
    // here and a check below.
    const token = service.signIn('13800000001');
    service.state.config.user_notice = '';
    service.state.accounts[0].money = '0.00';
    service.state.accounts[0].addresses.pop();
    sendCode(service.ctx, '13800000002', 'mobilelogin');
    openPayment(service.ctx, { kind: 'order', ref: 1, account_id: 1, amount: '10.00', paytype: 1 });
    await callPath(service, 'POST', '/__dev/faults', { endpoint: 'thumb/getlist', kind: 'code0', count: 3 });

    expect((await callPath(service, 'POST', '/__dev/reset')).body.code).toBe(1);

    expect((await callApi(service, 'GET', 'index/getconfig')).body.data.user_notice).not.toBe('');
    // Matching on length alone checks that the removed address is back without spelling out the
    // seeded addresses.
    expect(service.state.accounts[0]).toMatchObject({ money: '1000.00', addresses: { length: 2 } });
    // The fault was planted for three calls and none was used, so code 1 here means the reset
    // dropped it.
    expect((await callApi(service, 'POST', 'thumb/getlist')).body.code).toBe(1);
    expect((await upload(service, new Blob(['x']), token)).status).toBe(401);
    // The expected number of payments is taken from a new service, not written as 0, so the test
    // holds whatever payments the seed contains.
    const seedPayments = createService({ dev: true }).state.payments.size;
    expect([service.state.sms.length, service.state.payments.size]).toEqual([0, seedPayments]);
    // A second service starts from the same seed: the first one's changes never reached it.
    service.state.accounts[0].money = '1.00';
    expect(createService({ dev: true }).state.accounts[0].money).toBe('1000.00');
  });
});

describe('seed accounts', () => {
  // The last column is the state of the shop application, with null for an account that has none.
  // Only the row with -1 must also carry a note.
  it.each([
    ['13800000001', 1, 0, 1],
    ['13800000002', 0, 0, null],
    ['13800000003', 0, 0, -1],
    ['13800000004', 0, 0, 0],
    ['13800000005', 1, 1, 1],
  ])('%s: is_shop %i, is_skill %i, shop application %s', async (mobile, isShop, isSkill, applyState) => {
    const { body } = await callPath<{ token: string; userInfo: { is_shop: number; is_skill: number } }>(
      service,
      'POST',
      '/__dev/signin',
      { mobile },
    );
    expect(body.data.userInfo).toMatchObject({ is_shop: isShop, is_skill: isSkill });
    // The token must lead to a session in the service's state, not merely be present in the
    // answer.
    expect(sessionAccountId(service.state, body.data.token)).toBeDefined();
    const account = service.state.accounts.find((a) => a.mobile === mobile);
    expect(account?.shop_apply?.state ?? null).toBe(applyState);
    if (applyState === -1) expect(account?.shop_apply?.note).not.toBe('');
  });

  it('gives the first account its balance and one default address of two', () => {
    const first = service.state.accounts[0];
    expect(first.money).toBe('1000.00');
    // Sorted first, so it does not matter which of the two addresses is the default; exactly one
    // has state 1.
    expect(first.addresses.map((a) => a.state).sort()).toEqual([0, 1]);
  });
});

describe('simulated outside parties', () => {
  it('shows the newest code sent to a number, and the whole inbox newest first', async () => {
    // A fixed random value makes the codes predictable: 0.0427 gives "0427", with its leading zero
    // kept.
    const dice = createService({ dev: true, random: () => 0.0427 });
    sendCode(dice.ctx, '13800000002', 'mobilelogin');
    sendCode(dice.ctx, '13800000003', 'mobilelogin');
    // Put in by hand to get a code that differs from the fixed one. Its time of 1 is far older
    // than the others, yet it is expected first: newest means last added, not latest time.
    dice.state.sms.push({ mobile: '13800000002', code: '9999', event: 'resetpwd', time: 1 });
    expect((await callPath(dice, 'GET', '/__dev/sms', { mobile: '13800000002' })).body.data).toMatchObject({
      code: '9999',
    });
    expect((await callPath(dice, 'GET', '/__dev/sms', { mobile: '13800000003' })).body.data).toMatchObject({
      code: '0427',
    });
    expect((await callPath(dice, 'GET', '/__dev/sms', { mobile: '13900000000' })).body.code).toBe(0);
    const inbox = (await callPath<{ code: string }[]>(dice, 'GET', '/__dev/sms')).body.data;
    expect(inbox.map((m) => m.code)).toEqual(['9999', '0427', '0427']);
  });

  it('confirms a pending payment once and runs its kind’s hook', async () => {
    const hook = vi.fn();
    // Takes the place of the hook for "order" on this service, so the payment can name ref 7
    // without such an order having to exist.
    service.ctx.paymentHooks.set('order', hook);
    const payment = openPayment(service.ctx, {
      kind: 'order',
      ref: 7,
      account_id: 1,
      amount: '380.00',
      paytype: 1,
    });
    const first = await callPath(service, 'POST', '/__dev/pay', { id: payment.id });
    // The payment time is in Unix seconds: the fixed clock's 1_714_000_000_000 ms divided by 1000.
    expect(first.body).toMatchObject({ code: 1, data: { status: 'paid', paytime: 1_714_000_000 } });
    // Confirming again is refused, as is an unknown id, and the hook count below covers all three
    // calls: a repeated confirmation must not run the order's follow-up twice.
    expect((await callPath(service, 'POST', '/__dev/pay', { id: payment.id })).body.code).toBe(0);
    expect((await callPath(service, 'POST', '/__dev/pay', { id: 'P0' })).body.code).toBe(0);
    expect(hook).toHaveBeenCalledOnce();
    expect(hook).toHaveBeenCalledWith(expect.objectContaining({ ref: 7 }));
  });

  it('lists the payments newest first, or answers the one an id names', async () => {
    const open = (ref: number, amount: string) =>
      openPayment(service.ctx, { kind: 'order', ref, account_id: 1, amount, paytype: 1 });
    const first = open(7, '380.00');
    const second = open(70, '12.50');
    const list = (await callPath<{ id: string }[]>(service, 'GET', '/__dev/pay')).body.data;
    // Both payments are opened at the same fixed instant, so their order has to come from the
    // order of opening, not from the clock. Only the first two are compared, as seeded payments
    // may follow.
    expect(list.map((p) => p.id).slice(0, 2)).toEqual([second.id, first.id]);
    // The status is still pending: looking a payment up does not confirm it.
    expect((await callPath(service, 'GET', '/__dev/pay', { id: first.id })).body).toMatchObject({
      code: 1,
      data: { id: first.id, amount: '380.00', status: 'pending' },
    });
    expect((await callPath(service, 'GET', '/__dev/pay', { id: 'P0' })).body).toMatchObject({
      code: 0,
      msg: '支付单不存在',
    });
  });
});
