// Phones carry both pages in their one bundle.
import { ItemsList, PreviewDialog, WindowedRows } from './productPagesChunk';
import type { ProductPages } from './stack/ProductPages';

/** Nothing to fetch ahead on phones: the pages are in the bundle. */
export const productPages: ProductPages = {
  ItemsList,
  PreviewDialog,
  windowedRows: { loaded: () => WindowedRows, fetch: () => Promise.resolve(WindowedRows) },
  preload() {},
};
