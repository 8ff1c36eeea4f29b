import { requireNativeModule } from 'expo';
import { fetch as expoFetch } from 'expo/fetch';

import { fetchBody } from '../api/request';
import { platformTransport } from './platformTransport';

// jest-expo stands in a NativeRequest class whose start() receives exactly what the
// Android and iOS clients are handed: the address, the request init and the body.
const { NativeRequest } = requireNativeModule('ExpoFetchModule');

afterEach(() => jest.restoreAllMocks());

it('hands the native client a GET without cookies, headers or body, redirects left to us', async () => {
  const start = jest.spyOn(NativeRequest.prototype, 'start');
  const url = 'https://catalogue.example/public/api/categories?project_id=2';
  await fetchBody(url, platformTransport);
  expect(start.mock.calls).toEqual([
    [url, { credentials: 'omit', headers: [], method: 'GET', redirect: 'manual' }, null],
  ]);
});

// Why the transport sets credentials and the HTTP cache is switched off natively.
it("expo's fetch defaults to the shared cookie store and hands no cache mode to native", async () => {
  const start = jest.spyOn(NativeRequest.prototype, 'start');
  await expoFetch('https://catalogue.example/', { method: 'GET', cache: 'no-store' } as RequestInit);
  expect(start.mock.calls[0][1]).toEqual({
    credentials: 'include',
    headers: [],
    method: 'GET',
    redirect: 'follow',
  });
});
