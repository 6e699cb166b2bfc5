// Renders the app's pictures from their SVG sources.
//
//   node --import tsx tools/pictures/render.ts            every picture, then the contact sheet
//   node --import tsx tools/pictures/render.ts tabbar     only sources whose path contains "tabbar"
//
// Each source tools/pictures/svg/<dir>/<name>.svg becomes static/<dir>/<name>.png. The `width` and
// `height` on the source's root <svg> are the picture's nominal size, its drawing units. A source
// whose picture the app draws at a known width says so on its root: `data-drawn="88rpx"` (750ths
// of the screen's width, as the pages' styles size it) or `data-drawn="24px"`, the largest width
// it is drawn at. Its PNG is rendered for that width on a 430 px wide phone at 3 device pixels per
// CSS pixel: as sharp as the densest phones show it, and no larger (an 88rpx step icon is 151 px
// wide). A source without one is rendered at twice its nominal size. Backgrounds are transparent
// unless the SVG paints one.
//
// The contact sheet tools/pictures/sheet.png shows every picture at its nominal size, on white
// and on the light grey of the app's pages, for a review at a glance. It is not committed.
//
// Chromium: /usr/bin/chromium, or the one named by CHROMIUM_PATH. When optipng is on PATH
// (`apt-get install optipng`), every PNG written is recompressed with it (lossless); the
// committed PNGs were.
//
// The pictures share one palette, so a new one should draw from it too:
//   #62CB81 green (main)   #43AE66 deep green   #8CD6A2 / #B4E6C2 soft greens   #EAF7EE pale green ground
//   #9AA0A6 idle icon grey   #C5CAD0 light outline   #EDEFF1 grey ground   #FFB400 star   #FF6B57 refusal
// Icons are rounded: round caps and joins, corner radii rather than sharp corners, no text.

import { execFile } from 'node:child_process';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';

const run = promisify(execFile);

/** Device scale of a source that says nothing of where it is drawn. */
const SCALE = 2;
/** The widest phone a drawn width is rendered for, and its density. */
const PHONE_WIDTH = 430;
const PHONE_DENSITY = 3;

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const sourceDir = path.join(here, 'svg');
const outputDir = path.join(root, 'static');
const sheetPath = path.join(here, 'sheet.png');

interface Picture {
  /** Path under svg/ and static/, without the extension: "tabbar/home". */
  name: string;
  svg: string;
  width: number;
  height: number;
  /** The PNG's width in pixels. */
  pixels: number;
}

async function listSources(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const found: string[] = [];
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await listSources(full)));
    else if (entry.name.endsWith('.svg')) found.push(full);
  }
  return found.sort();
}

/** Reads the nominal size from the root element; a source without one is a mistake worth stopping for. */
function nominalSize(svg: string, file: string): { width: number; height: number } {
  const rootTag = /<svg\b[^>]*>/.exec(svg)?.[0];
  if (!rootTag) throw new Error(`${file}: no <svg> element`);
  const read = (attr: string): number => {
    const match = new RegExp(`\\s${attr}="(\\d+(?:\\.\\d+)?)"`).exec(rootTag);
    const value = match ? Number(match[1]) : NaN;
    if (!(value > 0)) throw new Error(`${file}: the root <svg> needs a numeric ${attr}`);
    return value;
  };
  return { width: read('width'), height: read('height') };
}

/** The PNG's width: for the largest width the app draws it at, else twice the nominal width. */
function pixelWidth(svg: string, nominalWidth: number): number {
  const rootTag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const drawn = /\sdata-drawn="(\d+(?:\.\d+)?)(rpx|px)"/.exec(rootTag);
  if (!drawn) return Math.round(nominalWidth * SCALE);
  const css = drawn[2] === 'rpx' ? (Number(drawn[1]) * PHONE_WIDTH) / 750 : Number(drawn[1]);
  return Math.round(css * PHONE_DENSITY);
}

async function loadPictures(filter: string | undefined): Promise<Picture[]> {
  const files = await listSources(sourceDir);
  const pictures: Picture[] = [];
  for (const file of files) {
    const name = path
      .relative(sourceDir, file)
      .replace(/\\/g, '/')
      .replace(/\.svg$/, '');
    if (filter && !name.includes(filter)) continue;
    const svg = await readFile(file, 'utf8');
    const size = nominalSize(svg, file);
    pictures.push({ name, svg, ...size, pixels: pixelWidth(svg, size.width) });
  }
  return pictures;
}

/** Width and height from a PNG's IHDR chunk. */
function pngSize(png: Buffer): { width: number; height: number } {
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

const pageShell = (body: string, style = ''): string =>
  `<!doctype html><html><head><meta charset="utf-8"><style>
html,body{margin:0;padding:0;background:transparent}svg{display:block}${style}
</style></head><body>${body}</body></html>`;

async function renderOne(browser: Browser, picture: Picture): Promise<Buffer> {
  const scale = picture.pixels / picture.width;
  const context = await browser.newContext({ deviceScaleFactor: scale });
  const page = await context.newPage();
  await page.setViewportSize({ width: Math.ceil(picture.width), height: Math.ceil(picture.height) });
  await page.setContent(pageShell(picture.svg));
  const png = await page.screenshot({
    omitBackground: true,
    clip: { x: 0, y: 0, width: picture.width, height: picture.height },
  });
  await context.close();
  const size = pngSize(png);
  const want = { width: picture.pixels, height: Math.round(picture.height * scale) };
  if (Math.abs(size.width - want.width) > 1 || Math.abs(size.height - want.height) > 1) {
    throw new Error(
      `${picture.name}: rendered ${size.width}x${size.height}, expected ${want.width}x${want.height}`,
    );
  }
  const target = path.join(outputDir, `${picture.name}.png`);
  await mkdir(path.dirname(target), { recursive: true });
  await writeFile(target, png);
  if (optimiser) await run('optipng', ['-o5', '-quiet', target]);
  return png;
}

/** Whether optipng is there to make the PNGs smaller. */
const optimiser = await run('optipng', ['-v']).then(
  () => true,
  () => false,
);

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

async function renderSheet(page: Page, rendered: { picture: Picture; png: Buffer }[]): Promise<void> {
  const cells = rendered
    .map(({ picture, png }) => {
      const img = `<img src="data:image/png;base64,${png.toString('base64')}" width="${picture.width}" height="${picture.height}">`;
      return `<figure><div class="pair"><div class="on white">${img}</div><div class="on grey">${img}</div></div>
<figcaption>${escapeHtml(picture.name)} <span>${picture.width}x${picture.height}</span></figcaption></figure>`;
    })
    .join('\n');
  const style = `
body{background:#fff;font:12px/1.4 sans-serif;color:#333;padding:16px;width:1168px;display:flex;flex-wrap:wrap;gap:12px}
figure{margin:0;border:1px solid #e5e7ea;border-radius:8px;padding:8px}
.pair{display:flex;gap:6px}.on{display:flex;align-items:center;justify-content:center;padding:8px;border-radius:6px}
.white{background:#fff;border:1px dashed #e2e4e7}.grey{background:#f5f6f7}
figcaption{margin-top:6px}figcaption span{color:#999}`;
  await page.setViewportSize({ width: 1200, height: 800 });
  await page.setContent(pageShell(cells, style));
  await page.screenshot({ path: sheetPath, fullPage: true });
}

async function main(): Promise<void> {
  const filter = process.argv[2];
  const pictures = await loadPictures(filter);
  if (pictures.length === 0) throw new Error(`no SVG sources${filter ? ` matching "${filter}"` : ''}`);

  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    const rendered: { picture: Picture; png: Buffer }[] = [];
    for (const picture of pictures) {
      const png = await renderOne(browser, picture);
      rendered.push({ picture, png });
      const { width, height } = pngSize(png);
      console.log(`static/${picture.name}.png  ${picture.width}x${picture.height} (${width}x${height} px)`);
    }
    const sheetContext = await browser.newContext({ deviceScaleFactor: 1 });
    await renderSheet(await sheetContext.newPage(), rendered);
    console.log(`sheet: ${path.relative(root, sheetPath)}`);
  } finally {
    await browser?.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
