// The product page and its preview, together, with the windowed rows that a long list takes: the web
// build loads them as one chunk, on demand.
export { ItemsList } from './ItemsList';
export { PreviewDialog } from './preview/PreviewDialog';
export { WindowedRows } from './tiles/WindowedRows';
