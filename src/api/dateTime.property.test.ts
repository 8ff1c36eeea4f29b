/*
 * Generates date-times as structured values, writes each as text and compares the parser's answer
 * with an instant computed separately from the same value. The arbitrary feeds both write, which
 * builds the string, and instant, which gives the expected milliseconds, so the text is not parsed
 * twice by similar code. Every string then goes through result, which puts it to parseDateTime and
 * requireDateTime and demands that they agree. The near-miss tests reuse the generator but damage
 * the written form, and expect a refusal quoting the damaged text.
 */
import * as fc from 'fast-check';

import { parseDateTime, requireDateTime } from './dateTime';
import { CatalogueError } from './errors';
import { notDateTimeMessage, outOfRangeMessage } from './dateTime.cases';
import { outcome } from '../testing/failure';

/**
 * Inclusive at both ends: an instant of exactly plus or minus this many milliseconds must still be
 * accepted.
 */
const MAX_EPOCH_MS = 8.64e15;
/**
 * 400 × 365 days plus 97 leap days; a century year is a leap year only when divisible by 400.
 */
const DAYS_PER_400_YEARS = 146_097;
const MS_PER_DAY = 86_400_000;

/**
 * The nesting mirrors the grammar: seconds exist only inside minutes, a fraction only inside
 * seconds and a zone only inside a time. An arbitrary built on it therefore cannot produce a
 * combination the form excludes.
 */
interface DateTime {
  readonly sign: '' | '+' | '-';
  readonly year: number;
  /**
   * A minimum width for zero padding; a year with more digits than this is written in full.
   */
  readonly yearDigits: number;
  readonly dateSeparators: readonly [string, string];
  readonly month: number;
  readonly day: number;
  readonly time: {
    readonly separator: 'T' | ' ';
    readonly hour: number;
    readonly minutes?: {
      readonly separator: '' | ':';
      readonly minute: number;
      readonly seconds?: {
        readonly separator: '' | ':';
        readonly second: number;
        readonly fraction?: { readonly mark: '.' | ','; readonly digits: string };
      };
    };
    readonly zone?: {
      readonly space: '' | ' ';
      readonly offset:
        'Z' | 'z' | { sign: '+' | '-'; hours: number; minutes?: { separator: '' | ':'; value: number } };
    };
  } | null;
}

/**
 * Goes past calendar limits on purpose, because the parser accepts month 13 or hour 25 and rolls
 * it over, and month 00 steps back.
 */
const two = fc.integer({ min: 0, max: 99 });
/**
 * Absent parts become undefined, to match the optional properties of DateTime. The time itself
 * uses plain fc.option, whose null marks a date without a time.
 */
const optional = <T>(arbitrary: fc.Arbitrary<T>) => fc.option(arbitrary, { nil: undefined });
const separator = fc.constantFrom('' as const, ':' as const);
// Years near both ends of the Date range, and anywhere in 4 to 6 digits.
const year = fc.oneof(
  fc.integer({ min: 0, max: 9999 }),
  fc.integer({ min: 0, max: 999_999 }),
  fc.integer({ min: 275_755, max: 275_765 }),
  fc.integer({ min: 271_816, max: 271_826 }),
);

/**
 * The written year width is clamped to the 4 to 6 digits the form allows. Year 7 with two extra
 * digits gives 3, raised to 4 ("0007"); 2021 with one extra gives "02021"; 275760 with two extra
 * gives 8, cut to 6. The two date separators are drawn independently, so "2021-0504" occurs too.
 */
const dateTime: fc.Arbitrary<DateTime> = fc
  .record({
    sign: fc.constantFrom('' as const, '+' as const, '-' as const),
    year,
    extraDigits: fc.nat(2),
    dateSeparators: fc.tuple(fc.constantFrom('', '-'), fc.constantFrom('', '-')),
    month: two,
    day: two,
    time: fc.option(
      fc.record({
        separator: fc.constantFrom('T' as const, ' ' as const),
        hour: two,
        minutes: optional(
          fc.record({
            separator,
            minute: two,
            seconds: optional(
              fc.record({
                separator,
                second: two,
                fraction: optional(
                  fc.record({
                    mark: fc.constantFrom('.' as const, ',' as const),
                    digits: fc.string({
                      unit: fc.constantFrom(...'0123456789'),
                      minLength: 1,
                      maxLength: 12,
                    }),
                  }),
                ),
              }),
            ),
          }),
        ),
        zone: optional(
          fc.record({
            space: fc.constantFrom('' as const, ' ' as const),
            offset: fc.oneof(
              fc.constantFrom('Z' as const, 'z' as const),
              fc.record({
                sign: fc.constantFrom('+' as const, '-' as const),
                hours: two,
                minutes: optional(fc.record({ separator, value: two })),
              }),
            ),
          }),
        ),
      }),
    ),
  })
  .map(({ year: y, extraDigits, ...rest }) => ({
    ...rest,
    year: y,
    yearDigits: Math.min(6, Math.max(4, String(y).length + extraDigits)),
  }));

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

interface Writing {
  /** Every optional separator written: "-" in the date, ":" in the time and the offset. */
  readonly separated?: boolean;
  /** Writes a two-digit field, so that a test can break one. */
  readonly field?: (name: string, n: number) => string;
  /**
   * False leaves the zone out; undefined or true writes it if the value has one. The fraction
   * switch works the same way.
   */
  readonly zone?: boolean;
  readonly fraction?: boolean;
}

/**
 * Each two-digit field passes through the field callback under its own name, while the year does
 * not. Switching the zone off changes nothing before it, so the shorter text is a prefix of the
 * full one, and the near misses rely on that to cut the zone out.
 */
function write(value: DateTime, how: Writing = {}): string {
  const field = how.field ?? ((_: string, n: number) => pad(n));
  const dash = (s: string) => (how.separated ? '-' : s);
  const colon = (s: string) => (how.separated ? ':' : s);
  let text = `${value.sign}${String(value.year).padStart(value.yearDigits, '0')}`;
  text += `${dash(value.dateSeparators[0])}${field('month', value.month)}`;
  text += `${dash(value.dateSeparators[1])}${field('day', value.day)}`;
  const time = value.time;
  if (time === null) return text;
  text += `${time.separator}${field('hour', time.hour)}`;
  if (time.minutes !== undefined) {
    text += `${colon(time.minutes.separator)}${field('minute', time.minutes.minute)}`;
    const seconds = time.minutes.seconds;
    if (seconds !== undefined) {
      text += `${colon(seconds.separator)}${field('second', seconds.second)}`;
      if (seconds.fraction !== undefined && how.fraction !== false) {
        text += seconds.fraction.mark + seconds.fraction.digits;
      }
    }
  }
  if (time.zone !== undefined && how.zone !== false) {
    const { space, offset } = time.zone;
    text += space;
    if (typeof offset === 'string') {
      text += offset;
    } else {
      text += `${offset.sign}${field('offset hours', offset.hours)}`;
      if (offset.minutes !== undefined) {
        text += colon(offset.minutes.separator) + field('offset minutes', offset.minutes.value);
      }
    }
  }
  return text;
}

/**
 * The instant, by another road than the parser's: Date.UTC rolls the fields over, and the
 * Gregorian calendar repeats every 400 years, which brings any year into Date.UTC's range.
 */
function instant(value: DateTime): number {
  const signedYear = value.sign === '-' ? -value.year : value.year;
  // Moves the year into 2000 to 2399, clear of the years 0 to 99 that Date.UTC reads as 1900 to
  // 1999. Year -271821 gives -685 cycles and becomes 2179; year 275760 gives 684 and becomes 2160.
  const cycles = Math.floor((signedYear - 2000) / 400);
  const time = value.time;
  const minutes = time?.minutes;
  const seconds = minutes?.seconds;
  // Cuts instead of rounding: "5" becomes 500 ms and "123999" becomes 123 ms.
  const ms = seconds?.fraction === undefined ? 0 : Number(seconds.fraction.digits.slice(0, 3).padEnd(3, '0'));
  const shifted = Date.UTC(
    signedYear - cycles * 400,
    value.month - 1,
    value.day,
    time?.hour ?? 0,
    minutes?.minute ?? 0,
    seconds?.second ?? 0,
    ms,
  );
  const offset = time?.zone?.offset;
  // No zone, "Z" and "z" all count as UTC. Otherwise the offset is signed and later subtracted,
  // since a local time at "+02:00" is ahead of UTC; "-01:30" gives -5,400,000 and so moves the
  // instant later.
  const offsetMs =
    offset === undefined || typeof offset === 'string'
      ? 0
      : (offset.sign === '-' ? -1 : 1) * (offset.hours * 60 + (offset.minutes?.value ?? 0)) * 60_000;
  return shifted + cycles * DAYS_PER_400_YEARS * MS_PER_DAY - offsetMs;
}

/** The parser's verdict; a product record must reach the same one, with the key in front. */
function result(text: string): number | CatalogueError {
  const verdict = outcome(() => parseDateTime(text));
  // requireDateTime returns texts in the common form without calling the parser, so this second
  // call also checks that its shortcut admits nothing the parser refuses.
  const inRecord = outcome(() => requireDateTime(text, 'created_at'));
  if (typeof verdict === 'number') expect(inRecord).toBe(text);
  else expect(inRecord).toMatchObject({ kind: 'record', message: `key "created_at": ${verdict.message}` });
  return verdict;
}

const invalid = (text: string) => ({ kind: 'record', message: notDateTimeMessage(text) });

describe('parseDateTime on generated strings', () => {
  it('accepts every string of the form and gives its instant, or refuses it as out of range', () => {
    fc.assert(
      fc.property(dateTime, (value) => {
        const text = write(value);
        const expected = instant(value);
        // The limit applies to the instant after the offset is taken off, so a local time outside
        // the range can still be valid.
        if (Math.abs(expected) <= MAX_EPOCH_MS) {
          expect(result(text)).toBe(expected);
        } else {
          expect(result(text)).toMatchObject({
            kind: 'record',
            message: outOfRangeMessage(text),
          });
        }
      }),
      { numRuns: 3000 },
    );
  });

  it('refuses instants just past either end of the range, and accepts those just inside', () => {
    // Offsets move the instant by minutes around the last and first millisecond a Date can hold.
    const edge = fc.record({
      end: fc.constantFrom('+275760-09-13T00:00:00', '-271821-04-20T00:00:00'),
      minutes: fc.integer({ min: -90, max: 90 }),
    });
    fc.assert(
      fc.property(edge, ({ end, minutes }) => {
        // The sign is reversed because offsets are subtracted: 30 minutes later than the end is
        // written "-00:30", and 90 minutes earlier "+01:30".
        const sign = minutes < 0 ? '+' : '-';
        const text = `${end}${sign}${pad(Math.floor(Math.abs(minutes) / 60))}:${pad(Math.abs(minutes) % 60)}`;
        // At the upper end +1 minute must be refused and -1 accepted; at the lower end it is the
        // other way round. Zero lands exactly on the limit and is accepted.
        const at = (end.startsWith('+') ? MAX_EPOCH_MS : -MAX_EPOCH_MS) + minutes * 60_000;
        if (Math.abs(at) <= MAX_EPOCH_MS) expect(result(text)).toBe(at);
        else expect(result(text)).toMatchObject({ message: outOfRangeMessage(text) });
      }),
      { numRuns: 200 },
    );
  });

  // Each of these breaks the form wherever it is applied.
  const NEAR_MISSES: [string, fc.Arbitrary<(value: DateTime) => string | null>][] = [
    [
      'a character before it',
      fc.constantFrom(' ', '\t', 'x', 'T', ':', '.', 'Z', '\ufeff').map((c) => (v: DateTime) => c + write(v)),
    ],
    [
      'a second sign',
      fc.constantFrom('+', '-').map((c) => (v: DateTime) => (v.sign === '' ? null : c + write(v))),
    ],
    [
      'a character after it',
      fc
        .constantFrom(' ', '\t', '\n', ':', '-', '+', '.', ',', 'T', 'x', '\u00a0')
        .map((c) => (v: DateTime) => write(v) + c),
    ],
    [
      'a digit that is not an ASCII digit',
      fc
        .tuple(fc.constantFrom('\u0663', '\uff13', '\u00b3', 'O', 'l', '\u0000'), fc.nat())
        .map(([c, at]) => (v: DateTime) => {
          const text = write(v);
          // There are at least eight digits, four of the year and two each of month and day, so
          // the modulo below has a nonzero divisor. With exactly eight, a drawn 10 picks the digit
          // at index 2.
          const digits = [...text.matchAll(/\d/g)].map((m) => m.index as number);
          const i = digits[at % digits.length];
          return text.slice(0, i) + c + text.slice(i + 1);
        }),
    ],
    [
      'a zone without a time',
      fc
        .constantFrom('Z', 'z', '+02:00', ' Z', '-0530', '+01')
        .map((zone) => (v: DateTime) => (v.time === null ? write(v) + zone : null)),
    ],
    [
      'a lower-case t, or another separator, before the time',
      fc
        .constantFrom('t', '_', '  ', '\t', 'TT')
        .map(
          (c) => (v: DateTime) =>
            v.time === null ? null : write({ ...v, time: { ...v.time, separator: 'T' } }).replace(/T/, c),
        ),
    ],
    [
      'two spaces before the zone',
      fc.constant((v: DateTime) => {
        if (v.time?.zone === undefined) return null;
        // The zone is whatever the full text has beyond the zoneless one. Trimming drops the space
        // it may already carry, so exactly two spaces end up before it.
        const zone = write(v)
          .slice(write(v, { zone: false }).length)
          .trimStart();
        return `${write(v, { zone: false })}  ${zone}`;
      }),
    ],
    [
      'a year of 3 or 7 digits',
      fc
        .constantFrom(3, 7)
        .map(
          (digits) => (v: DateTime) =>
            write({ ...v, yearDigits: digits, year: digits === 3 ? v.year % 1000 : 1_000_000 + v.year }),
        ),
    ],
    [
      'a fraction without digits, or not after the seconds',
      fc.constantFrom('.', ',', '.5', ',25').map((fraction) => (v: DateTime) => {
        if (v.time === null) return null;
        const hasSeconds = v.time.minutes?.seconds !== undefined;
        // A bare mark needs seconds to stand after; a full fraction needs them missing.
        if (hasSeconds !== (fraction.length === 1)) return null;
        const zone = write(v).slice(write(v, { zone: false }).length);
        // The value's own fraction is left out, so the added one is the sole defect: "10:20:30"
        // with "." and "Z" gives "10:20:30.Z", and "10:20" with ".5" gives "10:20.5Z".
        return write(v, { zone: false, fraction: false }) + fraction + zone;
      }),
    ],
    [
      'a two-digit field of 1 or 3 digits, between separators',
      fc
        .tuple(
          fc.constantFrom('month', 'day', 'hour', 'minute', 'second', 'offset hours', 'offset minutes'),
          fc.boolean(),
        )
        .map(([name, shorter]) => (v: DateTime) => {
          // Records whether the chosen field was written at all. A date without a time has no hour
          // to break, and its text would still be valid, so such a case yields null.
          let used = false;
          const field = (fieldName: string, n: number) => {
            if (fieldName !== name) return pad(n);
            used = true;
            return shorter ? String(n % 10) : pad(n, 3);
          };
          // Separators keep a wrong-width field from borrowing digits from its neighbour. Without
          // them, year 12021, month "1" and day "04" would read "12021104", which is valid as
          // 1202-11-04.
          const text = write(v, { separated: true, field });
          return used ? text : null;
        }),
    ],
  ];

  test.each(NEAR_MISSES)('refuses a string of the form with %s', (_name, breaking) => {
    fc.assert(
      fc.property(dateTime, breaking, (value, breakIt) => {
        const text = breakIt(value);
        // Discards values the chosen breakage cannot apply to, so the casts below see a string.
        fc.pre(text !== null);
        expect(result(text as string)).toMatchObject(invalid(text as string));
      }),
      { numRuns: 300 },
    );
  });
});
