import { readsAsJsonParse } from '../../testing/deepJson';
import { checkCatalogueError, checkFails, outcome } from '../../testing/failure';
import {
  check,
  checkEqual,
  checksOf,
  engineName,
  same,
  type SelfTestCase,
  show,
} from '../../testing/selfTest';
import { CatalogueError } from '../errors';
import { JsonNumberText } from './JsonNumberText';
import { attachExactIdsQuickly } from './attachExactIdsQuickly';
import { findJsonSyntaxError } from './findJsonSyntaxError';
import { parseCatalogueJson } from './parseCatalogueJson';

// JSON texts with what parseCatalogueJson makes of them, for the unit tests and for Hermes.

const num = (text: string) => new JsonNumberText(text);

/** `levels` arrays, one inside the other. */
function nestedArrays(levels: number): unknown[] {
  let value: unknown[] = [];
  for (let level = 1; level < levels; level++) value = [value];
  return value;
}

/**
 * Name, text, and what parseCatalogueJson gives: JSON.parse's value, with each element's own "id"
 * that is a number kept exactly (a bigint when written whole, else its token). Compared in full,
 * so other values must come out as JSON.parse gives them.
 */
export const JSON_READINGS: [string, string, unknown[]][] = [
  ['later duplicate wins', '[{"id":1,"id":2}]', [{ id: 2n }]],
  ['later duplicate wins, past 2^53', '[{"id":1,"id":9007199254740993}]', [{ id: 9007199254740993n }]],
  ['later non-number duplicate wins', '[{"id":1,"id":"x"}]', [{ id: 'x' }]],
  [
    'later fraction duplicate wins over a whole one',
    '[{"id":-9223372036854775808,"id":-5e-324}]',
    [{ id: num('-5e-324') }],
  ],
  ['number after a string duplicate', '[{"id":"x","id":3}]', [{ id: 3n }]],
  ['escaped key', '[{"\\u0069d":7}]', [{ id: 7n }]],
  ['fully escaped key', '[{"\\u0069\\u0064":8}]', [{ id: 8n }]],
  ['escaped duplicate wins', '[{"id":1,"i\\u0064":2.5}]', [{ id: num('2.5') }]],
  ['escaped key that is not "id"', '[{"\\u0069dx":1}]', [{ idx: 1 }]],
  ['nested id ignored', '[{"x":{"id":1},"y":[{"id":2}]}]', [{ x: { id: 1 }, y: [{ id: 2 }] }]],
  ['nested id before own id', '[{"x":{"id":1},"id":2}]', [{ x: { id: 1 }, id: 2n }]],
  [
    'nested ids stay numbers around the own id',
    '[{"x":{"id":1},"y":[{"id":2}],"id":3}]',
    [{ x: { id: 1 }, y: [{ id: 2 }], id: 3n }],
  ],
  ['"id" inside a string value', '[{"name":"x\\"id\\":7"}]', [{ name: 'x"id":7' }]],
  ['string ending in a backslash', '[{"name":"\\\\","id":4}]', [{ name: '\\', id: 4n }]],
  ['string holding a quote', '[{"name":"\\"","id":2}]', [{ name: '"', id: 2n }]],
  [
    'escaped backslash before an escaped quote',
    '[{"n":"\\\\\\",\\"id\\":1","id":3}]',
    [{ n: '\\",\"id\":1', id: 3n }],
  ],
  ['key ending in a backslash', '[{"a\\\\":1,"id":6}]', [{ 'a\\': 1, id: 6n }]],
  ['unicode escapes', '[{"n":"\\u00e9\\ud834\\udd1e\\ud800"}]', [{ n: '\u00e9\u{1d11e}\ud800' }]],
  ['id as value of another key', '[{"key":"id","n":1}]', [{ key: 'id', n: 1 }]],
  // Every product has one: the quick pass must not take it for an "id" key.
  [
    'a key ending in "id", as products have',
    '[{"id":7,"category_id":3,"name":"Chaise"}]',
    [{ id: 7n, category_id: 3, name: 'Chaise' }],
  ],
  // Nested or escaped ids send these to the full scan, which must take no other two-letter key for "id".
  [
    'two-letter keys beside a nested id',
    '[{"id":1,"ix":2,"xd":3,"ic":4,"od":5,"x":{"id":6}}]',
    [{ id: 1n, ix: 2, xd: 3, ic: 4, od: 5, x: { id: 6 } }],
  ],
  [
    'strings of brackets, commas and quotes beside a nested id',
    '[{"n":"}]{[,:","q":"\\"","x":{"id":1},"e":"","id":2}]',
    [{ n: '}]{[,:', q: '"', x: { id: 1 }, e: '', id: 2n }],
  ],
  [
    'two-letter keys beside an escaped id',
    '[{"\\u0069d":1,"ix":2,"xd":3,"ID":4}]',
    [{ id: 1n, ix: 2, xd: 3, ID: 4 }],
  ],
  ['white space around', ' [ { "id" : -12 ,\n "a" : 1 } ] ', [{ id: -12n, a: 1 }]],
  // A last id of 100 (not a whole token to the quick pass), then white space before the comma.
  [
    'an id of 100 closing its element, white space before the comma',
    '[{"id":100} ,{"id":1}]',
    [{ id: 100n }, { id: 1n }],
  ],
  // The quick pass pairs the nested 7 with the 100 until it has counted the keys: that token ends at "}".
  [
    'nested ids, one before a comma and a number, then own ids of 1 and 100',
    '[{"meta":{"id":1.5},"tags":[{"id":7},8],"id":1,"name":"Chaise"},{"id":100,"name":"Table"}]',
    [
      { meta: { id: 1.5 }, tags: [{ id: 7 }, 8], id: 1n, name: 'Chaise' },
      { id: 100n, name: 'Table' },
    ],
  ],
  ['exponent token', '[{"id":1E+2}]', [{ id: num('1E+2') }]],
  [
    "the number's digits, then an exponent",
    '[{"id":100e0},{"id":-20E0}]',
    [{ id: num('100e0') }, { id: num('-20E0') }],
  ],
  [
    'an exponent token as long as the decimal form of its value',
    '[{"id":1E2},{"id":-12e2},{"id":15e1}]',
    [{ id: num('1E2') }, { id: num('-12e2') }, { id: num('15e1') }],
  ],
  [
    'whole and other tokens in one list',
    '[{"id":5.0},{"id":7},{"id":1e3},{"id":-0}]',
    [{ id: num('5.0') }, { id: 7n }, { id: num('1e3') }, { id: 0n }],
  ],
  [
    'elements of every kind',
    '[{"id":1},3,{"id":2},[{"id":9}],{"n":"m"},null,"id"]',
    [{ id: 1n }, 3, { id: 2n }, [{ id: 9 }], { n: 'm' }, null, 'id'],
  ],
  ['empty array', '[]', []],
  ['empty object', '[{}]', [{}]],
  // Within the nesting that every engine's JSON.parse reads.
  [
    '100 levels inside an ignored key',
    `[{"a":${'['.repeat(100)}${']'.repeat(100)},"id":9223372036854775807}]`,
    [{ a: nestedArrays(100), id: 9223372036854775807n }],
  ],
  // Texts that hold, in strings only, what numbers JSON has not look like.
  [
    'strings that look like numbers JSON has not',
    '[{"id":3,"n":"x, 5. y: -01 [-.5 1.e5 -00","d":"2021-05-04 10:20:30.","p":"a1.png"}]',
    [{ id: 3n, n: 'x, 5. y: -01 [-.5 1.e5 -00', d: '2021-05-04 10:20:30.', p: 'a1.png' }],
  ],
  ['numbers JSON has', '[1.5,-0.5,-0,0.0e1,1e-05,-1E+2,10]', [1.5, -0.5, -0, 0, 1e-5, -100, 10]],
];

/**
 * The readings above that the quick id pass leaves to the full scan: an escaped "i" or "d"
 * anywhere, an "id" key repeated or nested, or an element whose "id" JSON.parse did not read as a
 * number while another key "id" holds one. The quick pass settles every other.
 */
export const FULL_SCAN_READINGS: readonly string[] = [
  'later duplicate wins',
  'later duplicate wins, past 2^53',
  'later non-number duplicate wins',
  'later fraction duplicate wins over a whole one',
  'escaped key',
  'fully escaped key',
  'escaped duplicate wins',
  'escaped key that is not "id"',
  'nested id ignored',
  'nested id before own id',
  'nested ids stay numbers around the own id',
  'nested ids, one before a comma and a number, then own ids of 1 and 100',
  'two-letter keys beside a nested id',
  'strings of brackets, commas and quotes beside a nested id',
  'two-letter keys beside an escaped id',
  'elements of every kind',
];

/** Text, then the position, line, column and reason the message gives. */
type InvalidJson = [string, number, number, number, string];

export const INVALID_JSON: InvalidJson[] = [
  ['[1,2,]', 5, 1, 6, "trailing comma before ']'"],
  ['{"a":1,}', 7, 1, 8, "trailing comma before '}'"],
  ['["abc', 5, 1, 6, 'unterminated string starting at position 1'],
  ['["a\tb"]', 3, 1, 4, 'character U+0009 not allowed in a string'],
  ['[\n  "a",\n  "b\nc"]', 13, 3, 5, 'character U+000A not allowed in a string'],
  ['[01]', 2, 1, 3, 'leading zeros are not allowed in a number'],
  ['[-]', 2, 1, 3, "expected a digit after '-', found ']'"],
  ['[1e]', 3, 1, 4, "expected a digit after the exponent mark, found ']'"],
  ['["\\x"]', 2, 1, 3, "invalid escape '\\x'"],
  ['["\\u12G4"]', 6, 1, 7, "expected a hex digit in \\u escape, found 'G'"],
  ['', 0, 1, 1, 'expected a JSON value, found end of text'],
  ['  \n ', 4, 2, 2, 'expected a JSON value, found end of text'],
  ['[1] [2]', 4, 1, 5, 'unexpected text after the JSON value'],
  ['[tru]', 4, 1, 5, "expected 'true', found ']'"],
  ['[1 2]', 3, 1, 4, "expected ',' or ']', found '2'"],
  ['{"a" 1}', 5, 1, 6, "expected ':' after the key, found '1'"],
  ["{'a':1}", 1, 1, 2, "expected a string key, found '''"],
  ['\ufeff[]', 0, 1, 1, "expected a JSON value, found '\ufeff'"],
  ['[1', 2, 1, 3, "expected ',' or ']', found end of text"],
];

/**
 * Numbers outside the JSON grammar that Hermes's JSON.parse reads (the 0.12 runner and the engine
 * phones run alike), in each place a value stands, with what it reads them as. The reader refuses
 * them on every engine as V8's JSON.parse does; each row: the refusal, as in INVALID_JSON, then
 * Hermes's reading.
 */
export const HERMES_LENIENT_NUMBERS: [InvalidJson, unknown][] = [
  [['[1.]', 3, 1, 4, "expected a digit after '.', found ']'"], [1]],
  [['[1.e5]', 3, 1, 4, "expected a digit after '.', found 'e'"], [100000]],
  [['[1.E+2]', 3, 1, 4, "expected a digit after '.', found 'E'"], [100]],
  [
    ['[2,1.,3]', 5, 1, 6, "expected a digit after '.', found ','"],
    [2, 1, 3],
  ],
  [['{"a":0.}', 7, 1, 8, "expected a digit after '.', found '}'"], { a: 0 }],
  [['1.', 2, 1, 3, "expected a digit after '.', found end of text"], 1],
  [['[-01]', 3, 1, 4, 'leading zeros are not allowed in a number'], [-1]],
  [['[ -00 ]', 4, 1, 5, 'leading zeros are not allowed in a number'], [-0]],
  [
    ['[{"a":"x","b":[-0012.5]}]', 17, 1, 18, 'leading zeros are not allowed in a number'],
    [{ a: 'x', b: [-12.5] }],
  ],
  [['[-.5]', 2, 1, 3, "expected a digit after '-', found '.'"], [-0.5]],
  [
    ['[1,\t-.5e1]', 5, 1, 6, "expected a digit after '-', found '.'"],
    [1, -5],
  ],
  [['-.5', 1, 1, 2, "expected a digit after '-', found '.'"], -0.5],
  [['[{"id":-01}]', 9, 1, 10, 'leading zeros are not allowed in a number'], [{ id: -1 }]],
  [['[{"id":1.}]', 9, 1, 10, "expected a digit after '.', found '}'"], [{ id: 1 }]],
];

/**
 * Arrays of one number-like token from the characters of JSON numbers, up to four long, in three
 * places a value stands: the reader must refuse exactly those that are not JSON.
 */
export const NUMBER_LIKE_TEXTS: string[] = (() => {
  const tokens: string[] = [];
  let last = [''];
  for (let length = 1; length <= 4; length++) {
    last = last.flatMap((head) => ['0', '1', '-', '.', 'e', '+'].map((c) => head + c));
    tokens.push(...last);
  }
  return tokens.flatMap((token) => [`[${token}]`, `[{"a":${token}}]`, `[7, ${token} ]`]);
})();

export const invalidJsonMessage = (position: number, line: number, column: number, what: string): string =>
  `Invalid JSON at position ${position} (line ${line}, column ${column}): ${what}`;

/** A top-level value that is not an array, and how the message names it. */
export const NOT_ARRAYS: [string, string][] = [
  ['{"items":[]}', 'object'],
  ['"[]"', 'string'],
  ['12', 'number'],
  ['true', 'true'],
  ['false', 'false'],
  ['null', 'null'],
  [' null ', 'null'],
];

export const notArrayMessage = (found: string): string =>
  `Expected a JSON array at the top level, found ${found}`;

export const DEPTH = 100_000;
const deepArray = '['.repeat(DEPTH) + ']'.repeat(DEPTH);
const deepObject = '{"a":'.repeat(DEPTH) + '1' + '}'.repeat(DEPTH);

/**
 * Name, text and the token of its one element's own "id" (null: none), nested beyond what some
 * engines' JSON.parse reads. V8 reads them; an engine that cannot gets NESTED_TOO_DEEPLY.
 */
export const DEEP_NESTING: [string, string, string | null][] = [
  ['at the top level', deepArray, null],
  ['inside an ignored key', `[{"a":${deepArray},"id":4}]`, '4'],
  ['of objects inside an ignored key', `[{"a":${deepObject},"id":-4}]`, '-4'],
];

export const NESTED_TOO_DEEPLY = 'JSON nested too deeply for this engine to read';

/** Invalid texts nested as deep: name, text, then position, line, column and reason. */
export const DEEP_INVALID_JSON: [string, string, number, number, number, string][] = [
  ['unclosed', '['.repeat(DEPTH), DEPTH, 1, DEPTH + 1, 'expected a JSON value, found end of text'],
  [
    'with a trailing comma at the bottom',
    '['.repeat(DEPTH) + '1,' + ']'.repeat(DEPTH),
    DEPTH + 2,
    1,
    DEPTH + 3,
    "trailing comma before ']'",
  ],
];

// The JSON tables as checks, which Jest and the Hermes run both run. Where Hermes's JSON.parse
// reads other texts than V8's, its checks say so in a note.

const onHermes = engineName() === 'Hermes';

const refusalName = ([text, position, line, column]: InvalidJson) =>
  `${show(text)} fails at ${position} (line ${line}, column ${column})`;
const checkRefused = ([text, position, line, column, what]: InvalidJson) =>
  checkFails(() => parseCatalogueJson(text), 'json', invalidJsonMessage(position, line, column, what));

export const JSON_CHECKS: readonly SelfTestCase[] = [
  ...checksOf(
    'JSON readings',
    JSON_READINGS,
    ([name]) => name,
    ([name, text, expected]) => {
      checkEqual(parseCatalogueJson(text), expected);
      // The quick id pass settles the common texts alone: it pays only if it does.
      checkEqual(attachExactIdsQuickly(text, JSON.parse(text)), !FULL_SCAN_READINGS.includes(name));
    },
  ),
  ...checksOf('invalid JSON', INVALID_JSON, refusalName, checkRefused),
  // Under Hermes its own JSON.parse reads these, so the refusal is the reader's own.
  ...checksOf(
    'invalid JSON',
    HERMES_LENIENT_NUMBERS,
    ([refusal]) => refusalName(refusal),
    ([refusal, hermesReading]) => {
      checkRefused(refusal);
      if (onHermes) {
        checkEqual(
          outcome(() => JSON.parse(refusal[0])),
          hermesReading,
        );
        return `JSON.parse reads ${refusal[0]}`;
      }
    },
  ),
  {
    group: 'invalid JSON',
    name: `${NUMBER_LIKE_TEXTS.length} number-like texts fail exactly where not JSON`,
    run: () => {
      for (const text of NUMBER_LIKE_TEXTS) {
        const found = findJsonSyntaxError(text);
        const read = outcome(() => parseCatalogueJson(text));
        if (found === null) {
          check(same(read, JSON.parse(text)), `${text}: read as ${show(read)}`);
        } else {
          const before = text.slice(0, found.position);
          const message = invalidJsonMessage(
            found.position,
            before.split('\n').length,
            found.position - before.lastIndexOf('\n'),
            found.what,
          );
          check(read instanceof CatalogueError && read.message === message, `${text}: got ${show(read)}`);
        }
      }
    },
  },
  ...checksOf(
    'invalid JSON',
    NOT_ARRAYS,
    ([text]) => `top level ${text} is refused`,
    ([text, found]) => checkFails(() => parseCatalogueJson(text), 'json', notArrayMessage(found)),
  ),
  // Hermes's JSON.parse stops at about 512 levels, and the reader turns that into its typed error;
  // V8 reads every level, so under Node the reader reads them as JSON.parse does.
  ...checksOf(
    '100,000 levels of nesting',
    DEEP_NESTING,
    ([name]) => `${name} is read as JSON.parse reads it, or refused where the engine cannot`,
    ([name, text, id]) => {
      const read = outcome(() => parseCatalogueJson(text));
      if (onHermes) checkCatalogueError(read, 'json', NESTED_TOO_DEEPLY);
      else
        check(
          Array.isArray(read) && readsAsJsonParse(read, JSON.parse(text), id),
          'not read as JSON.parse reads it',
        );
      return `100000 levels ${name}: ${onHermes ? 'refused' : 'read'}`;
    },
  ),
  ...checksOf(
    '100,000 levels of nesting',
    DEEP_INVALID_JSON,
    ([name]) => `invalid and deep (${name}) gets its position`,
    ([, ...refusal]) => checkRefused(refusal),
  ),
];
