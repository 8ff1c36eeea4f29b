import { check, checkEqual, checksOf, type SelfTestCase, show } from '../../tools/selfTest';
import { checkFails } from './failure';
import {
  BAD_PRODUCT_DATES,
  CATEGORY_TIME_STAMPS,
  categoryWith,
  PRODUCT_CATEGORY_IDS,
  PRODUCT_DATES,
  productWith,
  RECORD_KINDS,
} from './recordCases';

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
