import { spawnSync } from 'node:child_process';

/**
 * Builds the web export of the project in `cwd` with the catalogue origin baked in; Expo stays
 * offline. Returns the exit status.
 * @param {{ outputDir: string; origin: string; cwd?: string; stdio?: import('node:child_process').StdioOptions; extraArgs?: string[]; treeShaking?: boolean }} options
 */
export function exportWeb({
  outputDir,
  origin,
  cwd = process.cwd(),
  stdio = 'inherit',
  extraArgs = [],
  treeShaking = true,
}) {
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear', ...extraArgs],
    { cwd, stdio, env: exportEnv(origin, treeShaking) },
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
