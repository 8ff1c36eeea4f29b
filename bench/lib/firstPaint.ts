import { copyFileSync, cpSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { pictureAddress, sample } from '../../e2e/harness';
import { type Figure, figure, median } from '../runner';
import { firstTextProbe, firstTileProbe, MOMENTS, resourceStages } from './pageProbes';
import { launchPlainChromium, type PageOptions, type PlainChromium, type Throttling } from './plainChromium';
import { blankAppExport, PHONE } from './site';

// What the blank app's first screen shows (bench/lib/baselineApp.ts).
const BLANK_APP_TEXT = 'First';

// Where the time goes, for the detail: the app's first script, the list, the first picture, the
// background, and the chunk of the product pages.
const STAGES = resourceStages({
  script: '/_expo/static/js/web/index-',
  list: '/public/api/categories',
  picture: pictureAddress(sample.categories[0]),
  background: '/images/bg.',
  productPages: '/_expo/static/js/web/productPagesChunk-',
});

type Stages = Record<string, [number, number] | number | null>;

export interface Sample {
  /** The frame in which the first tile (or text) was laid out with its picture. */
  ms: number;
  stages: Stages;
}

/**
 * Milliseconds from navigation start to the moment `probe` records, in a fresh context. The
 * driver leaves the page alone while it starts and reads the moments once the network is idle.
 */
export async function firstPaint(
  browser: PlainChromium,
  url: string,
  probe: string,
  options?: PageOptions,
): Promise<Sample> {
  const page = await browser.newPage(PHONE, probe, options);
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
export function stageMedians(samples: Sample[]) {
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
export async function blankAppPages(outDir: string): Promise<string> {
  const plain = (await blankAppExport(outDir)).web;
  const shaken = (await blankAppExport(outDir, true)).web;
  const dir = join(outDir, 'blank-pages');
  rmSync(dir, { recursive: true, force: true });
  cpSync(plain, dir, { recursive: true });
  cpSync(join(shaken, '_expo'), join(dir, '_expo'), { recursive: true });
  copyFileSync(join(shaken, 'index.html'), join(dir, 'shaken.html'));
  return dir;
}

export const msOf = (samples: Sample[]) => round(median(samples.map((s) => s.ms)));
export const samplesOf = (samples: Sample[]) => samples.map((s) => round(s.ms));
/** The samples of both sides of a figure, as the runner reads them. */
export const sides = (measured: Sample[], baseline: Sample[]) => ({
  measured: samplesOf(measured),
  baseline: samplesOf(baseline),
});

/** A page to sample: its address and the probe that marks its first paint. */
export interface PageToSample {
  url: string;
  probe: string;
}

/** A page of ours, or of the bare page, to the first category tile laid out with its picture. */
export const firstTileAt = (url: string): PageToSample => ({ url, probe: firstTileProbe('category-tile') });
/** A page of the blank app, to its first text laid out. */
export const blankTextAt = (url: string): PageToSample => ({ url, probe: firstTextProbe(BLANK_APP_TEXT) });

/** Ours to its first tile against the blank app to its first text: the figure both first-tiles rows judge. */
export function againstBlankApp(ours: Sample[], blank: Sample[], atMost: number): Figure {
  return figure({
    case: 'first category tile with its picture, against the blank app’s first text',
    engine: 'Chromium',
    measured: msOf(ours),
    baseline: msOf(blank),
    unit: 'ms',
    target: { of: 'ratio', atMost },
    samples: sides(ours, blank),
    detail: { oursStagesMedian: stageMedians(ours), blankStagesMedian: stageMedians(blank) },
  });
}

/**
 * Samples each page, `warmups` rounds unkept and then `repeats`, the order of the pages turning
 * each round so that none always runs first: in one Chromium, a fresh context per sample, or with
 * `browserPerSample` in a Chromium launched for each sample, in its own empty profile. Gives each
 * page's kept samples under its name.
 */
export async function samplePagesInTurn<Name extends string>(
  pages: Record<Name, PageToSample>,
  {
    warmups,
    repeats,
    throttling,
    browserPerSample = false,
    log,
  }: {
    warmups: number;
    repeats: number;
    throttling?: Throttling;
    browserPerSample?: boolean;
    log: (line: string) => void;
  },
): Promise<Record<Name, Sample[]>> {
  const names = Object.keys(pages) as Name[];
  const samples = Object.fromEntries(names.map((name) => [name, []])) as unknown as Record<Name, Sample[]>;
  const shared = browserPerSample ? null : await launchPlainChromium();
  const sample = async (url: string, probe: string) => {
    const browser = shared ?? (await launchPlainChromium());
    try {
      return await firstPaint(browser, url, probe, { throttling, inProfile: browserPerSample });
    } finally {
      if (shared === null) await browser.close();
    }
  };
  try {
    for (let turn = 0; turn < warmups + repeats; turn++) {
      for (let k = 0; k < names.length; k++) {
        const name = names[(turn + k) % names.length];
        const result = await sample(pages[name].url, pages[name].probe);
        if (turn >= warmups) samples[name].push(result);
      }
      log(`  round ${turn + 1}/${warmups + repeats}`);
    }
  } finally {
    await shared?.close();
  }
  return samples;
}
