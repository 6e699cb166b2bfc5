/*
 * Pins down the booking form's pure rules by example: amounts in fen, the shape of a settlement,
 * the place offered, the service times and slots, and the wallet's order text. The rules take
 * plain values, the current time included, so no page, clock or network is set up. Most cases are
 * tables whose rows give the input beside the expected result.
 */
import { describe, expect, it } from 'vitest';
import type { TimeSlot } from '@/utils/contract';
import { formatTime } from '@/utils/time';
import {
  addOnSum,
  daySlots,
  discountPercent,
  firstServiceTime,
  isSettleRecord,
  placeMode,
  shownSlots,
  slotLook,
  subtotalFen,
  toSeconds,
  totalFen,
  wxOrderInfo,
  yuan,
  type TotalParts,
} from './rules';

/**
 * The base is one unit at 100 yuan, full price, with no travel or add-ons, which makes 10000 fen;
 * a row names only the parts it changes.
 */
const parts = (p: Partial<TotalParts>): TotalParts => ({
  price: 100,
  num: 1,
  discount: 100,
  travel: '',
  addMoney: 0,
  ...p,
});

describe('the amount in fen', () => {
  // Results are whole fen. A fee of 12.5 adds 1250 to the base 10000; three units at 0.1 with
  // add-ons of 20 give 30 + 6000; and 19.99 × 3 at 85 percent is 50.9745 yuan, which ends as 5097.
  it.each([
    ['the item at the discount', { num: 2, discount: 90 }, 18000],
    ['a price as text, counted as a number', { price: '0.1', num: 3 }, 30],
    ['0.29 × 3 without float drift', { price: 0.29, num: 3 }, 87],
    ['the travel fee once, as text', { travel: '12.5' }, 11250],
    ['add-on items once per unit', { price: '0.1', num: 3, addMoney: 20 }, 6030],
    ['one rounding, at the end', { price: 19.99, num: 3, discount: 85 }, 5097],
    ['a discount sent as text', { discount: '80' }, 8000],
    ['no price yet', { price: '' }, 0],
    ['an unreadable quantity', { num: 'x' }, 0],
  ])('%s', (_, p, fen) => {
    expect(totalFen(parts(p))).toBe(fen);
  });

  it('the item subtotal leaves out the travel fee, and the add-ons unless asked', () => {
    // Two units make 200 yuan, and the add-ons bring 20 for each unit, so 240 when asked for. The
    // travel fee of 30 appears in neither.
    const p = parts({ num: 2, travel: 30, addMoney: 20 });
    expect(subtotalFen(p, false)).toBe(20000);
    expect(subtotalFen(p, true)).toBe(24000);
  });

  it.each([
    [5097, '50.97'],
    [5, '0.05'],
    [0, '0.00'],
    [13250, '132.50'],
  ])('%i fen is %s yuan', (fen, text) => {
    expect(yuan(fen)).toBe(text);
  });

  // A discount of 0 is a real value and must stay 0, while a missing or unreadable one means full
  // price. A bare Number() would turn the empty text and null into 0 and make the item free.
  it.each([
    [90, 90],
    ['80', 80],
    [0, 0],
    ['', 100],
    [null, 100],
    [undefined, 100],
    ['abc', 100],
  ])('discount %j counts as %i percent', (value, percent) => {
    expect(discountPercent(value)).toBe(percent);
  });

  it('add-ons: each chosen item once, ids matched as text, in yuan without float drift', () => {
    const list = [
      { id: 1, price: '20' },
      { id: 2, price: 0.1 },
      { id: 3, price: 0.2 },
    ];
    expect(addOnSum(list, ['1', 2])).toBe(20.1);
    // Plain addition of 0.1 and 0.2 gives 0.30000000000000004, so the sum has to be settled in
    // fen.
    expect(addOnSum(list, [2, 3])).toBe(0.3);
    expect(addOnSum(list, [])).toBe(0);
  });
});

describe('the settlement and the place', () => {
  // What decides is a `goods` object inside `settle`; it may be empty, and the shop may be null.
  it.each([
    [{ settle: { goods: {}, shop: null } }, true],
    [{ settle: { shop: null } }, false],
    [{ settle: null }, false],
    [{ money: '500.00' }, false],
    [null, false],
    ['text', false],
  ])('%j is a settlement: %s', (data, is) => {
    expect(isSettleRecord(data)).toBe(is);
  });

  // The order of the two words doesn't matter, both together start at the door, and an empty text
  // counts as door only.
  it.each([
    ['door,shop', 3, 0],
    ['shop,door', 3, 0],
    ['shop', 2, 1],
    ['door', 1, 0],
    ['', 1, 0],
  ] as const)('"%s": places %i, chosen %i', (toShop, to_shop, current) => {
    expect(placeMode(toShop)).toEqual({ to_shop, current });
  });
});

describe('the times', () => {
  // The offset is part of the input, so the instant doesn't depend on the time zone of the machine
  // running the tests.
  const at = (local: string) => Date.parse(`${local}+08:00`);
  const shown = (seconds: number) => formatTime(seconds, 'yyyy-mm-dd HH:MM');

  // The response time is added first, then the result is fitted to a half hour: 10:10 becomes
  // 12:10 and then 12:30, and 12:31 still counts as 12:30. A result before opening waits until
  // 08:00. From 17:32 the result, 19:32, no longer fits before closing at 20, so it moves to the
  // next morning.
  it.each([
    ['2026-12-23T10:10:00', '2026-12-23 12:30', 0, 0],
    ['2026-12-23T10:31:00', '2026-12-23 12:30', 0, 0],
    ['2026-12-23T10:45:00', '2026-12-23 13:00', 0, 0],
    ['2026-12-23T05:00:00', '2026-12-23 08:00', 0, 0],
    ['2026-12-23T17:31:00', '2026-12-23 19:30', 0, 0],
    ['2026-12-23T17:32:00', '2026-12-24 08:00', 1, 1],
    ['2026-12-31T19:10:00', '2027-01-01 08:00', 1, 1],
    // Rounding up passes midnight: the time is tomorrow, so is the tab.
    ['2026-12-23T21:32:00', '2026-12-24 08:00', 1, 1],
    ['2026-12-23T23:50:00', '2026-12-24 08:00', 1, 1],
  ])('at %s with 2 h to respond, 08-20: %s, tab %i', (now, start, day, today) => {
    const first = firstServiceTime(at(now), 2, 8, 20);
    expect({ start: shown(first.start), day: first.day, today: first.today }).toEqual({ start, day, today });
  });

  it('a response time of a day or more selects the day the time falls on', () => {
    // 21:00 plus 24 hours is 21:00 on the 24th, after closing, so the start is the 25th and the
    // tab is 2. `today` stays a flag of 1 and doesn't count days.
    const first = firstServiceTime(at('2026-12-23T21:00:00'), 24, 8, 20);
    expect({ start: shown(first.start), day: first.day, today: first.today }).toEqual({
      start: '2026-12-25 08:00',
      day: 2,
      today: 1,
    });
  });

  it('a tab has 48 free half hours of its calendar day, into the new year', () => {
    const slots = daySlots(at('2026-12-31T09:00:00'), 1);
    expect(slots).toHaveLength(48);
    expect(shown(Number(slots[0].starttime))).toBe('2027-01-01 00:00');
    expect(shown(Number(slots[47].starttime))).toBe('2027-01-01 23:30');
    expect(slots.every((s) => s.state === 0 && s.id === s.starttime)).toBe(true);
  });

  it('shows no slot before now, and the form’s own slots only within the hours', () => {
    const slots = daySlots(at('2026-12-23T09:00:00'), 0);
    // A slot that starts exactly now is still shown. The closing hour is exclusive, so 19:30 is
    // the last slot for 20; passing null for the hours lifts that bound.
    const now = at('2026-12-23T12:30:00') / 1000;
    const own = shownSlots(slots, now, { start: 8, end: 20 }).map((s) => formatTime(s.starttime, 'HH:MM'));
    expect(own[0]).toBe('12:30');
    expect(own.at(-1)).toBe('19:30');
    expect(
      shownSlots(slots, now, null)
        .map((s) => formatTime(s.starttime, 'HH:MM'))
        .at(-1),
    ).toBe('23:30');
  });

  // The chosen time wins over the booked state, and a state sent as text counts like the number.
  it.each([
    [{ starttime: 100, state: 1, id: 1 }, 100, '当前选择', 'chosen'],
    [{ starttime: 100, state: 1, id: 1 }, '', '已预约', 'booked'],
    [{ starttime: 100, state: '2', id: 1 }, 200, '不可预约', 'off'],
    [{ starttime: 100, state: 0, id: 1 }, 200, '可预约', 'free'],
  ] as [TimeSlot, number | '', string, string][])(
    'slot %j with %j chosen: %s',
    (slot, chosen, caption, look) => {
      expect(slotLook(slot, chosen)).toEqual({ caption, look });
    },
  );

  // Ten billion itself is still taken as seconds; the larger millisecond value is divided by 1000.
  it.each([
    [1766600000000, 1766600000],
    [1766600000, 1766600000],
    [10000000000, 10000000000],
  ])('a picked %i is %i seconds', (value, seconds) => {
    expect(toSeconds(value)).toBe(seconds);
  });
});

describe('the wallet’s order info', () => {
  it('keeps the app-pay fields only, in their order', () => {
    const issued = { sign: 's', prepayid: 'pp', appid: 'a', amount: '380.00', pay_id: 'P1' };
    expect(wxOrderInfo(JSON.stringify(issued))).toBe(
      JSON.stringify({ appid: 'a', prepayid: 'pp', sign: 's' }),
    );
  });

  // Text that isn't JSON, or is JSON but not an object, has no fields to pick and must come back
  // unchanged.
  it.each(['raw-pay-text', 'null', '"text"', ''])('passes %j on as it came', (pay) => {
    expect(wxOrderInfo(pay)).toBe(pay);
  });
});
