/**
 * The first screen as the build writes it into the HTML: the simulator with the home tab, drawn
 * by the app's own views before any answer has come. The phone it runs on at build time has an
 * empty storage, a network that never answers and no prompts, so the screen holds only what is
 * fixed (bars, sections, tiles, the tab bar, the fixed texts) and placeholders where the
 * service's data will go: nothing on it pretends to be data.
 *
 * Run by the build (vite.config.ts) in Node, never in the browser.
 */
import { renderToString } from 'preact-render-to-string';
import type { ModalResult } from '@/platform';
import { startApp } from '@/start/start';
import { HOME_ROUTE } from '@/app/routes';
import { HomeBanner, HomeLocation, HomeNotice } from '@/pages/index/index';
import type { WebStore } from './device/storage';
import { WebPlatform, type ScreenGeometry } from './device/platform';
import { FRAME } from './shell/geometry';
import { SettingsStore } from './sim/settings';
import { SmsInbox } from './sim/sms';
import { Simulator } from './simulator';
import { Store } from './shell/store';

function memoryStore(): WebStore {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, String(value)),
    removeItem: (key) => void values.delete(key),
  };
}

const never = <T,>() => new Promise<T>(() => undefined);

/** Marks where a piece of the first screen takes a value (first-screen.js fills them in). */
const slot = (name: string) => `\u2063${name}\u2063`;

export interface FirstScreen {
  /** The simulator with the home tab, in the phone frame of a wide screen or filling a phone's. */
  framed: string;
  full: string;
  /** The parts that the stored values and the early answers fill in, each with its slots. */
  pieces: { location: string; banner: string; notice: string };
}

async function drawSimulator(framed: boolean): Promise<string> {
  const store = memoryStore();
  const settings = new SettingsStore(store);
  // The phone-sized layout's real size and insets are only known in the browser; the HTML sets
  // them there before the first paint.
  const geometry = new Store<ScreenGeometry>(
    framed ? { framed: true, ...FRAME } : { framed: false, ...FRAME, top: 0, bottom: 0 },
  );
  const platform = new WebPlatform({
    settings,
    store,
    fetch: () => never<Response>(),
    devOrigin: () => '',
    geometry: () => geometry.get(),
  });
  // No prompt, mask or message belongs to the first screen: they follow the user's own state.
  platform.showModal = () => never<ModalResult>();
  platform.showLoading = () => undefined;
  platform.showToast = () => undefined;
  const app = startApp(platform, { route: HOME_ROUTE });
  // The home tab is drawn once it is ready: with no answer coming, when its first draw's wait is over.
  await new Promise<void>((resolve) => {
    if (app.stack.top?.ready) return resolve();
    const off = app.stack.events.on('change', () => {
      if (!app.stack.top?.ready) return;
      off();
      resolve();
    });
  });
  const inbox = new SmsInbox(() => '');
  const actions = { restart() {}, resetService: () => Promise.resolve(), clearPhone() {} };
  return renderToString(
    <Simulator
      app={app}
      platform={platform}
      geometry={geometry}
      settings={settings}
      inbox={inbox}
      actions={actions}
    />,
  );
}

export async function renderFirstScreen(): Promise<FirstScreen> {
  return {
    framed: await drawSimulator(true),
    full: await drawSimulator(false),
    pieces: {
      location: renderToString(<HomeLocation name={slot('name')} />),
      banner: renderToString(<HomeBanner slides={[{ image: slot('image'), alt: slot('alt') }]} />),
      notice: renderToString(<HomeNotice text={slot('text')} />),
    },
  };
}
