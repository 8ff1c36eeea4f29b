import { decodeUsAscii } from './usAscii';
import { failure } from '../../testing/failure';
import { NOT_US_ASCII, US_ASCII_TEXTS } from '../../testing/singleByteCases';
import { PLATFORM_TEXT_DECODER, setTextDecoder, TEXT_DECODER_WORLDS } from '../../testing/textDecoderSwitch';

afterEach(() => setTextDecoder(PLATFORM_TEXT_DECODER));

describe.each(TEXT_DECODER_WORLDS)('decodeUsAscii %s', (_, textDecoder) => {
  beforeEach(() => setTextDecoder(textDecoder));

  test.each(US_ASCII_TEXTS)('decodes %j', (input, expected) => {
    expect(decodeUsAscii(input)).toBe(expected);
  });

  test.each(NOT_US_ASCII)('rejects %j', (input, message) => {
    expect(failure(() => decodeUsAscii(input))).toMatchObject({ kind: 'decode', message });
  });
});
