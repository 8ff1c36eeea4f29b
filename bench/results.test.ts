import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type Figure, resultsSection, type StoredResults, table } from './results';

// Prettier formats the table, and it needs Node's own loader: the writer runs in a process of its own.
function writeTableIn(dir: string) {
  const call = `require(${JSON.stringify(path.join(__dirname, 'writeResultsTable.ts'))}).writeResultsTable(${JSON.stringify(dir)})`;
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

const base: Figure = {
  case: '1 MB',
  engine: 'Node',
  measured: 15,
  baseline: 10,
  unit: 'ms',
  ratio: 1.5,
  target: { of: 'ratio', atMost: 1.6 },
  met: true,
};

/** The cells of the table's one line for `figure`, by column name. */
function cells(figure: Figure): Record<string, string> {
  const [header, , line] = table([{ title: 'Row', figures: [figure] }]).split('\n');
  const split = (text: string) =>
    text
      .split('|')
      .slice(1, -1)
      .map((cell) => cell.trim());
  const names = split(header);
  return Object.fromEntries(split(line).map((cell, i) => [names[i], cell]));
}

it.each([
  ['measured in one process', base, '-', 'yes'],
  [
    'steady across processes',
    { ...base, spread: { low: 1.46, high: 1.53, runs: [1.5, 1.46, 1.53] } },
    '1.46–1.53× (±3 %)',
    'yes',
  ],
  [
    'noisy, its target missed',
    {
      ...base,
      ratio: 1.65,
      met: false,
      spread: { low: 1.5, high: 1.7, runs: [1.7, 1.5, 1.65] },
      noisy: ['GC'],
    },
    '1.50–1.70× (±9 %, noisy)',
    'NO, noisy',
  ],
  [
    'noisy, a measured value without a baseline',
    {
      ...base,
      measured: 160,
      baseline: null,
      ratio: null,
      target: null,
      met: null,
      spread: { low: 150, high: 172, runs: [150, 160, 172] },
      noisy: [],
    },
    '150.0 ms–172.0 ms (±8 %, noisy)',
    '-',
  ],
])('the table gives a figure %s its spread and says whether it is noisy', (_, figure, spread, met) => {
  expect(cells(figure as Figure)).toMatchObject({ Spread: spread, Met: met });
});

it('lists the noisy figures under the table with their reasons, and nothing when none is', () => {
  const results = (figures: Figure[]): StoredResults => ({
    machine: { platform: 'linux-x64', cpu: 'CPU', cpus: 15 },
    node: 'v20',
    rows: [{ name: 'decode', title: 'Decode', measuredAt: '2027-01-05T04:00:00Z', notes: [], figures }],
  });
  const noisy: Figure = {
    ...base,
    spread: { low: 1.3, high: 1.6, runs: [1.3, 1.5, 1.6] },
    noisy: [
      'timer resolution: 1 ms ticks against 7 ms',
      'the machine was busy: load average 3.2–9.6 on 15 cores',
    ],
  };
  expect(resultsSection(results([noisy, { ...base, case: '10 MB', noisy: [] }]))).toContain(
    [
      'Noisy: the spread over the row’s processes passes ±5 % of the median.',
      '',
      '- Decode, 1 MB, Node: timer resolution: 1 ms ticks against 7 ms; the machine was busy: load average 3.2–9.6 on 15 cores',
      '- Decode, 10 MB, Node: reason unknown',
    ].join('\n'),
  );
  expect(resultsSection(results([base]))).not.toContain('Noisy');
});
