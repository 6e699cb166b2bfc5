import { isPlatformError } from '@/platform';
import { devCall, type FetchLike } from '../device/net';
import { Store } from '../shell/store';
import type { OperatorComplaint, OperatorRefund, OperatorReturn } from './aftersale';

/** What an application asks for: a partner shop, a partner's store profile, a technician. */
export type ReviewKind = 'shop' | 'profile' | 'skill';

/** How the operator's controls name each kind of application. */
export const REVIEW_WHAT: Record<ReviewKind, string> = {
  shop: '入驻申请',
  profile: '店铺资料',
  skill: '师傅入驻申请',
};

/** An application waiting for the operator's review. */
export interface PendingApplication {
  /** The applying account's mobile: what the review names. */
  account: string;
  name: string;
  username: string;
  mobile: string;
  kind: ReviewKind;
}

/** One order as the operator sees it. */
export interface OperatorOrder {
  id: number;
  goodsName: string;
  status: number;
  isService: number;
  payprice: string;
  /** The step the next advance makes ("接单"), or "" when the order cannot be moved on. */
  next: string;
}

export interface OperatorAccount {
  mobile: string;
  summary: string;
}

/** A payment the simulated provider holds, waiting for the payer to confirm it. */
export interface OperatorPayment {
  id: string;
  provider: 'wxpay' | 'alipay';
  /** Yuan, two decimals. */
  amount: string;
  /** What it pays for, as the operator reads it ("订单", "余额充值", "会员"). */
  what: string;
}

export type OperatorArea = 'shops' | 'skills' | 'orders' | 'payments' | 'aftersale' | 'feedback';

/** A line telling what the last operator action did (or why it did not). */
export interface OperatorNotice {
  /** The list the action was taken in, where the line shows. */
  area: OperatorArea;
  tone: 'done' | 'refused';
  text: string;
}

export interface OperatorState {
  /** false while the lists could not be read (no development service). */
  available: boolean;
  /** Shop applications and store profiles under review. */
  applications: PendingApplication[];
  /** Technician applications under review. */
  skills: PendingApplication[];
  accounts: OperatorAccount[];
  /** The account whose orders are listed. */
  mobile: string;
  /** true once the operator picked an account: it then no longer follows the signed-in user. */
  picked: boolean;
  orders: OperatorOrder[];
  /** Payments of both providers still pending, newest first. */
  payments: OperatorPayment[];
  /** The chosen account's refunds under review and complaints being handled. */
  refunds: OperatorRefund[];
  complaints: OperatorComplaint[];
  /** What the providers sent back to the chosen account (refunds, payments that came too late). */
  returns: OperatorReturn[];
  /** Key of the action under way ("approve:138…", "advance:3"), or "". */
  busy: string;
  notice: OperatorNotice | null;
}

export const DEFAULT_MOBILE = '13800000001';

/** How often the operator's lists are read again while the controls show. */
export const OPERATOR_WATCH_MS = 3000;

const STATUS_TEXT = ['待付款', '待接单', '已接单', '已出发', '已到达', '服务中', '待评价', '已评价'];
const AFTER_SALE_TEXT: Record<number, string> = { 1: '售后中', 2: '已退款', [-1]: '退款被拒' };

/** The order's state as the operator reads it: "已出发", "待评价 · 售后中". */
export function orderStateText(status: number, isService = 0): string {
  const main = status === -1 ? '已取消' : (STATUS_TEXT[status] ?? `状态 ${status}`);
  const after = AFTER_SALE_TEXT[isService];
  return after ? `${main} · ${after}` : main;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const num = (v: unknown): number => (typeof v === 'number' ? v : Number(v));

/**
 * The applications still under review (state 0), from the service's list of every application:
 * shop applications (a partner's own is its store profile), or technician applications.
 */
export function pendingApplications(list: unknown, of: 'shops' | 'skills' = 'shops'): PendingApplication[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((a): a is Record<string, unknown> => isRecord(a) && num(a.state) === 0 && str(a.account) !== '')
    .map((a) => ({
      account: str(a.account),
      name: str(a.name),
      username: str(a.username),
      mobile: str(a.mobile),
      kind: of === 'skills' ? 'skill' : a.profile === true ? 'profile' : 'shop',
    }));
}

/**
 * The orders of one account. The service lists every account's orders for a number it does not
 * know, so the list is narrowed to the account asked for: an unknown number shows none.
 */
export function accountOrders(list: unknown, mobile: string): OperatorOrder[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((o): o is Record<string, unknown> => isRecord(o) && str(o.mobile) === mobile)
    .map((o) => ({
      id: num(o.id),
      goodsName: str(o.goods_name),
      status: num(o.status),
      isService: num(o.is_service) || 0,
      payprice: str(o.payprice),
      next: str(o.next),
    }))
    .filter((o) => Number.isInteger(o.id) && Number.isFinite(o.status));
}

export function operatorAccounts(list: unknown): OperatorAccount[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter(isRecord)
    .map((a) => ({ mobile: str(a.mobile), summary: str(a.summary) }))
    .filter((a) => a.mobile !== '');
}

const PAYMENT_KIND: Record<string, string> = { order: '订单', recharge: '余额充值', plus: '会员' };

/** The pending payments of both providers, from the provider's list of every payment. */
export function pendingPayments(list: unknown): OperatorPayment[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((p): p is Record<string, unknown> => isRecord(p) && p.status === 'pending' && str(p.id) !== '')
    .map((p) => ({
      id: str(p.id),
      provider: num(p.paytype) === 3 ? ('alipay' as const) : ('wxpay' as const),
      amount: str(p.amount),
      what: PAYMENT_KIND[str(p.kind)] ?? str(p.kind),
    }));
}

const APPROVED_AFTER: Record<ReviewKind, string> = {
  shop: '，重新登录后即可预约',
  profile: '，店铺页已更新',
  skill: '，该账号已成为平台师傅',
};

/** The key of a review action while it runs; a shop application's keeps its short form. */
export const reviewKey = (action: 'approve' | 'refuse', account: string, kind: ReviewKind): string =>
  kind === 'shop' ? `${action}:${account}` : `${action}:${kind}:${account}`;

const reviewArea = (kind: ReviewKind): OperatorArea => (kind === 'skill' ? 'skills' : 'shops');
const reviewPath = (kind: ReviewKind): string =>
  kind === 'skill' ? '/__dev/skillapply' : '/__dev/shopapply';

const reason = (error: unknown): string =>
  isPlatformError(error) ? error.errMsg.replace(/^request:fail /, '请求失败：') : '请求失败';

export interface OperatorDeskOptions {
  origin: () => string;
  /** The mobile of the user signed in on the phone, or "". */
  signedIn: () => string;
  fetch?: FetchLike;
}

/**
 * The operator's side of the stand-in service, for the simulator's controls: reviewing shop
 * applications, moving orders on and deciding refunds and complaints. Each action says in `notice` what it changed and then
 * reads the lists again; the app itself shows the change on its next refresh.
 */
export class OperatorDesk {
  readonly store: Store<OperatorState>;
  private readonly fetchFn: FetchLike;
  /** Answers that arrive after a newer read of the same list are dropped. */
  private reads = { applications: 0, skills: 0, orders: 0, payments: 0 };
  /** Lists kept by sections loaded apart (after-sale), read again with the others. */
  private readonly readers = new Set<() => Promise<void>>();

  constructor(private readonly options: OperatorDeskOptions) {
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.store = new Store<OperatorState>({
      available: true,
      applications: [],
      skills: [],
      accounts: [],
      mobile: options.signedIn() || DEFAULT_MOBILE,
      picked: false,
      orders: [],
      payments: [],
      refunds: [],
      complaints: [],
      returns: [],
      busy: '',
      notice: null,
    });
  }

  /** Adds a list to read again on every refresh and account pick; answers the removal. */
  addReader(read: () => Promise<void>): () => void {
    this.readers.add(read);
    return () => this.readers.delete(read);
  }

  private readExtra(): Promise<unknown> {
    return Promise.all([...this.readers].map((read) => read()));
  }

  call(method: 'GET' | 'POST', path: string, body?: Record<string, unknown>): Promise<unknown> {
    return devCall(this.fetchFn, this.options.origin(), method, path, body);
  }

  /** Reads the applications, the accounts and the chosen account's orders again. */
  async refresh(): Promise<void> {
    const state = this.store.get();
    if (!state.picked) {
      const mobile = this.options.signedIn() || DEFAULT_MOBILE;
      if (mobile !== state.mobile)
        this.store.update({ mobile, orders: [], refunds: [], complaints: [], returns: [] });
    }
    await Promise.all([
      this.loadApplications(),
      this.loadSkills(),
      this.loadAccounts(),
      this.loadOrders(),
      this.loadPayments(),
      this.readExtra(),
    ]);
  }

  /**
   * Reads the lists again every `ms` while the controls show, so that new applications, orders,
   * payments and feedback appear without a tap on "刷新"; not while an action runs or the page is
   * hidden. Answers the stop.
   */
  watch(ms = OPERATOR_WATCH_MS): () => void {
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const next = (): void => {
      timer = setTimeout(() => {
        const idle = this.store.get().busy === '' && !(typeof document !== 'undefined' && document.hidden);
        void (idle ? this.refresh() : Promise.resolve()).then(() => {
          if (!stopped) next();
        });
      }, ms);
    };
    next();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }

  /** Lists another account's orders and after-sale cases. */
  async pick(mobile: string): Promise<void> {
    this.store.update({ mobile, picked: true, orders: [], refunds: [], complaints: [], returns: [] });
    await Promise.all([this.loadOrders(), this.readExtra()]);
  }

  /** Approves an application: a shop opens, a store profile shows, an account becomes a technician. */
  approve(account: string, kind: ReviewKind = 'shop'): Promise<void> {
    return this.act(reviewKey('approve', account, kind), reviewArea(kind), async () => {
      await this.call('POST', reviewPath(kind), { mobile: account, action: 'approve', note: '' });
      return `已通过 ${account} 的${REVIEW_WHAT[kind]}${APPROVED_AFTER[kind]}`;
    });
  }

  /** Refuses an application; the reason is required and shown to the applicant. */
  refuse(account: string, note: string, kind: ReviewKind = 'shop'): Promise<void> {
    const text = note.trim();
    if (text === '') {
      this.store.update({ notice: { area: reviewArea(kind), tone: 'refused', text: '请填写拒绝原因' } });
      return Promise.resolve();
    }
    return this.act(reviewKey('refuse', account, kind), reviewArea(kind), async () => {
      await this.call('POST', reviewPath(kind), { mobile: account, action: 'refuse', note: text });
      return `已拒绝 ${account} 的${REVIEW_WHAT[kind]}：${text}`;
    });
  }

  /** Moves an order one step on (accepted, set out, arrived, in service, finished). */
  advance(id: number): Promise<void> {
    return this.act(`advance:${id}`, 'orders', async () => {
      const before = this.store.get().orders.find((o) => o.id === id);
      const answer = await this.call('POST', '/__dev/order/advance', { id });
      const status = isRecord(answer) ? num(answer.status) : NaN;
      const to = Number.isFinite(status) ? orderStateText(status) : '下一步';
      return before ? `订单 ${id}：${orderStateText(before.status)} → ${to}` : `订单 ${id} 已推进到${to}`;
    });
  }

  /** Confirms a pending payment as its payer would in the provider's app, away from the phone. */
  confirmPayment(id: string): Promise<void> {
    return this.act(`pay:${id}`, 'payments', async () => {
      const payment = this.store.get().payments.find((p) => p.id === id);
      await this.call('POST', '/__dev/pay', { id });
      return payment ? `已确认支付 ${payment.what} ￥${payment.amount}` : '已确认支付';
    });
  }

  /** Runs one action at a time; whatever its outcome, the lists are read again afterwards. */
  async act(key: string, area: OperatorArea, run: () => Promise<string>): Promise<void> {
    if (this.store.get().busy !== '') return;
    this.store.update({ busy: key, notice: null });
    let notice: OperatorNotice;
    try {
      notice = { area, tone: 'done', text: await run() };
    } catch (error) {
      notice = { area, tone: 'refused', text: reason(error) };
    }
    this.store.update({ busy: '', notice });
    await this.refresh();
  }

  private async loadApplications(): Promise<void> {
    const read = ++this.reads.applications;
    try {
      const list = await this.call('GET', '/__dev/shopapply');
      if (read === this.reads.applications)
        this.store.update({ applications: pendingApplications(list), available: true });
    } catch {
      if (read === this.reads.applications) this.store.update({ available: false });
    }
  }

  private async loadSkills(): Promise<void> {
    const read = ++this.reads.skills;
    try {
      const list = await this.call('GET', '/__dev/skillapply');
      if (read === this.reads.skills) this.store.update({ skills: pendingApplications(list, 'skills') });
    } catch {
      // The shop applications' read reports a missing service; this list is simply empty then.
      if (read === this.reads.skills) this.store.update({ skills: [] });
    }
  }

  private async loadAccounts(): Promise<void> {
    try {
      this.store.update({ accounts: operatorAccounts(await this.call('GET', '/__dev/accounts')) });
    } catch {
      // The picker keeps the accounts it has; the applications' read reports the service missing.
    }
  }

  private async loadPayments(): Promise<void> {
    const read = ++this.reads.payments;
    try {
      const list = await this.call('GET', '/__dev/pay');
      if (read === this.reads.payments) this.store.update({ payments: pendingPayments(list) });
    } catch {
      if (read === this.reads.payments) this.store.update({ payments: [] });
    }
  }

  private async loadOrders(): Promise<void> {
    const read = ++this.reads.orders;
    const { mobile } = this.store.get();
    try {
      const list = await this.call('GET', `/__dev/orders?mobile=${encodeURIComponent(mobile)}`);
      if (read === this.reads.orders) this.store.update({ orders: accountOrders(list, mobile) });
    } catch {
      // Only a missing development service fails this read; the applications' read reports it.
      if (read === this.reads.orders) this.store.update({ orders: [] });
    }
  }
}
