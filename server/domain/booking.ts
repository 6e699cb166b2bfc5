/**
 * The rules of the booking road that several endpoints share: how an item is booked, its
 * variant, a technician's slots, the travel fee and the amount of an order.
 */
import type { SettleGoods, TimeChoice, TimeSlot, TravelQuote } from '@/utils/contract';
import { Refusal } from '../framework/envelope';
import type { Account, AddressEntry, ServiceItem, Shop, Technician, Variant } from './model';
import { DAY, dayStart, hourOf } from './china-time';
import type { ServiceState } from './state';

export const SLOT = 1800;
/** A technician can be booked from this long after now. */
export const LEAD_TIME = 1800;

/** Daily service hours of every item. */
export const START_HOUR = 8;
export const END_HOUR = 20;

export function findItem(state: ServiceState, id: number | undefined): ServiceItem {
  const item = state.items.find((i) => i.id === id);
  if (item === undefined) throw new Refusal('服务项目不存在或已下架');
  return item;
}

/** The variant booked: an empty or blank id books the item's default (first) variant. */
export function findVariant(item: ServiceItem, raw: string): Variant {
  if (raw.trim() === '') return item.sku[0];
  const variant = item.sku.find((v) => String(v.id) === raw.trim());
  if (variant === undefined) throw new Refusal('该规格不存在');
  return variant;
}

export const itemPlaces = (item: ServiceItem): ('door' | 'shop')[] =>
  item.service_type === 3 ? ['door', 'shop'] : item.service_type === 2 ? ['shop'] : ['door'];

/** The technician travels to the customer, and is paid for the way, when the customer books one. */
export const itemTravels = (item: ServiceItem): boolean =>
  item.choose_skill_type === 1 && itemPlaces(item).includes('door');

export function settleGoods(item: ServiceItem, variant: Variant): SettleGoods {
  return {
    id: item.id,
    name: item.name,
    image: item.image,
    price: variant.price,
    to_shop: itemPlaces(item).join(','),
    is_travel: itemTravels(item) ? 1 : 0,
    choose_skill_type: item.choose_skill_type,
    response_hour: item.response_hour,
    start_hour: START_HOUR,
    end_hour: END_HOUR,
  };
}

export function itemShop(state: ServiceState, item: ServiceItem): Shop | undefined {
  return item.shop_id === 0 ? undefined : state.shops.find((s) => s.id === item.shop_id);
}

export function findTechnician(state: ServiceState, id: number | undefined, item?: ServiceItem): Technician {
  const tech = state.technicians.find((t) => t.id === id);
  if (tech === undefined) throw new Refusal('服务人员不存在');
  if (item !== undefined && !tech.goods_ids.includes(item.id)) throw new Refusal('该服务人员不提供此项目');
  return tech;
}

/** Whether an order of the technician already holds the slot. */
export function slotTaken(state: ServiceState, skillId: number, start: number): boolean {
  return state.orders.some((o) => o.skill_id === skillId && o.starttime === start && o.cancelled === 0);
}

/** The 48 half-hour slots of the technician's day `offset` (0 today, 1 tomorrow, 2 the day after). */
export function technicianSlots(
  state: ServiceState,
  tech: Technician,
  offset: number,
  now: number,
): TimeSlot[] {
  const first = dayStart(now) + offset * DAY;
  return Array.from({ length: DAY / SLOT }, (_, i) => {
    const start = first + i * SLOT;
    const hour = hourOf(start);
    let slotState = 0;
    if (tech.is_rest === 1 || hour < START_HOUR || hour >= END_HOUR || start < now + LEAD_TIME) slotState = 2;
    else if (slotTaken(state, tech.id, start)) slotState = 1;
    return { starttime: start, state: slotState, id: start };
  });
}

/** The technician's earliest free slot over the three bookable days, as a first time choice. */
export function presetTime(state: ServiceState, tech: Technician, now: number): TimeChoice | null {
  for (let day = 0; day < 3; day++) {
    const free = technicianSlots(state, tech, day, now).find((s) => s.state === 0);
    if (free) return { starttime: free.starttime, id: free.id, endtime: free.starttime + DAY, endid: '' };
  }
  return null;
}

interface CityRates {
  init_price: number;
  init_distance: number;
  add_price: number;
  bus_start: number;
  bus_end: number;
}

const CITY_RATES: Record<string, CityRates> = {
  北京市: { init_price: 13, init_distance: 3, add_price: 2.3, bus_start: 6, bus_end: 22 },
};
const DEFAULT_RATES: CityRates = {
  init_price: 10,
  init_distance: 2,
  add_price: 2,
  bus_start: 7,
  bus_end: 19,
};

export const cityRates = (city: string): CityRates => CITY_RATES[city] ?? DEFAULT_RATES;

/** Great-circle distance in km, two decimals. */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return Math.round(6371 * 2 * Math.asin(Math.sqrt(h)) * 100) / 100;
}

export const MSG_NO_BUS = '当前时段不可选择公交出行';

/**
 * The travel fee from the technician to the address: a taxi there and back at the city's rates,
 * or public transport, free but only between the city's bus hours.
 */
export function travelQuote(
  tech: Technician,
  entry: AddressEntry,
  traveltype: number,
  start: number,
): TravelQuote {
  const rates = cityRates(entry.city);
  const distance = distanceKm(tech, { lat: Number(entry.lat), lng: Number(entry.lng) });
  let fen = 0;
  if (traveltype === 2) {
    const hour = hourOf(start);
    if (hour < rates.bus_start || hour >= rates.bus_end) throw new Refusal(MSG_NO_BUS);
  } else {
    const oneWay = rates.init_price + Math.max(0, distance - rates.init_distance) * rates.add_price;
    fen = Math.round(oneWay * 2 * 100);
  }
  return { distance, distance_price: (fen / 100).toFixed(2), cityConfig: rates };
}

/** Yuan as a whole number of fen. */
export const toFen = (yuan: string | number): number => Math.round(Number(yuan) * 100);

/**
 * The amount of an order in fen: the items at the discount, the travel fee and the add-ons once
 * per unit, rounded once at the end.
 */
export function orderAmountFen(p: {
  priceFen: number;
  num: number;
  discount: number;
  travelFen: number;
  addFen: number;
}): number {
  return Math.round((p.priceFen * p.num * p.discount) / 100 + p.travelFen + p.addFen * p.num);
}

export const fenText = (fen: number): string => (fen / 100).toFixed(2);

/** The member discount of an account in percent (100 = full price): only while its membership runs. */
export const discountOf = (account: Account, now: number): number =>
  account.plusname !== '' && account.plustime > now ? (account.plus_discount ?? 100) : 100;
