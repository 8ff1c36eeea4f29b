// Web twin (bench: bundle): pages in a chunk; the phone file adds 24,857 B gzip before the first tile.
import { productReader } from './models/productReader';
import { onDemandPages } from './stack/onDemandPages';
import type { ProductPages } from './stack/ProductPages';

const chunk = onDemandPages(() => import('./productPagesChunk'));

export const productPages: ProductPages = {
  ItemsList: chunk.page<'ItemsList'>((pages) => pages.ItemsList),
  PreviewDialog: chunk.page<'Preview'>((pages) => pages.PreviewDialog),
  windowedRows: {
    loaded: () => chunk.loaded()?.WindowedRows ?? null,
    fetch: () => chunk.fetch().then((pages) => pages.WindowedRows),
  },
  /** Fetches the pages' chunk and the product records' when the browser is next idle, so that a tap finds them in place. */
  preload() {
    const whenIdle = typeof requestIdleCallback === 'function' ? requestIdleCallback : setTimeout;
    whenIdle(() => {
      chunk.fetch().catch((error: unknown) => console.error(error));
      productReader().catch((error: unknown) => console.error(error));
    });
  },
};
