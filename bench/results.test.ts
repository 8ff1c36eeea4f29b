import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// Prettier formats the table, and it needs Node's own loader: the writer runs in a process of its own.
function writeTableIn(dir: string) {
  const call = `require(${JSON.stringify(path.join(__dirname, 'results.ts'))}).writeResultsTable(${JSON.stringify(dir)})`;
  return spawnSync(process.execPath, ['--import', 'tsx', '--eval', call], { encoding: 'utf8' });
}

test("bench/README.md's results table is the one results.json makes, not a copy by hand", () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'tessavel-bench-table-'));
  try {
    for (const file of ['README.md', 'results.json'])
      copyFileSync(path.join(__dirname, file), path.join(dir, file));
    const run = writeTableIn(dir);
    expect({ status: run.status, stderr: run.stderr }).toEqual({ status: 0, stderr: '' });
    expect(readFileSync(path.join(dir, 'README.md'), 'utf8')).toBe(
      readFileSync(path.join(__dirname, 'README.md'), 'utf8'),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
