import { notDateTimeMessage, outOfRangeMessage } from '../api/dateTime.cases';
import { parseCatalogueJson } from '../api/json/parseCatalogueJson';
import { checkFails } from '../testing/failure';
import { check, checkEqual, checksOf, type SelfTestCase, show } from '../testing/selfTest';
import { Category } from './Category';
import { Product } from './Product';

// Catalogue elements with the record or the failure that fromJson makes of them, for the unit
// tests and for Hermes.

/** Raw JSON texts per key; undefined leaves the key out. */
export type Fields = Record<string, string | undefined>;

function element(fields: Fields): Record<string, unknown> {
  const members = Object.entries(fields)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${JSON.stringify(key)}:${value}`);
  return parseCatalogueJson(`[{${members.join(',')}}]`)[0] as Record<string, unknown>;
}

const CATEGORY: Fields = {
  id: '7',
  title: '"Chairs"',
  image: '"categories/7.png"',
  status: '"active"',
  created_at: '"2021-05-04T10:20:30.000000Z"',
  updated_at: '"2021-05-04T10:20:30.000000Z"',
};

const PRODUCT: Fields = {
  id: '9007199254740993',
  category_id: '7',
  name: '"Oak chair"',
  code: '"OC-1"',
  image: '"products/oak.png"',
  status: '"active"',
  created_at: '"2021-05-04T10:20:30.000000Z"',
  updated_at: '"2021-05-04 10:20:30"',
};

/** Category.fromJson of a good category element with these keys changed. */
export const categoryWith = (changes: Fields): Category =>
  Category.fromJson(element({ ...CATEGORY, ...changes }));
/** Product.fromJson of a good product element with these keys changed. */
export const productWith = (changes: Fields): Product =>
  Product.fromJson(element({ ...PRODUCT, ...changes }));

/** Name, changes, and the record: the three fields, exactly, and nothing of the other keys. */
const KEPT_CATEGORIES: [string, Fields, Category][] = [
  [
    'other keys dropped',
    { extra: '{"id":1}', status: '"deleted"' },
    new Category(7n, 'Chairs', 'categories/7.png'),
  ],
  [
    'an id past 2^53, any status and time stamps',
    {
      id: '-9007199254740993',
      title: '"T"',
      image: '"c.png"',
      status: '"x"',
      created_at: '""',
      updated_at: '"?"',
    },
    new Category(-9007199254740993n, 'T', 'c.png'),
  ],
];

const KEPT_PRODUCTS: [string, Fields, Product][] = [
  [
    'other keys dropped',
    { extra: '[1]', status: '"hidden"' },
    new Product(9007199254740993n, 'Oak chair', 'products/oak.png'),
  ],
  [
    'the largest id and accented letters',
    { id: '9223372036854775807', name: '"Ch\u00eane \u00e9t\u00e9"', image: '"p/9223372036854775807.png"' },
    new Product(9223372036854775807n, 'Ch\u00eane \u00e9t\u00e9', 'p/9223372036854775807.png'),
  ],
];

const WHOLE = 'expected a whole number within the signed 64-bit range';

/** Key, value (undefined: absent), message: absent, null and values of other JSON types, for every key. */
function brokenKeys(keys: string[]): [string, string | undefined, string][] {
  return keys.flatMap((key) => {
    const wrongTypes: [string, string][] =
      key === 'id'
        ? [
            ['"7"', `${WHOLE}, found a string "7"`],
            ['7.5', `${WHOLE}, found 7.5`],
            ['7.0', `${WHOLE}, found 7.0`],
          ]
        : [
            ['7', 'expected a string, found a number (7)'],
            ['{"v":"x"}', 'expected a string, found an object'],
            ['{}', 'expected a string, found an object'],
            ['[]', 'expected a string, found an array'],
            // Read as text, it would pass a date pattern.
            ['["2021-05-04T10:20:30Z"]', 'expected a string, found an array'],
          ];
    const cases: [string | undefined, string][] = [
      [undefined, 'required, found nothing'],
      ['null', 'required, found null'],
      ...wrongTypes,
    ];
    return cases.map(([value, what]): [string, string | undefined, string] => [
      key,
      value,
      `key "${key}": ${what}`,
    ]);
  });
}

const BROKEN_CATEGORY_KEYS = brokenKeys(['id', 'title', 'image', 'status', 'created_at', 'updated_at']);
const BROKEN_PRODUCT_KEYS = brokenKeys(['id', 'name', 'code', 'image', 'status', 'created_at', 'updated_at']);

/** Several keys broken at once, and the first in reading order, which the message names. */
const FIRST_BROKEN_CATEGORY_KEY: [Fields, string][] = [
  [{ id: '"7"', title: 'null' }, 'id'],
  [{ title: '1', image: 'null' }, 'title'],
  [{ status: 'null', created_at: 'null', updated_at: '2' }, 'status'],
  [{ created_at: '[]', updated_at: 'null' }, 'created_at'],
];

const FIRST_BROKEN_PRODUCT_KEY: [Fields, string][] = [
  [{ category_id: 'null', name: 'null' }, 'name'],
  [{ name: '1', code: 'null' }, 'name'],
  [{ code: 'null', image: '1' }, 'code'],
  [{ status: '1', created_at: '"04/05/2021"' }, 'status'],
  [{ created_at: '"04/05/2021"', updated_at: 'null' }, 'created_at'],
];

/** What both records are held to: the fields they keep, and the failure of each broken key. */
export interface RecordKind {
  readonly name: string;
  /** fromJson of a good element with these keys changed. */
  readonly make: (changes: Fields) => Category | Product;
  readonly fields: string[];
  readonly kept: [string, Fields, Category | Product][];
  readonly broken: [string, string | undefined, string][];
  readonly firstBroken: [Fields, string][];
}

export const RECORD_KINDS: RecordKind[] = [
  {
    name: 'Category',
    make: categoryWith,
    fields: ['id', 'title', 'image'],
    kept: KEPT_CATEGORIES,
    broken: BROKEN_CATEGORY_KEYS,
    firstBroken: FIRST_BROKEN_CATEGORY_KEY,
  },
  {
    name: 'Product',
    make: productWith,
    fields: ['id', 'name', 'image'],
    kept: KEPT_PRODUCTS,
    broken: BROKEN_PRODUCT_KEYS,
    firstBroken: FIRST_BROKEN_PRODUCT_KEY,
  },
];

/** A category's "created_at" and "updated_at" may hold any string. */
export const CATEGORY_TIME_STAMPS = ['""', '"yesterday"', '"2021-13-45"'];

/** A product's "category_id" may be absent or hold anything. */
export const PRODUCT_CATEGORY_IDS = [undefined, 'null', '"7"', '{"id":7}', '[7]', '7.5'];

/** Product date-times that are accepted. */
export const PRODUCT_DATES = [
  '2021-05-04T10:20:30.000000Z',
  '2021-05-04 10:20:30',
  '2021-05-04',
  '2021-13-01',
];

/** Product date-times that are refused, and the message after the key's name. */
export const BAD_PRODUCT_DATES: [string, string][] = [
  ...['04/05/2021', '2021-5-4', '2021-05-04Z', '', ' 2021-05-04'].map((date): [string, string] => [
    date,
    notDateTimeMessage(date),
  ]),
  ...['+999999-12-31', '+275761-01-01'].map((date): [string, string] => [date, outOfRangeMessage(date)]),
];

// The record tables as checks, which Jest and the Hermes run both run.

const DATE_KEYS = ['created_at', 'updated_at'];

export const RECORD_CHECKS: readonly SelfTestCase[] = [
  ...RECORD_KINDS.flatMap(({ name: kind, make, fields, kept, broken, firstBroken }) => [
    ...checksOf(
      `${kind}.fromJson`,
      kept,
      ([name]) => `keeps its fields, and nothing else: ${name}`,
      ([, changes, record]) => {
        const made = make(changes);
        checkEqual(made, record);
        checkEqual(Object.keys(made), fields);
        check(Object.isFrozen(made), 'not frozen');
      },
    ),
    ...checksOf(
      `${kind}.fromJson`,
      broken,
      ([key, value]) => `key ${key} as ${value ?? 'nothing'} fails`,
      ([key, value, message]) => checkFails(() => make({ [key]: value }), 'record', message),
    ),
    ...checksOf(
      `${kind}.fromJson`,
      firstBroken,
      ([changes]) => `with several broken keys ${show(changes)} the first in reading order is reported`,
      ([changes, key]) => checkFails(() => make(changes), 'record', `key "${key}":`, false),
    ),
  ]),
  ...checksOf(
    'Category.fromJson',
    CATEGORY_TIME_STAMPS,
    (text) => `created_at and updated_at ${text} are accepted`,
    (text) => checkEqual(categoryWith({ created_at: text, updated_at: text }).id, 7n),
  ),
  ...checksOf(
    'Product.fromJson',
    PRODUCT_CATEGORY_IDS,
    (value) => `category_id ${value ?? 'absent'} is accepted`,
    (value) => checkEqual(productWith({ category_id: value }).name, 'Oak chair'),
  ),
  ...checksOf(
    'Product.fromJson',
    DATE_KEYS.flatMap((key) => PRODUCT_DATES.map((date) => [key, date])),
    ([key, date]) => `${key} ${show(date)} is accepted`,
    ([key, date]) => checkEqual(productWith({ [key]: JSON.stringify(date) }).id, 9007199254740993n),
  ),
  ...checksOf(
    'Product.fromJson',
    DATE_KEYS.flatMap((key) => BAD_PRODUCT_DATES.map(([date, message]) => [key, date, message])),
    ([key, date]) => `${key} ${show(date)} is refused`,
    ([key, date, message]) =>
      checkFails(() => productWith({ [key]: JSON.stringify(date) }), 'record', `key "${key}": ${message}`),
  ),
];
