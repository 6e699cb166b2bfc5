/**
 * Reading the order text a payment request carries. The service issues it; the wallet sheet
 * only shows its amount and hands its id back to the simulated payment provider. An order text
 * that names no amount (the bare app-pay fields) has it looked up from the provider by its id.
 */

const asRecord = (value: unknown): Record<string, unknown> | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;

/**
 * Alipay's app-pay text: signed form fields ("app_id=…&biz_content=…&method=alipay.trade.app.pay"),
 * its business content (payment id, amount) as JSON in `biz_content`. Read as one record.
 */
function formRecord(text: string): Record<string, unknown> | null {
  if (!text.includes('=')) return null;
  const fields: Record<string, unknown> = Object.fromEntries(new URLSearchParams(text));
  if (typeof fields.biz_content === 'string') {
    try {
      Object.assign(fields, asRecord(JSON.parse(fields.biz_content)) ?? {});
    } catch {
      // Business content that is not JSON names nothing more.
    }
  }
  return fields;
}

/**
 * The order text as a record: an object as it stands, JSON text parsed, an Alipay form text read
 * with its business content, anything else null.
 */
export function orderRecord(orderInfo: unknown): Record<string, unknown> | null {
  if (typeof orderInfo !== 'string') return asRecord(orderInfo);
  try {
    return asRecord(JSON.parse(orderInfo));
  } catch {
    return formRecord(orderInfo);
  }
}

/**
 * Which provider issued the order text, as its own fields tell: Alipay's app-pay method, or
 * WeChat Pay's package and prepay id; "" when the text does not say.
 */
export function providerOf(orderInfo: unknown): 'wxpay' | 'alipay' | '' {
  const order = orderRecord(orderInfo);
  if (!order) return '';
  if (typeof order.method === 'string' && order.method.startsWith('alipay.')) return 'alipay';
  if (order.package === 'Sign=WXPay' || typeof order.prepayid === 'string') return 'wxpay';
  return '';
}

/** Amount fields in yuan, in the order they are looked for. */
const YUAN_FIELDS = ['amount', 'total_amount', 'money', 'pay_price', 'price', 'total'];
/** Amount fields in fen (hundredths of a yuan), as the WeChat order text counts them. */
const FEN_FIELDS = ['total_fee'];

const numeric = (v: unknown): number | null => {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return null;
};

/**
 * The amount to show, in yuan with two decimals ("128.00"), or "" when the order text names
 * none. Yuan fields win over the fen field, which is divided by 100.
 */
export function walletAmount(orderInfo: unknown): string {
  const order = orderRecord(orderInfo);
  if (!order) return '';
  for (const field of YUAN_FIELDS) {
    const n = numeric(order[field]);
    if (n !== null) return n.toFixed(2);
  }
  for (const field of FEN_FIELDS) {
    const n = numeric(order[field]);
    if (n !== null) return (n / 100).toFixed(2);
  }
  return '';
}

/**
 * Fields of the order text that may carry the provider's payment id, in the order looked for.
 * `prepayid` is the id the provider itself issued for a WeChat app payment.
 */
const PAY_ID_FIELDS = ['pay_id', 'prepayid', 'payment_id', 'out_trade_no', 'id'];

/** The provider's id of the payment the order text asks for, or "" when it names none. */
export function payIdOf(orderInfo: unknown): string {
  const order = orderRecord(orderInfo);
  for (const field of PAY_ID_FIELDS) {
    const v = order?.[field];
    if ((typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v)))
      return String(v);
  }
  return '';
}

/**
 * What the simulated provider is told on pay: the payment's id (under both names the
 * provider reads), or the whole order text when it names no id.
 */
export function payNotice(orderInfo: unknown): Record<string, unknown> {
  const id = payIdOf(orderInfo);
  if (id) return { id, pay_id: id };
  return { orderInfo: typeof orderInfo === 'string' ? orderInfo : JSON.stringify(orderInfo ?? null) };
}

/** A GET to the simulated provider ("/__dev/…"), resolving with the envelope's data. */
export type ProviderGet = (path: string) => Promise<unknown>;

/**
 * The amount to show for a payment request: the order text's own when it names one, else the
 * provider's record of the payment its id names; "" when neither tells it (no id, an unknown
 * payment, no answer). Never rejects.
 */
export async function lookUpAmount(orderInfo: unknown, get: ProviderGet): Promise<string> {
  const own = walletAmount(orderInfo);
  if (own !== '') return own;
  const id = payIdOf(orderInfo);
  if (id === '') return '';
  try {
    return walletAmount(await get(`/__dev/pay?id=${encodeURIComponent(id)}`));
  } catch {
    return '';
  }
}

/**
 * Whether the provider holds the payment the order text names as paid already (the operator
 * confirmed it meanwhile, or another tap did). Never rejects: no id or no answer is not paid.
 */
export async function paidAlready(orderInfo: unknown, get: ProviderGet): Promise<boolean> {
  const id = payIdOf(orderInfo);
  if (id === '') return false;
  try {
    const payment = orderRecord(await get(`/__dev/pay?id=${encodeURIComponent(id)}`));
    return payment?.status === 'paid';
  } catch {
    return false;
  }
}

/** What the wallet says when the payment turns out to be paid already, before it closes as paid. */
export const MSG_PAID_ALREADY = '该笔款项已支付成功，无需重复支付';

/** How often an open wallet sheet asks the provider whether its payment was paid meanwhile. */
export const WALLET_WATCH_MS = 1500;
/** How long the wallet shows that the payment was paid already before it closes. */
export const PAID_NOTICE_MS = 1200;

/** Shown in place of the amount when it cannot be told. */
export const AMOUNT_UNKNOWN = '金额以支付平台为准';

export const providerName = { wxpay: '微信支付', alipay: '支付宝' } as const;
