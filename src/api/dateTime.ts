import { CatalogueError } from './errors';
import { requireString } from './fields';

// The range of a JavaScript Date.
const MAX_EPOCH_MS = 8.64e15;

const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 3_600_000;
const MS_PER_DAY = 86_400_000;

// Groups: sign, year, month, day, hour, minute, second, fraction, Z, offset sign,
// offset hours, offset minutes. `\d` is ASCII-only in JavaScript.
//
// With the "-" separators optional, the year is greedy (6, then 5, then 4 digits) and
// the first length that lets the rest match wins. Since month and day are exactly two
// digits and a time must start with "T" or a space, at most one length ever fits.
const DATE_TIME =
  /^([+-]?)(\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?: ?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?))?)?$/;

// Matches only a text outside the form servers mostly write, which lies within the one above and
// never names an instant out of range. Negated because under Hermes a successful test builds a
// match array, which costs more than the match itself, and a failed one allocates nothing.
// Without this test first, the decode + validate rows took 1.49-1.55x the time in Node,
// 1.63-1.75x in Chromium and 1.55-1.65x the instructions under the phones' Hermes.
const OUTSIDE_COMMON_FORM = /^(?!\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}:\d{2}(?:\.\d+)?Z?$)/;

/** Whether a text has the form servers mostly write ("2021-05-04T10:20:30.000000Z"), which never fails. */
export function inCommonForm(text: string): boolean {
  return !OUTSIDE_COMMON_FORM.test(text);
}

/** Days from 1970-01-01 to the 1st of `month` (1-12) of `year`, proleptic Gregorian. */
function daysToMonthStart(year: number, month: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const monthFromMarch = (month + 9) % 12;
  const dayOfYear = Math.floor((153 * monthFromMarch + 2) / 5);
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

function digits(text: string | undefined): number {
  return text === undefined ? 0 : Number(text);
}

/**
 * Parses a product date-time and returns its instant in epoch milliseconds.
 *
 * - Fields are not checked against the calendar: month 13, day 32 or hour 25 roll over
 *   into the next unit, month 00 and day 00 step back into the one before.
 * - Without a zone the time is taken as UTC, so that whether a record is valid does not
 *   depend on the phone's time zone.
 * - Fractions of a second beyond milliseconds are cut off (the instant is floored).
 * - Valid instants are those of a JavaScript Date, ±8.64e15 ms around the epoch.
 *
 * Computed by hand rather than with Date: Date.parse differs between engines, Date.UTC
 * maps years 0-99 to 1900-1999, and both give up when a local time lies outside the
 * Date range even though the zone offset brings the instant back into it.
 */
export function parseDateTime(text: string): number {
  const match = DATE_TIME.exec(text);
  if (match === null) throw new CatalogueError('record', `Invalid date-time "${text}"`);
  const [
    ,
    sign,
    yearText,
    monthText,
    dayText,
    hour,
    minute,
    second,
    fraction,
    ,
    offsetSign,
    offsetHour,
    offsetMinute,
  ] = match;

  // Roll the month into the year first, so that the day can roll over linearly.
  const monthIndex = Number(monthText) - 1;
  const year = (sign === '-' ? -1 : 1) * Number(yearText) + Math.floor(monthIndex / 12);
  const month = monthIndex - 12 * Math.floor(monthIndex / 12) + 1;
  const days = daysToMonthStart(year, month) + Number(dayText) - 1;

  const millisecond = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  let offset = (digits(offsetHour) * 60 + digits(offsetMinute)) * MS_PER_MINUTE;
  if (offsetSign === '-') offset = -offset;

  const epochMs =
    days * MS_PER_DAY +
    digits(hour) * MS_PER_HOUR +
    digits(minute) * MS_PER_MINUTE +
    digits(second) * 1000 +
    millisecond -
    offset;
  if (!(Math.abs(epochMs) <= MAX_EPOCH_MS)) {
    throw new CatalogueError('record', `Date-time out of range: "${text}"`);
  }
  return epochMs;
}

/** A record's string in date-time form naming an instant the platform's date type can hold. */
export function requireDateTime(value: unknown, key: string): string {
  // Most dates are in the common form, which one pattern test settles.
  if (typeof value === 'string' && inCommonForm(value)) return value;
  const text = requireString(value, key);
  try {
    parseDateTime(text);
  } catch (error) {
    if (error instanceof CatalogueError) {
      throw new CatalogueError(error.kind, `key "${key}": ${error.message}`, { cause: error });
    }
    throw error;
  }
  return text;
}
