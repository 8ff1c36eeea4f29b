import assert from 'node:assert/strict';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { loadSampleCatalogue } from '../server/catalogue';
import { e2eSite } from './config.mjs';
import {
  answerConsent,
  appUrl,
  browserForFile,
  exportFiles,
  openApp,
  sample,
  startCatalogue,
  waitForTiles,
} from './harness';

// A server that asks to be cached and sets a cookie: the app must neither keep its lists nor its cookie.
const E2E_ORIGIN = e2eSite().origin;
const env = browserForFile();
const catalogue = loadSampleCatalogue();
const products = sample.products['1'];
const ETAG = '"list-v1"';
const LAST_MODIFIED = new Date(Date.now() - 86_400_000).toUTCString();

interface ListRequest {
  path: string;
  cookie?: string;
  ifNoneMatch?: string;
  ifModifiedSince?: string;
}

const CACHING: [string, string][] = [
  ['fresh for ten minutes', 'max-age=600'],
  ['to be revalidated by ETag and Last-Modified', 'no-cache'],
];

// The export's origin is the catalogue server's; served from there too, the page is same-origin with
// its lists, where a fetch sends and stores cookies unless it omits them.
const PAGES: [string, string][] = [
  ['a page from another origin', appUrl()],
  ["a page from the catalogue's own origin", `${E2E_ORIGIN}/`],
];

/** The lists with caching headers and a cookie; a 304 to any request that brings a validator back. */
function cachingLists(cacheControl: string, seen: ListRequest[]) {
  const files = exportFiles();
  return (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', E2E_ORIGIN);
    if (!url.pathname.startsWith('/public/')) {
      files(req, res);
      return true;
    }
    const body =
      url.pathname === '/public/api/categories'
        ? catalogue.categories
        : url.pathname === '/public/api/products'
          ? catalogue.products.get(url.searchParams.get('category_id') ?? '')
          : undefined;
    if (body === undefined) return false;
    const { cookie, 'if-none-match': ifNoneMatch, 'if-modified-since': ifModifiedSince } = req.headers;
    seen.push({ path: req.url ?? '', cookie, ifNoneMatch, ifModifiedSince });
    const validated = ifNoneMatch === ETAG || ifModifiedSince === LAST_MODIFIED;
    res.writeHead(validated ? 304 : 200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': cacheControl,
      ETag: ETAG,
      'Last-Modified': LAST_MODIFIED,
      'Set-Cookie': 'session=catalogue; Path=/; Max-Age=3600; SameSite=Lax',
    });
    res.end(validated ? undefined : body);
    return true;
  };
}

async function openFirstCategory(page: Page) {
  await page.getByTestId('category-tile').first().click();
  await waitForTiles(page, 'product-tile', products.length);
}

const CATEGORIES = '/public/api/categories?project_id=2';
const PRODUCTS = '/public/api/products?category_id=1';

describe('every list load reaches the server, without cookies', () => {
  for (const [caching, cacheControl] of CACHING) {
    for (const [where, pageUrl] of PAGES) {
      test(`lists ${caching}, ${where}: a second visit and a reload ask again`, async () => {
        const seen: ListRequest[] = [];
        const server = await startCatalogue({ override: cachingLists(cacheControl, seen) });
        const app = await openApp(env.browser, { width: 390, height: 844 }, { url: pageUrl });
        try {
          await waitForTiles(app.page, 'category-tile', sample.categories.length);
          await answerConsent(app.page);
          await openFirstCategory(app.page);
          await app.page.goBack();
          await app.page.getByTestId('product-tile').first().waitFor({ state: 'detached' });
          await openFirstCategory(app.page);
          await app.page.reload();
          await waitForTiles(app.page, 'category-tile', sample.categories.length);
          await answerConsent(app.page);
          await openFirstCategory(app.page);

          assert.deepEqual(
            seen.map((request) => request.path),
            [CATEGORIES, PRODUCTS, PRODUCTS, CATEGORIES, PRODUCTS],
          );
          assert.deepEqual(
            seen.filter((request) => request.ifNoneMatch ?? request.ifModifiedSince),
            [],
            'conditional requests',
          );
          assert.deepEqual(
            seen.filter((request) => request.cookie !== undefined),
            [],
            'requests with a Cookie',
          );
          assert.deepEqual(await app.page.context().cookies(), [], 'cookies kept by the browser');
          assert.deepEqual(app.errors, []);
        } finally {
          await app.close();
          await server.close();
        }
      });
    }
  }
});
