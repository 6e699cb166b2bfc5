/**
 * What the data folder adds to the stand-in's calls: a call that reads and one that changes the
 * state (and so waits for its snapshot on the disk), asked over HTTP as the app asks them, of a
 * server on a fresh data folder against one in memory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { call, median, world, type ListCall, type World } from './endpoints';

const CALLS_PER_ROUND = 40;

interface StoreCall {
  label: string;
  /** The i-th call; one that writes changes the state every time. */
  request(i: number): ListCall;
  /** The extra milliseconds a call may take on the data folder. */
  budget: number;
}

const CALLS: StoreCall[] = [
  {
    label: 'a read (goods/getlist)',
    request: () => ({
      label: 'goods/getlist',
      method: 'GET',
      endpoint: 'goods/getlist',
      fields: { city: '郑州市' },
      auth: false,
    }),
    budget: 5,
  },
  {
    label: 'a write (index/updateuserinfo)',
    request: (i) => ({
      label: 'index/updateuserinfo',
      method: 'POST',
      endpoint: 'index/updateuserinfo',
      fields: { type: 'update', nickname: `顺达汽修${i % 2}`, avatar: '/seed/shop-1.png' },
      auth: true,
    }),
    budget: 20,
  },
];

async function round(w: World, c: StoreCall): Promise<number> {
  const t0 = performance.now();
  for (let i = 0; i < CALLS_PER_ROUND; i++) await call(w, c.request(i));
  return (performance.now() - t0) / CALLS_PER_ROUND;
}

export interface StoreRow {
  figure: string;
  value: string;
  reference: string;
  budget: string;
  ok: boolean;
}

/** Each call's mean time on a data folder and in memory, rounds of the two interleaved. */
export async function storeRows(rounds: number): Promise<StoreRow[]> {
  const dir = mkdtempSync(join(tmpdir(), 'ravelto-bench-data-'));
  const memory = await world(1);
  const folder = await world(1, dir);
  const rows: StoreRow[] = [];
  try {
    for (const c of CALLS) {
      // Warm up both: the first calls compile the handlers.
      await round(memory, c);
      await round(folder, c);
      const a: number[] = [];
      const b: number[] = [];
      for (let r = 0; r < rounds; r++) {
        a.push(await round(memory, c));
        b.push(await round(folder, c));
      }
      const extra = median(b) - median(a);
      rows.push({
        figure: `stand-in ${c.label} on the data folder`,
        value: `${median(b).toFixed(2)} ms (+${extra.toFixed(2)} ms)`,
        reference: `in memory ${median(a).toFixed(2)} ms`,
        budget: `≤ +${c.budget} ms`,
        ok: extra <= c.budget,
      });
    }
  } finally {
    await memory.server.close();
    await folder.server.close();
    rmSync(dir, { recursive: true, force: true });
  }
  return rows;
}
