/*
 * Drives the API client through a booted app whose service answers are scripted per endpoint, then
 * checks both sides of a call: what was sent, and what the returned Result, toasts, loading
 * indicator and page stack show afterwards. Plain requests come first, then joined ones, then
 * uploads, which carry their fields as form data. Several tests take a count after boot and
 * compare against it, so that whatever the start itself sent or showed does not enter the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { bootApp, envelope, ORIGIN } from '@test/harness';
import { http } from './http';
import type { Result } from './http';

/** Runs a call and records how it ended, counting the endings. */
async function track<T, F>(h: Awaited<ReturnType<typeof bootApp>>, call: Promise<Result<T, F>>) {
  const endings: Result<T, F>[] = [];
  // Collected through then rather than awaited, so a call that has not ended shows as an empty
  // list instead of hanging the test.
  void call.then((r) => endings.push(r));
  await h.settle();
  return endings;
}

describe('API client request', () => {
  it('sends GET fields in the query and POST fields as JSON with the stored token', async () => {
    const h = await bootApp({ storage: { token: 'tok-1' }, service: { 'thumb/getlist': envelope([]) } });
    await http.get('index/gettext', { id: 12 });
    // An empty text stands for no fields: send hands the platform undefined data for it.
    await http.post('thumb/getlist', '');
    const [get] = h.sent('index/gettext');
    expect(get.url).toBe(`${ORIGIN}/api/service/index/gettext?id=12`);
    expect(get.headers).toMatchObject({ token: 'tok-1', 'content-type': 'application/json' });
    const [post] = h.sent('thumb/getlist');
    expect(post.method).toBe('POST');
    await http.get('index/gettext', { id: 1 }, { token: 'given' });
    expect(h.sent('index/gettext')[1].headers.token).toBe('given');
  });

  it("sends a call's own headers beside the token, which they cannot replace", async () => {
    const h = await bootApp({ storage: { token: 'tok-1' }, service: { 'index/gettext': envelope({}) } });
    // send spreads the caller's headers first and sets the content type and token after them, so
    // the forged token is overwritten while the key survives.
    await http.post('index/gettext', { id: 1 }, { headers: { 'Idempotency-Key': 'k-1', token: 'forged' } });
    await http.post('index/gettext', { id: 1 });
    const [first, second] = h.sent('index/gettext');
    expect(first.headers).toMatchObject({ 'Idempotency-Key': 'k-1', token: 'tok-1' });
    expect(second.headers).not.toHaveProperty('Idempotency-Key');
  });

  // Each row arrives with HTTP 200, so the body alone decides the refusal. refusalText trims the
  // message, which makes a blank one fall back to the retry text like an empty or absent one; a
  // body without a numeric code ends there too.
  it.each([
    {
      name: 'code 0 with a message',
      body: { code: 0, msg: '库存不足', data: null },
      errors: true,
      toast: '库存不足',
    },
    {
      name: 'code 0 with an empty message',
      body: { code: 0, msg: '', data: null },
      errors: true,
      toast: '请稍后重试',
    },
    {
      name: 'code 0 with a blank message',
      body: { code: 0, msg: '  ', data: null },
      errors: true,
      toast: '请稍后重试',
    },
    {
      name: 'code 0 with no message at all',
      body: { code: 0, data: null },
      errors: true,
      toast: '请稍后重试',
    },
    { name: 'a body that is not an envelope', body: '<html>oops</html>', errors: true, toast: '请稍后重试' },
    {
      name: 'code 0, errors not shown',
      body: { code: 0, msg: '库存不足', data: null },
      errors: false,
      toast: undefined,
    },
  ])('refuses $name: toast $toast, failure with the whole answer', async ({ body, errors, toast }) => {
    const h = await bootApp({ service: { 'index/gettext': { status: 200, body } } });
    const before = h.toasts.length;
    const endings = await track(h, http.get('index/gettext', { id: 1 }, { errors }));
    expect(endings).toHaveLength(1);
    expect(endings[0]).toMatchObject({ ok: false, failure: { kind: 'answer', status: 200, data: body } });
    expect(h.toasts.slice(before)).toEqual(toast ? [toast] : []);
    expect(h.platform.toasts.at(-1)?.duration).toBe(2000);
  });

  it('finishes with the envelope on code 1', async () => {
    const h = await bootApp({ service: { 'index/gettext': envelope({ id: 1, content: 'x' }) } });
    const endings = await track(h, http.get('index/gettext', { id: 1 }));
    expect(endings).toEqual([{ ok: true, value: envelope({ id: 1, content: 'x' }) }]);
  });

  // The code 1 row passes the envelope check and so shows no toast, yet callCore looks at the
  // status once more afterwards and still fails the call. The sign-in page is opened before either
  // check.
  it.each([
    { name: 'with a refusal body', body: { code: 401, msg: '请先登录', data: null }, toasts: ['请先登录'] },
    { name: 'with a code 1 body', body: { code: 1, msg: '', data: null }, toasts: [] },
  ])('opens the phone sign-in page on HTTP 401 $name and fails', async ({ body, toasts }) => {
    const h = await bootApp({ service: { 'index/gettext': { status: 401, body } } });
    const open = vi.spyOn(h.app.stack, 'navigateTo').mockResolvedValue(null);
    const before = h.toasts.length;
    const endings = await track(h, http.get('index/gettext', { id: 1 }));
    expect(endings).toMatchObject([{ ok: false, failure: { status: 401 } }]);
    expect(open).toHaveBeenCalledWith('/service/login/phonelogin');
    expect(h.toasts.slice(before)).toEqual(toasts);
  });

  it('fails silently after 5000 ms without an answer and hides the loading indicator', async () => {
    const h = await bootApp({ service: { 'index/gettext': 'noanswer' } });
    const before = h.toasts.length;
    const endings: unknown[] = [];
    void http.get('index/gettext', { id: 1 }, { loading: true }).then((r) => endings.push(r));
    await h.settle();
    expect(h.loading).toBe(true);
    // One millisecond short of the limit the call must still be open; the next one ends it.
    await h.advance(4999);
    expect(endings).toEqual([]);
    await h.advance(1);
    expect(endings).toMatchObject([{ ok: false, failure: { kind: 'network' } }]);
    expect(h.loading).toBe(false);
    // callCore turns a thrown platform error into a network failure without a toast, even with
    // errors left on.
    expect(h.toasts.length).toBe(before);
  });

  it('lets the first call to end hide the one indicator of the app', async () => {
    const h = await bootApp({ service: { 'index/gettext': 'noanswer', 'thumb/getlist': envelope([]) } });
    void http.get('index/gettext', { id: 1 }, { loading: true });
    // This call did not ask for the indicator, yet its finally step hides it, because send sets
    // hidesLoading whatever the options say. The first call is still waiting at this point.
    await http.post('thumb/getlist', '');
    expect(h.loading).toBe(false);
  });
});

describe('shared calls', () => {
  it('joins the same call on its way, and sends again once it has ended', async () => {
    const h = await bootApp({ storage: { token: 't' }, service: { 'index/gettext': 'noanswer' } });
    const before = h.sent('index/gettext').length;
    const a = http.get('index/gettext', { id: 1 }, { share: true });
    const b = http.get('index/gettext', { id: 1 }, { share: true });
    // Other fields, another token or an unshared call are calls of their own.
    void http.get('index/gettext', { id: 2 }, { share: true });
    void http.get('index/gettext', { id: 1 }, { share: true, token: 'other' });
    void http.get('index/gettext', { id: 1 });
    await h.settle();
    // Five calls make four sends: a and b share one, and the other three go out on their own.
    expect(h.sent('index/gettext').length - before).toBe(4);
    // The very same promise comes back because request returns the stored one; making get or
    // request async would wrap it and break this.
    expect(b).toBe(a);
    // Too late for the calls already waiting, which still run into the 5000 ms limit; the new
    // answer serves the next send.
    h.script('index/gettext', envelope({ content: 'x' }));
    await h.advance(5000);
    expect((await a).ok).toBe(false);
    // The stored promise is the one after finally, so its key is already deleted when a settles,
    // and a failed call leaves nothing behind to join.
    const again = await http.get('index/gettext', { id: 1 }, { share: true });
    expect(again.ok).toBe(true);
    expect(h.sent('index/gettext').length - before).toBe(5);
  });
});

describe('upload', () => {
  // An upload succeeds only with a text in data.url besides code 1, so this answer holds one.
  const accepted = envelope({ url: '/uploads/a.png' });

  it('sends the file as "file" with the stored token, a caller field of the same name winning', async () => {
    const h = await bootApp({ storage: { token: 'tok-9' }, service: { '/api/common/upload': accepted } });
    const res = await http.upload('file:///a.png', { type: 'image' });
    expect(res).toEqual({ ok: true, value: accepted });
    expect(h.sent('/api/common/upload')[0].data).toEqual({
      token: 'tok-9',
      type: 'image',
      file: 'file:///a.png',
    });
    await http.upload('file:///b.png', { token: 'mine' });
    // Extra form fields are spread after the token, so the caller's value wins, the reverse of the
    // header rule for requests.
    expect(h.sent('/api/common/upload')[1].data.token).toBe('mine');
    expect(h.sent('/api/common/upload')[1].headers.token).toBeUndefined();
  });

  // Text that JSON.parse rejects is kept as it came and then fails the envelope check, which gives
  // the retry text; a readable refusal shows its own message.
  it.each([
    { name: 'a body that is not JSON', body: 'Bad Gateway', toast: '请稍后重试' },
    { name: 'a refusal', body: { code: 0, msg: '文件过大', data: null }, toast: '文件过大' },
  ])('fails on $name', async ({ body, toast }) => {
    const h = await bootApp({ service: { '/api/common/upload': { status: 200, body } } });
    const res = await http.upload('file:///a.png');
    expect(res.ok).toBe(false);
    expect(h.lastToast).toBe(toast);
  });
});
