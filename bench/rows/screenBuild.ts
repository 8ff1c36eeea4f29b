import type { Browser, CDPSession, Page } from 'playwright-core';

import { answerConsent, openApp, openHome, startCatalogue } from '../../e2e/harness';
import {
  categoryListJson,
  categoryTitle,
  generatedCatalogue,
  generatedPictureRequests,
  productListJson,
  productName,
} from '../lib/generatedProducts';
import { firstTileProbe, MOMENTS } from '../lib/pageProbes';
import {
  countOf,
  type FastScroll,
  fastScrollToEnd,
  SCREEN_MOMENTS,
  tapToFirstTileProbe,
} from '../lib/screenProbes';
import { type BenchSite, PHONE, withAppServed } from '../lib/site';
import { type BenchContext, type Figure, figure, median, type Row } from '../runner';

const WARMUPS = 1;
const REPEATS = 5;
/** The window in which tiles and picture requests are counted, from the tap (or the page's start). */
const COUNT_AFTER_MS = 3000;
const MOST_IN_WINDOW = 200;
const SCROLL_FRAMES = 20;
const SCROLL_WAIT_MS = 5000;
const FIRST_TILE_WAIT_MS = 120_000;

interface ScreenKind {
  /** How the table names it. */
  name: string;
  what: string;
  sizes: readonly [number, number];
  tile: string;
  scroll: string;
  last: (count: number) => string;
  body(count: number): string;
  /** Opens the app on generated records and asks for the screen, which then starts to show. */
  open(browser: Browser, body: string, site: BenchSite): Promise<OpenScreen>;
}

/** A screen asked for, with what its sample reads. */
interface OpenScreen {
  page: Page;
  /** The page's errors so far. */
  errors: readonly string[];
  /** The paths the catalogue server was asked for so far. */
  requests: readonly string[];
  /** When the screen was asked for, by the driver's clock. */
  askedAt: number;
  heapBeforeBytes: number;
  /** The DevTools session that read the heap before, if one did. */
  cdp?: CDPSession;
  /** An expression in the page: the time to the first tile with its picture, once it has shown. */
  firstTileMs: string;
  /** What comes before the scroll. */
  beforeScroll?(): Promise<void>;
  close(): Promise<void>;
}

interface Sample {
  /** To the first tile with its picture: from the tap, or from navigation start for the first page. */
  firstTileMs: number;
  /** The used JS heap after a full collection, once the counting window has passed. */
  heapBytes: number;
  /** The same just before the tap (0 for the first page). */
  heapBeforeBytes: number;
  tiles: number;
  pictures: number;
  scroll: FastScroll;
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
}

/** Until `from` + the counting window: the tiles in the page then, and the picture addresses asked for. */
async function countInWindow(page: Page, tile: string, from: number, requests: readonly string[]) {
  await page.waitForTimeout(Math.max(0, from + COUNT_AFTER_MS - Date.now()));
  const pictures = new Set(generatedPictureRequests(requests)).size;
  // A page whose main thread is busy answers when it is free: the count is then of that moment.
  const tiles = (await page.evaluate(countOf(tile))) as number;
  return { tiles, pictures };
}

/** One sample of `kind` at `count` records: the window's counts, the first tile, the heap, the fast scroll. */
async function sampleScreen(
  kind: ScreenKind,
  count: number,
  body: string,
  browser: Browser,
  site: BenchSite,
): Promise<Sample> {
  const screen = await kind.open(browser, body, site);
  try {
    const counted = await countInWindow(screen.page, kind.tile, screen.askedAt, screen.requests);
    await screen.page.waitForFunction(`Number.isFinite(${screen.firstTileMs})`, undefined, {
      timeout: FIRST_TILE_WAIT_MS,
    });
    const firstTileMs = (await screen.page.evaluate(screen.firstTileMs)) as number;
    const cdp = screen.cdp ?? (await screen.page.context().newCDPSession(screen.page));
    const heapBytes = await usedHeap(cdp);
    await screen.beforeScroll?.();
    const scroll = (await screen.page.evaluate(
      fastScrollToEnd(kind.scroll, kind.tile, kind.last(count), SCROLL_FRAMES, SCROLL_WAIT_MS),
    )) as FastScroll;
    if (screen.errors.length > 0) throw new Error(`page errors: ${screen.errors.join('; ')}`);
    return { firstTileMs, heapBytes, heapBeforeBytes: screen.heapBeforeBytes, ...counted, scroll };
  } finally {
    await screen.close();
  }
}

const products: ScreenKind = {
  name: 'product screen',
  what: 'products',
  sizes: [100, 20_000],
  tile: 'product-tile',
  scroll: 'product-scroll',
  last: (count) => productName(count - 1),
  body: productListJson,
  async open(browser, body, site) {
    const run = await openHome(browser, PHONE, generatedCatalogue({ products: body }), undefined, site);
    try {
      await run.page.waitForLoadState('networkidle');
      const cdp = await run.page.context().newCDPSession(run.page);
      const heapBeforeBytes = await usedHeap(cdp);
      await run.page.evaluate(tapToFirstTileProbe(this.tile));
      await run.page.getByTestId('category-tile').first().click();
      return {
        page: run.page,
        errors: run.errors,
        requests: run.catalogue.requests,
        askedAt: Date.now(),
        heapBeforeBytes,
        cdp,
        firstTileMs: `${SCREEN_MOMENTS}.tile - ${SCREEN_MOMENTS}.tap`,
        close: run.close,
      };
    } catch (error) {
      await run.close();
      throw error;
    }
  },
};

const categories: ScreenKind = {
  name: 'category screen',
  what: 'categories',
  sizes: [100, 3000],
  tile: 'category-tile',
  scroll: 'category-scroll',
  last: (count) => categoryTitle(count - 1),
  body: categoryListJson,
  async open(browser, body, site) {
    const catalogue = await startCatalogue(generatedCatalogue({ categories: body }), site.apiPort);
    const askedAt = Date.now();
    try {
      const app = await openApp(browser, PHONE, { url: site.appUrl, initScript: firstTileProbe(this.tile) });
      return {
        page: app.page,
        errors: app.errors,
        requests: catalogue.requests,
        askedAt,
        heapBeforeBytes: 0,
        firstTileMs: `${MOMENTS}.paint`,
        beforeScroll: () => answerConsent(app.page),
        async close() {
          await app.close();
          await catalogue.close();
        },
      };
    } catch (error) {
      await catalogue.close();
      throw error;
    }
  },
};

const round = (n: number) => Math.round(n * 10) / 10;

/** Each size's samples, sizes alternating so that drift in the machine's load touches both alike. */
async function sampleSizes(context: BenchContext, kind: ScreenKind, site: BenchSite): Promise<Sample[][]> {
  const browser = await context.chromium();
  const bodies = kind.sizes.map((n) => kind.body(n));
  const samples: Sample[][] = [[], []];
  for (let turn = 0; turn < WARMUPS + REPEATS; turn++) {
    const order = turn % 2 === 0 ? [0, 1] : [1, 0];
    for (const i of order) {
      const result = await sampleScreen(kind, kind.sizes[i], bodies[i], browser, site);
      if (turn >= WARMUPS) samples[i].push(result);
    }
    context.log(`bench: ${kind.name} ${turn + 1}/${WARMUPS + REPEATS}`);
  }
  return samples;
}

function figures(kind: ScreenKind, [small, large]: Sample[][]): Figure[] {
  const n = kind.sizes[1].toLocaleString('en');
  const of = `${kind.name}, ${n} ${kind.what}`;
  const growth = (s: Sample) => s.heapBytes - s.heapBeforeBytes;
  // The first page's growth is over the small list's page; a pushed page's, over the page it covers.
  const heapGrowth =
    kind === categories
      ? median(large.map((s) => s.heapBytes)) - median(small.map((s) => s.heapBytes))
      : median(large.map(growth));
  const rested = large.map((s) => s.scroll.ms);
  return [
    figure({
      case: `${kind.name}: first tile with its picture, ${n} ${kind.what} against ${kind.sizes[0]}`,
      engine: 'Chromium',
      measured: round(median(large.map((s) => s.firstTileMs))),
      baseline: round(median(small.map((s) => s.firstTileMs))),
      unit: 'ms',
      target: { of: 'ratio', atMost: 1.5 },
      detail: {
        large: large.map((s) => round(s.firstTileMs)),
        small: small.map((s) => round(s.firstTileMs)),
      },
    }),
    figure({
      case:
        kind === categories
          ? `${of}: JS heap growth over the page of ${kind.sizes[0]}`
          : `${of}: JS heap growth from the tap (baseline: ${kind.sizes[0]})`,
      engine: 'Chromium',
      measured: Math.round(heapGrowth),
      baseline: kind === categories ? null : Math.round(median(small.map(growth))),
      unit: 'bytes',
      target: { of: 'measured', atMost: 30e6 },
      detail: {
        large: large.map((s) => [s.heapBeforeBytes, s.heapBytes]),
        small: small.map((s) => [s.heapBeforeBytes, s.heapBytes]),
      },
    }),
    figure({
      case: `${of}: most tiles in the page ${COUNT_AFTER_MS / 1000} s in`,
      engine: 'Chromium',
      measured: Math.max(...large.map((s) => s.tiles)),
      baseline: null,
      unit: 'tiles',
      target: { of: 'measured', atMost: MOST_IN_WINDOW },
      detail: { large: large.map((s) => s.tiles), small: small.map((s) => s.tiles) },
    }),
    figure({
      case: `${of}: most picture addresses asked for in ${COUNT_AFTER_MS / 1000} s`,
      engine: 'Chromium',
      measured: Math.max(...large.map((s) => s.pictures)),
      baseline: null,
      unit: 'addresses',
      target: { of: 'measured', atMost: MOST_IN_WINDOW },
      detail: { large: large.map((s) => s.pictures), small: small.map((s) => s.pictures) },
    }),
    figure({
      case: `${of}: every tile in view with its picture, after a fast scroll to the end (slowest)`,
      engine: 'Chromium',
      // A sample that never got there counts as the whole wait.
      measured: round(Math.max(...rested.map((ms) => ms ?? SCROLL_WAIT_MS))),
      baseline: null,
      unit: 'ms',
      target: { of: 'measured', atMost: 1000 },
      detail: { large: large.map((s) => s.scroll), small: small.map((s) => s.scroll) },
    }),
  ];
}

export const screenBuild: Row = {
  name: 'screen',
  title: 'Screen build',
  async run(context: BenchContext) {
    const measured: Figure[] = [];
    await withAppServed(context.outDir, async (site) => {
      for (const kind of [products, categories])
        measured.push(...figures(kind, await sampleSizes(context, kind, site)));
    });
    return {
      figures: measured,
      notes: [
        'Web export built for the bench origin and served on loopback; a server override answers the lists with generated valid records (bench/lib/generatedProducts.ts), each with a picture address of its own, answered with the bytes of a sample picture.',
        `Product screen: each sample a fresh browser context at ${PHONE.width}×${PHONE.height}, the sample's category screen with the consent answered and the network idle, then a tap on the first category, whose list holds ${products.sizes.join(' or ')} products. First tile: from the tap (the first pointerdown) to the first animation frame in which the first product tile's <img> has loaded and is laid out. Heap: Runtime.getHeapUsage after HeapProfiler.collectGarbage, just before the tap and again once the first tile and the ${COUNT_AFTER_MS / 1000} s window are past.`,
        `Category screen: each sample a fresh context loading the app against a category list of ${categories.sizes.join(' or ')}; first tile from navigation start (the first-tiles probe); heap as above once the window is past, the figure the large page's median over the small one's.`,
        `Counts: the tiles in the page and the distinct generated picture addresses the server was asked for, ${COUNT_AFTER_MS / 1000} s after the tap or the page's start by the driver's clock (a page whose main thread is busy answers the tile count when it is free). Fast scroll: the column's scrollTop moved to its end in ${SCROLL_FRAMES} equal steps, one per animation frame, as a drag of the scroll bar does; the figure runs from the last step to the first frame in which the view is filled with tiles, the list's last among them, each with its <img> loaded (the slowest sample; one that never gets there counts as ${SCROLL_WAIT_MS / 1000} s).`,
        `${WARMUPS} warm-up and ${REPEATS} measured samples per size, sizes alternating; medians, and the most (or slowest) for the counts and the scroll.`,
      ],
    };
  },
};
