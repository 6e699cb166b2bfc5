import { Refusal } from '../framework/envelope';
import type { Decision } from '../domain/review';
import { faultName, plantFault } from '../framework/faults';
import { freeText, number, text } from '../framework/fields';
import { confirmPayment } from '../domain/payments';
import { returnMoney } from '../domain/aftersale';
import { fenText, toFen } from '../domain/booking';
import type { Routes, ServiceContext } from '../framework/router';
import { logOrder, shownStatus, statusLine } from '../domain/order-log';
import type { Order } from '../domain/order-model';
import { seedPictures } from '../seed/pictures';
import { createSession, userRecord } from '../framework/session';
import { latestCode } from '../domain/sms';
import { searchPlaces } from '../domain/geo';
import { describeAccount } from '../seed/accounts';
import { accountByMobile } from '../domain/state';
import type { Account, ShopApplication, SkillApplication } from '../domain/model';
import { reviewSkillApplication, skillApplyRecord } from './partner';
import { grantPhone } from './account';
import { reviewShopApplication, shopApplyRecord } from './shop';

export const DEV_PREFIX = '/__dev/';

/**
 * The simulated outside parties and the simulator's controls: the SMS inbox, the payment
 * provider, planted faults, the map's place search, sign-in without SMS and the reset.
 * Registered only on a development service.
 */
export function registerDev(routes: Routes, reset: () => void): void {
  const { path, ctx } = routes;
  const { state } = ctx;
  const dev = (route: string): string => DEV_PREFIX + route;

  path('POST', dev('reset'), { auth: false }, () => {
    reset();
    return null;
  });

  path('GET', dev('sms'), { auth: false }, ({ fields }) => {
    const mobile = text(fields, 'mobile');
    if (mobile === '') return [...state.sms].reverse();
    const message = latestCode(ctx, mobile);
    if (message === undefined) throw new Refusal('该号码还没有收到短信');
    return message;
  });

  // Every payment newest first, or with `id` the one payment (what the wallet shows its amount from).
  path('GET', dev('pay'), { auth: false }, ({ fields }) => {
    const id = text(fields, 'id');
    if (id === '') return [...state.payments.values()].reverse();
    const payment = state.payments.get(id);
    if (payment === undefined) throw new Refusal('支付单不存在');
    return payment;
  });
  path('POST', dev('pay'), { auth: false }, ({ fields }) => confirmPayment(ctx, text(fields, 'id')));

  path('GET', dev('faults'), { auth: false }, () => [...state.faults.values()]);
  path('POST', dev('faults'), { auth: false }, ({ fields }) => plantFault(state, fields));
  path('DELETE', dev('faults'), { auth: false }, ({ fields }) => {
    const endpoint = faultName(text(fields, 'endpoint'));
    if (endpoint === '') state.faults.clear();
    else state.faults.delete(endpoint);
    return [...state.faults.values()];
  });

  path('GET', dev('places'), { auth: false }, ({ fields }) =>
    searchPlaces({
      keyword: text(fields, 'keyword'),
      lat: number(fields, 'lat'),
      lng: number(fields, 'lng'),
      city: text(fields, 'city'),
    }),
  );

  // The customers' feedback, newest first, with the sending account's number for the operator.
  path('GET', dev('feedback'), { auth: false }, () =>
    [...state.feedback].reverse().map((f) => ({
      ...f,
      account: state.accounts.find((a) => a.id === f.account_id)?.mobile ?? '',
    })),
  );

  path('GET', dev('accounts'), { auth: false }, () =>
    state.accounts.map((a) => ({ ...userRecord(a), summary: describeAccount(a) })),
  );

  path('POST', dev('signin'), { auth: false }, ({ fields }) => {
    const account = accountByMobile(state, text(fields, 'mobile'));
    if (account === undefined) throw new Refusal('没有这个手机号的账号');
    return { token: createSession(state, account), userInfo: userRecord(account) };
  });
}

/** The simulated phone platform's number grant, and the operator's review of shop applications. */
export function registerDevAccounts(routes: Routes): void {
  const { path, ctx } = routes;
  path('POST', DEV_PREFIX + 'phonegrant', { auth: false }, ({ fields }) =>
    grantPhone(ctx, text(fields, 'mobile')),
  );

  // Every application of each kind, newest first, for the operator to review.
  path('GET', DEV_PREFIX + 'shopapply', { auth: false }, () =>
    ctx.state.accounts
      .filter((a) => a.shop_apply !== null)
      .map((a) => ({
        account: a.mobile,
        // An approved partner's pending application is its store profile, not a first application.
        profile: a.is_shop === 1,
        ...shopApplyRecord(a.shop_apply as ShopApplication),
      }))
      .reverse(),
  );
  path('GET', DEV_PREFIX + 'skillapply', { auth: false }, () =>
    ctx.state.accounts
      .filter((a) => a.skill_apply !== null)
      .map((a) => ({ account: a.mobile, ...skillApplyRecord(ctx.state, a.skill_apply as SkillApplication) }))
      .reverse(),
  );

  // { mobile, action: "approve" } or { mobile, action: "refuse", note }.
  const decide =
    (review: (ctx: ServiceContext, account: Account, decision: Decision) => unknown) =>
    ({ fields }: { fields: Record<string, unknown> }) => {
      const account = accountByMobile(ctx.state, text(fields, 'mobile'));
      if (account === undefined) throw new Refusal('没有这个手机号的账号');
      const action = text(fields, 'action');
      if (action === 'approve') return review(ctx, account, { approve: true });
      if (action === 'refuse')
        return review(ctx, account, { approve: false, note: freeText(fields, 'note') });
      throw new Refusal('action 只能是 approve 或 refuse');
    };
  path('POST', DEV_PREFIX + 'shopapply', { auth: false }, decide(reviewShopApplication));
  path('POST', DEV_PREFIX + 'skillapply', { auth: false }, decide(reviewSkillApplication));
}

/** What each step of the operator's order control does, by the order's status. */
export const ORDER_STEPS: Record<number, string> = {
  1: '接单',
  2: '出发',
  3: '到达',
  4: '开始服务',
  5: '服务完成',
};

/**
 * The operator's side of an order: move a paid order one step on (accepted, set out, arrived, in
 * service, finished) or set its states directly, so that the whole state model can be seen.
 */
export function registerOrderDev({ path, ctx }: Routes): void {
  const { state } = ctx;
  const find = (fields: Record<string, unknown>) => {
    const id = number(fields, 'id');
    const order = state.orders.find((o) => o.id === id);
    if (order === undefined) throw new Refusal('订单不存在');
    return order;
  };

  path('GET', DEV_PREFIX + 'orders', { auth: false }, ({ fields }) => {
    // Without a number the operator sees every order; a number the service does not know has none.
    const mobile = text(fields, 'mobile');
    const account = mobile === '' ? undefined : accountByMobile(state, mobile);
    if (mobile !== '' && account === undefined) throw new Refusal('账号不存在');
    return state.orders
      .filter((o) => account === undefined || o.account_id === account.id)
      .map((o) => ({
        id: o.id,
        order_no: o.order_no,
        mobile: state.accounts.find((a) => a.id === o.account_id)?.mobile ?? '',
        goods_name: o.goods_name,
        status: shownStatus(o),
        is_service: o.is_service,
        payprice: o.payprice,
        paytype: o.paytype,
        next: o.cancelled === 1 ? '' : (ORDER_STEPS[o.status] ?? ''),
        cancelled: o.cancelled,
      }))
      .reverse();
  });

  path('POST', DEV_PREFIX + 'order/advance', { auth: false }, ({ fields }) => {
    const order = find(fields);
    if (order.cancelled === 1 || ORDER_STEPS[order.status] === undefined)
      throw new Refusal('该订单当前状态不能推进');
    advanceOrder(ctx, order);
    return { id: order.id, status: order.status };
  });

  path('POST', DEV_PREFIX + 'order/state', { auth: false }, ({ fields }) => {
    const order = find(fields);
    const status = number(fields, 'status');
    const service = number(fields, 'is_service');
    if (status !== undefined) {
      if (!Number.isInteger(status) || status < 0 || status > 7) throw new Refusal('状态有误');
      order.status = status;
    }
    if (service !== undefined) {
      if (![-1, 0, 1, 2].includes(service)) throw new Refusal('售后状态有误');
      order.is_service = service;
    }
    return { id: order.id, status: order.status, is_service: order.is_service };
  });
}

/**
 * One step on, as the technician's side would do it: a door order without a technician gets one
 * when accepted, the arrival and the finished service bring their photos, and the log a line.
 */
function advanceOrder(ctx: ServiceContext, order: Order): void {
  const { state } = ctx;
  order.status += 1;
  if (order.status === 2 && order.to_shop === 'door' && order.skill_id === 0) {
    const tech = state.technicians.find((t) => t.is_rest === 0 && t.goods_ids.includes(order.goods_id));
    if (tech) order.skill_id = tech.id;
  }
  if (order.status === 4 && order.to_shop === 'door' && order.reach_images === '')
    order.reach_images = seedPictures('carhead', 'damaged');
  if (order.status === 6 && order.finish_images === '')
    order.finish_images = [
      seedPictures('carhead', 'damaged'),
      seedPictures('item-dent'),
      seedPictures('item-paint'),
      seedPictures('item-paint', 'item-polish'),
      seedPictures('carhead'),
    ].join(';');
  logOrder(order, statusLine(order, order.status), ctx.now());
}

const REFUND_STATES: Record<number, string> = { 0: '审核中', 1: '已同意', [-1]: '已拒绝', [-2]: '已取消' };

/**
 * The platform's side of after-sale: every refund application and complaint, newest first; a
 * refund under review agreed (the money goes back) or refused with a note; a complaint handled.
 */
export function registerAfterSaleDev({ path, ctx }: Routes): void {
  const { state } = ctx;
  const mobileOf = (accountId: number) => state.accounts.find((a) => a.id === accountId)?.mobile ?? '';
  const orderOf = (id: number) => state.orders.find((o) => o.id === id);

  path('GET', DEV_PREFIX + 'refunds', { auth: false }, () =>
    [...state.refunds].reverse().map((r) => {
      const order = orderOf(r.order_id);
      return {
        id: r.id,
        order_id: r.order_id,
        order_no: order?.order_no ?? '',
        mobile: mobileOf(r.account_id),
        goods_name: order?.goods_name ?? '',
        payprice: order?.payprice ?? '',
        paytype: order?.paytype ?? 0,
        state: r.state,
        state_text: REFUND_STATES[r.state] ?? '',
        refund_reason: r.refund_reason,
        refund_price: r.refund_price,
        content: r.content,
        note: r.note,
        returned: r.returned,
      };
    }),
  );

  // { id, action: "agree", note? } or { id, action: "refuse", note }.
  path('POST', DEV_PREFIX + 'refund', { auth: false }, ({ fields }) => {
    const refund = state.refunds.find((r) => r.id === number(fields, 'id'));
    if (refund === undefined) throw new Refusal('退款申请不存在');
    const order = orderOf(refund.order_id);
    if (order === undefined) throw new Refusal('订单不存在');
    if (refund.state !== 0) throw new Refusal('该申请已处理或已取消');
    const action = text(fields, 'action');
    const note = freeText(fields, 'note').slice(0, 200);
    if (action === 'refuse') {
      if (note === '') throw new Refusal('请填写拒绝原因');
      Object.assign(refund, { state: -1, note, handletime: ctx.now() });
      order.is_service = -1;
      logOrder(order, `平台拒绝退款：${note}`, ctx.now());
    } else if (action === 'agree') {
      const fen = toFen(refund.refund_price);
      refund.returned = returnMoney(ctx, order, fen);
      Object.assign(refund, { state: 1, note, handletime: ctx.now() });
      order.is_service = 2;
      order.refund_price = fenText(fen);
      logOrder(order, `平台已同意退款，￥${fenText(fen)}已原路退回`, ctx.now());
    } else throw new Refusal('action 只能是 agree 或 refuse');
    return { id: refund.id, state: refund.state, is_service: order.is_service, returned: refund.returned };
  });

  path('GET', DEV_PREFIX + 'complaints', { auth: false }, () =>
    [...state.complaints].reverse().map((c) => ({
      id: c.id,
      order_id: c.order_id,
      order_no: orderOf(c.order_id)?.order_no ?? '',
      mobile: mobileOf(c.account_id),
      state: c.state,
      complaint_content: c.reasons.join(','),
      content: c.content,
    })),
  );

  path('POST', DEV_PREFIX + 'complaint', { auth: false }, ({ fields }) => {
    const complaint = state.complaints.find((c) => c.id === number(fields, 'id'));
    if (complaint === undefined) throw new Refusal('投诉不存在');
    if (complaint.state === 1) throw new Refusal('该投诉已处理');
    complaint.state = 1;
    return { id: complaint.id, state: complaint.state };
  });

  // Money sent back through the providers (agreed refunds, payments that came too late), newest first.
  path('GET', DEV_PREFIX + 'providerrefunds', { auth: false }, () =>
    [...state.providerRefunds].reverse().map((r) => ({ ...r, mobile: mobileOf(r.account_id) })),
  );
}
