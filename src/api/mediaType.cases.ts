/*
 * Holds tables of Content-Type headers with the expected result of readCharset, and turns each row
 * into a check. Accepted headers are paired with their charset: the first one wins, unquoted and
 * lower-cased, and null means none was named. Rejected headers are paired with the reason and the
 * zero-based index where reading stops: in "application/json;" the semicolon is at 16, so the
 * missing name is reported at 17, the header's length. For these, notMediaTypeMessage gives only
 * the start of the message, up to "(found "; a short third table pins the ending.
 */
import { checkFails, outcome } from '../testing/failure';
import { check, checkEqual, checksOf, type SelfTestCase, show } from '../testing/selfTest';
import { CatalogueError } from './errors';
import { readCharset } from './mediaType';

// Content-Type headers and what readCharset makes of them, for the unit tests and for Hermes.

/** A header (null: none) and the charset it names, unquoted and lower-cased (null: none). */
export const HEADER_CHARSETS: [string | null, string | null][] = [
  [null, null],
  ['application/json', null],
  ['application/json; charset=utf-8', 'utf-8'],
  ['application/json; charset=UTF-8', 'utf-8'],
  ['application/json; charset="UTF-8"', 'utf-8'],
  ['application/json;charset=utf8', 'utf8'],
  ['application/json; CharSet=Latin1', 'latin1'],
  ['\t application/json', null],
  ['text/plain \t; charset=us-ascii \t', 'us-ascii'],
  ['text/plain;\tcharset=us-ascii', 'us-ascii'],
  ['text/plain; format=flowed; charset=utf-8', 'utf-8'],
  ['text/plain; charset=utf-8; charset=us-ascii', 'utf-8'],
  ['text/plain; format=flowed; charset=utf-8; charset=us-ascii', 'utf-8'],
  ['text/plain; charset=""', ''],
  ['text/plain; charset="a\\"b\\\\c"', 'a"b\\c'],
  ['text/plain; charset="a;b=c d\t"', 'a;b=c d\t'],
  ['text/plain; charset="caf\u00e9"', 'caf\u00e9'],
  ['text/plain; x="\\charset=utf-8"', null],
  ["application/vnd.api+json; charset=!#$%&'*+-.^_`|~", "!#$%&'*+-.^_`|~"],
  // Characters from U+00A0 up are token characters.
  ['application/json\u00e9', null],
  ['t\u00e9xt/plain', null],
  ['text/plain; charset=caf\u00e9', 'caf\u00e9'],
  ['text/plain; charset=UTF-8\u00c9', 'utf-8\u00e9'],
  ['\u00a0application/json\u00a0; \u00ffname\u00a1=\u00bf\u00a0', null],
  ['text/plain; charset=\u00a0', '\u00a0'],
  ['t\u00e9xt/plain\u00a0; charset=utf-8\u00e9', 'utf-8\u00e9'],
];

/** A header that is not a media type, and where and why the reader stops. */
export const NOT_MEDIA_TYPES: [string, string][] = [
  ['', 'expected a type at character index 0'],
  ['application', 'expected "/" after the type at character index 11'],
  ['application/', 'expected a subtype at character index 12'],
  ['/json', 'expected a type at character index 0'],
  ['application /json', 'expected "/" after the type at character index 11'],
  ['application/ json', 'expected a subtype at character index 12'],
  ['application/json;', 'expected a parameter name at character index 17'],
  ['application/json; ', 'expected a parameter name at character index 18'],
  ['application/json; charset=utf-8;', 'expected a parameter name at character index 32'],
  ['application/json charset=utf-8', 'expected ";" before a parameter at character index 17'],
  ['application/json; charset = utf-8', 'expected "=" after the parameter name at character index 25'],
  ['application/json; charset= utf-8', 'expected a parameter value at character index 26'],
  ['application/json; charset', 'expected "=" after the parameter name at character index 25'],
  ['application/json; charset=', 'expected a parameter value at character index 26'],
  ['application/json; charset="utf-8', 'unterminated quoted string at character index 32'],
  ['application/json; charset="utf-8\\', 'invalid escape in quoted string at character index 33'],
  ['application/json; charset="utf-8"x', 'expected ";" before a parameter at character index 33'],
  ['application/json, text/plain', 'expected ";" before a parameter at character index 16'],
  ['application/json/x', 'expected ";" before a parameter at character index 16'],
  ['text/plain; charset=utf-8 utf-16', 'expected ";" before a parameter at character index 26'],
  ['application/json\r\n', 'expected ";" before a parameter at character index 16'],
  ['app\u0000lication/json', 'expected "/" after the type at character index 3'],
  ['application/js\u007fon', 'expected ";" before a parameter at character index 14'],
  ['text/plain; charset="a\u0001b"', 'invalid character in quoted string at character index 22'],
  ['text/plain; charset="a\u007fb"', 'invalid character in quoted string at character index 22'],
  ['text/plain; charset="a\\\nb"', 'invalid escape in quoted string at character index 23'],
  ['text/plain; charset="\u0100"', 'invalid character in quoted string at character index 21'],
  // C1 controls, and code units that no header byte gives.
  ['t\u0080xt/plain', 'expected "/" after the type at character index 1'],
  ['application/js\u0085on', 'expected ";" before a parameter at character index 14'],
  ['text/plain; char\u009fset=utf-8', 'expected "=" after the parameter name at character index 16'],
  ['text/plain; charset=utf-8\u009f', 'expected ";" before a parameter at character index 25'],
  ['text/plain; charset=caf\u0100', 'expected ";" before a parameter at character index 23'],
  ['application/json\u20ac', 'expected ";" before a parameter at character index 16'],
  ['text/plain; charset=iso_8859-1:1987', 'expected ";" before a parameter at character index 30'],
  ['text/plain; charset=utf-8; a=(b)', 'expected a parameter value at character index 29'],
];

/** A header that is not a media type, and how its message ends: what the reader found where it stopped. */
export const FOUND_WHERE_STOPPED: [string, string][] = [
  ['application/json\u20ac', 'U+20AC'],
  ['text/plain; char\u009fset=utf-8', 'U+009F'],
  ['application/json;', 'end of header'],
];

/** How the message for a header of NOT_MEDIA_TYPES starts; what was found there follows. */
export const notMediaTypeMessage = (header: string, reason: string): string =>
  `Invalid Content-Type header "${header}": ${reason} (found `;

// The media-type table as checks, which Jest and the Hermes run both run.

export const MEDIA_TYPE_CHECKS: readonly SelfTestCase[] = [
  ...checksOf(
    'readCharset',
    HEADER_CHARSETS,
    ([header, charset]) => `${show(header)} gives ${show(charset)}`,
    ([header, charset]) => checkEqual(readCharset(header), charset),
  ),
  ...checksOf(
    'readCharset',
    NOT_MEDIA_TYPES,
    ([header, reason]) => `${show(header)} fails: ${reason}`,
    // The message goes on with what was found there.
    ([header, reason]) =>
      checkFails(() => readCharset(header), 'media-type', notMediaTypeMessage(header, reason), false),
  ),
  ...checksOf(
    'readCharset',
    FOUND_WHERE_STOPPED,
    ([header, found]) => `${show(header)} fails, naming ${found}`,
    ([header, found]) => {
      // outcome hands back either what readCharset returned or the error it threw, so both can be
      // judged below. Two of the headers in this table also stand in NOT_MEDIA_TYPES with a euro
      // sign or a C1 control, and the third ends where a parameter name is due. Together they
      // cover the two ways to name the stopping point: a character as "U+" with four upper-case
      // hex digits, as in U+009F, and "end of header" when no character is left.
      const error = outcome(() => readCharset(header));
      // The instanceof test comes first, so a header that is wrongly accepted, giving a string or
      // null, fails this check with its own text instead of breaking on a missing message. The
      // compared ending includes the opening " (found " and the closing bracket, so the whole name
      // has to match: for the euro sign the message must end in " (found U+20AC)", and extra text
      // on either side of the name would fail. When the check fails, it shows the message of an
      // error, or the returned value if nothing was thrown.
      check(
        error instanceof CatalogueError && error.message.endsWith(` (found ${found})`),
        `expected a message ending (found ${found}), got ${show(error instanceof Error ? error.message : error)}`,
      );
    },
  ),
];
