// `npm run test:native`: builds the Android and iOS bundles as a release build does, side by side,
// and fails when either does not build (a module the phones cannot resolve, syntax their hermesc
// refuses), is not the phones' bytecode, or holds a module only the web build should.
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { appHermesc, hermesEngine, hermesVersion } from '../tools/hermes';
import {
  bytecodeVersion,
  exportNative,
  type NativeBundle,
  type NativePlatform,
  webOnlyModules,
} from './nativeExport';

const ROOT = join(__dirname, '..');
const OUT = join(ROOT, 'dist-native');
const PLATFORMS: NativePlatform[] = ['android', 'ios'];

function problemsOf(bundle: NativeBundle, bytecode: number, hermesc: string): string[] {
  const problems: string[] = [];
  const found = bytecodeVersion(readFileSync(bundle.file));
  if (found !== bytecode) {
    problems.push(
      `${bundle.file} is ${found === null ? 'not Hermes bytecode' : `bytecode ${found}`}, not ${bytecode}`,
    );
  }
  if (bundle.hermesc !== hermesc)
    problems.push(`compiled by ${bundle.hermesc ?? 'no hermesc'}, not ${hermesc}`);
  for (const source of webOnlyModules(bundle.sources))
    problems.push(`holds ${source}, which only the web build may`);
  return problems.map((problem) => `${bundle.platform}: ${problem}`);
}

async function main(): Promise<number> {
  const engine = hermesEngine();
  // The setting's hermesc compiles in place of react-native's own when it makes the phones' bytecode.
  const hermesc = engine.phones ? engine.hermesc : appHermesc();
  const compiler = hermesVersion(hermesc);
  const why = engine.phones
    ? `from ${engine.source}`
    : `react-native's own; ${engine.source} is ${engine.name}, bytecode ${engine.bytecode}`;
  console.log(
    `native bundles: hermesc ${hermesc} (Hermes ${compiler.release}, bytecode ${compiler.bytecode}; ${why})`,
  );

  const started = Date.now();
  rmSync(OUT, { recursive: true, force: true });
  const results = await Promise.allSettled(
    PLATFORMS.map((platform) =>
      exportNative(ROOT, platform, join(OUT, platform), engine.phones ? { hermesc } : {}),
    ),
  );
  const problems: string[] = [];
  results.forEach((result, i) => {
    if (result.status === 'rejected') {
      problems.push(
        `${PLATFORMS[i]}: ${result.reason instanceof Error ? result.reason.message : String(result.reason)}`,
      );
      return;
    }
    const bundle = result.value;
    console.log(
      `native bundles: ${bundle.platform} ${bundle.bytes} B (gzip -9 ${bundle.gzip} B), ${bundle.sources.length} modules`,
    );
    problems.push(...problemsOf(bundle, compiler.bytecode, hermesc));
  });
  console.log(`native bundles: ${((Date.now() - started) / 1000).toFixed(1)} s, in ${OUT}`);
  for (const problem of problems) console.error(`native bundles: ${problem}`);
  return problems.length === 0 ? 0 : 1;
}

main().then(
  (code) => (process.exitCode = code),
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
