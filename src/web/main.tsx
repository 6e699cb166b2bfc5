import { render, type VNode } from 'preact';
// The first page is part of the first script: the first screen waits for no second one.
import '@/pages/index/index';
import { HOME_ROUTE, type Route } from '@/app/routes';
import { hideApp, showApp, startApp } from '@/start/start';
import { baseConfig, setServedOrigin } from '@/utils/baseConfig';
import { closeTopLayer } from '@/ui/back-layers';
import { hashOf, routeOfHash } from './shell/address';
import { AddressSync } from './shell/address-sync';
import { watchGeometry } from './shell/geometry';
import { EARLY_GLOBAL, EarlyCalls } from './device/early';
import { WebPlatform } from './device/platform';
import { SettingsStore, SIM_PREFIX } from './sim/settings';
import pageLinks from 'virtual:page-links';
import { afterFirstPaint } from './shell/lazy';
import { prefetchNextPages } from './shell/prefetch';
import { SheetView, Viewer } from './shell/overlay-view';
import { Simulator } from './simulator';
import { firstScreenReady } from './takeover';
import { SmsInbox } from './sim/sms';
import './shell/shell.css';
import './sim/controls.css';

setServedOrigin(location.origin);
const devOrigin = () => baseConfig.domain || location.origin;

const settings = new SettingsStore(localStorage);
const geometry = watchGeometry();
const early = new EarlyCalls((window as unknown as Record<string, unknown>)[EARLY_GLOBAL], () =>
  performance.now(),
);
const platform = new WebPlatform({
  settings,
  store: localStorage,
  devOrigin,
  geometry: () => geometry.store.get(),
  early,
});

const route = routeOfHash(location.hash);
const app = startApp(platform, { route });

prefetchNextPages(app, pageLinks);

const address = new AddressSync(
  app.stack,
  window,
  // A typed-in address opens as it stands; the stack says so when it names no page.
  (deepLink) => void app.stack.reLaunch(deepLink as Route),
  {
    home: hashOf(HOME_ROUTE),
    // The phone's back closes what lies over the page first: the phone's own layers, then the kit's.
    closeOverlay: () => platform.overlays.closeTop() || closeTopLayer(),
  },
);
address.start();

const inbox = new SmsInbox(() => `${devOrigin()}/__dev/sms`);
// What the first screen does not show comes once it is up: the inbox's first look, the device
// sheets, the picture viewer and the rich-text sanitiser (each ready before a tap needs it).
afterFirstPaint(() => {
  inbox.start();
  for (const load of [SheetView.load, Viewer.load, () => platform.prepareRichText() ?? Promise.resolve()]) {
    load().catch(() => undefined);
  }
  keepAppFiles();
});

/**
 * The production build keeps its code in a service worker for the next visit. The development
 * mode has none, and removes one that a production run on the same address left behind.
 */
function keepAppFiles(): void {
  if (!('serviceWorker' in navigator)) return;
  if (import.meta.env.PROD) {
    navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  } else {
    navigator.serviceWorker
      .getRegistrations()
      .then((all) => Promise.all(all.map((r) => r.unregister())))
      .catch(() => undefined);
  }
}

/** The mobile of the user signed in on the phone, from the record the sign-in stored. */
const signedIn = (): string => {
  const user = app.storage.get('userInfo');
  return user !== '' && typeof user.mobile === 'string' ? user.mobile : '';
};

document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'hidden') hideApp(app);
  else showApp(app);
});

const restart = () => location.reload();

const simulator = (
  <Simulator
    app={app}
    platform={platform}
    geometry={geometry.store}
    settings={settings}
    inbox={inbox}
    operator={{ origin: devOrigin, signedIn }}
    actions={{
      restart,
      async resetService() {
        try {
          const response = await fetch(`${devOrigin()}/__dev/reset`, { method: 'POST' });
          const body = (await response.json()) as { code?: unknown };
          if (body.code !== 1) throw new Error('refused');
          restart();
        } catch {
          platform.showToast({ title: '重置失败，请确认服务以开发模式运行', icon: 'none', duration: 2000 });
        }
      },
      clearPhone() {
        for (let i = localStorage.length - 1; i >= 0; i--) {
          const key = localStorage.key(i);
          if (key?.startsWith('ravelto:')) localStorage.removeItem(key);
        }
        restart();
      },
    }}
  />
);

/**
 * The build puts the first screen into the HTML (`first-screen.js`): the app takes it over once
 * its first page has what the HTML already shows, drawing over the same elements, so the screen
 * neither flashes nor moves. Without one (`npm run dev`, another page's address) it draws at once.
 */
function takeOver(root: HTMLElement, view: VNode): void {
  if (!root.firstElementChild) {
    render(view, root);
    return;
  }
  void firstScreenReady(app, platform.openCalls).then(() => {
    const first = (window as unknown as { __raveltoFirstScreen?: { taken: boolean } }).__raveltoFirstScreen;
    if (first) first.taken = true;
    render(view, root);
  });
}

takeOver(document.getElementById('app')!, simulator);

if (import.meta.env.DEV) {
  // For the browser tests only: reach the running app and the phone from the page.
  (window as unknown as { __ravelto: unknown }).__ravelto = {
    app,
    platform,
    settings,
    inbox,
    address,
    simPrefix: SIM_PREFIX,
  };
}
