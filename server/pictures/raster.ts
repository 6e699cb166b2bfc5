import type { RgbPicture } from './png';

/** A colour as "#rrggbb". */
export type Colour = string;

type Rgb = [number, number, number];

function rgb(colour: Colour): Rgb {
  const n = Number.parseInt(colour.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** Signed distance from a point to a shape's edge: negative inside. */
export type Shape = (x: number, y: number) => number;

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

export const roundRect =
  (left: number, top: number, width: number, height: number, radius: number): Shape =>
  (x, y) => {
    const hx = width / 2 - radius;
    const hy = height / 2 - radius;
    const dx = Math.abs(x - (left + width / 2)) - hx;
    const dy = Math.abs(y - (top + height / 2)) - hy;
    return Math.hypot(Math.max(dx, 0), Math.max(dy, 0)) + Math.min(Math.max(dx, dy), 0) - radius;
  };

/** A stroke of the given width from one point to another, with round ends. */
export const segment =
  (x1: number, y1: number, x2: number, y2: number, width: number): Shape =>
  (x, y) => {
    const vx = x2 - x1;
    const vy = y2 - y1;
    const t = Math.max(0, Math.min(1, ((x - x1) * vx + (y - y1) * vy) / (vx * vx + vy * vy || 1)));
    return Math.hypot(x - x1 - t * vx, y - y1 - t * vy) - width / 2;
  };

/** A convex or concave polygon (even-odd rule). */
export const polygon =
  (points: [number, number][]): Shape =>
  (x, y) => {
    let inside = false;
    let nearest = Infinity;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      nearest = Math.min(nearest, segment(xi, yi, xj, yj, 0)(x, y));
    }
    return inside ? -nearest : nearest;
  };

export const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));

export const subtract =
  (shape: Shape, hole: Shape): Shape =>
  (x, y) =>
    Math.max(shape(x, y), -hole(x, y));

export const ring = (cx: number, cy: number, r: number, width: number): Shape => {
  const c = circle(cx, cy, r);
  return (x, y) => Math.abs(c(x, y)) - width / 2;
};

/** A small drawing surface for the seed pictures: flat fills and gradients with soft edges. */
export class Raster implements RgbPicture {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  /** Fills the whole surface with a gradient along the direction (dx, dy). */
  gradient(from: Colour, to: Colour, dx = 1, dy = 0): this {
    const a = rgb(from);
    const b = rgb(to);
    const span = Math.abs(dx) * this.width + Math.abs(dy) * this.height || 1;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = Math.min(
          1,
          Math.max(
            0,
            ((dx >= 0 ? x : this.width - x) * Math.abs(dx) + (dy >= 0 ? y : this.height - y) * Math.abs(dy)) /
              span,
          ),
        );
        const i = (y * this.width + x) * 3;
        for (let k = 0; k < 3; k++) this.pixels[i + k] = Math.round(a[k] + (b[k] - a[k]) * t);
      }
    }
    return this;
  }

  /** Paints a shape, its edge smoothed over one pixel, with the given opacity. */
  fill(shape: Shape, colour: Colour, opacity = 1): this {
    const c = rgb(colour);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const d = shape(x + 0.5, y + 0.5);
        if (d >= 0.5) continue;
        const cover = (d <= -0.5 ? 1 : 0.5 - d) * opacity;
        const i = (y * this.width + x) * 3;
        for (let k = 0; k < 3; k++)
          this.pixels[i + k] = Math.round(this.pixels[i + k] * (1 - cover) + c[k] * cover);
      }
    }
    return this;
  }
}
