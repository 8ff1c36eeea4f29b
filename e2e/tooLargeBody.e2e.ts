import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { type LargeBody, type LargeBodySent, sendLargeBody } from '../src/testing/largeBody';
import { e2eSite } from './config.mjs';
import { boxesOf, browserForFile, openApp, startCatalogue } from './harness';

// A category list too large to hold, through the browser's own fetch: refused with one console line,
// the read stopped and the connection dropped, and the screen as it was.

const env = browserForFile();
const MB = 1_000_000;
const MIB = 1024 * 1024;
const LIST = `${e2eSite().origin}/public/api/categories?project_id=2`;
const LIMIT = 'the 33554432-byte \\(32 MiB\\) limit';
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const AT = 'reading stopped at \\d+ bytes \\(3\\d\\.\\d MiB\\)';

/** Name, the list's body, and the refusal's words (a pattern for the count's, which the chunks decide). */
const CASES: [string, LargeBody, RegExp][] = [
  [
    '40 MB by its Content-Length',
    { bytes: 40 * MB, contentLength: 'its own' },
    new RegExp(
      `Body of ${escaped(LIST)} is 40000000 bytes \\(38\\.1 MiB\\) by its Content-Length, over ${LIMIT}: not read`,
    ),
  ],
  [
    '200 MB with no Content-Length',
    { bytes: 200 * MB, contentLength: 'none' },
    new RegExp(`Body of ${escaped(LIST)} passed ${LIMIT}: ${AT}`),
  ],
  [
    '64 MiB inflated from gzip, Content-Length the compressed size',
    { bytes: 64 * MIB, contentLength: 'its own', gzip: true },
    new RegExp(`Body of ${escaped(LIST)} passed ${LIMIT}: ${AT}`),
  ],
];

describe('a list too large to hold', () => {
  for (const [name, body, words] of CASES) {
    test(`${name}: refused in one console line, the body left unread, no tile`, async () => {
      const sent: LargeBodySent[] = [];
      const catalogue = await startCatalogue({
        override: (req, res) => {
          if (!req.url?.startsWith('/public/api/categories')) return false;
          sent.push(sendLargeBody(res, body, { 'Access-Control-Allow-Origin': '*' }));
          return true;
        },
      });
      const app = await openApp(env.browser, { width: 390, height: 844 });
      try {
        await app.page.waitForFunction(() => document.body.innerText.includes('Tessavel'));
        await app.page.waitForLoadState('networkidle');
        // A compressed body goes out whole (64 KiB); a plain one stops far short of its end
        // (seen: about 6 MiB of 40 MB, 41 MiB of 200 MB, what sockets and read-ahead hold).
        if (body.gzip !== true) {
          assert.equal(await sent[0].over, false, 'the whole body went out');
          assert.ok(sent[0].written() < Math.min(body.bytes, 100 * MB), `${sent[0].written()} bytes written`);
        }
        const refusals = app.errors.filter((error) => words.test(error));
        assert.equal(refusals.length, 1, `console errors: ${JSON.stringify(app.errors)}`);
        assert.equal((await boxesOf(app.page, 'category-tile')).length, 0);
        assert.equal((await boxesOf(app.page, 'logo')).length, 1);
        assert.deepEqual(catalogue.requests, ['/public/api/categories?project_id=2']);
      } finally {
        await app.close();
        await catalogue.close();
      }
    });
  }
});
