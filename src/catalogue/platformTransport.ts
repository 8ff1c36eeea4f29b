import { fetch } from 'expo/fetch';

import type { RequestOptions } from '../api/request';

// The native client hands back redirects as they are, so the client counts them itself.
// 'omit' keeps the app-wide cookie store out of every exchange: nothing is sent or kept.
// Its HTTP cache is switched off natively (plugins/withoutHttpCache.js): the JS options have no cache mode.
export const platformTransport: RequestOptions = {
  fetch: (url, init) => fetch(url, { ...init, credentials: 'omit' }),
  followRedirects: 'manual',
};
