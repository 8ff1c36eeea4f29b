import * as fc from 'fast-check';

import { CatalogueError } from '../errors';
import { decodeBody } from './decodeBody';
import { decodeLatin1 } from './latin1';
import { decodeUsAscii } from './usAscii';
import { decodeUtf8 } from './utf8';
import { labelsOf } from './decodeBody.cases';
import { outcome } from '../../testing/failure';
import { PLATFORM_TEXT_DECODER, setTextDecoder, TEXT_DECODER_WORLDS } from '../../testing/textDecoderSwitch';

const fatal = new PLATFORM_TEXT_DECODER('utf-8', { fatal: true, ignoreBOM: true });

afterEach(() => setTextDecoder(PLATFORM_TEXT_DECODER));

/** A charset parameter naming one of `labels`, in either case, quoted or not. */
const charsetOf = (labels: string[]) =>
  fc.tuple(fc.constantFrom(...labels), fc.boolean(), fc.boolean()).map(([label, upper, quoted]) => {
    const name = upper ? label.toUpperCase() : label;
    // ":" is not a token character, so a name holding one must be quoted.
    return quoted || name.includes(':') ? `"${name}"` : name;
  });

function platformDecode(bytes: Uint8Array): string | null {
  try {
    return fatal.decode(bytes);
  } catch {
    return null;
  }
}

/** The longest well-formed prefix, found by the platform alone: where the first bad sequence starts. */
function firstBadOffset(bytes: Uint8Array): number {
  let end = bytes.length;
  while (platformDecode(bytes.subarray(0, end)) === null) end--;
  return end;
}

const cont = fc.integer({ min: 0x80, max: 0xbf });
const scalar = (min: number, max: number) => fc.integer({ min, max });

function encode(codePoint: number): number[] {
  if (codePoint < 0x80) return [codePoint];
  if (codePoint < 0x800) return [0xc0 | (codePoint >> 6), 0x80 | (codePoint & 0x3f)];
  if (codePoint < 0x10000) {
    return [0xe0 | (codePoint >> 12), 0x80 | ((codePoint >> 6) & 0x3f), 0x80 | (codePoint & 0x3f)];
  }
  return [
    0xf0 | (codePoint >> 18),
    0x80 | ((codePoint >> 12) & 0x3f),
    0x80 | ((codePoint >> 6) & 0x3f),
    0x80 | (codePoint & 0x3f),
  ];
}

/** The lead byte pattern of a `length`-byte sequence, filled in regardless of the value's size. */
function encodeAs(codePoint: number, length: number): number[] {
  const bytes: number[] = [];
  let rest = codePoint;
  for (let k = 1; k < length; k++) {
    bytes.unshift(0x80 | (rest & 0x3f));
    rest >>= 6;
  }
  const leadMarks = [0, 0, 0xc0, 0xe0, 0xf0];
  bytes.unshift(leadMarks[length] | rest);
  return bytes;
}

// Sequences of every kind that a strict decoder must tell apart.
const sequence: fc.Arbitrary<number[]> = fc.oneof(
  { arbitrary: scalar(0, 0x7f).map(encode), weight: 3 },
  { arbitrary: scalar(0x80, 0x7ff).map(encode), weight: 2 },
  { arbitrary: fc.oneof(scalar(0x800, 0xd7ff), scalar(0xe000, 0xffff)).map(encode), weight: 2 },
  { arbitrary: scalar(0x10000, 0x10ffff).map(encode), weight: 2 },
  // Truncated: a valid multi-byte sequence cut short.
  {
    arbitrary: fc
      .tuple(
        scalar(0x80, 0x10ffff).filter((c) => c < 0xd800 || c > 0xdfff),
        fc.nat(),
      )
      .map(([c, cut]) => {
        const bytes = encode(c);
        return bytes.slice(0, 1 + (cut % (bytes.length - 1)));
      }),
    weight: 2,
  },
  // Overlong: a value written with more bytes than it needs.
  {
    arbitrary: fc.oneof(
      scalar(0, 0x7f).map((c) => encodeAs(c, 2)),
      scalar(0, 0x7ff).map((c) => encodeAs(c, 3)),
      scalar(0, 0xffff).map((c) => encodeAs(c, 4)),
    ),
    weight: 1,
  },
  { arbitrary: scalar(0xd800, 0xdfff).map((c) => encodeAs(c, 3)), weight: 1 },
  // Above U+10FFFF in four bytes (F4 90 and up, F5 to F7), and leads that start no sequence.
  { arbitrary: scalar(0x110000, 0x1fffff).map((c) => encodeAs(c, 4)), weight: 1 },
  { arbitrary: fc.tuple(fc.constantFrom(0xf8, 0xfc, 0xfe, 0xff), cont), weight: 1 },
  { arbitrary: cont.map((b) => [b]), weight: 1 },
);

const utf8Bytes = fc.array(sequence, { maxLength: 12 }).map((seqs) => Uint8Array.from(seqs.flat()));
// Mostly well-formed, so that the interesting inputs hold one flaw among good text.
const mostlyGood = fc
  .tuple(
    fc.string({ unit: 'binary', maxLength: 20 }),
    fc.option(sequence, { freq: 2 }),
    fc.string({ unit: 'binary', maxLength: 20 }),
  )
  .map(([before, flaw, after]) => {
    const encoder = new TextEncoder();
    return Uint8Array.from([...encoder.encode(before), ...(flaw ?? []), ...encoder.encode(after)]);
  });

describe.each(TEXT_DECODER_WORLDS)('%s', (_, textDecoder) => {
  beforeEach(() => setTextDecoder(textDecoder));

  it('strict UTF-8 agrees with a fatal TextDecoder, and names where the first bad sequence starts', () => {
    fc.assert(
      fc.property(fc.oneof(utf8Bytes, mostlyGood), (bytes) => {
        const expected = platformDecode(bytes);
        for (const result of [
          outcome(() => decodeUtf8(bytes)),
          outcome(() => decodeBody(bytes, 'application/json; charset=UTF-8')),
        ]) {
          if (expected !== null) {
            expect(result).toBe(expected);
          } else {
            expect(result).toBeInstanceOf(CatalogueError);
            expect(result).toMatchObject({
              kind: 'decode',
              message: `Invalid UTF-8 at byte offset ${firstBadOffset(bytes)}`,
            });
          }
        }
      }),
      { numRuns: 1200 },
    );
  });

  it('US-ASCII fails exactly on the first byte above 127, and otherwise keeps every byte', () => {
    const asciiLabel = charsetOf(labelsOf('US-ASCII'));
    const mostlyAscii = fc.array(fc.oneof({ arbitrary: fc.nat(0x7f), weight: 30 }, fc.nat(0xff)), {
      maxLength: 40,
    });
    fc.assert(
      fc.property(mostlyAscii, asciiLabel, (values, name) => {
        const bytes = Uint8Array.from(values);
        const bad = values.findIndex((b) => b > 127);
        for (const result of [
          outcome(() => decodeUsAscii(bytes)),
          outcome(() => decodeBody(bytes, `text/plain; charset=${name}`)),
        ]) {
          if (bad === -1) {
            expect(result).toBe(String.fromCharCode(...values));
          } else {
            expect(result).toMatchObject({
              kind: 'decode',
              message: `Invalid US-ASCII byte 0x${values[bad].toString(16).toUpperCase()} at byte offset ${bad}`,
            });
          }
        }
      }),
      { numRuns: 1000 },
    );
  });

  it('ISO-8859-1 maps every byte to the code point of the same number, at any length', () => {
    const CHUNK = 8192;
    // Lengths on and around the decoder's string-building chunks, and random ones.
    const length = fc.oneof(
      fc.nat(300),
      fc
        .tuple(fc.integer({ min: 1, max: 3 }), fc.integer({ min: -2, max: 2 }))
        .map(([k, d]) => k * CHUNK + d),
    );
    const latin1Label = charsetOf(labelsOf('ISO-8859-1'));
    fc.assert(
      fc.property(length, fc.integer(), latin1Label, (size, seed, name) => {
        let state = seed;
        const bytes = Uint8Array.from({ length: size }, () => {
          state = (Math.imul(state, 1103515245) + 12345) | 0;
          return state >>> 24;
        });
        for (const text of [decodeLatin1(bytes), decodeBody(bytes, `text/plain; charset=${name}`)]) {
          expect(text).toHaveLength(size);
          for (let i = 0; i < size; i++) {
            if (text.charCodeAt(i) !== bytes[i]) {
              throw new Error(`byte ${bytes[i]} at ${i} became U+${text.charCodeAt(i).toString(16)}`);
            }
          }
        }
      }),
      { numRuns: 60 },
    );
  });
});

describe('the platform\'s "latin1" TextDecoder', () => {
  // decodeLatin1 takes its text whenever it holds nothing above U+00FF, which is right only if
  // every byte becomes either its own code point or one above U+00FF (windows-1252 does so).
  it('maps each of the 256 bytes to its own code point or to one above U+00FF', () => {
    const decoder = new PLATFORM_TEXT_DECODER('latin1');
    const text = decoder.decode(Uint8Array.from({ length: 256 }, (_, i) => i));
    expect(text).toHaveLength(256);
    const misread = Array.from(text, (char, b) => [b, char.charCodeAt(0)]).filter(
      ([b, c]) => c !== b && c <= 0xff,
    );
    expect(misread).toEqual([]);
  });
});
