/*
 * Checks the encoder from two sides: its CRC against the one in zlib, and its files by decoding
 * them with a separate reader and comparing pixels. The generated images depend on size and seed
 * alone, so a failing case fails again with the same bytes.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';

import { crc32, encodePng, type RasterImage } from './png';
import { decodePng } from './pngReader';

// Deterministic pixels that exercise every filter: smooth runs, sharp steps and noise.
function testImage(width: number, height: number, channels: 3 | 4, seed: number): RasterImage {
  const pixels = new Uint8Array(width * height * channels);
  let state = seed;
  for (let i = 0; i < pixels.length; i++) {
    // The product can pass 2^53 and lose low bits; that is harmless, since the sequence need only
    // be repeatable, not well distributed.
    state = (state * 1103515245 + 12345) >>> 0;
    const p = Math.floor(i / channels);
    const x = p % width;
    const y = Math.floor(p / width);
    pixels[i] = y % 3 === 0 ? (x * 7 + y) & 0xff : y % 3 === 1 ? state >>> 24 : x < width / 2 ? 0 : 255;
  }
  return { width, height, channels, pixels };
}

describe('crc32', () => {
  test.each([
    ['', ''],
    ['123456789', ''],
    ['IEND', ''],
    ['\u00ff'.repeat(1000), 'long run of 0xff'],
  ])('matches zlib for %j %s', (text) => {
    const bytes = Buffer.from(text, 'latin1');
    expect(crc32(bytes)).toBe(zlibCrc32(bytes));
  });

  test('gives the standard check value', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });
});

describe('encodePng', () => {
  test.each([
    [1, 1, 3],
    [1, 1, 4],
    [3, 2, 3],
    [17, 9, 4],
    [64, 48, 3],
    [5, 40, 4],
  ] as const)('%ix%i with %i channels decodes back to the same pixels', (width, height, channels) => {
    const image = testImage(width, height, channels, width * 31 + height);
    const decoded = decodePng(encodePng(image));
    expect({ width: decoded.width, height: decoded.height, channels: decoded.channels }).toEqual({
      width,
      height,
      channels,
    });
    expect(Buffer.from(decoded.pixels).equals(Buffer.from(image.pixels))).toBe(true);
  });

  // The first and third cases have a matching byte count (1.5 * 2 * 4 = 12), so just the size
  // check can refuse them; the second is one byte short of 12.
  test.each([
    [{ width: 0, height: 1, channels: 3, pixels: new Uint8Array(0) }],
    [{ width: 2, height: 2, channels: 3, pixels: new Uint8Array(11) }],
    [{ width: 1.5, height: 2, channels: 4, pixels: new Uint8Array(12) }],
  ] as const)('refuses a size that does not fit the pixels: %o', (image) => {
    expect(() => encodePng(image)).toThrow(RangeError);
  });
});
