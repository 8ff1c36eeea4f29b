import type { IncomingMessage, ServerResponse } from 'node:http';

import { Category } from '../models/Category';
import { rejection } from '../testing/failure';
import { arrayOf, categoryJson } from '../testing/records';
import {
  json,
  reply,
  serverPerTest,
  startTestServer,
  type TestServer,
  type TlsIdentity,
} from '../testing/testServer';
import { fetchTrusting, selfSignedIdentity } from '../testing/tls';
import { loadList } from './loadList';
import { type FetchLike, fetchBody, type RedirectMode } from './request';

// fetchBody against real servers: redirects followed or left to the browser, and where they stop.

const server = serverPerTest();

const manual = { fetch, followRedirects: 'manual' as RedirectMode };
const always = () => true;
const TWO_CATEGORIES = arrayOf([categoryJson('1', 'Chairs'), categoryJson('2', 'Tables', 'tables.png')]);

// What a platform's fetch rejects with varies: Node's wraps the socket's error as its cause, expo's
// native clients give an error of their own, other code may throw anything. One line names it.
test.each<[string, unknown, string]>([
  ['an error', new Error('offline'), 'offline'],
  [
    'an error with a cause',
    new Error('fetch failed', { cause: new Error('connect ECONNREFUSED 127.0.0.1:9') }),
    'fetch failed (connect ECONNREFUSED 127.0.0.1:9)',
  ],
  [
    'an error whose cause says the same',
    new Error('timed out', { cause: new Error('timed out') }),
    'timed out',
  ],
  [
    'an error whose cause is a text',
    new Error('fetch failed', { cause: 'socket hang up' }),
    'fetch failed (socket hang up)',
  ],
  ['an error with an empty cause', new Error('aborted', { cause: '' }), 'aborted'],
  ['an error with a null cause', new Error('aborted', { cause: null }), 'aborted'],
  ['an error of another realm', { message: 'offline', cause: { message: 'ENETDOWN' } }, 'offline (ENETDOWN)'],
  ['a text', 'Network request failed', 'Network request failed'],
  ['null', null, 'null'],
])('a fetch that rejects with %s fails as a network error naming it', async (_name, reason, named) => {
  const rejecting: FetchLike = () => Promise.reject(reason);
  const url = 'https://catalogue.test/list';
  await expect(
    rejection(fetchBody(url, { fetch: rejecting, followRedirects: 'manual' })),
  ).resolves.toMatchObject({
    kind: 'network',
    message: `Request to ${url} failed: ${named}`,
    cause: reason,
  });
});

describe('fetchBody', () => {
  // "/hop/N" redirects to "/hop/N-1"; "/hop/0" answers.
  function redirectChain(status = 302) {
    return (req: IncomingMessage, res: ServerResponse) => {
      const left = Number(/^\/hop\/(\d+)$/.exec(req.url ?? '')?.[1]);
      if (left > 0) reply(status, 'moved', { Location: `/hop/${left - 1}` })(req, res);
      else reply(200, 'arrived', { 'Content-Type': 'text/plain' })(req, res);
    };
  }
  const text = (body: Uint8Array) => new TextDecoder().decode(body);

  it('hands back the status, Content-Type and whole body of a failing status', async () => {
    server.handle(reply(404, 'gone for good', { 'Content-Type': 'text/plain; charset=utf-8' }));
    const response = await fetchBody(server.origin + '/x', manual);
    expect({ ...response, body: text(response.body) }).toEqual({
      status: 404,
      contentType: 'text/plain; charset=utf-8',
      body: 'gone for good',
    });
  });

  test.each([301, 302, 303, 307, 308])('follows a %i redirect in manual mode', async (status) => {
    server.handle(redirectChain(status));
    const response = await fetchBody(server.origin + '/hop/1', manual);
    expect([response.status, text(response.body)]).toEqual([200, 'arrived']);
    expect(server.requests).toEqual(['/hop/1', '/hop/0']);
  });

  it('follows a chain of 5 redirects', async () => {
    server.handle(redirectChain());
    const response = await fetchBody(server.origin + '/hop/5', manual);
    expect(text(response.body)).toBe('arrived');
    expect(server.requests).toHaveLength(6);
  });

  it('fails on the 6th redirect in a row', async () => {
    server.handle(redirectChain());
    const url = server.origin + '/hop/6';
    await expect(rejection(fetchBody(url, manual))).resolves.toMatchObject({
      kind: 'network',
      message: `Too many redirects (more than 5) starting at ${url}`,
    });
    expect(server.requests).toHaveLength(6);
  });

  test.each([
    ['next?page=2', '/a/b/next?page=2'],
    ['../up', '/a/up'],
    ['/top', '/top'],
    ['//127.0.0.1:PORT/other', '/other'],
    ['/c/d/mid', '/c/d/end'],
    ['HTTP://127.0.0.1:PORT/upper', '/upper'],
  ])('resolves Location %s against the current address', async (location, arrived) => {
    server.handle((req, res) => {
      if (req.url === '/a/b/start') {
        reply(302, '', { Location: location.replace('PORT', new URL(server.origin).port) })(req, res);
      } else if (req.url === '/c/d/mid') {
        reply(307, '', { Location: 'end' })(req, res);
      } else reply(200, req.url ?? '')(req, res);
    });
    const response = await fetchBody(server.origin + '/a/b/start', manual);
    expect(text(response.body)).toBe(arrived);
  });

  it('fails on a redirect without a Location header', async () => {
    server.handle(reply(302, 'nowhere'));
    const url = server.origin + '/x';
    await expect(rejection(fetchBody(url, manual))).resolves.toMatchObject({
      kind: 'network',
      message: `Redirect 302 from ${url} without a Location header`,
    });
  });

  test.each(['http://[', 'http://127.0.0.1:99999/list', 'https://cata logue.test/list'])(
    'fails on a Location %s that is no address, and requests nothing more',
    async (location) => {
      server.handle(reply(302, '', { Location: location }));
      const url = server.origin + '/x';
      await expect(rejection(fetchBody(url, manual))).resolves.toMatchObject({
        kind: 'network',
        message: `Redirect 302 from ${url} has an unusable Location header: ${location}`,
        cause: expect.objectContaining({ name: 'TypeError' }),
      });
      expect(server.requests).toEqual(['/x']);
    },
  );

  describe('to https: addresses', () => {
    let identity: TlsIdentity;
    let secure: TestServer;

    beforeAll(() => {
      identity = selfSignedIdentity();
    });

    beforeEach(async () => {
      secure = await startTestServer(undefined, identity);
    });

    afterEach(async () => {
      await secure.close();
    });

    it('follows http to https and on within https, and the load succeeds', async () => {
      server.handle(reply(301, '', { Location: `${secure.origin}/secure/start` }));
      secure.handle((req, res) => {
        if (req.url === '/secure/start') reply(302, '', { Location: 'list?project_id=2' })(req, res);
        else json(TWO_CATEGORIES)(req, res);
      });
      const trusting = { fetch: fetchTrusting(identity.cert), followRedirects: 'manual' as RedirectMode };
      await expect(
        loadList(server.origin + '/list', Category.fromJson, { ...trusting, isCurrent: always }),
      ).resolves.toStrictEqual([
        new Category(1n, 'Chairs', 'categories/1.png'),
        new Category(2n, 'Tables', 'tables.png'),
      ]);
      expect(server.requests).toEqual(['/list']);
      expect(secure.requests).toEqual(['/secure/start', '/secure/list?project_id=2']);
    });

    it('fails as a network error where the certificate does not verify', async () => {
      server.handle(reply(307, '', { Location: `${secure.origin}/list` }));
      secure.handle(json(TWO_CATEGORIES));
      const error = await rejection(fetchBody(server.origin + '/start', manual));
      expect(error.kind).toBe('network');
      expect(error.message).toBe(
        `Request to ${secure.origin}/list failed: fetch failed (self-signed certificate)`,
      );
      expect(secure.requests).toEqual([]);
    });
  });

  // Node's fetch would load a data: address as a 200, as the phones' clients load data: and file:.
  test.each([
    ['data:application/json,[]', 'data:'],
    ['DATA:application/json,[]', 'data:'],
    ['file:///etc/hosts', 'file:'],
    ['ftp://127.0.0.1/list', 'ftp:'],
    ['javascript:void 0', 'javascript:'],
    ['about:blank', 'about:'],
    ['blob:http://127.0.0.1/0', 'blob:'],
    ['ws://127.0.0.1:PORT/list', 'ws:'],
  ])('fails on a redirect to %s without requesting it', async (location, scheme) => {
    server.handle((req, res) => {
      if (req.url === '/hop/1') reply(302, '', { Location: '/hop/0' })(req, res);
      else reply(307, '', { Location: location.replace('PORT', new URL(server.origin).port) })(req, res);
    });
    const error = await rejection(fetchBody(server.origin + '/hop/1', manual));
    expect(error).toMatchObject({
      kind: 'network',
      message: `Redirect 307 from ${server.origin}/hop/0 to a "${scheme}" address is not followed (only http: and https:)`,
    });
    expect(server.requests).toEqual(['/hop/1', '/hop/0']);
  });

  test.each([300, 304])('does not follow status %i', async (status) => {
    server.handle(redirectChain(status));
    const response = await fetchBody(server.origin + '/hop/1', manual);
    expect(response.status).toBe(status);
    expect(server.requests).toEqual(['/hop/1']);
  });

  it('leaves redirects to the fetch in browser mode', async () => {
    server.handle(redirectChain());
    const response = await fetchBody(server.origin + '/hop/2', { fetch, followRedirects: 'browser' });
    expect([response.status, text(response.body)]).toEqual([200, 'arrived']);
    expect(server.requests).toEqual(['/hop/2', '/hop/1', '/hop/0']);
  });
});
