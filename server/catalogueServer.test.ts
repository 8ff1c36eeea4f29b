import { mkdtempSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { parseSampleCatalogue, sampleCatalogueFile, sampleStorageDir } from './catalogue';
import {
  type CatalogueServerOptions,
  startCatalogueServer,
  type RunningCatalogueServer,
} from './catalogueServer';

interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

/** node:http with a raw path, so ".." and odd escapes reach the server exactly as written. */
function send(
  origin: string,
  rawPath: string,
  method = 'GET',
  headers: Record<string, string> = {},
): Promise<Reply> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: rawPath, method, headers, agent: false }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () => {
        const body = Buffer.concat(parts);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text: body.toString('utf8') });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

const catalogueText = readFileSync(sampleCatalogueFile, 'utf8');
const rawIds = (text: string): string[] => [...text.matchAll(/"id":\s*(-?\d+)/g)].map((m) => m[1]);

let sample: RunningCatalogueServer;
let origin: string;
beforeAll(async () => {
  sample = await startCatalogueServer();
  origin = sample.origin;
});
afterAll(() => sample.close());

describe('categories', () => {
  test('project 2 gets every category in file order, ids exact, as UTF-8 JSON', async () => {
    const res = await fetch(`${origin}/public/api/categories?project_id=2`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const text = await res.text();
    expect(rawIds(text)).toEqual(['1', '2', '3', '4', '5', '6', '9007199254740993']);
    const expected = (JSON.parse(catalogueText) as { categories: unknown[] }).categories;
    expect(JSON.parse(text)).toEqual(expected);
    expect((JSON.parse(text) as { title: string }[]).map((c) => c.title)).toContain('Décoration');
  });

  test.each(['1', '3', '0', '-2', '99999999999999999999'])('project %s gets an empty list', async (id) => {
    const res = await send(origin, `/public/api/categories?project_id=${id}`);
    expect([res.status, res.text]).toEqual([200, '[]']);
  });
});

describe('products', () => {
  test('a known category gets its products in file order', async () => {
    const res = await send(origin, '/public/api/products?category_id=1');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    const products = JSON.parse(res.text) as { id: number; name: string }[];
    expect(products).toHaveLength(14);
    expect(products[0].name).toBe('Fauteuil à oreilles en velours côtelé bleu nuit');
    expect(rawIds(res.text)).toEqual(Array.from({ length: 14 }, (_, i) => String(101 + i)));
  });

  test('the category beyond 2^53 is told apart from its rounded neighbour, and ids stay exact', async () => {
    const exact = await send(origin, '/public/api/products?category_id=9007199254740993');
    expect(rawIds(exact.text)).toEqual(['9223372036854775807', '702', '703', '704']);
    expect(exact.text).toMatch(/"category_id":\s*9007199254740993\b/);
    const neighbour = await send(origin, '/public/api/products?category_id=9007199254740992');
    expect([neighbour.status, neighbour.text]).toEqual([200, '[]']);
  });

  test.each(['999', '-1', '-9223372036854775808', '0', '-0'])('unknown category %s gets []', async (id) => {
    const res = await send(origin, `/public/api/products?category_id=${id}`);
    expect([res.status, res.text]).toEqual([200, '[]']);
  });

  test('a negative category id is looked up like any other', async () => {
    const catalogue = parseSampleCatalogue(
      '{"categories": [], "products": {"-3": [{"id": 1, "name": "négatif"}], "3": [{"id": 2}]}}',
    );
    const own = await startCatalogueServer({ catalogue });
    try {
      const res = await send(own.origin, '/public/api/products?category_id=-3');
      expect([res.status, res.text]).toEqual([200, '[{"id": 1, "name": "négatif"}]']);
    } finally {
      await own.close();
    }
  });
});

describe('query validation', () => {
  test.each([
    ['/public/api/categories', 'project_id'],
    ['/public/api/categories?project_id=abc', 'project_id'],
    ['/public/api/categories?project_id=', 'project_id'],
    ['/public/api/categories?project_id=2.0', 'project_id'],
    ['/public/api/categories?project_id=02', 'project_id'],
    ['/public/api/categories?project_id=+2', 'project_id'],
    ['/public/api/categories?project_id=2&project_id=2', 'project_id'],
    ['/public/api/categories?projectid=2', 'project_id'],
    ['/public/api/products', 'category_id'],
    ['/public/api/products?category_id=1.5', 'category_id'],
    ['/public/api/products?category_id=', 'category_id'],
    ['/public/api/products?category_id=1e3', 'category_id'],
    ['/public/api/products?category_id=0x1', 'category_id'],
    ['/public/api/products?category_id=%201', 'category_id'],
    ['/public/api/products?category_id=--1', 'category_id'],
  ])('%s is a bad request naming %s', async (rawPath, name) => {
    const res = await send(origin, rawPath);
    expect(res.status).toBe(400);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect((JSON.parse(res.text) as { error: string }).error).toContain(name);
  });
});

describe('methods and addresses', () => {
  test.each(['/public/api/categories?project_id=2', '/public/storage/categories/chaises.png'])(
    'HEAD %s has the GET headers and no body',
    async (rawPath) => {
      const [get, head] = [await send(origin, rawPath), await send(origin, rawPath, 'HEAD')];
      expect(head.status).toBe(200);
      expect(head.body.length).toBe(0);
      expect(head.headers['content-type']).toBe(get.headers['content-type']);
      expect(head.headers['content-length']).toBe(String(get.body.length));
    },
  );

  test.each([
    ['POST', '/public/api/categories?project_id=2'],
    ['PUT', '/public/api/products?category_id=1'],
    ['DELETE', '/public/storage/categories/chaises.png'],
    ['PATCH', '/public/storage/nothing-here.png'],
  ])('%s %s is 405 with Allow', async (method, rawPath) => {
    const res = await send(origin, rawPath, method);
    expect(res.status).toBe(405);
    expect(res.headers.allow).toBe('GET, HEAD');
  });

  test('/ lists what the server serves, with addresses that answer', async () => {
    const res = await send(origin, '/');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    const { endpoints } = JSON.parse(res.text) as { endpoints: Record<string, string> };
    expect(Object.keys(endpoints)).toEqual(['categories', 'products', 'pictures']);
    const listed = await send(origin, endpoints.categories);
    expect(listed.status).toBe(200);
    expect(JSON.parse(listed.text)).toEqual(JSON.parse(catalogueText).categories);
    expect((await send(origin, '/', 'POST')).status).toBe(405);
  });

  test.each([
    ['GET', '/public/api/'],
    ['GET', '/public/api/categories/?project_id=2'],
    ['GET', '/public/api/category?project_id=2'],
    ['GET', '/public/api/constructor?project_id=2'],
    ['GET', '/public/api/__proto__'],
    ['GET', '/public/api/toString'],
    ['GET', '/public/storage'],
    ['GET', '/public/storage/'],
    ['GET', '/public/storage/produits'],
    ['GET', '/public/storage/produits/'],
    ['GET', '/public/storage/produits/absent.png'],
    ['GET', '/public/storage/produits/chaise-pliante.png/'],
    ['POST', '/elsewhere'],
  ])('%s %s is 404', async (method, rawPath) => {
    const res = await send(origin, rawPath, method);
    expect(res.status).toBe(404);
  });

  test('OPTIONS answers a preflight with the allowed methods', async () => {
    const res = await send(origin, '/public/api/categories?project_id=2', 'OPTIONS', {
      Origin: 'http://127.0.0.1:8081',
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': 'x-test',
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['access-control-allow-methods']).toBe('GET, HEAD');
    expect(res.headers['access-control-allow-headers']).toBe('x-test');
  });

  test.each([
    ['GET', '/public/api/categories?project_id=2'],
    ['GET', '/public/api/products?category_id=x'],
    ['GET', '/public/storage/categories/chaises.png'],
    ['GET', '/public/storage/../catalogue.json'],
    ['GET', '/nowhere'],
    ['POST', '/public/api/categories?project_id=2'],
  ])('%s %s allows any origin', async (method, rawPath) => {
    const res = await send(origin, rawPath, method);
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('storage', () => {
  test('serves a picture byte for byte as image/png, cacheable', async () => {
    const res = await fetch(`${origin}/public/storage/produits/chaise-pliante.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('cache-control')).toBe('public, max-age=3600');
    const expected = readFileSync(path.join(sampleStorageDir, 'produits/chaise-pliante.png'));
    expect(res.headers.get('content-length')).toBe(String(expected.length));
    expect(Buffer.from(await res.arrayBuffer()).equals(expected)).toBe(true);
  });

  test('decodes a percent-encoded UTF-8 file name', async () => {
    const res = await send(origin, '/public/storage/produits/caf%C3%A9.png');
    expect(res.status).toBe(200);
    expect(res.body.equals(readFileSync(path.join(sampleStorageDir, 'produits/café.png')))).toBe(true);
  });

  test.each([
    '/public/storage/../catalogue.json',
    '/public/storage/produits/../../catalogue.json',
    '/public/storage/%2e%2e/catalogue.json',
    '/public/storage/%2E%2E%2Fcatalogue.json',
    '/public/storage/..%2fcatalogue.json',
    '/public/storage/..%5Ccatalogue.json',
    '/public/storage/..\\catalogue.json',
    '/public/storage/.%2e/catalogue.json',
    '/public/storage//etc/passwd',
    '/public/storage/%2Fetc%2Fpasswd',
    '/public/storage/produits/chaise-pliante.png%00.txt',
    '/public/storage/%00',
    '/public/storage/./categories/chaises.png',
  ])('%s stays inside the storage', async (rawPath) => {
    const res = await send(origin, rawPath);
    expect([400, 404]).toContain(res.status);
    expect(res.text).not.toContain('"categories"');
    expect(res.text).not.toContain('root:');
    expect(res.text).not.toContain('PNG');
  });

  test.each([
    '/public/storage/%E0%A4%A',
    '/public/storage/caf%C3.png',
    '/public/storage/%zz.png',
    '/public/storage/%',
  ])('%s is bad percent-encoding: 400', async (rawPath) => {
    const res = await send(origin, rawPath);
    expect(res.status).toBe(400);
    expect((JSON.parse(res.text) as { error: string }).error).toMatch(/percent/);
  });

  describe('with symlinks', () => {
    let dir: string;
    let own: RunningCatalogueServer;
    beforeAll(async () => {
      dir = mkdtempSync(path.join(tmpdir(), 'storage-test-'));
      mkdirSync(path.join(dir, 'storage', 'sub'), { recursive: true });
      mkdirSync(path.join(dir, 'outside'));
      writeFileSync(path.join(dir, 'storage', 'sub', 'inside.png'), 'inside bytes');
      writeFileSync(path.join(dir, 'outside', 'secret.png'), 'secret bytes');
      symlinkSync(path.join(dir, 'outside', 'secret.png'), path.join(dir, 'storage', 'leak.png'));
      symlinkSync(path.join(dir, 'outside'), path.join(dir, 'storage', 'leakdir'));
      symlinkSync(path.join(dir, 'storage', 'sub', 'inside.png'), path.join(dir, 'storage', 'alias.png'));
      own = await startCatalogueServer({ storageDir: path.join(dir, 'storage') });
    });
    afterAll(async () => {
      await own.close();
      rmSync(dir, { recursive: true, force: true });
    });

    test.each(['/public/storage/leak.png', '/public/storage/leakdir/secret.png'])(
      '%s leads outside: 404 without the content',
      async (rawPath) => {
        const res = await send(own.origin, rawPath);
        expect(res.status).toBe(404);
        expect(res.text).not.toContain('secret');
      },
    );

    test('a link that stays inside is served', async () => {
      const res = await send(own.origin, '/public/storage/alias.png');
      expect([res.status, res.text]).toEqual([200, 'inside bytes']);
    });
  });
});

describe('options', () => {
  test('override answers what it claims and leaves the rest to the routes', async () => {
    const own = await startCatalogueServer({
      override: (req, res) => {
        if (!req.url?.startsWith('/public/api/products')) return false;
        res.writeHead(500).end('broken on purpose');
        return true;
      },
    });
    try {
      const broken = await send(own.origin, '/public/api/products?category_id=1');
      expect([broken.status, broken.text]).toEqual([500, 'broken on purpose']);
      expect(broken.headers['access-control-allow-origin']).toBe('*');
      expect((await send(own.origin, '/public/api/categories?project_id=2')).status).toBe(200);
    } finally {
      await own.close();
    }
  });

  /** The lines a server of its own with `options` logs while `task` runs against it. */
  async function loggedLines(options: CatalogueServerOptions, task: (origin: string) => Promise<void>) {
    const lines: string[] = [];
    const own = await startCatalogueServer({ ...options, log: (line) => lines.push(line) });
    try {
      await task(own.origin);
    } finally {
      await own.close();
    }
    return lines;
  }

  test('log gets one line per request with method, raw target and status', async () => {
    const lines = await loggedLines({}, async (own) => {
      await send(own, '/public/api/products?category_id=5');
      await send(own, '/public/storage/../x', 'GET');
      await send(own, '/public/api/categories?project_id=2', 'POST');
    });
    expect(lines).toEqual([
      'GET /public/api/products?category_id=5 200',
      'GET /public/storage/../x 400',
      'POST /public/api/categories?project_id=2 405',
    ]);
  });

  test('cacheableLists sends the lists as cacheable, and the log marks a request that revalidates', async () => {
    const lines = await loggedLines({ cacheableLists: true }, async (own) => {
      const first = await send(own, '/public/api/products?category_id=1');
      expect(first.headers).toMatchObject({
        'content-type': 'application/json; charset=utf-8',
        'cache-control': 'public, max-age=3600',
        etag: expect.stringMatching(/^"[0-9a-f]{40}"$/),
        'last-modified': expect.stringMatching(/ GMT$/),
      });
      const again = await send(own, '/public/api/products?category_id=1', 'GET', {
        'If-None-Match': first.headers.etag!,
      });
      // Still answered in full: the line is what tells a revalidation from a plain reload.
      expect([again.status, again.text]).toEqual([200, first.text]);
      expect(again.headers.etag).toBe(first.headers.etag);
      const picture = await send(own, '/public/storage/categories/chaises.png');
      expect(picture.headers.etag).toBeUndefined();
    });
    expect(lines).toEqual([
      'GET /public/api/products?category_id=1 200',
      'GET /public/api/products?category_id=1 200 (conditional: if-none-match)',
      'GET /public/storage/categories/chaises.png 200',
    ]);
    expect((await send(origin, '/public/api/products?category_id=1')).headers['cache-control']).toBe(
      'no-store',
    );
  });

  test('close ends the server even with a pooled keep-alive connection open', async () => {
    const own = await startCatalogueServer({ host: '127.0.0.1', port: 0 });
    expect(own.origin).toMatch(/^http:\/\/127\.0\.0\.1:[1-9][0-9]*$/);
    await (await fetch(`${own.origin}/public/api/categories?project_id=2`)).text();
    await own.close();
    expect(own.server.listening).toBe(false);
    await expect(fetch(`${own.origin}/public/api/categories?project_id=2`)).rejects.toThrow();
  });
});

describe('parseSampleCatalogue', () => {
  test.each([
    ['[]', /top level/],
    ['{"products": {}}', /categories/],
    ['{"categories": [], "products": []}', /products/],
    ['{"categories": [], "products": {"01": []}}', /"01"/],
    ['{"categories": [], "products": {"1": {}}}', /"1"/],
    ['{"categories": [', /JSON/],
  ])('refuses %s', (text, message) => {
    expect(() => parseSampleCatalogue(text)).toThrow(message);
  });
});
