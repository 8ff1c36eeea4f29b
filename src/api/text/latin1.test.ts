import { decodeLatin1 } from './latin1';
import { LATIN1_CHECKS } from './singleByte.cases';
import { testChecksInEachWorld } from '../../testing/testChecks';
import { PLATFORM_TEXT_DECODER, setTextDecoder } from '../../testing/textDecoderSwitch';

afterEach(() => {
  setTextDecoder(PLATFORM_TEXT_DECODER);
  jest.restoreAllMocks();
});

const bytes = (...values: number[]) => Uint8Array.from(values);

testChecksInEachWorld(LATIN1_CHECKS);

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
