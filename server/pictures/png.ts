/*
 * Turns raw RGB pixels into the bytes of a PNG file. encodePng runs the pixels through filterRows,
 * deflates the result and has chunk wrap it between the header and the closing chunk. The checksum
 * table is built once at load and shared by later calls; nothing else is kept, and the caller's
 * pixels are only read.
 */
import { deflateSync } from 'node:zlib';

/** An RGB picture, three bytes a pixel, rows top to bottom. */
export interface RgbPicture {
  width: number;
  height: number;
  pixels: Uint8Array;
}

const SIGNATURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);

/**
 * Entry n is n after eight shift steps, low bit first, so crc32 handles a whole byte with one
 * lookup.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Adds 12 bytes to the body: length, type and checksum, 4 each. The length counts the body alone,
 * while the checksum covers type and body. An empty body gives 12 bytes with length 0.
 */
function chunk(type: string, body: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + body.length);
  out.writeUInt32BE(body.length, 0);
  out.write(type, 4, 'ascii');
  out.set(body, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length);
  return out;
}

/**
 * Picks the neighbour nearest to a + b - c. Ties go to a, then b, and a decoder relies on that
 * order. For a=10, b=20, c=15 the estimate is 15, so c wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Each row gets the filter whose output has the smallest sum of magnitudes, the usual heuristic;
 * it keeps gradients and flat areas small.
 */
function filterRows(picture: RgbPicture): Uint8Array {
  const stride = picture.width * 3;
  // One byte more per row, for the filter type that precedes its data.
  const out = new Uint8Array((stride + 1) * picture.height);
  const candidate = new Uint8Array(stride);
  const best = new Uint8Array(stride);
  const zero = new Uint8Array(stride);
  for (let y = 0; y < picture.height; y++) {
    const row = picture.pixels.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? picture.pixels.subarray((y - 1) * stride, y * stride) : zero;
    let bestType = 0;
    let bestScore = Infinity;
    for (let type = 0; type < 5; type++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        // Three bytes back is the same channel of the pixel to the left; the first pixel has none
        // and uses 0.
        const a = i >= 3 ? row[i - 3] : 0;
        const b = up[i];
        const c = i >= 3 ? up[i - 3] : 0;
        const predicted =
          type === 0 ? 0 : type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const v = (row[i] - predicted) & 0xff;
        candidate[i] = v;
        // Differences wrap at 256, so 255 means -1 and adds 1, not 255.
        score += v < 128 ? v : 256 - v;
      }
      // A tie keeps the lower filter type.
      if (score < bestScore) {
        bestScore = score;
        bestType = type;
        best.set(candidate);
      }
    }
    out[y * (stride + 1)] = bestType;
    out.set(best, y * (stride + 1) + 1);
  }
  return out;
}

/** Encodes an RGB picture as an 8-bit truecolour PNG. */
export function encodePng(picture: RgbPicture): Buffer {
  // Bytes 10 to 12 stay 0: standard compression, standard filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(picture.width, 0);
  header.writeUInt32BE(picture.height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filterRows(picture), { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
