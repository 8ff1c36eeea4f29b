// Builds the web export against the e2e catalogue origin, then runs every e2e file one after
// another (they share the run's two ports) under Node's test runner.
import { spawnSync } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';

import { heldPort } from '../scripts/testing/ports.ts';
import { e2eSite } from './config.mjs';
import { exportEnv, exportWeb } from '../tools/webExport.mjs';

const held = [];
const ports = {};
for (const name of ['E2E_API_PORT', 'E2E_WEB_PORT']) {
  if (process.env[name]) continue;
  // Held through the export, so no other listener on a free port gets it meanwhile.
  const free = await heldPort();
  held.push(free.holder);
  ports[name] = String(free.port);
}
const site = e2eSite({ ...process.env, ...ports });
const env = { ...exportEnv(site.origin), ...ports };
const built = exportWeb({ outputDir: site.dist, origin: site.origin });
await Promise.all(held.map((holder) => new Promise((resolve) => holder.close(resolve))));
const removeExport = () => rmSync(site.dist, { recursive: true, force: true });
if (built !== 0) {
  removeExport();
  process.exit(built);
}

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
removeExport();
process.exit(run.status ?? 1);
