/*
 * Runs loadList with the real fetch against a local HTTP server, so that each stage of a load is
 * met in turn: the exchange, the status, the decoding by charset, the JSON, the check that the
 * screen is still open, and the records. Each test first sets the server's handler, then loads,
 * then looks at the result or at the requests the server noted. The tests for a closed screen pin
 * the order of those stages, since it decides whether a load fails or quietly gives null.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { Category } from '../models/Category';
import { Product } from '../models/Product';
import { rejection } from '../testing/failure';
import { testChecksInEachWorld } from '../testing/testChecks';
import { arrayOf, categoryJson, productJson } from '../testing/records';
import { reply, serverPerTest, startTestServer } from '../testing/testServer';
import { catalogueAddresses } from './addresses';
import { STATUS_FAILURE_MESSAGE } from './errors';
import { loadList } from './loadList';
import { LIST_CHECKS } from './loadList.cases';

// loadList against a real server: the request, the status, the body's text and JSON, the records.

const server = serverPerTest();

/**
 * The "as const" keeps the literal type 'manual'; as a plain string it would not fit the options
 * once spread.
 */
const manual = { fetch, followRedirects: 'manual' as const };
const always = () => true;
/**
 * The origin is read at each call, not when the file loads, so the helper follows whichever server
 * the running test has.
 */
const loadCategories = (path = '/list', isCurrent = always) =>
  loadList(server.origin + path, Category.fromJson, { ...manual, isCurrent });

const JSON_UTF8 = { 'Content-Type': 'application/json; charset=utf-8' };
const TWO_CATEGORIES = arrayOf([categoryJson('1', 'Chairs'), categoryJson('2', 'Tables', 'tables.png')]);

testChecksInEachWorld(LIST_CHECKS);

describe('loadList', () => {
  it('sends one GET and builds the records in order', async () => {
    const methods: string[] = [];
    // The handler notes the method itself and then hands over to reply.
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
    // An empty array is a loaded list and gives [], not null, which stands for a closed screen.
    // The spaces show that white space around the value is accepted.
    server.handle(reply(200, ' [ ] ', JSON_UTF8));
    await expect(loadCategories()).resolves.toEqual([]);
  });

  test.each([201, 204, 304, 404, 500])('status %i fails with the status message', async (status) => {
    // Outside 204 and 304, which carry no body, the body is a list that would load, so the status
    // alone causes the failure. 201 is in the table because only 200 counts as success.
    server.handle(reply(status, status === 204 || status === 304 ? '' : TWO_CATEGORIES, JSON_UTF8));
    await expect(rejection(loadCategories())).resolves.toMatchObject({
      kind: 'status',
      message: STATUS_FAILURE_MESSAGE,
    });
    // The one failure worded by the app itself.
    expect(STATUS_FAILURE_MESSAGE).toBe('Failed to load data from the API');
  });

  // The fetch standard hands a 3xx without Location to the script as it is: no redirect to follow.
  test.each([301, 302, 303, 307, 308])(
    'in browser mode a %i without a Location header fails with the status message',
    async (status) => {
      server.handle(reply(status, TWO_CATEGORIES, JSON_UTF8));
      const load = loadList(server.origin + '/list', Category.fromJson, {
        fetch,
        followRedirects: 'browser',
        isCurrent: always,
      });
      await expect(rejection(load)).resolves.toMatchObject({
        kind: 'status',
        message: STATUS_FAILURE_MESSAGE,
      });
      // A single entry shows that the load neither went elsewhere nor tried again.
      expect(server.requests).toEqual(['/list']);
    },
  );

  // A broken body fails as a network error even with a status that would fail: the body is read first.
  test.each([200, 500])('status %i with a body cut short fails in the exchange', async (status) => {
    // The header promises 100 bytes and only 8 are sent. Destroying the response in the write
    // callback lets the head and those bytes go out first, so the client sees a started body break
    // off.
    server.handle((_req, res) => {
      res.writeHead(status, { 'Content-Length': '100' });
      res.write('[{"id":1', () => res.destroy());
    });
    const error = await rejection(loadCategories());
    expect(error.kind).toBe('network');
    expect(error.message).toMatch(new RegExp(`^Request to ${server.origin}/list failed: `));
  });

  // In UTF-8 the é is the two bytes C3 A9. Read as latin1 they become "Ã©", so the title shows
  // which decoder ran.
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
    // An unknown charset label falls back to UTF-8, as a missing one does, so "us-ascii" with an é
    // attached gives "Café", while plain us-ascii fails on the same bytes in the next table.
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
    // The bodies of the media-type rows are a valid empty list, so the header alone fails them. In
    // the malformed row the byte FF, which never occurs in UTF-8, stands inside an otherwise
    // complete JSON string.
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
    // Positions count from 0 and columns from 1: in "[1,]" the bracket after the comma is at
    // position 3, column 4. The id 3.0 must fail although JSON.parse alone would make it 3, so the
    // message has to quote the token from the text.
    server.handle(reply(200, body, JSON_UTF8));
    await expect(rejection(loadCategories())).resolves.toMatchObject({ kind, message });
  });

  it('reports the element index with the record message of a product', async () => {
    // The element is third in the list, hence index 2 in the message. The replace needs
    // productJson to write the code as "P-3".
    const broken = productJson('3', 'c').replace('"code":"P-3"', '"code":null');
    server.handle(reply(200, arrayOf([productJson('1', 'a'), productJson('2', 'b'), broken]), JSON_UTF8));
    const load = loadList(server.origin + '/p', Product.fromJson, { ...manual, isCurrent: always });
    await expect(rejection(load)).resolves.toMatchObject({
      kind: 'record',
      message: 'Element 2: key "code": required, found null',
    });
  });

  it('fails as a network error when the connection is refused', async () => {
    // Starting a server and closing it gives a port that was free a moment ago and that nothing
    // listens on now, so the connection is refused at once.
    const closed = await startTestServer();
    await closed.close();
    const url = `${closed.origin}/list`;
    const error = await rejection(loadList(url, Category.fromJson, { ...manual, isCurrent: always }));
    expect(error.kind).toBe('network');
    expect(error.message).toMatch(new RegExp(`^Request to ${url} failed: .*ECONNREFUSED`));
    // The fetch's own error stays with it, for its stack.
    expect(error.cause).toMatchObject({ name: 'TypeError', message: 'fetch failed' });
  });

  describe('a screen closed while the request is in flight', () => {
    // Shared by the handler, which sets it to false, and isCurrent, which loadList asks later;
    // beforeEach opens it again for the next test.
    let open: boolean;
    const isCurrent = () => open;
    const closeOnArrival = (status: number, body: string) => (req: IncomingMessage, res: ServerResponse) => {
      // Cleared before the reply goes out, so the screen has surely closed by the time loadList
      // has a body to work on.
      open = false;
      reply(status, body, JSON_UTF8)(req, res);
    };

    beforeEach(() => {
      open = true;
    });

    // The second body would fail with "Element 0" if records were built. It gives null because
    // loadList asks isCurrent before it reads any element.
    test.each([TWO_CATEGORIES, arrayOf(['null'])])('drops the list of %s quietly', async (body) => {
      server.handle(closeOnArrival(200, body));
      await expect(loadCategories('/list', isCurrent)).resolves.toBeNull();
    });

    test.each<[number, string, string]>([
      [500, TWO_CATEGORIES, 'status'],
      [200, '{"data":[]}', 'json'],
    ])('still fails on status %i with body %s', async (status, body, kind) => {
      // The status and the JSON are checked before isCurrent is asked, so these failures reject
      // even though nobody waits for the list.
      server.handle(closeOnArrival(status, body));
      await expect(rejection(loadCategories('/list', isCurrent))).resolves.toMatchObject({ kind });
    });
  });

  it('requests and logs the products of categories with extreme ids', async () => {
    const addresses = catalogueAddresses(server.origin);
    server.handle((req, res) => {
      // One handler serves both addresses and picks the body by path.
      const body = req.url?.startsWith('/public/api/categories')
        ? arrayOf([categoryJson('-3', 'Minus'), categoryJson('9223372036854775807', 'Max')])
        : arrayOf([productJson('1', 'p')]);
      reply(200, body, JSON_UTF8)(req, res);
    });
    const options = { ...manual, isCurrent: always };
    // With isCurrent always true the load never gives null; the fallback is there for the type.
    const categories = (await loadList(addresses.categoriesUrl, Category.fromJson, options)) ?? [];
    // Awaited one at a time, so that the order of the noted requests is fixed.
    for (const { id } of categories) await loadList(addresses.productsUrl(id), Product.fromJson, options);
    expect(server.requests).toEqual([
      '/public/api/categories?project_id=2',
      '/public/api/products?category_id=-3',
      '/public/api/products?category_id=9223372036854775807',
    ]);
    // The ids have to stay bigints up to the address: as a number, 9223372036854775807 would turn
    // into ...808.
    expect(categories.map(({ id }) => addresses.productLogLine(id))).toEqual([
      `${server.origin}/public/api/products/-3`,
      `${server.origin}/public/api/products/9223372036854775807`,
    ]);
  });
});
