import { checkFails } from '../../testing/failure';
import { checkEqual, checksOf, type SelfTestCase } from '../../testing/selfTest';
import { decodeLatin1 } from './latin1';
import { decodeUsAscii } from './usAscii';

// Bytes with what the US-ASCII and ISO-8859-1 decoders make of them, for the unit tests and for
// Hermes. The expected texts are built one byte at a time, by another road than the decoders'.

/** Each byte as the character of the same number. */
export function charsOfBytes(input: Uint8Array): string {
  let text = '';
  for (let i = 0; i < input.length; i++) text += String.fromCharCode(input[i]);
  return text;
}

const bytes = (...values: number[]) => Uint8Array.from(values);
const counting = (length: number, byte: (i: number) => number) =>
  Uint8Array.from({ length }, (_, i) => byte(i));

/** Input, text: US-ASCII keeps every byte below 128 as it is. */
export const US_ASCII_TEXTS: [Uint8Array, string][] = [
  [bytes(0x00, 0x41, 0x7f), '\u0000A\u007f'],
  [bytes(), ''],
  [counting(128, (i) => i), charsOfBytes(counting(128, (i) => i))],
];

/** Input, message: the first byte above 127 fails. */
export const NOT_US_ASCII: [Uint8Array, string][] = [
  [bytes(0x80), 'Invalid US-ASCII byte 0x80 at byte offset 0'],
  [bytes(0x41, 0x42, 0xff), 'Invalid US-ASCII byte 0xFF at byte offset 2'],
];

const EVERY_BYTE = counting(256, (i) => i);
/**
 * 409,600 bytes, every byte 1,600 times: more than one String.fromCharCode call takes (V8 and
 * Hermes overflow their stack at about 130,000 arguments), so it is read in chunks.
 */
export const LARGE_LATIN1_BODY: [Uint8Array, string] = [
  counting(1600 * 256, (i) => i & 0xff),
  charsOfBytes(EVERY_BYTE).repeat(1600),
];

/** Name, input, text: ISO-8859-1 maps every byte to the code point of the same number. */
export const LATIN1_TEXTS: [string, Uint8Array, string][] = [
  ['empty', bytes(), ''],
  ['every byte', EVERY_BYTE, charsOfBytes(EVERY_BYTE)],
  // C1 controls stay controls: windows-1252 would make 0x80 "€" and 0x92 "’".
  ['0x80, a C1 control', bytes(0x80), '\u0080'],
  ['0x92, a C1 control', bytes(0x92), '\u0092'],
  ['0x9F, a C1 control', bytes(0x9f), '\u009f'],
  ['0xA0, no-break space', bytes(0xa0), '\u00a0'],
  ...[(i: number) => (i * 7) & 0xff, (i: number) => (i * 7 + (i >> 8)) & 0xff].map(
    (byte, k): [string, Uint8Array, string] => [
      `20,000 bytes, past one chunk (${k + 1})`,
      counting(20_000, byte),
      charsOfBytes(counting(20_000, byte)),
    ],
  ),
  ['409,600 bytes, more than one call can take', ...LARGE_LATIN1_BODY],
];

// The US-ASCII and ISO-8859-1 tables as checks, which Jest and the Hermes run both run.

export const US_ASCII_CHECKS: readonly SelfTestCase[] = [
  ...checksOf(
    'decodeUsAscii',
    US_ASCII_TEXTS,
    ([input]) => `decodes ${input.length} bytes`,
    ([input, text]) => checkEqual(decodeUsAscii(input), text),
  ),
  ...checksOf(
    'decodeUsAscii',
    NOT_US_ASCII,
    ([, message]) => `rejects: ${message}`,
    ([input, message]) => checkFails(() => decodeUsAscii(input), 'decode', message),
  ),
];

export const LATIN1_CHECKS: readonly SelfTestCase[] = checksOf(
  'decodeLatin1',
  LATIN1_TEXTS,
  ([name]) => `maps every byte to the code point of the same number: ${name}`,
  ([, input, text]) => checkEqual(decodeLatin1(input), text),
);
