// The platform's TextDecoder, where there is one, it is the engine's own and it does what we ask
// of it. Looked up on every call so that a TextDecoder installed or removed later is seen.

declare const HermesInternal: object | undefined;

// expo's runtime marks each global it installs; its TextDecoder is JavaScript, UTF-8 only.
const EXPO_BUILTIN = Symbol.for('expo.builtin');

/**
 * Whether a global is a stand-in written in JavaScript rather than the engine's own code: one that
 * expo installed, or, under Hermes, any whose source does not read "[native code]" (a JavaScript
 * function's reads "[bytecode]"). V8 shows no such difference: Node's own TextDecoder is a
 * JavaScript class over native code.
 */
export function isJavaScriptStandIn(value: object): boolean {
  if ((value as { [EXPO_BUILTIN]?: unknown })[EXPO_BUILTIN] === true) return true;
  if (typeof HermesInternal !== 'object') return false;
  return !Function.prototype.toString.call(value).includes('[native code]');
}

/**
 * The global TextDecoder when it is the engine's own: a stand-in in JavaScript costs more than the
 * engine's own roads (decodeURIComponent for UTF-8, String.fromCharCode by chunks for ISO-8859-1).
 * With expo's taken for UTF-8, decode + validate of 1 MB and 10 MB under the phones' Hermes took
 * 2.18x and 2.22x the baseline's instructions; left aside, 1.52x and 1.54x.
 */
function engineTextDecoder<T>(): T | undefined {
  const Constructor = (globalThis as { TextDecoder?: unknown }).TextDecoder;
  return typeof Constructor === 'function' && !isJavaScriptStandIn(Constructor)
    ? (Constructor as T)
    : undefined;
}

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
 * The platform's strict UTF-8 decoder, or null when there is none (Hermes), it is a stand-in
 * in JavaScript (expo's, on phones) or it does not honour `fatal`/`ignoreBOM` (some polyfills
 * would replace bad bytes silently).
 */
function platformDecoder(): FatalDecoder | null {
  const Constructor = engineTextDecoder<FatalDecoderConstructor>();
  if (Constructor !== decoderConstructor) {
    decoderConstructor = Constructor;
    decoder = null;
    if (Constructor !== undefined) {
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
export function platformUtf8(bytes: Uint8Array): string | null {
  const fatal = platformDecoder();
  if (fatal === null) return null;
  try {
    return fatal.decode(bytes);
  } catch {
    return null;
  }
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
 * ISO-8859-1; else null.
 */
export function platformLatin1(bytes: Uint8Array): string | null {
  const Constructor = engineTextDecoder<Latin1Constructor>();
  if (Constructor !== latin1Constructor) {
    latin1Constructor = Constructor;
    windows1252 = null;
    try {
      // A decoder that does not name the encoding it was asked for may be a UTF-8-only polyfill.
      const candidate = Constructor !== undefined ? new Constructor('latin1') : null;
      if (candidate?.encoding === 'windows-1252') windows1252 = candidate;
    } catch {
      windows1252 = null;
    }
  }
  if (windows1252 === null) return null;
  const text = windows1252.decode(bytes);
  return text.length !== bytes.length || ABOVE_LATIN1.test(text) ? null : text;
}
