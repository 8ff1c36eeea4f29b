// The product page and its preview, together: the web build loads them as one chunk, on demand.
export { ItemsList } from './ItemsList';
export { PreviewDialog } from './preview/PreviewDialog';
