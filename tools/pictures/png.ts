/*
 * Builds a complete PNG file in memory from raw 8-bit pixels. The size is checked first, then each
 * row is filtered against the unfiltered row above it, the filtered rows are deflated as one
 * stream, and the result is wrapped in chunks that carry their own CRC.
 */
import { deflateSync } from 'node:zlib';

export interface RasterImage {
  width: number;
  height: number;
  /** 3 = RGB, 4 = RGBA; 8 bits per channel, rows top to bottom. */
  channels: 3 | 4;
  pixels: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // Works on the bit-reversed polynomial, lowest bit first: n = 128 shifts down to 1 in seven
    // steps, and the eighth makes the entry 0xedb88320.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(data: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < data.length; i++) c = CRC_TABLE[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  // XOR yields a signed 32-bit number, so the final shift makes it unsigned, as writeUInt32BE
  // requires. Empty data gives 0.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  // The 12 extra bytes are length, type and CRC, four each. The CRC covers type and data but not
  // the length.
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  out.set(data, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  // Ties go to a, then b, then c, and a decoder must break them alike. With a = 10, b = 25, c =
  // 20, p is 15 and the distances are 5, 10 and 5, so a wins.
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Filters one row with each of the five PNG filters and keeps the smallest by the usual sum heuristic. */
function filterRow(row: Uint8Array, prev: Uint8Array, bpp: number, out: Uint8Array): void {
  let best = Infinity;
  const candidate = new Uint8Array(row.length);
  for (let type = 0; type <= 4; type++) {
    let score = 0;
    for (let i = 0; i < row.length; i++) {
      const a = i >= bpp ? row[i - bpp] : 0;
      const b = prev[i];
      const c = i >= bpp ? prev[i - bpp] : 0;
      const predictor =
        type === 0 ? 0 : type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : paeth(a, b, c);
      const value = (row[i] - predictor) & 0xff;
      candidate[i] = value;
      // Counts the byte as a signed distance from zero: 255 stands for -1 and adds 1, not 255.
      score += value < 128 ? value : 256 - value;
    }
    // Strictly less, so a tie keeps the lower filter number. The caller's out must hold row.length
    // + 1 bytes.
    if (score < best) {
      best = score;
      out[0] = type;
      out.set(candidate, 1);
    }
  }
}

export function encodePng(image: RasterImage): Buffer {
  const { width, height, channels, pixels } = image;
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new RangeError(`bad picture size ${width}x${height}`);
  }
  const stride = width * channels;
  if (pixels.length !== stride * height) {
    throw new RangeError(`expected ${stride * height} pixel bytes, got ${pixels.length}`);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = channels === 4 ? 6 : 2; // colour type: RGBA or RGB
  // compression, filter method and interlace stay 0
  const filtered = new Uint8Array((stride + 1) * height);
  // PNG treats the row above the first one as all zeros.
  let prev: Uint8Array = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    filterRow(row, prev, channels, filtered.subarray(y * (stride + 1), (y + 1) * (stride + 1)));
    prev = row;
  }
  const idat = deflateSync(filtered, { level: 9 });
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', idat),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
