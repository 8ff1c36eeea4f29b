import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startCatalogue } from '../../e2e/harness';
import { firstTileProbe, MOMENTS } from '../lib/pageProbes';
import { launchPlainChromium, type PlainChromium } from '../lib/plainChromium';
import { type GroupSize, largestAdditions, sizesByPackage } from '../lib/sourceMapSizes';
import { appExport, blankAppExport, buildWebExport, PHONE, withAppServed } from '../lib/site';
import { type BenchContext, type Figure, figure, type Row } from '../runner';

const ROOT = join(__dirname, '../..');
const JS_DIR = '_expo/static/js/web';
const ALL_TARGET = 1.2;
const FIRST_TILES_TARGET = 1.02;
const LOADS = 3;
const SHOWN = 12;

interface FileSize {
  file: string;
  bytes: number;
  gzip: number;
}

/** Every .js file of an export's web bundles, raw and gzip -9. */
function jsSizes(exportDir: string): FileSize[] {
  const dir = join(exportDir, JS_DIR);
  return readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .sort()
    .map((file) => {
      const bytes = readFileSync(join(dir, file));
      return { file, bytes: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    });
}

const sum = (sizes: FileSize[], key: 'bytes' | 'gzip') => sizes.reduce((total, s) => total + s[key], 0);

/**
 * The script files the app's page had loaded by the frame in which its first category tile showed
 * with its picture, over a few fresh loads (all that any of them had).
 */
async function scriptsBeforeFirstTile(browser: PlainChromium, appUrl: string): Promise<Set<string>> {
  const files = new Set<string>();
  for (let i = 0; i < LOADS; i++) {
    const page = await browser.newPage(PHONE, firstTileProbe('category-tile'));
    try {
      await page.gotoAndSettle(appUrl);
      const loaded = await page.evaluate<string[]>(`(() => {
        const paint = ${MOMENTS}.paint;
        if (paint === undefined) throw new Error('no category tile painted by network idle');
        return performance.getEntriesByType('resource')
          .filter((e) => e.responseEnd <= paint && new URL(e.name).pathname.startsWith('/${JS_DIR}/'))
          .map((e) => new URL(e.name).pathname.slice(${JS_DIR.length + 2}));
      })()`);
      for (const file of loaded) files.add(file);
    } finally {
      await page.close();
    }
  }
  return files;
}

/** Sizes per package over the bundles (those `only` keeps) of an export built with external source maps. */
function packageSizes(exportDir: string, only: (file: string) => boolean): Map<string, GroupSize> {
  const dir = join(exportDir, JS_DIR);
  return sizesByPackage(
    readdirSync(dir)
      .filter((file) => file.endsWith('.js') && only(file))
      .map((file) => join(dir, file)),
  );
}

/** The export built again with source maps, only to attribute its bytes (the measured one has none). */
function mappedExport(cwd: string, outputDir: string, treeShaking: boolean) {
  return buildWebExport(cwd, outputDir, { extraArgs: ['--source-maps', 'external'], treeShaking });
}

/** The file's name with the content hash taken out, which a second build need not repeat. */
const unhashed = (file: string) => file.replace(/-[0-9a-f]{32}\.js$/, '.js');

export const bundle: Row = {
  name: 'bundle',
  title: 'Bundle',
  async run(context: BenchContext) {
    const oursDir = await appExport(context.outDir);
    const { app: baselineApp, web: baselineDir } = await blankAppExport(context.outDir);
    const { web: shakenBaselineDir } = await blankAppExport(context.outDir, true);
    const ours = jsSizes(oursDir);
    const baseline = jsSizes(baselineDir);
    const shakenBaseline = jsSizes(shakenBaselineDir);

    const loadedFirst = await withAppServed(context.outDir, async (site) => {
      const catalogue = await startCatalogue({}, site.apiPort);
      const browser = await launchPlainChromium();
      try {
        return await scriptsBeforeFirstTile(browser, site.appUrl);
      } finally {
        await browser.close();
        await catalogue.close();
      }
    });
    const first = ours.filter((size) => loadedFirst.has(size.file));
    const unknown = [...loadedFirst].filter((file) => !ours.some((size) => size.file === file));
    if (unknown.length > 0) throw new Error(`the page loaded scripts the export does not have: ${unknown}`);

    const figures: Figure[] = [
      figure({
        case: 'web export JS, all of it, gzip -9',
        engine: 'web',
        measured: sum(ours, 'gzip'),
        baseline: sum(baseline, 'gzip'),
        unit: 'B',
        target: { of: 'ratio', atMost: ALL_TARGET },
        detail: { ours, baseline },
      }),
      figure({
        case: 'JS loaded before the first category tile showed, gzip -9',
        engine: 'Chromium',
        measured: sum(first, 'gzip'),
        baseline: sum(baseline, 'gzip'),
        unit: 'B',
        target: { of: 'ratio', atMost: FIRST_TILES_TARGET },
        detail: { files: first.map((size) => size.file) },
      }),
      figure({
        case: 'web export JS, all of it, against the blank app built with Metro tree shaking too',
        engine: 'web',
        measured: sum(ours, 'gzip'),
        baseline: sum(shakenBaseline, 'gzip'),
        unit: 'B',
        target: null,
        detail: { shakenBaseline },
      }),
      figure({
        case: 'JS loaded before the first category tile, against that blank app',
        engine: 'Chromium',
        measured: sum(first, 'gzip'),
        baseline: sum(shakenBaseline, 'gzip'),
        unit: 'B',
        target: null,
      }),
    ];
    const notes = [
      `Ours: every .js under ${JS_DIR} of the app's web export (expo export --platform web through tools/webExport.mjs, with Metro tree shaking: the build the other rows serve). Baseline: a blank Expo app written to baseline-app in the run's scratch folder (NavigationContainer + createNativeStackNavigator with two Text screens, the app's node_modules linked), exported in this run as Expo exports by default; the last two figures take it exported with Metro tree shaking, as ours is.`,
      `Loaded before the first tile: the scripts under ${JS_DIR} whose resource timing responseEnd comes no later than the frame in which the first category tile showed with its picture (the first-tiles probe and driver), in any of ${LOADS} fresh loads of the page against the sample server. The blank app loads all of its JavaScript before its first text, so its whole export is the baseline.`,
      `Each file gzipped on its own with node:zlib gzipSync level 9, summed. Raw: ours ${sum(ours, 'bytes')} B (${sum(first, 'bytes')} B loaded first), baseline ${sum(baseline, 'bytes')} B, with tree shaking ${sum(shakenBaseline, 'bytes')} B.`,
    ];
    const missed = figures.filter((f) => f.met === false);
    if (missed.length === 0) return { figures, notes };

    context.log('bench: bundle target missed; building both again with source maps to attribute the bytes');
    const onlyFirst = missed.length === 1 && missed[0] === figures[1];
    const firstNames = new Set(first.map((size) => unhashed(size.file)));
    const oursPackages = packageSizes(
      await mappedExport(ROOT, join(context.outDir, 'web-sourcemap'), true),
      (file) => !onlyFirst || firstNames.has(unhashed(file)),
    );
    const basePackages = packageSizes(
      await mappedExport(baselineApp, join(context.outDir, 'baseline-sourcemap'), false),
      () => true,
    );
    const largest = largestAdditions(oursPackages, basePackages, SHOWN);
    notes.push(
      `Target missed. Largest additions over the baseline, by package, in ${onlyFirst ? 'the scripts loaded before the first tile' : 'all scripts'} (source-map attribution of a second build with maps; gzip of each package's characters on their own, so these do not add up to the total): ${largest
        .map((g) => `${g.name} ${g.gzip} B gzip (baseline ${g.baselineGzip} B)`)
        .join(', ')}.`,
    );
    return {
      figures: figures.map((f) =>
        f.met === false ? { ...f, detail: { ...(f.detail as object), largestAdditions: largest } } : f,
      ),
      notes,
    };
  },
};
