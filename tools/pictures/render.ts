// Renders the app's pictures from their SVG sources.
//
//   node --import tsx tools/pictures/render.ts            every picture, then the contact sheet
//   node --import tsx tools/pictures/render.ts tabbar     only sources whose path contains "tabbar"
//
// Each source tools/pictures/svg/<dir>/<name>.svg becomes static/<dir>/<name>.png. The `width` and
// `height` on the source's root <svg> are the picture's nominal size: the size, in CSS pixels, at
// which the app shows it. The PNG is rendered at device scale 2, so its pixel size is twice the
// nominal size (an 81x81 tab icon is a 162x162 PNG) and it stays crisp on high-density screens.
// Backgrounds are transparent unless the SVG paints one.
//
// The contact sheet tools/pictures/sheet.png shows every picture at its nominal size, on white
// and on the light grey of the app's pages, for a review at a glance. It is not committed.
//
// Chromium: /usr/bin/chromium, or the one named by CHROMIUM_PATH.
//
// The pictures share one palette, so a new one should draw from it too:
//   #62CB81 green (main)   #43AE66 deep green   #8CD6A2 / #B4E6C2 soft greens   #EAF7EE pale green ground
//   #9AA0A6 idle icon grey   #C5CAD0 light outline   #EDEFF1 grey ground   #FFB400 star   #FF6B57 refusal
// Icons are rounded: round caps and joins, corner radii rather than sharp corners, no text.

import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';

const SCALE = 2;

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
    pictures.push({ name, svg, ...nominalSize(svg, file) });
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

async function renderOne(page: Page, picture: Picture): Promise<Buffer> {
  await page.setViewportSize({ width: Math.ceil(picture.width), height: Math.ceil(picture.height) });
  await page.setContent(pageShell(picture.svg));
  const png = await page.screenshot({
    omitBackground: true,
    clip: { x: 0, y: 0, width: picture.width, height: picture.height },
  });
  const size = pngSize(png);
  const want = { width: Math.round(picture.width * SCALE), height: Math.round(picture.height * SCALE) };
  if (size.width !== want.width || size.height !== want.height) {
    throw new Error(
      `${picture.name}: rendered ${size.width}x${size.height}, expected ${want.width}x${want.height}`,
    );
  }
  const target = path.join(outputDir, `${picture.name}.png`);
  await mkdir(path.dirname(target), { recursive: true });
  await writeFile(target, png);
  return png;
}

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
    const pictureContext = await browser.newContext({ deviceScaleFactor: SCALE });
    const page = await pictureContext.newPage();
    const rendered: { picture: Picture; png: Buffer }[] = [];
    for (const picture of pictures) {
      const png = await renderOne(page, picture);
      rendered.push({ picture, png });
      console.log(
        `static/${picture.name}.png  ${picture.width}x${picture.height} (${picture.width * SCALE}x${picture.height * SCALE} px)`,
      );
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
