import { fetch } from 'expo/fetch';

import type { RequestOptions } from './api/request';

// The native client hands back redirects as they are, so the client counts them itself.
export const platformTransport: RequestOptions = { fetch, followRedirects: 'manual' };
