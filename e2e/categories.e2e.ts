import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  appUrl,
  boxesOf,
  openApp,
  pictureAddress,
  sample,
  startCatalogue,
  browserForFile,
  waitForTiles,
} from './harness';

const titles = sample.categories.map((c) => c.title);
const pictures = sample.categories.map(pictureAddress);

const env = browserForFile();

const close = (a: number, b: number) => Math.abs(a - b) < 0.05;

/** A sample category as the server sends it, with its picture. */
const categoryJson = (i: number) =>
  JSON.stringify({ ...sample.categories[i - 1], id: i, status: 'active', created_at: '', updated_at: '' });

/** Init script: the moments the app's root first has content and the first category tile is in the page. */
const FIRST_CONTENT = `(() => {
  const seen = (window.__firstContent = {});
  new MutationObserver(() => {
    if (seen.root === undefined && document.querySelector('#root > *')) seen.root = performance.now();
    if (seen.tile === undefined && document.querySelector('[data-testid="category-tile"]')) seen.tile = performance.now();
  }).observe(document, { childList: true, subtree: true });
})();`;

describe('category screen', () => {
  for (const width of [360, 411.5]) {
    test(`tiles in server order with the grid geometry at width ${width}`, async () => {
      const catalogue = await startCatalogue();
      const app = await openApp(env.browser, { width: Math.round(width), height: 800 });
      try {
        const W = Math.round(width);
        await waitForTiles(app.page, 'category-tile', titles.length);
        const tiles = await boxesOf(app.page, 'category-tile');
        assert.deepEqual(
          tiles.map((t) => t.label),
          titles,
        );
        const cell = W / 2 - 10;
        const box = W / 2 - 20;
        tiles.forEach((tile, i) => {
          const row = Math.floor(i / 2);
          const column = i % 2;
          assert.ok(
            close(tile.width, box) && close(tile.height, box),
            `tile ${i} is ${tile.width}×${tile.height}`,
          );
          assert.ok(close(tile.x, 15 + column * cell), `tile ${i} x=${tile.x}`);
          assert.ok(close(tile.y, tiles[0].y + row * cell), `tile ${i} y=${tile.y}`);
        });
        // The right box ends 15 from the right edge; the odd last tile sits under the first column.
        assert.ok(close(tiles[1].x + tiles[1].width, W - 15));
        assert.ok(close(tiles[tiles.length - 1].x, 15));
        const [logo] = await boxesOf(app.page, 'logo');
        assert.ok(logo.width <= 130 && logo.height <= 110, `logo ${logo.width}×${logo.height}`);
        assert.ok(close(logo.x + logo.width / 2, W / 2), 'logo centred');
        assert.ok(close(logo.y, 25 + (110 - logo.height) / 2), `logo y=${logo.y}`);
        assert.deepEqual(app.errors, []);
      } finally {
        await app.close();
        await catalogue.close();
      }
    });
  }

  test('each picture address is requested once, also after a change of metrics', async () => {
    const catalogue = await startCatalogue();
    const app = await openApp(env.browser, { width: 390, height: 844 });
    try {
      await waitForTiles(app.page, 'category-tile', titles.length);
      await catalogue.requested(pictures);
      await app.page.waitForLoadState('networkidle');
      // Each change of metrics relays the tiles out at the new width, with no new load.
      for (const viewport of [
        { width: 844, height: 390 },
        { width: 390, height: 844 },
      ]) {
        await app.page.setViewportSize(viewport);
        await app.page.waitForFunction(
          (box) => {
            const tile = document.querySelector('[data-testid="category-tile"]');
            return tile !== null && Math.abs(tile.getBoundingClientRect().width - box) < 0.05;
          },
          viewport.width / 2 - 20,
        );
      }
      await app.page.waitForLoadState('networkidle');
      for (const picture of pictures) assert.equal(catalogue.count(picture), 1, picture);
      assert.equal(catalogue.count('/public/api/categories'), 1);
    } finally {
      await app.close();
      await catalogue.close();
    }
  });

  test('the list is requested before the first render, and the first row of pictures before the tiles are drawn', async () => {
    const catalogue = await startCatalogue();
    const app = await openApp(env.browser, { width: 390, height: 844 }, { initScript: FIRST_CONTENT });
    try {
      await waitForTiles(app.page, 'category-tile', titles.length);
      await catalogue.requested(pictures);
      const seen = (await app.page.evaluate(`(() => ({
        ...window.__firstContent,
        starts: Object.fromEntries(performance.getEntriesByType('resource').map((e) => [new URL(e.name).pathname + new URL(e.name).search, e.startTime])),
      }))()`)) as { root: number; tile: number; starts: Record<string, number> };
      const list = seen.starts['/public/api/categories?project_id=2'];
      assert.ok(list < seen.root, `list requested at ${list}, first render at ${seen.root}`);
      for (const picture of pictures.slice(0, 2)) {
        const start = seen.starts[picture];
        assert.ok(start < seen.tile, `${picture} requested at ${start}, first tile at ${seen.tile}`);
      }
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
      await catalogue.close();
    }
  });

  test("the first screenful's pictures go first, at high priority, and the rest after them, at low, as the background", async () => {
    const catalogue = await startCatalogue();
    // 390 × 500: rows of cells 185 high, so three count as the first screenful.
    const context = await env.browser.newContext({ viewport: { width: 390, height: 500 } });
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      const asked: { id: string; path: string; priority: string; at: number }[] = [];
      const finished = new Map<string, number>();
      cdp.on('Network.requestWillBeSent', ({ requestId, request, timestamp }) =>
        asked.push({
          id: requestId,
          path: new URL(request.url).pathname,
          priority: request.initialPriority,
          at: timestamp,
        }),
      );
      cdp.on('Network.loadingFinished', ({ requestId, timestamp }) => finished.set(requestId, timestamp));
      await cdp.send('Network.enable');
      await page.goto(appUrl());
      await waitForTiles(page, 'category-tile', titles.length);
      await catalogue.requested(pictures);
      await page.waitForLoadState('networkidle');

      const first = pictures.slice(0, 6).map((path) => asked.find((r) => r.path === path));
      const rest = pictures.slice(6).map((path) => asked.find((r) => r.path === path));
      const background = asked.find((r) => r.path.includes('/images/bg.'));
      assert.deepEqual(
        first.map((r) => r?.priority),
        ['High', 'High', 'High', 'High', 'High', 'High'],
      );
      assert.ok(rest.every((r) => r !== undefined && r.priority !== 'High' && r.priority !== 'Medium'));
      assert.ok(background !== undefined && background.priority !== 'High');
      const firstIn = Math.max(...first.map((r) => finished.get(r?.id ?? '') ?? Infinity));
      for (const later of rest) {
        assert.ok((later?.at ?? 0) >= firstIn, `${later?.path} asked for before the first screenful was in`);
      }
      const marked = await page.$$eval('[data-testid="category-tile"] img', (pictures) =>
        pictures.map((picture) => picture.getAttribute('fetchpriority')),
      );
      assert.deepEqual(marked, ['high', 'high', 'high', 'high', 'high', 'high', null]);
    } finally {
      await context.close();
      await catalogue.close();
    }
  });

  const failures: [string, string, number, string][] = [
    ['a failed status', '[]', 500, 'Failed to load data from the API'],
    // The browser hands a redirect without a Location to the page as it is: a status that is not 200.
    ['a redirect without a Location header', `[${categoryJson(1)}]`, 302, 'Failed to load data from the API'],
    [
      'a broken third element',
      `[${categoryJson(1)},${categoryJson(2)},{"id":3}]`,
      200,
      'Element 2: key "title": required, found nothing',
    ],
    ['a body that is not JSON', `[${categoryJson(1)},`, 200, 'JSON'],
  ];
  for (const [name, body, status, logged] of failures) {
    test(`${name}: logo and title only, the error in the log, and no picture fetched`, async () => {
      const catalogue = await startCatalogue({
        override: (req, res) => {
          if (!req.url?.startsWith('/public/api/categories')) return false;
          res.writeHead(status, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
          res.end(body);
          return true;
        },
      });
      const app = await openApp(env.browser, { width: 390, height: 844 });
      try {
        await app.page.waitForFunction(() => document.body.innerText.includes('Tessavel'));
        await app.page.waitForLoadState('networkidle');
        assert.equal((await boxesOf(app.page, 'category-tile')).length, 0);
        assert.equal((await boxesOf(app.page, 'logo')).length, 1);
        assert.ok(
          app.errors.some((e) => e.includes(logged)),
          `console errors: ${JSON.stringify(app.errors)}`,
        );
        assert.deepEqual(catalogue.requests, ['/public/api/categories?project_id=2']);
      } finally {
        await app.close();
        await catalogue.close();
      }
    });
  }

  test('the consent sheet leaves the tiles usable and goes on an answer', async () => {
    const catalogue = await startCatalogue();
    const app = await openApp(env.browser, { width: 390, height: 844 });
    try {
      await waitForTiles(app.page, 'category-tile', titles.length);
      await app.page.getByTestId('consent-sheet').waitFor();
      await app.page.getByTestId('consent-agree').click();
      await app.page.getByTestId('consent-sheet').waitFor({ state: 'detached' });
      assert.equal((await boxesOf(app.page, 'category-tile')).length, titles.length);
      assert.equal(catalogue.count('/public/api/categories'), 1);
      assert.equal(await app.page.title(), 'Tessavel');
      assert.equal(await app.page.evaluate(() => document.documentElement.lang), 'en-US');
    } finally {
      await app.close();
      await catalogue.close();
    }
  });
});
