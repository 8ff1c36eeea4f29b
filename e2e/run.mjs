// Builds the web export against the e2e catalogue origin, then runs every e2e file
// one after another (they share fixed ports) under Node's test runner.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { E2E_DIST, E2E_ORIGIN } from './config.mjs';
import { exportEnv, exportWeb } from './webExport.mjs';

const env = exportEnv(E2E_ORIGIN);
const built = exportWeb({ outputDir: E2E_DIST, origin: E2E_ORIGIN });
if (built !== 0) process.exit(built);

const only = process.argv.slice(2);
const files = (
  only.length
    ? only
    : readdirSync('e2e')
        .filter((f) => f.endsWith('.e2e.ts'))
        .map((f) => `e2e/${f}`)
).sort();
const run = spawnSync('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  stdio: 'inherit',
  env,
});
process.exit(run.status ?? 1);
