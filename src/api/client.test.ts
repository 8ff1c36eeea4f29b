import type { IncomingMessage, ServerResponse } from 'node:http';

import { Category } from '../models/Category';
import { Product } from '../models/Product';
import { rejection } from '../testing/failure';
import { arrayOf, categoryJson, productJson } from '../testing/records';
import { startTestServer, type TestServer, type TlsIdentity } from '../testing/testServer';
import { fetchTrusting, selfSignedIdentity } from '../testing/tls';
import { catalogueAddresses } from './addresses';
import { STATUS_FAILURE_MESSAGE } from './errors';
import { loadList } from './loadList';
import { fetchBody, type RedirectMode } from './request';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

const manual = { fetch, followRedirects: 'manual' as RedirectMode };
const always = () => true;
const loadCategories = (path = '/list', isCurrent = always) =>
  loadList(server.origin + path, Category.fromJson, { ...manual, isCurrent });

function reply(status: number, body: string | Uint8Array, headers: Record<string, string> = {}) {
  return (_req: IncomingMessage, res: ServerResponse) => {
    res.writeHead(status, headers);
    res.end(body);
  };
}

const JSON_UTF8 = { 'Content-Type': 'application/json; charset=utf-8' };
const TWO_CATEGORIES = arrayOf([categoryJson('1', 'Chairs'), categoryJson('2', 'Tables', 'tables.png')]);

describe('loadList', () => {
  it('sends one GET and builds the records in order', async () => {
    const methods: string[] = [];
    server.handle((req, res) => {
      methods.push(req.method ?? '');
      reply(200, TWO_CATEGORIES, JSON_UTF8)(req, res);
    });
    await expect(loadCategories('/public/api/categories?project_id=2')).resolves.toStrictEqual([
      new Category(1n, 'Chairs', 'categories/1.png'),
      new Category(2n, 'Tables', 'tables.png'),
    ]);
    expect(server.requests).toEqual(['/public/api/categories?project_id=2']);
    expect(methods).toEqual(['GET']);
  });

  it('gives an empty list for an empty array', async () => {
    server.handle(reply(200, ' [ ] ', JSON_UTF8));
    await expect(loadCategories()).resolves.toEqual([]);
  });

  test.each([201, 204, 304, 404, 500])('status %i fails with the status message', async (status) => {
    server.handle(reply(status, status === 204 || status === 304 ? '' : TWO_CATEGORIES, JSON_UTF8));
    await expect(rejection(loadCategories())).resolves.toMatchObject({
      kind: 'status',
      message: STATUS_FAILURE_MESSAGE,
    });
    // The one failure worded by the app itself.
    expect(STATUS_FAILURE_MESSAGE).toBe('Failed to load data from the API');
  });

  // A broken body fails as a network error even with a status that would fail: the body is read first.
  test.each([200, 500])('status %i with a body cut short fails in the exchange', async (status) => {
    server.handle((_req, res) => {
      res.writeHead(status, { 'Content-Length': '100' });
      res.write('[{"id":1', () => res.destroy());
    });
    const error = await rejection(loadCategories());
    expect(error.kind).toBe('network');
    expect(error.message).toMatch(new RegExp(`^Request to ${server.origin}/list failed: `));
  });

  const UTF8_BODY = new TextEncoder().encode(arrayOf([categoryJson('1', 'Café')]));

  test.each<[string, Record<string, string>, string]>([
    ['charset utf-8', JSON_UTF8, 'Café'],
    ['quoted upper-case charset', { 'Content-Type': 'application/json; CHARSET="UTF-8"' }, 'Café'],
    ['no charset', { 'Content-Type': 'application/json' }, 'Café'],
    ['no Content-Type', {}, 'Café'],
    ['charset latin1', { 'Content-Type': 'application/json; charset=latin1' }, 'CafÃ©'],
    ['a subtype ending in é', { 'Content-Type': 'application/json\u00e9' }, 'Café'],
    ['charset us-asciié, an unknown one', { 'Content-Type': 'text/plain; charset=us-ascii\u00e9' }, 'Café'],
  ])('UTF-8 body with %s', async (_name, headers, title) => {
    server.handle(reply(200, UTF8_BODY, headers));
    const list = await loadCategories();
    expect(list?.map((record) => record.title)).toEqual([title]);
  });

  test.each<[string, string, Uint8Array, string]>([
    ['us-ascii and a byte above 127', 'application/json; charset=us-ascii', UTF8_BODY, 'decode'],
    [
      'utf-8 and a malformed sequence',
      'application/json; charset=utf-8',
      new Uint8Array([0x5b, 0x22, 0xff, 0x22, 0x5d]),
      'decode',
    ],
    ['a Content-Type without "/"', 'json', new TextEncoder().encode('[]'), 'media-type'],
    ['a Content-Type ending in ";"', 'application/json;', new TextEncoder().encode('[]'), 'media-type'],
    ['a C1 control in the subtype', 'application/json\u0085', new TextEncoder().encode('[]'), 'media-type'],
  ])('a body sent with %s fails', async (_name, contentType, body, kind) => {
    server.handle(reply(200, body, { 'Content-Type': contentType }));
    await expect(rejection(loadCategories())).resolves.toMatchObject({ kind });
  });

  test.each([
    ['{"data":[]}', 'json', 'Expected a JSON array at the top level, found object'],
    ['[1,]', 'json', "Invalid JSON at position 3 (line 1, column 4): trailing comma before ']'"],
    [arrayOf([categoryJson('1', 'a'), 'null']), 'record', 'Element 1: expected a JSON object, found null'],
    [arrayOf(['[]']), 'record', 'Element 0: expected a JSON object, found an array'],
    [arrayOf(['"x"']), 'record', 'Element 0: expected a JSON object, found a string "x"'],
    [
      arrayOf([
        categoryJson('1', 'a'),
        categoryJson('2', 'b'),
        categoryJson('3.0', 'c'),
        categoryJson('4', 'd'),
      ]),
      'record',
      'Element 2: key "id": expected a whole number within the signed 64-bit range, found 3.0',
    ],
  ])('body %s fails the whole load', async (body, kind, message) => {
    server.handle(reply(200, body, JSON_UTF8));
    await expect(rejection(loadCategories())).resolves.toMatchObject({ kind, message });
  });

  it('reports the element index with the record message of a product', async () => {
    const broken = productJson('3', 'c').replace('"code":"P-3"', '"code":null');
    server.handle(reply(200, arrayOf([productJson('1', 'a'), productJson('2', 'b'), broken]), JSON_UTF8));
    const load = loadList(server.origin + '/p', Product.fromJson, { ...manual, isCurrent: always });
    await expect(rejection(load)).resolves.toMatchObject({
      kind: 'record',
      message: 'Element 2: key "code": required, found null',
    });
  });

  it('fails as a network error when the connection is refused', async () => {
    const closed = await startTestServer();
    await closed.close();
    const url = `${closed.origin}/list`;
    const error = await rejection(loadList(url, Category.fromJson, { ...manual, isCurrent: always }));
    expect(error.kind).toBe('network');
    expect(error.message).toMatch(new RegExp(`^Request to ${url} failed: .*ECONNREFUSED`));
  });

  describe('a screen closed while the request is in flight', () => {
    let open: boolean;
    const isCurrent = () => open;
    const closeOnArrival = (status: number, body: string) => (req: IncomingMessage, res: ServerResponse) => {
      open = false;
      reply(status, body, JSON_UTF8)(req, res);
    };

    beforeEach(() => {
      open = true;
    });

    test.each([TWO_CATEGORIES, arrayOf(['null'])])('drops the list of %s quietly', async (body) => {
      server.handle(closeOnArrival(200, body));
      await expect(loadCategories('/list', isCurrent)).resolves.toBeNull();
    });

    test.each<[number, string, string]>([
      [500, TWO_CATEGORIES, 'status'],
      [200, '{"data":[]}', 'json'],
    ])('still fails on status %i with body %s', async (status, body, kind) => {
      server.handle(closeOnArrival(status, body));
      await expect(rejection(loadCategories('/list', isCurrent))).resolves.toMatchObject({ kind });
    });
  });

  it('requests and logs the products of categories with extreme ids', async () => {
    const addresses = catalogueAddresses(server.origin);
    server.handle((req, res) => {
      const body = req.url?.startsWith('/public/api/categories')
        ? arrayOf([categoryJson('-3', 'Minus'), categoryJson('9223372036854775807', 'Max')])
        : arrayOf([productJson('1', 'p')]);
      reply(200, body, JSON_UTF8)(req, res);
    });
    const options = { ...manual, isCurrent: always };
    const categories = (await loadList(addresses.categoriesUrl, Category.fromJson, options)) ?? [];
    for (const { id } of categories) await loadList(addresses.productsUrl(id), Product.fromJson, options);
    expect(server.requests).toEqual([
      '/public/api/categories?project_id=2',
      '/public/api/products?category_id=-3',
      '/public/api/products?category_id=9223372036854775807',
    ]);
    expect(categories.map(({ id }) => addresses.productLogLine(id))).toEqual([
      `${server.origin}/public/api/products/-3`,
      `${server.origin}/public/api/products/9223372036854775807`,
    ]);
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
        else reply(200, TWO_CATEGORIES, JSON_UTF8)(req, res);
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
      secure.handle(reply(200, TWO_CATEGORIES, JSON_UTF8));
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
