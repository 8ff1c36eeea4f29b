import type { IncomingHttpHeaders } from 'node:http';

import { fetchBody } from '../api/request';
import { nodeFetch } from '../testing/nodeFetch';
import { json, startTestServer, type TestServer } from '../testing/testServer';
import { platformTransport } from './platformTransport.web';

// jsdom has no fetch: the page's is played by Node's, which keeps to the same standard for
// the cache mode and for redirects (it sends no cookies of its own, so only the call shows those).
let server: TestServer;
const arrived: { path: string; headers: IncomingHttpHeaders }[] = [];
const calls: unknown[][] = [];
beforeAll(async () => {
  server = await startTestServer((req, res) => {
    arrived.push({ path: req.url ?? '', headers: req.headers });
    if (req.url === '/moved') {
      res.writeHead(302, { Location: '/public/api/categories' });
      res.end();
    } else json('[]')(req, res);
  });
  globalThis.fetch = ((...args: Parameters<typeof fetch>) => {
    calls.push(args);
    return nodeFetch(...(args as Parameters<typeof nodeFetch>));
  }) as typeof fetch;
});
afterAll(async () => {
  delete (globalThis as { fetch?: unknown }).fetch;
  await server.close();
});

it("leaves redirects to the page's fetch and asks it for no cache and no cookies", async () => {
  const fetched = await fetchBody(`${server.origin}/moved`, platformTransport);
  expect(fetched).toMatchObject({ status: 200, contentType: 'application/json; charset=utf-8' });
  expect(String.fromCharCode(...fetched.body)).toBe('[]');

  // One call: the fetch followed the redirect itself, as a browser does (it shows scripts none).
  expect(calls).toEqual([
    [
      `${server.origin}/moved`,
      { method: 'GET', cache: 'no-store', credentials: 'omit', signal: expect.any(AbortSignal) },
    ],
  ]);
  // How a fetch sends a 'no-store' request: no cache may answer either exchange.
  expect(arrived.map(({ path, headers }) => [path, headers['cache-control'], headers.pragma])).toEqual([
    ['/moved', 'no-cache', 'no-cache'],
    ['/public/api/categories', 'no-cache', 'no-cache'],
  ]);
});
