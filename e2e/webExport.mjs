import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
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
  return build.status ?? 1;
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
