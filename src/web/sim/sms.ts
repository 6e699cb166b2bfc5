/*
 * Polls a URL for the list of texts, keeps the latest list in a store and raises a timed banner
 * for a new one. While the page is visible, each finished poll schedules the next, and a failed
 * one marks the inbox unavailable without ending the chain. Every good answer passes through take,
 * which compares it with the keys seen so far. The helpers at the end turn a message and its time
 * into display text.
 */
import { Store } from '../shell/store';

/** A text message the stand-in service "sent". */
export interface SmsMessage {
  mobile: string;
  code: string;
  event: string;
  /** Unix seconds. */
  time: number;
}

export interface InboxState {
  /** Newest first. */
  messages: SmsMessage[];
  /** The message the notification banner shows, while it shows. */
  banner: SmsMessage | null;
  /** false when the service has no inbox (not in development mode) or cannot be reached. */
  available: boolean;
}

const keyOf = (m: SmsMessage) => `${m.mobile}|${m.code}|${m.event}|${m.time}`;

/**
 * Checks the mobile and the code only; a numeric code passes too, and poll then turns it into a
 * string.
 */
function isMessage(v: unknown): v is SmsMessage {
  if (typeof v !== 'object' || v === null) return false;
  const m = v as Record<string, unknown>;
  return typeof m.mobile === 'string' && (typeof m.code === 'string' || typeof m.code === 'number');
}

export const eventLabels: Record<string, string> = {
  mobilelogin: '登录',
  login: '登录',
  register: '注册',
  resetpwd: '重置密码',
  changemobile: '更换手机号',
};

/**
 * The simulator's SMS inbox: polls the stand-in service every few seconds while the page is
 * visible and raises a notification banner for each code that arrives after the first look.
 */
export class SmsInbox {
  readonly store = new Store<InboxState>({ messages: [], banner: null, available: true });
  private timer: ReturnType<typeof setTimeout> | null = null;
  private bannerTimer: ReturnType<typeof setTimeout> | null = null;
  private seen = new Set<string>();
  /**
   * False until the first list is taken, so codes already waiting then raise no banner. stop
   * leaves it as it is, so codes that came between stop and a new start do raise one.
   */
  private primed = false;
  private running = false;
  private controller: AbortController | null = null;

  constructor(
    private readonly url: () => string,
    private readonly interval = 3000,
    private readonly bannerMs = 6000,
  ) {}

  start(): void {
    if (this.running) return;
    this.running = true;
    document.addEventListener('visibilitychange', this.onVisibility);
    void this.poll();
  }

  stop(): void {
    this.running = false;
    document.removeEventListener('visibilitychange', this.onVisibility);
    if (this.timer) clearTimeout(this.timer);
    if (this.bannerTimer) clearTimeout(this.bannerTimer);
    this.timer = this.bannerTimer = null;
    this.controller?.abort();
  }

  /** Looks now, without waiting for the next round. */
  refresh(): Promise<void> {
    // Left running, the waiting timer would start a second chain of polls beside the one begun
    // here.
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    return this.poll();
  }

  dismissBanner(): void {
    if (this.bannerTimer) clearTimeout(this.bannerTimer);
    this.bannerTimer = null;
    this.store.update({ banner: null });
  }

  /**
   * An arrow field, so that `this` holds and removeEventListener gets the same function that was
   * added.
   */
  private onVisibility = () => {
    if (document.visibilityState === 'visible' && this.running) void this.refresh();
  };

  private async poll(): Promise<void> {
    if (!this.running) return;
    this.controller?.abort();
    const controller = (this.controller = new AbortController());
    try {
      const response = await fetch(this.url(), { signal: controller.signal, cache: 'no-store' });
      const body = (await response.json()) as { code?: unknown; data?: unknown };
      if (body.code !== 1 || !Array.isArray(body.data)) throw new Error('no inbox');
      this.take(
        body.data
          .filter(isMessage)
          .map((m) => ({ ...m, code: String(m.code), event: String(m.event ?? '') })),
      );
    } catch {
      // An aborted poll schedules nothing: after stop the chain is over, and otherwise the newer
      // poll carries it on.
      if (controller.signal.aborted) return;
      this.store.update({ available: false });
    }
    // A hidden page gets no timer; onVisibility starts the chain again when it shows.
    if (this.running && document.visibilityState !== 'hidden') {
      this.timer = setTimeout(() => void this.poll(), this.interval);
    }
  }

  private take(messages: SmsMessage[]): void {
    const fresh = messages.filter((m) => !this.seen.has(keyOf(m)));
    for (const m of messages) this.seen.add(keyOf(m));
    // The list is newest first, so of three new codes in one answer only the first gets the
    // banner.
    const newest = this.primed ? fresh[0] : undefined;
    this.primed = true;
    this.store.update({ messages, available: true });
    if (newest) {
      if (this.bannerTimer) clearTimeout(this.bannerTimer);
      this.store.update({ banner: newest });
      this.bannerTimer = setTimeout(() => {
        this.bannerTimer = null;
        this.store.update({ banner: null });
      }, this.bannerMs);
    }
  }
}

export function smsText(m: SmsMessage): string {
  const purpose = eventLabels[m.event] ?? '';
  return `【Ravelto】您的${purpose ? purpose : ''}验证码是 ${m.code}，请勿泄露给他人。`;
}

export function clockOf(unixSeconds: number): string {
  // Date takes milliseconds; the hours come out in the browser's own time zone.
  const d = new Date(unixSeconds * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
