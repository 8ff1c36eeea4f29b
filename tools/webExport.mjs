// The web build: `npm run export:web` (CATALOGUE_ORIGIN set; --output-dir DIR, dist by default),
// and the exports of the e2e run and the bench.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
// Keeps the export from reaching beyond this machine (scripts/expoCliPatches.cjs says how).
const expoPatches = fileURLToPath(new URL('../scripts/expoCliPatches.cjs', import.meta.url));

/**
 * Builds the web export of the project in `cwd` with the catalogue origin baked in; Expo stays
 * offline. No --clear: the origin is part of Metro's cache key (metro.config.js). Returns the exit status.
 * `env` adds to the environment, e.g. a test's own preload.
 * @param {{ outputDir: string; origin: string; cwd?: string; stdio?: import('node:child_process').StdioOptions; extraArgs?: string[]; env?: Record<string, string>; treeShaking?: boolean }} options
 */
export function exportWeb({
  outputDir,
  origin,
  cwd = process.cwd(),
  stdio = 'inherit',
  extraArgs = [],
  env = {},
  treeShaking = true,
}) {
  const expoCli = require.resolve('expo/bin/cli', { paths: [cwd] });
  const build = spawnSync(
    process.execPath,
    [
      '--require',
      expoPatches,
      expoCli,
      'export',
      '--platform',
      'web',
      '--output-dir',
      outputDir,
      ...extraArgs,
    ],
    { cwd, stdio, env: { ...exportEnv(origin, treeShaking), ...env } },
  );
  if (build.status !== 0) return build.status ?? 1;
  connectAhead(outputDir, origin);
  return 0;
}

/**
 * Has the page connect to the catalogue while its script is still on the way: the list's request
 * and the first pictures then find a connection ready. Two, as the browser keeps the list's (a
 * CORS fetch, without credentials) apart from the pictures' (<img>, with them). Expo's template
 * knows no build settings, so they go into the exported page.
 * @param {string} outputDir
 * @param {string} origin
 */
export function connectAhead(outputDir, origin) {
  const file = join(outputDir, 'index.html');
  const page = readFileSync(file, 'utf8');
  if (!page.includes('<head>')) throw new Error(`${file} has no <head>`);
  const links = `<link rel="preconnect" href="${origin}" crossorigin><link rel="preconnect" href="${origin}">`;
  writeFileSync(file, page.replace('<head>', `<head>${links}`));
}

// Both are needed: tree shaking runs on the optimized graph.
const TREE_SHAKING = ['EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH', 'EXPO_UNSTABLE_TREE_SHAKING'];

/**
 * The environment of a web build, with Metro's tree shaking unless `treeShaking` is false (it
 * applies to production bundles only; Metro's transform cache keys on it as the `optimize`
 * transform option).
 * @param {string} origin
 */
export function exportEnv(origin, treeShaking = true) {
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CATALOGUE_ORIGIN: origin };
  for (const flag of TREE_SHAKING) {
    if (treeShaking) env[flag] = '1';
    else delete env[flag];
  }
  return env;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const at = process.argv.indexOf('--output-dir');
  const outputDir = at < 0 ? 'dist' : process.argv[at + 1];
  // The app config refuses a missing or unusable origin, in one line, before anything is built.
  process.exitCode = exportWeb({ outputDir, origin: process.env.CATALOGUE_ORIGIN ?? '' });
}
