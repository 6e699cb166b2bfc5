import type { Platform } from '@/platform';
import {
  Emitter,
  PageStack,
  type GlobalWatch,
  type MissingReason,
  type NavigateOptions,
  type NavigateResult,
  type RouteInfo,
  type StackView,
  type WatchedField,
} from '@/runtime';
import type { AddressRecord, ConfigRecord, TemplateConfigRecord, UserRecord } from '@/utils/contract';
import { setSanitizer } from '@/ui/rich-text';
import { HOME_ROUTE, type Route, type TabPath } from './routes';
import { appSettings } from './settings';
import { AppStorage } from './storage';

/** The in-memory global record, alive for one run of the app. */
export interface GlobalData {
  realAddress: AddressRecord | '';
  address: AddressRecord | '';
  token: string;
  user: Record<string, unknown> | '';
  userInfo: UserRecord | '';
  safeTop: number | '';
  menuH: number | '';
  safeBottom: number | '';
  config: ConfigRecord | '';
  templateconfig: TemplateConfigRecord | '';
  isIos: boolean;
}

/** App-wide events. */
export type AppEvents = {
  /** A city chosen in the city picker, by name. */
  selectCity: [city: string];
};

/** Texts of the toasts shown when a route opens nothing. */
export const missingPageText: Record<MissingReason, string> = {
  unknown: '页面不存在',
  unbuilt: '该页面暂未开放',
  failed: '页面加载失败，请稍后重试',
};

const holdsValue = (v: unknown) => v !== '' && v !== null && v !== undefined;

/**
 * The global fields a page may watch, and its steps for them: `onLoadAddress` once the current
 * place is known, `onShowAddress` on each show while it is and when it changes while shown,
 * `onLoadConfig` once the server configuration is.
 */
const WATCHED_FIELDS = [
  { field: 'address', onLoad: 'onLoadAddress', onShow: 'onShowAddress' },
  { field: 'config', onLoad: 'onLoadConfig' },
] as const satisfies readonly WatchedField[];
type Watched = (typeof WATCHED_FIELDS)[number]['field'];
const isWatched = (key: string): key is Watched => WATCHED_FIELDS.some((w) => w.field === key);

/** The page stack as the app uses it: every route it opens is a registered one. */
export interface AppStack extends StackView {
  navigateTo(url: Route, options?: NavigateOptions): Promise<NavigateResult | null>;
  redirectTo(url: Route): Promise<NavigateResult | null>;
  reLaunch(url: Route): Promise<NavigateResult | null>;
  switchTab(url: TabPath): Promise<NavigateResult | null>;
}

export interface App {
  platform: Platform;
  storage: AppStorage;
  globalData: GlobalData;
  stack: AppStack;
  events: Emitter<AppEvents>;
  /** Sets a global field; pages' address and config hooks hear it. */
  setGlobal<K extends keyof GlobalData>(key: K, value: GlobalData[K]): void;
}

let current: App | null = null;

/** The running app. Pages and helpers reach the platform, storage and stack through it. */
export function getApp(): App {
  if (!current) throw new Error('the app has not been started');
  return current;
}

/**
 * Creates the application object; `launch` and `show` are separate steps (see below). `resolve`
 * finds a route's page with its code: the start passes the registry, so that this core, which
 * every page imports, imports no page itself.
 */
export function createApp(platform: Platform, resolve: (route: string) => RouteInfo | undefined): App {
  setSanitizer(platform);
  const storage = new AppStorage(platform.storage);
  const fieldEvents = new Emitter<Record<Watched, []>>();
  const globalData: GlobalData = {
    realAddress: '',
    address: '',
    token: '',
    user: '',
    userInfo: '',
    safeTop: '',
    menuH: '',
    safeBottom: '',
    config: '',
    templateconfig: '',
    isIos: platform.getSystemInfo().osName === 'ios',
  };
  const globals: GlobalWatch = {
    fields: WATCHED_FIELDS,
    holds: (field) => isWatched(field) && holdsValue(globalData[field]),
    watch: (field, fn) => (isWatched(field) ? fieldEvents.on(field, fn) : () => {}),
  };
  const stack = new PageStack({
    resolve,
    onMissing: (_route, reason) =>
      platform.showToast({ title: missingPageText[reason], icon: 'none', duration: 2000 }),
    onPageError: (route, error) => platform.reportError(error, route),
    globals,
    afterTask: platform.afterTask ? (run) => platform.afterTask?.(run) : undefined,
    home: HOME_ROUTE,
  });
  const app: App = {
    platform,
    storage,
    globalData,
    stack,
    events: new Emitter<AppEvents>(),
    setGlobal(key, value) {
      globalData[key] = value;
      if (isWatched(key) && holdsValue(value)) fieldEvents.emit(key);
    },
  };
  current = app;
  return app;
}

/** A stored layout value counts only when present and not 0. */
const layoutValue = (v: number | '') => (typeof v === 'number' && v !== 0 ? v : null);

/** Launch: the layout values (computed once, then kept) and the consent flags. */
export function launch(app: App): void {
  const { storage, platform } = app;
  const info = platform.getSystemInfo();
  const safeTop = layoutValue(storage.get('safeTop')) ?? info.statusBarHeight;
  const menuH = layoutValue(storage.get('menuH')) ?? info.statusBarHeight;
  if (layoutValue(storage.get('safeTop')) === null) storage.set('safeTop', safeTop);
  if (layoutValue(storage.get('menuH')) === null) storage.set('menuH', menuH);
  const storedBottom = layoutValue(storage.get('safeBottom'));
  // The space a bottom bar keeps free: from the safe area's bottom edge to the screen's.
  const safeBottom = storedBottom ?? Math.max(0, info.screenHeight - info.safeArea.bottom);
  if (storedBottom === null) storage.set('safeBottom', safeBottom);
  if (storage.get('cameraAuth') !== 1) storage.set('cameraAuth', 0);
  if (storage.get('albumAuth') !== 1) storage.set('albumAuth', 0);
  app.setGlobal('safeTop', safeTop);
  app.setGlobal('menuH', menuH);
  app.setGlobal('safeBottom', safeBottom);
}

export { appSettings };
