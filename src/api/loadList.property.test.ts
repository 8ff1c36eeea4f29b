/*
 * Generates random lists of products and categories and checks loadList in two steps. The intact
 * list must give exactly the expected records; then the same list is loaded again for each
 * position k with element k broken, and must fail naming k. Elements are kept as maps from key to
 * raw JSON text, so a breaking can drop a key or put in any token before the element is written
 * out. Both kinds share one test body, driven by the KINDS table.
 */
import * as fc from 'fast-check';

import { Category } from '../models/Category';
import { Product } from '../models/Product';
import { CatalogueError } from './errors';
import { loadList } from './loadList';
import { settled } from '../testing/failure';
import { fetchOfBody } from '../testing/fetchOfBody';

/**
 * The signed 64-bit range that ids must fit; both ends are also drawn on purpose below, as random
 * picks would hardly hit them.
 */
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

type Fields = Record<string, string>;

const id = fc.oneof(
  fc.bigInt({ min: INT64_MIN, max: INT64_MAX }),
  fc.constantFrom(INT64_MIN, INT64_MAX, 2n ** 53n + 1n, 0n, -1n),
);
const name = fc.string({ unit: 'binary', maxLength: 12 });
/**
 * Forms that a product's dates must accept. The last one is the latest day a JavaScript Date can
 * hold; the breakings use a date in the following year as one that must fail.
 */
const dateTime = fc.constantFrom(
  '2021-05-04T10:20:30.000000Z',
  '2021-05-04 10:20:30',
  '20210504',
  '+275760-09-13',
);

const product = fc
  .record({ id, name, code: name, image: name, created: dateTime, updated: dateTime })
  .map(({ id: n, name: productName, code, image, created, updated }) => ({
    id: n,
    image,
    label: productName,
    fields: {
      id: String(n),
      category_id: '1',
      name: JSON.stringify(productName),
      code: JSON.stringify(code),
      image: JSON.stringify(image),
      status: '"active"',
      created_at: JSON.stringify(created),
      updated_at: JSON.stringify(updated),
    } as Fields,
  }));
/**
 * The empty and the unreadable date are part of an intact category: the list still has to load
 * with them, which is why categories pass no date keys to breakings.
 */
const category = fc.record({ id, name, image: name }).map(({ id: n, name: title, image }) => ({
  id: n,
  image,
  label: title,
  fields: {
    id: String(n),
    title: JSON.stringify(title),
    image: JSON.stringify(image),
    status: '"active"',
    created_at: '""',
    updated_at: '"yesterday"',
  } as Fields,
}));

type Breaking = (fields: Fields) => string;
/**
 * Values are pasted in as they stand, so a token such as 7.0 or a 19-digit id reaches the parser
 * unchanged; only the keys are quoted here.
 */
const writeElement = (fields: Fields) =>
  `{${Object.entries(fields)
    .map(([k, v]) => `${JSON.stringify(k)}:${v}`)
    .join(',')}}`;
const without = (fields: Fields, key: string) =>
  Object.fromEntries(Object.entries(fields).filter(([k]) => k !== key));

/** Ways to break one element of a list of `keys`-records; each must fail the whole list. */
function breakings(keys: string[], dateKeys: string[]): fc.Arbitrary<Breaking> {
  // The id is left out of the wrong-type group because 7 is a valid id; its own group holds tokens
  // that are not plain integers and the two integers just outside the 64-bit range. The date group
  // is added only when there are date keys, since constantFrom needs at least one value.
  return fc.oneof(
    fc.constantFrom('null', '[]', '"x"', '7', 'true', '[{"id":1}]').map((text) => () => text),
    fc.tuple(fc.constantFrom(...keys), fc.constantFrom(undefined, 'null', '{}', '[]', 'false')).map(
      ([key, value]) =>
        (fields: Fields) =>
          writeElement(value === undefined ? without(fields, key) : { ...fields, [key]: value }),
    ),
    fc.tuple(fc.constantFrom(...keys.filter((k) => k !== 'id')), fc.constantFrom('7', '-0.5', 'true')).map(
      ([key, value]) =>
        (fields: Fields) =>
          writeElement({ ...fields, [key]: value }),
    ),
    fc
      .constantFrom('"7"', '7.0', '1e2', '9223372036854775808', '-9223372036854775809', '0.5')
      .map((value) => (fields: Fields) => writeElement({ ...fields, id: value })),
    ...(dateKeys.length === 0
      ? []
      : [
          fc
            .tuple(
              fc.constantFrom(...dateKeys),
              fc.constantFrom('"2021-5-4"', '""', '"+275761-01-01"', '"2021-05-04Z"'),
            )
            .map(
              ([key, value]) =>
                (fields: Fields) =>
                  writeElement({ ...fields, [key]: value }),
            ),
        ]),
  );
}

interface Kind<R> {
  readonly name: string;
  readonly element: fc.Arbitrary<{ id: bigint; image: string; label: string; fields: Fields }>;
  readonly breaking: fc.Arbitrary<Breaking>;
  readonly fromJson: (json: Record<string, unknown>) => R;
  readonly record: (id: bigint, label: string, image: string) => R;
}

const KINDS: Kind<unknown>[] = [
  {
    name: 'products',
    element: product,
    breaking: breakings(
      ['id', 'name', 'code', 'image', 'status', 'created_at', 'updated_at'],
      ['created_at', 'updated_at'],
    ),
    fromJson: Product.fromJson,
    record: (n, label, image) => new Product(n, label, image),
  },
  {
    name: 'categories',
    element: category,
    breaking: breakings(['id', 'title', 'image', 'status', 'created_at', 'updated_at'], []),
    fromJson: Category.fromJson,
    record: (n, label, image) => new Category(n, label, image),
  },
];

describe.each(KINDS)('a list of $name', ({ element, breaking, fromJson, record }) => {
  it('whose k-th element is broken fails whole, for every k, and no element after k is read', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(element, { minLength: 1, maxLength: 8 }),
        breaking,
        async (elements, breakIt) => {
          // Kept as texts, so that each round below swaps one element and leaves the others
          // exactly as they loaded here.
          const intact = elements.map((e) => writeElement(e.fields));
          const whole = await loadList('http://catalogue.test/list', fromJson, {
            fetch: fetchOfBody(`[${intact.join(',')}]`),
            followRedirects: 'manual',
            isCurrent: () => true,
          });
          // toStrictEqual compares the class as well, so plain objects with the same fields would
          // not pass.
          expect(whole).toStrictEqual(elements.map((e) => record(e.id, e.label, e.image)));

          for (let k = 0; k < elements.length; k++) {
            const texts = intact.map((text, i) => (i === k ? breakIt(elements[i].fields) : text));
            const read: unknown[] = [];
            const error = await settled(
              loadList(
                'http://catalogue.test/list',
                (json) => {
                  // Noted before fromJson runs, so an element that the reader rejects is counted
                  // too. With k = 2, a missing key gives three reads, while null gives two,
                  // because loadList rejects it before calling the reader.
                  read.push(json);
                  return fromJson(json);
                },
                {
                  fetch: fetchOfBody(`[${texts.join(',')}]`),
                  followRedirects: 'manual',
                  isCurrent: () => true,
                },
              ),
            );
            expect(error).toBeInstanceOf(CatalogueError);
            expect(error).toMatchObject({
              kind: 'record',
              message: expect.stringMatching(new RegExp(`^Element ${k}: `)),
            });
            // The elements before k were read, k itself when it is an object, none after it.
            expect(read).toHaveLength(texts[k].startsWith('{') ? k + 1 : k);
          }
        },
      ),
      { numRuns: 150 },
    );
  });
});
