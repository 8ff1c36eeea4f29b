import type { Product } from '../models/Product';

type ReadList = () => readonly Product[];

/** The lists of the open product pages, by route key; each page keeps owning its own. */
const lists = new Map<string, ReadList>();

export function registerProductList(listKey: string, read: ReadList): void {
  lists.set(listKey, read);
}

export function unregisterProductList(listKey: string, read: ReadList): void {
  if (lists.get(listKey) === read) lists.delete(listKey);
}

/** The product at `index` of that page's list as it is now; undefined once the page has closed. */
export function productAt(listKey: string, index: number): Product | undefined {
  return lists.get(listKey)?.()[index];
}
