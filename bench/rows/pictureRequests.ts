import type { Browser, Page } from 'playwright-core';

import { openHome, pictureAddress, sample, waitForTiles } from '../../e2e/harness';
import { type BenchSite, PHONE, withAppServed } from '../lib/site';
import { type BenchContext, figure, type Row } from '../runner';

const WALKS = 3;
const STORAGE = '/public/storage/';
const products = sample.products['1'];

async function openFirstCategory(page: Page) {
  await page.getByTestId('category-tile').first().click();
  await waitForTiles(page, 'product-tile', products.length);
}

/** Tile → preview → close → back → the same category again; the picture requests per address. */
async function walk(browser: Browser, site: BenchSite): Promise<Record<string, number>> {
  const run = await openHome(browser, PHONE, {}, undefined, site);
  try {
    await openFirstCategory(run.page);
    await run.catalogue.requested(products.map(pictureAddress));
    await run.page.waitForLoadState('networkidle');

    const tile = run.page.getByTestId('product-tile').first();
    const box = await tile.boundingBox();
    if (box === null) throw new Error('the first product tile has no box');
    await run.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await run.page.getByTestId('preview-box').waitFor();
    await run.page.waitForFunction(() => {
      const viewer = document.querySelector('[data-testid="preview-viewer"]');
      return viewer !== null && viewer.getBoundingClientRect().height > 0;
    });
    await run.page.waitForLoadState('networkidle');
    await run.page.getByTestId('preview-close').tap();
    await run.page.getByTestId('preview-box').waitFor({ state: 'detached' });

    await run.page.getByRole('link', { name: 'Back', exact: true }).click();
    await run.page.getByTestId('product-tile').first().waitFor({ state: 'detached' });
    await openFirstCategory(run.page);
    await run.page.waitForLoadState('networkidle');

    if (run.catalogue.count('/public/api/products?category_id=1') !== 2) {
      throw new Error('the walk did not load the category twice');
    }
    if (run.errors.length > 0) throw new Error(`page errors: ${run.errors.join('; ')}`);
    const counts: Record<string, number> = {};
    for (const path of run.catalogue.requests.filter((p) => p.startsWith(STORAGE))) {
      counts[path] = (counts[path] ?? 0) + 1;
    }
    const missing = [...sample.categories, ...products].map(pictureAddress).filter((p) => !(p in counts));
    if (missing.length > 0) throw new Error(`pictures never requested: ${missing.join(', ')}`);
    return counts;
  } finally {
    await run.close();
  }
}

export const pictureRequests: Row = {
  name: 'pictures',
  title: 'Picture requests',
  async run(context: BenchContext) {
    const browser = await context.chromium();
    const walks: Record<string, number>[] = [];
    await withAppServed(context.outDir, async (site) => {
      for (let i = 0; i < WALKS; i++) walks.push(await walk(browser, site));
    });
    const perAddress = walks.flatMap((counts) => Object.values(counts));
    const addresses = walks.map((counts) => Object.keys(counts).length);
    const max = Math.max(...perAddress);
    const min = Math.min(...perAddress);
    const repeated = walks.map((counts) => Object.entries(counts).filter(([, n]) => n > 1));
    return {
      figures: [
        figure({
          case: `most requests of one picture address (${Math.max(...addresses)} addresses)`,
          engine: 'Chromium',
          measured: max,
          baseline: null,
          unit: 'requests',
          target: { of: 'measured', exactly: 1 },
          detail: { addressesPerWalk: addresses, fewest: min, most: max, repeated, walks },
        }),
      ],
      notes: [
        `The walk, ${WALKS} times, each in a fresh browser context against its own sample server: category screen (consent answered), tap the first category and wait for its ${products.length} tiles and their pictures, tap the first tile, wait for the preview's picture, close it, the bar's back, the same category again, network idle.`,
        "Counted from the sample server's own record of request paths under /public/storage/ (category and product pictures); the figure is the largest count of any address over all walks, fewest and per-walk counts in the detail.",
      ],
    };
  },
};
