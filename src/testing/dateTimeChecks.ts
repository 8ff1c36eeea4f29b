import { check, checkEqual, checksOf, type SelfTestCase, show } from '../../tools/selfTest';
import { inCommonForm, parseDateTime, requireDateTime } from '../api/dateTime';
import {
  COMMON_FORM_DATE_TIMES,
  DATE_TIMES,
  NOT_DATE_TIMES,
  notDateTimeMessage,
  OUT_OF_RANGE_DATE_TIMES,
  outOfRangeMessage,
  ROLLED_OVER_DATE_TIMES,
} from './dateTimeCases';
import { checkFails } from './failure';

// The date-time tables as checks, which Jest and the Hermes run both run: the parser's, then a
// record's, whose date goes through the quick pattern (the common form) first and must end where
// the parser does.

const inRecord = (text: string) => requireDateTime(text, 'created_at');
const keyed = (message: string) => `key "created_at": ${message}`;
const ACCEPTED = [...DATE_TIMES.map(([text]) => text), ...ROLLED_OVER_DATE_TIMES.map(([, text]) => text)];

export const DATE_TIME_CHECKS: readonly SelfTestCase[] = [
  ...checksOf(
    'parseDateTime',
    DATE_TIMES,
    ([text]) => `accepts ${text}`,
    ([text, instant]) => checkEqual(parseDateTime(text), instant),
  ),
  ...checksOf(
    'parseDateTime',
    ROLLED_OVER_DATE_TIMES,
    ([name, text]) => `rolls over / computes ${name}: ${text}`,
    ([, text, instant]) => checkEqual(parseDateTime(text), instant),
  ),
  ...checksOf(
    'parseDateTime',
    NOT_DATE_TIMES,
    (text) => `rejects ${show(text)}`,
    (text) => checkFails(() => parseDateTime(text), 'record', notDateTimeMessage(text)),
  ),
  ...checksOf(
    'parseDateTime',
    OUT_OF_RANGE_DATE_TIMES,
    (text) => `rejects ${text} as out of range`,
    (text) => checkFails(() => parseDateTime(text), 'record', outOfRangeMessage(text)),
  ),
  ...checksOf(
    'requireDateTime',
    ACCEPTED,
    (text) => `accepts ${text}`,
    (text) => {
      checkEqual(inRecord(text), text);
      // Only the common form is settled without the parser.
      checkEqual(inCommonForm(text), COMMON_FORM_DATE_TIMES.includes(text));
    },
  ),
  ...checksOf(
    'requireDateTime',
    NOT_DATE_TIMES,
    (text) => `rejects ${show(text)}`,
    (text) => {
      checkFails(() => inRecord(text), 'record', keyed(notDateTimeMessage(text)));
      check(!inCommonForm(text), 'taken for the common form');
    },
  ),
  ...checksOf(
    'requireDateTime',
    OUT_OF_RANGE_DATE_TIMES,
    (text) => `rejects ${text} as out of range`,
    (text) => checkFails(() => inRecord(text), 'record', keyed(outOfRangeMessage(text))),
  ),
  ...checksOf(
    'requireDateTime',
    COMMON_FORM_DATE_TIMES,
    (text) => `settles ${text} with the common form`,
    (text) => {
      check(inCommonForm(text), 'not taken for the common form');
      checkEqual(inRecord(text), text);
    },
  ),
];
