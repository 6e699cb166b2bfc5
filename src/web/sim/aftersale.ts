/**
 * The operator's after-sale cases, loaded apart from the rest of the simulator's controls: the
 * chosen account's refunds under review (agree, or refuse with a note the customer reads),
 * complaints being handled (mark handled), and the money the providers sent back to it.
 */
import type { OperatorDesk } from './operator';

/** A refund application under review, as the operator decides it. */
export interface OperatorRefund {
  id: number;
  orderId: number;
  goodsName: string;
  /** Yuan as the service keeps it. */
  amount: string;
  reason: string;
  content: string;
  /** "余额" or "微信": where the money goes back when agreed. */
  returnTo: string;
}

/** Money the provider sent back to the account: an agreed refund, or a payment that came too late. */
export interface OperatorReturn {
  id: string;
  /** Yuan as the service keeps it. */
  amount: string;
  /** "微信支付" or "支付宝". */
  provider: string;
  /** Why it went back, as the service says it. */
  memo: string;
}

/** A complaint the platform is still handling. */
export interface OperatorComplaint {
  id: number;
  orderId: number;
  reasons: string;
  content: string;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const num = (v: unknown): number => (typeof v === 'number' ? v : Number(v));

/** Where an agreed refund goes, by the order's pay type: the way the money came. */
const RETURN_TO: Record<number, string> = { 4: '余额', 3: '支付宝', 1: '微信' };

/** What the providers sent back to the chosen account, newest first. */
export function providerReturns(list: unknown, mobile: string): OperatorReturn[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((r): r is Record<string, unknown> => isRecord(r) && str(r.mobile) === mobile && str(r.id) !== '')
    .map((r) => ({
      id: str(r.id),
      amount: str(r.amount),
      provider: num(r.paytype) === 3 ? '支付宝' : '微信支付',
      memo: str(r.memo),
    }));
}

/** The chosen account's refund applications still under review (state 0). */
export function openRefunds(list: unknown, mobile: string): OperatorRefund[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter(
      (r): r is Record<string, unknown> => isRecord(r) && str(r.mobile) === mobile && num(r.state) === 0,
    )
    .map((r) => ({
      id: num(r.id),
      orderId: num(r.order_id),
      goodsName: str(r.goods_name),
      amount: str(r.refund_price),
      reason: str(r.refund_reason),
      content: str(r.content),
      returnTo: RETURN_TO[num(r.paytype)] ?? '微信',
    }))
    .filter((r) => Number.isInteger(r.id));
}

/** The chosen account's complaints still being handled (state 0). */
export function openComplaints(list: unknown, mobile: string): OperatorComplaint[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter(
      (c): c is Record<string, unknown> => isRecord(c) && str(c.mobile) === mobile && num(c.state) === 0,
    )
    .map((c) => ({
      id: num(c.id),
      orderId: num(c.order_id),
      reasons: str(c.complaint_content),
      content: str(c.content),
    }))
    .filter((c) => Number.isInteger(c.id));
}

export interface AfterSaleDesk {
  /** Agrees to a refund: the service gives the money back (balance or the payment provider). */
  agreeRefund(id: number): Promise<void>;
  /** Refuses a refund; the note is required and shown to the customer. */
  refuseRefund(id: number, note: string): Promise<void>;
  handleComplaint(id: number): Promise<void>;
  /** Stops reading the cases with the desk's other lists. */
  detach(): void;
}

/** The after-sale actions on a desk; their lists are read again with the desk's others. */
export function afterSaleDesk(desk: OperatorDesk): AfterSaleDesk {
  let reads = 0;
  const load = async (): Promise<void> => {
    const read = ++reads;
    const { mobile } = desk.store.get();
    try {
      const [refunds, complaints, returns] = await Promise.all([
        desk.call('GET', '/__dev/refunds'),
        desk.call('GET', '/__dev/complaints'),
        desk.call('GET', '/__dev/providerrefunds'),
      ]);
      if (read === reads)
        desk.store.update({
          refunds: openRefunds(refunds, mobile),
          complaints: openComplaints(complaints, mobile),
          returns: providerReturns(returns, mobile),
        });
    } catch {
      if (read === reads) desk.store.update({ refunds: [], complaints: [], returns: [] });
    }
  };
  const detach = desk.addReader(load);
  void load();
  return {
    agreeRefund(id) {
      return desk.act(`agree:${id}`, 'aftersale', async () => {
        const refund = desk.store.get().refunds.find((r) => r.id === id);
        await desk.call('POST', '/__dev/refund', { id, action: 'agree' });
        return refund
          ? `已同意订单 ${refund.orderId} 的退款，￥${refund.amount} 退回${refund.returnTo}`
          : '已同意退款';
      });
    },
    refuseRefund(id, note) {
      const text = note.trim();
      if (text === '') {
        desk.store.update({ notice: { area: 'aftersale', tone: 'refused', text: '请填写拒绝原因' } });
        return Promise.resolve();
      }
      return desk.act(`refuserefund:${id}`, 'aftersale', async () => {
        const refund = desk.store.get().refunds.find((r) => r.id === id);
        await desk.call('POST', '/__dev/refund', { id, action: 'refuse', note: text });
        return `已拒绝订单 ${refund?.orderId ?? ''} 的退款：${text}`;
      });
    },
    handleComplaint(id) {
      return desk.act(`complaint:${id}`, 'aftersale', async () => {
        const complaint = desk.store.get().complaints.find((c) => c.id === id);
        await desk.call('POST', '/__dev/complaint', { id });
        return `订单 ${complaint?.orderId ?? ''} 的投诉已标记为已处理`;
      });
    },
    detach,
  };
}
