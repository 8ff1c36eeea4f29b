import type { RecordReader } from '../api/loadList';
import { Product } from './Product';

const reading = Promise.resolve<RecordReader<Product>>(Product.fromJson);

/** `Product.fromJson`; phones carry it in their one bundle. */
export function productReader(): Promise<RecordReader<Product>> {
  return reading;
}
