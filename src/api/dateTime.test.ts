import * as fc from 'fast-check';

import { inCommonForm, parseDateTime, requireDateTime } from './dateTime';
import {
  COMMON_FORM_DATE_TIMES,
  DATE_TIMES,
  NOT_DATE_TIMES,
  notDateTimeMessage,
  OUT_OF_RANGE_DATE_TIMES,
  outOfRangeMessage,
  ROLLED_OVER_DATE_TIMES,
} from '../testing/dateTimeCases';
import { failure, outcome } from '../testing/failure';

describe('parseDateTime', () => {
  test.each(DATE_TIMES)('accepts %s', (text, expected) => {
    expect(parseDateTime(text)).toBe(expected);
  });

  test.each(ROLLED_OVER_DATE_TIMES)('rolls over / computes %s', (_, text, expected) => {
    expect(parseDateTime(text)).toBe(expected);
  });

  test.each(NOT_DATE_TIMES)('rejects %j', (text) => {
    const error = failure(() => parseDateTime(text));
    expect(error.kind).toBe('record');
    expect(error.message).toBe(notDateTimeMessage(text));
  });

  test.each(OUT_OF_RANGE_DATE_TIMES)('rejects %s as out of range', (text) => {
    const error = failure(() => parseDateTime(text));
    expect(error.kind).toBe('record');
    expect(error.message).toBe(outOfRangeMessage(text));
  });

  it('agrees with Date.UTC for any two-digit fields, rolled over or not', () => {
    const twoDigits = fc.integer({ min: 0, max: 99 });
    const pad = (n: number, width = 2) => String(n).padStart(width, '0');
    fc.assert(
      fc.property(
        fc.integer({ min: 100, max: 9999 }),
        fc.tuple(twoDigits, twoDigits, twoDigits, twoDigits, twoDigits),
        fc.integer({ min: 0, max: 999 }),
        fc.constantFrom('+', '-'),
        twoDigits,
        twoDigits,
        (year, [month, day, hour, minute, second], ms, sign, offsetHours, offsetMinutes) => {
          const text =
            `${pad(year, 4)}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}:${pad(second)}` +
            `.${pad(ms, 3)}${sign}${pad(offsetHours)}:${pad(offsetMinutes)}`;
          const offsetMs = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
          expect(parseDateTime(text)).toBe(
            Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMs,
          );
        },
      ),
    );
  });
});

// A record's date goes through the quick pattern (the common form) before the parser, and must
// end where the parser does.
describe('requireDateTime', () => {
  const inRecord = (text: string) => outcome(() => requireDateTime(text, 'created_at'));

  test.each([...DATE_TIMES.map(([text]) => text), ...ROLLED_OVER_DATE_TIMES.map(([, text]) => text)])(
    'accepts %s',
    (text) => {
      expect(inRecord(text)).toBe(text);
      // Only the common form is settled without the parser.
      expect(inCommonForm(text)).toBe(COMMON_FORM_DATE_TIMES.includes(text));
    },
  );

  test.each(NOT_DATE_TIMES)('rejects %j', (text) => {
    expect(inRecord(text)).toMatchObject({
      kind: 'record',
      message: `key "created_at": ${notDateTimeMessage(text)}`,
    });
    expect(inCommonForm(text)).toBe(false);
  });

  test.each(OUT_OF_RANGE_DATE_TIMES)('rejects %s as out of range', (text) => {
    expect(inRecord(text)).toMatchObject({
      kind: 'record',
      message: `key "created_at": ${outOfRangeMessage(text)}`,
    });
  });

  test.each(COMMON_FORM_DATE_TIMES)('settles %s with the common form', (text) => {
    expect(inCommonForm(text)).toBe(true);
    expect(inRecord(text)).toBe(text);
  });
});
