import { decodeBody } from './decodeBody';
import { decodeLatin1 } from './latin1';
import { decodeUtf8 } from './utf8';
import { failure } from '../../testing/failure';
import { PLATFORM_TEXT_DECODER, setTextDecoder } from '../../testing/textDecoderSwitch';

afterEach(() => {
  setTextDecoder(PLATFORM_TEXT_DECODER);
  jest.restoreAllMocks();
});

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('an engine failure while decoding', () => {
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
