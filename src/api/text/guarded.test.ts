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
    ['decodeLatin1', () => decodeLatin1(bytes(0x61)), 'Could not decode 1 bytes as ISO-8859-1'],
    ['decodeUtf8', () => decodeUtf8(bytes(0xc3, 0xa9)), 'Could not decode 2 bytes as UTF-8'],
    [
      'decodeBody without charset',
      () => decodeBody(bytes(0xe9), null),
      'Could not decode 1 bytes as UTF-8 or ISO-8859-1',
    ],
  ])('%s turns an engine RangeError into a decode error', (_name, run, naming) => {
    setTextDecoder(undefined);
    jest.spyOn(String, 'fromCharCode').mockImplementation(() => {
      throw new RangeError('Invalid string length');
    });
    const error = failure(run);
    expect(error.kind).toBe('decode');
    expect(error.message).toBe(`${naming}: Invalid string length`);
    expect(error.cause).toBeInstanceOf(RangeError);
  });
});
