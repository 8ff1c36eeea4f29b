/*
 * Drives the built app with generated lists of 20,000 products and 3,000 categories, and checks
 * that it keeps a limited window of tiles in the page while scrolling, focus, pictures and the
 * accessibility tree behave as for a full list. The helpers read tiles and offsets inside the
 * page, and the tests compare them with the generated names and with the requests the catalogue
 * server recorded. Most steps scroll a column, wait for its view to fill with loaded pictures,
 * then compare. The tests share one browser and the prebuilt list bodies, but each starts its own
 * server and page.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  categoryListJson,
  categoryTitle,
  generatedCatalogue,
  type GeneratedLists,
  generatedPictureRequests,
  productListJson,
  productName,
} from '../bench/lib/generatedProducts';
import { type FastScroll, fastScrollToEnd } from '../bench/lib/screenProbes';
import {
  answerConsent,
  appUrl,
  browserForFile,
  focusedElement,
  hasFocus,
  openApp,
  openHome,
  reachableNodes,
  startCatalogue,
} from './harness';

const PRODUCTS = 20_000;
const CATEGORIES = 3_000;
const VIEWPORT = { width: 390, height: 844 };
/**
 * Both bodies are built once here and reused by the tests, which do not change them.
 */
const productBody = productListJson(PRODUCTS);
const categoryBody = categoryListJson(CATEGORIES);

const env = browserForFile();

/**
 * Two snapshots are compared whole, so a tile that moved, changed or lost its picture makes them
 * differ.
 */
interface InView {
  label: string;
  top: number;
  /** Wholly in view: focus on it scrolls nothing. */
  whole: boolean;
  /**
   * True when the picture was decoded. A failed image also counts as complete, so its natural
   * width must be above zero too.
   */
  loaded: boolean;
}

/** The tiles with `testId` that lie in their column's view, in document order, and whether each has its picture. */
const tilesInView = (page: Page, testId: string, column: string) =>
  page.evaluate(
    ([testId, column]) => {
      // This function runs in the page and cannot see the test's variables, so both test ids are
      // passed in as an argument.
      const view = document.querySelector(`[data-testid="${column}"]`)!.getBoundingClientRect();
      return [...document.querySelectorAll(`[data-testid="${testId}"]`)].flatMap((tile) => {
        const box = tile.getBoundingClientRect();
        // A tile that merely touches an edge of the view is left out, as is one with no height.
        if (box.bottom <= view.top || box.top >= view.bottom || box.height === 0) return [];
        const img = tile.querySelector('img');
        return [
          {
            label: tile.getAttribute('aria-label')!,
            top: box.top,
            whole: box.top >= view.top && box.bottom <= view.bottom,
            loaded: !!img?.complete && img.naturalWidth > 0,
          },
        ];
      });
    },
    [testId, column] as const,
  ) as Promise<InView[]>;

/** Waits until the column's view is filled with tiles (each row's height is a tile's plus 10), each with its picture. */
async function picturesInView(page: Page, testId: string, column: string): Promise<InView[]> {
  // Polls until the condition holds and fails on Playwright's timeout. Waiting for a fixed number
  // of tiles would not do, as the number in view depends on the offset and the width.
  await page.waitForFunction(
    ([testId, column]) => {
      const view = document.querySelector(`[data-testid="${column}"]`)!.getBoundingClientRect();
      const tiles = [...document.querySelectorAll(`[data-testid="${testId}"]`)].filter((tile) => {
        const box = tile.getBoundingClientRect();
        return box.bottom > view.top && box.top < view.bottom && box.height > 0;
      });
      // Without a tile there is no height to measure, and every() on an empty list would be true.
      if (tiles.length === 0) return false;
      // The rows that fit give a lower bound, at two tiles a row. For example, a view 800 px high
      // with 190 px tiles fits floor(800 / 200) = 4 rows, so at least 8 tiles must be in view.
      const rows = Math.floor(view.height / (tiles[0].getBoundingClientRect().height + 10));
      return (
        tiles.length >= 2 * rows &&
        tiles.every((tile) => {
          const img = tile.querySelector('img');
          return img !== null && img.complete && img.naturalWidth > 0;
        })
      );
    },
    [testId, column] as const,
  );
  return tilesInView(page, testId, column);
}

const scrollTopOf = (page: Page, column: string) =>
  page.getByTestId(column).evaluate((node) => (node as HTMLElement).scrollTop);
/**
 * The browser limits the offset to the column's range, so a huge value goes to the end. The result
 * is the value asked for, not the offset reached; scrollTopOf reads that one.
 */
const scrollColumn = (page: Page, column: string, top: number) =>
  page.getByTestId(column).evaluate((node, top) => (node.scrollTop = top), top);

/** The tile labels in the page, in document order. */
const labelsOf = (page: Page, testId: string) =>
  page.$$eval(`[data-testid="${testId}"]`, (nodes) => nodes.map((node) => node.getAttribute('aria-label')!));

/** Generated names from `from` (0-based), `count` of them. */
const names = (name: (i: number) => string, from: number, count: number) =>
  Array.from({ length: count }, (_, i) => name(from + i));

/** The index in the generated list of a tile's label. */
const indexOf = (label: string) => Number(/n°([0-9]+)/.exec(label)![1]) - 1;

/** The category screen of the sample, then its first category, whose list holds 20,000 products. */
async function openProducts(lists: Omit<GeneratedLists, 'products'> = {}) {
  // The products come after the spread, so the extra options cannot replace the 20,000-product
  // list. openHome waits for the sample's number of category tiles and answers the consent sheet,
  // which leaves the tiles free to click.
  const run = await openHome(env.browser, VIEWPORT, generatedCatalogue({ ...lists, products: productBody }));
  await run.page.getByTestId('category-tile').first().click();
  await picturesInView(run.page, 'product-tile', 'product-scroll');
  return run;
}

describe('a category of 20,000 products', () => {
  test('its first screenful shows with its pictures, and the page asks for the pictures of the tiles it holds only', async () => {
    const run = await openProducts();
    try {
      const shown = await picturesInView(run.page, 'product-tile', 'product-scroll');
      assert.deepEqual(
        shown.map((tile) => tile.label),
        names(productName, 0, shown.length),
      );
      // Requests for tiles below the view may still be on their way; counting before they settle
      // could miss some.
      await run.page.waitForLoadState('networkidle');
      const held = await labelsOf(run.page, 'product-tile');
      // The tiles in view and the next screenful, not more.
      assert.ok(held.length <= 3 * shown.length, `${held.length} tiles for ${shown.length} in view`);
      // The tiles held must run from the first product without a gap.
      assert.deepEqual(held, names(productName, 0, held.length));
      const asked = generatedPictureRequests(run.catalogue.requests);
      // Pictures may be requested in any order, so both sides are sorted. The tile with n°1 in its
      // label has index 0 and therefore picture p0.png. A picture requested twice would fail here
      // as well.
      assert.deepEqual(
        [...asked].sort(),
        held.map((label) => `/public/storage/generated/p${indexOf(label)}.png`).sort(),
      );
      assert.deepEqual(run.errors, []);
    } finally {
      await run.close();
    }
  });

  test('after a fast scroll to the end every tile in view has its picture', async () => {
    const run = await openProducts();
    try {
      const scroll = (await run.page.evaluate(
        fastScrollToEnd('product-scroll', 'product-tile', productName(PRODUCTS - 1), 20, 10_000),
      )) as FastScroll;
      // A null time means that the scroll did not end with the awaited tiles and pictures; the
      // message tells how far it got.
      assert.ok(scroll.ms !== null, `in view: ${scroll.inView}, with a picture: ${scroll.withPicture}`);
      // Read at once, without picturesInView, so that a picture still loading fails the test
      // instead of being waited for.
      const shown = await tilesInView(run.page, 'product-tile', 'product-scroll');
      assert.equal(shown.at(-1)?.label, productName(PRODUCTS - 1));
      assert.ok(shown.every((tile) => tile.loaded));
      assert.deepEqual(run.errors, []);
    } finally {
      await run.close();
    }
  });

  test('scrolling back to tiles whose pictures the page still holds asks for none again, even of a server that forbids storing them', async () => {
    const run = await openProducts({ pictureCaching: 'no-store' });
    try {
      const top = await scrollTopOf(run.page, 'product-scroll');
      assert.equal(top, 0);
      await scrollColumn(run.page, 'product-scroll', 30_000);
      const middle = await picturesInView(run.page, 'product-tile', 'product-scroll');
      // Far enough that the middle's rows are let go, then back.
      await scrollColumn(run.page, 'product-scroll', 90_000);
      // Waits for the far rows to be drawn, so that the labels read next belong to the moved
      // window.
      await picturesInView(run.page, 'product-tile', 'product-scroll');
      const held = await labelsOf(run.page, 'product-tile');
      // If these tiles had stayed in the page, coming back to them would prove nothing about their
      // pictures.
      assert.ok(!held.includes(middle[0].label), 'the middle rows were let go');
      // Their <img> elements are collected, as they would be by the time a user comes back.
      const cdp = await run.page.context().newCDPSession(run.page);
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.detach();
      await scrollColumn(run.page, 'product-scroll', 30_000);
      // This also waits for the pictures to be loaded again, so the check for repeated requests
      // cannot pass on blank tiles.
      const again = await picturesInView(run.page, 'product-tile', 'product-scroll');
      assert.deepEqual(
        again.map((tile) => tile.label),
        middle.map((tile) => tile.label),
      );
      await run.page.waitForLoadState('networkidle');
      const asked = generatedPictureRequests(run.catalogue.requests);
      // Keeps each path whose first occurrence is earlier in the list: a, b, a gives one entry, a.
      const twice = asked.filter((path, i) => asked.indexOf(path) !== i);
      assert.deepEqual(twice, []);
      assert.deepEqual(run.errors, []);
    } finally {
      await run.close();
    }
  });

  test('the preview and back, and a new width, keep the offset and show the tiles there with their pictures', async () => {
    const run = await openProducts();
    try {
      await scrollColumn(run.page, 'product-scroll', 50_000);
      const before = await picturesInView(run.page, 'product-tile', 'product-scroll');
      // The tile must be wholly in view: focus returns to it when the preview closes, and a partly
      // hidden tile could then scroll the column and change the offset checked below.
      const opened = before.find((tile) => tile.whole)!;
      // The exact name keeps n°50 from also matching n°500. The locator is looked up anew at each
      // use, so it still serves after the preview has closed.
      const tile = run.page.getByRole('button', { name: opened.label, exact: true });
      const box = (await tile.boundingBox())!;
      // A tap where the tile shows: a locator click would scroll it into view first.
      await run.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await run.page.getByTestId('preview-caption').waitFor();
      // The code in the caption is 100,000 plus the index: a tile labelled n°501 has index 500 and
      // code 100500.
      assert.match(
        await run.page.getByTestId('preview-caption').innerText(),
        new RegExp(`^Code : ${100_000 + indexOf(opened.label)} \\(`),
      );
      await run.page.keyboard.press('Escape');
      await run.page.getByTestId('preview-box').waitFor({ state: 'detached' });
      assert.ok(await hasFocus(tile), `focus: ${await focusedElement(run.page)}`);
      assert.equal(await scrollTopOf(run.page, 'product-scroll'), 50_000);
      // Compares positions and picture state as well as labels, so even a shift of a few pixels
      // fails.
      assert.deepEqual(await picturesInView(run.page, 'product-tile', 'product-scroll'), before);

      await run.page.setViewportSize({ width: 430, height: VIEWPORT.height });
      // Laid out again for the new width: a tile is half of it less its margins.
      await run.page.waitForFunction(
        () => document.querySelector('[data-testid="product-tile"]')!.getBoundingClientRect().width === 205,
      );
      assert.equal(await scrollTopOf(run.page, 'product-scroll'), 50_000);
      // As an illustration, with two tiles a row, 200 px rows put 250 rows, or 500 tiles, above
      // offset 50,000; 220 px rows put 227 whole rows, or 454 tiles, there.
      const wider = await picturesInView(run.page, 'product-tile', 'product-scroll');
      // The offset holds; the rows are taller now, so earlier tiles show there.
      assert.ok(indexOf(wider[0].label) < indexOf(before[0].label));
      // Neither the preview nor the new layout may load the list again.
      assert.equal(run.catalogue.count('/public/api/products'), 1);
      assert.deepEqual(run.errors, []);
    } finally {
      await run.close();
    }
  });

  test('Tab goes through the window tile by tile in list order, and out of the list at its end', async () => {
    const run = await openProducts();
    try {
      // The number of tiles at the start, used below to tab past the end of the first window.
      const held = (await labelsOf(run.page, 'product-tile')).length;
      const focused = () =>
        run.page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
      // The page starts at its title; the first Tab reaches the first tile.
      await run.page.keyboard.press('Tab');
      // Goes 20 tiles beyond those first held, so the list has to add rows as focus moves. With 30
      // held, it checks indexes 0 to 49 and leaves focus on index 50.
      for (let i = 0; i < held + 20; i++) {
        assert.equal(await focused(), productName(i), `Tab ${i + 1}: ${await focusedElement(run.page)}`);
        await run.page.keyboard.press('Tab');
      }
      // Scrolled far away by the keyboard, the focused tile stays, and Tab goes on from it.
      await run.page.keyboard.press('End');
      await run.page.waitForFunction(
        () => document.querySelector('[data-testid="product-scroll"]')!.scrollTop > 1e6,
      );
      await picturesInView(run.page, 'product-tile', 'product-scroll');
      // Focus is still on the tile reached by the loop, although the view is now more than a
      // million pixels down.
      assert.equal(await focused(), productName(held + 20));
      await run.page.keyboard.press('Tab');
      assert.equal(await focused(), productName(held + 21));
      await run.page.keyboard.press('Shift+Tab');
      // Walks back from the same tile down to index 1. The last press lands on index 0, which is
      // checked after the loop.
      for (let i = held + 20; i > 0; i--) {
        assert.equal(await focused(), productName(i), `Shift+Tab: ${await focusedElement(run.page)}`);
        await run.page.keyboard.press('Shift+Tab');
      }
      assert.equal(await focused(), productName(0));

      // At the end of the list, Tab leaves it and Shift+Tab comes back.
      await scrollColumn(run.page, 'product-scroll', 1e9);
      await picturesInView(run.page, 'product-tile', 'product-scroll');
      const last = run.page.getByRole('button', { name: productName(PRODUCTS - 1), exact: true });
      await last.focus();
      await run.page.keyboard.press('Tab');
      assert.ok(!(await hasFocus(last)));
      // Losing focus on the last tile is not enough, as it could have gone to another element in
      // the list. A null here means that the focused element, if there is one, lies outside the
      // column.
      assert.equal(
        await run.page.evaluate(
          () => document.activeElement?.closest('[data-testid="product-scroll"]') ?? null,
        ),
        null,
      );
      await run.page.keyboard.press('Shift+Tab');
      assert.ok(await hasFocus(last), `focus: ${await focusedElement(run.page)}`);
      assert.deepEqual(run.errors, []);
    } finally {
      await run.close();
    }
  });

  test('a screen reader meets the tiles it can reach in list order, at the top and in the middle', async () => {
    const run = await openProducts();
    try {
      // Reads the accessibility tree anew at each call and keeps the product buttons, as list
      // indexes in tree order.
      const reachedTiles = async () =>
        (await reachableNodes(run.page))
          .filter((node) => node.role === 'button' && node.name.startsWith('Produit'))
          .map((node) => indexOf(node.name));
      const atTop = await reachedTiles();
      // At the top the indexes must be exactly 0, 1, 2 and so on, with no gap.
      assert.deepEqual(atTop, [...atTop.keys()]);
      await scrollColumn(run.page, 'product-scroll', 400_000);
      const inView = await picturesInView(run.page, 'product-tile', 'product-scroll');
      const inMiddle = await reachedTiles();
      // In the middle the indexes need only rise, so gaps pass but a repeated or misplaced tile
      // fails.
      assert.ok(
        inMiddle.every((index, i) => i === 0 || index > inMiddle[i - 1]),
        `not in order: ${inMiddle}`,
      );
      // The order check alone would pass on an empty result, so each tile in view must also be
      // among those reached.
      for (const tile of inView) assert.ok(inMiddle.includes(indexOf(tile.label)), tile.label);
      assert.deepEqual(run.errors, []);
    } finally {
      await run.close();
    }
  });
});

describe('a catalogue of 3,000 categories', () => {
  test('logo and title over the first screenful, which shows with its pictures; back from a category keeps the offset', async () => {
    const catalogue = await startCatalogue(
      generatedCatalogue({ categories: categoryBody, products: productBody }),
    );
    // Uses openApp because openHome waits for an exact number of category tiles, while the page
    // holds just part of the 3,000. It also leaves the consent sheet open during the first checks.
    const app = await openApp(env.browser, VIEWPORT);
    try {
      const first = await picturesInView(app.page, 'category-tile', 'category-scroll');
      assert.deepEqual(
        first.map((tile) => tile.label),
        names(categoryTitle, 0, first.length),
      );
      assert.ok(await app.page.getByRole('heading', { name: 'Tessavel' }).isVisible());
      assert.ok(await app.page.getByTestId('logo').isVisible());
      await answerConsent(app.page);
      assert.ok((await labelsOf(app.page, 'category-tile')).length <= 3 * first.length);

      await scrollColumn(app.page, 'category-scroll', 20_000);
      const before = await picturesInView(app.page, 'category-tile', 'category-scroll');
      const opened = before.find((tile) => tile.whole)!;
      const tile = app.page.getByRole('button', { name: opened.label, exact: true });
      const box = (await tile.boundingBox())!;
      // Clicks by position, since a locator click could scroll the column and change the offset
      // being tested.
      await app.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await app.page.getByRole('heading', { name: opened.label }).waitFor();
      await app.page.goBack();
      // Waits until the product screen has gone before focus and offset are read on the category
      // screen.
      await app.page.getByTestId('product-tile').first().waitFor({ state: 'detached' });
      assert.ok(await hasFocus(tile), `focus: ${await focusedElement(app.page)}`);
      assert.equal(await scrollTopOf(app.page, 'category-scroll'), 20_000);
      assert.deepEqual(await picturesInView(app.page, 'category-tile', 'category-scroll'), before);
      // Coming back must show the list already loaded, without a second request.
      assert.equal(catalogue.count('/public/api/categories'), 1);
      assert.equal(app.page.url(), appUrl());
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
      await catalogue.close();
    }
  });
});
