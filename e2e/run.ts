/**
 * `npm run test:e2e`: the browser tests. Starts the stand-in service with the app (Vite) on a
 * free port, another with the production build (built first when old; E2E_BUILD_URL) and one
 * Chromium, then runs every `e2e/**\/*.e2e.ts` file with node's test runner.
 *
 * Chromium is the system's own (CHROMIUM_PATH, else `chromium`, `chromium-browser` or
 * `google-chrome` on PATH); it is never downloaded. Without one the tests are skipped with a
 * message, except under CI, where a missing browser fails the run.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { ensureBuild } from '@server/build';
import { startServer } from '@server/serve';
import { BROWSER_ARGS, findChromium } from './browser';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const E2E = join(ROOT, 'e2e');

function testFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: false })
    .map(String)
    .filter((f) => f.endsWith('.e2e.ts') && !f.split(/[\\/]/).includes('node_modules'))
    .sort()
    .map((f) => join(dir, f));
}

async function main(): Promise<number> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    const why = process.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file.`
      : 'No Chromium found on PATH (chromium, chromium-browser, google-chrome).';
    console.log(`\n  Browser tests skipped: ${why}`);
    console.log('  Install one with:  sudo apt-get install chromium fonts-noto-cjk');
    console.log('  or point CHROMIUM_PATH at a Chromium or Chrome binary.\n');
    if (process.env.CI) {
      console.log('  CI is set: a missing browser fails the run.');
      return 1;
    }
    return 0;
  }

  // `npm run test:e2e -- shell` runs only the files whose path contains one of the words.
  const only = process.argv.slice(2);
  const files = testFiles(E2E).filter(
    (f) => only.length === 0 || only.some((w) => relative(ROOT, f).includes(w)),
  );
  if (files.length === 0) {
    console.log('No e2e/**/*.e2e.ts files.');
    return process.env.CI ? 1 : 0;
  }
  mkdirSync(join(E2E, 'output'), { recursive: true });

  const server = await startServer({ port: 0, dev: true, vite: true });
  // The production build as `npm start` serves it, for the tests of what only a build does.
  const built = await startServer({ port: 0, dev: true, vite: false, build: await ensureBuild() });
  const browser = await chromium.launchServer({
    executablePath: chromiumPath,
    headless: true,
    args: BROWSER_ARGS,
  });
  console.log(`# e2e: app and service at ${server.url}, ${chromiumPath}`);

  let code = 1;
  try {
    code = await new Promise<number>((resolve) => {
      const child = spawn(
        process.execPath,
        [
          '--import',
          'tsx',
          '--test',
          '--test-reporter=tap',
          '--test-concurrency=1',
          // Each file runs as one test under this limit, so it bounds a whole file: the
          // accessibility sweep opens every built page and grows with the app.
          '--test-timeout=300000',
          ...files.map((f) => relative(ROOT, f)),
        ],
        {
          cwd: ROOT,
          stdio: 'inherit',
          env: {
            ...process.env,
            E2E_BASE_URL: server.url,
            E2E_BUILD_URL: built.url,
            E2E_WS_ENDPOINT: browser.wsEndpoint(),
          },
        },
      );
      child.on('exit', (status, signal) => resolve(status ?? (signal ? 1 : 0)));
      child.on('error', (err) => {
        console.error(err);
        resolve(1);
      });
    });
  } finally {
    await browser.close().catch(() => undefined);
    await server.close().catch(() => undefined);
    await built.close().catch(() => undefined);
  }
  return code;
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
