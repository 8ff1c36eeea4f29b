import { checkEqual, checksOf, type SelfTestCase } from '../../tools/selfTest';
import { decodeUtf8Portable } from '../api/text/decodeUtf8Portable';
import { decodeUtf8 } from '../api/text/utf8';
import { checkFails } from './failure';
import { MALFORMED_UTF8, WELL_FORMED_UTF8 } from './utf8Cases';

// The UTF-8 table as checks, which Jest and the Hermes run both run, in each TextDecoder world:
// decodeUtf8 takes the platform's decoder where it honours what strict UTF-8 asks, and the
// portable road, checked on its own too, everywhere else.

export const UTF8_CHECKS: readonly SelfTestCase[] = [
  ...checksOf(
    'decodeUtf8',
    WELL_FORMED_UTF8,
    ([name]) => `decodes ${name}`,
    ([, input, text]) => {
      checkEqual(decodeUtf8(input), text);
      checkEqual(decodeUtf8Portable(input), text);
    },
  ),
  ...checksOf(
    'decodeUtf8',
    MALFORMED_UTF8,
    ([name, , offset]) => `rejects ${name} at ${offset}`,
    ([, input, offset]) => {
      checkFails(() => decodeUtf8(input), 'decode', `Invalid UTF-8 at byte offset ${offset}`);
      checkEqual(decodeUtf8Portable(input), offset);
    },
  ),
];
