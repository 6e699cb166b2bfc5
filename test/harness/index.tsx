import { options, render } from 'preact';
import { useLayoutEffect, useReducer } from 'preact/hooks';
import { afterEach, vi } from 'vitest';
import { getApp, type App } from '@/app/app';
import { startApp } from '@/start/start';
import type { ModalOptions, SystemInfo } from '@/platform';
import { AppPage } from '@/component/pageerror/pageerror';
import type { Route, TabPath } from '@/app/routes';
import type { AnyPage, NavigateOptions, StackEntry } from '@/runtime';
import { setServedOrigin } from '@/utils/baseConfig';
import type { Envelope } from '@/utils/contract';
import { defaultSystem, MemoryPlatform, type ModalAnswer, type ServiceLike } from './platform';

export { MemoryPlatform, TINY_PNG, type CanvasOp, type MemoryCanvas, type SentRequest } from './platform';

export const ORIGIN = 'http://ravelto.test';

// Preact runs effects after the next frame; under the fake clock no frame comes, so effects
// (a component's subscriptions and timers) run as soon as the render is done instead.
options.requestAnimationFrame = (flush) => queueMicrotask(flush);

/**
 * A scripted answer: an envelope (status 200), a full answer, no answer at all, a function, or
 * an answer that comes later (see `heldAnswer`).
 */
export type ScriptedAnswer =
  | Envelope
  | { status: number; body: unknown }
  | 'noanswer'
  | HeldAnswer
  | ((req: { endpoint: string; data: Record<string, unknown>; headers: Headers }) => ScriptedAnswer);

/** An answer that comes when its promise settles. */
export interface HeldAnswer {
  held: Promise<Envelope | { status: number; body: unknown }>;
}

/** An answer held back until the test releases it, to let a later request overtake it. */
export function heldAnswer(): {
  answer: HeldAnswer;
  release(answer: Envelope | { status: number; body: unknown }): void;
} {
  let release: (answer: Envelope | { status: number; body: unknown }) => void = () => {};
  const held = new Promise<Envelope | { status: number; body: unknown }>((resolve) => (release = resolve));
  return { answer: { held }, release };
}

/** Endpoint ("thumb/getlist") or path ("/api/common/upload") → answer, or a queue of answers. */
export type Script = Record<string, ScriptedAnswer | ScriptedAnswer[]>;

export const envelope = <T,>(data: T, code = 1, msg = ''): Envelope<T> => ({ code, msg, data });

/** A service that answers from a table; an endpoint without a script is refused loudly. */
export function scriptedService(script: Script): ServiceLike & { script: Script } {
  const service = {
    script,
    async fetch(request: Request): Promise<Response> {
      const url = new URL(request.url);
      const endpoint = url.pathname.startsWith('/api/service/')
        ? url.pathname.slice('/api/service/'.length)
        : url.pathname;
      let data: Record<string, unknown> = Object.fromEntries(url.searchParams);
      if (request.method === 'POST') {
        const type = request.headers.get('content-type') ?? '';
        if (type.includes('json')) data = ((await request.json()) as Record<string, unknown>) ?? {};
        else data = Object.fromEntries((await request.formData()).entries()) as Record<string, unknown>;
      }
      const entry = service.script[endpoint];
      // A queue answers in turn and then keeps giving its last answer.
      let answer: ScriptedAnswer | undefined = Array.isArray(entry)
        ? entry.length > 1
          ? entry.shift()
          : entry[0]
        : entry;
      while (typeof answer === 'function') answer = answer({ endpoint, data, headers: request.headers });
      if (typeof answer === 'object' && 'held' in answer) answer = await answer.held;
      if (answer === undefined) {
        return Response.json(envelope(null, 0, `unscripted endpoint ${endpoint}`), { status: 404 });
      }
      if (answer === 'noanswer') return new Promise<Response>(() => {});
      if ('status' in answer && 'body' in answer) {
        const body = answer.body;
        return typeof body === 'string'
          ? new Response(body, { status: answer.status })
          : Response.json(body, { status: answer.status });
      }
      return Response.json(answer);
    },
  };
  return service;
}

/**
 * A scripted service whose answers to held endpoints wait until let go, for tests of answers
 * that arrive late. Each answer is chosen when its request comes in.
 */
export function heldService(script: Script): ServiceLike & {
  script: Script;
  hold(endpoint: string): void;
  /** Lets the oldest waiting answer go. */
  releaseOne(): Promise<void>;
  readonly waiting: number;
} {
  const inner = scriptedService(script);
  const held = new Set<string>();
  const queue: (() => void)[] = [];
  return {
    script: inner.script,
    hold: (endpoint) => void held.add(endpoint),
    async releaseOne() {
      queue.shift()?.();
      await Promise.resolve();
    },
    get waiting() {
      return queue.length;
    },
    async fetch(request) {
      const path = new URL(request.url).pathname;
      const endpoint = path.startsWith('/api/service/') ? path.slice('/api/service/'.length) : path;
      const response = await inner.fetch(request);
      if (held.has(endpoint)) await new Promise<void>((go) => queue.push(go));
      return response;
    },
  };
}

/** Answers every configuration call with empty records, so a page test scripts only its own calls. */
export const baseScript = (): Script => ({
  'index/getconfig': envelope({}),
  'index/templateconfig': envelope({}),
});

/** A service given whole (held answers, the stand-in), rather than a script of answers. */
const isService = (given: Script | ServiceLike): given is ServiceLike =>
  typeof (given as ServiceLike).fetch === 'function';

export interface BootOptions {
  /** Values already in the phone's storage, by key. */
  storage?: Record<string, unknown>;
  system?: Partial<SystemInfo>;
  /** A script (merged over empty configuration answers), or a service such as the stand-in. */
  service?: Script | ServiceLike;
  /** Start at this route instead of the home tab, as a deep link would. */
  route?: string;
  /** How modals are answered when no answer is queued; default: they stay open until answered. */
  modal?: ModalAnswer;
}

export interface Harness {
  app: App;
  platform: MemoryPlatform;
  root: HTMLElement;
  /** The page on top, typed by the caller. */
  page<P extends AnyPage = AnyPage>(): P;
  readonly top: StackEntry;
  readonly route: string;
  /** Routes of the stack, bottom first. */
  readonly routes: string[];
  /** Navigations seen: [kind, url]. */
  readonly navigations: [string, string][];
  readonly toasts: string[];
  readonly lastToast: string | undefined;
  readonly modals: ModalOptions[];
  readonly loading: boolean;
  /** Requests sent to the service, with their endpoint, headers and fields. */
  readonly requests: MemoryPlatform['requests'];
  /** Requests to one endpoint. */
  sent(endpoint: string): MemoryPlatform['requests'];
  /** Text on screen, whitespace folded. */
  text(): string;
  /** Taps the element showing this text (or with this accessible name). */
  tap(label: string | RegExp): Promise<void>;
  /** Types into the field with this placeholder. */
  type(placeholder: string, value: string): Promise<void>;
  /** Finds elements by CSS selector in the rendered page. */
  $$(selector: string): HTMLElement[];
  /** Answers the oldest open modal. */
  answerModal(confirm: boolean): Promise<void>;
  /** Queues answers for modals still to come. */
  queueModals(...answers: ModalAnswer[]): void;
  /** Lets pending work (answers, navigations, renders) finish without moving the clock. */
  settle(): Promise<void>;
  /** Moves the clock and lets the work it wakes finish. */
  advance(ms: number): Promise<void>;
  /** Switches the service's scripted answer for an endpoint. */
  script(endpoint: string, answer: ScriptedAnswer | ScriptedAnswer[]): void;
  storage(key: string): unknown;
}

function Screen({ app }: { app: App }) {
  const [, bump] = useReducer((n: number, _: undefined) => n + 1, 0);
  useLayoutEffect(() => app.stack.events.on('change', () => bump(undefined)), [app]);
  const top = app.stack.top;
  return top ? <AppPage key={pageKey(top.page)} entry={top} /> : null;
}

const keys = new WeakMap<object, number>();
let nextKey = 1;
function pageKey(page: object): number {
  let k = keys.get(page);
  if (!k) keys.set(page, (k = nextKey++));
  return k;
}

let active: { root: HTMLElement } | null = null;

afterEach(() => {
  if (active) {
    render(null, active.root);
    active.root.remove();
    active = null;
  }
  vi.useRealTimers();
});

const fold = (s: string) => s.replace(/\s+/g, ' ').trim();

/**
 * Boots the app as the phone would (launch, show, first page) on an in-memory platform with
 * fake timers, and renders the top page into the DOM.
 */
export async function bootApp(options: BootOptions = {}): Promise<Harness> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2026-12-23T10:00:00+08:00'));
  setServedOrigin(ORIGIN);
  const given = options.service;
  const service: ServiceLike & { script?: Script } =
    given && isService(given) ? given : scriptedService({ ...baseScript(), ...(given ?? {}) });
  const platform = new MemoryPlatform(service, { ...defaultSystem, ...options.system });
  for (const [k, v] of Object.entries(options.storage ?? {})) platform.storage.set(k, v);
  platform.defaultModalAnswer = options.modal;

  const app = startApp(platform, { route: options.route });
  const navigations: [string, string][] = [];
  app.stack.events.on('navigate', (kind, url) => navigations.push([kind, url]));

  const root = document.createElement('div');
  document.body.appendChild(root);
  active = { root };
  render(<Screen app={app} />, root);

  const settle = async () => {
    for (let i = 0; i < 10; i++) {
      await vi.advanceTimersByTimeAsync(0);
      await app.stack.idle();
    }
  };

  const find = (label: string | RegExp): HTMLElement => {
    const matches = (s: string) => (typeof label === 'string' ? fold(s) === label : label.test(fold(s)));
    const all = [...root.querySelectorAll<HTMLElement>('*')];
    const named = all.filter((el) => matches(el.getAttribute('aria-label') ?? ''));
    const shown = all.filter((el) => matches(el.textContent ?? ''));
    // The deepest element showing the text: its handler, or an ancestor's, hears the click.
    const deepest = shown.filter((el) => !shown.some((other) => other !== el && el.contains(other)));
    const hit = named[0] ?? deepest[0];
    if (!hit)
      throw new Error(
        `nothing on screen shows "${String(label)}"; the screen shows: ${fold(root.textContent ?? '')}`,
      );
    return hit;
  };

  const h: Harness = {
    app,
    platform,
    root,
    page: <P extends AnyPage>() => getApp().stack.top?.page as P,
    get top() {
      const top = app.stack.top;
      if (!top) throw new Error('no page is open');
      return top;
    },
    get route() {
      return app.stack.top?.info.route ?? '';
    },
    get routes() {
      return app.stack.pages.map((p) => p.info.route);
    },
    navigations,
    get toasts() {
      return platform.toasts.map((t) => t.title);
    },
    get lastToast() {
      return platform.toasts[platform.toasts.length - 1]?.title;
    },
    get modals() {
      return platform.modals;
    },
    get loading() {
      return platform.loading;
    },
    get requests() {
      return platform.requests;
    },
    sent: (endpoint) => platform.requests.filter((r) => r.endpoint === endpoint),
    text: () => fold(root.textContent ?? ''),
    async tap(label) {
      find(label).click();
      await settle();
    },
    async type(placeholder, value) {
      const field = root.querySelector<HTMLInputElement | HTMLTextAreaElement>(
        `[placeholder="${placeholder}"]`,
      );
      if (!field) throw new Error(`no field with the placeholder "${placeholder}"`);
      field.value = value;
      field.dispatchEvent(new Event('input', { bubbles: true }));
      await settle();
    },
    $$: (selector) => [...root.querySelectorAll<HTMLElement>(selector)],
    async answerModal(confirm) {
      const pending = platform.pendingModals.shift();
      if (!pending) throw new Error('no modal is open');
      pending.resolve({ confirm });
      await settle();
    },
    queueModals: (...answers) => void platform.modalAnswers.push(...answers),
    settle,
    async advance(ms) {
      await vi.advanceTimersByTimeAsync(ms);
      await settle();
    },
    script(endpoint, answer) {
      if (!service.script) throw new Error('the service is not scripted');
      service.script[endpoint] = answer;
    },
    storage: (key) => platform.store.get(key),
  };
  await settle();
  return h;
}

/** The phone of most page tests: signed in, with both picture consents given. */
export const SIGNED_IN = { token: 't', cameraAuth: 1, albumAuth: 1 };

/** The phone of a user who has not signed in: nothing stored. */
export const SIGNED_OUT: Record<string, unknown> = {};

export interface OpenOptions extends Omit<BootOptions, 'service' | 'route'> {
  /** Handlers of the events the opened page sends back to its opener. */
  events?: NavigateOptions['events'];
  /** What the test sets on the booted phone before the page opens (pictures, spies, clocks). */
  before?: (h: Harness) => void;
  /** The tab the page opens over, where its way back lands; the home tab unless given. */
  over?: TabPath;
}

/**
 * The home tab's own calls answered empty, so that a page test scripts only its page's; a
 * service (one that holds its answers, the stand-in) answers everything itself.
 */
const withHome = (service: Script | ServiceLike): Script | ServiceLike =>
  isService(service) ? service : { 'thumb/getlist': envelope([]), ...service };

/** Boots at `route` (the home tab unless given), signed in unless the storage says otherwise. */
const startAt = (
  route: string | undefined,
  service: Script | ServiceLike,
  options: Omit<BootOptions, 'service' | 'route'>,
): Promise<Harness> =>
  bootApp({ ...options, route, storage: options.storage ?? SIGNED_IN, service: withHome(service) });

/**
 * The app booted on the home tab alone, signed in unless the storage says otherwise, with no
 * banners: for a test that starts from the home tab or draws a shared piece over it.
 */
export function bootHome(
  service: Script = {},
  options: Omit<BootOptions, 'service' | 'route'> = {},
): Promise<Harness> {
  return startAt(undefined, service, options);
}

/**
 * The usual start of a page test: the app boots on the home tab (signed in unless the storage
 * says otherwise, with no banners), then opens `route` on top of it, as a tap would, and settles;
 * back then lands on the home tab (or the tab `over` names). The script answers the page's own
 * calls.
 */
export async function openOnHome(
  route: Route,
  service: Script = {},
  options: OpenOptions = {},
): Promise<Harness> {
  const { events, before, over, ...boot } = options;
  const h = await startAt(over, service, boot);
  before?.(h);
  await h.app.stack.navigateTo(route, { events });
  await h.settle();
  return h;
}

/**
 * A page opened from an address (a pasted link, a reload): the app boots straight onto `route`,
 * signed in unless the storage says otherwise, and settles; the page is the bottom of the stack
 * and its way back opens the home tab, whose calls are answered empty. A whole service (one that
 * holds its answers) may stand in for the script.
 */
export function openFromAddress(
  route: Route,
  service: Script | ServiceLike = {},
  options: Omit<BootOptions, 'service' | 'route'> = {},
): Promise<Harness> {
  return startAt(route, service, options);
}
