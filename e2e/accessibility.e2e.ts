import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { AxeResults } from 'axe-core';
import type { Page } from 'playwright-core';

import { browserForFile, openApp, openHome, sample, startCatalogue, waitForTiles } from './harness';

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

/** The category screen with its consent sheet still unanswered. */
async function openUnanswered() {
  const catalogue = await startCatalogue();
  const app = await openApp(env.browser, VIEWPORT);
  return { page: app.page, close: () => app.close().then(() => catalogue.close()) };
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
});
