/** The refund form's rules, as pure functions. */
import type { Numeric, RefundState } from '@/utils/contract';

/** An amount in yuan as typed: digits with at most two decimals. */
const AMOUNT = /^\d+(\.\d{1,2})?$/;

const fen = (yuan: string | number): number => Math.round(Number(yuan) * 100);

/**
 * The first reason the form cannot be sent, or "" when it can. The amount is compared as a
 * number, and only a positive amount of money is one at all.
 */
export function refundProblem(form: {
  refund_reason_id: Numeric;
  refund_price: Numeric;
  payprice: Numeric;
}): string {
  if (form.refund_reason_id === '') return '请选择退款原因';
  const amount = String(form.refund_price).trim();
  if (amount === '') return '请输入退款金额';
  if (!AMOUNT.test(amount)) return '请输入正确的退款金额';
  if (fen(amount) <= 0) return '退款金额需大于0';
  if (String(form.payprice) !== '' && fen(amount) > fen(form.payprice))
    return `退款金额不能大于${form.payprice}元`;
  return '';
}

export interface RefundBanner {
  icon: string;
  text: string;
  refused: boolean;
}

/** The banner over the form for an application's state; none before there is one. */
export function refundBanner(state: RefundState | '', note: string): RefundBanner | null {
  const underway = '/static/service/underway.png';
  if (state === 0) return { icon: underway, text: '平台审核中', refused: false };
  if (state === -1) return { icon: '/static/service/refused.png', text: `审核失败：${note}`, refused: true };
  if (state === 1) return { icon: underway, text: '平台已同意退款', refused: false };
  if (state === -2) return { icon: underway, text: '已取消退款', refused: false };
  return null;
}

export type RefundButton = 'submit' | 'withdraw' | 'resubmit' | null;

/** The one button the state allows: submit, withdraw while under review, submit again, or none once agreed. */
export function refundButton(state: RefundState | ''): RefundButton {
  if (state === '') return 'submit';
  if (state === 0) return 'withdraw';
  if (state === -1 || state === -2) return 'resubmit';
  return null;
}

export const BUTTON_LABELS: Record<Exclude<RefundButton, null>, string> = {
  submit: '提交申请',
  withdraw: '取消退款',
  resubmit: '重新提交',
};

/** A refund state as the service sends it (a number, or its text); anything else counts as none. */
export function asRefundState(value: unknown): RefundState | '' {
  const n = Number(value);
  return value !== '' && value !== null && [0, 1, -1, -2].includes(n) ? (n as RefundState) : '';
}
