// A strict PNG reader for the tests, written apart from the encoder and checking CRCs with zlib's own crc32,
// so that a fault in the encoder cannot hide behind the same fault here.
import { crc32, inflateSync } from 'node:zlib';

export interface DecodedPng {
  width: number;
  height: number;
  channels: 3 | 4;
  pixels: Uint8Array;
}

const SIGNATURE = '89504e470d0a1a0a';

export function decodePng(file: Uint8Array): DecodedPng {
  // A view on the same memory, not a copy. The offset and length matter because the given array
  // may be a window into a larger buffer.
  const buf = Buffer.from(file.buffer, file.byteOffset, file.byteLength);
  if (buf.subarray(0, 8).toString('hex') !== SIGNATURE) throw new Error('not a PNG signature');
  const chunks: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < buf.length;) {
    if (at + 12 > buf.length) throw new Error('truncated chunk');
    const length = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    const data = buf.subarray(at + 8, at + 8 + length);
    // subarray shortens an overlong range instead of throwing, so a length that runs past the end
    // shows up as a mismatch here. The second test makes sure the four CRC bytes are there before
    // they are read.
    if (data.length !== length || at + 12 + length > buf.length) throw new Error(`truncated ${type}`);
    if (crc32(buf.subarray(at + 4, at + 8 + length)) !== buf.readUInt32BE(at + 8 + length)) {
      throw new Error(`bad CRC in ${type}`);
    }
    chunks.push({ type, data });
    at += 12 + length;
  }
  // With no chunks after the signature, the optional chaining gives undefined and the file is
  // refused here.
  if (chunks[0]?.type !== 'IHDR' || chunks[0].data.length !== 13) throw new Error('IHDR must come first');
  if (chunks.at(-1)?.type !== 'IEND' || chunks.at(-1)?.data.length !== 0)
    throw new Error('IEND must come last');
  const ihdr = chunks[0].data;
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  const [depth, colourType, compression, filterMethod, interlace] = ihdr.subarray(8);
  if (width === 0 || height === 0) throw new Error('empty picture');
  if (depth !== 8 || (colourType !== 2 && colourType !== 6))
    throw new Error('only 8-bit RGB or RGBA expected');
  if (compression !== 0 || filterMethod !== 0 || interlace !== 0) throw new Error('unexpected IHDR methods');
  const channels = colourType === 6 ? 4 : 3;
  const stride = width * channels;
  // The IDAT chunks of a PNG are pieces of one zlib stream, so they are joined in file order
  // before inflating.
  const raw = inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  // Each row carries one filter byte before its pixels: 3x2 RGB must inflate to (9 + 1) * 2 = 20
  // bytes.
  if (raw.length !== (stride + 1) * height) throw new Error(`image data holds ${raw.length} bytes`);

  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    for (let i = 0; i < stride; i++) {
      // Neighbours come from the pixels already restored, not from the filtered line, so rows and
      // bytes must be handled in ascending order. Those outside the picture count as 0.
      const left = i >= channels ? pixels[out + i - channels] : 0;
      const up = y > 0 ? pixels[out - stride + i] : 0;
      const upLeft = y > 0 && i >= channels ? pixels[out - stride + i - channels] : 0;
      let predicted: number;
      if (filter === 0) predicted = 0;
      else if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) {
        const p = left + up - upLeft;
        // No Math calls or destructuring in this per-byte loop: under Jest each costs a slow global lookup.
        const dl = p > left ? p - left : left - p;
        const du = p > up ? p - up : up - p;
        const dul = p > upLeft ? p - upLeft : upLeft - p;
        // The order of these comparisons settles ties: left, then up, then upLeft.
        predicted = dl <= du && dl <= dul ? left : du <= dul ? up : upLeft;
      } else throw new Error(`bad filter type ${filter} on row ${y}`);
      // The mask undoes the wraparound of filtering: a pixel of 5 predicted as 10 is stored as
      // 251, and 251 + 10 = 261 gives 5 again.
      pixels[out + i] = (line[i] + predicted) & 0xff;
    }
  }
  return { width, height, channels, pixels };
}
