import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { cpSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeStamp } from './server/build.ts';

const r = (p: string) => fileURLToPath(new URL(p, import.meta.url));

/**
 * The build holds everything the app needs: the pictures and documents under `static/` are
 * copied as they are (the app names them by path), and a stamp of the build settings is left
 * beside them so that `npm start` can tell an old build.
 */
function completeBuild(): Plugin {
  let outDir = '';
  return {
    name: 'ravelto-complete-build',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle() {
      cpSync(r('./static'), resolve(outDir, 'static'), { recursive: true });
      writeStamp(outDir);
    },
  };
}

/**
 * The HTML sends the start-up calls itself, before the app's code has come (the script is
 * inlined: a separate file would be one more round trip first). The service and picture origins
 * are the build settings the app's code reads too.
 */
function earlyCalls(): Plugin {
  let settings = { domain: '', cdn: '' };
  return {
    name: 'ravelto-early-calls',
    configResolved(config) {
      const env = config.env as Record<string, string | undefined>;
      const trim = (origin: string | undefined) => (origin ?? '').replace(/\/+$/, '');
      settings = {
        domain: trim(env.VITE_RAVELTO_DOMAIN),
        cdn: trim(env.VITE_RAVELTO_CDN ?? env.VITE_RAVELTO_DOMAIN),
      };
    },
    transformIndexHtml() {
      const source = readFileSync(r('./src/web/device/early-calls.js'), 'utf8')
        .replace(/^\/\*[\s\S]*?\*\/\n/gm, '')
        .replace('(SETTINGS)', `(${JSON.stringify(settings)})`);
      return [{ tag: 'script', children: source, injectTo: 'head-prepend' }];
    },
  };
}

export default defineConfig({
  plugins: [preact(), completeBuild(), earlyCalls()],
  resolve: {
    alias: { '@': r('./src'), '@server': r('./server'), '@test': r('./test') },
  },
  publicDir: false,
  // Pages are imported on demand; scanning them all at start finds every dependency up front,
  // so the dev server never reloads the app the first time a page needing a new one opens.
  optimizeDeps: { entries: ['index.html', 'src/**/*.tsx', '!src/**/*.test.tsx'] },
  build: {
    outDir: 'dist',
    sourcemap: true,
    manifest: true,
    rollupOptions: {
      onLog(level, warning, log) {
        // The home page is in the first script on purpose (the web host imports it); its
        // registry loader then finds it already there.
        if (
          warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' &&
          warning.message.includes('src/pages/index/index.tsx')
        )
          return;
        log(level, warning);
      },
    },
  },
});
