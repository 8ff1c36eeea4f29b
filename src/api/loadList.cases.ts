/*
 * Builds product lists as JSON text, feeds them to loadList through a stubbed fetch, and checks
 * that a list loads whole or fails whole. The intact list is loaded once, then once per position
 * with that element swapped for a broken one. The last two checks follow an error on its way out
 * of the load: a CatalogueError is wrapped with the element's index, and any other error must come
 * out untouched.
 */
import { Product } from '../models/Product';
import { checkCatalogueError, settled } from '../testing/failure';
import { fetchOfBody } from '../testing/fetchOfBody';
import { arrayOf, productJson } from '../testing/records';
import { check, checkEqual, checksOf, type SelfTestCase, show } from '../testing/selfTest';
import { CatalogueError } from './errors';
import { loadList, type RecordReader } from './loadList';

// A list of products, whole and with each element broken in turn, as checks that Jest and the
// Hermes run both run: a list loads whole or not at all.

const LIST_IDS = ['1', '-9223372036854775808', '9007199254740993', '42'];
/**
 * 9007199254740993 is 2^53 + 1, which a JavaScript number rounds to ...992, so this list also
 * fails if an id passes through a number.
 */
const LIST = LIST_IDS.map((id) => productJson(id, `n${id}`));
/**
 * The replace depends on productJson writing the code as "P-5"; without a match the element would
 * stay intact.
 */
const BROKEN = productJson('5', 'x').replace('"code":"P-5"', '"code":null');

const loadProducts = (elements: string[], read: RecordReader<Product> = Product.fromJson) =>
  loadList('https://catalogue.test/p', read, {
    fetch: fetchOfBody(arrayOf(elements)),
    followRedirects: 'manual',
    isCurrent: () => true,
  });

export const LIST_CHECKS: readonly SelfTestCase[] = [
  {
    group: 'loadList',
    name: 'an intact list gives every record, in order',
    run: async () => {
      const records = await loadProducts(LIST);
      checkEqual(
        records?.map((record) => record.id),
        LIST_IDS.map((id) => BigInt(id)),
      );
    },
  },
  ...checksOf(
    'loadList',
    LIST.map((_, k) => k),
    (k) => `a list whose element ${k} is broken gives no list`,
    async (k) => {
      const result = await settled(loadProducts(LIST.map((text, i) => (i === k ? BROKEN : text))));
      checkCatalogueError(result, 'record', `Element ${k}: key "code": required, found null`);
    },
  ),
  {
    group: 'loadList',
    name: "an element's failure keeps the record's own error as its cause",
    run: async () => {
      const result = await settled(loadProducts([LIST[0], BROKEN]));
      checkCatalogueError(result, 'record', 'Element 1: key "code": required, found null');
      // The cause is the reader's error from before the "Element 1: " prefix was added.
      checkCatalogueError((result as CatalogueError).cause, 'record', 'key "code": required, found null');
    },
  },
  {
    group: 'loadList',
    name: 'an error of another kind from the record reader passes through as it is',
    run: async () => {
      const broke = new RangeError('the reader broke');
      const result = await loadProducts(LIST, () => {
        throw broke;
      }).then(
        (records) => records,
        (error: unknown) => error,
      );
      // Compared by identity, so a copy or a wrapper with the same message fails too.
      check(result === broke, `expected the reader's own error, got ${show(result)}`);
    },
  },
];
