import { Component } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'preact/hooks';
import type { App, GlobalData } from '@/app/app';
import { findPage, type RegisteredPage } from '@/start/registry';
import { HOME_ROUTE } from '@/app/routes';
import { appSettings, tabBar } from '@/app/settings';
import { AppPage } from '@/component/pageerror/pageerror';
import type { AnyPage, StackEntry } from '@/runtime';
import { useReachEnd } from '@/ui/reach-end';
import { PULL_TRIGGER, usePullDown } from './gestures';
import { BackIcon, HomeIcon, StatusGlyphs } from './icons';
import { OverlayLayer } from './overlay-view';
import { keepTabInPhone, NavigationFollower, usePageFocus } from './page-focus';
import type { ScreenGeometry, WebPlatform } from '../device/platform';
import { Store, useStore } from './store';

/** Height of the platform navigation bar and of the tab bar's row, in CSS pixels. */
export const NAV_HEIGHT = 44;
export const TAB_HEIGHT = 50;

const keys = new WeakMap<AnyPage, number>();
let nextKey = 1;
const keyOf = (page: AnyPage) => {
  let k = keys.get(page);
  if (!k) keys.set(page, (k = nextKey++));
  return k;
};

/**
 * Redraws the caller on every stack change, however early: it subscribes while its drawing is
 * committed, and a change that came between the drawing and the subscription (a page whose code
 * was cached opens within microtasks) draws it again at once instead of being lost.
 */
function useStackChanges(app: App): void {
  const [, bump] = useReducer((n: number, _: undefined) => n + 1, 0);
  const drawn = app.stack.revision;
  useLayoutEffect(() => {
    const off = app.stack.events.on('change', () => bump(undefined));
    if (app.stack.revision !== drawn) bump(undefined);
    return off;
    // Only a new app subscribes anew: `drawn` matters at subscription time alone.
  }, [app]);
}

/** Redraws the caller whenever the page's record or window state changes. */
function usePageChanges(page: AnyPage | undefined): void {
  const [, bump] = useReducer((n: number, _: undefined) => n + 1, 0);
  // Subscribed as soon as it is drawn: a window is not drawn again for other pages' changes, so a
  // change made right after its first draw must reach it through this subscription.
  useLayoutEffect(() => page?.subscribe(() => bump(undefined)), [page]);
}

const registered = (entry: StackEntry): RegisteredPage | undefined => findPage(entry.info.route);

/** The navigation bar colours of a page: the registry's, else the app's default bar. */
function barOf(info: RegisteredPage | undefined) {
  return {
    background: info?.bar.background ?? appSettings.navigationBar.background,
    color: info?.bar.color ?? appSettings.navigationBar.color,
  };
}

/** A light text colour reads on a dark bar: decides the status bar's glyph colour. */
export function isLight(colour: string): boolean {
  const hex = colour.trim().replace('#', '');
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  if (!/^[0-9a-f]{6}$/i.test(full)) return false;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
  return 0.299 * r + 0.587 * g + 0.114 * b > 186;
}

function Clock() {
  // Without a window (the first screen the build draws) there is no time to tell: the HTML's
  // script puts it in before the first paint.
  const [now, setNow] = useState<Date | null>(() => (typeof window === 'undefined' ? null : new Date()));
  useEffect(() => {
    // Ticks on the minute, so the clock and the phone never disagree for long.
    let timer = setTimeout(
      function tick() {
        setNow(new Date());
        timer = setTimeout(tick, 60000 - (Date.now() % 60000));
      },
      60000 - (Date.now() % 60000),
    );
    return () => clearTimeout(timer);
  }, []);
  return (
    <span class="sim-status-time">
      {now ? `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}` : ''}
    </span>
  );
}

/** The glyphs' colour follows the bar of the page on screen (the registry's, not its record). */
function StatusBar({ top }: { top: StackEntry | undefined }) {
  const info = top ? registered(top) : undefined;
  const colour = info && !info.ownBar ? barOf(info).color : (info?.bar.color ?? '#000000');
  return (
    <div class="sim-status" style={{ color: isLight(colour) ? '#fff' : '#111' }} aria-hidden="true">
      <Clock />
      <StatusGlyphs />
    </div>
  );
}

interface WindowProps {
  app: App;
  entry: StackEntry;
  visible: boolean;
  canGoBack: boolean;
  /** The stack does not rest on a tab page (a deep link): the home button is the way into the app. */
  deepLinked: boolean;
  /** The entry's own state, handed so that the window draws again when it changes. */
  ready: boolean;
  failed: boolean;
  /** The stack's latest navigation, which decides where focus goes as the window shows. */
  follower: NavigationFollower;
}

/** One page with its bar and its own scroll container; kept (hidden) while other pages cover it. */
function PageWindow({ app, entry, visible, canGoBack, deepLinked, follower }: WindowProps) {
  usePageChanges(entry.page);
  const info = registered(entry);
  const scroller = useRef<HTMLDivElement>(null);
  const section = useRef<HTMLElement>(null);
  const title = entry.page.chrome.title.trim();
  const name = title || info?.name || appSettings.name;
  usePageFocus(section, visible, follower, name);
  const ownBar = info?.ownBar ?? false;
  const pullDown = info?.pullDown ?? false;
  const isTop = () => app.stack.top?.page === entry.page;
  const pull = usePullDown(scroller, pullDown && visible, () => {
    if (isTop() && !entry.page.chrome.refreshing) app.stack.pullDownRefresh();
  });
  useReachEnd(scroller, () => {
    if (isTop()) app.stack.reachBottom();
  });
  const bar = barOf(info);
  const showHome = (info?.bar.homeButton ?? false) || deepLinked;
  const goHome = () => void app.stack.switchTab(HOME_ROUTE);
  const refreshing = entry.page.chrome.refreshing;
  const indicator = refreshing ? PULL_TRIGGER : pull;
  return (
    <section
      ref={section}
      class={'sim-window' + (entry.info.tab ? ' sim-window-tab' : '')}
      style={{ display: visible ? undefined : 'none' }}
      aria-hidden={visible ? undefined : 'true'}
      data-route={entry.info.route}
    >
      {!ownBar && (
        <header class="sim-nav" style={{ background: bar.background, color: bar.color }}>
          <div class="sim-nav-row">
            <div class="sim-nav-side">
              {canGoBack && (
                <button
                  type="button"
                  class="sim-nav-button"
                  aria-label="返回"
                  onClick={() => void app.stack.navigateBack()}
                >
                  <BackIcon />
                </button>
              )}
              {showHome && (
                <button type="button" class="sim-nav-button" aria-label="首页" onClick={goHome}>
                  <HomeIcon />
                </button>
              )}
            </div>
            <h1 class="sim-nav-title" tabIndex={-1}>
              {title || <span class="ui-visually-hidden">{name}</span>}
            </h1>
            <div class="sim-nav-side" />
          </div>
        </header>
      )}
      {ownBar && deepLinked && (
        // A page that draws its own bar gets the home button over its content instead.
        <button type="button" class="sim-home-float" aria-label="首页" onClick={goHome}>
          <HomeIcon />
        </button>
      )}
      <div class="sim-body">
        <div class="sim-scroll" ref={scroller} data-page-scroll data-scroll-area="">
          {pullDown && (
            <div
              class={
                'sim-refresh' +
                (refreshing ? ' is-refreshing' : '') +
                (pull >= PULL_TRIGGER ? ' is-armed' : '')
              }
              style={{ height: `${indicator}px`, background: info?.bar.pullDownBackground ?? '#EDF1F4' }}
              role={refreshing ? 'status' : undefined}
              aria-label={refreshing ? '正在刷新' : undefined}
            >
              <span class="sim-refresh-dots" aria-hidden="true">
                <i />
                <i />
                <i />
              </span>
            </div>
          )}
          <AppPage entry={entry} />
        </div>
      </div>
    </section>
  );
}

/**
 * A window draws again only when what it is handed changes: its page's own changes reach it
 * through its subscription, so a change on another page (or the mask) leaves it alone.
 */
class KeptWindow extends Component<WindowProps> {
  shouldComponentUpdate(next: WindowProps): boolean {
    const p = this.props;
    return (
      p.app !== next.app ||
      p.entry !== next.entry ||
      p.visible !== next.visible ||
      p.canGoBack !== next.canGoBack ||
      p.deepLinked !== next.deepLinked ||
      p.ready !== next.ready ||
      p.failed !== next.failed ||
      p.follower !== next.follower
    );
  }

  render(props: WindowProps) {
    return <PageWindow {...props} />;
  }
}

function TabBar({ app, current }: { app: App; current: string }) {
  return (
    <nav class="sim-tabbar" aria-label="标签栏">
      {tabBar.items.map((item) => {
        const selected = item.route === current;
        const src = '/' + (selected ? item.selectedIcon : item.icon).replace(/^\/+/, '');
        return (
          <button
            type="button"
            key={item.route}
            class={'sim-tab' + (selected ? ' is-selected' : '')}
            style={{ color: selected ? tabBar.selectedColor : tabBar.color }}
            aria-current={selected ? 'page' : undefined}
            onClick={() => {
              if (!selected) void app.stack.switchTab(item.route);
            }}
          >
            <img class="sim-tab-icon" src={src} alt="" width={24} height={24} draggable={false} />
            <span class="sim-tab-text">{item.text}</span>
          </button>
        );
      })}
    </nav>
  );
}

/** Every page still alive: tab pages seen this run (until closed) and the stack. */
function usePages(app: App): StackEntry[] {
  const tabs = useMemo(() => new Map<string, StackEntry>(), [app]);
  for (const entry of app.stack.pages) if (entry.info.tab) tabs.set(entry.info.route, entry);
  for (const [route, entry] of tabs) if (entry.page.isClosed) tabs.delete(route);
  const onStack = app.stack.pages.filter((e) => !e.info.tab);
  return [...tabs.values(), ...onStack];
}

/**
 * The page on screen. A page just opened is drawn once its first answers have come (or the short
 * wait for them is over): until then the page it was opened over stays on screen. A page that
 * replaced the others (a redirect, a restart) has nothing to stay behind: its window shows at once
 * and its content when it is ready.
 */
function useShownTop(app: App, pages: readonly StackEntry[]): StackEntry | undefined {
  const last = useRef<StackEntry | undefined>(undefined);
  const top = app.stack.top;
  const before = last.current;
  const waiting = top !== undefined && !top.ready && before !== undefined && before !== top;
  const shown = waiting && !before.page.isClosed && pages.includes(before) ? before : top;
  last.current = shown;
  return shown;
}

function EmptyScreen() {
  return (
    <div class="sim-empty">
      <p>暂无页面</p>
    </div>
  );
}

/**
 * Where the pages that draw their own bar place it, from the layout values the launch keeps:
 * `--own-bar-top`, the space above the bar (`safeTop`), and `--own-bar-height`, the bar's row
 * (`menuH`). A value counts when it is a number other than 0, as at the launch; one that does
 * not is left out, and each page's own default holds (a phone that reports no status bar).
 */
export function ownBarVars({
  safeTop,
  menuH,
}: Pick<GlobalData, 'safeTop' | 'menuH'>): Record<string, string> {
  const vars: Record<string, string> = {};
  if (typeof safeTop === 'number' && safeTop !== 0) vars['--own-bar-top'] = `${safeTop}px`;
  if (typeof menuH === 'number' && menuH !== 0) vars['--own-bar-height'] = `${menuH}px`;
  return vars;
}

export interface PhoneProps {
  app: App;
  platform: WebPlatform;
  geometry: Store<ScreenGeometry>;
  /** The notification banner over the status bar (new SMS codes). */
  banner?: preact.ComponentChildren;
}

/** The phone's screen: status bar, pages, tab bar and everything drawn over them. */
export function Phone({ app, platform, geometry, banner }: PhoneProps) {
  useStackChanges(app);
  const g = useStore(geometry);
  const overlays = useStore(platform.overlays.store);
  const pages = usePages(app);
  const follower = useMemo(() => new NavigationFollower(app.stack), [app]);
  useEffect(() => follower.dispose, [follower]);
  const top = useShownTop(app, pages);
  const loading = overlays.loading !== null;
  usePageChanges(top?.page);
  useEffect(() => {
    const title = top?.page.chrome.title.trim() || (top && registered(top)?.name);
    document.title = title ? `${title} · ${appSettings.name}` : appSettings.name;
  });
  // While the loading mask shows, nothing under it may be tapped or typed into, not even by
  // keyboard or a click sent from script; only what is drawn above the mask stays live.
  // So is the screen of a page still waiting for its first draw: the user sees the page below it.
  const guard = (e: Event) => {
    if (!platform.overlays.store.get().loading && (app.stack.top?.ready ?? true)) return;
    if (e.target instanceof Element && e.target.closest('[data-above-mask]')) return;
    if (e instanceof KeyboardEvent && e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    e.stopPropagation();
  };
  const vars = {
    '--rpx': `${g.width / 750}px`,
    '--safe-top': `${g.top}px`,
    '--safe-bottom': `${g.bottom}px`,
    '--window-width': `${g.width}px`,
    '--window-height': `${g.height}px`,
    '--nav-height': `${NAV_HEIGHT}px`,
    '--tab-height': `${TAB_HEIGHT}px`,
    ...ownBarVars(app.globalData),
  } as Record<string, string>;
  return (
    <div
      class={'sim-screen' + (g.framed ? ' is-framed' : '')}
      style={vars}
      data-phone-screen
      onClickCapture={guard}
      onKeyDownCapture={guard}
      onKeyDown={g.framed ? keepTabInPhone : undefined}
      onPointerDownCapture={guard}
      onTouchStartCapture={guard}
      aria-busy={loading ? 'true' : undefined}
    >
      {g.framed && (
        <button
          type="button"
          class="sim-skip"
          onClick={(e) => e.currentTarget.ownerDocument.getElementById('sim-controls')?.focus()}
        >
          跳到模拟器设置
        </button>
      )}
      {g.framed && <StatusBar top={top} />}
      {banner}
      <main
        class={'sim-pages' + (top?.info.tab ? ' has-tabbar' : '')}
        inert={platform.overlays.blocking || undefined}
      >
        {pages.length === 0 && <EmptyScreen />}
        {pages.map((entry) => (
          <KeptWindow
            key={keyOf(entry.page)}
            app={app}
            entry={entry}
            visible={entry === top}
            canGoBack={entry === top && app.stack.pages.indexOf(entry) > 0}
            deepLinked={entry === top && !(app.stack.pages[0]?.info.tab ?? true)}
            ready={entry.ready}
            failed={entry.failed}
            follower={follower}
          />
        ))}
      </main>
      {top?.info.tab && <TabBar app={app} current={top.info.route} />}
      <OverlayLayer platform={platform} state={overlays} />
      {g.framed && <div class="sim-home-indicator" aria-hidden="true" />}
    </div>
  );
}
