import { parseDateTime } from '../api/dateTime';
import { CatalogueError } from '../api/errors';
import { requireId } from '../api/fields';
import { JsonNumberText, parseCatalogueJson } from '../api/json';
import { loadList } from '../api/loadList';
import { readCharset } from '../api/mediaType';
import type { FetchLike } from '../api/request';
import {
  decodeBody,
  decodeLatin1,
  decodeUsAscii,
  decodeUtf8,
  decodeUtf8Portable,
  isUtf8,
} from '../api/textDecoding';
import { Category } from '../models/Category';
import { Product } from '../models/Product';
import { NOT_WHOLE_ID_TEXTS, WHOLE_ID_TEXTS } from './idTextCases';
import { MALFORMED_UTF8, utf8Bytes, WELL_FORMED_UTF8 } from './utf8Cases';
import { check, checkCatalogueError, checkEqual, checkFails, type SelfTestCase } from './selfTest';

// The client core's behaviour as tables, for engines without a test framework or TextDecoder.

const bytes = (...values: number[]) => Uint8Array.from(values);
const cases: SelfTestCase[] = [];
const add = (group: string, name: string, run: () => void | Promise<void>) =>
  cases.push({ group, name, run });

// Media types.
const CHARSETS: [string | null, string | null][] = [
  [null, null],
  ['application/json', null],
  ['application/json; charset=utf-8', 'utf-8'],
  ['application/json; charset="UTF-8"', 'utf-8'],
  ['application/json; CharSet=Latin1', 'latin1'],
  ['\t application/json', null],
  ['text/plain \t; charset=us-ascii \t', 'us-ascii'],
  ['text/plain; format=flowed; charset=utf-8; charset=us-ascii', 'utf-8'],
  ['text/plain; charset="a\\"b\\\\c"', 'a"b\\c'],
  ['text/plain; charset="a;b=c d\t"', 'a;b=c d\t'],
  ['text/plain; charset="caf\u00e9"', 'caf\u00e9'],
  ["application/vnd.api+json; charset=!#$%&'*+-.^_`|~", "!#$%&'*+-.^_`|~"],
  ['t\u00e9xt/plain\u00a0; charset=utf-8\u00e9', 'utf-8\u00e9'],
];
for (const [header, charset] of CHARSETS) {
  add('media type', `${JSON.stringify(header)} gives ${JSON.stringify(charset)}`, () => {
    checkEqual(readCharset(header), charset);
  });
}

const BAD_HEADERS: [string, number][] = [
  ['', 0],
  ['application', 11],
  ['application /json', 11],
  ['application/ json', 12],
  ['application/json;', 17],
  ['application/json charset=utf-8', 17],
  ['application/json; charset = utf-8', 25],
  ['application/json; charset= utf-8', 26],
  ['application/json; charset="utf-8', 32],
  ['application/json, text/plain', 16],
  ['application/json\r\n', 16],
  ['text/plain; charset="\u0100"', 21],
  ['t\u0080xt/plain', 1],
  ['text/plain; charset=utf-8\u009f', 25],
  ['application/json\u20ac', 16],
  ['text/plain; charset=iso_8859-1:1987', 30],
];
for (const [header, index] of BAD_HEADERS) {
  add('media type', `${JSON.stringify(header)} fails at index ${index}`, () => {
    const error = checkFails(
      () => readCharset(header),
      'media-type',
      `Invalid Content-Type header "${header}": `,
    );
    check(error.message.indexOf(` at character index ${index} (found `) !== -1, error.message);
  });
}

// Decoders: with no TextDecoder these run the portable UTF-8 path.
for (const [name, input, expected] of WELL_FORMED_UTF8) {
  add('UTF-8', `decodes ${name}`, () => {
    checkEqual(decodeUtf8(input), expected);
    checkEqual(decodeUtf8Portable(input), expected);
    check(isUtf8(input), 'isUtf8 said no');
  });
}

for (const [name, input, offset] of MALFORMED_UTF8) {
  add('UTF-8', `rejects ${name} at ${offset}`, () => {
    checkFails(() => decodeUtf8(input), 'decode', `Invalid UTF-8 at byte offset ${offset}`);
    checkEqual(decodeUtf8Portable(input), offset);
    check(!isUtf8(input), 'isUtf8 said yes');
  });
}

add('US-ASCII', 'decodes every byte up to 127', () => {
  const all = Uint8Array.from({ length: 128 }, (_, i) => i);
  checkEqual(decodeUsAscii(all), String.fromCharCode(...all));
});
for (const [input, message] of [
  [bytes(0x80), 'Invalid US-ASCII byte 0x80 at byte offset 0'],
  [bytes(0x41, 0x42, 0xff), 'Invalid US-ASCII byte 0xFF at byte offset 2'],
] as const) {
  add('US-ASCII', message, () => {
    checkEqual(checkFails(() => decodeUsAscii(input), 'decode').message, message);
  });
}

add('ISO-8859-1', 'maps every byte to the code point of the same number, past one chunk', () => {
  const input = Uint8Array.from({ length: 20_000 }, (_, i) => (i * 7 + (i >> 8)) & 0xff);
  const text = decodeLatin1(input);
  checkEqual(text.length, input.length);
  for (let i = 0; i < input.length; i++) check(text.charCodeAt(i) === input[i], `byte ${i}`);
});

// "é" in UTF-8, read under each charset.
const PROBE = bytes(0xc3, 0xa9);
const BODY_DECODING: [string | null, string | null][] = [
  [null, '\u00e9'],
  ['application/json', '\u00e9'],
  ['application/json; charset=utf8', '\u00e9'],
  ['application/json; charset=windows-1252', '\u00e9'],
  ['application/json; charset=us-ascii\u00e9', '\u00e9'],
  ...['utf-8', 'CSUTF8'].map((label): [string, string] => [`text/plain; charset="${label}"`, '\u00e9']),
  ...['us-ascii', 'ascii', 'us', 'iso-ir-6', 'ansi_x3.4-1968', 'ansi_x3.4-1986', 'iso_646.irv:1991']
    .concat(['iso646-us', 'ibm367', 'cp367', 'csascii'])
    .map((label): [string, null] => [`text/plain; charset="${label.toUpperCase()}"`, null]),
  ...['iso-8859-1', 'iso_8859-1', 'iso_8859-1:1987', 'iso-ir-100', 'latin1', 'l1', 'ibm819', 'cp819']
    .concat(['csisolatin1'])
    .map((label): [string, string] => [`text/plain; charset="${label}"`, '\u00c3\u00a9']),
];
for (const [header, expected] of BODY_DECODING) {
  add(
    'body text',
    `${JSON.stringify(header)} gives ${expected === null ? 'a decode error' : JSON.stringify(expected)}`,
    () => {
      if (expected === null)
        checkFails(() => decodeBody(PROBE, header), 'decode', 'Invalid US-ASCII byte 0xC3');
      else checkEqual(decodeBody(PROBE, header), expected);
    },
  );
}
add('body text', 'without a charset, bytes that are not UTF-8 are read as ISO-8859-1', () => {
  checkEqual(decodeBody(bytes(0x63, 0x61, 0x66, 0xe9, 0x80), null), 'caf\u00e9\u0080');
});
add('body text', 'a bad Content-Type fails before the body is read', () => {
  checkFails(() => decodeBody(utf8Bytes('[]'), 'application/json;'), 'media-type');
});

// JSON reader.
const firstId = (text: string) => requireId((parseCatalogueJson(text)[0] as { id?: unknown }).id, 'id');
const EXACT_IDS: [string, bigint][] = [
  ['5', BigInt(5)],
  ['-3', BigInt(-3)],
  ['-0', BigInt(0)],
  ['9007199254740993', BigInt('9007199254740993')],
  ['-9007199254740993', BigInt('-9007199254740993')],
  ['9223372036854775807', BigInt('9223372036854775807')],
  ['-9223372036854775808', BigInt('-9223372036854775808')],
];
for (const [token, expected] of EXACT_IDS) {
  add('JSON ids', `${token} is read exactly`, () =>
    checkEqual(firstId(`[{"title":"t","id":${token}}]`), expected),
  );
}
for (const token of ['9223372036854775808', '-9223372036854775809', '5.0', '1e3', '"5"', 'true']) {
  add('JSON ids', `${token} is refused`, () => {
    checkFails(() => firstId(`[{"id":${token}}]`), 'record', 'key "id": expected a whole number');
  });
}

const num = (text: string) => new JsonNumberText(text);
for (const [text, expected] of WHOLE_ID_TEXTS) {
  add('JSON ids', `text ${JSON.stringify(text)} is whole`, () =>
    checkEqual(requireId(num(text), 'id'), expected),
  );
}
for (const text of NOT_WHOLE_ID_TEXTS) {
  add('JSON ids', `text ${JSON.stringify(text)} is refused`, () => {
    checkFails(() => requireId(num(text), 'id'), 'record', 'key "id": expected a whole number');
  });
}
const STRUCTURES: [string, string, unknown[]][] = [
  ['later duplicate wins', '[{"id":1,"id":9007199254740993}]', [{ id: num('9007199254740993') }]],
  ['later non-number duplicate wins', '[{"id":1,"id":"x"}]', [{ id: 'x' }]],
  ['escaped key', '[{"\\u0069\\u0064":8}]', [{ id: num('8') }]],
  [
    'nested ids stay numbers',
    '[{"x":{"id":1},"y":[{"id":2}],"id":3}]',
    [{ x: { id: 1 }, y: [{ id: 2 }], id: num('3') }],
  ],
  ['"id" inside a string', '[{"name":"x\\"id\\":7"}]', [{ name: 'x"id":7' }]],
  ['string ending in a backslash', '[{"name":"\\\\","id":4}]', [{ name: '\\', id: num('4') }]],
  ['unicode escapes', '[{"n":"\\u00e9\\ud834\\udd1e\\ud800"}]', [{ n: '\u00e9\u{1d11e}\ud800' }]],
  ['white space around', ' [ { "id" : -12 ,\n "a" : 1 } ] ', [{ id: num('-12'), a: 1 }]],
  [
    'elements of every kind',
    '[{"id":1},3,[{"id":9}],null,"id"]',
    [{ id: num('1') }, 3, [{ id: 9 }], null, 'id'],
  ],
  ['empty array', '[]', []],
];
for (const [name, text, expected] of STRUCTURES) {
  add('JSON structure', name, () => checkEqual(parseCatalogueJson(text), expected));
}

const INVALID_JSON: [string, number][] = [
  ['[1,2,]', 5],
  ['{"a":1,}', 7],
  ['["abc', 5],
  ['["a\tb"]', 3],
  ['[01]', 2],
  ['[1e]', 3],
  ['["\\x"]', 2],
  ['["\\u12G4"]', 6],
  ['', 0],
  ['[1] [2]', 4],
  ['\ufeff[]', 0],
];
for (const [text, position] of INVALID_JSON) {
  add('JSON invalid', `${JSON.stringify(text)} fails at ${position}`, () => {
    checkFails(() => parseCatalogueJson(text), 'json', `Invalid JSON at position ${position} `);
  });
}
for (const text of ['{"items":[]}', '"[]"', '12', 'null']) {
  add('JSON invalid', `top level ${text} is refused`, () => {
    checkFails(() => parseCatalogueJson(text), 'json', 'Expected a JSON array at the top level');
  });
}

const DEEP = 100_000;
const deepArray = '['.repeat(DEEP) + ']'.repeat(DEEP);
/** How this engine meets 100,000 levels: read like JSON.parse, or refused with the typed error. */
function deepOutcome(text: string, id: string | null): 'read' | 'refused' {
  let elements: unknown[];
  try {
    elements = parseCatalogueJson(text);
  } catch (error) {
    checkCatalogueError(error, 'json');
    return 'refused';
  }
  if (id !== null) checkEqual((elements[0] as { id: unknown }).id, num(id));
  return 'read';
}
export const deepNesting: Record<string, string> = {};
for (const [name, text, id] of [
  ['at the top level', deepArray, null],
  ['inside an ignored key', `[{"a":${deepArray},"id":-4}]`, '-4'],
] as const) {
  add('JSON deep nesting', `${DEEP} levels ${name}`, () => {
    deepNesting[name] = deepOutcome(text, id);
  });
}
add('JSON deep nesting', '100 levels inside an ignored key are read', () => {
  checkEqual(
    deepOutcome(
      `[{"a":${'['.repeat(100)}${']'.repeat(100)},"id":9223372036854775807}]`,
      '9223372036854775807',
    ),
    'read',
  );
});
add('JSON deep nesting', 'invalid and deep gets its position', () => {
  checkFails(() => parseCatalogueJson('['.repeat(DEEP)), 'json', `Invalid JSON at position ${DEEP} `);
});

// Date-time form.
const DATE_TIMES: [string, number][] = [
  ['2021-05-04T10:20:30.000000Z', Date.UTC(2021, 4, 4, 10, 20, 30)],
  ['2021-05-04 10:20:30', Date.UTC(2021, 4, 4, 10, 20, 30)],
  ['20210504', Date.UTC(2021, 4, 4)],
  ['+002021-05-04', Date.UTC(2021, 4, 4)],
  ['2021-05-04T10z', Date.UTC(2021, 4, 4, 10)],
  ['20210504T102030,5', Date.UTC(2021, 4, 4, 10, 20, 30, 500)],
  ['2021-05-04 10:20:30 +0200', Date.UTC(2021, 4, 4, 8, 20, 30)],
  ['2021-05-04T10:20:30-05:30', Date.UTC(2021, 4, 4, 15, 50, 30)],
  ['2021-13-01', 1640995200000],
  ['2021-00-00', 1606694400000],
  ['2021-12-31T25:00:00Z', 1640998800000],
  ['0099-01-01', -59042995200000],
  ['-0001-01-01', -62198755200000],
  ['1969-12-31T23:59:59.9999Z', -1],
  ['+275760-09-13T00:00:00Z', 8.64e15],
  ['-271821-04-20T00:00:00Z', -8.64e15],
  ['+275760-09-13T01:00+01:00', 8.64e15],
];
for (const [text, instant] of DATE_TIMES) {
  add('date-time', `${text} is ${instant}`, () => checkEqual(parseDateTime(text), instant));
}
for (const text of [
  '04/05/2021',
  '2021-5-4',
  '2021-05-04Z',
  '',
  ' 2021-05-04',
  '2021-05-04T10:20:30.',
  '2021-05-04t10',
  '+1234567-01-01',
  '٢٠٢١-05-04',
]) {
  add('date-time', `${JSON.stringify(text)} is not the form`, () => {
    checkEqual(checkFails(() => parseDateTime(text), 'record').message, `Invalid date-time "${text}"`);
  });
}
for (const text of ['+275760-09-13T00:00:00.001Z', '999999-12-31', '-271821-04-19T23:59:59.999Z']) {
  add('date-time', `${text} is out of range`, () => {
    checkEqual(checkFails(() => parseDateTime(text), 'record').message, `Date-time out of range: "${text}"`);
  });
}

// Records and lists.
export const productJson = (id: string, name: string, changes = '') =>
  `{"id":${id},"category_id":1,"name":${JSON.stringify(name)},"code":"P-${id}","image":"p/${id}.png","status":"active","created_at":"2021-05-04T10:20:30.000000Z","updated_at":"2021-05-04 10:20:30"${changes}}`;
const element = (text: string) => parseCatalogueJson(`[${text}]`)[0] as Record<string, unknown>;

add('records', 'Product keeps id, name and image, exactly', () => {
  const record = Product.fromJson(element(productJson('9223372036854775807', 'Ch\u00eane \u00e9t\u00e9')));
  checkEqual(
    record,
    new Product(BigInt('9223372036854775807'), 'Ch\u00eane \u00e9t\u00e9', 'p/9223372036854775807.png'),
  );
  check(Object.isFrozen(record), 'not frozen');
});
add('records', 'Category keeps id, title and image', () => {
  const json =
    '{"id":-9007199254740993,"title":"T","image":"c.png","status":"x","created_at":"","updated_at":"?"}';
  checkEqual(Category.fromJson(element(json)), new Category(BigInt('-9007199254740993'), 'T', 'c.png'));
});
const BROKEN_PRODUCTS: [string, string][] = [
  [',"name":null', 'key "name": required, found null'],
  [',"code":7', 'key "code": expected a string, found a number (7)'],
  [',"image":{}', 'key "image": expected a string, found an object'],
  [',"status":[]', 'key "status": expected a string, found an array'],
  [',"created_at":"2021-5-4"', 'key "created_at": Invalid date-time "2021-5-4"'],
  [',"updated_at":"+275761-01-01"', 'key "updated_at": Date-time out of range: "+275761-01-01"'],
  [',"id":7.0', 'key "id": expected a whole number within the signed 64-bit range, found 7.0'],
];
for (const [changes, message] of BROKEN_PRODUCTS) {
  add('records', message, () => {
    checkEqual(
      checkFails(() => Product.fromJson(element(productJson('1', 'n', changes))), 'record').message,
      message,
    );
  });
}

function fetchOf(body: Uint8Array): FetchLike {
  return async () => ({
    status: 200,
    headers: {
      get: (name: string) =>
        name.toLowerCase() === 'content-type' ? 'application/json; charset=utf-8' : null,
    },
    arrayBuffer: async () => body.slice().buffer,
  });
}
const loadProducts = (texts: string[]) =>
  loadList('https://catalogue.test/p', Product.fromJson, {
    fetch: fetchOf(utf8Bytes(`[${texts.join(',')}]`)),
    followRedirects: 'manual',
    isCurrent: () => true,
  });
const LIST = ['1', '-9223372036854775808', '9007199254740993', '42'].map((id) => productJson(id, `n${id}`));
add('lists', 'an intact list gives every record, in order', async () => {
  const records = await loadProducts(LIST);
  checkEqual(
    records?.map((record) => record.id),
    ['1', '-9223372036854775808', '9007199254740993', '42'].map(BigInt),
  );
});
for (let k = 0; k < LIST.length; k++) {
  add('lists', `a list whose element ${k} is broken gives no list`, async () => {
    const texts = LIST.map((text, i) => (i === k ? productJson('5', 'x', ',"code":null') : text));
    let outcome: unknown = 'resolved';
    try {
      outcome = await loadProducts(texts);
    } catch (error) {
      outcome = error;
    }
    check(outcome instanceof CatalogueError, `expected the load to fail, got ${String(outcome)}`);
    checkCatalogueError(outcome, 'record', `Element ${k}: key "code": required, found null`);
  });
}

export const CORE_CASES: readonly SelfTestCase[] = cases;

/** What a run reports beside its counts: facts about the engine. */
export function coreNotes(): string[] {
  const decoder =
    typeof (globalThis as { TextDecoder?: unknown }).TextDecoder === 'undefined' ? 'absent' : 'present';
  return [
    `TextDecoder ${decoder}`,
    ...Object.keys(deepNesting).map((where) => `100000 levels ${where}: ${deepNesting[where]}`),
  ];
}
