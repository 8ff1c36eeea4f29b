import { CHUNK } from './charCodeChunks';

function flush(parts: string[], units: number[], count: number): void {
  parts.push(String.fromCharCode.apply(null, count === units.length ? units : units.slice(0, count)));
}

/**
 * UTF-8 decoder for engines without TextDecoder (RFC 3629: no overlong forms, no
 * surrogates, nothing above U+10FFFF; a BOM is kept as U+FEFF). Returns the text, or,
 * for ill-formed input, the byte offset where the first ill-formed sequence starts (its
 * lead byte, or the stray continuation byte).
 */
export function decodeUtf8Portable(bytes: Uint8Array): string | number {
  const length = bytes.length;
  const parts: string[] = [];
  const units: number[] = new Array<number>(CHUNK).fill(0);
  let count = 0;
  let i = 0;
  while (i < length) {
    const lead = bytes[i];
    if (lead < 0x80) {
      units[count++] = lead;
      i++;
      if (count === CHUNK) {
        flush(parts, units, count);
        count = 0;
      }
      continue;
    }
    let extra: number;
    let codePoint: number;
    let lower = 0x80;
    let upper = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) {
      extra = 1;
      codePoint = lead & 0x1f;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      extra = 2;
      codePoint = lead & 0x0f;
      // E0 80..9F would be overlong, ED A0..BF a surrogate.
      if (lead === 0xe0) lower = 0xa0;
      else if (lead === 0xed) upper = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      extra = 3;
      codePoint = lead & 0x07;
      // F0 80..8F would be overlong, F4 90..BF above U+10FFFF.
      if (lead === 0xf0) lower = 0x90;
      else if (lead === 0xf4) upper = 0x8f;
    } else {
      return i;
    }
    if (i + extra >= length) return i;
    const second = bytes[i + 1];
    if (second < lower || second > upper) return i;
    codePoint = (codePoint << 6) | (second & 0x3f);
    for (let k = 2; k <= extra; k++) {
      const next = bytes[i + k];
      if (next < 0x80 || next > 0xbf) return i;
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    i += extra + 1;
    if (codePoint >= 0x10000) {
      codePoint -= 0x10000;
      units[count++] = 0xd800 | (codePoint >> 10);
      if (count === CHUNK) {
        flush(parts, units, count);
        count = 0;
      }
      codePoint = 0xdc00 | (codePoint & 0x3ff);
    }
    units[count++] = codePoint;
    if (count === CHUNK) {
      flush(parts, units, count);
      count = 0;
    }
  }
  if (count > 0 || parts.length === 0) flush(parts, units, count);
  return parts.length === 1 ? parts[0] : parts.join('');
}
