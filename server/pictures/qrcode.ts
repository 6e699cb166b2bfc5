/**
 * The verification picture of a shop order: a QR-styled matrix drawn from the code, with the
 * three corner marks. It stands in for the real code the shop scans; the shop can always type
 * the code shown beside it.
 */
import { createHash } from 'node:crypto';
import { encodePng } from './png';

const MODULES = 25;
const SCALE = 8;
const QUIET = 2;

function finder(x: number, y: number): boolean | undefined {
  for (const [fx, fy] of [
    [0, 0],
    [MODULES - 7, 0],
    [0, MODULES - 7],
  ]) {
    const dx = x - fx;
    const dy = y - fy;
    if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) {
      if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return false;
      const ring = Math.min(dx, dy, 6 - dx, 6 - dy);
      return ring !== 1;
    }
  }
  return undefined;
}

export function qrPicture(code: string): Buffer {
  const bits = Buffer.concat(
    [0, 1, 2].map((i) => createHash('sha256').update(`ravelto-check:${i}:${code}`).digest()),
  );
  const size = (MODULES + QUIET * 2) * SCALE;
  const pixels = new Uint8Array(size * size * 3).fill(255);
  for (let y = 0; y < MODULES; y++)
    for (let x = 0; x < MODULES; x++) {
      const n = y * MODULES + x;
      const dark = finder(x, y) ?? ((bits[n >> 3] >> (n & 7)) & 1) === 1;
      if (!dark) continue;
      for (let py = 0; py < SCALE; py++)
        for (let px = 0; px < SCALE; px++) {
          const i = (((y + QUIET) * SCALE + py) * size + (x + QUIET) * SCALE + px) * 3;
          pixels[i] = pixels[i + 1] = pixels[i + 2] = 0x1a;
        }
    }
  return encodePng({ width: size, height: size, pixels });
}
