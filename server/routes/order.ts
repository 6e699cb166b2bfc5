/*
 * Takes a booking from settlement to payment and lists the customer's orders. The quote endpoints
 * only read; createorder has buildOrder check the fields and price the order, then either takes
 * the balance at once or stores the order unpaid and opens a provider payment. That payment ends
 * in the hook registered under "order", which marks the order paid or sends the money back.
 * Amounts are reckoned in whole fen and stored as yuan text, and times are in seconds. Status 0
 * means unpaid, and markPaid is the one place here that moves an order to 1.
 */
import type {
  AddOnRecord,
  OrderListRecord,
  PayAnswer,
  SettleRecord,
  TimeSlot,
  TravelQuote,
} from '@/utils/contract';
import {
  LEAD_TIME,
  END_HOUR,
  START_HOUR,
  discountOf,
  fenText,
  findItem,
  findTechnician,
  findVariant,
  itemPlaces,
  itemShop,
  itemTravels,
  orderAmountFen,
  presetTime,
  settleGoods,
  slotTaken,
  technicianSlots,
  toFen,
  travelQuote,
  SLOT,
} from '../domain/booking';
import { hourOf } from '../domain/china-time';
import { verification } from '../domain/aftersale';
import { Refusal } from '../framework/envelope';
import { freeText, integer, text, type FieldRecord } from '../framework/fields';
import { MSG_NO_ORDER, ownOrder } from '../domain/orders';
import { ordersOf } from '../domain/indexes';
import { paged } from '../framework/paging';
import { checkPhotos, photoList } from '../domain/photos';
import { closePayments, openPayment, refundPayment } from '../domain/payments';
import type { Routes, ServiceContext } from '../framework/router';
import type { Account } from '../domain/model';
import type { Order, OrderPlace } from '../domain/order-model';
import { LOG_CREATED, logOrder, shownStatus, statusLine } from '../domain/order-log';
import { nextId } from '../domain/state';
import type { Payment } from '../domain/wallet-model';
import { spend } from '../domain/wallet';
import { ownEntry } from './address';
import { couponForOrder } from './coupon';

/** How far ahead an order can be booked, and the longest a car may stay. */
const BOOKING_DAYS = 3;
/**
 * Thirty days in seconds, 2592000, counted from the start of the service to the return of the car.
 */
const MAX_KEEP = 30 * 86400;
const MAX_NUM = 99;
/**
 * Each damaged part needs its own photo, so this also bounds the quantity: buildOrder refuses a
 * num of 10 even though MAX_NUM is higher.
 */
const MAX_PHOTOS = 9;

export const MSG_SLOT_TAKEN = '该时段已被预约，请选择其他时间';
export { MSG_LOW_BALANCE } from '../domain/wallet';

/** The header that makes an order creation safe to send again. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/**
 * Turns "3, 5" into [3, 5] and an empty text into no add-ons. A part that is not a whole number,
 * as in "3,x", refuses the whole list; whether the item offers the ids is checked by buildOrder.
 */
const ids = (raw: string): number[] =>
  raw === ''
    ? []
    : raw.split(',').map((s) => {
        const n = Number(s.trim());
        if (!Number.isInteger(n)) throw new Refusal('加购项目有误');
        return n;
      });

/**
 * The WeChat Pay order text of a pending payment: the fields the phone's payment app needs, and
 * what the simulated provider reads — the payment id, the amount (yuan and fen) and what it pays for.
 */
export function wxpayText(ctx: ServiceContext, payment: Payment, body: string): string {
  // The stored amount is yuan text and total_fee the same sum in fen, so "128.00" gives 12800. The
  // payment id goes out as both prepayid and pay_id.
  return JSON.stringify({
    appid: 'wx-ravelto-dev',
    noncestr: payment.id.slice(-8),
    package: 'Sign=WXPay',
    partnerid: '1600000000',
    prepayid: payment.id,
    timestamp: String(ctx.now()),
    sign: 'dev-signature',
    pay_id: payment.id,
    amount: payment.amount,
    total_fee: toFen(payment.amount),
    body,
  });
}

const paidMemo = (order: Order): string => `订单支付：${order.goods_name}`;

/** The key of an order's payments with the provider: one of them at most can be confirmed. */
export const orderPaymentKey = (order: Pick<Order, 'id'>): string => `order:${order.id}`;

export const MSG_ORDER_CANCELLED = '该订单已取消，无法支付';
export const MSG_ORDER_PAID = '该订单已支付，请勿重复支付';

/** Why an order cannot be paid now, or "" when it can. */
function unpayable(order: Order): string {
  // Cancellation is tested first, so an order that was paid and then cancelled is reported as
  // cancelled.
  if (order.cancelled === 1) return MSG_ORDER_CANCELLED;
  if (order.status !== 0) return MSG_ORDER_PAID;
  return '';
}

/** Marks an order paid and logs it. */
function markPaid(order: Order, paytype: number, paytime: number, payId: string): void {
  // Makes no check of its own; callers must know the order is unpaid. A balance payment passes an
  // empty payId, a provider payment its own id and confirmation time.
  Object.assign(order, { status: 1, paytype, paytime, pay_id: payId });
  logOrder(order, statusLine(order, 1), paytime);
}

/**
 * Pays an unpaid order: from the balance now (closing any provider payment still open for it, so
 * that the provider can no longer take the money too), or by opening a WeChat Pay payment, which
 * closes the one opened before.
 */
function payOrder(ctx: ServiceContext, account: Account, order: Order, paytype: number): string {
  if (paytype === 4) {
    // The balance is charged before anything else changes: if spend throws, the open provider
    // payment and the order stay as they were.
    spend(ctx, account, toFen(order.payprice), paidMemo(order));
    closePayments(ctx, orderPaymentKey(order));
    markPaid(order, 4, ctx.now(), '');
    return '';
  }
  // A missing paytype arrives from order/pay as 0 and is refused here.
  if (paytype !== 1) throw new Refusal('暂不支持该支付方式');
  // The kind picks the hook that runs on confirmation and ref is how that hook finds the order, so
  // both must match what registerOrder sets up.
  const payment = openPayment(ctx, {
    kind: 'order',
    ref: order.id,
    key: orderPaymentKey(order),
    account_id: account.id,
    amount: order.payprice,
    paytype: 1,
  });
  // Only the chosen method is noted; status stays 0 until the hook runs, so paytype 1 alone does
  // not mean the order is paid.
  order.paytype = 1;
  return wxpayText(ctx, payment, `${order.goods_name} ×${order.num}`);
}

/** The filter of the list tab the fields name. */
function listFilter(fields: FieldRecord): (o: Order) => boolean {
  // The first matching field wins: is_all=1 with status=3 still lists everything. Without a
  // recognised field there is no narrowing either. Cancelled orders are dropped by the caller, not
  // here.
  if (integer(fields, 'is_all') === 1) return () => true;
  if (integer(fields, 'not_in_finish') === 1) return (o) => o.status >= 1 && o.status <= 5;
  if (integer(fields, 'finish') === 1) return (o) => o.status >= 6;
  const status = integer(fields, 'status');
  if (status !== undefined) return (o) => o.status === status;
  const service = integer(fields, 'is_service');
  if (service !== undefined) return (o) => o.is_service === service;
  return () => true;
}

export function orderListRecord(ctx: ServiceContext, order: Order): OrderListRecord {
  // An order without an assigned technician, or whose technician is no longer listed, finds none
  // and gets skillInfo null.
  const tech = ctx.state.technicians.find((t) => t.id === order.skill_id);
  return {
    id: order.id,
    order_no: order.order_no,
    status: shownStatus(order),
    is_service: order.is_service,
    is_settle: order.is_settle,
    to_shop: order.to_shop,
    starttime: order.starttime,
    deliverytime: order.deliverytime,
    payprice: order.payprice,
    paytype: order.paytype,
    images: order.images,
    address: order.address,
    memo: order.memo,
    goods_name: order.goods_name,
    num: order.num,
    skillInfo: tech ? { image: tech.image, name: tech.name } : null,
  };
}

/** The booking road: settlement, travel quote, slots, add-ons, order creation, payment and the order lists. */
export function registerOrder({ get, post, ctx }: Routes): void {
  const { state } = ctx;

  // Runs when a provider payment for an order is confirmed. The order is looked up and judged
  // again, because it may have been cancelled or paid from the balance since the payment was
  // opened.
  ctx.paymentHooks.set('order', (payment) => {
    const order = state.orders.find((o) => o.id === payment.ref);
    const why = order === undefined ? MSG_NO_ORDER : unpayable(order);
    if (why === '' && order !== undefined) {
      markPaid(order, payment.paytype, payment.paytime, payment.id);
      return;
    }
    // Paid after the customer cancelled, or once the order was paid another way: the provider
    // gives the whole payment back, and the order's log says so.
    const memo =
      order === undefined
        ? '订单不存在，付款原路退回'
        : order.cancelled === 1
          ? '订单已取消，付款原路退回'
          : '订单已支付，重复付款原路退回';
    // The full payment is returned, not the order's price, and the log line is added only if there
    // is an order to carry it.
    refundPayment(ctx, payment, toFen(payment.amount), memo);
    if (order !== undefined) logOrder(order, `${memo}￥${payment.amount}`, ctx.now());
  });

  get('order/settle', { auth: true }, ({ user, fields }): SettleRecord => {
    const item = findItem(state, integer(fields, 'goods_id'));
    const variant = findVariant(item, text(fields, 'goods_sku_id'));
    const skillId = integer(fields, 'skill_id');
    // A missing or zero skill_id means no technician is chosen yet, and skillInfo and timeInfo
    // then both go out as null.
    const tech = skillId ? findTechnician(state, skillId, item) : undefined;
    const shop = itemShop(state, item);
    return {
      settle: {
        goods: settleGoods(item, variant),
        shop: shop
          ? {
              id: shop.id,
              name: shop.name,
              province: shop.province,
              city: shop.city,
              district: shop.district,
              address: shop.address,
              trade_hour: shop.trade_hour,
            }
          : null,
        goodsSku: { id: variant.id, name: variant.name },
      },
      skillInfo: tech ? { id: tech.id, name: tech.name, image: tech.image } : null,
      timeInfo: tech ? presetTime(state, tech, ctx.now()) : null,
      // Money leaves as the service's text with two decimals, as everywhere else.
      money: fenText(toFen(user.money)),
      userInfo: { discount: discountOf(user, ctx.now()) },
    };
  });

  get('order/travelprice', { auth: true }, ({ user, fields }): TravelQuote => {
    const item = findItem(state, integer(fields, 'goods_id'));
    const tech = findTechnician(state, integer(fields, 'skill_id'), item);
    const entry = ownEntry(user, integer(fields, 'address_id'));
    // Without a chosen time the trip is quoted as of now. Any traveltype other than 2 counts as 1,
    // the same reading buildOrder uses, so quote and order agree.
    const start = integer(fields, 'time_id') ?? ctx.now();
    return travelQuote(tech, entry, integer(fields, 'traveltype') === 2 ? 2 : 1, start);
  });

  get('skill/skilltime', { auth: true }, ({ fields }): TimeSlot[] => {
    const day = integer(fields, 'timetype') ?? 0;
    // Days count from 0 for today, so with BOOKING_DAYS at 3 the accepted values are 0, 1 and 2.
    if (day < 0 || day >= BOOKING_DAYS) throw new Refusal('日期有误');
    return technicianSlots(state, findTechnician(state, integer(fields, 'skill_id')), day, ctx.now());
  });

  get('goods/goodsaddlist', { auth: false }, ({ fields }): AddOnRecord[] => {
    const item = findItem(state, integer(fields, 'id'));
    // Add-ons come out in the order of state.addOns, not in that of the item's own id list.
    return state.addOns
      .filter((a) => item.add_ids.includes(a.id))
      .map(({ id, name, image, price }) => ({ id, name, image, price }));
  });

  post('order/createorder', { auth: true }, ({ user, fields, c }): PayAnswer => {
    // The key is stored together with the user id, so two customers sending the same key do not
    // meet. Only its first 100 characters count.
    const key = (c.req.header(IDEMPOTENCY_HEADER) ?? '').trim().slice(0, 100);
    const kept = key === '' ? undefined : state.orderKeys.get(`${user.id}:${key}`);
    // A repeated call gets the first answer back, with no second order, charge or payment. Calls
    // that were refused leave no entry, so they are judged afresh when sent again.
    if (kept) return kept;
    // Everything below runs without a pause, so two calls racing for one slot cannot both pass the check.
    const order = buildOrder(ctx, user, fields);
    const fen = toFen(order.payprice);
    // A coupon can bring the amount to 0. Such an order is settled through the balance path
    // whatever paytype was sent, and so never waits for a provider payment of nothing.
    const paytype = fen === 0 ? 4 : (integer(fields, 'paytype') ?? 0);
    if (paytype !== 1 && paytype !== 4) throw new Refusal('暂不支持该支付方式');
    if (paytype === 4) {
      // The charge comes before the coupon is spent and the order stored, so if spend throws,
      // neither has happened.
      spend(ctx, user, fen, paidMemo(order));
      markPaid(order, 4, ctx.now(), '');
    }
    // The coupon is spent only by an order that was made.
    if (order.coupon_id) {
      // One held entry is marked, the first unused one, so a customer holding the same coupon
      // twice keeps the other.
      const held = state.heldCoupons.find(
        (h) => h.account_id === user.id && h.coupon_id === order.coupon_id && h.state === 0,
      );
      if (held) held.state = 1;
    }
    // The order joins the state before its payment is opened, since the payment hook searches
    // state.orders for it.
    state.orders.push(order);
    const answer = { order_id: order.id, pay: paytype === 1 ? payOrder(ctx, user, order, 1) : '' };
    // Stored last, once every step has succeeded; an earlier entry would answer a retry for an
    // order that failed.
    if (key !== '') state.orderKeys.set(`${user.id}:${key}`, answer);
    return answer;
  });

  get('order/pay', { auth: true }, ({ user, fields }): PayAnswer => {
    const order = ownOrder(state, user, fields, 'id');
    // payOrder does not look at the order's state, so this check is what keeps a paid or cancelled
    // order from being charged.
    const why = unpayable(order);
    if (why !== '') throw new Refusal(why);
    const pay = payOrder(ctx, user, order, integer(fields, 'paytype') ?? 0);
    return { order_id: order.id, pay };
  });

  get('order/userorderlist', { auth: true }, ({ user, fields }): OrderListRecord[] => {
    const filter = listFilter(fields);
    // filter returns a new array, so the sort does not disturb the list ordersOf handed over.
    // Orders made in the same second fall back to the higher id first.
    const mine = ordersOf(state, user.id)
      .filter((o) => o.cancelled === 0 && filter(o))
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id);
    return paged(mine, fields).map((o) => orderListRecord(ctx, o));
  });
}

/** An order from the creation fields, every one checked; the amount is the service's own. */
function buildOrder(ctx: ServiceContext, user: Account, fields: FieldRecord): Order {
  const { state } = ctx;
  const now = ctx.now();
  const item = findItem(state, integer(fields, 'goods_id'));
  const variant = findVariant(item, text(fields, 'goods_sku_id'));
  const num = integer(fields, 'num');
  if (num === undefined || num < 1 || num > MAX_NUM) throw new Refusal('数量有误');

  const place = text(fields, 'to_shop');
  if (place !== 'door' && place !== 'shop') throw new Refusal('请选择服务方式');
  if (!itemPlaces(item).includes(place))
    throw new Refusal(place === 'shop' ? '该项目不支持到店服务' : '该项目不支持上门服务');

  const starttime = integer(fields, 'starttime');
  const deliverytime = integer(fields, 'deliverytime');
  if (starttime === undefined || starttime <= 0) throw new Refusal('请选择服务时间');
  if (deliverytime === undefined || deliverytime <= 0) throw new Refusal('请选择交车时间');
  // A start up to one SLOT in the past still passes, which allows for time spent on the form. The
  // far end is four days ahead, 345600 seconds. A chosen technician brings the stricter LEAD_TIME
  // check further down.
  if (starttime < now - SLOT || starttime > now + (BOOKING_DAYS + 1) * 86400)
    throw new Refusal('服务时间已失效，请重新选择');
  // The opening hour is included and the closing hour is not: a start exactly at END_HOUR is
  // refused.
  if (hourOf(starttime) < START_HOUR || hourOf(starttime) >= END_HOUR)
    throw new Refusal('该时间不在服务时段内');
  if (deliverytime <= starttime || deliverytime > starttime + MAX_KEEP)
    throw new Refusal('交车时间需晚于服务时间');

  const headimages = photoList(text(fields, 'headimages'));
  const images = photoList(text(fields, 'images'));
  if (headimages.length !== 1) throw new Refusal('请上传车头照片');
  // One photo per damaged part: num 3 needs exactly three, and the single photo of the car's front
  // is counted apart.
  if (images.length !== num || images.length > MAX_PHOTOS) throw new Refusal('一个受损部位上传一张照片');
  checkPhotos(state, user, [...headimages, ...images]);

  // Repeated ids collapse, so "5,5" is charged once. Every id must be one the item offers, or the
  // order is refused rather than the id dropped.
  const addIds = [...new Set(ids(text(fields, 'add_ids')))];
  if (addIds.some((id) => !item.add_ids.includes(id))) throw new Refusal('加购项目有误');
  const addFen = state.addOns
    .filter((a) => addIds.includes(a.id))
    .reduce((sum, a) => sum + toFen(a.price), 0);

  let address: OrderPlace;
  let addressId = 0;
  let shopId = 0;
  let city: string;
  if (place === 'door') {
    const entry = ownEntry(user, integer(fields, 'address_id'));
    addressId = entry.id;
    // A copy of the entry's fields, so a later edit of the address book does not move an order
    // already made.
    address = { ...entry };
    city = entry.city;
  } else {
    const shop = itemShop(state, item);
    if (shop === undefined) throw new Refusal('店铺不存在');
    shopId = shop.id;
    city = shop.city;
    // An order served at the shop gets the shop's own place in the shape of an address entry, so
    // readers of order.address need no second case; id 0 marks that it comes from no address book.
    address = {
      id: 0,
      name: shop.abbr || shop.name,
      sex: 1,
      mobile: shop.mobile,
      province: shop.province,
      city: shop.city,
      district: shop.district,
      area: shop.abbr || shop.name,
      address: shop.address,
      lat: shop.lat,
      lng: shop.lng,
    };
  }

  let skillId = 0;
  let timeId: number | '' = '';
  let travelFen = 0;
  let distance = 0;
  let traveltype = 0;
  // A skill_id sent with a shop order is ignored: skillId stays 0 and no travel is charged.
  const askedSkill = integer(fields, 'skill_id');
  if (place === 'door' && askedSkill) {
    const tech = findTechnician(state, askedSkill, item);
    if (tech.is_rest === 1) throw new Refusal('该服务人员休息中，暂不接单');
    // The subtraction is the remainder after whole slots, so a start one second past a slot
    // boundary leaves 1 and is refused. LEAD_TIME keeps the slot far enough ahead of now.
    if (starttime < now + LEAD_TIME || starttime - Math.floor(starttime / SLOT) * SLOT !== 0)
      throw new Refusal('服务时间已失效，请重新选择');
    // The slot is held by the order itself once createorder stores it; nothing is reserved at this
    // point.
    if (slotTaken(state, tech.id, starttime)) throw new Refusal(MSG_SLOT_TAKEN);
    skillId = tech.id;
    timeId = starttime;
    if (itemTravels(item)) {
      traveltype = integer(fields, 'traveltype') === 2 ? 2 : 1;
      const entry = ownEntry(user, addressId);
      // The trip is quoted again from the service's own data, so a travel price sent by the client
      // has no effect.
      const quote = travelQuote(tech, entry, traveltype, starttime);
      travelFen = toFen(quote.distance_price);
      distance = Number(quote.distance);
    }
  } else if (item.choose_skill_type === 1 && place === 'door') {
    // Items that do not insist on a choice pass with skillId 0, and the operator's step in dev.ts
    // can assign a technician on acceptance.
    throw new Refusal('请选择服务人员');
  }

  const discount = discountOf(user, ctx.now());
  let fen = orderAmountFen({ priceFen: toFen(variant.price), num, discount, travelFen, addFen });
  // A coupon's threshold is met by the items' price before any discount; it never takes the amount below 0.
  let couponId = 0;
  if (text(fields, 'coupon_id') !== '') {
    // The threshold sum leaves out travel and add-ons too: two pieces at 100.00 give 20000 fen.
    // The shop is the one serving the order, else the item's owner, else the shop_id sent.
    const { held, reduceFen } = couponForOrder(ctx, user, integer(fields, 'coupon_id'), {
      goods_id: item.id,
      shop_id: shopId || item.shop_id || (integer(fields, 'shop_id') ?? 0),
      moneyFen: toFen(variant.price) * num,
    });
    couponId = held.coupon_id;
    // With 500 fen due and 800 off, the result is 0 rather than -300, which createorder then
    // settles from the balance.
    fen = Math.max(0, fen - reduceFen);
  }
  // The order number is the creation second followed by the id padded to four digits: second
  // 1700000000 and id 7 give RV17000000000007. Longer ids are not cut.
  const id = nextId(state.orders);
  // The order leaves here unpaid and not yet in state.orders. Names, prices and discount are
  // copied in, so later changes to the catalogue do not alter it, and only shop orders get
  // verification data.
  return {
    id,
    order_no: `RV${now}${String(id).padStart(4, '0')}`,
    account_id: user.id,
    goods_id: item.id,
    goods_sku_id: variant.id,
    goods_name: item.name,
    sku_name: variant.name,
    goods_image: item.image,
    num,
    skill_id: skillId,
    shop_id: shopId,
    to_shop: place,
    address_id: addressId,
    address,
    traveltype,
    travel_price: fenText(travelFen),
    distance,
    add_ids: addIds,
    price: variant.price,
    discount,
    coupon_id: couponId,
    payprice: fenText(fen),
    paytype: 0,
    status: 0,
    is_service: 0,
    is_settle: 0,
    starttime,
    deliverytime,
    time_id: timeId,
    memo: freeText(fields, 'memo').slice(0, 500),
    images: images.join(','),
    headimages: headimages.join(','),
    city,
    current_city: text(fields, 'current_city'),
    createtime: now,
    paytime: 0,
    pay_id: '',
    cancelled: 0,
    log: [{ content: LOG_CREATED, createtime: now }],
    reach_images: '',
    finish_images: '',
    ...(place === 'shop' ? verification(ctx) : { check_name: '', qrcode_image: '' }),
    refund_price: '0.00',
  };
}
