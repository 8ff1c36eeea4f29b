import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { AxeResults } from 'axe-core';
import type { Locator, Page } from 'playwright-core';

import { decodePng } from '../tools/pictures/pngReader';

import {
  browserForFile,
  focusedElement,
  hasFocus,
  openApp,
  openHome,
  type ReachableNode,
  reachableNodes,
  sample,
  startCatalogue,
  tabTo,
  waitForTiles,
} from './harness';

const AXE = require.resolve('axe-core/axe.min.js');
const BLOCKING = new Set(['serious', 'critical']);
const products = sample.products['1'];

const env = browserForFile();

/** axe-core's serious and critical violations on the whole page: per rule its id, impact, help and targets. */
async function blockingViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const results = await page.evaluate(() =>
    (window as unknown as { axe: { run(c: Document, o: object): Promise<AxeResults> } }).axe.run(document, {
      resultTypes: ['violations'],
    }),
  );
  return results.violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) =>
      [`${v.id} (${v.impact}): ${v.help}`, ...v.nodes.map((n) => `  ${n.target.join(' ')}`)].join('\n'),
    );
}

const assertAccessible = async (page: Page) => {
  const found = await blockingViolations(page);
  assert.ok(found.length === 0, `${found.length} serious or critical violation(s):\n${found.join('\n')}`);
};

const VIEWPORT = { width: 390, height: 844 };

/** A text as its accessible name has it: a line break reads as a space. */
const spoken = (text: string) => text.replace(/\s+/g, ' ');

/** The category screen with its consent sheet still unanswered. */
async function openUnanswered() {
  const catalogue = await startCatalogue();
  const app = await openApp(env.browser, VIEWPORT);
  return { page: app.page, errors: app.errors, close: () => app.close().then(() => catalogue.close()) };
}

async function openFirstCategory(page: Page) {
  await page.getByTestId('category-tile').first().click();
  await waitForTiles(page, 'product-tile', products.length);
}

/** Each screen in the state a reader meets it: how the app opens, then the steps to reach it. */
const screens: [
  string,
  () => Promise<{ page: Page; close(): Promise<unknown> }>,
  (page: Page) => Promise<void>,
][] = [
  [
    'the category screen with the consent sheet showing',
    openUnanswered,
    async (page) => {
      await waitForTiles(page, 'category-tile', sample.categories.length);
      await page.getByTestId('consent-sheet').waitFor();
    },
  ],
  ['the category screen after the consent answer', () => openHome(env.browser, VIEWPORT), async () => {}],
  ['the product screen', () => openHome(env.browser, VIEWPORT), openFirstCategory],
  [
    'the open preview',
    () => openHome(env.browser, VIEWPORT),
    async (page) => {
      await openFirstCategory(page);
      await page.getByTestId('product-tile').first().tap();
      await page.waitForFunction(() => {
        const viewer = document.querySelector('[data-testid="preview-viewer"]');
        return viewer !== null && viewer.getBoundingClientRect().height > 0;
      });
    },
  ],
];

describe('accessibility', () => {
  test('the check reports what it must block', async () => {
    const page = await env.browser.newPage();
    try {
      await page.setContent('<!doctype html><html lang="en"><title>t</title><main><button></button></main>');
      const found = await blockingViolations(page);
      assert.ok(
        found.some((line) => line.startsWith('button-name (critical)')),
        found.join('\n'),
      );
    } finally {
      await page.close();
    }
  });

  for (const [name, open, reach] of screens) {
    test(`${name} has no serious or critical violations`, async () => {
      const run = await open();
      try {
        await reach(run.page);
        await run.page.waitForLoadState('networkidle');
        await assertAccessible(run.page);
      } finally {
        await run.close();
      }
    });
  }

  test('a product page opened from the keyboard: focus at its title, the category screen out of reach, back to its tile', async () => {
    const run = await openHome(env.browser, VIEWPORT);
    try {
      const category = run.page.getByTestId('category-tile').nth(1);
      const title = sample.categories[1].title;
      await tabTo(run.page, category);
      await run.page.keyboard.press('Enter');
      await waitForTiles(run.page, 'product-tile', sample.products['2'].length);
      const heading = run.page.getByRole('heading', { name: title });
      assert.ok(await hasFocus(heading), `focus: ${await focusedElement(run.page)}`);

      const reached = await reachableNodes(run.page);
      const tiles = reached.filter((node) => node.role === 'button' && node.name !== '');
      assert.deepEqual(
        tiles.map((node) => node.name),
        sample.products['2'].map((product) => spoken(product.name)),
        'the product tiles and nothing of the category screen',
      );
      // Tab goes on to the tiles, Shift+Tab back to the bar's back control.
      await run.page.keyboard.press('Tab');
      assert.ok(await hasFocus(run.page.getByTestId('product-tile').first()));
      await run.page.keyboard.press('Shift+Tab');
      const back = run.page.getByRole('link', { name: /back/ });
      assert.ok(await hasFocus(back), `focus: ${await focusedElement(run.page)}`);
      await run.page.keyboard.press('Enter');
      await run.page.getByTestId('product-tile').first().waitFor({ state: 'detached' });
      assert.ok(await hasFocus(category), `focus: ${await focusedElement(run.page)}`);
      assert.deepEqual(run.errors, []);
    } finally {
      await run.close();
    }
  });

  test('while the preview shows, a screen reader reaches the modal dialog named by its caption and nothing behind it', async () => {
    const run = await openHome(env.browser, VIEWPORT);
    try {
      await openFirstCategory(run.page);
      const tile = run.page.getByTestId('product-tile').nth(2);
      await tabTo(run.page, tile);
      await run.page.keyboard.press('Enter');
      await run.page.getByTestId('preview-box').waitFor();
      const product = products[2];
      const behind = (node: ReachableNode) =>
        products.some((p) => node.name === spoken(p.name)) ||
        node.name === sample.categories[0].title ||
        node.role === 'link';

      const open = await reachableNodes(run.page);
      const dialogs = open.filter((node) => node.role === 'dialog');
      assert.deepEqual(
        dialogs.map((node) => [node.name, node.properties.modal]),
        [[`Code : ${product.id} (${spoken(product.name)})`, true]],
      );
      assert.deepEqual(open.filter(behind), [], 'nothing of the product page or its bar');
      // Nor can anything there take focus, not even from a script: it is inert.
      const [tried, focused] = await run.page.evaluate(() => {
        const nodes = [...document.querySelectorAll<HTMLElement>('[data-testid="product-tile"], a[href]')];
        return [nodes.length, nodes.filter((node) => (node.focus(), document.activeElement === node)).length];
      });
      assert.deepEqual([tried, focused], [products.length + 1, 0], 'the tiles and the back control');
      assert.ok(open.some((node) => node.role === 'button' && node.name === 'Close'));

      await run.page.keyboard.press('Escape');
      await run.page.getByTestId('preview-box').waitFor({ state: 'detached' });
      const closed = await reachableNodes(run.page);
      assert.equal(closed.filter((node) => node.role === 'button' && behind(node)).length, products.length);
      assert.ok(closed.some((node) => node.role === 'link' && /back/.test(node.name)));
    } finally {
      await run.close();
    }
  });

  test('the privacy sheet is a region named by its heading, reached by Tab, and Tab goes on past it', async () => {
    const run = await openUnanswered();
    try {
      await waitForTiles(run.page, 'category-tile', sample.categories.length);
      const sheet = run.page.getByTestId('consent-sheet');
      await sheet.waitFor();
      const reached = await reachableNodes(run.page);
      assert.ok(
        reached.some((node) => node.role === 'region' && node.name === 'Your privacy'),
        JSON.stringify(reached.filter((node) => node.role === 'region')),
      );
      assert.ok(reached.some((node) => node.role === 'heading' && node.name === 'Your privacy'));
      await tabTo(run.page, run.page.getByTestId('consent-decline'));
      await run.page.keyboard.press('Tab');
      assert.ok(await hasFocus(run.page.getByTestId('consent-agree')));
      await run.page.keyboard.press('Tab');
      const inSheet = await sheet.evaluate((node) => node.contains(document.activeElement));
      assert.equal(inSheet, false, `focus: ${await focusedElement(run.page)}`);
    } finally {
      await run.close();
    }
  });

  test('under the preview the unanswered sheet is dimmed and out of reach, a tap there is a tap on the dimmed page, and it works again once the preview closes', async () => {
    const run = await openUnanswered();
    try {
      const { page } = run;
      await waitForTiles(page, 'category-tile', sample.categories.length);
      const sheet = page.getByTestId('consent-sheet');
      const agree = page.getByTestId('consent-agree');
      await sheet.waitFor();
      const live = await sheetNow(page, sheet, agree);
      assert.deepEqual(live, { shade: [255, 255, 255], reached: SHEET_NAMES, focusable: true });

      await openFirstCategory(page);
      await page.getByTestId('product-tile').first().tap();
      await page.getByTestId('preview-box').waitFor();
      // White under the preview's dimming layer, as the page around it.
      const dim = Math.round(255 * (1 - 0.32));
      assert.deepEqual(await sheetNow(page, sheet, agree), {
        shade: [dim, dim, dim],
        reached: [],
        focusable: false,
      });

      const button = (await agree.boundingBox())!;
      await page.touchscreen.tap(button.x + button.width / 2, button.y + button.height / 2);
      await page.getByTestId('preview-box').waitFor({ state: 'detached' });
      assert.ok(await sheet.isVisible(), 'the form is still pending');
      assert.deepEqual(await sheetNow(page, sheet, agree), live);

      await agree.tap();
      await sheet.waitFor({ state: 'detached' });
      assert.deepEqual(run.errors, []);
    } finally {
      await run.close();
    }
  });
});

const SHEET_NAMES = ['Your privacy', 'No, thanks', 'I agree'];

/** How the sheet stands: the colour of its white fill as drawn, which of its names a screen reader reaches, whether "I agree" can take focus. */
async function sheetNow(page: Page, sheet: Locator, agree: Locator) {
  const fill = (await sheet.boundingBox())!;
  const shot = decodePng(
    await page.screenshot({ clip: { x: fill.x + 6, y: fill.y + 30, width: 1, height: 1 } }),
  );
  const names = new Set((await reachableNodes(page)).map((node) => node.name));
  const focusable = await agree.evaluate((node: HTMLElement) => {
    node.focus();
    const focused = document.activeElement === node;
    node.blur();
    return focused;
  });
  return {
    shade: [...shot.pixels.subarray(0, 3)],
    reached: SHEET_NAMES.filter((name) => names.has(name)),
    focusable,
  };
}
