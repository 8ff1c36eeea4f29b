import { checkEqual, checksOf, type SelfTestCase } from '../../tools/selfTest';
import { decodeBody } from '../api/text/decodeBody';
import { BODY_FAILURES, BODY_TEXTS } from './bodyTextCases';
import { checkFails } from './failure';

// The body-text table as checks, which Jest and the Hermes run both run.

export const BODY_TEXT_CHECKS: readonly SelfTestCase[] = [
  ...checksOf(
    'decodeBody',
    BODY_TEXTS,
    ([name]) => name,
    ([, body, header, text]) => checkEqual(decodeBody(body, header), text),
  ),
  ...checksOf(
    'decodeBody',
    BODY_FAILURES,
    ([name]) => `fails: ${name}`,
    ([, body, header, kind, message]) => checkFails(() => decodeBody(body, header), kind, message),
  ),
];
