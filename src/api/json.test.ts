import * as fc from 'fast-check';

import { CatalogueError } from './errors';
import { requireId } from './fields';
import { findJsonSyntaxError, JsonNumberText, parseCatalogueJson } from './json';
import { failure } from '../testing/failure';
import { NOT_WHOLE_ID_TEXTS, WHOLE_ID_TEXTS } from '../testing/idTextCases';

const num = (text: string) => new JsonNumberText(text);

const firstId = (text: string) => requireId((parseCatalogueJson(text)[0] as { id?: unknown }).id, 'id');

describe('element ids', () => {
  test.each([
    ['5', 5n],
    ['-3', -3n],
    ['0', 0n],
    ['-0', 0n],
    ['9007199254740993', 9007199254740993n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
  ])('id %s is read exactly', (token, expected) => {
    expect(firstId(`[{"id":${token},"title":"t"}]`)).toBe(expected);
  });

  test.each([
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
  ])('id %s is refused', (token, found) => {
    const error = failure(() => firstId(`[{"id":${token}}]`));
    expect(error.kind).toBe('record');
    expect(error.message).toBe(
      `key "id": expected a whole number within the signed 64-bit range, found ${found}`,
    );
  });

  // A JsonNumberText holds whatever text it was given, and BigInt reads more than whole numbers.
  test.each(WHOLE_ID_TEXTS)('id text %j is read as a whole number', (text, expected) => {
    expect(requireId(num(text), 'id')).toBe(expected);
  });

  test.each(NOT_WHOLE_ID_TEXTS)('id text %j is refused', (text) => {
    expect(failure(() => requireId(num(text), 'id')).message).toBe(
      `key "id": expected a whole number within the signed 64-bit range, found ${text}`,
    );
  });

  test.each([
    ['[{"id":null}]', 'key "id": required, found null'],
    ['[{"name":"x"}]', 'key "id": required, found nothing'],
  ])('missing id in %s', (text, message) => {
    expect(failure(() => firstId(text))).toMatchObject({ kind: 'record', message });
  });

  // Each text is compared in full, so other values must come out as JSON.parse gives them.
  test.each<[string, string, unknown[]]>([
    ['later duplicate wins', '[{"id":1,"id":2}]', [{ id: num('2') }]],
    ['later non-number duplicate wins', '[{"id":1,"id":"x"}]', [{ id: 'x' }]],
    ['number after a string duplicate', '[{"id":"x","id":3}]', [{ id: num('3') }]],
    ['escaped key', '[{"\\u0069d":7}]', [{ id: num('7') }]],
    ['fully escaped key', '[{"\\u0069\\u0064":8}]', [{ id: num('8') }]],
    ['escaped duplicate wins', '[{"id":1,"i\\u0064":2.5}]', [{ id: num('2.5') }]],
    ['escaped key that is not "id"', '[{"\\u0069dx":1}]', [{ idx: 1 }]],
    ['nested id ignored', '[{"x":{"id":1},"y":[{"id":2}]}]', [{ x: { id: 1 }, y: [{ id: 2 }] }]],
    ['nested id before own id', '[{"x":{"id":1},"id":2}]', [{ x: { id: 1 }, id: num('2') }]],
    ['"id" inside a string value', '[{"name":"x\\"id\\":7"}]', [{ name: 'x"id":7' }]],
    ['string ending in a backslash', '[{"name":"\\\\","id":4}]', [{ name: '\\', id: num('4') }]],
    ['string holding a quote', '[{"name":"\\"","id":2}]', [{ name: '"', id: num('2') }]],
    [
      'escaped backslash before an escaped quote',
      '[{"n":"\\\\\\",\\"id\\":1","id":3}]',
      [{ n: '\\",\"id\":1', id: num('3') }],
    ],
    ['key ending in a backslash', '[{"a\\\\":1,"id":6}]', [{ 'a\\': 1, id: num('6') }]],
    ['id as value of another key', '[{"key":"id","n":1}]', [{ key: 'id', n: 1 }]],
    ['white space around', ' [ { "id" : -12 ,\n "a" : 1 } ] ', [{ id: num('-12'), a: 1 }]],
    ['exponent token', '[{"id":1E+2}]', [{ id: num('1E+2') }]],
    [
      'elements of every kind',
      '[{"id":1},3,{"id":2},[{"id":9}],{"n":"m"},null,"id"]',
      [{ id: num('1') }, 3, { id: num('2') }, [{ id: 9 }], { n: 'm' }, null, 'id'],
    ],
    ['empty array', '[]', []],
    ['empty object', '[{}]', [{}]],
  ])('%s', (_name, text, expected) => {
    expect(parseCatalogueJson(text)).toStrictEqual(expected);
  });
});

describe('invalid JSON', () => {
  test.each([
    ['[1,2,]', 5, 1, 6, "trailing comma before ']'"],
    ['{"a":1,}', 7, 1, 8, "trailing comma before '}'"],
    ['["abc', 5, 1, 6, 'unterminated string starting at position 1'],
    ['["a\tb"]', 3, 1, 4, 'character U+0009 not allowed in a string'],
    ['[\n  "a",\n  "b\nc"]', 13, 3, 5, 'character U+000A not allowed in a string'],
    ['[01]', 2, 1, 3, 'leading zeros are not allowed in a number'],
    ['[-]', 2, 1, 3, "expected a digit after '-', found ']'"],
    ['[1.]', 3, 1, 4, "expected a digit after '.', found ']'"],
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
  ])('%j fails at %i (line %i, column %i)', (text, position, line, column, what) => {
    const error = failure(() => parseCatalogueJson(text));
    expect(error.kind).toBe('json');
    expect(error.message).toBe(
      `Invalid JSON at position ${position} (line ${line}, column ${column}): ${what}`,
    );
  });

  test.each([
    ['{"items":[]}', 'object'],
    ['"[]"', 'string'],
    ['12', 'number'],
    ['true', 'true'],
    ['false', 'false'],
    [' null ', 'null'],
  ])('top level %s is refused', (text, found) => {
    const error = failure(() => parseCatalogueJson(text));
    expect(error).toMatchObject({
      kind: 'json',
      message: `Expected a JSON array at the top level, found ${found}`,
    });
  });

  it('turns a RangeError from JSON.parse (an engine that refuses deep nesting) into a typed error', () => {
    const parse = jest.spyOn(JSON, 'parse').mockImplementationOnce(() => {
      throw new RangeError('Maximum call stack size exceeded');
    });
    try {
      expect(failure(() => parseCatalogueJson('[[[]]]'))).toMatchObject({ kind: 'json' });
    } finally {
      parse.mockRestore();
    }
  });
});

describe('the validator agrees with JSON.parse', () => {
  const accepts = (text: string) => {
    try {
      JSON.parse(text);
      return true;
    } catch {
      return false;
    }
  };

  it('accepts every JSON text', () => {
    fc.assert(
      fc.property(fc.json({ maxDepth: 4 }), fc.constantFrom('', ' ', '\n\t\r'), (text, space) => {
        expect(findJsonSyntaxError(space + text + space)).toBeNull();
      }),
    );
  });

  it('rejects exactly what JSON.parse rejects, after random edits of JSON texts', () => {
    const pieces = [
      '"',
      '\\',
      ',',
      ':',
      '[',
      ']',
      '{',
      '}',
      '0',
      '-',
      '.',
      'e',
      '+',
      'u',
      '\u0001',
      ' ',
      'x',
      'n',
    ];
    fc.assert(
      fc.property(
        fc.json({ maxDepth: 3 }),
        fc.array(fc.tuple(fc.nat(), fc.nat(2), fc.constantFrom(...pieces)), { minLength: 1, maxLength: 3 }),
        (json, edits) => {
          let text = json;
          for (const [at, op, piece] of edits) {
            const i = at % (text.length + 1);
            text =
              op === 0
                ? text.slice(0, i) + piece + text.slice(i)
                : op === 1
                  ? text.slice(0, i) + text.slice(i + 1)
                  : text.slice(0, i) + piece + text.slice(i + 1);
          }
          const problem = findJsonSyntaxError(text);
          expect(problem === null).toBe(accepts(text));
          if (problem !== null) expect(problem.position).toBeLessThanOrEqual(text.length);
        },
      ),
      { numRuns: 3000 },
    );
  });
});

describe('deep nesting', () => {
  const DEPTH = 100_000;
  const deepArray = '['.repeat(DEPTH) + ']'.repeat(DEPTH);
  const deepObject = '{"a":'.repeat(DEPTH) + '1' + '}'.repeat(DEPTH);

  // Either read as JSON.parse reads it or refused with a typed error; never a stack overflow.
  function outcome(text: string): string {
    try {
      const elements = parseCatalogueJson(text);
      const first = elements[0] as { id?: unknown } | undefined;
      return `read ${elements.length}, id ${first?.id instanceof JsonNumberText ? first.id.text : typeof first?.id}`;
    } catch (error) {
      if (error instanceof CatalogueError && error.kind === 'json') return 'refused';
      throw error;
    }
  }

  test.each([
    ['at the top level', deepArray, 'read 1, id undefined'],
    ['inside an ignored key', `[{"a":${deepArray},"id":4}]`, 'read 1, id 4'],
    ['of objects inside an ignored key', `[{"a":${deepObject},"id":-4}]`, 'read 1, id -4'],
  ])('%s', (_name, text, read) => {
    expect([read, 'refused']).toContain(outcome(text));
  });

  test.each([
    ['unclosed', '['.repeat(DEPTH), DEPTH],
    ['with a trailing comma at the bottom', '['.repeat(DEPTH) + '1,' + ']'.repeat(DEPTH), DEPTH + 2],
  ])('invalid and deep (%s) gets its position', (_name, text, position) => {
    const error = failure(() => parseCatalogueJson(text));
    expect(error.kind).toBe('json');
    expect(error.message).toMatch(new RegExp(`^Invalid JSON at position ${position} `));
  });
});
