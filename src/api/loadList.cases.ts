import { Product } from '../models/Product';
import { checkCatalogueError, settled } from '../testing/failure';
import { fetchOfBody } from '../testing/fetchOfBody';
import { arrayOf, productJson } from '../testing/records';
import { checkEqual, checksOf, type SelfTestCase } from '../testing/selfTest';
import { loadList } from './loadList';

// A list of products, whole and with each element broken in turn, as checks that Jest and the
// Hermes run both run: a list loads whole or not at all.

const LIST_IDS = ['1', '-9223372036854775808', '9007199254740993', '42'];
const LIST = LIST_IDS.map((id) => productJson(id, `n${id}`));
const BROKEN = productJson('5', 'x').replace('"code":"P-5"', '"code":null');

const loadProducts = (elements: string[]) =>
  loadList('https://catalogue.test/p', Product.fromJson, {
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
];
