import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { largestAdditions, sizesByPackage } from '../lib/sourceMapSizes';
import { appExport, blankAppExport, buildWebExport } from '../lib/site';
import { type BenchContext, figure, type Row } from '../runner';

const ROOT = join(__dirname, '../..');
const JS_DIR = '_expo/static/js/web';
const TARGET = 1.3;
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

/** Sizes per package over all bundles of an export built with external source maps. */
function packageSizes(exportDir: string) {
  const dir = join(exportDir, JS_DIR);
  return sizesByPackage(
    readdirSync(dir)
      .filter((file) => file.endsWith('.js'))
      .map((file) => join(dir, file)),
  );
}

/** The export built again with source maps, only to attribute its bytes (the measured one has none). */
function mappedExport(cwd: string, outputDir: string) {
  return buildWebExport(cwd, outputDir, ['--source-maps', 'external']);
}

export const bundle: Row = {
  name: 'bundle',
  title: 'Bundle',
  async run(context: BenchContext) {
    const oursDir = await appExport(context.outDir);
    const { app: baselineApp, web: baselineDir } = await blankAppExport(context.outDir);
    const ours = jsSizes(oursDir);
    const baseline = jsSizes(baselineDir);
    const result = figure({
      case: 'web export JS, gzip -9',
      engine: 'web',
      measured: sum(ours, 'gzip'),
      baseline: sum(baseline, 'gzip'),
      unit: 'B',
      target: { of: 'ratio', atMost: TARGET },
      detail: { ours, baseline },
    });
    const notes = [
      `Ours: every .js under ${JS_DIR} of the app's web export (expo export --platform web through e2e/webExport.mjs, the build the other rows serve). Baseline: a blank Expo app written to bench/out/baseline-app (NavigationContainer + createNativeStackNavigator with two Text screens, the app's node_modules linked), exported the same way in this run.`,
      `Each file gzipped on its own with node:zlib gzipSync level 9, summed. Raw: ours ${sum(ours, 'bytes')} B, baseline ${sum(baseline, 'bytes')} B.`,
    ];
    if (result.met !== false) return { figures: [result], notes };

    context.log('bench: bundle target missed; building both again with source maps to attribute the bytes');
    const oursPackages = packageSizes(await mappedExport(ROOT, join(context.outDir, 'web-sourcemap')));
    const basePackages = packageSizes(
      await mappedExport(baselineApp, join(context.outDir, 'baseline-sourcemap')),
    );
    const largest = largestAdditions(oursPackages, basePackages, SHOWN);
    notes.push(
      `Target missed. Largest additions over the baseline, by package (source-map attribution of a second build with maps; gzip of each package's characters on their own, so these do not add up to the total): ${largest
        .map((g) => `${g.name} ${g.gzip} B gzip (baseline ${g.baselineGzip} B)`)
        .join(', ')}.`,
    );
    return {
      figures: [{ ...result, detail: { ours, baseline, largestAdditions: largest } }],
      notes,
    };
  },
};
