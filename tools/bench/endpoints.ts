/**
 * What each of the stand-in's list calls costs at a larger world: page 1 of every list, asked
 * over HTTP as the app asks it, of a server whose seed is grown `scale` times over against one
 * with the seed alone.
 */
import { API_PREFIX, type Method } from '@server/framework/router';
import { QUICK_ITEM_ID } from '@server/seed/catalogue';
import { startServer, type RunningServer } from '@server/serve';

/** The fallback place of the app (its coordinates), where the seed's partners are. */
const CITY = { city: '郑州市', lat: 34.75381, lng: 113.67739 };

export interface ListCall {
  /** How the table names it: the endpoint, with what sets it apart from another row of it. */
  label: string;
  method: Method;
  endpoint: string;
  fields: Record<string, unknown>;
  /** Signed in as the first seed account. */
  auth: boolean;
}

/** Every list the app pages through, as its pages ask for page 1. */
export const LIST_CALLS: ListCall[] = [
  {
    label: 'skill/searchskill',
    method: 'GET',
    endpoint: 'skill/searchskill',
    fields: { ...CITY },
    auth: false,
  },
  {
    label: 'skill/searchskill (an item)',
    method: 'GET',
    endpoint: 'skill/searchskill',
    fields: { ...CITY, goods_id: QUICK_ITEM_ID },
    auth: false,
  },
  { label: 'shop/searchshop', method: 'GET', endpoint: 'shop/searchshop', fields: { ...CITY }, auth: false },
  {
    label: 'goods/getlist',
    method: 'GET',
    endpoint: 'goods/getlist',
    fields: { city: CITY.city },
    auth: false,
  },
  {
    label: 'comment/getlist (an item)',
    method: 'GET',
    endpoint: 'comment/getlist',
    fields: { goods_id: QUICK_ITEM_ID },
    auth: false,
  },
  {
    label: 'comment/getlist (a technician)',
    method: 'GET',
    endpoint: 'comment/getlist',
    fields: { skill_id: 1 },
    auth: false,
  },
  {
    label: 'comment/getlist (a shop)',
    method: 'GET',
    endpoint: 'comment/getlist',
    fields: { shop_id: 1 },
    auth: false,
  },
  {
    label: 'shop/searchShopGoods',
    method: 'GET',
    endpoint: 'shop/searchShopGoods',
    fields: { shop_id: 1 },
    auth: false,
  },
  { label: 'notice/getlist', method: 'GET', endpoint: 'notice/getlist', fields: {}, auth: false },
  { label: 'index/help', method: 'GET', endpoint: 'index/help', fields: {}, auth: false },
  { label: 'coupon/getlist', method: 'GET', endpoint: 'coupon/getlist', fields: {}, auth: false },
  ...([0, 1, 2] as const).map((type): ListCall => ({
    label: `follow/getlist (type ${type})`,
    method: 'GET',
    endpoint: 'follow/getlist',
    fields: { type, lat: CITY.lat, lng: CITY.lng },
    auth: true,
  })),
  {
    label: 'order/userorderlist',
    method: 'GET',
    endpoint: 'order/userorderlist',
    fields: { is_all: 1 },
    auth: true,
  },
  { label: 'address/addresslist', method: 'GET', endpoint: 'address/addresslist', fields: {}, auth: true },
  {
    label: 'coupon/usercoupon',
    method: 'GET',
    endpoint: 'coupon/usercoupon',
    fields: { state: 0 },
    auth: true,
  },
  { label: 'index/moneylist', method: 'GET', endpoint: 'index/moneylist', fields: {}, auth: true },
  { label: 'recharge/list', method: 'GET', endpoint: 'recharge/list', fields: {}, auth: true },
  {
    label: 'goods/getapplygoods',
    method: 'GET',
    endpoint: 'goods/getapplygoods',
    fields: { city: CITY.city, category_id: 1 },
    auth: true,
  },
];

const CALLS_PER_ROUND = 40;

export interface World {
  server: RunningServer;
  token: string;
}

/** A stand-in with its seed grown `scale` times over, in memory or on a data folder, and a signed-in token. */
export async function world(scale: number, dataDir?: string): Promise<World> {
  const server = await startServer({ port: 0, dev: false, vite: false, seedScale: scale, dataDir });
  return { server, token: server.service.signIn('13800000001') };
}

/** One call as the app's client makes it: GET fields in the query, others as a JSON body. */
export async function call(w: World, c: ListCall): Promise<void> {
  const url = new URL(API_PREFIX + c.endpoint, w.server.url);
  const fields = { ...c.fields, page: 1 };
  const headers = new Headers({ 'content-type': 'application/json' });
  if (c.auth) headers.set('token', w.token);
  let body: string | undefined;
  if (c.method === 'GET') for (const [k, v] of Object.entries(fields)) url.searchParams.set(k, String(v));
  else body = JSON.stringify(fields);
  const answer = await fetch(url, { method: c.method, headers, body });
  const text = await answer.text();
  if ((JSON.parse(text) as { code?: unknown }).code !== 1) {
    throw new Error(`${c.label}: ${answer.status} ${text.slice(0, 200)}`);
  }
}

/** Mean milliseconds of one call over a round; throws when the call is refused. */
async function round(w: World, c: ListCall): Promise<number> {
  const t0 = performance.now();
  for (let i = 0; i < CALLS_PER_ROUND; i++) await call(w, c);
  return (performance.now() - t0) / CALLS_PER_ROUND;
}

export interface ListCost {
  call: ListCall;
  /** Median of the rounds' mean call time, in milliseconds. */
  small: number;
  large: number;
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Each list call's time at the seed and at `scale` times it, rounds of the two interleaved. */
export async function listCosts(scale: number, rounds: number): Promise<ListCost[]> {
  const small = await world(1);
  const large = await world(scale);
  const costs: ListCost[] = [];
  try {
    for (const call of LIST_CALLS) {
      // Warm up both: the first calls compile the handlers.
      await round(small, call);
      await round(large, call);
      const a: number[] = [];
      const b: number[] = [];
      for (let r = 0; r < rounds; r++) {
        a.push(await round(small, call));
        b.push(await round(large, call));
      }
      costs.push({ call, small: median(a), large: median(b) });
    }
  } finally {
    await small.server.close();
    await large.server.close();
  }
  return costs;
}
