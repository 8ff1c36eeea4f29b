// Web twin (bench: bundle): records in a chunk; the phone file adds 639 B gzip before the first tile.
import type { RecordReader } from '../api/loadList';
import type { Product } from './Product';

let reading: Promise<RecordReader<Product>> | null = null;

/**
 * `Product.fromJson`, its module loaded on demand: the web build keeps product records out of the
 * first script, in a chunk of their own. Loaded once; after a failure the next call tries again.
 */
export function productReader(): Promise<RecordReader<Product>> {
  reading ??= import('./Product').then(
    ({ Product }) => Product.fromJson,
    (error: unknown) => {
      reading = null;
      throw error;
    },
  );
  return reading;
}
