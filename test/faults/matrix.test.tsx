/**
 * The fault matrix: every built page of the registry, every endpoint its main path calls (found
 * by walking the path over the stand-in), each of the seven faults. After each run: no uncaught
 * error or unhandled rejection, no indicator or busy flag left, the service's message shown when
 * it gave one and the call shows errors, and the page still usable.
 *
 * Nothing here names a page: a page added to the registry is walked as its row in `reach.ts`
 * says, or at its bare route when it has none.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { registry } from '@/app/registry';
import { contractEndpoints, FAULTS } from './faults';
import { reach } from './reach';
import { runPage, type RunResult } from './run';

const built = registry.filter((p) => p.load !== undefined);
const known = contractEndpoints();
const clean = new Map<string, Promise<RunResult>>();
let cases = 0;

/** The page's main path without faults, walked once: which endpoints it calls. */
function walk(route: string): Promise<RunResult> {
  let run = clean.get(route);
  if (!run) {
    const page = built.find((p) => p.route === route)!;
    run = runPage(page, reach[route] ?? {}, null);
    clean.set(route, run);
  }
  return run;
}

afterAll(() => {
  console.log(`fault matrix: ${built.length} pages, ${cases} page × endpoint × fault runs`);
});

describe.each(built.map((p) => [p.route, p] as const))('%s', (route, page) => {
  const row = reach[route] ?? {};

  it('walks its main path cleanly, calling only endpoints the contract names', async () => {
    const { endpoints, problems } = await walk(route);
    expect(problems).toEqual([]);
    expect(endpoints.filter((e) => !known.has(e))).toEqual([]);
    if (row.callsNothing) expect(endpoints).toEqual([]);
    else
      expect(
        endpoints.length,
        `${route} called nothing: give it a row in test/faults/reach.ts (its query, account and steps)`,
      ).toBeGreaterThan(0);
  });

  it.each(FAULTS)('under %s on each endpoint it calls', async (fault) => {
    const { endpoints } = await walk(route);
    const found: string[] = [];
    for (const endpoint of endpoints) {
      cases++;
      const { problems } = await runPage(page, row, fault, endpoint);
      const known = row.known?.find((k) => k.endpoint === endpoint && k.fault === fault);
      if (known && problems.length > 0) continue;
      if (known) found.push(`${endpoint}: no longer fails; take its mark out of reach.ts (${known.reason})`);
      found.push(...problems.map((p) => `${endpoint}: ${p}`));
    }
    expect(found).toEqual([]);
  });
});
