import { checkFails } from '../../testing/failure';
import { checkEqual, checksOf, type SelfTestCase } from '../../testing/selfTest';
import { decodeUtf8Portable } from './decodeUtf8Portable';
import { decodeUtf8 } from './utf8';

// UTF-8 byte strings with what a strict decoder makes of them, for the unit tests and for engines
// without a test framework or TextEncoder (Hermes).

/** UTF-8 bytes of a text, without TextEncoder (absent on Hermes). */
export function utf8Bytes(text: string): Uint8Array {
  const bytes: number[] = [];
  for (const char of text) {
    const c = char.codePointAt(0) as number;
    if (c < 0x80) bytes.push(c);
    else if (c < 0x800) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 0x3f));
    else if (c < 0x10000) bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
    else bytes.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 0x3f), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
  }
  return Uint8Array.from(bytes);
}

const bytes = (...values: number[]) => Uint8Array.from(values);

// Shorter than one string-building chunk, and long enough to cross many chunk borders.
export const LONG_TEXT = `${'a'.repeat(8191)}\u{1d11e}${'é€\u{1d11e}x'.repeat(5000)}`;

const LONG_RUNS = `${'a'.repeat(150_000)}${'é'.repeat(150_000)}${'x\u{1d11e}'.repeat(50_000)}`;

/** Input, decoded text. */
export const WELL_FORMED_UTF8: [string, Uint8Array, string][] = [
  ['empty', bytes(), ''],
  ['ASCII with NUL', bytes(0x61, 0x00, 0x7f), 'a\u0000\u007f'],
  ['U+0080', bytes(0xc2, 0x80), '\u0080'],
  ['é', bytes(0xc3, 0xa9), 'é'],
  ['U+0800', bytes(0xe0, 0xa0, 0x80), '\u0800'],
  ['U+D7FF', bytes(0xed, 0x9f, 0xbf), '\ud7ff'],
  ['U+E000', bytes(0xee, 0x80, 0x80), '\ue000'],
  ['U+FFFD', bytes(0xef, 0xbf, 0xbd), '\ufffd'],
  ['U+10000', bytes(0xf0, 0x90, 0x80, 0x80), '\u{10000}'],
  ['U+10FFFF', bytes(0xf4, 0x8f, 0xbf, 0xbf), '\u{10ffff}'],
  ['leading BOM is kept', bytes(0xef, 0xbb, 0xbf, 0x5b, 0x5d), '\ufeff[]'],
  ['long, with pairs on chunk borders', utf8Bytes(LONG_TEXT), LONG_TEXT],
  // Runs of one-, two- and four-byte characters, each more code units than one
  // String.fromCharCode call takes.
  ['long runs of each length', utf8Bytes(LONG_RUNS), LONG_RUNS],
];

/** Input, byte offset of the first bad sequence. */
export const MALFORMED_UTF8: [string, Uint8Array, number][] = [
  ['overlong 2-byte NUL', bytes(0xc0, 0x80), 0],
  ['overlong 2-byte lead C1', bytes(0x61, 0xc1, 0xbf), 1],
  ['overlong 3-byte', bytes(0x61, 0xe0, 0x80, 0x80), 1],
  ['overlong 4-byte', bytes(0xf0, 0x8f, 0xbf, 0xbf), 0],
  ['high surrogate', bytes(0xed, 0xa0, 0x80), 0],
  ['low surrogate', bytes(0x61, 0x62, 0xed, 0xbf, 0xbf), 2],
  ['above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80), 0],
  ['lead F5', bytes(0xf5, 0x80, 0x80, 0x80), 0],
  ['byte FF', bytes(0x61, 0xff), 1],
  ['lone continuation', bytes(0x80), 0],
  ['continuation after a complete character', bytes(0xc3, 0xa9, 0xa9), 2],
  ['2-byte truncated at end', bytes(0x61, 0xc3), 1],
  ['3-byte truncated at end', bytes(0x61, 0x62, 0xe2, 0x82), 2],
  ['4-byte truncated at end', bytes(0xf0, 0x9d, 0x84), 0],
  ['ASCII where a continuation belongs', bytes(0xe2, 0x28, 0xa1), 0],
  ['bad third byte', bytes(0xe2, 0x82, 0x28), 0],
  ['first error counts', bytes(0x61, 0x80, 0xff), 1],
  [
    'late in a long body',
    Uint8Array.from([...utf8Bytes(LONG_TEXT), 0xc0, 0x80]),
    utf8Bytes(LONG_TEXT).length,
  ],
];

// The UTF-8 table as checks, which Jest and the Hermes run both run, in each TextDecoder world:
// decodeUtf8 takes the platform's decoder where it honours what strict UTF-8 asks, and the
// portable road, checked on its own too, everywhere else.

export const UTF8_CHECKS: readonly SelfTestCase[] = [
  ...checksOf(
    'decodeUtf8',
    WELL_FORMED_UTF8,
    ([name]) => `decodes ${name}`,
    ([, input, text]) => {
      checkEqual(decodeUtf8(input), text);
      checkEqual(decodeUtf8Portable(input), text);
    },
  ),
  ...checksOf(
    'decodeUtf8',
    MALFORMED_UTF8,
    ([name, , offset]) => `rejects ${name} at ${offset}`,
    ([, input, offset]) => {
      checkFails(() => decodeUtf8(input), 'decode', `Invalid UTF-8 at byte offset ${offset}`);
      checkEqual(decodeUtf8Portable(input), offset);
    },
  ),
];
