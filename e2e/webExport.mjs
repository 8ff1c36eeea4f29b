import { spawnSync } from 'node:child_process';

/**
 * Builds the web export of the project in `cwd` with the catalogue origin baked in; Expo stays
 * offline. Returns the exit status.
 * @param {{ outputDir: string; origin: string; cwd?: string; stdio?: import('node:child_process').StdioOptions; extraArgs?: string[] }} options
 */
export function exportWeb({ outputDir, origin, cwd = process.cwd(), stdio = 'inherit', extraArgs = [] }) {
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear', ...extraArgs],
    { cwd, stdio, env: exportEnv(origin) },
  );
  return build.status ?? 1;
}

/** @param {string} origin */
export function exportEnv(origin) {
  return { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CATALOGUE_ORIGIN: origin };
}
