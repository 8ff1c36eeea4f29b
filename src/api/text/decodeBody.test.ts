import { decodeBody } from './decodeBody';
import { BODY_TEXT_CHECKS } from './decodeBody.cases';
import { testChecksInEachWorld } from '../../testing/testChecks';

testChecksInEachWorld(BODY_TEXT_CHECKS);

it('keeps a BOM under an explicit UTF-8 charset, so JSON.parse refuses the text', () => {
  const text = decodeBody(Uint8Array.from([0xef, 0xbb, 0xbf, 0x5b, 0x5d]), 'application/json; charset=utf-8');
  expect(text).toBe('\ufeff[]');
  expect(() => JSON.parse(text)).toThrow(SyntaxError);
});
