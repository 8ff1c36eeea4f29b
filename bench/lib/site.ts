import { join } from 'node:path';

import { type AppSite, startWebServer } from '../../e2e/harness';
import { exportWeb } from '../../tools/webExport.mjs';
import { writeBaselineApp } from './baselineApp';
import { once } from './once';

// Fixed loopback ports clear of the e2e ones: the catalogue origin is baked into the export.
export const BENCH_API_PORT = 4361;
export const BENCH_WEB_PORT = 4362;
export const BENCH_BARE_PORT = 4363;
export const BENCH_BLANK_PORT = 4364;
export const BENCH_ORIGIN = `http://127.0.0.1:${BENCH_API_PORT}`;
export const BENCH_SITE: AppSite = { apiPort: BENCH_API_PORT, appUrl: `http://127.0.0.1:${BENCH_WEB_PORT}/` };

/** A phone-sized page, as the e2e tests use. */
export const PHONE = { width: 390, height: 844 };

/**
 * Exports the Expo project in `cwd` for the web into `outputDir`, as the project's web builds are
 * made (Metro's tree shaking on) unless `treeShaking` is false; the build log goes to stderr.
 */
export async function buildWebExport(
  cwd: string,
  outputDir: string,
  { extraArgs = [], treeShaking = true }: { extraArgs?: string[]; treeShaking?: boolean } = {},
): Promise<string> {
  const status = exportWeb({
    outputDir,
    origin: BENCH_ORIGIN,
    cwd,
    stdio: ['ignore', 2, 2],
    extraArgs,
    treeShaking,
  });
  if (status !== 0) throw new Error(`expo export of ${cwd} exited with ${status}`);
  return outputDir;
}

/** The app's web export for the bench origin, built once per run and shared by the rows. */
export function appExport(outDir: string): Promise<string> {
  return once(join(outDir, 'web'), () => buildWebExport(join(__dirname, '../..'), join(outDir, 'web')));
}

/**
 * The blank Expo app on the same navigation stack (bench/lib/baselineApp.ts), exported once per
 * run: as Expo exports by default, or with Metro's tree shaking as the app's own export.
 */
export function blankAppExport(outDir: string, treeShaking = false): Promise<{ app: string; web: string }> {
  const app = join(outDir, 'baseline-app');
  const web = join(outDir, treeShaking ? 'baseline-web-shaken' : 'baseline-web');
  return once(web, () => buildWebExport(writeBaselineApp(app), web, { treeShaking })).then(() => ({
    app,
    web,
  }));
}

/** Serves the app's export on the bench web port while `task` runs. */
export async function withAppServed<T>(outDir: string, task: () => Promise<T>): Promise<T> {
  const web = await startWebServer({ root: await appExport(outDir), port: BENCH_WEB_PORT });
  try {
    return await task();
  } finally {
    await web.close();
  }
}
