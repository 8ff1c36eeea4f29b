import type { RequestOptions } from './api/request';

// Browsers follow redirects themselves (up to their own limit) and never show them to scripts.
export const platformTransport: RequestOptions = {
  fetch: (url, init) => globalThis.fetch(url, init),
  followRedirects: 'browser',
};
