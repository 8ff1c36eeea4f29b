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
const products = sample.products['1'];

const env = browserForFile();

/** axe-core's violations of any impact on the whole page: per rule its id, impact, help and targets. */
async function violations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const results = await page.evaluate(() =>
    (window as unknown as { axe: { run(c: Document, o: object): Promise<AxeResults> } }).axe.run(document, {
      resultTypes: ['violations'],
    }),
  );
  return results.violations.map((v) =>
    [`${v.id} (${v.impact}): ${v.help}`, ...v.nodes.map((n) => `  ${n.target.join(' ')}`)].join('\n'),
  );
}

const assertAccessible = async (page: Page) => {
  const found = await violations(page);
  assert.ok(found.length === 0, `${found.length} violation(s):\n${found.join('\n')}`);
};

const VIEWPORT = { width: 390, height: 844 };
/** A 360 × 800 phone zoomed to 200 %, with `deviceScaleFactor` 2. */
const ZOOMED = { width: 180, height: 400 };
/** How far outside an element Chromium draws its focus ring. */
const RING = 3;

/** A text as its accessible name has it: a line break reads as a space. */
const spoken = (text: string) => text.replace(/\s+/g, ' ');

/** The category screen with its consent sheet still unanswered (at 200 % zoom with `deviceScaleFactor` 2 and half the width). */
async function openUnanswered(viewport = VIEWPORT, deviceScaleFactor?: number) {
  const catalogue = await startCatalogue();
  const app = await openApp(env.browser, viewport, { deviceScaleFactor });
  return { page: app.page, errors: app.errors, close: () => app.close().then(() => catalogue.close()) };
}

/** The sheet's top edge, once it shows. */
async function sheetTop(page: Page) {
  const sheet = page.getByTestId('consent-sheet');
  await sheet.waitFor();
  const box = await sheet.boundingBox();
  assert.ok(box);
  return box.y;
}

/** Each place the sheet meets a keyboard user: how to get there, and the tiles Tab then reaches. */
const underTheSheet: [string, { width: number; height: number }, number | undefined, string, number][] = [
  ['the category screen at 360 × 800', { width: 360, height: 800 }, undefined, 'category-tile', 0],
  ['the category screen at 411 × 731', { width: 411, height: 731 }, undefined, 'category-tile', 0],
  ['the category screen at 200 % zoom', ZOOMED, 2, 'category-tile', 0],
  [
    'the product screen at 360 × 800',
    { width: 360, height: 800 },
    undefined,
    'product-tile',
    products.length,
  ],
  ['the product screen at 200 % zoom', ZOOMED, 2, 'product-tile', products.length],
];

async function reachUnder(page: Page, testId: string) {
  await waitForTiles(page, 'category-tile', sample.categories.length);
  if (testId === 'product-tile') {
    await page.getByTestId('category-tile').first().click();
    await waitForTiles(page, 'product-tile', products.length);
  }
}

/** Where the page's scrolling column starts to show: below the bar on a product page. */
async function columnTop(page: Page, testId: string) {
  const scroll = page.getByTestId(testId === 'product-tile' ? 'product-scroll' : 'category-scroll');
  return Math.max(0, (await scroll.boundingBox())!.y);
}

/** The element that has focus: its box and what a screen reader hears of it. */
async function focusedBox(page: Page) {
  return page.evaluate(() => {
    const node = document.activeElement as HTMLElement;
    const r = node.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, label: node.getAttribute('aria-label') ?? node.textContent };
  });
}

/** Words of the texts under `selector` that a line break cuts in two. */
const brokenWords = (page: Page, selector: string) =>
  page.evaluate((selector) => {
    const broken: string[] = [];
    for (const root of document.querySelectorAll(selector)) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        for (const word of (text.textContent ?? '').matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(text, word.index);
          range.setEnd(text, word.index + word[0].length);
          const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          if (lines.size > 1) broken.push(word[0]);
        }
      }
    }
    return broken;
  }, selector);

async function openFirstCategory(page: Page) {
  await page.getByTestId('category-tile').first().click();
  await waitForTiles(page, 'product-tile', products.length);
}

/** A screen in the state a reader meets it: how the app opens, then the steps to reach it. */
type ScreenState = [
  string,
  () => Promise<{ page: Page; close(): Promise<unknown> }>,
  (page: Page) => Promise<void>,
];

const screens: ScreenState[] = [
  [
    'the category screen with the consent sheet showing',
    openUnanswered,
    async (page) => {
      await waitForTiles(page, 'category-tile', sample.categories.length);
      await page.getByTestId('consent-sheet').waitFor();
    },
  ],
  ...['category', 'product'].map((screen): ScreenState => [
    `the ${screen} screen at 200 % zoom with the consent sheet showing, its text scrolling`,
    () => openUnanswered(ZOOMED, 2),
    async (page) => {
      await reachUnder(page, `${screen}-tile`);
      await sheetTop(page);
    },
  ]),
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
  for (const [markup, rule] of [
    ['<main><button></button></main>', 'button-name (critical)'],
    ['<main><button>b</button></main><p>outside every landmark</p>', 'region (moderate)'],
  ]) {
    test(`the check reports ${rule}`, async () => {
      const page = await env.browser.newPage();
      try {
        await page.setContent(`<!doctype html><html lang="en"><title>t</title>${markup}`);
        const found = await violations(page);
        assert.ok(
          found.some((line) => line.startsWith(rule)),
          found.join('\n'),
        );
      } finally {
        await page.close();
      }
    });
  }

  for (const [name, open, reach] of screens) {
    test(`${name} has no violations`, async () => {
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
      // The back control is named for what it does, not after the page below.
      assert.deepEqual(
        reached.filter((node) => node.role === 'link').map((node) => node.name),
        ['Back'],
      );
      assert.deepEqual(
        reached.filter((node) => ['main', 'banner'].includes(node.role)).map((node) => node.role),
        ['banner', 'main'],
      );
      // Tab goes on to the tiles, Shift+Tab back to the bar's back control.
      await run.page.keyboard.press('Tab');
      assert.ok(await hasFocus(run.page.getByTestId('product-tile').first()));
      await run.page.keyboard.press('Shift+Tab');
      const back = run.page.getByRole('link', { name: 'Back', exact: true });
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
      assert.ok(closed.some((node) => node.role === 'link' && node.name === 'Back'));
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

  for (const [name, viewport, scale, testId, count] of underTheSheet) {
    test(`${name}: each tile Tab reaches scrolls wholly clear of the privacy sheet, ring and all, and Tab goes on to its buttons, whole`, async () => {
      const run = await openUnanswered(viewport, scale);
      try {
        await reachUnder(run.page, testId);
        const top = await sheetTop(run.page);
        const shownFrom = await columnTop(run.page, testId);
        const tiles = run.page.getByTestId(testId);
        const total = count || sample.categories.length;
        for (let i = 0; i < total; i++) {
          await tabTo(run.page, tiles.nth(i));
          const tile = await focusedBox(run.page);
          const where = `${tile.label} at ${tile.top}..${tile.bottom}, shown from ${shownFrom}, the sheet from ${top}`;
          assert.ok(tile.top - RING >= shownFrom && tile.bottom + RING <= top, where);
        }
        assert.equal(await sheetTop(run.page), top, 'the sheet keeps its place');
        const sheet = (await run.page.getByTestId('consent-sheet').boundingBox())!;
        for (const button of ['consent-decline', 'consent-agree']) {
          await tabTo(run.page, run.page.getByTestId(button), { limit: 3 });
          const box = (await run.page.getByTestId(button).boundingBox())!;
          const inside = (outer: { x: number; y: number; width: number; height: number }) =>
            box.x >= outer.x &&
            box.y >= outer.y &&
            box.x + box.width <= outer.x + outer.width &&
            box.y + box.height <= outer.y + outer.height;
          const at = `${button}: ${JSON.stringify(box)}`;
          assert.ok(inside({ x: 0, y: 0, ...viewport }) && inside(sheet), at);
          // Nothing is drawn over it.
          const hit = await run.page.evaluate(
            ([x, y]) =>
              document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
            [box.x + box.width / 2, box.y + box.height / 2],
          );
          assert.equal(hit, button, at);
        }
        assert.deepEqual(run.errors, []);
      } finally {
        await run.close();
      }
    });
  }

  /** Where the sheet's text meets a keyboard and a screen reader: whether it scrolls there. */
  const sheetTexts: [string, { width: number; height: number }, number | undefined, string, boolean][] = [
    ['the category screen at 200 % zoom', ZOOMED, 2, 'category-tile', true],
    ['the product screen at 200 % zoom', ZOOMED, 2, 'product-tile', true],
    ['the category screen at 360 × 800', { width: 360, height: 800 }, undefined, 'category-tile', false],
  ];

  for (const [name, viewport, scale, testId, scrolls] of sheetTexts) {
    test(`${name}: the sheet's text ${scrolls ? 'scrolls inside it, a stop for Tab whose keys scroll it, read whole' : 'shows whole, and Tab goes from the tiles to the buttons'}`, async () => {
      const run = await openUnanswered(viewport, scale);
      try {
        const { page } = run;
        await reachUnder(page, testId);
        const top = await sheetTop(page);
        const text = page.getByTestId('consent-text');
        const words = await text.evaluate((node) => node.textContent!);
        await tabTo(page, page.getByTestId(testId).last());
        await page.keyboard.press('Tab');
        if (!scrolls) {
          assert.ok(
            await hasFocus(page.getByTestId('consent-decline')),
            `focus: ${await focusedElement(page)}`,
          );
          assert.equal(await text.evaluate((node) => node.scrollHeight - node.clientHeight), 0);
          assert.deepEqual(run.errors, []);
          return;
        }
        assert.ok(await hasFocus(text), `focus: ${await focusedElement(page)}`);
        // The document itself counts as focused too.
        const focused = (await reachableNodes(page)).find(
          (node) => node.properties.focused === true && node.role !== 'RootWebArea',
        );
        assert.equal(focused?.name, spoken(words), 'what a screen reader reads as Tab brings it there');
        const scrolled = () =>
          text.evaluate((node) => [node.scrollTop, node.scrollHeight - node.clientHeight]);
        const [from, further] = await scrolled();
        assert.ok(from === 0 && further > 0, `${from} of ${further}`);
        await page.keyboard.press('End');
        await page.waitForFunction(
          (node) =>
            node !== null &&
            node.scrollTop > 0 &&
            node.scrollTop >= node.scrollHeight - node.clientHeight - 1,
          await text.elementHandle(),
        );
        // The heading and both buttons stay where they were, in view.
        assert.equal(await sheetTop(page), top);
        for (const id of ['consent-decline', 'consent-agree']) {
          const box = (await page.getByTestId(id).boundingBox())!;
          assert.ok(box.y >= top && box.y + box.height <= viewport.height, `${id}: ${JSON.stringify(box)}`);
        }
        const heading = (await page.getByRole('heading', { name: 'Your privacy' }).boundingBox())!;
        assert.ok(heading.y >= top && heading.y + heading.height <= (await text.boundingBox())!.y + 1);
        await page.keyboard.press('Tab');
        assert.ok(
          await hasFocus(page.getByTestId('consent-decline')),
          `focus: ${await focusedElement(page)}`,
        );
        assert.deepEqual(run.errors, []);
      } finally {
        await run.close();
      }
    });
  }

  /** Ways into the sheet and out of it by an answer, and where focus is then. */
  const answers: [string, string, (page: Page) => Promise<void>, string, (page: Page) => Promise<string>][] =
    [
      [
        'Tab from the last category tile, Enter on "I agree"',
        'category-tile',
        async (page) => {
          await tabTo(page, page.getByTestId('category-tile').last());
          await page.keyboard.press('Tab');
          await page.keyboard.press('Tab');
        },
        'Enter',
        async () => sample.categories.at(-1)!.title,
      ],
      [
        'Tab from the last product tile, Space on "No, thanks"',
        'product-tile',
        async (page) => {
          await tabTo(page, page.getByTestId('product-tile').last());
          await page.keyboard.press('Tab');
        },
        ' ',
        async () => spoken(products.at(-1)!.name),
      ],
      [
        'Shift+Tab from the start of the page into the sheet, Enter on "I agree"',
        'category-tile',
        async (page) => {
          await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
          await page.keyboard.press('Shift+Tab');
        },
        'Enter',
        async () => 'Tessavel',
      ],
    ];

  for (const [name, testId, into, key, expected] of answers) {
    test(`${name}: focus goes back to the page, where a screen reader finds it`, async () => {
      const run = await openUnanswered();
      try {
        await reachUnder(run.page, testId);
        await sheetTop(run.page);
        await into(run.page);
        const inSheet = await run.page
          .getByTestId('consent-sheet')
          .evaluate((node) => node.contains(document.activeElement));
        assert.ok(inSheet, `focus: ${await focusedElement(run.page)}`);
        await run.page.keyboard.press(key);
        await run.page.getByTestId('consent-sheet').waitFor({ state: 'detached' });
        // The document itself counts as focused too.
        const focused = (await reachableNodes(run.page)).filter(
          (node) => node.properties.focused === true && node.role !== 'RootWebArea',
        );
        assert.deepEqual(
          focused.map((node) => node.name),
          [await expected(run.page)],
          `focus: ${await focusedElement(run.page)}`,
        );
        assert.deepEqual(run.errors, []);
      } finally {
        await run.close();
      }
    });
  }

  test('at 200 % zoom every control and caption keeps its words, inside the width, with the sheet showing', async () => {
    const width = 180;
    const run = await openUnanswered({ width, height: 400 }, 2);
    try {
      await reachUnder(run.page, 'category-tile');
      await sheetTop(run.page);
      const outside = await run.page.evaluate((width) => {
        const controls = document.querySelectorAll<HTMLElement>(
          '[role="button"], [data-testid="consent-sheet"] *',
        );
        return [...controls]
          .map((node) => ({ node, r: node.getBoundingClientRect() }))
          .filter(({ r }) => r.width > 0 && (r.left < 0 || r.right > width))
          .map(
            ({ node, r }) => `${node.getAttribute('aria-label') ?? node.textContent}: ${r.left}..${r.right}`,
          );
      }, width);
      assert.deepEqual(outside, []);
      assert.deepEqual(
        await brokenWords(run.page, '[data-testid="category-tile"], [data-testid="consent-sheet"]'),
        [],
      );
      assert.deepEqual(run.errors, []);
    } finally {
      await run.close();
    }
  });

  /** How the preview was opened, the control that then has focus, and whether it shows its focus tint. */
  const tints: [string, (page: Page) => Promise<void>, string, boolean][] = [
    [
      'a pointer opens the preview: no tint on the close control',
      (page) => page.getByTestId('product-tile').nth(1).click(),
      'preview-close',
      false,
    ],
    [
      'a pointer opens it, then a key is pressed with focus left on the close control: the tint shows',
      async (page) => {
        await page.getByTestId('product-tile').nth(1).click();
        await focusOn(page, 'preview-close');
        await page.keyboard.press('+');
      },
      'preview-close',
      true,
    ],
    ['a pointer on the picture: no ring on the viewer', (page) => clickViewer(page), 'preview-viewer', false],
    [
      "a pointer on the picture, then +: the viewer's ring shows",
      async (page) => {
        await clickViewer(page);
        await page.keyboard.press('+');
      },
      'preview-viewer',
      true,
    ],
    [
      'the keyboard opens it: the tint shows',
      async (page) => {
        await tabTo(page, page.getByTestId('product-tile').nth(1));
        await page.keyboard.press('Enter');
      },
      'preview-close',
      true,
    ],
    [
      'a pointer opens it and Tab comes round to the close control: the tint shows',
      async (page) => {
        await page.getByTestId('product-tile').nth(1).click();
        await page.getByTestId('preview-close').waitFor();
        await page.keyboard.press('Tab');
        await page.keyboard.press('Tab');
      },
      'preview-close',
      true,
    ],
  ];

  for (const [name, open, control, tinted] of tints) {
    test(`focus shows for the keyboard only: ${name}`, async () => {
      const run = await openHome(env.browser, VIEWPORT);
      try {
        await openFirstCategory(run.page);
        await open(run.page);
        await focusOn(run.page, control);
        // A frame for the tint to be drawn after focus moved or a key was pressed.
        await run.page.evaluate(() => new Promise(requestAnimationFrame));
        assert.equal(await focusTint(run.page, control), tinted);
      } finally {
        await run.close();
      }
    });
  }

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

/** Waits until the element with the test id has focus. */
const focusOn = (page: Page, testId: string) =>
  page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, testId);

/** Opens the preview by a pointer, then clicks its picture once it is in. */
async function clickViewer(page: Page) {
  await page.getByTestId('product-tile').nth(1).click();
  const viewer = page.getByTestId('preview-viewer');
  await page.waitForFunction(() => {
    const node = document.querySelector('[data-testid="preview-viewer"]');
    return node !== null && node.getBoundingClientRect().height > 0;
  });
  await viewer.click();
}

/** Whether a control draws its focus tint: the close control's disc, the viewer's ring. */
async function focusTint(page: Page, testId: string) {
  if (testId === 'preview-viewer') return (await page.getByTestId('preview-viewer-ring').count()) === 1;
  const fill = await page.getByTestId(testId).evaluate((node) => getComputedStyle(node).backgroundColor);
  assert.ok(['rgba(244, 67, 54, 0.12)', 'rgba(0, 0, 0, 0)'].includes(fill), fill);
  return fill === 'rgba(244, 67, 54, 0.12)';
}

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
