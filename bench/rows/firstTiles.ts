import { copyFileSync, cpSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { pictureAddress, sample, startCatalogue, startWebServer } from '../../e2e/harness';
import { firstTextProbe, firstTileProbe, MOMENTS, resourceStages } from '../lib/pageProbes';
import { launchPlainChromium, type PlainChromium } from '../lib/plainChromium';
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
const REPEATS = 21;
const TARGET = 1.2;
const BARE_PAGE = join(__dirname, '../workloads/bareCatalogue.html');
// What the blank app's first screen shows (bench/lib/baselineApp.ts).
const BLANK_APP_TEXT = 'First';

// Where the time goes, for the detail: the app's first script, the list, the first picture and
// the chunk of the product pages.
const STAGES = resourceStages({
  script: '/_expo/static/js/web/index-',
  list: '/public/api/categories',
  picture: pictureAddress(sample.categories[0]),
  productPages: '/_expo/static/js/web/productPagesChunk-',
});

type Stages = Record<string, [number, number] | number | null>;

interface Sample {
  /** The frame in which the first tile (or text) was laid out with its picture. */
  ms: number;
  stages: Stages;
}

/**
 * Milliseconds from navigation start to the moment `probe` records, in a fresh context. The
 * driver leaves the page alone while it starts and reads the moments once the network is idle.
 */
async function firstPaint(browser: PlainChromium, url: string, probe: string): Promise<Sample> {
  const page = await browser.newPage(PHONE, probe);
  try {
    await page.gotoAndSettle(url);
    const errors = await page.errors();
    if (errors.length > 0) throw new Error(`page errors on ${url}: ${errors.join('; ')}`);
    const moments = await page.evaluate<{ tile?: number; paint?: number }>(MOMENTS);
    if (moments.paint === undefined) throw new Error(`${url} had painted nothing by network idle`);
    const stages = await page.evaluate<Stages>(STAGES);
    if (moments.tile !== undefined) stages.tileLaidOut = moments.tile;
    return { ms: moments.paint, stages };
  } finally {
    await page.close();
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

/**
 * One folder serving both exports of the blank app: the default one at /, the one built with
 * tree shaking at /shaken.html (their scripts' names differ by their hashes).
 */
function blankPages(outDir: string, plain: string, shaken: string): string {
  const dir = join(outDir, 'blank-pages');
  rmSync(dir, { recursive: true, force: true });
  cpSync(plain, dir, { recursive: true });
  cpSync(join(shaken, '_expo'), join(dir, '_expo'), { recursive: true });
  copyFileSync(join(shaken, 'index.html'), join(dir, 'shaken.html'));
  return dir;
}

const msOf = (samples: Sample[]) => round(median(samples.map((s) => s.ms)));
const samplesOf = (samples: Sample[]) => samples.map((s) => round(s.ms));

interface Samples {
  ours: Sample[];
  bare: Sample[];
  floor: Sample[];
  shakenFloor: Sample[];
}

/** The bare page's folder and the blank app's, ready to serve. */
async function prepareFolders(outDir: string) {
  const bareDir = join(outDir, 'bare');
  mkdirSync(bareDir, { recursive: true });
  copyFileSync(BARE_PAGE, join(bareDir, 'index.html'));
  const blankDir = blankPages(
    outDir,
    (await blankAppExport(outDir)).web,
    (await blankAppExport(outDir, true)).web,
  );
  return { bareDir, blankDir };
}

/** Each page's samples, the order of the pages turning each round, with the app and the servers up. */
async function samplePages(context: BenchContext): Promise<Samples> {
  const { bareDir, blankDir } = await prepareFolders(context.outDir);
  const samples: Samples = { ours: [], bare: [], floor: [], shakenFloor: [] };
  const tile = firstTileProbe('category-tile');
  const text = firstTextProbe(BLANK_APP_TEXT);
  const pages: [string, string, Sample[]][] = [
    [BENCH_SITE.appUrl as string, tile, samples.ours],
    [`http://127.0.0.1:${BENCH_BARE_PORT}/?api=${encodeURIComponent(BENCH_ORIGIN)}`, tile, samples.bare],
    [`http://127.0.0.1:${BENCH_BLANK_PORT}/`, text, samples.floor],
    [`http://127.0.0.1:${BENCH_BLANK_PORT}/shaken.html`, text, samples.shakenFloor],
  ];
  const browser = await launchPlainChromium();
  await withAppServed(context.outDir, async () => {
    const servers = [
      await startWebServer({ root: bareDir, port: BENCH_BARE_PORT }),
      await startWebServer({ root: blankDir, port: BENCH_BLANK_PORT }),
      await startCatalogue({}, BENCH_API_PORT),
    ];
    try {
      for (let turn = 0; turn < WARMUPS + REPEATS; turn++) {
        // The order turns each time: no page always runs first.
        for (let k = 0; k < pages.length; k++) {
          const [url, probe, into] = pages[(turn + k) % pages.length];
          const result = await firstPaint(browser, url, probe);
          if (turn >= WARMUPS) into.push(result);
        }
        context.log(`bench: first tiles ${turn + 1}/${WARMUPS + REPEATS}`);
      }
    } finally {
      for (const server of servers.reverse()) await server.close();
      await browser.close();
    }
  });
  return samples;
}

function figuresOf({ ours, bare, floor, shakenFloor }: Samples) {
  const oursMs = msOf(ours);
  const floorMs = msOf(floor);
  const bareMs = msOf(bare);
  return [
    figure({
      case: 'first category tile with its picture, against the blank app’s first text',
      engine: 'Chromium',
      measured: oursMs,
      baseline: floorMs,
      unit: 'ms',
      target: { of: 'ratio', atMost: TARGET },
      detail: {
        oursMs: samplesOf(ours),
        blankMs: samplesOf(floor),
        oursStagesMedian: stageMedians(ours),
        blankStagesMedian: stageMedians(floor),
      },
    }),
    figure({
      case: 'first category tile with its picture, against the bare page',
      engine: 'Chromium',
      measured: oursMs,
      baseline: bareMs,
      unit: 'ms',
      target: null,
      detail: { bareMs: samplesOf(bare), bareStagesMedian: stageMedians(bare) },
    }),
    figure({
      case: 'floor: blank Expo app on the same stack, its first text, against the bare page',
      engine: 'Chromium',
      measured: floorMs,
      baseline: bareMs,
      unit: 'ms',
      target: null,
    }),
    figure({
      case: 'first category tile against the blank app built with Metro tree shaking too',
      engine: 'Chromium',
      measured: oursMs,
      baseline: msOf(shakenFloor),
      unit: 'ms',
      target: null,
      detail: {
        shakenBlankMs: samplesOf(shakenFloor),
        shakenBlankStagesMedian: stageMedians(shakenFloor),
      },
    }),
  ];
}

const NOTES = [
  'Ours: the web export (Metro tree shaking on, as every web build of the project), served on loopback with the sample server as its catalogue. Floor: the blank Expo app of the bundle row (React Native Web, React Navigation native stack, two Text screens, no fetch and no picture), exported as Expo exports by default and served alike; the time until its first text is laid out. The last figure puts ours against the same blank app exported with Metro tree shaking, as ours is.',
  `Bare page: bench/workloads/bareCatalogue.html, a hand-written page served by the same static server that fetches the same category list from the same sample server and shows the same pictures as tiles.`,
  `All measured alike, in a Chromium of its own driven over the DevTools protocol with the page and log domains only (bench/lib/plainChromium.ts: Playwright's runtime domain makes Chromium record the script stack of a request, which for a request from a large bundle costs 15–20 ms of main thread), a fresh browser context per sample (empty cache) at ${PHONE.width}×${PHONE.height}. An init script checks on each animation frame and keeps performance.now() (navigation start = 0) of the first frame in which the first [data-testid="category-tile"] has a non-zero box with its <img> loaded (complete, naturalWidth > 0) and laid out, or the blank app's text is laid out. The driver does not poll while the page starts: it waits for the browser's network idle (500 ms without requests) and then reads the moments and the resource timing.`,
  `${WARMUPS} warm-up and ${REPEATS} measured samples per page, the order of the four pages turning each round; medians. The detail adds median [start, responseEnd] of the first script, the list, the first picture and the product pages' chunk, domContentLoaded, and the frame in which the first tile was laid out (with or without its picture), to show where the time goes.`,
];

export const firstTiles: Row = {
  name: 'first-tiles',
  title: 'First tiles',
  async run(context: BenchContext) {
    return { figures: figuresOf(await samplePages(context)), notes: NOTES };
  },
};
