/**
 * The fault matrix: every built page of the registry, every endpoint its main path calls (found
 * by walking the path over the stand-in), each of the seven faults. After each run: no uncaught
 * error or unhandled rejection, no indicator or busy flag left, the service's message shown when
 * it gave one and the call shows errors, and the page still usable.
 *
 * Nothing here names a page: a page added to the registry is walked as its row in `reach.ts`
 * says, or at its bare route when it has none. The pages are dealt over a few test files (by
 * their place in the registry), so that the runs share the test workers.
 */
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { registry } from '@/start/registry';
import { contractEndpoints, FAULTS } from './faults';
import { reach, type Reach } from './reach';
import { runPage, type RunResult } from './run';

/** How many test files share the matrix; each file is `matrix-<n>.test.tsx` for n from 1. */
export const SHARDS = 3;

/** One page's runs can take a while: its main path is walked once per endpoint it calls. */
const PAGE_FAULT_MS = 60_000;

const built = registry.filter((p) => p.load !== undefined);
const known = contractEndpoints();
const clean = new Map<string, Promise<RunResult>>();
let cases = 0;

export function defineMatrix(shard: number): void {
  const mine = built.filter((_, i) => i % SHARDS === shard - 1);
  if (shard === 1)
    it('has one test file per share, so that no page is left out', () => {
      const here = import.meta.url;
      const files = readdirSync(fileURLToPath(new URL('.', here))).filter((f) =>
        /^matrix-\d+\.test\.tsx$/.test(f),
      );
      expect(files.sort()).toEqual(Array.from({ length: SHARDS }, (_, i) => `matrix-${i + 1}.test.tsx`));
    });
  describeMatrix(mine);
}

/** A page's rows: one, or one per path when its main path needs different data (another order). */
function rowsOf(route: string): Reach[] {
  const rows = reach[route];
  return rows === undefined ? [{}] : Array.isArray(rows) ? rows : [rows];
}

/** A row's main path without faults, walked once: which endpoints it calls. */
function walk(route: string, index: number): Promise<RunResult> {
  const key = `${route}#${index}`;
  let run = clean.get(key);
  if (!run) {
    const page = built.find((p) => p.route === route)!;
    run = runPage(page, rowsOf(route)[index], null);
    clean.set(key, run);
  }
  return run;
}

function describeMatrix(pages: typeof built): void {
  afterAll(async () => {
    console.log(
      `fault matrix: ${pages.length} of ${built.length} pages, ${cases} page × endpoint × fault runs`,
    );
    // FAULT_MATRIX_LIST=1 lists what each page's main path calls.
    if (process.env.FAULT_MATRIX_LIST)
      for (const [route, run] of clean) console.log(`  ${route}: ${(await run).endpoints.join(' ')}`);
  });

  const rows = pages.flatMap((p) =>
    rowsOf(p.route).map((row, index, all) => {
      const name = all.length > 1 ? `${p.route} (${row.route ?? p.route})` : p.route;
      return [name, p, row, index] as const;
    }),
  );
  describe.each(rows)('%s', (_, page, row, index) => {
    const route = page.route;

    it('walks its main path cleanly, calling only endpoints the contract names', async () => {
      const { endpoints, problems } = await walk(route, index);
      expect(problems).toEqual([]);
      expect(endpoints.filter((e) => !known.has(e))).toEqual([]);
      if (row.callsNothing) expect(endpoints).toEqual([]);
      else
        expect(
          endpoints.length,
          `${route} called nothing: give it a row in test/faults/reach.ts (its query, account and steps)`,
        ).toBeGreaterThan(0);
    });

    it.each(FAULTS)(
      'under %s on each endpoint it calls',
      async (fault) => {
        const { endpoints } = await walk(route, index);
        const found: string[] = [];
        for (const endpoint of endpoints) {
          cases++;
          const { problems } = await runPage(page, row, fault, endpoint);
          const known = row.known?.find((k) => k.endpoint === endpoint && k.fault === fault);
          if (known && problems.length > 0) continue;
          if (known)
            found.push(`${endpoint}: no longer fails; take its mark out of reach.ts (${known.reason})`);
          found.push(...problems.map((p) => `${endpoint}: ${p}`));
        }
        expect(found).toEqual([]);
      },
      PAGE_FAULT_MS,
    );
  });
}
