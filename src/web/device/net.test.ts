/*
 * Drives the network layer with hand-made fetch functions, so that time-outs, failures and the
 * data sent can be checked without a server. The time-out tests run on a fake clock and a fetch
 * that ends only through its abort signal; the others answer at once and look at the recorded call
 * or the returned value. Failures are compared as whole `errMsg` objects, since that is the form
 * callers get.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sendRequest, sendUpload, withQuery, type FetchLike } from './net';

// Some tests switch to the fake clock and do not switch back themselves, even when an expectation
// fails.
afterEach(() => vi.useRealTimers());

/** A fetch that answers nothing until its signal aborts, as a stalled service would. */
const stalled: FetchLike = (_url, init) =>
  new Promise((_resolve, reject) => {
    // The message given here must not reach the caller: once the timer has fired, the network
    // layer reports a time-out whatever error the abort raised.
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

describe('requests through fetch', () => {
  it('fails a call with no answer after its own time-out, aborting the fetch and leaving no timer', async () => {
    vi.useFakeTimers();
    const fetchFn = vi.fn(stalled);
    const call = sendRequest(fetchFn, {
      url: 'http://s.test/api/x',
      method: 'GET',
      headers: {},
      timeout: 5000,
    });
    // The rejection gets its handler before the clock moves; otherwise it would count as unhandled
    // when the timer fires.
    const outcome = call.then(
      () => 'answered',
      (e: unknown) => e,
    );
    // One millisecond short of 5000 the signal must still be open; the next millisecond aborts it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(fetchFn.mock.calls[0][1].signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual({ errMsg: 'request:fail timeout' });
    expect(fetchFn.mock.calls[0][1].signal?.aborted).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('times out a body that stalls after the headers came', async () => {
    vi.useFakeTimers();
    const fetchFn: FetchLike = async (_url, init) =>
      ({
        status: 200,
        headers: new Headers(),
        // The response itself arrives at once and only reading its body hangs, so the timer has to
        // keep running until the body is read.
        text: () => stalled('', init).then(() => ''),
      }) as unknown as Response;
    const outcome = sendRequest(fetchFn, {
      url: 'http://s.test/a',
      method: 'GET',
      headers: {},
      timeout: 100,
    }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(100);
    expect(await outcome).toEqual({ errMsg: 'request:fail timeout' });
  });

  it('turns a network failure into a platform error', async () => {
    // Here the timer has not fired, so the error's own message follows the `request:fail` prefix.
    const fetchFn: FetchLike = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(
      sendRequest(fetchFn, { url: 'http://s.test/a', method: 'POST', headers: {}, timeout: 100 }),
    ).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' });
  });

  it('sends GET fields in the query and POST fields as a JSON body', async () => {
    // Builds a new response for each call, as a body can be read only once and this fetch is
    // called twice.
    const fetchFn = vi.fn<FetchLike>(async () => new Response('{"code":1,"msg":"","data":null}'));
    await sendRequest(fetchFn, {
      url: 'http://s.test/api/service/thumb/getlist',
      method: 'GET',
      headers: { token: 't' },
      data: { city: '郑州市', page: 2, empty: null, keyword: 'a&b=c' },
      timeout: 100,
    });
    const [url, init] = fetchFn.mock.calls[0];
    expect(new URL(url).searchParams.get('city')).toBe('郑州市');
    // Null travels as an empty value and the number as text. `a&b=c` comes back whole, so its `&`
    // and `=` were escaped and did not split the field.
    expect(Object.fromEntries(new URL(url).searchParams)).toEqual({
      city: '郑州市',
      page: '2',
      empty: '',
      keyword: 'a&b=c',
    });
    expect(init.body).toBeUndefined();
    expect(init.headers).toEqual({ token: 't' });

    await sendRequest(fetchFn, {
      url: 'http://s.test/p',
      method: 'POST',
      headers: {},
      data: { lat: 34.7 },
      timeout: 100,
    });
    expect(fetchFn.mock.calls[1][1].body).toBe('{"lat":34.7}');
  });

  it.each([
    [
      'a JSON body is parsed',
      '{"code":0,"msg":"请先登录","data":null}',
      { code: 0, msg: '请先登录', data: null },
    ],
    ['any other body is kept as text', '<html>502 Bad Gateway</html>', '<html>502 Bad Gateway</html>'],
    ['an empty body is the empty text', '', ''],
  ])('answers with status and body: %s', async (_, body, data) => {
    // Status 502 still resolves: only a call without an answer rejects, and judging the status is
    // left to the caller.
    const fetchFn: FetchLike = async () => new Response(body, { status: 502, headers: { 'x-a': '1' } });
    const answer = await sendRequest(fetchFn, {
      url: 'http://s.test/a',
      method: 'GET',
      headers: {},
      timeout: 100,
    });
    expect(answer).toMatchObject({ status: 502, data, headers: { 'x-a': '1' } });
  });

  it('uploads the file and the form fields as multipart, answering the body as text', async () => {
    const fetchFn = vi.fn<FetchLike>(async () => new Response('{"code":1}'));
    const file = new Blob(['png'], { type: 'image/png' });
    const answer = await sendUpload(
      fetchFn,
      'http://s.test/api/common/upload',
      file,
      'a.png',
      'file',
      { token: 't', type: 'image' },
      100,
    );
    // The body stays text although it is valid JSON; unlike `sendRequest`, an upload does not
    // parse it.
    expect(answer).toEqual({ status: 200, data: '{"code":1}' });
    const form = fetchFn.mock.calls[0][1].body as FormData;
    expect(form.get('token')).toBe('t');
    expect(form.get('type')).toBe('image');
    expect((form.get('file') as File).name).toBe('a.png');
  });

  it('adds fields to a relative address too', () => {
    // The made-up origin needed to parse a relative address is taken off again, and the keyword is
    // percent-encoded as UTF-8.
    expect(withQuery('/__dev/places', { keyword: '东站' })).toBe('/__dev/places?keyword=%E4%B8%9C%E7%AB%99');
  });
});
