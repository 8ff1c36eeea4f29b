import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { openApp, pictureAddress, sample, startCatalogue, startWebServer } from '../../e2e/harness';
import { firstTextProbe, firstTileProbe, resourceStages } from '../lib/pageProbes';
import {
  BENCH_API_PORT,
  BENCH_BARE_PORT,
  BENCH_BLANK_PORT,
  BENCH_ORIGIN,
  BENCH_SITE,
  blankAppExport,
  PHONE,
  withAppServed,
} from '../lib/site';
import { type BenchContext, figure, median, type Row } from '../runner';

const WARMUPS = 2;
const REPEATS = 15;
const BARE_PAGE = join(__dirname, '../workloads/bareCatalogue.html');
// What the blank app's first screen shows (bench/lib/baselineApp.ts).
const BLANK_APP_TEXT = 'First';

// Where the time goes, for the detail: the script (the app's bundle), the list, the first picture.
const STAGES = resourceStages({
  script: '/_expo/static/js/',
  list: '/public/api/categories',
  picture: pictureAddress(sample.categories[0]),
});

type Stages = Record<string, [number, number] | number | null>;

interface Sample {
  ms: number;
  stages: Stages;
}

/** Milliseconds from navigation start to what `probe` waits for, in a fresh context. */
async function firstPaint(browser: Browser, url: string, probe: string): Promise<Sample> {
  const app = await openApp(browser, PHONE, { url, initScript: probe });
  try {
    await app.page.waitForFunction('window.__benchFirstPaint !== undefined');
    if (app.errors.length > 0) throw new Error(`page errors on ${url}: ${app.errors.join('; ')}`);
    const ms = (await app.page.evaluate('window.__benchFirstPaint')) as number;
    return { ms, stages: (await app.page.evaluate(STAGES)) as Stages };
  } finally {
    await app.close();
  }
}

const round = (n: number) => Math.round(n * 10) / 10;

/** Per stage, the medians of its start and end (or of its one time) over the samples that have it. */
function stageMedians(samples: Sample[]) {
  const keys = [...new Set(samples.flatMap((s) => Object.keys(s.stages)))];
  return Object.fromEntries(
    keys.map((key) => {
      const values = samples.map((s) => s.stages[key]).filter((v) => v !== null && v !== undefined);
      if (values.length === 0) return [key, null];
      if (typeof values[0] === 'number') return [key, round(median(values as number[]))];
      const pairs = values as [number, number][];
      return [key, [round(median(pairs.map((p) => p[0]))), round(median(pairs.map((p) => p[1])))]];
    }),
  );
}

export const firstTiles: Row = {
  name: 'first-tiles',
  title: 'First tiles',
  async run(context: BenchContext) {
    const browser = await context.chromium();
    const bareDir = join(context.outDir, 'bare');
    mkdirSync(bareDir, { recursive: true });
    copyFileSync(BARE_PAGE, join(bareDir, 'index.html'));
    const bareUrl = `http://127.0.0.1:${BENCH_BARE_PORT}/?api=${encodeURIComponent(BENCH_ORIGIN)}`;
    const appUrl = BENCH_SITE.appUrl as string;

    const blank = await blankAppExport(context.outDir);
    const blankUrl = `http://127.0.0.1:${BENCH_BLANK_PORT}/`;

    const ours: Sample[] = [];
    const bare: Sample[] = [];
    const floor: Sample[] = [];
    const tile = firstTileProbe('category-tile');
    await withAppServed(context.outDir, async () => {
      const bareWeb = await startWebServer({ root: bareDir, port: BENCH_BARE_PORT });
      const blankWeb = await startWebServer({ root: blank.web, port: BENCH_BLANK_PORT });
      const catalogue = await startCatalogue({}, BENCH_API_PORT);
      try {
        const pages: [string, string, Sample[]][] = [
          [appUrl, tile, ours],
          [bareUrl, tile, bare],
          [blankUrl, firstTextProbe(BLANK_APP_TEXT), floor],
        ];
        for (let turn = 0; turn < WARMUPS + REPEATS; turn++) {
          // The order turns each time: no page always runs first.
          for (let k = 0; k < pages.length; k++) {
            const [url, probe, into] = pages[(turn + k) % pages.length];
            const result = await firstPaint(browser, url, probe);
            if (turn >= WARMUPS) into.push(result);
          }
        }
      } finally {
        await catalogue.close();
        await blankWeb.close();
        await bareWeb.close();
      }
    });
    const bareMedian = round(median(bare.map((s) => s.ms)));
    return {
      figures: [
        figure({
          case: 'navigation to first category tile',
          engine: 'Chromium',
          measured: round(median(ours.map((s) => s.ms))),
          baseline: bareMedian,
          unit: 'ms',
          target: { of: 'ratio', atMost: 1.3 },
          detail: {
            oursMs: ours.map((s) => round(s.ms)),
            bareMs: bare.map((s) => round(s.ms)),
            oursStagesMedian: stageMedians(ours),
            bareStagesMedian: stageMedians(bare),
          },
        }),
        figure({
          case: 'floor: blank Expo app on the same stack, navigation to its first text',
          engine: 'Chromium',
          measured: round(median(floor.map((s) => s.ms))),
          baseline: bareMedian,
          unit: 'ms',
          target: null,
          detail: { blankMs: floor.map((s) => round(s.ms)), blankStagesMedian: stageMedians(floor) },
        }),
      ],
      notes: [
        'Ours: the web export, served on loopback with the sample server as its catalogue. Baseline: bench/workloads/bareCatalogue.html, a hand-written page served by the same static server that fetches the same category list from the same sample server and shows the same pictures as tiles.',
        `Both measured alike: a fresh browser context per sample (empty cache) at ${PHONE.width}×${PHONE.height}; an init script polls on each animation frame and takes performance.now() (navigation start = 0) once the first [data-testid="category-tile"] has a non-zero box and its <img> has loaded (complete, naturalWidth > 0).`,
        'Floor: the blank Expo app of the bundle row (React Native Web, React Navigation native stack, two Text screens, no fetch and no picture), served alike; the time until its first text is laid out. No app on this stack shows anything sooner, so the ratio of the first figure cannot fall below this one.',
        `${WARMUPS} warm-up and ${REPEATS} measured samples per page, the order of the three pages turning each round; medians. The detail adds median [start, responseEnd] of the script, the list and the first picture (resource timing) and domContentLoaded, to show where the time goes.`,
      ],
    };
  },
};
