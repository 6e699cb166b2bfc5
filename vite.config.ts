import { createServer, defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { createHash } from 'node:crypto';
import { cpSync, readdirSync, readFileSync } from 'node:fs';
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

/** The service and picture origins of the build settings; empty means the serving origin. */
function origins(env: Record<string, string | undefined>): { domain: string; cdn: string } {
  const trim = (origin: string | undefined) => (origin ?? '').replace(/\/+$/, '');
  return {
    domain: trim(env.VITE_RAVELTO_DOMAIN),
    cdn: trim(env.VITE_RAVELTO_CDN ?? env.VITE_RAVELTO_DOMAIN),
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
      settings = origins(config.env);
    },
    transformIndexHtml() {
      const source = readFileSync(r('./src/web/device/early-calls.js'), 'utf8')
        .replace(/^\/\*[\s\S]*?\*\/\n/gm, '')
        .replace('(SETTINGS)', `(${JSON.stringify(settings)})`);
      return [{ tag: 'script', children: source, injectTo: 'head-prepend' }];
    },
  };
}

/**
 * An installed app: the web app manifest, and a service worker that keeps the hashed app files
 * (the first screen's from the start, the others as they are fetched). A new build has a new
 * worker, which drops the old build's files. Production builds only: `npm run dev` has none.
 */
function installable(): Plugin {
  return {
    name: 'ravelto-installable',
    apply: 'build',
    transformIndexHtml() {
      return [{ tag: 'link', attrs: { rel: 'manifest', href: '/manifest.webmanifest' }, injectTo: 'head' }];
    },
    generateBundle(_options, bundle) {
      const files = Object.values(bundle).map((f) => f.fileName);
      const entry = Object.values(bundle).flatMap((f) =>
        f.type === 'chunk' && f.isEntry
          ? [f.fileName, ...f.imports, ...(f.viteMetadata?.importedCss ?? [])]
          : [],
      );
      const version = createHash('sha256').update(files.sort().join('\n')).digest('hex').slice(0, 12);
      const worker = readFileSync(r('./src/web/device/sw.js'), 'utf8')
        .replace(/^\/\*[\s\S]*?\*\/\n/gm, '')
        .replace(
          'var CACHE',
          `var PRECACHE = ${JSON.stringify(entry.map((f) => '/' + f))};\nvar VERSION = '${version}';\nvar CACHE`,
        );
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: worker });
      this.emitFile({
        type: 'asset',
        fileName: 'manifest.webmanifest',
        source: JSON.stringify(
          {
            name: 'Ravelto 汽车钣喷与美容上门服务',
            short_name: 'Ravelto',
            lang: 'zh-CN',
            start_url: '/',
            scope: '/',
            display: 'standalone',
            orientation: 'portrait',
            background_color: '#EDF1F4',
            theme_color: '#62CB81',
            icons: [{ src: '/static/login/logo.png', sizes: '320x320', type: 'image/png', purpose: 'any' }],
          },
          null,
          2,
        ),
      });
    },
  };
}

/**
 * The first screen comes with the HTML: the home tab in the simulator, drawn at build time by the
 * app's own views (src/web/prerender.tsx) in both layouts, each kept in a template. A script
 * inlined after them (src/web/device/first-screen.js) puts the one this window's layout needs on
 * screen before the app's code has come; the app then takes it over (main.tsx). Production
 * builds only: `npm run dev` draws everything from its code.
 */
function firstScreen(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'ravelto-first-screen',
    apply: 'build',
    configResolved(config) {
      env = config.env as Record<string, string | undefined>;
    },
    async transformIndexHtml(html) {
      // The views run in Node through the bundler, in its serving mode: that leaves this step out.
      const server = await createServer({
        configFile: r('./vite.config.ts'),
        server: { middlewareMode: true, hmr: false, ws: false },
        appType: 'custom',
        logLevel: 'error',
        optimizeDeps: { noDiscovery: true },
      });
      try {
        const [{ renderFirstScreen }, geometry, simulator] = await Promise.all([
          server.ssrLoadModule('/src/web/prerender.tsx') as Promise<typeof import('./src/web/prerender')>,
          server.ssrLoadModule('/src/web/shell/geometry.ts') as Promise<
            typeof import('./src/web/shell/geometry')
          >,
          server.ssrLoadModule('/src/web/simulator.tsx') as Promise<typeof import('./src/web/simulator')>,
        ]);
        const drawn = await renderFirstScreen();
        const settings = {
          narrowMax: geometry.NARROW_MAX,
          frame: geometry.FRAME,
          bezel: simulator.BEZEL,
          cdn: origins(env).cdn,
        };
        const script = readFileSync(r('./src/web/device/first-screen.js'), 'utf8')
          .replace(/^\/\*[\s\S]*?\*\/\n/gm, '')
          .replace('(SETTINGS)', `(${JSON.stringify(settings)})`);
        const templates = [
          ['framed', drawn.framed],
          ['full', drawn.full],
          ...Object.entries(drawn.pieces),
        ].map(([name, markup]) => `<template id="first-screen-${name}">${markup}</template>`);
        const first = `${templates.join('')}<script>${script}</script>`;
        if (!html.includes('<div id="app"></div>')) throw new Error('index.html has no empty <div id="app">');
        return html.replace('<div id="app"></div>', `<div id="app"></div>${first}`);
      } finally {
        await server.close();
      }
    },
  };
}

const PAGE_LINKS = 'virtual:page-links';

/**
 * Which pages each page can open, read from the routes its folder's code names
 * ('/service/servedetail/servedetail'…): the web host fetches their code ahead while the phone is
 * idle. Read afresh at each build, so that pages added later are covered as they are.
 */
function pageLinks(): Plugin {
  const resolved = '\0' + PAGE_LINKS;
  return {
    name: 'ravelto-page-links',
    resolveId: (id) => (id === PAGE_LINKS ? resolved : undefined),
    load(id) {
      if (id !== resolved) return undefined;
      const links: Record<string, string[]> = {};
      for (const area of ['pages', 'service']) {
        for (const folder of readdirSync(r(`./src/${area}`), { withFileTypes: true })) {
          if (!folder.isDirectory()) continue;
          const dir = r(`./src/${area}/${folder.name}`);
          const files = readdirSync(dir).filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f));
          const named = new Set<string>();
          for (const f of files) {
            this.addWatchFile(`${dir}/${f}`);
            for (const m of readFileSync(`${dir}/${f}`, 'utf8').matchAll(
              /['"`](\/(?:pages|service)\/[A-Za-z0-9_]+\/[A-Za-z0-9_]+)/g,
            )) {
              named.add(m[1]);
            }
          }
          // Each page module of the folder opens what any file of the folder names.
          for (const f of files.filter((f) => f.endsWith('.tsx'))) {
            const route = `/${area}/${folder.name}/${f.replace(/\.tsx$/, '')}`;
            links[route] = [...named].filter((to) => to !== route).sort();
          }
        }
      }
      return `export default ${JSON.stringify(links)};`;
    },
  };
}

export default defineConfig({
  plugins: [preact(), completeBuild(), earlyCalls(), installable(), pageLinks(), firstScreen()],
  resolve: {
    alias: { '@': r('./src'), '@server': r('./server'), '@test': r('./test') },
  },
  publicDir: false,
  // The stand-in's data folder changes on every call that changes its state: nothing to watch.
  server: { watch: { ignored: [`${r('./data')}/**`] } },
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
