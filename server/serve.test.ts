// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MSG_SMS_LIMIT, SMS_PER_CLIENT } from './domain/sms';
import { exposureWarning, isServicePath, startServer, type RunningServer } from './serve';

/**
 * Runs the server over real HTTP on free ports and checks its start, its shutdown, the warning
 * about reachable controls and the split of paths between service and app. Tests that start a
 * server keep it in `running`, and the hook closes it even when an expectation fails. A test that
 * closes its server itself must clear or replace the variable, because closing a server twice
 * rejects.
 */
let running: RunningServer | undefined;
afterEach(async () => {
  await running?.close();
  running = undefined;
});

describe('startServer', () => {
  it('serves the service over HTTP on the free port it reports', async () => {
    running = await startServer({ port: 0, dev: true, vite: false });
    expect(running.port).toBeGreaterThan(0);
    const answer = await fetch(`${running.url}/api/service/index/getconfig`);
    expect(await answer.json()).toMatchObject({ code: 1, data: { user_name: 'Ravelto' } });
    // With neither Vite nor a build, paths outside the service get a plain-text 404, so a PNG here
    // shows that the prefix reached the service.
    expect((await fetch(`${running.url}/seed/logo.png`)).headers.get('content-type')).toBe('image/png');
  });

  it('closes even while a call is held without an answer', async () => {
    running = await startServer({ port: 0, dev: true, vite: false });
    await fetch(`${running.url}/__dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ endpoint: 'thumb/getlist', kind: 'noanswer' }),
    });
    // Both outcomes become a value, since the connection may be cut before any status arrives.
    const held = fetch(`${running.url}/api/service/thumb/getlist`, { method: 'POST' }).then(
      (r) => r.status,
      () => 'dropped',
    );
    // Gives the call time to arrive and be held before the server closes.
    await new Promise((r) => setTimeout(r, 50));
    await running.close();
    running = undefined;
    expect(await held).toMatch(/503|dropped/);
  });
});

describe('the simulator controls', () => {
  it.each([
    ['localhost', true, false],
    ['127.0.0.1', true, false],
    ['::1', true, false],
    ['0.0.0.0', true, true],
    ['::', true, true],
    ['192.168.1.20', true, true],
    ['0.0.0.0', false, false],
  ])('listening on %s with controls %s warns: %s', (host, dev, warns) => {
    const warning = exposureWarning(host, dev);
    expect(warning !== undefined).toBe(warns);
    if (warns) expect(warning).toContain('DEV_CONTROLS=off');
  });

  it('warns loudly at start on every interface; off, the controls are not there at all', async () => {
    // Must be in place before the start, as the warning is printed before the server listens.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    running = await startServer({ port: 0, dev: false, vite: false, host: '0.0.0.0' });
    expect(warn).not.toHaveBeenCalled();
    const reset = await fetch(`${running.url}/__dev/reset`, { method: 'POST' });
    expect(reset.status).toBe(404);
    // The hook closes just the last server assigned, so this one has to go first.
    await running.close();
    running = await startServer({ port: 0, dev: true, vite: false, host: '0.0.0.0' });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('WARNING'));
    warn.mockRestore();
  });
});

describe('SMS limits over HTTP', () => {
  it('count the caller by its socket address', async () => {
    running = await startServer({ port: 0, dev: true, vite: false });
    // Each call uses another number (3 gives 13900000003), so a limit per number cannot explain
    // the refusal.
    const send = async (i: number) => {
      const answer = await fetch(`${running!.url}/api/sms/send`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mobile: `139${String(i).padStart(8, '0')}`, event: 'mobilelogin' }),
      });
      return ((await answer.json()) as { msg: string }).msg;
    };
    for (let i = 0; i < SMS_PER_CLIENT; i++) expect(await send(i)).toBe('发送成功');
    expect(await send(SMS_PER_CLIENT)).toBe(MSG_SMS_LIMIT);
    // "localhost" may resolve to IPv4 or IPv6.
    expect(running.service.state.auth.sendLog[0].client).toMatch(/127\.0\.0\.1|::1/);
  });
});

describe('isServicePath', () => {
  it.each([
    ['/api/service/index/getconfig', true],
    ['/api/common/upload', true],
    ['/h5', true],
    ['/__dev/sms', true],
    ['/uploads/ab.png', true],
    ['/seed/logo.png', true],
    ['/', false],
    ['/h5x', false],
    ['/static/index/location.png', false],
    ['/src/main.tsx', false],
  ])('%s → %s', (path, expected) => {
    expect(isServicePath(path)).toBe(expected);
  });
});
