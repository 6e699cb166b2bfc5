/** The order detail's rules, as pure functions of the order record. */
import type { OrderDetailRecord } from '@/utils/contract';
import { tool } from '@/utils/tool';

export type DetailAction = 'pay' | 'cancel' | 'time' | 'refund';

export const ACTION_LABELS: Record<DetailAction, string> = {
  pay: '立即支付',
  cancel: '取消订单',
  time: '修改时间',
  refund: '申请退款',
};

export interface ActionBar {
  /** "举报" at the left end; for an unpaid order an empty space stands there. */
  report: boolean;
  buttons: DetailAction[];
}

type StateFields = Pick<OrderDetailRecord, 'status' | 'is_service' | 'is_settle'>;

/** Whether a refund may be asked: paid, not refunded, not settled. */
export function refundAllowed({ status, is_service, is_settle }: StateFields): boolean {
  return Number(status) > 0 && Number(is_service) !== 2 && Number(is_settle) < 2;
}

/** The bottom bar of a loaded order, left to right. */
export function actionBar(info: StateFields): ActionBar {
  const status = Number(info.status);
  const buttons: DetailAction[] = [];
  if (status === 0) buttons.push('pay', 'cancel');
  if (status >= 1 && status <= 5 && Number.isInteger(status)) buttons.push('time');
  if (refundAllowed(info)) buttons.push('refund');
  return { report: status > 0, buttons };
}

/** The earliest hand-over moment the picker offers, in ms: a minute after the current one, and not before `now`. */
export function earliestHandOver(deliverytime: OrderDetailRecord['deliverytime'], now: number): number {
  return Math.max(Number(deliverytime) * 1000 + 60000, now);
}

/** The picker's value as seconds: a 13-digit millisecond value is divided by 1000, seconds pass unchanged. */
export function handOverSeconds(value: number): number {
  return value / 1e9 > 10 ? Math.floor(value / 1000) : value;
}

export interface AddOnRow {
  label: string;
  /** The add-on's price times the main item's quantity, two decimals. */
  amount: string;
}

/** One row per added item: it is counted as many times as the main item. */
export function addOnRows(info: Pick<OrderDetailRecord, 'adddetail' | 'detail'>): AddOnRow[] {
  const num = Number(info.detail.num) || 0;
  return (Array.isArray(info.adddetail) ? info.adddetail : []).map((a) => ({
    label: `加项（${a.name}/${a.cost_seconds}分钟/数量:${info.detail.num}）`,
    amount: tool.toFix((Math.round(Number(a.price) * 100) * num) / 100),
  }));
}

export function payMethod(paytype: unknown): string {
  const type = Number(paytype);
  if (type === 4) return '余额';
  if (type === 3) return '支付宝';
  return '微信';
}

/** The paths of a photo text; an empty text gives none. */
export const photoPaths = (value: string | null | undefined): string[] => tool.split(value).filter(Boolean);

/**
 * The service-step photos: groups separated by ";", paths within a group by ",". Each group keeps
 * its place (its step title goes by it); an empty one shows nothing.
 */
export const photoGroups = (value: string | null | undefined): { step: number; paths: string[] }[] =>
  tool
    .split(value, ';')
    .map((group, step) => ({ step, paths: photoPaths(group) }))
    .filter((group) => group.paths.length > 0);

export const SERVICE_STEPS = [
  '第一步：（车辆四个角照片）',
  '第二步：（羽状边打磨照片）',
  '第三步：（底涂完工照片）',
  '第四步：（喷涂完工照片）',
  '第五步：（其他要求补充照片）',
];

/** The technician of the order, or null while none is assigned. */
export function technician(
  skill: OrderDetailRecord['skillInfo'],
): { image: string; name: string; mobile: string } | null {
  if (!skill || typeof skill !== 'object' || Array.isArray(skill)) return null;
  if (!skill.name && !skill.image) return null;
  return { image: skill.image ?? '', name: skill.name ?? '', mobile: String(skill.mobile ?? '') };
}

/** The blank record shown before the first answer. */
export const emptyDetail = (): OrderDetailRecord => ({
  id: '',
  orderId: '',
  status: 0,
  is_service: 0,
  is_settle: 0,
  to_shop: '',
  orderLog: [],
  detail: { goods_id: '', image: '', name: '', price: '', num: '' },
  adddetail: [],
  payprice: '',
  refund_price: 0,
  check_name: '',
  qrcode_image: '',
  shopInfo: null,
  starttime: '',
  deliverytime: '',
  orderAddress: null,
  skillInfo: null,
  headimages: '',
  images: '',
  reach_images: '',
  finish_images: '',
  paytime: '',
  paytype: 0,
  memo: '',
});
