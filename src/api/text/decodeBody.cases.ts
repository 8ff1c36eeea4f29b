import { checkFails } from '../../testing/failure';
import { checkEqual, checksOf, type SelfTestCase } from '../../testing/selfTest';
import { decodeBody } from './decodeBody';
import { charsOfBytes, LARGE_LATIN1_BODY } from './singleByte.cases';
import { LONG_TEXT, MALFORMED_UTF8, utf8Bytes, WELL_FORMED_UTF8 } from './utf8.cases';

// Response bodies with their Content-Type and the text decodeBody makes of them, for the unit
// tests and for Hermes. The labels are written out here, apart from the decoder's own table, so
// that a label missing there or filed under the wrong decoding fails.

export type Decoding = 'UTF-8' | 'US-ASCII' | 'ISO-8859-1';

/** Every charset label that selects a decoding of its own; any other falls back. */
export const CHARSET_LABELS: [string, Decoding][] = [
  ['utf-8', 'UTF-8'],
  ['csutf8', 'UTF-8'],
  ['us-ascii', 'US-ASCII'],
  ['ascii', 'US-ASCII'],
  ['us', 'US-ASCII'],
  ['iso-ir-6', 'US-ASCII'],
  ['ansi_x3.4-1968', 'US-ASCII'],
  ['ansi_x3.4-1986', 'US-ASCII'],
  ['iso_646.irv:1991', 'US-ASCII'],
  ['iso646-us', 'US-ASCII'],
  ['ibm367', 'US-ASCII'],
  ['cp367', 'US-ASCII'],
  ['csascii', 'US-ASCII'],
  ['iso-8859-1', 'ISO-8859-1'],
  ['iso_8859-1', 'ISO-8859-1'],
  ['iso_8859-1:1987', 'ISO-8859-1'],
  ['iso-ir-100', 'ISO-8859-1'],
  ['latin1', 'ISO-8859-1'],
  ['l1', 'ISO-8859-1'],
  ['ibm819', 'ISO-8859-1'],
  ['cp819', 'ISO-8859-1'],
  ['csisolatin1', 'ISO-8859-1'],
];

export const labelsOf = (decoding: Decoding): string[] =>
  CHARSET_LABELS.filter(([, d]) => d === decoding).map(([label]) => label);

const bytes = (...values: number[]) => Uint8Array.from(values);
/** "aé" in UTF-8. */
const A_ACUTE = bytes(0x61, 0xc3, 0xa9);

// What each decoding makes of a probe that tells it from the other two.
const PROBES: Record<Decoding, [Uint8Array, string | { message: string }][]> = {
  'UTF-8': [
    [A_ACUTE, 'aé'],
    [bytes(0xff), { message: 'Invalid UTF-8 at byte offset 0' }],
  ],
  'US-ASCII': [
    [bytes(0x61), 'a'],
    [A_ACUTE, { message: 'Invalid US-ASCII byte 0xC3 at byte offset 1' }],
  ],
  'ISO-8859-1': [
    [A_ACUTE, 'aÃ©'],
    [bytes(0xff), 'ÿ'],
  ],
};

// Each label in lower and upper case, quoted, since ":" in two of them is not a token character.
const LABELLED = CHARSET_LABELS.flatMap(([label, decoding]) =>
  [label, label.toUpperCase()].flatMap((written) =>
    PROBES[decoding].map(([body, expected]) => ({
      name: `charset ${written} is ${decoding}, on bytes ${Array.from(body, (b) => b.toString(16))}`,
      body,
      header: `text/plain; charset="${written}"`,
      expected,
    })),
  ),
);

/** Name, body, Content-Type (null: none), text. */
export const BODY_TEXTS: [string, Uint8Array, string | null, string][] = [
  ['no header, UTF-8 body', bytes(0xc3, 0xa9), null, 'é'],
  ['JSON without charset', bytes(0xc3, 0xa9), 'application/json', 'é'],
  ['unknown "utf8"', bytes(0xc3, 0xa9), 'application/json; charset=utf8', 'é'],
  ['unknown "windows-1252", UTF-8 body', bytes(0xc3, 0xa9), 'text/plain; charset=windows-1252', 'é'],
  ['empty charset', bytes(0xc3, 0xa9), 'text/plain; charset=""', 'é'],
  ['unknown "us-asciié", UTF-8 body', bytes(0xc3, 0xa9), 'application/json; charset=us-ascii\u00e9', 'é'],
  ['no header, invalid UTF-8 body', bytes(0x63, 0x61, 0x66, 0xe9), null, 'café'],
  ['no header, invalid UTF-8 body ending in C1', bytes(0x63, 0x61, 0x66, 0xe9, 0x80), null, 'café\u0080'],
  ['no header, C1 byte stays a control', bytes(0x80, 0x9f), null, '\u0080\u009f'],
  ['no header, BOM kept', bytes(0xef, 0xbb, 0xbf, 0x5b, 0x5d), null, '\ufeff[]'],
  ['no header, long mixed body', utf8Bytes(LONG_TEXT), null, LONG_TEXT],
  ['utf-8', bytes(0xc3, 0xa9), 'application/json; charset=utf-8', 'é'],
  ['quoted "UTF-8"', bytes(0xc3, 0xa9), 'application/json; charset="UTF-8"', 'é'],
  ['CSUTF8', bytes(0xc3, 0xa9), 'application/json; charset=CSUTF8', 'é'],
  ['latin1 on a UTF-8 body', bytes(0xc3, 0xa9), 'application/json; charset=latin1', 'Ã©'],
  ['ISO-8859-1 on a UTF-8 body', bytes(0xc3, 0xa9), 'text/plain; Charset=ISO-8859-1', 'Ã©'],
  ['us-ascii on ASCII', bytes(0x5b, 0x5d), 'application/json; charset=us-ascii', '[]'],
  ['no header, a large body that is not UTF-8', LARGE_LATIN1_BODY[0], null, LARGE_LATIN1_BODY[1]],
  ['iso-8859-1, a large body', LARGE_LATIN1_BODY[0], 'text/plain; charset=iso-8859-1', LARGE_LATIN1_BODY[1]],
  // Without a charset: UTF-8 when the body is well-formed UTF-8, else ISO-8859-1.
  ...WELL_FORMED_UTF8.map(([name, input, text]): [string, Uint8Array, null, string] => [
    `no header, well-formed UTF-8: ${name}`,
    input,
    null,
    text,
  ]),
  ...MALFORMED_UTF8.map(([name, input]): [string, Uint8Array, null, string] => [
    `no header, ill-formed UTF-8 read as ISO-8859-1: ${name}`,
    input,
    null,
    charsOfBytes(input),
  ]),
  ...LABELLED.flatMap(({ name, body, header, expected }): [string, Uint8Array, string, string][] =>
    typeof expected === 'string' ? [[name, body, header, expected]] : [],
  ),
];

/** Name, body, Content-Type, kind and message of the failure. */
export const BODY_FAILURES: [string, Uint8Array, string, 'decode' | 'media-type', string][] = [
  [
    'utf-8 with invalid bytes',
    bytes(0x61, 0xe9),
    'application/json; charset=utf-8',
    'decode',
    'Invalid UTF-8 at byte offset 1',
  ],
  [
    'us-ascii with 0x80',
    bytes(0x61, 0x80),
    'application/json; charset=US-ASCII',
    'decode',
    'Invalid US-ASCII byte 0x80 at byte offset 1',
  ],
  [
    'ascii with a UTF-8 letter',
    bytes(0xc3, 0xa9),
    'text/plain; charset=ascii',
    'decode',
    'Invalid US-ASCII byte 0xC3 at byte offset 0',
  ],
  // A good body does not save a bad header: it fails before the body is looked at.
  [
    'a Content-Type without "/"',
    utf8Bytes('[]'),
    'application',
    'media-type',
    'Invalid Content-Type header "application": expected "/" after the type at character index 11 (found end of header)',
  ],
  [
    'a Content-Type ending in ";"',
    utf8Bytes('[]'),
    'application/json;',
    'media-type',
    'Invalid Content-Type header "application/json;": expected a parameter name at character index 17 (found end of header)',
  ],
  [
    'a Content-Type with spaces around "="',
    utf8Bytes('[]'),
    'application/json; charset = utf-8',
    'media-type',
    'Invalid Content-Type header "application/json; charset = utf-8": expected "=" after the parameter name at character index 25 (found U+0020)',
  ],
  ...LABELLED.flatMap(({ name, body, header, expected }): [string, Uint8Array, string, 'decode', string][] =>
    typeof expected === 'string' ? [] : [[name, body, header, 'decode', expected.message]],
  ),
];

// The body-text table as checks, which Jest and the Hermes run both run.

export const BODY_TEXT_CHECKS: readonly SelfTestCase[] = [
  ...checksOf(
    'decodeBody',
    BODY_TEXTS,
    ([name]) => name,
    ([, body, header, text]) => checkEqual(decodeBody(body, header), text),
  ),
  ...checksOf(
    'decodeBody',
    BODY_FAILURES,
    ([name]) => `fails: ${name}`,
    ([, body, header, kind, message]) => checkFails(() => decodeBody(body, header), kind, message),
  ),
];
