import { checkFails } from '../../testing/failure';
import { checkEqual, checksOf, type SelfTestCase } from '../../testing/selfTest';
import { requireId } from '../fields';
import { JsonNumberText } from './JsonNumberText';
import { parsedIsWholeToken } from './attachExactIdsQuickly';
import { exactNumberReader } from './exactNumberReader';
import { parseCatalogueJson } from './parseCatalogueJson';

// Element ids: tokens of an element's "id" with what parseCatalogueJson and requireId make of
// them, for the unit tests and for Hermes.

/** Tokens that are whole numbers within the signed 64-bit range, and their value. */
export const ID_TOKENS: [string, bigint][] = [
  ['5', 5n],
  ['-3', -3n],
  ['0', 0n],
  ['-0', 0n],
  ['9007199254740993', 9007199254740993n],
  ['-9007199254740993', -9007199254740993n],
  ['9223372036854775807', 9223372036854775807n],
  ['-9223372036854775808', -9223372036854775808n],
];

/** Values of "id" that are refused, and how the message names what it found. */
export const REFUSED_ID_VALUES: [string, string][] = [
  ['9223372036854775808', '9223372036854775808'],
  ['-9223372036854775809', '-9223372036854775809'],
  ['100000000000000000000000', '100000000000000000000000'],
  ['5.0', '5.0'],
  ['1e3', '1e3'],
  ['-0.0', '-0.0'],
  ['"5"', 'a string "5"'],
  ['true', 'true'],
  ['[5]', 'an array'],
  ['{"id":5}', 'an object'],
  // A message shows at most 60 characters of what it found.
  ['1'.padEnd(60, '0'), '1'.padEnd(60, '0')],
  ['1'.padEnd(61, '0'), `${'1'.padEnd(60, '0')}...`],
  [`"${'x'.repeat(70)}"`, `a string "${'x'.repeat(59)}...`],
];

export const notWholeIdMessage = (found: string): string =>
  `key "id": expected a whole number within the signed 64-bit range, found ${found}`;

/** Elements without a usable "id", and the message. */
export const MISSING_IDS: [string, string][] = [
  ['[{"id":null}]', 'key "id": required, found null'],
  ['[{"name":"x"}]', 'key "id": required, found nothing'],
];

/**
 * JSON number tokens and their exact value: whole ones as bigints, in or out of the signed 64-bit
 * range, others as their text (null).
 */
export const EXACT_NUMBER_TOKENS: [string, bigint | null][] = [
  ['0', 0n],
  ['-0', 0n],
  ['5', 5n],
  ['-3', -3n],
  ['9007199254740993', 9007199254740993n],
  ['100000000000000000000000', 100000000000000000000000n],
  ['5.0', null],
  ['-0.0', null],
  ['2.5', null],
  ['1e3', null],
  ['1E+2', null],
  ['-1.5e-3', null],
];

/**
 * Number tokens with what follows them: those whose number, as JSON.parse reads it, stands for the
 * token written whole (the quick id road takes it), and those whose text must be read.
 */
export const PARSED_IS_TOKEN = [
  '123,',
  '123}',
  '123 ,',
  '-45,',
  '-45]',
  '7',
  '10,',
  '-10]',
  '9007199254740991,',
];
export const PARSED_IS_NOT_TOKEN = [
  '12.0,',
  '-12.5,',
  '42e0,',
  '-7E+0,',
  '15e1,',
  '1E2,',
  '-12e2,',
  '0,',
  '9007199254740993,',
];

// The element-id table as checks, which Jest and the Hermes run both run.

const firstId = (text: string) => requireId((parseCatalogueJson(text)[0] as { id?: unknown }).id, 'id');

export const ID_TEXT_CHECKS: readonly SelfTestCase[] = [
  ...checksOf(
    'element ids',
    ID_TOKENS,
    ([token]) => `id ${token} is read exactly, as the first key and as the last`,
    ([token, id]) => {
      checkEqual(firstId(`[{"id":${token},"title":"t"}]`), id);
      checkEqual(firstId(`[{"title":"t","id":${token}}]`), id);
      // The next comma comes after the element's closing brace.
      checkEqual(firstId(`[{"title":"t","id":${token}},{"id":1}]`), id);
    },
  ),
  ...checksOf(
    'element ids',
    REFUSED_ID_VALUES,
    ([token]) => `id ${token} is refused`,
    ([token, found]) => checkFails(() => firstId(`[{"id":${token}}]`), 'record', notWholeIdMessage(found)),
  ),
  ...checksOf(
    'element ids',
    MISSING_IDS,
    ([text]) => `missing id in ${text}`,
    ([text, message]) => checkFails(() => firstId(text), 'record', message),
  ),
  ...checksOf(
    'element ids',
    EXACT_NUMBER_TOKENS,
    ([token]) => `token ${token} is read exactly, also after a token that is not whole`,
    ([token, value]) => {
      const expected = value ?? new JsonNumberText(token);
      checkEqual(exactNumberReader()(token), expected);
      const afterOther = exactNumberReader();
      afterOther('1.5');
      checkEqual(afterOther(token), expected);
    },
  ),
  ...checksOf(
    'element ids',
    [
      ...PARSED_IS_TOKEN.map((text) => [text, true] as const),
      ...PARSED_IS_NOT_TOKEN.map((text) => [text, false] as const),
    ],
    ([text, whole]) => `${JSON.stringify(text)} is ${whole ? '' : 'not '}its parsed number written whole`,
    ([text, whole]) => checkEqual(parsedIsWholeToken(text, 0, JSON.parse(leadingNumber(text))), whole),
  ),
];

/** The number token a text starts with. */
function leadingNumber(text: string): string {
  return (/^-?\d+(\.\d+)?([eE][+-]?\d+)?/.exec(text) as RegExpExecArray)[0];
}
