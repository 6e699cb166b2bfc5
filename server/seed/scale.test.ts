// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createService } from '../app';
import { callApi } from '../harness';
import { createState, type ServiceState } from '../domain/state';
import { scaleSeed } from './scale';

/**
 * The clock is in milliseconds while seed records keep seconds: 1,797,800,000 s falls 32,000 s,
 * just under nine hours, after the newest generated seed review.
 */
const NOW = () => 1_797_800_000_000;

/** Every reference between records that the copies must keep within themselves. */
const REFERENCES: [string, (s: ServiceState) => { from: number; to: readonly number[] }[]][] = [
  ['review → item', (s) => s.reviews.map((r) => ({ from: r.goods_id, to: s.items.map((i) => i.id) }))],
  [
    'review → technician',
    (s) => s.reviews.map((r) => ({ from: r.skill_id, to: s.technicians.map((t) => t.id) })),
  ],
  ['review → shop', (s) => s.reviews.map((r) => ({ from: r.shop_id, to: s.shops.map((x) => x.id) }))],
  ['review → account', (s) => s.reviews.map((r) => ({ from: r.user_id, to: s.accounts.map((a) => a.id) }))],
  ['review → order', (s) => s.reviews.map((r) => ({ from: r.order_id, to: s.orders.map((o) => o.id) }))],
  ['order → account', (s) => s.orders.map((o) => ({ from: o.account_id, to: s.accounts.map((a) => a.id) }))],
  ['order → item', (s) => s.orders.map((o) => ({ from: o.goods_id, to: s.items.map((i) => i.id) }))],
  [
    'order → technician',
    (s) => s.orders.map((o) => ({ from: o.skill_id, to: s.technicians.map((t) => t.id) })),
  ],
  [
    'order → address',
    (s) =>
      s.orders.map((o) => ({
        from: o.address_id,
        to: s.accounts.filter((a) => a.id === o.account_id).flatMap((a) => a.addresses.map((e) => e.id)),
      })),
  ],
  ['technician → shop', (s) => s.technicians.map((t) => ({ from: t.shop_id, to: s.shops.map((x) => x.id) }))],
  [
    'account → technician',
    (s) => s.accounts.map((a) => ({ from: a.skill_id, to: s.technicians.map((t) => t.id) })),
  ],
  ['item → shop', (s) => s.items.map((i) => ({ from: i.shop_id, to: s.shops.map((x) => x.id) }))],
  [
    'follow → followed',
    (s) =>
      s.follows.map((f) => ({
        from: f.follow_id,
        to: [s.technicians, s.items, s.shops][f.type].map((r) => r.id),
      })),
  ],
  [
    'movement → account',
    (s) => s.movements.map((m) => ({ from: m.account_id, to: s.accounts.map((a) => a.id) })),
  ],
  [
    'held coupon → coupon',
    (s) => s.heldCoupons.map((h) => ({ from: h.coupon_id, to: s.coupons.map((c) => c.id) })),
  ],
  ['refund → order', (s) => s.refunds.map((r) => ({ from: r.order_id, to: s.orders.map((o) => o.id) }))],
];

/**
 * Counts references that hit an existing id. Zero means "none" and is skipped, and a reference
 * that already dangles in the seed, such as a reviewer without an account, counts in neither
 * state, so the two totals stay comparable.
 */
const resolved = (refs: { from: number; to: readonly number[] }[]) =>
  refs.filter((r) => r.from !== 0 && r.to.includes(r.from)).length;

describe('scaleSeed', () => {
  // Two separate states, because scaleSeed grows its argument in place and the ungrown one is the
  // baseline. The tests below share both, so none of them may change either.
  const seed = createState();
  const grown = createState();
  scaleSeed(grown, 3);

  it('keeps the seed as the first copy and grows every copied table three times over', () => {
    for (const key of [
      'accounts',
      'technicians',
      'shops',
      'items',
      'reviews',
      'orders',
      'movements',
    ] as const) {
      // Copies are appended behind the seed, so the front slice has to equal the untouched state
      // record for record.
      expect(grown[key].slice(0, seed[key].length), key).toEqual(seed[key]);
      expect(grown[key], key).toHaveLength(seed[key].length * 3);
      // Ids stay distinct because each copy is shifted by a multiple of the table's largest id:
      // with a largest id of 9, id 1 becomes 10 and then 19.
      const ids = grown[key].map((r) => r.id);
      expect(new Set(ids).size, `${key} ids`).toBe(ids.length);
    }
    expect(grown.categories).toEqual(seed.categories);
    // Sign-in goes by mobile number, so a duplicate would make two accounts indistinguishable. The
    // first account of copy 2 gets 139 followed by 00020001.
    const mobiles = grown.accounts.map((a) => a.mobile);
    expect(new Set(mobiles).size).toBe(mobiles.length);
    expect(mobiles.every((m) => /^1\d{10}$/.test(m))).toBe(true);
  });

  it.each(REFERENCES)('keeps every %s reference of the seed within its copy', (_, refs) => {
    // Each copy should add as many resolving references as the seed has; a copied reference
    // shifted onto an id that no record holds would lower the total.
    expect(resolved(refs(grown))).toBe(resolved(refs(seed)) * 3);
  });

  // 2.5 is turned away by the whole-number check, the other three by the check for 1 or less.
  it.each([1, 0, 2.5, -3])('leaves the state as it is at a factor of %s', (factor) => {
    const state = createState();
    scaleSeed(state, factor);
    expect(state.accounts).toEqual(seed.accounts);
    expect(state.reviews).toEqual(seed.reviews);
  });

  it("gives a copied account the seed account's own lists, and keeps the scale across a reset", async () => {
    const service = createService({ dev: true, now: NOW, seedScale: 3 });
    // Returns only item names and amounts, since ids and order numbers differ between copies by
    // design.
    const lists = async (mobile: string) => {
      const token = service.signIn(mobile);
      const orders = await callApi(service, 'GET', 'order/userorderlist', { is_all: 1, page: 1 }, token);
      const money = await callApi(service, 'GET', 'index/moneylist', { page: 1 }, token);
      return {
        orders: orders.body.data.map((o) => o.goods_name),
        money: money.body.data.map((m) => m.money),
      };
    };
    const first = service.state.accounts[0];
    // Whole copies are appended in order, so with n seed accounts index 2n is the first account of
    // copy 2, the counterpart of index 0.
    const copy = service.state.accounts[seed.accounts.length * 2];
    const mine = await lists(first.mobile);
    // Without this, two empty lists would compare equal and the next check would prove nothing.
    expect(mine.orders.length).toBeGreaterThan(0);
    expect(await lists(copy.mobile)).toEqual(mine);
    service.reset();
    // The state is read from the service again after the reset, and must be at three times the
    // seed, not back at its plain size or grown a second time.
    expect(service.state.accounts).toHaveLength(seed.accounts.length * 3);
  });
});
