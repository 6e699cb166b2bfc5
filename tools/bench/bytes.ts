/**
 * The JS weight of a build, read from the bundler's manifest: what the first screen needs, what
 * opening each page adds to it, and the whole app. Sizes are those the server sends with gzip.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** One manifest entry, as far as it matters here. */
interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

/** The first screen's page: the home tab. */
export const FIRST_PAGE_SOURCE = 'src/pages/index/index.tsx';
/** Page modules, one folder each, as the registry's loaders import them. */
const PAGE_SOURCE = /^src\/(pages|service)\/[^/]+\/[^/]+\.tsx?$/;

export const BUDGET = {
  /** Gzipped JS before the home tab can show. */
  firstScreen: 60_000,
  /** Gzipped JS that opening one page adds to what the first screen loaded. */
  pageChunk: 20_000,
  /** All the app's JS, uncompressed. */
  wholeApp: 1_500_000,
};

export interface PageWeight {
  source: string;
  /** The chunks opening it loads beyond the first screen's. */
  files: string[];
  gzip: number;
}

export interface BuildWeight {
  /** The chunks the first screen loads. */
  firstScreenFiles: string[];
  firstScreenGzip: number;
  /** The stylesheets the first screen loads, and their gzipped size. */
  firstScreenCss: string[];
  firstScreenCssGzip: number;
  /** The stylesheets each module fetched on demand (a page, a lazy view) brings with its code, by source. */
  lazyCss: Record<string, string[]>;
  pages: PageWeight[];
  wholeAppRaw: number;
}

function readManifest(outDir: string): Manifest {
  return JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}

/** A chunk and everything it imports statically, by manifest key. */
function closure(manifest: Manifest, keys: string[]): Set<string> {
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const next of manifest[key].imports ?? []) visit(next);
  };
  keys.forEach(visit);
  return seen;
}

export function weighBuild(outDir: string): BuildWeight {
  const manifest = readManifest(outDir);
  const gzipCache = new Map<string, number>();
  const gzipOf = (file: string) => {
    let size = gzipCache.get(file);
    if (size === undefined) {
      size = gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
      gzipCache.set(file, size);
    }
    return size;
  };
  const jsOf = (keys: Iterable<string>) =>
    [...keys].map((k) => manifest[k].file).filter((f) => f.endsWith('.js'));
  const sum = (files: string[]) => files.reduce((total, f) => total + gzipOf(f), 0);

  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry);
  const homeKey = Object.keys(manifest).find((k) => manifest[k].src === FIRST_PAGE_SOURCE);
  // The home tab shows on the first screen whether it is in the entry chunk or its own.
  const first = closure(manifest, homeKey ? [...entries, homeKey] : entries);
  const firstScreenFiles = jsOf(first);
  const firstScreenCss = [...new Set([...first].flatMap((k) => manifest[k].css ?? []))];
  const lazyCss = Object.fromEntries(
    Object.keys(manifest)
      .filter((k) => manifest[k].isDynamicEntry && !first.has(k))
      .map((k) => [manifest[k].src ?? k, [...closure(manifest, [k])].flatMap((c) => manifest[c].css ?? [])]),
  );

  const pages = Object.keys(manifest)
    .filter((k) => manifest[k].isDynamicEntry && PAGE_SOURCE.test(manifest[k].src ?? k) && !first.has(k))
    .map((k) => {
      const files = jsOf([...closure(manifest, [k])].filter((c) => !first.has(c)));
      return { source: manifest[k].src ?? k, files, gzip: sum(files) };
    })
    .sort((a, b) => b.gzip - a.gzip);

  const assets = join(outDir, 'assets');
  const wholeAppRaw = readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .reduce((total, f) => total + readFileSync(join(assets, f)).length, 0);

  return {
    firstScreenFiles,
    firstScreenGzip: sum(firstScreenFiles),
    firstScreenCss,
    firstScreenCssGzip: sum(firstScreenCss),
    lazyCss,
    pages,
    wholeAppRaw,
  };
}

export const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
