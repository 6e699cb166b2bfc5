// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { OrderListRecord, PayAnswer, SettleRecord, TimeSlot, TravelQuote } from '@/utils/contract';
import { createService, type Service } from '../app';
import { MSG_PHOTO } from '../domain/photos';
import { callApi, callPath, doorBooking, plantUploads, TEST_ORIGIN, upload } from '../harness';
import { seedOrders } from '../seed/orders';
import { MSG_LOW_BALANCE, MSG_ORDER_PAID, MSG_SLOT_TAKEN } from './order';

/**
 * Refused bookings are checked against this count: the number of orders must stay as seeded.
 */
const SEEDED = seedOrders().length;

/** 2026-12-23 10:00 in China. */
const NOW = Date.UTC(2026, 11, 23, 2) / 1000;
/**
 * Seconds since the epoch for a Chinese clock time in December 2026. China is eight hours ahead of
 * UTC, so `at(11)` is 03:00 UTC; for `at(7, 30)` the hour becomes -1 and `Date.UTC` rolls back to
 * 23:30 UTC of the day before, which is still the right instant.
 */
const at = (hour: number, minute = 0, day = 23) => Date.UTC(2026, 11, day, hour - 8, minute) / 1000;

let service: Service;
let token: string;
beforeEach(() => {
  // The clock is frozen and given in milliseconds, while `NOW` and `at` are in seconds. Slots,
  // lead times and opening hours below all depend on it standing at 10:00.
  service = createService({ dev: true, now: () => NOW * 1000 });
  token = service.signIn('13800000001');
  // Bookings accept only photo paths their account has uploaded, so the paths used below are
  // registered for it first.
  plantUploads(service, token, '/uploads/a.png', '/uploads/b.png', '/uploads/h.png');
});

const door = doorBooking;

/**
 * Posts a booking and returns the parsed envelope, refused or not, so callers must look at `code`
 * before trusting `data`. An empty `key` sends no idempotency header at all.
 */
async function create(fields: Record<string, unknown>, key = '', who = token) {
  const headers = new Headers({ 'content-type': 'application/json', token: who });
  if (key) headers.set('Idempotency-Key', key);
  const res = await service.app.fetch(
    new Request(`${TEST_ORIGIN}/api/service/order/createorder`, {
      method: 'POST',
      headers,
      body: JSON.stringify(fields),
    }),
  );
  return (await res.json()) as { code: number; msg: string; data: PayAnswer };
}

/**
 * Looks the account up on each call, so it shows the amount after the latest request, as a string
 * with two decimals.
 */
const balance = () => service.state.accounts.find((a) => a.mobile === '13800000001')!.money;

describe('order/settle', () => {
  it('a blank variant id books the default variant; the shop item names its shop', async () => {
    const { body } = await callApi(
      service,
      'GET',
      'order/settle',
      { goods_id: 35, goods_sku_id: ' ', num: 1 },
      token,
    );
    const data = body.data as SettleRecord;
    expect(data.settle.goodsSku).toEqual({ id: 3501, name: '前保险杠,普通漆' });
    expect(data.settle.goods).toMatchObject({ price: '380.00', to_shop: 'door', is_travel: 0 });
    expect(data).toMatchObject({ money: '1000.00', userInfo: { discount: 100 }, skillInfo: null });
    const shop = await callApi(
      service,
      'GET',
      'order/settle',
      { goods_id: 32, goods_sku_id: '', num: 1 },
      token,
    );
    expect((shop.body.data as SettleRecord).settle.shop).toMatchObject({ trade_hour: '08:30-19:00' });
    expect((shop.body.data as SettleRecord).settle.goods.to_shop).toBe('shop');
    // The glass repair is offered both ways, with its shop for the shop service.
    const both = await callApi(
      service,
      'GET',
      'order/settle',
      { goods_id: 34, goods_sku_id: '', num: 1 },
      token,
    );
    expect((both.body.data as SettleRecord).settle.goods.to_shop).toBe('door,shop');
    expect((both.body.data as SettleRecord).settle.shop).not.toBeNull();
  });

  // At 10:00 the half hour of lead makes 10:30 the first slot that qualifies; the preset end is
  // the same time a day later.
  it('with a technician: the earliest free slot at least half an hour away is the preset time', async () => {
    const { body } = await callApi(
      service,
      'GET',
      'order/settle',
      { goods_id: 36, goods_sku_id: '', num: 1, skill_id: 1 },
      token,
    );
    expect((body.data as SettleRecord).timeInfo).toEqual({
      starttime: at(10, 30),
      id: at(10, 30),
      endtime: at(10, 30, 24),
      endid: '',
    });
  });
});

describe('skill/skilltime and order/travelprice', () => {
  it('slots follow the hours, the lead time and real orders', async () => {
    const slots = async () =>
      (await callApi(service, 'GET', 'skill/skilltime', { timetype: 0, skill_id: 1 }, token)).body
        .data as TimeSlot[];
    const before = await slots();
    // Half-hour slots over a whole day make 48; those out of reach are listed with a state instead
    // of being left out.
    expect(before).toHaveLength(48);
    const state = (t: number) => before.find((s) => s.starttime === t)?.state;
    // State 2 is a slot that can't be booked and 0 a free one: 7:30 lies before the working hours,
    // 10:00 is inside the lead time, 10:30 and 19:30 are the first and last free slots, and 20:00
    // is past the end.
    expect([state(at(7, 30)), state(at(10)), state(at(10, 30)), state(at(19, 30)), state(at(20))]).toEqual([
      2, 2, 0, 0, 2,
    ]);
    const made = await create(
      door({
        goods_id: 36,
        goods_sku_id: '',
        skill_id: 1,
        time_id: at(11),
        starttime: at(11),
        choose_skill_type: 1,
        traveltype: 1,
        paytype: 1,
      }),
    );
    expect(made.code).toBe(1);
    // State 1 is a slot taken by an order. The booking above was made with `paytype` 1 and is
    // still unpaid, so an order holds its slot from creation, not from payment.
    expect((await slots()).find((s) => s.starttime === at(11))?.state).toBe(1);
  });

  it('quotes a taxi there and back at the city rates; public transport is free only in its hours', async () => {
    const fields = {
      goods_id: 36,
      skill_id: 1,
      address_id: 1,
      city: '郑州市',
      traveltype: 1,
      time_id: at(11),
    };
    const taxi = (await callApi(service, 'GET', 'order/travelprice', fields, token)).body.data as TravelQuote;
    const km = Number(taxi.distance);
    // Beyond the two kilometres the base fare covers, so that the per-kilometre part of the
    // formula is tested too.
    expect(km).toBeGreaterThan(3);
    // A single ride costs 10 for the first 2 km and 2 for each further one, and the whole is
    // doubled for the way back. At 5 km that is (10 + 3 × 2) × 2 = 32.00. The distance comes from
    // the answer itself, so this checks the rate and not the route.
    expect(taxi.distance_price).toBe((Math.round((10 + (km - 2) * 2) * 2 * 100) / 100).toFixed(2));
    const bus = await callApi(service, 'GET', 'order/travelprice', { ...fields, traveltype: 2 }, token);
    expect(bus.body.data).toMatchObject({ distance_price: '0.00' });
    // 19:30 is a free slot of this technician, so the refusal comes from the hours of public
    // transport and not from the slot.
    const late = await callApi(
      service,
      'GET',
      'order/travelprice',
      { ...fields, traveltype: 2, time_id: at(19, 30) },
      token,
    );
    expect(late.body).toMatchObject({ code: 0, msg: '当前时段不可选择公交出行' });
  });
});

describe('order/createorder', () => {
  // The sent `travel_price` of 999 must leave no trace in the amount, which is worked out from the
  // item, its add-ons and the quantity.
  it('recomputes the amount itself, whatever the phone says', async () => {
    const made = await create(
      door({
        num: 2,
        images: '/uploads/a.png,/uploads/b.png',
        add_ids: '1,3',
        travel_price: 999,
        paytype: 1,
      }),
    );
    expect(made.code).toBe(1);
    const order = service.state.orders.find((o) => o.id === made.data.order_id)!;
    // 380 × 2 + (198 + 120) × 2
    expect(order).toMatchObject({ payprice: '1396.00', status: 0, paytype: 1 });
    // The amount is more than the account holds, yet the order is made: with `paytype` 1 nothing
    // is taken from the balance.
    expect(balance()).toBe('1000.00');
  });

  it('takes a held coupon off the amount once, marks it used, and refuses one that does not fit', async () => {
    // Finds the held coupon anew on each call, so its state is read after the request before it: 0
    // is unused, 1 is used.
    const held = () => service.state.heldCoupons.find((h) => h.account_id === 1 && h.coupon_id === 1)!;
    // Coupon 1: 10 off from 100, any item; the order of 380 costs 370.
    const made = await create(door({ coupon_id: 1 }));
    expect(made.code).toBe(1);
    expect(service.state.orders.find((o) => o.id === made.data.order_id)).toMatchObject({
      payprice: '370.00',
    });
    expect(held().state).toBe(1);
    // The default booking pays from the balance: 1000.00 less 370.00.
    expect(balance()).toBe('630.00');
    // A used coupon is answered as if it did not exist, so one coupon can't lower two orders.
    expect(await create(door({ coupon_id: 1 }))).toMatchObject({ code: 0, msg: '优惠券不存在' });
    // Coupon 4 belongs to shop 1: not for a door order without a shop.
    await callApi(service, 'GET', 'coupon/receive', { type: 0, coupon_id: 4 }, token);
    // The coupon was received just before, so it is held and unused; only its tie to a shop can
    // cause this refusal.
    expect(await create(door({ coupon_id: 4 }))).toMatchObject({ code: 0, msg: '该优惠券不可用于本订单' });
    // A refused order spends no coupon.
    const spent = service.state.heldCoupons.filter((h) => h.state === 1).length;
    await create(door({ coupon_id: 4 }));
    expect(service.state.heldCoupons.filter((h) => h.state === 1)).toHaveLength(spent);
  });

  it('gives the coupon of an unpaid order back when the order is cancelled', async () => {
    // Unlike coupon 1, this one must be received first. It takes 30 off the 380.
    await callApi(service, 'GET', 'coupon/receive', { type: 0, coupon_id: 2 }, token);
    const held = () => service.state.heldCoupons.find((h) => h.account_id === 1 && h.coupon_id === 2)!;
    const made = await create(door({ coupon_id: 2, paytype: 1 }));
    expect(service.state.orders.find((o) => o.id === made.data.order_id)).toMatchObject({
      payprice: '350.00',
    });
    // The coupon is used up as soon as the order is created, though nothing is paid yet. That
    // keeps it from being spent on a second order meanwhile, and is why cancelling has to set it
    // back to 0.
    expect(held().state).toBe(1);
    await callApi(service, 'POST', 'order/cancel_order', { id: made.data.order_id }, token);
    expect(held().state).toBe(0);
  });

  it('pays from the balance and refuses when the balance is too low', async () => {
    const made = await create(door());
    expect(made).toMatchObject({ code: 1, data: { pay: '' } });
    expect(balance()).toBe('620.00');
    // Two photos go with the quantity of 2, because a count that differs is refused for its own
    // reason and the balance would not be what is tested.
    const tooMuch = await create(
      door({ goods_sku_id: '3510', num: 2, images: '/uploads/a.png,/uploads/b.png' }),
    );
    expect(tooMuch).toMatchObject({ code: 0, msg: MSG_LOW_BALANCE });
    expect(balance()).toBe('620.00');
  });

  // Each row changes a valid booking just enough to break one rule. That is why the night start
  // also moves the hand-over to the next day, and why the rows with another `goods_id` blank the
  // variant, which then falls back to that item's default.
  it.each([
    ['no address of mine', { address_id: 999 }, '地址不存在'],
    ['no head photo', { headimages: '' }, '请上传车头照片'],
    ['photos unlike the quantity', { num: 2 }, '一个受损部位上传一张照片'],
    ['an add-on the item lacks', { add_ids: '4' }, '加购项目有误'],
    ['a shop item at the door', { goods_id: 32, goods_sku_id: '' }, '该项目不支持上门服务'],
    ['hand-over before the service', { deliverytime: at(12) }, '交车时间需晚于服务时间'],
    ['a start in the night', { starttime: at(22), deliverytime: at(22, 0, 24) }, '该时间不在服务时段内'],
    ['an unknown pay type', { paytype: 3 }, '暂不支持该支付方式'],
    ['a technician item without one', { goods_id: 36, goods_sku_id: '' }, '请选择服务人员'],
  ])('refuses %s', async (_name, over, msg) => {
    const made = await create(door(over));
    expect(made).toMatchObject({ code: 0, msg });
    // A refusal must come before anything is stored, so the count still equals the seeded one.
    expect(service.state.orders).toHaveLength(SEEDED);
  });

  describe('photo paths', () => {
    it.each([
      ['an outside address', { images: 'https://evil.example/x.png' }],
      ['a script address', { headimages: 'javascript:alert(1)' }],
      ['a path never uploaded', { images: '/uploads/made-up.png' }],
      ['a seed picture', { headimages: '/seed/item-paint.png' }],
      ["another account's upload", { images: '/uploads/theirs.png' }],
    ])('refuses %s with a clear message and makes no order', async (_name, over) => {
      // Gives the path in the last row a real owner, so that row fails on whose upload it is and
      // not on the path being unknown.
      plantUploads(service, service.signIn('13800000002'), '/uploads/theirs.png');
      const made = await create(door(over));
      expect(made).toMatchObject({ code: 0, msg: MSG_PHOTO });
      expect(service.state.orders).toHaveLength(SEEDED);
      // The default booking pays at once, so an untouched balance shows that the photos are
      // checked before money moves.
      expect(balance()).toBe('1000.00');
    });

    // Goes through the real upload endpoint instead of planted paths, and hands the urls it
    // answers straight to the booking. It fails if the two ever disagree on the form of a path.
    it('takes the paths its own upload answered', async () => {
      const png = Uint8Array.from(
        atob(
          'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
        ),
        (c) => c.charCodeAt(0),
      );
      const head = await upload(service, new Blob([png], { type: 'image/png' }), token);
      const part = await upload(service, new Blob([png], { type: 'image/png' }), token);
      const made = await create(door({ headimages: head.body.data.url, images: part.body.data.url }));
      expect(made.code).toBe(1);
    });
  });

  it('two bookings racing for one technician slot: exactly one wins, the other hears why', async () => {
    const slot = door({
      goods_id: 36,
      goods_sku_id: '',
      skill_id: 1,
      time_id: at(11),
      starttime: at(11),
      deliverytime: at(11, 0, 24),
      traveltype: 1,
      paytype: 1,
    });
    // Different keys make these two separate bookings; with one shared key the second would count
    // as a repeat of the first. Either may win, so the codes are sorted before they are compared.
    const answers = await Promise.all([create(slot, 'phone-a'), create(slot, 'phone-b')]);
    expect(answers.map((a) => a.code).sort()).toEqual([0, 1]);
    expect(answers.find((a) => a.code === 0)?.msg).toBe(MSG_SLOT_TAKEN);
    expect(service.state.orders.filter((o) => o.skill_id === 1 && o.starttime === at(11))).toHaveLength(1);
  });

  it('a repeated idempotency key answers the order already made, without charging again', async () => {
    const first = await create(door(), 'k-1');
    const second = await create(door(), 'k-1');
    // The whole answer must match, order id included, so a phone that retries after a lost reply
    // can carry on as if it had received the first one.
    expect(second).toEqual(first);
    expect(balance()).toBe('620.00');
    expect(service.state.orders).toHaveLength(SEEDED + 1);
    // The key and not the content marks a repeat: the same fields under a new key make and charge
    // a second order.
    const third = await create(door(), 'k-2');
    expect(third.data.order_id).not.toBe(first.data.order_id);
  });

  it('WeChat Pay: an unpaid order whose payment the provider confirms', async () => {
    const made = await create(door({ paytype: 1 }));
    // `pay` is a JSON string inside the JSON answer, so it needs parsing a second time. For a
    // balance payment it is empty.
    const pay = JSON.parse(made.data.pay) as Record<string, unknown>;
    // Key order is part of the check: these seven come first and in this sequence, and the fields
    // read below, such as `amount` and `pay_id`, come after them.
    expect(Object.keys(pay).slice(0, 7)).toEqual([
      'appid',
      'noncestr',
      'package',
      'partnerid',
      'prepayid',
      'timestamp',
      'sign',
    ]);
    // `total_fee` is the same amount in cents: 380.00 × 100.
    expect(pay).toMatchObject({ amount: '380.00', total_fee: 38000 });
    const order = service.state.orders.find((o) => o.id === made.data.order_id)!;
    expect(order.status).toBe(0);
    // Stands for the provider's confirmation, found by `pay_id` and not by the order id. `order`
    // is the stored object itself, so its new status shows without another lookup.
    await callPath(service, 'POST', '/__dev/pay', { id: pay.pay_id });
    expect(order.status).toBe(1);
    expect(balance()).toBe('1000.00');
  });
});

describe('order/pay and order/userorderlist', () => {
  // Order 7 costs 400, so the balance drops from 1000.00 to 600.00. The second call finds it paid
  // and is refused instead of charging again.
  it('pays an unpaid order from the balance, once', async () => {
    const first = await callApi(service, 'GET', 'order/pay', { id: 7, paytype: 4 }, token);
    expect(first.body.code).toBe(1);
    expect(balance()).toBe('600.00');
    const again = await callApi(service, 'GET', 'order/pay', { id: 7, paytype: 4 }, token);
    expect(again.body).toMatchObject({ code: 0, msg: MSG_ORDER_PAID });
    const stranger = await callApi(
      service,
      'GET',
      'order/pay',
      { id: 5, paytype: 4 },
      service.signIn('13800000005'),
    );
    // Order 5 exists but belongs to the first account. A stranger gets the answer for a missing
    // order, which does not reveal that the id is in use.
    expect(stranger.body).toMatchObject({ code: 0, msg: '订单不存在' });
  });

  // The expected ids come from the seeded orders, highest first. `finish` joins statuses 6 and 7,
  // giving 3, 2 and 1; `not_in_finish` leaves those out and also drops order 7, which is unpaid.
  it.each([
    [{ is_all: 1 }, [9, 8, 7, 6, 5, 4, 3, 2, 1]],
    [{ status: 0 }, [7]],
    [{ not_in_finish: 1 }, [9, 8, 6, 5, 4]],
    [{ status: 5 }, [5]],
    [{ finish: 1 }, [3, 2, 1]],
    [{ status: 6 }, [3, 2]],
    [{ status: 7 }, [1]],
    [{ is_service: 1 }, [6]],
    [{ is_service: 2 }, [3]],
    [{ is_service: -1 }, [4]],
  ])('filter %o lists orders %o', async (filter, ids) => {
    const { body } = await callApi(service, 'GET', 'order/userorderlist', { page: 1, ...filter }, token);
    expect((body.data as OrderListRecord[]).map((o) => o.id)).toEqual(ids);
  });

  it('the operator moves a paid order through every step to finished', async () => {
    const seen: number[] = [];
    // Each step starts from the status the one before it left, so the calls are awaited one by
    // one. The first answer is 3, and after 6 there is no further step, so a fifth call is
    // refused.
    for (let i = 0; i < 4; i++)
      seen.push(
        ((await callPath(service, 'POST', '/__dev/order/advance', { id: 6 })).body.data as { status: number })
          .status,
      );
    expect(seen).toEqual([3, 4, 5, 6]);
    expect((await callPath(service, 'POST', '/__dev/order/advance', { id: 6 })).body.code).toBe(0);
  });
});

describe('address book', () => {
  // A complete, valid entry. The tests below override single fields of it, so a refusal can be
  // traced to the field that was changed.
  const entry = {
    type: 'add',
    name: '李娜',
    sex: 0,
    state: 1,
    mobile: '13900000000',
    province: '河南省',
    city: '郑州市',
    district: '金水区',
    area: '郑州东站',
    address: '2号门',
    lat: 34.76,
    lng: 113.77,
  };

  it('a new default entry comes first; edits and deletes touch only own entries', async () => {
    const added = await callApi(service, 'POST', 'address/handleaddress', entry, token);
    expect(added.body).toMatchObject({ code: 1, msg: '添加成功' });
    const list = async (who = token) =>
      (await callApi(service, 'GET', 'address/addresslist', { page: 1 }, who)).body.data as {
        id: number;
        state: number;
      }[];
    const ids = (await list()).map((e) => [e.id, e.state]);
    expect(ids[0][1]).toBe(1);
    // Adding a new default must clear the flag on the old one; an account never ends up with two
    // here.
    expect(ids.filter(([, s]) => s === 1)).toHaveLength(1);
    const other = service.signIn('13800000002');
    // The edit carries a full valid entry, so only the ownership of entry 1 can be the reason for
    // the refusal.
    const edit = await callApi(
      service,
      'POST',
      'address/handleaddress',
      { ...entry, type: 'edit', id: 1 },
      other,
    );
    expect(edit.body).toMatchObject({ code: 0, msg: '地址不存在' });
    const del = await callApi(service, 'POST', 'address/handleaddress', { type: 'del', id: 1 }, other);
    expect(del.body.code).toBe(0);
    // Two seeded entries and the added one: the stranger's delete removed nothing.
    expect(await list()).toHaveLength(3);
  });

  // The two numbers fail for different reasons: both are a digit short, but the second starts with
  // 1 as a mobile should, so the length has to be checked as well. A name of one space counts as
  // empty, and a blank `lng` as no place chosen.
  it.each([
    [{ mobile: '2390000000' }, '请输入正确的联系人手机号'],
    [{ mobile: '1390000000' }, '请输入正确的联系人手机号'],
    [{ name: ' ' }, '请输入联系人'],
    [{ address: '' }, '请输入门牌号信息'],
    [{ lng: '' }, '请选择地址'],
  ])('refuses %o', async (over, msg) => {
    const { body } = await callApi(service, 'POST', 'address/handleaddress', { ...entry, ...over }, token);
    expect(body).toMatchObject({ code: 0, msg });
  });
});

describe('operator order list', () => {
  it('lists one account’s orders, every order without a number, and none for an unknown number', async () => {
    const all = await callPath<{ mobile: string }[]>(service, 'GET', '/__dev/orders');
    const mine = await callPath<{ mobile: string; order_no: string }[]>(service, 'GET', '/__dev/orders', {
      mobile: '13800000001',
    });
    // Without this line an empty list would pass the next check, since `every` is true for no
    // elements.
    expect(mine.body.data.length).toBeGreaterThan(0);
    expect(mine.body.data.every((o) => o.mobile === '13800000001' && o.order_no !== '')).toBe(true);
    expect(all.body.data.length).toBeGreaterThanOrEqual(mine.body.data.length);
    const unknown = await callPath(service, 'GET', '/__dev/orders', { mobile: '13900000000' });
    // An unknown number is refused instead of answered with an empty list, so the operator can
    // tell a mistyped number from an account without orders.
    expect(unknown.body).toMatchObject({ code: 0, msg: '账号不存在' });
  });
});
