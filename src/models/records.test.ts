import { failure } from '../testing/failure';
import {
  BAD_PRODUCT_DATES,
  CATEGORY_TIME_STAMPS,
  categoryWith,
  PRODUCT_CATEGORY_IDS,
  PRODUCT_DATES,
  productWith,
  RECORD_KINDS,
} from '../testing/recordCases';

describe.each(RECORD_KINDS)('$name.fromJson', ({ make, fields, kept, broken, firstBroken }) => {
  test.each(kept)('keeps its fields, and nothing else: %s', (_name, changes, expected) => {
    const record = make(changes);
    expect(record).toStrictEqual(expected);
    expect(Object.keys(record)).toEqual(fields);
    expect(Object.isFrozen(record)).toBe(true);
  });

  test.each(broken)('key %s as %s fails', (key, value, message) => {
    expect(failure(() => make({ [key]: value }))).toMatchObject({ kind: 'record', message });
  });

  test.each(firstBroken)(
    'with several broken keys %j the first in reading order is reported',
    (changes, key) => {
      expect(failure(() => make(changes)).message).toMatch(new RegExp(`^key "${key}":`));
    },
  );
});

describe('Category.fromJson', () => {
  test.each(CATEGORY_TIME_STAMPS)('created_at and updated_at %s are accepted', (text) => {
    expect(categoryWith({ created_at: text, updated_at: text }).id).toBe(7n);
  });
});

describe('Product.fromJson', () => {
  test.each(PRODUCT_CATEGORY_IDS)('category_id %s is accepted', (value) => {
    expect(productWith({ category_id: value }).name).toBe('Oak chair');
  });

  test.each(['created_at', 'updated_at'].flatMap((key) => PRODUCT_DATES.map((date) => [key, date])))(
    '%s %j is accepted',
    (key, date) => {
      expect(productWith({ [key]: JSON.stringify(date) }).id).toBe(9007199254740993n);
    },
  );

  test.each(
    ['created_at', 'updated_at'].flatMap((key) =>
      BAD_PRODUCT_DATES.map(([date, message]) => [key, date, `key "${key}": ${message}`]),
    ),
  )('%s %j is refused', (key, date, message) => {
    expect(failure(() => productWith({ [key]: JSON.stringify(date) }))).toMatchObject({
      kind: 'record',
      message,
    });
  });
});
