import { existsSync, readFileSync, rmSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';
import { format, resolveConfig } from 'prettier';

import { acrossProcesses } from './acrossProcesses';
import { launchChromium } from './lib/chromium';
import { type Figure, noisyLines, type StoredRow, table } from './results';
import { scratchFolder, underLock, writeAtomically } from './lib/sideBySide';
import { writeResultsTable } from './writeResultsTable';

export type { Figure, Target } from './results';

export interface RowResult {
  readonly figures: Figure[];
  /** How the figures were measured, baselines included: printed under the table. */
  readonly notes: string[];
}

export interface BenchContext {
  /** Scratch folder of this run for bundles and pages (git-ignored), removed when the run ends. */
  readonly outDir: string;
  /** A headless Chromium of this process of the row, launched on first use and closed after it. */
  chromium(): Promise<Browser>;
  /** Which of the row's processes this is, from 1, of how many. */
  readonly process: { readonly index: number; readonly count: number };
  log(line: string): void;
}

/** A row of the table. Rows live in bench/rows/ and are listed, in order, in bench/rows/index.ts. */
export interface Row {
  /** Short name, used to pick rows: `npm run bench -- <name>...`. */
  readonly name: string;
  readonly title: string;
  /**
   * How many separate processes measure the row, each with its own warm-up: `run` is called once
   * for each and launches its own (a browser, a Hermes run, a Node child). Each figure is then the
   * median process's, with the spread of all. 1 (the default) for rows that count bytes or requests.
   */
  readonly processes?: number;
  run(context: BenchContext): Promise<RowResult>;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** A figure from medians, with its target judged. */
export function figure(fields: Omit<Figure, 'ratio' | 'met'>): Figure {
  const ratio = fields.baseline === null || fields.baseline === 0 ? null : fields.measured / fields.baseline;
  let met: boolean | null = null;
  const target = fields.target;
  if (target !== null) {
    const value = target.of === 'ratio' ? ratio : fields.measured;
    met =
      value !== null &&
      (target.atMost === undefined || value <= target.atMost) &&
      (target.exactly === undefined || value === target.exactly);
  }
  return { ...fields, ratio, met };
}

/**
 * Runs the rows named in `names` (all when empty), prints the table and the notes, and stores
 * them in bench/results.json; rows not run this time keep their last results there.
 */
export async function runBench(
  rows: readonly Row[],
  args: readonly string[],
  benchDir: string,
): Promise<void> {
  // `--processes N` measures each row in N processes instead of its own number, to try one out.
  const at = args.indexOf('--processes');
  const processes = at < 0 ? undefined : Number(args[at + 1]);
  if (processes !== undefined && !(Number.isInteger(processes) && processes > 0)) {
    throw new Error(`--processes takes a whole number above 0, not ${args[at + 1]}`);
  }
  const names = at < 0 ? args : [...args.slice(0, at), ...args.slice(at + 2)];
  const chosen = names.length === 0 ? rows : rows.filter((row) => names.includes(row.name));
  const unknown = names.filter((name) => !rows.some((row) => row.name === name));
  if (unknown.length > 0) {
    throw new Error(`Unknown row(s) ${unknown.join(', ')}; rows are ${rows.map((r) => r.name).join(', ')}`);
  }
  // A folder of the run's own, so that runs side by side never build into each other's.
  const outDir = scratchFolder(join(benchDir, 'out'));
  try {
    await runRows(rows, { chosen, processes, benchDir, outDir });
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

async function runRows(
  rows: readonly Row[],
  {
    chosen,
    processes,
    benchDir,
    outDir,
  }: { chosen: readonly Row[]; processes?: number; benchDir: string; outDir: string },
): Promise<void> {
  const log = (line: string) => process.stderr.write(`${line}\n`);
  const done: { row: Row; result: RowResult; at: string }[] = [];
  const failed: string[] = [];
  for (const row of chosen) {
    const count = processes ?? row.processes ?? 1;
    const started = Date.now();
    log(`bench: ${row.title}${count > 1 ? `, in ${count} processes` : ''}...`);
    const results: RowResult[] = [];
    const averages: number[] = [];
    try {
      for (let index = 1; index <= count; index++) {
        if (count > 1) log(`bench: ${row.title}, process ${index}/${count}`);
        averages.push(loadavg()[0]);
        results.push(await runOnce(row, { outDir, log, index, count }));
      }
    } catch (error) {
      // The other rows still run, and results.json keeps this one's last results.
      log(
        `bench: ${row.title} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
      failed.push(row.title);
      continue;
    }
    const figures = acrossProcesses(
      results.map((r) => r.figures),
      { averages, cpus: cpus().length },
    );
    const noisy = noisyLines([{ title: row.title, figures }]);
    for (const line of noisy) log(`bench: noisy: ${line}`);
    log(`bench: ${row.title} took ${((Date.now() - started) / 1000).toFixed(0)} s`);
    const notes = [...results[0].notes];
    if (count > 1) {
      notes.push(
        `Measured in ${count} separate processes; each figure is the one of the median process, ` +
          `its spread the lowest and highest of all (load average at each start: ${averages.map((a) => a.toFixed(1)).join(', ')}).`,
      );
    }
    done.push({ row, result: { figures, notes }, at: new Date().toISOString() });
  }

  console.log(table(done.map(({ row, result }) => ({ title: row.title, figures: result.figures }))));
  for (const { row, result } of done) {
    console.log(`\n${row.title}:`);
    for (const note of result.notes) console.log(`- ${note}`);
  }

  // Another run may write the two files too: the last results are read again under the lock.
  const file = join(benchDir, 'results.json');
  await underLock(join(benchDir, 'out', 'results.lock'), async () => {
    const previous: StoredRow[] = existsSync(file)
      ? (JSON.parse(readFileSync(file, 'utf8')) as { rows: StoredRow[] }).rows
      : [];
    const fresh: StoredRow[] = done.map(({ row, result, at }) => ({
      name: row.name,
      title: row.title,
      measuredAt: at,
      notes: result.notes,
      figures: result.figures,
    }));
    const stored = rows
      .map((row) => fresh.find((r) => r.name === row.name) ?? previous.find((r) => r.name === row.name))
      .filter((row): row is StoredRow => row !== undefined);
    const machine = {
      platform: `${process.platform}-${process.arch}`,
      cpu: cpus()[0]?.model,
      cpus: cpus().length,
    };
    // Formatted as the repository formats its files, so that a fresh file passes the format check.
    const json = JSON.stringify({ machine, node: process.version, rows: stored });
    writeAtomically(file, await format(json, { ...(await resolveConfig(file)), parser: 'json' }));
    console.log(`\nWrote ${file}`);
    console.log(`Wrote the results table of ${await writeResultsTable(benchDir)}`);
  });
  const noisy = noisyLines(done.map(({ row, result }) => ({ title: row.title, figures: result.figures })));
  if (noisy.length > 0)
    console.log(`\nNoisy (spread past ±5 % of the median):\n${noisy.map((n) => `- ${n}`).join('\n')}`);
  const missed = done.flatMap(({ row, result }) =>
    result.figures.filter((f) => f.met === false).map((f) => `${row.title}, ${f.case}, ${f.engine}`),
  );
  if (missed.length > 0) console.log(`\nTargets missed:\n${missed.map((m) => `- ${m}`).join('\n')}`);
  if (failed.length > 0) {
    console.log(`\nRows that failed (their last results kept):\n${failed.map((f) => `- ${f}`).join('\n')}`);
    process.exitCode = 1;
  }
}

/** One process of a row, with a browser of its own if it asks for one. */
async function runOnce(
  row: Row,
  {
    outDir,
    log,
    index,
    count,
  }: {
    outDir: string;
    log: (line: string) => void;
    index: number;
    count: number;
  },
): Promise<RowResult> {
  const launched: { browser?: Promise<Browser> } = {};
  const context: BenchContext = {
    outDir,
    chromium: () => (launched.browser ??= launchChromium()),
    process: { index, count },
    log,
  };
  try {
    return await row.run(context);
  } finally {
    if (launched.browser !== undefined) await (await launched.browser).close();
  }
}
