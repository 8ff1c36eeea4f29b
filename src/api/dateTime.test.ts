import * as fc from 'fast-check';

import { parseDateTime } from './dateTime';
import { DATE_TIME_CHECKS } from './dateTime.cases';
import { testChecks } from '../testing/testChecks';

testChecks(DATE_TIME_CHECKS);

describe('parseDateTime', () => {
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
