// Phones carry both pages in their one bundle.
import { WindowedRows } from './productPagesChunk';

export { ItemsList, PreviewDialog } from './productPagesChunk';

/** Nothing to fetch ahead on phones: the pages are in the bundle. */
export function preloadProductPages(): void {}

/** The windowed rows, for a category list past the bound: in the bundle on phones. */
export function useWindowedRows(_wanted: boolean): typeof WindowedRows {
  return WindowedRows;
}
