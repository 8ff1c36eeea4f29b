import { CatalogueError } from './errors';
import { readCharset } from './mediaType';

// Strings are built from arrays of this many UTF-16 code units: one apply over a
// whole body would break engines' argument-count limits.
const CHUNK = 8192;

interface FatalDecoder {
  readonly fatal: boolean;
  readonly ignoreBOM: boolean;
  decode(input: Uint8Array): string;
}
type FatalDecoderConstructor = new (
  label: 'utf-8',
  options: { fatal: true; ignoreBOM: true },
) => FatalDecoder;

let decoderConstructor: FatalDecoderConstructor | undefined;
let decoder: FatalDecoder | null = null;

/**
 * The platform's strict UTF-8 decoder, or null when there is none (Hermes) or it does
 * not honour `fatal`/`ignoreBOM` (some polyfills would replace bad bytes silently).
 * Looked up on every call so that a TextDecoder installed or removed later is seen.
 */
function platformDecoder(): FatalDecoder | null {
  const Constructor = (globalThis as { TextDecoder?: FatalDecoderConstructor }).TextDecoder;
  if (Constructor !== decoderConstructor) {
    decoderConstructor = Constructor;
    decoder = null;
    if (typeof Constructor === 'function') {
      try {
        const candidate = new Constructor('utf-8', { fatal: true, ignoreBOM: true });
        if (candidate.fatal === true && candidate.ignoreBOM === true) decoder = candidate;
      } catch {
        decoder = null;
      }
    }
  }
  return decoder;
}

/** The platform's decoding, or null when it is missing or refuses (bad bytes, shared memory, ...). */
function platformUtf8(bytes: Uint8Array): string | null {
  const fatal = platformDecoder();
  if (fatal === null) return null;
  try {
    return fatal.decode(bytes);
  } catch {
    return null;
  }
}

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

/** One native call per chunk, straight from the bytes (fast where there is no TextDecoder). */
function latin1ByChunks(bytes: Uint8Array): string {
  if (bytes.length <= CHUNK) return String.fromCharCode.apply(null, bytes as unknown as number[]);
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += CHUNK) {
    parts.push(String.fromCharCode.apply(null, bytes.subarray(start, start + CHUNK) as unknown as number[]));
  }
  return parts.join('');
}

interface SingleByteDecoder {
  readonly encoding: string;
  decode(input: Uint8Array): string;
}
type Latin1Constructor = new (label: 'latin1') => SingleByteDecoder;
let latin1Constructor: Latin1Constructor | undefined;
let windows1252: SingleByteDecoder | null = null;
// windows-1252 maps every byte as ISO-8859-1 does except 27 of 0x80-0x9F, which it maps above
// U+00FF, so text without such characters is the ISO-8859-1 decoding. V8 keeps that text as a
// one-byte string, where this pattern cannot match and the test returns without a scan.
const ABOVE_LATIN1 = /[^\u0000-\u00ff]/;

/**
 * The platform's "latin1" decoding (windows-1252), when the bytes hold nothing that tells it from
 * ISO-8859-1. Looked up on every call, as the UTF-8 decoder is.
 */
function platformLatin1(bytes: Uint8Array): string | null {
  const Constructor = (globalThis as { TextDecoder?: Latin1Constructor }).TextDecoder;
  if (Constructor !== latin1Constructor) {
    latin1Constructor = Constructor;
    windows1252 = null;
    try {
      // A decoder that does not name the encoding it was asked for may be a UTF-8-only polyfill.
      const candidate = typeof Constructor === 'function' ? new Constructor('latin1') : null;
      if (candidate?.encoding === 'windows-1252') windows1252 = candidate;
    } catch {
      windows1252 = null;
    }
  }
  if (windows1252 === null) return null;
  const text = windows1252.decode(bytes);
  return text.length !== bytes.length || ABOVE_LATIN1.test(text) ? null : text;
}

function latin1(bytes: Uint8Array): string {
  return platformLatin1(bytes) ?? latin1ByChunks(bytes);
}

/** The engine's own UTF-8 reader, behind decodeURIComponent, which refuses what strict UTF-8 refuses. */
function uriUtf8(bytes: Uint8Array): string | null {
  if (typeof escape !== 'function') return null;
  try {
    return decodeURIComponent(escape(latin1ByChunks(bytes)));
  } catch {
    return null;
  }
}

function utf8OrLatin1(bytes: Uint8Array): string {
  const text = platformUtf8(bytes) ?? uriUtf8(bytes) ?? decodeUtf8Portable(bytes);
  return typeof text === 'string' ? text : latin1(bytes);
}

function strictUtf8(bytes: Uint8Array): string {
  // The platform decoder cannot say where the input went wrong, so a refusal is
  // decoded again by our own decoder, which finds the offset (or, if the platform
  // refused for another reason, the text).
  const text = platformUtf8(bytes) ?? uriUtf8(bytes) ?? decodeUtf8Portable(bytes);
  if (typeof text === 'number') throw new CatalogueError('decode', `Invalid UTF-8 at byte offset ${text}`);
  return text;
}

function strictUsAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i];
    if (byte > 0x7f) {
      const hex = byte.toString(16).toUpperCase();
      throw new CatalogueError('decode', `Invalid US-ASCII byte 0x${hex} at byte offset ${i}`);
    }
  }
  // ASCII is valid UTF-8 with the same characters, and the platform decoder is faster.
  return platformUtf8(bytes) ?? latin1(bytes);
}

/**
 * Runs a decoder so that only CatalogueError leaves it: the platform may throw its own
 * errors (a RangeError for a string beyond the engine's length limit, say).
 */
function guarded(name: string, decode: (bytes: Uint8Array) => string, bytes: Uint8Array): string {
  try {
    return decode(bytes);
  } catch (error) {
    if (error instanceof CatalogueError) throw error;
    const reason = error instanceof Error ? error.message : String(error);
    throw new CatalogueError('decode', `Could not decode ${bytes.length} bytes as ${name}: ${reason}`, {
      cause: error,
    });
  }
}

/** Strict UTF-8. A leading BOM is kept as U+FEFF, so a JSON reader will refuse it. */
export function decodeUtf8(bytes: Uint8Array): string {
  return guarded('UTF-8', strictUtf8, bytes);
}

/** Strict US-ASCII: fails at the first byte above 127. */
export function decodeUsAscii(bytes: Uint8Array): string {
  return guarded('US-ASCII', strictUsAscii, bytes);
}

/**
 * ISO-8859-1: byte b becomes U+00bb, 0x80-0x9F included (they stay C1 controls). Not
 * done by TextDecoder, whose "latin1" label means windows-1252.
 */
export function decodeLatin1(bytes: Uint8Array): string {
  return guarded('ISO-8859-1', latin1, bytes);
}

/** Whether the bytes are well-formed UTF-8. */
export function isUtf8(bytes: Uint8Array): boolean {
  return (
    platformUtf8(bytes) !== null || uriUtf8(bytes) !== null || typeof decodeUtf8Portable(bytes) === 'string'
  );
}

const UTF8_LABELS = ['utf-8', 'csutf8'];
const US_ASCII_LABELS = [
  'us-ascii',
  'ascii',
  'us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
];
const LATIN1_LABELS = [
  'iso-8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
];

const DECODER_BY_CHARSET = new Map<string, (bytes: Uint8Array) => string>([
  ...UTF8_LABELS.map((label) => [label, decodeUtf8] as const),
  ...US_ASCII_LABELS.map((label) => [label, decodeUsAscii] as const),
  ...LATIN1_LABELS.map((label) => [label, decodeLatin1] as const),
]);

/**
 * Text of a response body. A charset we know is applied strictly. Without one (no
 * header, no charset parameter, or a name we do not know such as "utf8") the body is
 * taken as UTF-8 when it is well-formed UTF-8, else as ISO-8859-1: servers that leave
 * the charset out mostly send UTF-8, and reading that as ISO-8859-1 garbles every
 * accented letter. This never fails.
 *
 * An invalid Content-Type fails before the body is looked at.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = readCharset(contentType);
  const decode = charset === null ? undefined : DECODER_BY_CHARSET.get(charset);
  if (decode !== undefined) return decode(bytes);
  return guarded('UTF-8 or ISO-8859-1', utf8OrLatin1, bytes);
}
