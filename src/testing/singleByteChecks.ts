import { checkEqual, checksOf, type SelfTestCase } from '../../tools/selfTest';
import { decodeLatin1 } from '../api/text/latin1';
import { decodeUsAscii } from '../api/text/usAscii';
import { checkFails } from './failure';
import { LATIN1_TEXTS, NOT_US_ASCII, US_ASCII_TEXTS } from './singleByteCases';

// The US-ASCII and ISO-8859-1 tables as checks, which Jest and the Hermes run both run.

export const US_ASCII_CHECKS: readonly SelfTestCase[] = [
  ...checksOf(
    'decodeUsAscii',
    US_ASCII_TEXTS,
    ([input]) => `decodes ${input.length} bytes`,
    ([input, text]) => checkEqual(decodeUsAscii(input), text),
  ),
  ...checksOf(
    'decodeUsAscii',
    NOT_US_ASCII,
    ([, message]) => `rejects: ${message}`,
    ([input, message]) => checkFails(() => decodeUsAscii(input), 'decode', message),
  ),
];

export const LATIN1_CHECKS: readonly SelfTestCase[] = checksOf(
  'decodeLatin1',
  LATIN1_TEXTS,
  ([name]) => `maps every byte to the code point of the same number: ${name}`,
  ([, input, text]) => checkEqual(decodeLatin1(input), text),
);
