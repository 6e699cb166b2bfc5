/**
 * A larger world for measuring: the seed copied `factor` times over, each copy with ids of its
 * own and every reference between records (account, shop, technician, item, order, coupon,
 * address) pointing within the same copy. Copy 0 is the seed itself, so the seed accounts, their
 * records and every id the app or a test knows stay as they are; the shared tables (categories,
 * trades, add-ons, labels, plans, banners, texts) are not copied.
 */
import type { ServiceState } from '../domain/state';

/** The largest id of a table, the stride between its copies (at least 1). */
const stride = (list: readonly { id: number }[]): number => list.reduce((m, r) => Math.max(m, r.id), 1);

/** Copy k's id of a record whose seed id is `id`; 0 (none) stays 0. */
const shift = (id: number, k: number, step: number): number => (id === 0 ? 0 : id + k * step);

/** Copy k's mobile number of a seed account: distinct 11-digit numbers outside the seed's 1380000000x. */
const copiedMobile = (index: number, k: number): string =>
  `139${String(k * 10_000 + index).padStart(8, '0')}`;

/**
 * Grows the state in place to `factor` times its seed records. A factor of 1 (or less, or not
 * a whole number) leaves it as it is.
 */
export function scaleSeed(state: ServiceState, factor: number): void {
  if (!Number.isInteger(factor) || factor <= 1) return;
  const step = {
    account: stride(state.accounts),
    address: stride(state.accounts.flatMap((a) => a.addresses)),
    shop: stride(state.shops),
    technician: stride(state.technicians),
    item: stride(state.items),
    review: stride(state.reviews),
    notice: stride(state.notices),
    help: stride(state.help),
    order: stride(state.orders),
    refund: stride(state.refunds),
    complaint: stride(state.complaints),
    movement: stride(state.movements),
    recharge: stride(state.recharges),
    planOrder: stride(state.planOrders),
    coupon: stride(state.coupons),
    heldCoupon: stride(state.heldCoupons),
  };
  const seed = structuredClone({
    accounts: state.accounts,
    shops: state.shops,
    technicians: state.technicians,
    items: state.items,
    reviews: state.reviews,
    follows: state.follows,
    notices: state.notices,
    help: state.help,
    orders: state.orders,
    refunds: state.refunds,
    complaints: state.complaints,
    movements: state.movements,
    recharges: state.recharges,
    planOrders: state.planOrders,
    coupons: state.coupons,
    heldCoupons: state.heldCoupons,
  });

  for (let k = 1; k < factor; k++) {
    const c = structuredClone(seed);
    const account = (id: number) => shift(id, k, step.account);
    const shop = (id: number) => shift(id, k, step.shop);
    const technician = (id: number) => shift(id, k, step.technician);
    const item = (id: number) => shift(id, k, step.item);
    const order = (id: number) => shift(id, k, step.order);
    const address = (id: number) => shift(id, k, step.address);
    const followed = [technician, item, shop] as const;

    c.accounts.forEach((a, index) => {
      a.id = account(a.id);
      a.mobile = copiedMobile(index + 1, k);
      a.shop_id = shop(a.shop_id);
      a.skill_id = technician(a.skill_id);
      for (const entry of a.addresses) entry.id = address(entry.id);
    });
    for (const s of c.shops) {
      s.id = shop(s.id);
      s.account_id = account(s.account_id);
      s.goods_ids = s.goods_ids.map(item);
    }
    for (const t of c.technicians) {
      t.id = technician(t.id);
      t.account_id = account(t.account_id);
      t.shop_id = shop(t.shop_id);
      t.goods_ids = t.goods_ids.map(item);
    }
    for (const i of c.items) {
      i.id = item(i.id);
      i.shop_id = shop(i.shop_id);
    }
    for (const r of c.reviews) {
      r.id = shift(r.id, k, step.review);
      r.user_id = account(r.user_id);
      r.order_id = order(r.order_id);
      r.goods_id = item(r.goods_id);
      r.skill_id = technician(r.skill_id);
      r.shop_id = shop(r.shop_id);
    }
    for (const f of c.follows) {
      f.account_id = account(f.account_id);
      f.follow_id = followed[f.type](f.follow_id);
    }
    for (const n of c.notices) n.id = shift(n.id, k, step.notice);
    for (const h of c.help) h.id = shift(h.id, k, step.help);
    for (const o of c.orders) {
      o.id = order(o.id);
      o.order_no = `${o.order_no}${String(k).padStart(4, '0')}`;
      o.account_id = account(o.account_id);
      o.goods_id = item(o.goods_id);
      o.skill_id = technician(o.skill_id);
      o.shop_id = shop(o.shop_id);
      o.address_id = address(o.address_id);
      o.address.id = o.to_shop === 'shop' ? o.address.id : address(o.address.id);
      if (o.coupon_id) o.coupon_id = shift(o.coupon_id, k, step.heldCoupon);
      // A payment waiting for the provider belongs to the seed's own orders only.
      o.pay_id = '';
    }
    for (const r of c.refunds) {
      r.id = shift(r.id, k, step.refund);
      r.order_id = order(r.order_id);
      r.account_id = account(r.account_id);
    }
    for (const x of c.complaints) {
      x.id = shift(x.id, k, step.complaint);
      x.order_id = order(x.order_id);
      x.account_id = account(x.account_id);
    }
    for (const m of c.movements) {
      m.id = shift(m.id, k, step.movement);
      m.account_id = account(m.account_id);
    }
    for (const r of c.recharges) {
      r.id = shift(r.id, k, step.recharge);
      r.account_id = account(r.account_id);
      r.pay_id = '';
    }
    for (const p of c.planOrders) {
      p.id = shift(p.id, k, step.planOrder);
      p.account_id = account(p.account_id);
      p.pay_id = '';
    }
    for (const cp of c.coupons) {
      cp.id = shift(cp.id, k, step.coupon);
      cp.shop_id = shop(cp.shop_id);
      cp.goods_id = item(cp.goods_id);
    }
    for (const h of c.heldCoupons) {
      h.id = shift(h.id, k, step.heldCoupon);
      h.account_id = account(h.account_id);
      h.coupon_id = shift(h.coupon_id, k, step.coupon);
    }

    state.accounts.push(...c.accounts);
    state.shops.push(...c.shops);
    state.technicians.push(...c.technicians);
    state.items.push(...c.items);
    state.reviews.push(...c.reviews);
    state.follows.push(...c.follows);
    state.notices.push(...c.notices);
    state.help.push(...c.help);
    state.orders.push(...c.orders);
    state.refunds.push(...c.refunds);
    state.complaints.push(...c.complaints);
    state.movements.push(...c.movements);
    state.recharges.push(...c.recharges);
    state.planOrders.push(...c.planOrders);
    state.coupons.push(...c.coupons);
    state.heldCoupons.push(...c.heldCoupons);
  }
}
