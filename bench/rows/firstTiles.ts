import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { startCatalogue, startWebServer } from '../../e2e/harness';
import {
  againstBlankApp,
  blankAppPages,
  blankTextAt,
  firstTileAt,
  msOf,
  samplePagesInTurn,
  sides,
  stageMedians,
} from '../lib/firstPaint';
import { PHONE, withAppServed } from '../lib/site';
import { type BenchContext, figure, type Row } from '../runner';

// Per process, each a browser launch of its own.
const PROCESSES = 3;
const WARMUPS = 2;
const REPEATS = 7;
const TARGET = 1.2;
const BARE_PAGE = join(__dirname, '../workloads/bareCatalogue.html');

/** The bare page's folder and the blank app's, ready to serve. */
async function prepareFolders(outDir: string) {
  const bareDir = join(outDir, 'bare');
  mkdirSync(bareDir, { recursive: true });
  copyFileSync(BARE_PAGE, join(bareDir, 'index.html'));
  const blankDir = await blankAppPages(outDir);
  return { bareDir, blankDir };
}

/** Each page's samples, the order of the pages turning each round, with the app and the servers up. */
async function samplePages(context: BenchContext) {
  const { bareDir, blankDir } = await prepareFolders(context.outDir);
  return withAppServed(context.outDir, async (site) => {
    const servers = [
      await startWebServer({ root: bareDir, port: 0 }),
      await startWebServer({ root: blankDir, port: 0 }),
      await startCatalogue({}, site.apiPort),
    ];
    const [bare, blank] = servers.map((server) => `http://127.0.0.1:${server.port}/`);
    try {
      return await samplePagesInTurn(
        {
          ours: firstTileAt(site.appUrl),
          bare: firstTileAt(`${bare}?api=${encodeURIComponent(site.origin)}`),
          floor: blankTextAt(blank),
          shakenFloor: blankTextAt(`${blank}shaken.html`),
        },
        { warmups: WARMUPS, repeats: REPEATS, log: context.log },
      );
    } finally {
      for (const server of servers.reverse()) await server.close();
    }
  });
}

function figuresOf({ ours, bare, floor, shakenFloor }: Awaited<ReturnType<typeof samplePages>>) {
  const oursMs = msOf(ours);
  const floorMs = msOf(floor);
  const bareMs = msOf(bare);
  return [
    againstBlankApp(ours, floor, TARGET),
    figure({
      case: 'first category tile with its picture, against the bare page',
      engine: 'Chromium',
      measured: oursMs,
      baseline: bareMs,
      unit: 'ms',
      target: null,
      samples: sides(ours, bare),
      detail: { bareStagesMedian: stageMedians(bare) },
    }),
    figure({
      case: 'floor: blank Expo app on the same stack, its first text, against the bare page',
      engine: 'Chromium',
      measured: floorMs,
      baseline: bareMs,
      unit: 'ms',
      target: null,
      samples: sides(floor, bare),
    }),
    figure({
      case: 'first category tile against the blank app built with Metro tree shaking too',
      engine: 'Chromium',
      measured: oursMs,
      baseline: msOf(shakenFloor),
      unit: 'ms',
      target: null,
      samples: sides(ours, shakenFloor),
      detail: {
        shakenBlankStagesMedian: stageMedians(shakenFloor),
      },
    }),
  ];
}

const NOTES = [
  'Ours: the web export (Metro tree shaking on, as every web build of the project), served on loopback with the sample server as its catalogue. Floor: the blank Expo app of the bundle row (React Native Web, React Navigation native stack, two Text screens, no fetch and no picture), exported as Expo exports by default and served alike; the time until its first text is laid out. The last figure puts ours against the same blank app exported with Metro tree shaking, as ours is.',
  `Bare page: bench/workloads/bareCatalogue.html, a hand-written page served by the same static server that fetches the same category list from the same sample server and shows the same pictures as tiles.`,
  `All measured alike, in a Chromium of its own driven over the DevTools protocol with the page and log domains only (bench/lib/plainChromium.ts: Playwright's runtime domain makes Chromium record the script stack of a request, which for a request from a large bundle costs 15–20 ms of main thread), a fresh browser context per sample (empty cache) at ${PHONE.width}×${PHONE.height}. An init script checks on each animation frame and keeps performance.now() (navigation start = 0) of the first frame in which the first [data-testid="category-tile"] has a non-zero box with its <img> loaded (complete, naturalWidth > 0) and laid out, or the blank app's text is laid out. The driver does not poll while the page starts: it waits for the browser's network idle (500 ms without requests) and then reads the moments and the resource timing.`,
  `Per process (a browser launch), ${WARMUPS} warm-up and ${REPEATS} measured samples per page, the order of the four pages turning each round; medians. The detail adds median [start, responseEnd] of the first script, the list, the first picture and the product pages' chunk, domContentLoaded, and the frame in which the first tile was laid out (with or without its picture), to show where the time goes.`,
];

export const firstTiles: Row = {
  name: 'first-tiles',
  title: 'First tiles',
  processes: PROCESSES,
  async run(context: BenchContext) {
    return { figures: figuresOf(await samplePages(context)), notes: NOTES };
  },
};
