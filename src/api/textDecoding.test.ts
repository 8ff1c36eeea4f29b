import * as fc from 'fast-check';

import {
  decodeBody,
  decodeLatin1,
  decodeUsAscii,
  decodeUtf8,
  decodeUtf8Portable,
  isUtf8,
} from './textDecoding';
import { failure } from '../testing/failure';
import { LONG_TEXT, MALFORMED_UTF8, WELL_FORMED_UTF8 } from '../testing/utf8Cases';

const platformTextDecoder = globalThis.TextDecoder;

function setTextDecoder(value: unknown): void {
  Object.defineProperty(globalThis, 'TextDecoder', { value, configurable: true, writable: true });
}

afterEach(() => {
  setTextDecoder(platformTextDecoder);
  jest.restoreAllMocks();
});

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe.each([
  ['with the platform TextDecoder', platformTextDecoder],
  ['without TextDecoder', undefined],
])('%s', (_, textDecoder) => {
  beforeEach(() => setTextDecoder(textDecoder));

  test.each(WELL_FORMED_UTF8)('decodeUtf8 decodes %s', (_name, input, expected) => {
    expect(decodeUtf8(input)).toBe(expected);
    expect(isUtf8(input)).toBe(true);
  });

  test.each(MALFORMED_UTF8)('decodeUtf8 rejects %s', (_name, input, offset) => {
    const error = failure(() => decodeUtf8(input));
    expect(error.kind).toBe('decode');
    expect(error.message).toBe(`Invalid UTF-8 at byte offset ${offset}`);
    expect(isUtf8(input)).toBe(false);
  });

  test.each([
    ['no header, UTF-8 body', bytes(0xc3, 0xa9), null, 'é'],
    ['JSON without charset', bytes(0xc3, 0xa9), 'application/json', 'é'],
    ['unknown "utf8"', bytes(0xc3, 0xa9), 'application/json; charset=utf8', 'é'],
    ['unknown "windows-1252", UTF-8 body', bytes(0xc3, 0xa9), 'text/plain; charset=windows-1252', 'é'],
    ['empty charset', bytes(0xc3, 0xa9), 'text/plain; charset=""', 'é'],
    ['no header, invalid UTF-8 body', bytes(0x63, 0x61, 0x66, 0xe9), null, 'café'],
    ['no header, C1 byte stays a control', bytes(0x80, 0x9f), null, '\u0080\u009f'],
    ['no header, BOM kept', bytes(0xef, 0xbb, 0xbf, 0x5b, 0x5d), null, '\ufeff[]'],
    ['no header, long mixed body', utf8(LONG_TEXT), null, LONG_TEXT],
    ['utf-8', bytes(0xc3, 0xa9), 'application/json; charset=utf-8', 'é'],
    ['quoted "UTF-8"', bytes(0xc3, 0xa9), 'application/json; charset="UTF-8"', 'é'],
    ['CSUTF8', bytes(0xc3, 0xa9), 'application/json; charset=CSUTF8', 'é'],
    ['latin1 on a UTF-8 body', bytes(0xc3, 0xa9), 'application/json; charset=latin1', 'Ã©'],
    ['ISO-8859-1 on a UTF-8 body', bytes(0xc3, 0xa9), 'text/plain; Charset=ISO-8859-1', 'Ã©'],
    ['us-ascii on ASCII', bytes(0x5b, 0x5d), 'application/json; charset=us-ascii', '[]'],
  ])('decodeBody: %s', (_name, input, contentType, expected) => {
    expect(decodeBody(input, contentType)).toBe(expected);
  });

  test.each([
    [
      'utf-8 with invalid bytes',
      bytes(0x61, 0xe9),
      'application/json; charset=utf-8',
      'Invalid UTF-8 at byte offset 1',
    ],
    [
      'us-ascii with 0x80',
      bytes(0x61, 0x80),
      'application/json; charset=US-ASCII',
      'Invalid US-ASCII byte 0x80 at byte offset 1',
    ],
    [
      'ascii with a UTF-8 letter',
      bytes(0xc3, 0xa9),
      'text/plain; charset=ascii',
      'Invalid US-ASCII byte 0xC3 at byte offset 0',
    ],
  ])('decodeBody fails: %s', (_name, input, contentType, message) => {
    const error = failure(() => decodeBody(input, contentType));
    expect(error.kind).toBe('decode');
    expect(error.message).toBe(message);
  });
});

describe('decodeBody', () => {
  const utf8Labels = ['utf-8', 'csutf8'];
  const asciiLabels = [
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
  const latin1Labels = [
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
  const body = bytes(0x61, 0xc3, 0xa9);
  // Quoted, since ":" in two of the names is not a token character.

  test.each(utf8Labels)('charset %s decodes strict UTF-8', (label) => {
    expect(decodeBody(body, `text/plain; charset="${label.toUpperCase()}"`)).toBe('aé');
    expect(failure(() => decodeBody(bytes(0xff), `text/plain; charset="${label}"`)).kind).toBe('decode');
  });

  test.each(asciiLabels)('charset %s decodes strict US-ASCII', (label) => {
    expect(decodeBody(bytes(0x61), `text/plain; charset="${label.toUpperCase()}"`)).toBe('a');
    expect(failure(() => decodeBody(body, `text/plain; charset="${label}"`)).message).toBe(
      'Invalid US-ASCII byte 0xC3 at byte offset 1',
    );
  });

  test.each(latin1Labels)('charset %s decodes ISO-8859-1', (label) => {
    expect(decodeBody(body, `text/plain; charset="${label.toUpperCase()}"`)).toBe('aÃ©');
    expect(decodeBody(bytes(0xff), `text/plain; charset="${label}"`)).toBe('ÿ');
  });

  test.each([
    ['no "/"', 'application'],
    ['trailing ";"', 'application/json;'],
    ['spaces around "="', 'application/json; charset = utf-8'],
  ])('fails on a Content-Type with %s even though the body is good', (_name, contentType) => {
    const error = failure(() => decodeBody(utf8('[]'), contentType));
    expect(error.kind).toBe('media-type');
  });

  it('keeps a BOM under an explicit UTF-8 charset, so JSON.parse refuses the text', () => {
    const text = decodeBody(bytes(0xef, 0xbb, 0xbf, 0x5b, 0x5d), 'application/json; charset=utf-8');
    expect(text).toBe('\ufeff[]');
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
  });
});

describe('decodeLatin1', () => {
  it('maps every byte to the code point of the same number', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeLatin1(all);
    expect(text).toHaveLength(256);
    expect(Array.from(text, (char) => char.charCodeAt(0))).toEqual(Array.from(all));
  });

  test.each([
    [0x80, '\u0080'],
    [0x92, '\u0092'],
    [0x9f, '\u009f'],
    [0xa0, '\u00a0'],
  ])('keeps byte %i a C1 control or latin1 character, not windows-1252', (byte, expected) => {
    expect(decodeLatin1(bytes(byte))).toBe(expected);
  });

  it('decodes bodies longer than one chunk', () => {
    const input = Uint8Array.from({ length: 20_000 }, (_, i) => (i * 7) & 0xff);
    const expected = Array.from(input, (byte) => String.fromCharCode(byte)).join('');
    expect(decodeLatin1(input)).toBe(expected);
    expect(decodeLatin1(bytes())).toBe('');
  });
});

// What browsers' TextDecoder("latin1") gives for 0x80-0x9F (the Encoding Standard's windows-1252);
// every other byte it maps to the code point of the same number.
const WINDOWS_1252_C1 = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d,
  0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a,
  0x153, 0x9d, 0x17e, 0x178,
];
const WINDOWS_1252 = Array.from({ length: 256 }, (_, b) =>
  String.fromCodePoint(b >= 0x80 && b <= 0x9f ? WINDOWS_1252_C1[b - 0x80] : b),
);

class Windows1252Decoder {
  readonly encoding = 'windows-1252';
  decode(input: Uint8Array): string {
    return Array.from(input, (b) => WINDOWS_1252[b]).join('');
  }
}

describe('decodeLatin1 over a windows-1252 TextDecoder, as browsers have', () => {
  beforeEach(() => setTextDecoder(Windows1252Decoder));

  const all = Uint8Array.from({ length: 256 }, (_, i) => i);
  const latin1Text = (input: Uint8Array) => Array.from(input, (b) => String.fromCodePoint(b)).join('');

  it('still gives every byte its own code point, alone and among the others', () => {
    for (const input of [all, ...Array.from(all, (b) => bytes(0x61, b, 0x62))]) {
      expect(decodeLatin1(input)).toBe(latin1Text(input));
    }
  });

  it('takes the platform text as it is when no byte maps differently, C1 controls included', () => {
    const same = all.filter((b) => WINDOWS_1252[b] === String.fromCodePoint(b));
    expect(Array.from(same.subarray(0x80, 0x85))).toEqual([0x81, 0x8d, 0x8f, 0x90, 0x9d]);
    const fromCharCode = jest.spyOn(String, 'fromCharCode');
    expect(decodeLatin1(same)).toBe(latin1Text(same));
    expect(fromCharCode).not.toHaveBeenCalled();
  });
});

describe('decodeUsAscii', () => {
  test.each([
    [bytes(0x00, 0x41, 0x7f), '\u0000A\u007f'],
    [bytes(), ''],
  ])('decodes %j', (input, expected) => {
    expect(decodeUsAscii(input)).toBe(expected);
  });

  test.each([
    [bytes(0x80), 'Invalid US-ASCII byte 0x80 at byte offset 0'],
    [bytes(0x41, 0x42, 0xff), 'Invalid US-ASCII byte 0xFF at byte offset 2'],
  ])('rejects %j', (input, message) => {
    expect(failure(() => decodeUsAscii(input))).toMatchObject({ kind: 'decode', message });
  });
});

describe('decodeUtf8Portable', () => {
  const fatal = new platformTextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  const replacing = new platformTextDecoder('utf-8', { ignoreBOM: true });

  // Bytes that make valid and invalid sequences of every length likely.
  const utf8ishByte = fc.constantFrom(
    ...[0x41, 0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xc2, 0xdf, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5],
  );
  const utf8ishBytes = fc.array(utf8ishByte, { maxLength: 24 }).map((values) => Uint8Array.from(values));

  it('agrees with the platform decoder and finds where the first bad sequence starts', () => {
    fc.assert(
      fc.property(utf8ishBytes, (input) => {
        const result = decodeUtf8Portable(input);
        let expected: string | null;
        try {
          expected = fatal.decode(input);
        } catch {
          expected = null;
        }
        if (expected !== null) {
          expect(result).toBe(expected);
          return;
        }
        expect(typeof result).toBe('number');
        const offset = result as number;
        // Everything before the offset is good, and the platform's first replacement
        // character stands exactly there.
        const prefix = fatal.decode(input.subarray(0, offset));
        expect(replacing.decode(input).startsWith(`${prefix}\ufffd`)).toBe(true);
      }),
    );
  });

  it('round-trips any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 200 }), (text) => {
        expect(decodeUtf8Portable(utf8(text))).toBe(text);
      }),
    );
  });
});

describe('platform failures', () => {
  it('ignores a TextDecoder that does not honour fatal', () => {
    setTextDecoder(
      class {
        decode(): string {
          return '\ufffd';
        }
      },
    );
    expect(failure(() => decodeUtf8(bytes(0xff))).message).toBe('Invalid UTF-8 at byte offset 0');
    expect(decodeBody(bytes(0xff), null)).toBe('ÿ');
  });

  it('decodes by itself when the TextDecoder throws for other reasons', () => {
    setTextDecoder(
      class {
        readonly fatal = true;
        readonly ignoreBOM = true;
        decode(): string {
          throw new TypeError('shared memory is not supported');
        }
      },
    );
    expect(decodeUtf8(bytes(0xc3, 0xa9))).toBe('é');
    expect(decodeBody(bytes(0xc3, 0xa9), null)).toBe('é');
    expect(failure(() => decodeUtf8(bytes(0xc3))).message).toBe('Invalid UTF-8 at byte offset 0');
  });

  test.each([
    ['decodeLatin1', () => decodeLatin1(bytes(0x61))],
    ['decodeUtf8', () => decodeUtf8(bytes(0xc3, 0xa9))],
    ['decodeBody without charset', () => decodeBody(bytes(0xe9), null)],
  ])('%s turns an engine RangeError into a decode error', (_name, run) => {
    setTextDecoder(undefined);
    jest.spyOn(String, 'fromCharCode').mockImplementation(() => {
      throw new RangeError('Invalid string length');
    });
    const error = failure(run);
    expect(error.kind).toBe('decode');
    expect(error.message).toContain('Invalid string length');
    expect(error.cause).toBeInstanceOf(RangeError);
  });
});
