import assert from 'node:assert/strict';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { CatalogueServerOptions } from '../server/catalogueServer';
import {
  appUrl,
  boxesOf,
  openHome,
  pictureAddress,
  pngSize,
  sample,
  browserForFile,
  waitForTiles,
} from './harness';

// The first category's ids are small, so JSON.parse keeps them exact.
const products = sample.products['1'];
const firstTitle = sample.categories[0].title;

// The chunks fetched for the product page: the page with its preview, and the product records.
// `refused` makes the web server refuse one of them.
const PAGES_CHUNK = '/_expo/static/js/web/productPagesChunk-';
const RECORDS_CHUNK = '/_expo/static/js/web/Product-';
const chunks = { refused: null as string | null, requests: new Map<string, number>() };
const env = browserForFile((req, res) => {
  const chunk = [PAGES_CHUNK, RECORDS_CHUNK].find((prefix) => req.url?.startsWith(prefix));
  if (chunk === undefined) return false;
  chunks.requests.set(chunk, (chunks.requests.get(chunk) ?? 0) + 1);
  if (chunks.refused !== chunk) return false;
  res.writeHead(500);
  res.end();
  return true;
});
const requestsOf = (chunk: string) => chunks.requests.get(chunk) ?? 0;

const near = (a: number, b: number) => Math.abs(a - b) < 0.05;

/** The category screen with its consent sheet answered. */
const openHomeAt = (
  viewport: { width: number; height: number },
  serverOptions: CatalogueServerOptions = {},
  categories?: number,
) => openHome(env.browser, viewport, serverOptions, categories);

async function openFirstCategory(page: Page) {
  await page.getByTestId('category-tile').first().click();
  await waitForTiles(page, 'product-tile', products.length);
}

/** The top bar: the element with the bar's fill behind the title, with the title and back arrow in it. */
async function barOf(page: Page, title: string) {
  return page.getByRole('heading', { name: title }).evaluate((heading) => {
    const text = heading.getBoundingClientRect();
    const [x, y] = [text.x + text.width / 2, text.y + text.height / 2];
    const fill = [...document.querySelectorAll('div')].find((node) => {
      const r = node.getBoundingClientRect();
      const filled = getComputedStyle(node).backgroundColor === 'rgb(49, 58, 68)';
      return filled && r.left <= x && x <= r.right && r.top <= y && y <= r.bottom;
    });
    if (!fill) throw new Error('no element with the bar fill lies behind the title');
    const bar = fill.getBoundingClientRect();
    const back = document.querySelector('a[aria-label="Back"]')?.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(heading);
    // Any line or shadow drawn along the bar's lower edge, by any element across it.
    const edges = [...document.querySelectorAll('div')].flatMap((node) => {
      const r = node.getBoundingClientRect();
      const style = getComputedStyle(node);
      const across = r.left <= bar.left + 1 && r.right >= bar.right - 1;
      const atEdge = Math.abs(r.bottom - bar.bottom) < 1;
      const line = parseFloat(style.borderBottomWidth) > 0 || style.boxShadow !== 'none';
      return across && atEdge && line
        ? [`${style.borderBottomWidth} ${style.borderBottomColor} ${style.boxShadow}`]
        : [];
    });
    return {
      edges,
      bar: { x: bar.x, y: bar.y, width: bar.width, height: bar.height },
      title: { x: text.x, right: text.right, top: text.top, bottom: text.bottom },
      back: back ? { x: back.x, right: back.right, top: back.top, bottom: back.bottom } : null,
      titleColor: getComputedStyle(heading).color,
      titleStyle: getComputedStyle(heading).textOverflow,
      titleOverflows: heading.scrollWidth > heading.clientWidth,
      titleLines: new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size,
    };
  });
}

/** The scroll offset of the category column. */
const categoryScroll = (page: Page) =>
  page.getByTestId('category-scroll').evaluate((node) => (node as HTMLElement).scrollTop);

/** Both ways back: the bar's control, and the browser's own back button. */
const backs: [string, (page: Page) => Promise<unknown>][] = [
  ["the bar's back", (page) => page.getByRole('link', { name: 'Back', exact: true }).click()],
  ["the browser's back", (page) => page.goBack()],
];

/** Per tile with the test id: its box, and the box and file of the picture drawn in it. */
function tilePictures(page: Page, testId: string) {
  return page.$$eval(`[data-testid="${testId}"]`, (tiles) =>
    tiles.map((tile) => {
      const img = tile.querySelector('img') as HTMLImageElement;
      const [t, p] = [tile.getBoundingClientRect(), img.getBoundingClientRect()];
      return {
        file: decodeURI(new URL(img.src).pathname),
        tile: { x: t.x, y: t.y, width: t.width, height: t.height },
        picture: { x: p.x, y: p.y, width: p.width, height: p.height },
      };
    }),
  );
}

/** Polls a condition on this side of the browser until it holds (10 s at most). */
async function until(condition: () => boolean) {
  for (let tries = 0; !condition(); tries++) {
    if (tries === 400) throw new Error(`still not so: ${condition}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** Waits until every <img> in the page has its picture. */
const picturesLoaded = (page: Page) =>
  page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));

describe('product screen', () => {
  test('tile pictures: one picture pixel per logical pixel, scaled down to fit, never enlarged, centred', async () => {
    const run = await openHomeAt({ width: 360, height: 800 });
    try {
      const records = new Map(
        [...sample.categories, ...products].map((r) => [`/public/storage/${r.image}`, r]),
      );
      const shown: string[] = [];
      for (const testId of ['category-tile', 'product-tile']) {
        if (testId === 'product-tile') await openFirstCategory(run.page);
        await picturesLoaded(run.page);
        for (const { file, tile, picture } of await tilePictures(run.page, testId)) {
          const record = records.get(file);
          assert.ok(record, `a picture of the sample: ${file}`);
          const natural = pngSize(record);
          const scale = Math.min(1, tile.width / natural.width, tile.height / natural.height);
          const size = `${picture.width}×${picture.height} for ${natural.width}×${natural.height} in ${tile.width}×${tile.height}`;
          assert.ok(near(picture.width, natural.width * scale), `${file}: ${size}`);
          assert.ok(near(picture.height, natural.height * scale), `${file}: ${size}`);
          assert.ok(near(picture.x + picture.width / 2, tile.x + tile.width / 2), `${file} centred across`);
          assert.ok(near(picture.y + picture.height / 2, tile.y + tile.height / 2), `${file} centred down`);
          shown.push(scale === 1 ? 'own size' : 'scaled down');
        }
      }
      assert.ok(shown.includes('own size') && shown.includes('scaled down'), 'the sample has both kinds');
      assert.deepEqual(run.errors, []);
    } finally {
      await run.close();
    }
  });

  test('the background covers the page, and the body below the bar on the product page', async () => {
    const run = await openHomeAt({ width: 360, height: 800 });
    const backgrounds = () =>
      run.page.$$eval('img[src*="/bg."]', (imgs) =>
        imgs.map((img) => {
          const r = img.getBoundingClientRect();
          const style = getComputedStyle(img);
          return { y: r.y, width: r.width, height: r.height, fit: style.objectFit, at: style.objectPosition };
        }),
      );
    try {
      assert.deepEqual(await backgrounds(), [{ y: 0, width: 360, height: 800, fit: 'cover', at: '50% 50%' }]);
      await openFirstCategory(run.page);
      const { bar } = await barOf(run.page, firstTitle);
      const below = bar.y + bar.height;
      const shown = (await backgrounds()).filter((b) => b.y > 0);
      assert.equal(shown.length, 1);
      assert.ok(near(shown[0].y, below) && near(shown[0].height, 800 - below), `from ${shown[0].y}`);
      assert.deepEqual([shown[0].width, shown[0].fit, shown[0].at], [360, 'cover', '50% 50%']);
    } finally {
      await run.close();
    }
  });

  test('the product pages and records are fetched once the first pictures are in, and a tap needs no script of its own', async () => {
    const run = await openHomeAt({ width: 360, height: 800 });
    const scripts = () =>
      run.page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.endsWith('.js'))
          .map((e) => ({ name: new URL(e.name).pathname, start: e.startTime })),
      );
    try {
      await run.page.waitForFunction(
        (parts) =>
          parts.every((part) => performance.getEntriesByType('resource').some((e) => e.name.includes(part))),
        [PAGES_CHUNK, RECORDS_CHUNK],
      );
      const lastPicture = await run.page.evaluate(() =>
        Math.max(
          ...performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes('/public/storage/categories/'))
            .map((e) => (e as PerformanceResourceTiming).responseEnd),
        ),
      );
      const before = await scripts();
      for (const chunk of [PAGES_CHUNK, RECORDS_CHUNK]) {
        const script = before.find((s) => s.name.startsWith(chunk));
        assert.ok(
          script && script.start >= lastPicture,
          `${chunk} at ${script?.start}, pictures in at ${lastPicture}`,
        );
      }
      await openFirstCategory(run.page);
      await run.page.getByTestId('product-tile').first().tap();
      await run.page.getByTestId('preview-box').waitFor();
      assert.deepEqual(await scripts(), before);
      assert.deepEqual(run.errors, []);
    } finally {
      await run.close();
    }
  });

  test('a product page whose chunk cannot be fetched closes itself and logs why; the next tap fetches it', async () => {
    chunks.refused = PAGES_CHUNK;
    chunks.requests.clear();
    const run = await openHomeAt({ width: 360, height: 640 });
    const onFirstEntry = () => run.page.waitForFunction(() => history.state === null);
    try {
      // The fetch ahead fails first, then the tap tries again.
      await until(() => requestsOf(PAGES_CHUNK) === 1);
      await run.page.getByTestId('category-tile').first().click();
      await until(() => requestsOf(PAGES_CHUNK) === 2);
      await onFirstEntry();
      await run.page.getByRole('heading', { name: firstTitle }).waitFor({ state: 'detached' });
      assert.equal((await boxesOf(run.page, 'category-tile')).length, sample.categories.length);
      assert.equal(run.catalogue.count('/public/api/products'), 0);
      assert.ok(
        run.errors.filter((e) => e.includes('productPagesChunk-')).length >= 2,
        `console errors: ${JSON.stringify(run.errors)}`,
      );
      chunks.refused = null;
      await openFirstCategory(run.page);
      assert.equal(run.catalogue.count('/public/api/products?category_id=1'), 1);
      await run.page.goBack();
      await onFirstEntry();
      assert.equal(run.page.url(), appUrl());
      await run.page.goBack();
      assert.equal(run.page.url(), 'about:blank');
    } finally {
      chunks.refused = null;
      await run.close();
    }
  });

  test('a product page whose records cannot be fetched shows no tiles and logs why; the next visit fetches them', async () => {
    chunks.refused = RECORDS_CHUNK;
    chunks.requests.clear();
    const run = await openHomeAt({ width: 360, height: 640 });
    try {
      await until(() => requestsOf(RECORDS_CHUNK) === 1);
      await run.page.getByTestId('category-tile').first().click();
      await run.page.getByRole('heading', { name: firstTitle }).waitFor();
      await until(() => requestsOf(RECORDS_CHUNK) === 2);
      await run.page.waitForFunction(
        (count) => document.querySelectorAll('[data-testid="product-tile"]').length === count,
        0,
      );
      await until(() => run.errors.filter((e) => e.includes('Product-')).length >= 2);
      // The list was asked for all the same: the request does not wait for the records' code.
      await until(() => run.catalogue.count('/public/api/products?category_id=1') === 1);
      chunks.refused = null;
      await run.page.goBack();
      await openFirstCategory(run.page);
      assert.equal(requestsOf(RECORDS_CHUNK), 3);
      assert.equal(run.catalogue.count('/public/api/products?category_id=1'), 2);
    } finally {
      chunks.refused = null;
      await run.close();
    }
  });

  for (const width of [360, 412]) {
    test(`tile boxes sit 5 from the edges, 10 apart and 5 below the bar at width ${width}`, async () => {
      const run = await openHomeAt({ width, height: 800 });
      try {
        await openFirstCategory(run.page);
        const { bar } = await barOf(run.page, firstTitle);
        assert.ok(near(bar.x, 0) && near(bar.width, width), `bar ${bar.x} ${bar.width}`);
        const tiles = await boxesOf(run.page, 'product-tile');
        assert.deepEqual(
          tiles.map((t) => t.label),
          products.map((p) => p.name),
        );
        const top = bar.y + bar.height + 5;
        tiles.forEach((tile, i) => {
          const row = Math.floor(i / 2);
          const x = i % 2 === 0 ? 5 : width / 2 + 5;
          assert.ok(near(tile.width, width / 2 - 10) && near(tile.height, width / 2 - 30), `tile ${i} size`);
          assert.ok(near(tile.x, x), `tile ${i} x=${tile.x}`);
          assert.ok(near(tile.y, top + row * (width / 2 - 20)), `tile ${i} y=${tile.y}`);
        });
        assert.ok(near(tiles[1].x - (tiles[0].x + tiles[0].width), 10), 'boxes 10 apart in a row');
        assert.ok(near(tiles[1].x + tiles[1].width, width - 5), 'right box 5 from the right edge');
        assert.ok(near(tiles[2].y - (tiles[0].y + tiles[0].height), 10), 'rows 10 apart');
        // 25 free after the last row's boxes and their 5 margin.
        const rows = Math.ceil(tiles.length / 2);
        const column = await run.page
          .getByTestId('product-scroll')
          .evaluate((node) => (node.firstElementChild as HTMLElement).getBoundingClientRect().height);
        assert.ok(near(column, rows * (width / 2 - 20) + 25), `column height ${column}`);
        assert.deepEqual(run.errors, []);
      } finally {
        await run.close();
      }
    });
  }

  test('a name runs on one line per break, a long one cut off at the left edge of its box', async () => {
    const run = await openHomeAt({ width: 360, height: 800 });
    try {
      await openFirstCategory(run.page);
      const tiles = await boxesOf(run.page, 'product-tile');
      const names = await boxesOf(run.page, 'product-name');
      const lineHeight = Math.min(...names.map((n) => n.height));
      products.forEach((product, i) => {
        const [tile, name] = [tiles[i], names[i]];
        assert.ok(near(name.x + name.width, tile.x + tile.width - 5), `name ${i} ends 5 from the right`);
        assert.ok(near(name.y + name.height, tile.y + tile.height - 5), `name ${i} ends 5 from the bottom`);
        const lines = Math.min(product.name.split('\n').length, 2);
        assert.ok(near(name.height, lines * lineHeight), `name ${i} has ${lines} line(s)`);
      });
      const long = products.findIndex((p) => !p.name.includes('\n') && p.name.length > 40);
      assert.ok(long >= 0, 'the sample has a long name');
      assert.ok(names[long].x < tiles[long].x, 'the long name starts left of its box');
      // What lies left of the box is not the tile's: the name is clipped there.
      const outside = await run.page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="product-tile"]') ?? null,
        [tiles[long].x - 2, names[long].y + names[long].height / 2] as const,
      );
      assert.equal(outside, null);
    } finally {
      await run.close();
    }
  });

  test('a long title ends in an ellipsis inside the bar, on one line, centred and clear of the back control; no line under the bar', async () => {
    const title = 'Chaises, fauteuils, tabourets et bancs pour la salle à manger et le jardin';
    const categories = `[{"id":1,"title":${JSON.stringify(title)},"image":"categories/chaises.png","status":"active","created_at":"","updated_at":""}]`;
    const run = await openHomeAt(
      { width: 360, height: 800 },
      {
        override: (req: IncomingMessage, res: ServerResponse) => {
          if (!req.url?.startsWith('/public/api/categories')) return false;
          res.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
          res.end(categories);
          return true;
        },
      },
      1,
    );
    try {
      await openFirstCategory(run.page);
      const shown = await barOf(run.page, title);
      assert.equal(shown.titleStyle, 'ellipsis');
      assert.ok(shown.titleOverflows, 'the title is cut');
      assert.equal(shown.titleLines, 1);
      assert.equal(shown.titleColor, 'rgb(255, 255, 255)');
      const { bar, title: text, back } = shown;
      assert.ok(text.x >= bar.x && text.right <= bar.x + bar.width, 'title inside the bar across');
      assert.ok(text.top >= bar.y && text.bottom <= bar.y + bar.height, 'title inside the bar down');
      assert.ok(near(text.x + text.right, bar.width), 'title centred in the bar');
      assert.ok(
        back && back.x >= bar.x && back.right + 4 <= text.x && back.bottom <= bar.y + bar.height,
        `back arrow at the left of the bar, clear of the title: ${JSON.stringify([back, text])}`,
      );
      assert.deepEqual(shown.edges, []);
    } finally {
      await run.close();
    }
  });

  for (const [name, goBack] of backs) {
    test(`${name} returns to the same category tiles at the same scroll offset without a new load`, async () => {
      const run = await openHomeAt({ width: 360, height: 640 });
      try {
        await run.page.getByTestId('category-scroll').evaluate((node) => (node.scrollTop = 120));
        const before = await boxesOf(run.page, 'category-tile');
        // A tap where the first tile shows now: a locator click would scroll it into view first.
        await run.page.mouse.click(before[0].x + before[0].width / 2, before[0].y + before[0].height / 2);
        await waitForTiles(run.page, 'product-tile', products.length);
        await goBack(run.page);
        await run.page.getByTestId('product-tile').first().waitFor({ state: 'detached' });
        const after = await boxesOf(run.page, 'category-tile');
        assert.deepEqual(
          after.map((t) => t.label),
          before.map((t) => t.label),
        );
        assert.equal(await categoryScroll(run.page), 120);
        assert.ok(near(after[0].y, before[0].y), 'tiles where they were');
        assert.equal(run.catalogue.count('/public/api/categories'), 1);
        assert.equal(run.page.url(), appUrl());
        // No entry of the closed page is left behind: one more back leaves the app.
        await run.page.goBack();
        assert.equal(run.page.url(), 'about:blank');
      } finally {
        await run.close();
      }
    });
  }

  test('forward after back and a reload on the product page open nothing again', async () => {
    const run = await openHomeAt({ width: 360, height: 640 });
    const onFirstEntry = () => run.page.waitForFunction(() => history.state === null);
    try {
      await openFirstCategory(run.page);
      await run.page.goBack();
      await run.page.goForward();
      await onFirstEntry();
      assert.equal((await boxesOf(run.page, 'product-tile')).length, 0);
      assert.equal((await boxesOf(run.page, 'category-tile')).length, sample.categories.length);
      assert.equal(run.catalogue.count('/public/api/products'), 1);
      await openFirstCategory(run.page);
      await run.page.reload();
      await waitForTiles(run.page, 'category-tile', sample.categories.length);
      await onFirstEntry();
      assert.equal((await boxesOf(run.page, 'product-tile')).length, 0);
      assert.equal(run.page.url(), appUrl());
      await run.page.goBack();
      assert.equal(run.page.url(), 'about:blank');
    } finally {
      await run.close();
    }
  });

  test('every product picture is requested once, also after back and reopening the category', async () => {
    const run = await openHomeAt({ width: 360, height: 800 });
    try {
      await openFirstCategory(run.page);
      await run.catalogue.requested(products.map(pictureAddress));
      await run.page.waitForLoadState('networkidle');
      for (const product of products)
        assert.equal(run.catalogue.count(pictureAddress(product)), 1, product.image);
      await run.page.goBack();
      await run.page.getByTestId('product-tile').first().waitFor({ state: 'detached' });
      await openFirstCategory(run.page);
      await run.page.waitForLoadState('networkidle');
      assert.equal(run.catalogue.count('/public/api/products?category_id=1'), 2, 'a new page loads again');
      for (const product of products)
        assert.equal(run.catalogue.count(pictureAddress(product)), 1, product.image);
      assert.equal(run.catalogue.count('/public/api/categories'), 1);
    } finally {
      await run.close();
    }
  });
});
