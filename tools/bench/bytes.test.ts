// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, DIST, ROOT, staleReason } from '@server/build';
import { BUDGET, kb, weighBuild, type BuildWeight } from './bytes';

/**
 * Stays undefined when `dist/` was fresh, so the cleanup removes only a folder made here.
 */
let scratch: string | undefined;
let weight: BuildWeight;

beforeAll(async () => {
  // A fresh `dist/` is weighed as it is; otherwise the app is built aside, leaving `dist/` alone.
  let outDir = DIST;
  if (staleReason(ROOT, DIST) !== null) {
    scratch = mkdtempSync(join(tmpdir(), 'ravelto-weigh-'));
    outDir = join(scratch, 'dist');
    await buildApp(ROOT, outDir);
  }
  // Weighed once, after any build has finished, because the weights come from the manifest and
  // files on disk.
  weight = weighBuild(outDir);
}, 120_000);
afterAll(() => {
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

describe('the build stays within its byte budgets', () => {
  it(`loads at most ${kb(BUDGET.firstScreen)} of gzipped JS for the first screen`, () => {
    // An empty list would sum to 0 bytes and pass the budget below.
    expect(weight.firstScreenFiles.length).toBeGreaterThan(0);
    expect(weight.firstScreenGzip, weight.firstScreenFiles.join(', ')).toBeLessThanOrEqual(
      BUDGET.firstScreen,
    );
  });

  it(`adds at most ${kb(BUDGET.pageChunk)} of gzipped JS to open any page`, () => {
    // Every page the registry imports on demand, including pages added later.
    expect(weight.pages.length).toBeGreaterThan(10);
    // The limit is inclusive: 20,000 bytes pass, while 20,001 are listed, though `kb` rounds them
    // to "20.0 KB".
    const over = weight.pages
      .filter((p) => p.gzip > BUDGET.pageChunk)
      .map((p) => `${p.source} ${kb(p.gzip)}`);
    expect(over).toEqual([]);
  });

  it(`holds at most ${kb(BUDGET.wholeApp)} of JS in all`, () => {
    expect(weight.wholeAppRaw).toBeLessThanOrEqual(BUDGET.wholeApp);
  });

  it("leaves the styles of the views fetched after the first paint out of the first screen's CSS", () => {
    // With no first-screen stylesheets, the filter below would remove nothing and prove nothing.
    expect(weight.firstScreenCss.length).toBeGreaterThan(0);
    for (const view of ['src/web/shell/sheets.tsx', 'src/web/shell/viewer.tsx']) {
      // `lazyCss` also holds stylesheets of statically imported chunks, so shared ones are dropped
      // first. A view absent from it, such as one loaded with the first screen, gives an empty
      // list and fails.
      const own = (weight.lazyCss[view] ?? []).filter((f) => !weight.firstScreenCss.includes(f));
      expect(own, `${view} brings its stylesheet with its code`).not.toEqual([]);
    }
  });
});
