import { join } from 'node:path';

import { exportNative, type NativeBundle } from '../../release/nativeExport';
import { appHermesc, hermesEngine, hermesVersion } from '../../tools/hermes';
import { type BaselineKind, writeBaselineApp } from '../lib/baselineApp';
import { type Addition, largestAdditions, sizesByPackage } from '../lib/sourceMapSizes';
import { type BenchContext, figure, type Row } from '../runner';

const ROOT = join(__dirname, '../..');
const TARGET = 1.2;
const SHOWN = 12;

interface Built {
  readonly hbc: NativeBundle;
  /** The same build without bytecode: the JavaScript that hermesc compiled, with its source map. */
  readonly js: NativeBundle;
}

const describe = (additions: Addition[]) =>
  additions.map((g) => `${g.name} ${g.gzip} B gzip (baseline ${g.baselineGzip} B)`).join(', ');

export const nativeBundle: Row = {
  name: 'native-bundle',
  title: 'Native bundle',
  async run(context: BenchContext) {
    const engine = hermesEngine();
    const hermesc = engine.phones ? engine.hermesc : appHermesc();
    const compiler = hermesVersion(hermesc);
    const build = async (cwd: string, name: string): Promise<Built> => {
      const out = (kind: string) => join(context.outDir, `native-${name}-${kind}`);
      const options = engine.phones ? { hermesc } : {};
      const [hbc, js] = await Promise.all([
        exportNative(cwd, 'android', out('hbc'), options),
        exportNative(cwd, 'android', out('js'), { ...options, bytecode: false }),
      ]);
      return { hbc, js };
    };
    const baseline = (kind: BaselineKind) =>
      writeBaselineApp(join(context.outDir, `native-baseline-${kind}`), kind);
    context.log(
      '  ours, the blank app, and the blank app with the gesture stack (android, bytecode and JS)...',
    );
    const ours = await build(ROOT, 'ours');
    const blank = await build(baseline('blank'), 'blank');
    const gestures = await build(baseline('gestures'), 'gestures');

    const sizeFigure = (
      caseName: string,
      measured: Built,
      against: Built,
      key: 'gzip' | 'bytes',
      target: boolean,
    ) =>
      figure({
        case: `${caseName}, ${key === 'gzip' ? 'gzip -9' : 'raw'}`,
        engine: 'android',
        measured: measured.hbc[key],
        baseline: against.hbc[key],
        unit: 'B',
        target: target ? { of: 'ratio', atMost: TARGET } : null,
      });
    const figures = [
      sizeFigure('Hermes bytecode', ours, blank, 'gzip', true),
      sizeFigure('Hermes bytecode', ours, blank, 'bytes', true),
      sizeFigure('floor: blank app + gesture-handler, Reanimated, worklets', gestures, blank, 'gzip', false),
      sizeFigure('floor: blank app + gesture-handler, Reanimated, worklets', gestures, blank, 'bytes', false),
      sizeFigure('ours against that floor', ours, gestures, 'gzip', false),
      sizeFigure('ours against that floor', ours, gestures, 'bytes', false),
    ];

    const packages = (built: Built) => sizesByPackage([built.js.file]);
    const [oursPackages, blankPackages, gesturePackages] = [ours, blank, gestures].map(packages);
    const overBlank = largestAdditions(oursPackages, blankPackages, SHOWN);
    const overFloor = largestAdditions(oursPackages, gesturePackages, SHOWN);
    const floorOverBlank = largestAdditions(gesturePackages, blankPackages, 5);
    const notes = [
      `The .hbc of \`expo export --platform android\` (release: production, minified, Hermes bytecode; CATALOGUE_ORIGIN a placeholder), with its source map written beside it, as React Native's Gradle release build has hermesc do (-output-source-map), which leaves debug information out of the file. Compiled by ${hermesc} (Hermes ${compiler.release}, bytecode ${compiler.bytecode}). Raw bytes and gzip -9 of the file.`,
      "Baseline: a blank Expo app written to native-baseline-blank in the run's scratch folder (NavigationContainer + createNativeStackNavigator with two Text screens, the app's node_modules linked), exported the same way in this run. Floor: the same app whose first screen pans and pinches a Reanimated view through gesture-handler (native-baseline-gestures): what the phones' zoom viewer brings in before any code of ours.",
      `Largest additions over the blank app, by package (source-map attribution of the same builds without bytecode; gzip of each package's characters on their own, so they do not add up to the total): ${describe(overBlank)}.`,
      `What the floor adds to the blank app: ${describe(floorOverBlank)}. Largest additions of ours over the floor: ${describe(overFloor)}.`,
      `JavaScript that hermesc compiled, minified: ours ${ours.js.bytes} B (gzip ${ours.js.gzip} B), floor ${gestures.js.bytes} B (gzip ${gestures.js.gzip} B), blank ${blank.js.bytes} B (gzip ${blank.js.gzip} B).`,
    ];
    return {
      figures: figures.map((f, i) =>
        i === 0 ? { ...f, detail: { overBlank, overFloor, floorOverBlank } } : f,
      ),
      notes,
    };
  },
};
