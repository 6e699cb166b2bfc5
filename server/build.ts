import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const DIST = join(ROOT, 'dist');

/** What the build is made from: a change to any of them makes the build old. */
const SOURCES = ['src', 'static', 'index.html', 'vite.config.ts', 'package-lock.json', 'tsconfig.json'];
/** The build settings (service and picture origins) are part of what a build is. */
const STAMP = '.build.json';

function newest(path: string): number {
  let stat;
  try {
    stat = statSync(path);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const name of readdirSync(path)) {
    // Tests are not part of the app.
    if (/\.test\.tsx?$/.test(name)) continue;
    latest = Math.max(latest, newest(join(path, name)));
  }
  return latest;
}

/** The build settings of this environment, as the bundler reads them. */
export function buildSettings(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  return Object.fromEntries(
    Object.entries(env)
      .filter((e): e is [string, string] => e[0].startsWith('VITE_') && e[1] !== undefined)
      .sort(([a], [b]) => a.localeCompare(b)),
  );
}

/** Why the build in `outDir` cannot be served as it is, or null when it is up to date. */
export function staleReason(root = ROOT, outDir = join(root, 'dist')): string | null {
  let built: number;
  try {
    built = statSync(join(outDir, 'index.html')).mtimeMs;
  } catch {
    return 'no build yet';
  }
  let stamp: unknown;
  try {
    stamp = JSON.parse(readFileSync(join(outDir, STAMP), 'utf8'));
  } catch {
    return 'the build has no settings stamp';
  }
  if (JSON.stringify(stamp) !== JSON.stringify(buildSettings())) return 'the build settings changed';
  const latest = Math.max(...SOURCES.map((s) => newest(join(root, s))));
  return latest > built ? 'the sources are newer than the build' : null;
}

/** Builds the app into `outDir` with the production settings. */
export async function buildApp(root = ROOT, outDir = join(root, 'dist')): Promise<void> {
  const { build } = await import('vite');
  // A build started from a test runner would otherwise take its NODE_ENV and come out a development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'warn',
      build: { outDir },
    });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}

/** Written by every build (the bundler's config calls it), so that a build knows its settings. */
export function writeStamp(outDir: string): void {
  writeFileSync(join(outDir, STAMP), JSON.stringify(buildSettings()));
}

/** Builds first when the build is missing or older than its sources; says so when it does. */
export async function ensureBuild(root = ROOT, outDir = join(root, 'dist')): Promise<string> {
  const reason = staleReason(root, outDir);
  if (reason !== null) {
    console.log(`  Building the app (${reason}) …`);
    await buildApp(root, outDir);
  }
  return outDir;
}
