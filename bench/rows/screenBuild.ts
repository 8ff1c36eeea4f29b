import type { Browser } from 'playwright-core';

import { openHome } from '../../e2e/harness';
import { productListJson, productListOverride } from '../lib/generatedProducts';
import { tilesLaidOutProbe } from '../lib/pageProbes';
import { BENCH_SITE, PHONE, withAppServed } from '../lib/site';
import { type BenchContext, figure, median, type Row } from '../runner';

const SIZES = [100, 1000] as const;
// Per process, each a browser launch of its own.
const PROCESSES = 3;
const WARMUPS = 1;
const REPEATS = 5;
const WAIT_MS = 60_000;

interface Sample {
  /** From the product list's responseEnd to the frame where all tiles have boxes. */
  ms: number | null;
  tiles: number;
  responseEnd: number | null;
  laidOut: number | null;
}

interface Build {
  laidOut: number;
  responseEnd: number | null;
  requests: number;
  tiles: number;
}

/** One fresh page: the category screen, then the first category's product screen with `count` products. */
async function sample(browser: Browser, count: number, body: string): Promise<Sample> {
  const run = await openHome(browser, PHONE, productListOverride(body), undefined, BENCH_SITE);
  try {
    await run.page.evaluate(tilesLaidOutProbe(count));
    await run.page.getByTestId('category-tile').first().click();
    try {
      await run.page.waitForFunction('window.__benchBuild !== null', undefined, { timeout: WAIT_MS });
    } catch {
      const tiles = await run.page.evaluate('window.__benchSeen');
      return { ms: null, tiles: tiles as number, responseEnd: null, laidOut: null };
    }
    const build = (await run.page.evaluate('window.__benchBuild')) as Build;
    if (build.responseEnd === null) {
      throw new Error(`expected one product list request in the resource timing, saw ${build.requests}`);
    }
    if (run.errors.length > 0) throw new Error(`page errors: ${run.errors.join('; ')}`);
    return {
      ms: build.laidOut - build.responseEnd,
      tiles: build.tiles,
      responseEnd: build.responseEnd,
      laidOut: build.laidOut,
    };
  } finally {
    await run.close();
  }
}

const round = (n: number) => Math.round(n * 10) / 10;

export const screenBuild: Row = {
  name: 'screen',
  title: 'Screen build',
  processes: PROCESSES,
  async run(context: BenchContext) {
    const browser = await context.chromium();
    const bodies = new Map(SIZES.map((n) => [n, productListJson(n)]));
    const samples = new Map<number, Sample[]>(SIZES.map((n) => [n, []]));
    await withAppServed(context.outDir, async () => {
      for (let turn = 0; turn < WARMUPS + REPEATS; turn++) {
        // Alternating sizes, so that drift in the machine's load touches both alike.
        for (const n of turn % 2 === 0 ? SIZES : [...SIZES].reverse()) {
          const result = await sample(browser, n, bodies.get(n) as string);
          if (turn >= WARMUPS) samples.get(n)?.push(result);
        }
        context.log(`bench: screen build ${turn + 1}/${WARMUPS + REPEATS}`);
      }
    });
    const small = samples.get(SIZES[0]) as Sample[];
    const large = samples.get(SIZES[1]) as Sample[];
    const times = (list: Sample[]) => list.flatMap((s) => (s.ms === null ? [] : [s.ms]));
    const complete = (list: Sample[]) => list.every((s) => s.ms !== null);
    const detail = (list: Sample[]) => ({
      samplesMs: list.map((s) => (s.ms === null ? null : round(s.ms))),
      tiles: list.map((s) => s.tiles),
    });
    const smallMs = median(times(small));
    const largeMs = complete(large) && times(large).length > 0 ? median(times(large)) : Number.NaN;
    const fewestTiles = Math.min(...large.map((s) => s.tiles));
    return {
      figures: [
        figure({
          case: '1,000 products against 100',
          engine: 'Chromium',
          measured: round(largeMs),
          baseline: round(smallMs),
          unit: 'ms',
          target: { of: 'ratio', atMost: 11 },
          samples: { measured: times(large), baseline: times(small) },
          detail: { [SIZES[0]]: detail(small), [SIZES[1]]: detail(large) },
        }),
        figure({
          case: 'tiles laid out of 1,000',
          engine: 'Chromium',
          measured: fewestTiles,
          baseline: null,
          unit: 'tiles',
          target: { of: 'measured', exactly: SIZES[1] },
          detail: { perSample: large.map((s) => s.tiles), smallPerSample: small.map((s) => s.tiles) },
        }),
      ],
      notes: [
        `Web export built for the bench origin and served on loopback; a server override answers the product list with ${SIZES.join(' or ')} generated valid products (pictures: a few sample ones, round-robin).`,
        `Each sample is a fresh browser context at ${PHONE.width}×${PHONE.height}: the category screen, consent answered, then a tap on the first category. Time runs from the product list's responseEnd (resource timing) to the first animation frame in which all [data-testid="product-tile"] elements have non-zero boxes (a requestAnimationFrame poll reading getBoundingClientRect, performance.now()).`,
        `Per process (a browser launch), ${WARMUPS} warm-up and ${REPEATS} measured samples per size, sizes alternating; medians. The ratio is 1,000 against 100; the second figure is the fewest tiles laid out in any 1,000 sample (a sample that never gets there waits ${WAIT_MS / 1000} s).`,
      ],
    };
  },
};
