// Phones carry both pages in their one bundle.
export { ItemsList, PreviewDialog } from './productPages';

/** Nothing to fetch ahead on phones: the pages are in the bundle. */
export function preloadProductPages(): void {}
