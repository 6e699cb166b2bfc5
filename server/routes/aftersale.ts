/*
 * Answers the order page and changes an order after it is placed, working directly on the records
 * in the shared ctx.state. Signed-in handlers resolve the order through ownOrder and finish their
 * checks before the first write, so a Refusal from a check leaves the order as it was. Refund
 * applications and complaints are separate records tied to the order by order_id, while the order
 * itself carries the flags and the log. The refund routes agree on which application counts by
 * going through latestRefund. Verification pictures are drawn on request and kept in a map for
 * later requests.
 */
import type {
  ComplaintReason,
  ComplaintRecord,
  OrderDetailRecord,
  RefundReason,
  RefundRecord,
} from '@/utils/contract';
import { QRCODE_PREFIX, refundBlocked, refundFen } from '../domain/aftersale';
import { fenText } from '../domain/booking';
import { chinaTime } from '../domain/china-time';
import { returnCoupon } from './coupon';
import { Refusal } from '../framework/envelope';
import { freeText, integer, text, type FieldRecord } from '../framework/fields';
import { ownOrder } from '../domain/orders';
import { checkPhotos, photoList } from '../domain/photos';
import { reply, type Routes, type ServiceContext } from '../framework/router';
import type { Account } from '../domain/model';
import { LOG_CANCELLED, logNewestFirst, logOrder, shownStatus } from '../domain/order-log';
import type { Order } from '../domain/order-model';
import { qrPicture } from '../pictures/qrcode';
import { COMPLAINT_REASONS, REFUND_REASONS } from '../seed/orders';
import { nextId } from '../domain/state';

const MAX_PHOTOS = 9;
/**
 * Compared with the string's length, so it counts UTF-16 units: a Chinese character in common use
 * is 1, most emoji are 2 or more. Exactly 500 still passes.
 */
const MAX_TEXT = 500;
/** The longest a car may stay after the service starts. */
const MAX_KEEP = 30 * 86400;

/**
 * Builds the answer from the order plus live lookups. The technician and shop are read as they
 * stand now, and each part is null when no record matches; shopInfo is also null for any order
 * whose to_shop is not 'shop'. Item name, image and price come from the order's own fields, not
 * from the catalogue.
 */
export function orderDetail(ctx: ServiceContext, order: Order): OrderDetailRecord {
  const { state } = ctx;
  const tech = state.technicians.find((t) => t.id === order.skill_id);
  const shop = order.to_shop === 'shop' ? state.shops.find((s) => s.id === order.shop_id) : undefined;
  return {
    id: order.id,
    orderId: order.order_no,
    status: shownStatus(order),
    is_service: order.is_service,
    is_settle: order.is_settle,
    to_shop: order.to_shop,
    orderLog: logNewestFirst(order),
    detail: {
      goods_id: order.goods_id,
      image: order.goods_image,
      name: order.goods_name,
      price: order.price,
      num: order.num,
    },
    adddetail: state.addOns
      .filter((a) => order.add_ids.includes(a.id))
      .map((a) => ({ name: a.name, cost_seconds: a.cost_seconds, price: a.price })),
    payprice: order.payprice,
    refund_price: order.refund_price,
    check_name: order.check_name,
    qrcode_image: order.qrcode_image,
    shopInfo: shop
      ? {
          abbr: shop.abbr,
          province: shop.province,
          city: shop.city,
          district: shop.district,
          address: shop.address,
          trade_hour: shop.trade_hour,
          leader_mobile: shop.mobile,
          lat: shop.lat,
          lng: shop.lng,
        }
      : null,
    starttime: order.starttime,
    deliverytime: order.deliverytime,
    orderAddress: {
      province: order.address.province,
      city: order.address.city,
      district: order.address.district,
      address: `${order.address.area}${order.address.address}`,
      name: order.address.name,
      mobile: order.address.mobile,
    },
    skillInfo: tech ? { image: tech.image, name: tech.name, mobile: tech.mobile } : null,
    headimages: order.headimages,
    images: order.images,
    reach_images: order.reach_images,
    finish_images: order.finish_images,
    paytime: order.paytime,
    paytype: order.paytype,
    memo: order.memo,
  };
}

function describedText(fields: FieldRecord): string {
  const content = freeText(fields, 'content');
  if (content.length > MAX_TEXT) throw new Refusal(`说明不能超过${MAX_TEXT}字`);
  return content;
}

/**
 * The count is checked before the photos themselves: 9 pass, 10 are refused. `kept` goes on to
 * checkPhotos as the pictures an earlier application already holds.
 */
function photos(ctx: ServiceContext, user: Account, fields: FieldRecord, kept: readonly string[]): string[] {
  const list = photoList(text(fields, 'images'));
  if (list.length > MAX_PHOTOS) throw new Refusal(`最多上传${MAX_PHOTOS}张图片`);
  return checkPhotos(ctx.state, user, list, kept);
}

/**
 * Highest id first, so the newest application wins. filter makes a new array, which keeps sort
 * from reordering state.refunds itself. An order without applications gives undefined, and callers
 * must allow for that.
 */
const latestRefund = (ctx: ServiceContext, order: Order) =>
  ctx.state.refunds.filter((r) => r.order_id === order.id).sort((a, b) => b.id - a.id)[0];

/**
 * The order detail and after-sale: the account's own orders only. Cancelling, moving the
 * hand-over time, refund applications (one open at a time) and one complaint per order.
 */
export function registerAfterSale({ app, get, post, ctx }: Routes): void {
  const { state } = ctx;

  get('order/orderInfo', { auth: true }, ({ user, fields }) =>
    orderDetail(ctx, ownOrder(ctx.state, user, fields, 'id')),
  );

  post('order/cancel_order', { auth: true }, ({ user, fields }) => {
    const order = ownOrder(ctx.state, user, fields, 'id');
    // Cancelling leaves status at 0, so the status check below would let a second cancel through.
    // That would log it again and could free the same coupon after another order had used it.
    if (order.cancelled === 1) throw new Refusal('该订单已取消');
    // Only an unpaid order: a paid one goes through a refund, so no balance is touched here.
    if (order.status !== 0) throw new Refusal('该订单已支付，不能取消');
    order.cancelled = 1;
    // Does nothing for an order without a coupon. The held coupon keeps its old end time, so it
    // can come back already expired.
    returnCoupon(ctx, user.id, order.coupon_id);
    logOrder(order, LOG_CANCELLED, ctx.now());
    return reply(null, '订单已取消');
  });

  post('order/deliverytime', { auth: true }, ({ user, fields }) => {
    const order = ownOrder(ctx.state, user, fields, 'order_id');
    if (order.cancelled === 1 || order.status < 1 || order.status > 5)
      throw new Refusal('当前订单状态不能修改交车时间');
    const time = integer(fields, 'deliverytime');
    if (time === undefined || time <= 0) throw new Refusal('请选择交车时间');
    // Strictly later than the present value, so this route can only push the hand-over back, never
    // bring it forward.
    if (time <= order.deliverytime) throw new Refusal('交车时间需晚于当前交车时间');
    if (time < ctx.now()) throw new Refusal('交车时间不能早于当前时间');
    // Measured from the service start, not from the current hand-over time, so repeated changes
    // cannot add up past 30 days. A start of 1700000000 allows at most 1702592000, and that exact
    // second is accepted.
    if (time > order.starttime + MAX_KEEP) throw new Refusal('交车时间不能晚于服务时间30天');
    order.deliverytime = time;
    logOrder(order, `交车时间已修改为${chinaTime(time)}`, ctx.now());
    return reply(null, '修改成功');
  });

  // Each reason is copied, so the shared seed objects are not handed out.
  get('order/refundreason', { auth: false }, (): RefundReason[] => REFUND_REASONS.map((r) => ({ ...r })));

  post('order/refundInfo', { auth: true }, ({ user, fields }): RefundRecord | null => {
    const refund = latestRefund(ctx, ownOrder(ctx.state, user, fields, 'order_id'));
    if (refund === undefined) return null;
    return {
      state: refund.state,
      refund_reason: refund.refund_reason,
      refund_price: refund.refund_price,
      content: refund.content,
      images: refund.images.length ? [...refund.images] : '',
      note: refund.note,
    };
  });

  post('order/refundorder', { auth: true }, ({ user, fields }) => {
    if (text(fields, 'type') !== 'refund') throw new Refusal('操作类型有误');
    const order = ownOrder(ctx.state, user, fields, 'id');
    const blocked = refundBlocked(order);
    if (blocked) throw new Refusal(blocked);
    // Looking at the newest application is enough: a new one is added only when the last is
    // neither under review (0) nor refunded (1). A withdrawn one (-2) therefore does not block
    // applying again.
    const last = latestRefund(ctx, order);
    if (last?.state === 0) throw new Refusal('该订单已有退款申请在审核中');
    if (last?.state === 1) throw new Refusal('该订单已退款');
    // A missing or unknown id matches no reason and ends in the refusal below.
    const reason = REFUND_REASONS.find((r) => r.id === integer(fields, 'refund_reason_id'));
    if (reason === undefined) throw new Refusal('请选择退款原因');
    const raw = text(fields, 'refund_price');
    if (raw === '') throw new Refusal('请输入退款金额');
    // The stored price and the log line are both written from this fen value rather than from the
    // raw text, so they show the same amount.
    const fen = refundFen(raw, order);
    const content = describedText(fields);
    // A resubmitted application may send the earlier one's photos back.
    const images = photos(ctx, user, fields, last?.images ?? []);
    state.refunds.push({
      id: nextId(state.refunds),
      order_id: order.id,
      account_id: user.id,
      state: 0,
      refund_reason_id: reason.id,
      refund_reason: reason.name,
      refund_price: fenText(fen),
      content,
      images,
      note: '',
      createtime: ctx.now(),
      handletime: 0,
      returned: '',
    });
    // Marks the order as having an application open; withdrawing sets it back to 0. The order's
    // status is not touched by either.
    order.is_service = 1;
    logOrder(order, `已申请退款￥${fenText(fen)}，平台审核中`, ctx.now());
    return reply(null, '提交成功，请等待平台审核');
  });

  get('order/cancelRefund', { auth: true }, ({ user, fields }) => {
    const order = ownOrder(ctx.state, user, fields, 'order_id');
    const refund = latestRefund(ctx, order);
    // Also catches an order that never had an application, since undefined is not 0.
    if (refund?.state !== 0) throw new Refusal('没有审核中的退款申请');
    // The record stays in the list, so its photos can still be sent back with the next
    // application.
    refund.state = -2;
    refund.handletime = ctx.now();
    order.is_service = 0;
    logOrder(order, '已取消退款申请', ctx.now());
    return reply(null, '已取消退款');
  });

  get('order/complaintreason', { auth: false }, (): ComplaintReason[] =>
    COMPLAINT_REASONS.map((name) => ({ name })),
  );

  get('order/complaintInfo', { auth: true }, ({ user, fields }): ComplaintRecord | null => {
    const order = ownOrder(ctx.state, user, fields, 'order_id');
    // The complaint route refuses a second one per order, so the first match is the only one it
    // can have added.
    const complaint = state.complaints.find((c) => c.order_id === order.id);
    if (complaint === undefined) return null;
    return {
      state: complaint.state,
      complaint_content: complaint.reasons.join(','),
      content: complaint.content,
      images: complaint.images.length ? [...complaint.images] : '',
    };
  });

  post('order/complaint', { auth: true }, ({ user, fields }) => {
    const order = ownOrder(ctx.state, user, fields, 'order_id');
    if (order.cancelled === 1 || order.status === 0) throw new Refusal('该订单未支付，不能举报');
    if (state.complaints.some((c) => c.order_id === order.id))
      throw new Refusal('该订单已举报，请等待平台处理');
    // photoList serves here to split the reasons text into a list. The Set drops repeats and keeps
    // the order of first choice.
    const reasons = [...new Set(photoList(text(fields, 'complaint_content')))];
    if (reasons.length === 0) throw new Refusal('请选择举报原因');
    // A single unknown reason refuses the whole complaint instead of being dropped.
    if (reasons.some((r) => !COMPLAINT_REASONS.includes(r))) throw new Refusal('举报原因有误');
    const content = describedText(fields);
    // Nothing is passed as kept, because a complaint cannot be resubmitted and so has no earlier
    // photos.
    const images = photos(ctx, user, fields, []);
    state.complaints.push({
      id: nextId(state.complaints),
      order_id: order.id,
      account_id: user.id,
      state: 0,
      reasons,
      content,
      images,
      createtime: ctx.now(),
    });
    return reply(null, '提交成功，平台将尽快处理');
  });

  // The verification picture of a shop order; its name is random, so it says nothing about the code.
  const pictures = new Map<string, Uint8Array<ArrayBuffer>>();
  app.get(`${QRCODE_PREFIX}:name`, (c) => {
    // qrcode_image holds the whole path, prefix included, so it is compared with the full request
    // path and not with the name parameter.
    const order = state.orders.find((o) => o.qrcode_image !== '' && o.qrcode_image === c.req.path);
    if (order === undefined) return c.notFound();
    // Keyed by the code drawn, not by the path: each code is drawn once, and an order whose
    // check_name changed would get a new picture.
    let bytes = pictures.get(order.check_name);
    if (bytes === undefined) {
      bytes = new Uint8Array(qrPicture(order.check_name));
      pictures.set(order.check_name, bytes);
    }
    return new Response(bytes, {
      headers: { 'content-type': 'image/png', 'cache-control': 'private, max-age=3600' },
    });
  });
}
