import type { Account } from '../domain/model';
import type { Order, RefundApplication } from '../domain/order-model';
import {
  topUpNumber,
  type Movement,
  type Payment,
  type Recharge,
  type WalletState,
} from '../domain/wallet-model';

/** A moment of November or December 2026 in China time, in seconds. */
const at = (month: 11 | 12, day: number, hour = 10): number =>
  Date.UTC(2026, month - 1, day, hour - 8) / 1000;

const DAY = 86400;
/** When the seed accounts' ledgers open, unless a seed movement comes earlier. */
const OPENING = at(11, 1, 9);

/** Top-ups of the first seed account, paid through the payment app. */
const TOP_UPS: [month: 11 | 12, day: number, price: string][] = [
  [11, 3, '500.00'],
  [11, 12, '300.00'],
  [11, 20, '200.00'],
  [11, 28, '100.00'],
  [12, 1, '1000.00'],
];

/** Signed fen of a ledger text ("-380.00", "200.00"). */
const fenOf = (money: string): number => Math.round(Number(money) * 100);
const yuan = (fen: number): string => (fen / 100).toFixed(2);

/**
 * The wallet as the seed leaves it: the first account's top-ups, the balance payments of its seed
 * orders and the refunds agreed to the balance in the ledger, the membership plans, and the
 * coupons offered with a few already held. Every account whose balance its seed movements do not
 * explain gets an opening row first, so that each ledger adds up to its balance.
 */
export function seedWallet(
  accounts: readonly Account[],
  orders: readonly Order[],
  refunds: readonly RefundApplication[],
): WalletState {
  const recharges: Recharge[] = TOP_UPS.map(([month, day, price], i) => ({
    id: i + 1,
    account_id: 1,
    orderId: topUpNumber(at(month, day), i + 1),
    price,
    paytype: 0,
    pay_id: `PSEEDRECHARGE${i + 1}`,
    status: 'paid',
    createtime: at(month, day),
  }));
  const rows: Omit<Movement, 'id'>[] = [
    ...recharges.map((r) => ({
      account_id: r.account_id,
      memo: '余额充值',
      money: r.price,
      createtime: r.createtime,
    })),
    ...orders
      .filter((o) => o.paytype === 4 && o.paytime > 0)
      .map((o) => ({
        account_id: o.account_id,
        memo: `订单支付：${o.goods_name}`,
        money: `-${o.payprice}`,
        createtime: o.paytime,
      })),
    ...refunds.flatMap((r) => {
      const o = orders.find((x) => x.id === r.order_id);
      return r.state === 1 && r.returned === 'balance' && o
        ? [
            {
              account_id: o.account_id,
              memo: `订单退款：${o.goods_name}`,
              money: r.refund_price,
              createtime: r.handletime,
            },
          ]
        : [];
    }),
  ];
  for (const account of accounts) {
    const own = rows.filter((m) => m.account_id === account.id);
    const missing = fenOf(account.money) - own.reduce((sum, m) => sum + fenOf(m.money), 0);
    if (missing === 0) continue;
    const first = Math.min(OPENING, ...own.map((m) => m.createtime));
    rows.push({ account_id: account.id, memo: '期初余额', money: yuan(missing), createtime: first - DAY });
  }
  const movements: Movement[] = rows
    .sort((a, b) => a.createtime - b.createtime)
    .map((m, i) => ({ id: i + 1, ...m }));

  return {
    movements,
    recharges,
    plans: [
      { id: 1, name: '月度会员', price: '19.90', original_price: '39.00', discount: 95, days: 30 },
      { id: 2, name: '季度会员', price: '49.90', original_price: '99.00', discount: 90, days: 90 },
      { id: 3, name: '年度会员', price: '168.00', original_price: '399.00', discount: 85, days: 365 },
    ],
    planOrders: [],
    coupons: [
      {
        id: 1,
        type: 0,
        reduce: '10',
        achieve: '100',
        effective_day: 30,
        shop_id: 0,
        goods_id: 0,
        code: '',
        listed: true,
      },
      {
        id: 2,
        type: 0,
        reduce: '30',
        achieve: '300',
        effective_day: 15,
        shop_id: 0,
        goods_id: 0,
        code: '',
        listed: true,
      },
      {
        id: 3,
        type: 1,
        reduce: '50',
        achieve: '350',
        effective_day: 30,
        shop_id: 0,
        goods_id: 35,
        code: '',
        listed: true,
      },
      {
        id: 4,
        type: 2,
        reduce: '20',
        achieve: '200',
        effective_day: 30,
        shop_id: 1,
        goods_id: 0,
        code: '',
        listed: true,
      },
      {
        id: 5,
        type: 3,
        reduce: '40',
        achieve: '300',
        effective_day: 20,
        shop_id: 1,
        goods_id: 35,
        code: '',
        listed: true,
      },
      {
        id: 6,
        type: 2,
        reduce: '15',
        achieve: '150',
        effective_day: 30,
        shop_id: 2,
        goods_id: 0,
        code: '',
        listed: true,
      },
      {
        id: 7,
        type: 3,
        reduce: '25',
        achieve: '200',
        effective_day: 30,
        shop_id: 3,
        goods_id: 30,
        code: '',
        listed: true,
      },
      {
        id: 8,
        type: 0,
        reduce: '5',
        achieve: '50',
        effective_day: 7,
        shop_id: 0,
        goods_id: 0,
        code: '',
        listed: true,
      },
      {
        id: 9,
        type: 0,
        reduce: '8',
        achieve: '80',
        effective_day: 10,
        shop_id: 0,
        goods_id: 0,
        code: '',
        listed: true,
      },
      {
        id: 10,
        type: 1,
        reduce: '20',
        achieve: '150',
        effective_day: 30,
        shop_id: 0,
        goods_id: 30,
        code: '',
        listed: true,
      },
      {
        id: 11,
        type: 0,
        reduce: '12',
        achieve: '120',
        effective_day: 30,
        shop_id: 0,
        goods_id: 0,
        code: '',
        listed: true,
      },
      // Redeemed by code word only.
      {
        id: 20,
        type: 0,
        reduce: '66',
        achieve: '300',
        effective_day: 30,
        shop_id: 0,
        goods_id: 0,
        code: 'RAVELTO66',
        listed: false,
      },
      {
        id: 21,
        type: 2,
        reduce: '18',
        achieve: '100',
        effective_day: 30,
        shop_id: 2,
        goods_id: 0,
        code: 'JIANGXIN18',
        listed: false,
      },
    ],
    heldCoupons: [
      // Account 1 already holds the first platform coupon, has used one and let one expire.
      { id: 1, account_id: 1, coupon_id: 1, state: 0, exittime: at(12, 1) + 30 * DAY, createtime: at(12, 1) },
      {
        id: 2,
        account_id: 1,
        coupon_id: 8,
        state: 1,
        exittime: at(11, 10) + 7 * DAY,
        createtime: at(11, 10),
      },
      { id: 3, account_id: 1, coupon_id: 9, state: 0, exittime: at(11, 1) + 10 * DAY, createtime: at(11, 1) },
    ],
  };
}

/**
 * The provider's record of what the seed was paid with: each top-up and each order paid through
 * a provider, so that a refund goes back against the payment that took the money.
 */
export function seedPayments(orders: readonly Order[], recharges: readonly Recharge[]): Payment[] {
  const paid = (p: Omit<Payment, 'status' | 'createtime'>): Payment => ({
    ...p,
    status: 'paid',
    createtime: p.paytime,
  });
  return [
    ...recharges
      .filter((r) => r.pay_id !== '')
      .map((r) =>
        paid({
          id: r.pay_id,
          kind: 'recharge',
          ref: r.id,
          key: `recharge:account:${r.account_id}`,
          account_id: r.account_id,
          amount: r.price,
          paytype: 1,
          paytime: r.createtime,
        }),
      ),
    ...orders
      .filter((o) => o.pay_id !== '')
      .map((o) =>
        paid({
          id: o.pay_id,
          kind: 'order',
          ref: o.id,
          key: `order:${o.id}`,
          account_id: o.account_id,
          amount: o.payprice,
          paytype: o.paytype,
          paytime: o.paytime,
        }),
      ),
  ];
}
