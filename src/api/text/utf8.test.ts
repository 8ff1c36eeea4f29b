import * as fc from 'fast-check';

import { decodeBody } from './decodeBody';
import { decodeUtf8Portable } from './decodeUtf8Portable';
import { decodeUtf8 } from './utf8';
import { failure } from '../../testing/failure';
import { testChecksInEachWorld } from '../../testing/testChecks';
import { PLATFORM_TEXT_DECODER, setTextDecoder } from '../../testing/textDecoderSwitch';
import { UTF8_CHECKS } from './utf8.cases';

afterEach(() => setTextDecoder(PLATFORM_TEXT_DECODER));

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

testChecksInEachWorld(UTF8_CHECKS);

describe('decodeUtf8Portable', () => {
  const fatal = new PLATFORM_TEXT_DECODER('utf-8', { fatal: true, ignoreBOM: true });
  const replacing = new PLATFORM_TEXT_DECODER('utf-8', { ignoreBOM: true });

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
});

// The platform's TextDecoder is the quick road where it does what strict UTF-8 asks; one that
// does not (a polyfill that replaces bad bytes, or drops a BOM) must be left aside.
describe('decodeUtf8 over a TextDecoder of the platform', () => {
  const calls: string[] = [];
  afterEach(() => {
    calls.length = 0;
  });

  /** The platform's decoder, with `fatal` and `ignoreBOM` reported as `honoured` says, counting its calls. */
  const decoderHonouring = (honoured: { fatal: boolean; ignoreBOM: boolean }) =>
    class {
      readonly fatal = honoured.fatal;
      readonly ignoreBOM = honoured.ignoreBOM;
      private readonly inner: TextDecoder;
      constructor(label: string, options: TextDecoderOptions = {}) {
        this.inner = new PLATFORM_TEXT_DECODER(label, {
          fatal: honoured.fatal && options.fatal,
          ignoreBOM: honoured.ignoreBOM && options.ignoreBOM,
        });
      }
      decode(input: Uint8Array) {
        calls.push('decode');
        return this.inner.decode(input);
      }
    };

  it('takes the one that honours fatal and ignoreBOM, once per body', () => {
    setTextDecoder(decoderHonouring({ fatal: true, ignoreBOM: true }));
    expect(decodeUtf8(utf8('aé'))).toBe('aé');
    expect(calls).toEqual(['decode']);
    expect(failure(() => decodeUtf8(bytes(0x61, 0xff))).message).toBe('Invalid UTF-8 at byte offset 1');
  });

  test.each([
    ['replaces bad bytes', { fatal: false, ignoreBOM: true }],
    ['drops a leading BOM', { fatal: true, ignoreBOM: false }],
  ])('leaves aside one that %s', (_name, honoured) => {
    setTextDecoder(decoderHonouring(honoured));
    expect(decodeUtf8(bytes(0xef, 0xbb, 0xbf, 0x5b, 0x5d))).toBe('\ufeff[]');
    expect(failure(() => decodeUtf8(bytes(0x61, 0xff))).message).toBe('Invalid UTF-8 at byte offset 1');
    expect(calls).toEqual([]);
  });

  it('leaves aside one whose constructor throws', () => {
    setTextDecoder(
      class {
        constructor() {
          throw new TypeError('unsupported');
        }
      },
    );
    expect(decodeUtf8(utf8('aé'))).toBe('aé');
  });
});
