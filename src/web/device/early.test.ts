/*
 * Tests both ends of the start-up hand-over: the inlined script, run from its source text against
 * a stubbed fetch, and the class that gives its calls to the app. The script reads the stored
 * token and the address hash as it runs, so a test sets these before running it. It leaves its
 * calls on the window, where the later tests pick them up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '@/platform';
import { EARLY_FRESH_MS, EARLY_GLOBAL, EarlyCalls, type EarlyCall } from './early';
import { webStorage } from './storage';
import SOURCE from './early-calls.js?raw';

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
}

/** Runs the HTML's script as the page would, with the given settings and answers. */
function runScript(settings: { domain: string; cdn: string }, answers: Record<string, unknown>): Sent[] {
  const sent: Sent[] = [];
  // Must be in place before the script runs, because the script sends its calls at once.
  vi.stubGlobal(
    'fetch',
    (url: string, init: { method: string; headers: Record<string, string>; body: string | null }) => {
      sent.push({ url, method: init.method, headers: init.headers, body: init.body });
      const endpoint = url.split('/api/service/')[1];
      // An endpoint with no listed answer gets null data, in which the script finds no banner and
      // so adds no preload link.
      return Promise.resolve(new Response(JSON.stringify(answers[endpoint] ?? { code: 1, data: null })));
    },
  );
  // Puts the settings in as an object literal where the script's closing call names them, then
  // runs the result in global scope, where it sees the stubbed fetch.
  new Function(SOURCE.replace('(SETTINGS)', `(${JSON.stringify(settings)})`))();
  return sent;
}

/**
 * Read afresh on each use, since every run of the script assigns a new list.
 */
const calls = () => (window as unknown as Record<string, EarlyCall[]>)[EARLY_GLOBAL];

// A leftover hash would keep the next run from asking for banners, and a leftover link would
// satisfy its preload check too early.
afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
  document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove());
  location.hash = '';
});

/**
 * Matches the script's first call when no token is stored. Overrides replace whole fields, so
 * giving `headers` drops the defaults there.
 */
const request = (over: Partial<HttpRequest>): HttpRequest => ({
  url: `${location.origin}/api/service/index/getconfig`,
  method: 'GET',
  headers: { 'content-type': 'application/json', token: '' },
  timeout: 5000,
  ...over,
});

describe('the HTML sends the start-up calls ahead', () => {
  it('sends both configuration calls and, on the home tab, the banners with the stored token, then preloads the first banner', async () => {
    // Written through the app's own storage, so the test also holds the script to the same key and
    // JSON form.
    webStorage(localStorage).set('token', 'tok-9');
    const sent = runScript(
      { domain: '', cdn: 'https://img.example.com' },
      { 'thumb/getlist': { code: 1, data: [{ image: '/seed/banner.png' }, { image: '/seed/b2.png' }] } },
    );
    expect(sent.map((s) => `${s.method} ${s.url}`)).toEqual([
      `GET ${location.origin}/api/service/index/getconfig`,
      `GET ${location.origin}/api/service/index/templateconfig`,
      `POST ${location.origin}/api/service/thumb/getlist`,
    ]);
    expect(sent.every((s) => s.headers.token === 'tok-9')).toBe(true);
    expect(sent[2].body).toBe('{}');
    // The link appears only after the answer has been read and parsed, later than the script's
    // return.
    await vi.waitFor(() => expect(document.head.querySelector('link[rel="preload"]')).not.toBeNull());
    const link = document.head.querySelector<HTMLLinkElement>('link[rel="preload"]')!;
    expect(link.getAttribute('href')).toBe('https://img.example.com/seed/banner.png');
    expect(link.getAttribute('as')).toBe('image');
  });

  it('asks for no banners when the address opens another page', () => {
    // Without "#" and the query this leaves "/service/info/info", which is not a home route.
    location.hash = '#/service/info/info?id=1';
    const sent = runScript({ domain: 'https://api.example.com', cdn: '' }, {});
    expect(sent.map((s) => s.url)).toEqual([
      'https://api.example.com/api/service/index/getconfig',
      'https://api.example.com/api/service/index/templateconfig',
    ]);
  });
});

describe('EarlyCalls', () => {
  it("stands in once for the app's identical call, and never for another", async () => {
    runScript({ domain: '', cdn: '' }, { 'index/getconfig': { code: 1, data: { user_name: 'R' } } });
    const early = new EarlyCalls(calls(), () => performance.now());
    // Another token, another address, another body: not the call that went ahead.
    expect(early.take(request({ headers: { token: 'someone' } }))).toBeUndefined();
    expect(early.take(request({ url: `${location.origin}/api/service/index/gettext` }))).toBeUndefined();
    expect(
      early.take(
        request({ method: 'POST', url: `${location.origin}/api/service/thumb/getlist`, data: { a: 1 } }),
      ),
    ).toBeUndefined();
    // The misses above used nothing up, so the call is still there to take.
    const answer = await early.take(request({}));
    expect(answer).toMatchObject({ status: 200, data: { code: 1, data: { user_name: 'R' } } });
    // Taking removed it, so the same request now has to go out itself.
    expect(early.take(request({}))).toBeUndefined();
    // A POST without data still matches the "{}" body that the script sent.
    expect(
      await early.take(request({ method: 'POST', url: `${location.origin}/api/service/thumb/getlist` })),
    ).toMatchObject({ status: 200 });
  });

  it('leaves a stale call unused, and times out a call that never answers', async () => {
    vi.useFakeTimers();
    try {
      const never: EarlyCall = {
        method: 'GET',
        url: `${location.origin}/api/service/index/getconfig`,
        body: null,
        token: '',
        at: 0,
        answer: new Promise(() => undefined),
      };
      // An age of exactly the limit already counts as stale.
      expect(new EarlyCalls([never], () => EARLY_FRESH_MS).take(request({}))).toBeUndefined();
      // A new instance, because the first one dropped the call from its list.
      const taken = new EarlyCalls([never], () => 1).take(request({ timeout: 100 }));
      // Handlers go on before the clock moves, so the rejection never arrives unhandled.
      const outcome = taken!.then(
        () => 'answered',
        (e: { errMsg: string }) => e.errMsg,
      );
      await vi.advanceTimersByTimeAsync(100);
      expect(await outcome).toBe('request:fail timeout');
    } finally {
      // Restored even when an expectation fails, or later tests would wait on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('takes nothing when the HTML sent nothing', () => {
    // Anything but an array becomes an empty list, and the request is not even looked at.
    expect(new EarlyCalls(undefined, () => 0).take(request({}))).toBeUndefined();
  });
});
