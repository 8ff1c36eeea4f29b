import { decodeBody } from './decodeBody';
import { BODY_FAILURES, BODY_TEXTS } from '../../testing/bodyTextCases';
import { failure } from '../../testing/failure';
import { PLATFORM_TEXT_DECODER, setTextDecoder, TEXT_DECODER_WORLDS } from '../../testing/textDecoderSwitch';

afterEach(() => setTextDecoder(PLATFORM_TEXT_DECODER));

describe.each(TEXT_DECODER_WORLDS)('decodeBody %s', (_, textDecoder) => {
  beforeEach(() => setTextDecoder(textDecoder));

  test.each(BODY_TEXTS)('%s', (_name, body, contentType, text) => {
    expect(decodeBody(body, contentType)).toBe(text);
  });

  test.each(BODY_FAILURES)('fails: %s', (_name, body, contentType, kind, message) => {
    expect(failure(() => decodeBody(body, contentType))).toMatchObject({ kind, message });
  });
});

it('keeps a BOM under an explicit UTF-8 charset, so JSON.parse refuses the text', () => {
  const text = decodeBody(Uint8Array.from([0xef, 0xbb, 0xbf, 0x5b, 0x5d]), 'application/json; charset=utf-8');
  expect(text).toBe('\ufeff[]');
  expect(() => JSON.parse(text)).toThrow(SyntaxError);
});
