import { getApp } from '@/app/app';
import type { Canvas2D } from '@/platform';

/**
 * Certificates and licences are shown to customers drawn on a canvas with the platform's name
 * repeated over them at 45 degrees, so that a copied picture still carries the platform's mark.
 * The geometry is a pure function; the drawing runs on the platform's canvas.
 */

/** The mark when the configuration names no platform. */
export const DEFAULT_WATERMARK = 'Halvora家政';

/** Space between two rows of the mark, in drawing units. */
export const ROW_PITCH = 30;
/** Width given to each character of the mark along its row. */
export const CHAR_PITCH = 12;
export const WATERMARK_FONT = '12px serif';
export const WATERMARK_COLOUR = '#ffffff';

/** The mark: the configured platform name, or the default when none is configured. */
export function watermarkText(configured: unknown): string {
  return typeof configured === 'string' && configured.trim() !== '' ? configured : DEFAULT_WATERMARK;
}

/** The mark as the stored configuration names it. */
export function storedWatermarkText(): string {
  const config = getApp().storage.get('config');
  return watermarkText(config === '' ? undefined : config.user_name);
}

export interface WatermarkLayout {
  /** Drawn width r: the canvas's laid-out width. */
  width: number;
  /** Drawn height c = h / w × r: the picture's proportions kept. */
  height: number;
  text: string;
  /** Column pitch e: 12 × the characters of the mark. */
  pitch: number;
  /** Reach i: how far the rotated grid extends, 2 × c for a portrait picture, else r. */
  reach: number;
  rows: number;
  columns: number;
}

/**
 * Where the mark goes over a picture of natural size w × h drawn r wide; null when the picture
 * or the canvas has no size to draw at.
 */
export function watermarkLayout(
  natural: { width: number; height: number },
  r: number,
  text: string,
): WatermarkLayout | null {
  const { width: w, height: h } = natural;
  if (!(w > 0 && h > 0 && r > 0) || !Number.isFinite(w / h) || !Number.isFinite(r)) return null;
  const c = (h / w) * r;
  const pitch = CHAR_PITCH * [...text].length;
  const reach = c > r ? 2 * c : r;
  return {
    width: r,
    height: c,
    text,
    pitch,
    reach,
    rows: Math.ceil((2 * reach) / ROW_PITCH),
    columns: pitch > 0 ? Math.ceil((2 * reach) / pitch) : 0,
  };
}

/** Draws the mark's grid; the canvas is left turned, so the mark is the last thing drawn. */
export function drawWatermarkGrid(canvas: Canvas2D, layout: WatermarkLayout): void {
  canvas.setGlobalAlpha(1);
  canvas.setFont(WATERMARK_FONT);
  canvas.setFillStyle(WATERMARK_COLOUR);
  canvas.translate(layout.width / 2, -layout.reach);
  canvas.rotate(Math.PI / 4);
  for (let a = 0; a < layout.rows; a++)
    for (let k = 0; k < layout.columns; k++) canvas.fillText(layout.text, k * layout.pitch, ROW_PITCH * a);
}

/**
 * The laid-out width of a canvas that fills the screen's width less `inset` rpx on each side
 * (rpx: a 750th of the screen's width, the unit the page's style is written in).
 */
export function canvasWidth(inset: number): number {
  const { windowWidth } = getApp().platform.getSystemInfo();
  return (windowWidth * (750 - 2 * inset)) / 750;
}

export interface WatermarkOptions {
  /** The mark; the stored configuration's platform name when not given. */
  text?: string;
  /** Hears the drawn size as soon as the picture's proportions are known, before it has loaded. */
  onSize?: (size: { width: number; height: number }) => void;
  /** Answers false once the drawing has nowhere to land (its page closed): the work stops there. */
  wanted?: () => boolean;
}

/**
 * Draws the picture at `src` (an address the phone can load) `width` wide with the mark over it,
 * on a canvas of its own, and answers the drawing's local path. A picture that cannot be read or
 * loaded answers null and leaves nothing drawn; each call is independent of every other.
 */
export async function drawWatermarked(
  src: string,
  width: number,
  options: WatermarkOptions = {},
): Promise<string | null> {
  const wanted = options.wanted ?? (() => true);
  if (src === '') return null;
  const { platform } = getApp();
  try {
    const info = await platform.getImageInfo(src);
    if (!wanted()) return null;
    const layout = watermarkLayout(info, width, options.text ?? storedWatermarkText());
    if (layout === null) return null;
    options.onSize?.({ width: layout.width, height: layout.height });
    // The platform's canvas keeps a backing store of the device's pixel ratio and scales by it.
    const canvas = platform.createCanvas(layout.width, layout.height);
    await canvas.drawImage(src, 0, 0, layout.width, layout.height);
    if (!wanted()) return null;
    drawWatermarkGrid(canvas, layout);
    const path = await canvas.toFilePath();
    return wanted() ? path : null;
  } catch {
    // Unreadable or unloadable: the canvas stays blank, as the caller shows it.
    return null;
  }
}

/** Opens a drawing in the full-screen viewer: its local path as the canvas gave it, mark and all. */
export function previewDrawing(path: string): void {
  if (path !== '') getApp().platform.previewImage({ urls: [path], current: 0 });
}
