/*
 * Turns a PNG file into plain sample bytes. `decodePng` gathers the header and compressed data
 * chunk by chunk, inflates the data, then undoes each row's filter, using `paeth` for one of the
 * five kinds.
 */
import { inflateSync } from 'node:zlib';

export type Pixels = { width: number; height: number; channels: number; data: Buffer };

/**
 * Samples per pixel by PNG colour type; palette images (3) are absent and therefore rejected.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

function paeth(a: number, b: number, c: number): number {
  // For 10, 20 and 12, p is 18 and b is nearest, so 20 is returned. Ties favour a, then b.
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/**
 * The raw pixels of an 8-bit, non-interlaced PNG: two encoders write the same picture with different bytes,
 * so generated icons are compared by what they show.
 */
export function decodePng(file: Buffer): Pixels {
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat: Buffer[] = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('latin1', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const bitDepth = body[8];
      channels = CHANNELS[body[9]] ?? 0;
      if (bitDepth !== 8 || channels === 0 || body[12] !== 0) {
        throw new Error(`Unsupported PNG (depth ${bitDepth}, colour type ${body[9]}, interlace ${body[12]})`);
      }
    } else if (type === 'IDAT') {
      idat.push(body);
    }
    // The 12 covers length, type and checksum, which is not verified.
    offset += length + 12;
  }
  const filtered = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const data = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    const filter = filtered[y * (stride + 1)];
    const line = filtered.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x += 1) {
      // Neighbours come from already restored bytes, so rows and columns must run in ascending
      // order.
      const left = x >= channels ? data[y * stride + x - channels] : 0;
      const up = y > 0 ? data[(y - 1) * stride + x] : 0;
      const upLeft = y > 0 && x >= channels ? data[(y - 1) * stride + x - channels] : 0;
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      // Sums wrap at 256: 200 + 100 gives 44.
      data[y * stride + x] = (line[x] + predictor) & 0xff;
    }
  }
  return { width, height, channels, data };
}
