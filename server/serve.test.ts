// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { isServicePath, startServer, type RunningServer } from './serve';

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
    expect((await fetch(`${running.url}/seed/logo.png`)).headers.get('content-type')).toBe('image/png');
  });

  it('closes even while a call is held without an answer', async () => {
    running = await startServer({ port: 0, dev: true, vite: false });
    await fetch(`${running.url}/__dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ endpoint: 'thumb/getlist', kind: 'noanswer' }),
    });
    const held = fetch(`${running.url}/api/service/thumb/getlist`, { method: 'POST' }).then(
      (r) => r.status,
      () => 'dropped',
    );
    await new Promise((r) => setTimeout(r, 50));
    await running.close();
    running = undefined;
    expect(await held).toMatch(/503|dropped/);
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
