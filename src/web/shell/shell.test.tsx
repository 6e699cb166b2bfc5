import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApp, launch, type App } from '@/app/app';
import type { Route } from '@/app/routes';
import { findPage } from '@/start/registry';
import { WebPlatform, type ScreenGeometry } from '../device/platform';
import type { WebStore } from '../device/storage';
import { SettingsStore } from '../sim/settings';
import { Phone } from './shell';
import { Store } from './store';

const memory = (): WebStore => {
  const m = new Map<string, string>();
  return {
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
  };
};

const SCREEN: ScreenGeometry = { framed: false, width: 390, height: 844, top: 0, bottom: 0 };

function phone(): { app: App; platform: WebPlatform } {
  const platform = new WebPlatform({
    settings: new SettingsStore(memory()),
    store: memory(),
    // Every call is answered with an empty success: what matters here is the drawing.
    fetch: async () => new Response(JSON.stringify({ code: 1, msg: '', data: [] })),
    devOrigin: () => 'http://s.test',
    geometry: () => SCREEN,
  });
  const app = createApp(platform, findPage);
  launch(app);
  return { app, platform };
}

let root: HTMLElement;
beforeEach(() => {
  root = document.createElement('div');
  document.body.appendChild(root);
});
afterEach(() => {
  act(() => render(null, root));
  root.remove();
});

const afterEffects = () => act(async () => await new Promise((r) => setTimeout(r, 50)));

describe('the phone screen', () => {
  it('draws a page that opened before the screen could have subscribed after its first paint', async () => {
    const route: Route = '/service/about/about';
    // The page's code is at hand already (as from the worker's cache): it opens within microtasks.
    await findPage(route)?.load?.();
    const { app, platform } = phone();
    // Drawn outside act, as the browser does: effects wait for the paint, the opening does not.
    render(<Phone app={app} platform={platform} geometry={new Store(SCREEN)} />, root);
    expect(root.textContent).toContain('暂无页面');
    await app.stack.reLaunch(route);
    await afterEffects();
    expect(root.querySelector(`section[data-route="${route}"]`)).not.toBeNull();
    expect(root.textContent).not.toContain('暂无页面');
    // And it keeps following the stack afterwards.
    await act(async () => void (await app.stack.navigateTo('/service/question/question')));
    expect(root.querySelector('section[data-route="/service/question/question"]')).not.toBeNull();
  });
});
