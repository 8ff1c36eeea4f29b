// Web twin for a platform need: the browser's fetch follows redirects unseen and honours a cache mode.
import type { RequestOptions } from '../api/request';

// Browsers follow redirects themselves (up to their own limit) and never show them to scripts.
// 'no-store' neither reads nor fills the HTTP cache, so no load is answered from it or made
// conditional; 'omit' sends no cookies and keeps none, on the page's own origin too.
export const platformTransport: RequestOptions = {
  fetch: (url, init) => globalThis.fetch(url, { ...init, cache: 'no-store', credentials: 'omit' }),
  followRedirects: 'browser',
};
