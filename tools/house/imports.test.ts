/*
 * Checks the import graph helpers on single lines of text, on small trees written to a temporary
 * folder, and on the repository itself. The tree tests share `root`: `tree` sets it, and the hook
 * after each test removes that folder. A test therefore calls `tree` once, before it reads `root`.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { circles, importGraph, runtimeImports, wayRound } from './imports.js';

const ROOT = join(import.meta.dirname, '../..');

describe('runtime imports', () => {
  it.each([
    ["import { a } from './a';", ['./a']],
    ["import './side-effect';", ['./side-effect']],
    ["import type { A } from './a';", []],
    ["import { type A, type B } from './a';", []],
    ["import { type A, b } from './a';", ['./a']],
    ["export { a } from './a';", ['./a']],
    ["export type { A } from './a';", []],
    ["export * from './a';", ['./a']],
    ["const page = () => import('@/pages/x/x');", ['@/pages/x/x']],
  ])('%s', (text, specs) => {
    expect(runtimeImports(text)).toEqual(specs);
  });
});

describe('circles', () => {
  let root = '';
  // The files must be on disk, since `importGraph` lists folders and resolves a specifier by
  // looking for an existing file.
  const tree = (files: Record<string, string>) => {
    root = mkdtempSync(join(tmpdir(), 'house-'));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    return importGraph(root);
  };
  // `force` lets this pass when the folder is already gone, as after the last test, which builds
  // no tree.
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('finds a circle closed by a lazy import, and the way round it', () => {
    const edges = tree({
      'src/app/app.ts': "export const load = () => import('@/pages/a/a');",
      'src/pages/a/a.tsx': "import { helper } from '@/utils/helper';\nexport default helper;",
      'src/utils/helper.ts': "import { load } from '../app/app';\nexport const helper = load;",
      'src/utils/alone.ts': "import { helper } from './helper';",
    });
    const found = circles(edges);
    // `alone.ts` imports into the circle but nothing imports it, so it forms a part of one file
    // and is dropped.
    expect(found).toEqual([['src/app/app.ts', 'src/pages/a/a.tsx', 'src/utils/helper.ts']]);
    expect(wayRound(edges, found[0], 'src/utils/helper.ts')).toEqual([
      'src/utils/helper.ts',
      'src/app/app.ts',
      'src/pages/a/a.tsx',
      'src/utils/helper.ts',
    ]);
  });

  it('leaves out a pair held together by types alone', () => {
    const edges = tree({
      'src/a.ts': "import type { B } from './b';\nexport const a = 1;",
      'src/b.ts': "import { a } from './a';\nexport type B = typeof a;",
    });
    // The type import leaves no edge from a to b, so only b → a remains.
    expect(circles(edges)).toEqual([]);
  });

  it('reads several folders as one graph, so a circle between them is found', () => {
    const edges = tree({
      'server/a.ts': "import { b } from '../src/b';\nexport const a = 1;",
      'src/b.ts': "import { a } from '../server/a';\nexport const b = a;",
    });
    // With `src` alone, b → a is kept, but `server/a.ts` has no entry of its own to lead back.
    expect(circles(edges)).toEqual([]);
    expect(circles(importGraph(root, ['src', 'server']))).toEqual([['server/a.ts', 'src/b.ts']]);
  });

  it('finds none in the app or the stand-in', () => {
    expect(circles(importGraph(ROOT, ['src', 'server']))).toEqual([]);
  });
});
