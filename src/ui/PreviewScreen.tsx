// Phones load the whole bundle at start, so the preview is an ordinary import there.
export { PreviewDialog as PreviewScreen } from './PreviewDialog';

/** Fetches the preview's code ahead of the first tap; nothing to fetch on phones. */
export function preloadPreview(): void {}
