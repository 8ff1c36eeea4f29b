import { checkFails } from '../testing/failure';
import { check, checkEqual, checksOf, type SelfTestCase, show } from '../testing/selfTest';
import { inCommonForm, parseDateTime, requireDateTime } from './dateTime';

// Product date-times with what parseDateTime makes of them, for the unit tests and for Hermes.

/** Strings of the date-time form and the instant each names, in epoch milliseconds. */
export const DATE_TIMES: [string, number][] = [
  ['2021-05-04T10:20:30.000000Z', Date.UTC(2021, 4, 4, 10, 20, 30)],
  ['2021-05-04 10:20:30', Date.UTC(2021, 4, 4, 10, 20, 30)],
  ['2021-05-04', Date.UTC(2021, 4, 4)],
  ['20210504', Date.UTC(2021, 4, 4)],
  ['2021-0504', Date.UTC(2021, 4, 4)],
  ['202105-04', Date.UTC(2021, 4, 4)],
  ['+002021-05-04', Date.UTC(2021, 4, 4)],
  ['12021-05-04', Date.UTC(12021, 4, 4)],
  ['2021-05-04T10', Date.UTC(2021, 4, 4, 10)],
  ['2021-05-04T10z', Date.UTC(2021, 4, 4, 10)],
  ['2021-05-04T10 Z', Date.UTC(2021, 4, 4, 10)],
  ['2021-05-04T1020', Date.UTC(2021, 4, 4, 10, 20)],
  ['2021-05-04T10:2030', Date.UTC(2021, 4, 4, 10, 20, 30)],
  ['20210504T102030,5', Date.UTC(2021, 4, 4, 10, 20, 30, 500)],
  ['2021-05-04T10:20:30.1239', Date.UTC(2021, 4, 4, 10, 20, 30, 123)],
  ['2021-05-04T10:20:30+02:00', Date.UTC(2021, 4, 4, 8, 20, 30)],
  ['2021-05-04 10:20:30 +0200', Date.UTC(2021, 4, 4, 8, 20, 30)],
  ['2021-05-04T10:20:30-0530', Date.UTC(2021, 4, 4, 15, 50, 30)],
  ['2021-05-04T10:20:30-05:30', Date.UTC(2021, 4, 4, 15, 50, 30)],
  ['2021-05-04T10+02', Date.UTC(2021, 4, 4, 8)],
  // The ends of the range; in the last the local time is past the end and the offset brings it back.
  ['+275760-09-13T00:00:00Z', 8.64e15],
  ['-271821-04-20T00:00:00Z', -8.64e15],
  ['+275760-09-13T01:00+01:00', 8.64e15],
];

/** Name, text and instant of fields beyond the calendar, which roll over into the next unit. */
export const ROLLED_OVER_DATE_TIMES: [string, string, number][] = [
  ['month 13', '2021-13-01', 1640995200000], // 2022-01-01
  ['month 00', '2021-00-15', 1607990400000], // 2020-12-15
  ['day 00', '2021-03-00', 1614470400000], // 2021-02-28
  ['day 31 of April', '2021-04-31', 1619827200000], // 2021-05-01
  ['month and day 00', '2021-00-00', 1606694400000], // 2020-11-30
  ['29 February of a common year', '2100-02-29', 4107542400000], // 2100-03-01
  ['hour 25', '2021-12-31T25:00:00Z', 1640998800000], // 2022-01-01T01:00
  ['minute 61 and second 99', '2021-05-04T10:61:99Z', 1620126159000], // 11:02:39
  ['offset across midnight', '2021-01-01T01:00+02:00', 1609455600000], // 2020-12-31T23:00
  ['year 0099 (not 1999)', '0099-01-01', -59042995200000],
  ['year 0000', '0000-01-01', -62167219200000],
  ['negative year', '-0001-01-01', -62198755200000],
  ['fraction before the epoch is floored', '1969-12-31T23:59:59.9999Z', -1],
];

/** Strings that are not of the form. */
export const NOT_DATE_TIMES: string[] = [
  '04/05/2021',
  '2021-5-4',
  '2021-05-04Z',
  '2021-05-04+02:00',
  '',
  ' 2021-05-04',
  '2021-05-04 ',
  '2021-05-04\n',
  '2021-05-04T10:20:30.Z',
  '2021-05-04T10:20:30.',
  '2021-05-04T',
  '2021-05-04T1',
  '2021-05-04T10:20:3',
  '2021-05-04T10:20:30+2',
  '2021-05-04T10:20:30+02:0',
  '2021-05-04T10:20:30  Z',
  '2021-05-04T10:20:30ZZ',
  '2021-05-04t10:20:30',
  '2021-05-04t10',
  '2021--05-04',
  '+1234567-01-01',
  '202-05-04',
  '++2021-05-04',
  '٢٠٢١-05-04',
  '２０２１-05-04',
  // Each off in one place from the form servers mostly write, which one pattern lets through.
  'xxxx-05-04T10:20:30',
  '2021-xx-04T10:20:30',
  '2021-05-xxT10:20:30',
  '2021-05-04x10:20:30',
  '2021-05-04Txx:20:30',
  '2021-05-04T10:xx:30',
  '2021-05-04T10:20:xx',
  '2021-05-04T10:20:30.xZ',
  '2021-05-04T10:20:30.5x',
  '2021-05-04T10:20:30Zx',
  '2021-05-04 10:20:30 ',
  '2021-5-04 10:20:30',
  '2021-05-4 10:20:30',
  '2021-05-04 1:20:30',
  '2021-05-04 10:2:30',
  '2021-05-04 10:20:3Z',
  // Each off in one place from a date-time with a four-digit year, which the parser's pattern lets through.
  'x2021-05-04',
  '2-05-04',
  '202105-xx',
  '2021xx-04',
  '2021-5-04',
  '2021-05-4',
  '2021-05-04x10',
  '2021-05-04Txx',
  '2021-05-04T10xx',
  '2021-05-04T10:20xx',
  '2021-05-04T10:20:30x5',
  '2021-05-04T10:20:30.x',
  '2021-05-04T10:20:30Q',
  '2021-05-04T10:20:30x02',
  '2021-05-04T10:20:30+xx',
  '2021-05-04T10:20:30+02:xx',
  '2021-05-04T10:20:30+2:00',
  '2021-05-04T10:20:30+02:0x',
];

/**
 * Strings in the form servers mostly write, which one pattern test settles: among them every one
 * of the tables above in that form, which leave the rest to the parser.
 */
export const COMMON_FORM_DATE_TIMES: string[] = [
  '2021-05-04T10:20:30.000000Z',
  '2021-05-04T10:20:30Z',
  '2021-05-04 10:20:30',
  '2021-05-04T10:20:30.5',
  '9999-19-39 29:69:69.9Z',
  '2021-05-04T10:20:30.1239',
  '2021-12-31T25:00:00Z',
  '2021-05-04T10:61:99Z',
  '1969-12-31T23:59:59.9999Z',
];

/** Strings of the form whose instant lies outside the range of a Date. */
export const OUT_OF_RANGE_DATE_TIMES: string[] = [
  '999999-12-31T10:20:30',
  '+275760-09-13T00:00:00.001Z',
  '+275761-01-01',
  '999999-12-31',
  '-271822-01-01',
  '-271821-04-19T23:59:59.999Z',
  '+275760-09-13T00:00-00:01',
];

export const notDateTimeMessage = (text: string): string => `Invalid date-time "${text}"`;
export const outOfRangeMessage = (text: string): string => `Date-time out of range: "${text}"`;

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
