import { parseCatalogueJson } from '../api/json';
import { Category } from './Category';
import { Product } from './Product';
import { failure } from '../testing/failure';

// Raw JSON texts per key; undefined leaves the key out.
type Fields = Record<string, string | undefined>;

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

const category = (changes: Fields) => Category.fromJson(element({ ...CATEGORY, ...changes }));
const product = (changes: Fields) => Product.fromJson(element({ ...PRODUCT, ...changes }));

const WHOLE = 'expected a whole number within the signed 64-bit range';

// Absent, null and values of other JSON types, for every required key.
function brokenKeys(keys: string[]): [string, string | undefined, string][] {
  return keys.flatMap((key) => {
    const wrongTypes: [string, string][] =
      key === 'id'
        ? [
            ['"7"', `${WHOLE}, found a string "7"`],
            ['7.5', `${WHOLE}, found 7.5`],
          ]
        : [
            ['7', 'expected a string, found a number (7)'],
            ['{"v":"x"}', 'expected a string, found an object'],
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

describe('Category.fromJson', () => {
  it('keeps id, title and image, and nothing else', () => {
    const record = category({ extra: '{"id":1}', status: '"deleted"' });
    expect(record).toStrictEqual(new Category(7n, 'Chairs', 'categories/7.png'));
    expect(Object.keys(record)).toEqual(['id', 'title', 'image']);
    expect(Object.isFrozen(record)).toBe(true);
  });

  test.each(brokenKeys(['id', 'title', 'image', 'status', 'created_at', 'updated_at']))(
    'key %s as %s fails',
    (key, value, message) => {
      expect(failure(() => category({ [key]: value }))).toMatchObject({ kind: 'record', message });
    },
  );

  test.each([
    [{ id: '"7"', title: 'null' }, 'id'],
    [{ title: '1', image: 'null' }, 'title'],
    [{ status: 'null', created_at: 'null', updated_at: '2' }, 'status'],
    [{ created_at: '[]', updated_at: 'null' }, 'created_at'],
  ])('with several broken keys %j the first in reading order is reported', (changes, key) => {
    expect(failure(() => category(changes)).message).toMatch(new RegExp(`^key "${key}":`));
  });

  test.each(['""', '"yesterday"', '"2021-13-45"'])('created_at and updated_at %s are accepted', (text) => {
    expect(category({ created_at: text, updated_at: text }).id).toBe(7n);
  });
});

describe('Product.fromJson', () => {
  it('keeps id, name and image, and nothing else', () => {
    const record = product({ extra: '[1]', status: '"hidden"' });
    expect(record).toStrictEqual(new Product(9007199254740993n, 'Oak chair', 'products/oak.png'));
    expect(Object.keys(record)).toEqual(['id', 'name', 'image']);
    expect(Object.isFrozen(record)).toBe(true);
  });

  test.each(brokenKeys(['id', 'name', 'code', 'image', 'status', 'created_at', 'updated_at']))(
    'key %s as %s fails',
    (key, value, message) => {
      expect(failure(() => product({ [key]: value }))).toMatchObject({ kind: 'record', message });
    },
  );

  test.each([undefined, 'null', '"7"', '{"id":7}', '[7]', '7.5'])('category_id %s is accepted', (value) => {
    expect(product({ category_id: value }).name).toBe('Oak chair');
  });

  test.each([
    [{ category_id: 'null', name: 'null' }, 'name'],
    [{ name: '1', code: 'null' }, 'name'],
    [{ code: 'null', image: '1' }, 'code'],
    [{ status: '1', created_at: '"04/05/2021"' }, 'status'],
    [{ created_at: '"04/05/2021"', updated_at: 'null' }, 'created_at'],
  ])('with several broken keys %j the first in reading order is reported', (changes, key) => {
    expect(failure(() => product(changes)).message).toMatch(new RegExp(`^key "${key}":`));
  });

  const goodDates = ['2021-05-04T10:20:30.000000Z', '2021-05-04 10:20:30', '2021-05-04', '2021-13-01'];
  const badDates = ['04/05/2021', '2021-5-4', '2021-05-04Z', '', ' 2021-05-04', '+999999-12-31'];

  test.each(['created_at', 'updated_at'].flatMap((key) => goodDates.map((date) => [key, date])))(
    '%s %j is accepted',
    (key, date) => {
      expect(product({ [key]: JSON.stringify(date) }).id).toBe(9007199254740993n);
    },
  );

  test.each(['created_at', 'updated_at'].flatMap((key) => badDates.map((date) => [key, date])))(
    '%s %j is refused',
    (key, date) => {
      const error = failure(() => product({ [key]: JSON.stringify(date) }));
      expect(error.kind).toBe('record');
      expect(error.message).toMatch(new RegExp(`^key "${key}": `));
    },
  );
});
