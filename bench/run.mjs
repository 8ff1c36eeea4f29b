// `npm run bench [-- row names]`: runs the rows, prints the table and writes bench/results.json.
// The rows are TypeScript, so they run under tsx's loader.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const main = join(import.meta.dirname, 'main.ts');
const run = spawnSync(process.execPath, ['--import', 'tsx', main, ...process.argv.slice(2)], {
  stdio: 'inherit',
});
process.exitCode = run.status ?? 1;
