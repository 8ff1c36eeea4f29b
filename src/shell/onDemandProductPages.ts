// Phones carry both pages in their one bundle.
export { ItemsList, PreviewDialog } from './productPagesChunk';

/** Nothing to fetch ahead on phones: the pages are in the bundle. */
export function preloadProductPages(): void {}
