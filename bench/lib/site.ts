import { join } from 'node:path';

import { startWebServer } from '../../e2e/harness';
import { keptPort } from '../../scripts/testing/ports';
import { exportWeb } from '../../tools/webExport.mjs';
import { writeBaselineApp } from './baselineApp';
import { once } from './once';

/** A phone-sized page, as the e2e tests use. */
export const PHONE = { width: 390, height: 844 };

// The web exports hold the catalogue origin, so its port is taken before the first export and kept
// to the end of the run; every other server takes a free port as it starts.
const cataloguePort = () => once('catalogue port', keptPort);

const originOf = (port: number) => `http://127.0.0.1:${port}`;

/**
 * Exports the Expo project in `cwd` for the web into `outputDir`, for this run's catalogue origin,
 * as the project's web builds are made (Metro's tree shaking on) unless `treeShaking` is false; the
 * build log goes to stderr.
 */
export async function buildWebExport(
  cwd: string,
  outputDir: string,
  { extraArgs = [], treeShaking = true }: { extraArgs?: string[]; treeShaking?: boolean } = {},
): Promise<string> {
  const status = exportWeb({
    outputDir,
    origin: originOf((await cataloguePort()).port),
    cwd,
    stdio: ['ignore', 2, 2],
    extraArgs,
    treeShaking,
  });
  if (status !== 0) throw new Error(`expo export of ${cwd} exited with ${status}`);
  return outputDir;
}

/** The app's web export for this run's origin, built once per run and shared by the rows. */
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

/** Where the app is served, and the port of the origin it was built for. */
export interface BenchSite {
  readonly apiPort: number;
  readonly origin: string;
  readonly appPort: number;
  readonly appUrl: string;
}

/**
 * Serves the app's export on a free port while `task` runs, with the catalogue's port let go for
 * the catalogue servers that `task` starts on `site.apiPort`.
 */
export async function withAppServed<T>(
  outDir: string,
  task: (site: BenchSite) => Promise<T>,
  { compress = false }: { compress?: boolean } = {},
): Promise<T> {
  const root = await appExport(outDir);
  const catalogue = await cataloguePort();
  const web = await startWebServer({ root, port: 0, compress });
  try {
    const site: BenchSite = {
      apiPort: catalogue.port,
      origin: originOf(catalogue.port),
      appPort: web.port,
      appUrl: `http://127.0.0.1:${web.port}/`,
    };
    return await catalogue.lend(() => task(site));
  } finally {
    await web.close();
  }
}
