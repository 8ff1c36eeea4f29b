import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';
import { format, resolveConfig } from 'prettier';

import { launchChromium } from './lib/chromium';
import { type Figure, type StoredRow, table, writeResultsTable } from './results';

export type { Figure, Target } from './results';

export interface RowResult {
  readonly figures: Figure[];
  /** How the figures were measured, baselines included: printed under the table. */
  readonly notes: string[];
}

export interface BenchContext {
  /** Scratch folder for bundles and pages (git-ignored). */
  readonly outDir: string;
  /** One headless Chromium for the whole run, launched on first use. */
  chromium(): Promise<Browser>;
  log(line: string): void;
}

/** A row of the table. Rows live in bench/rows/ and are listed, in order, in bench/rows/index.ts. */
export interface Row {
  /** Short name, used to pick rows: `npm run bench -- <name>...`. */
  readonly name: string;
  readonly title: string;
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
  names: readonly string[],
  benchDir: string,
): Promise<void> {
  const chosen = names.length === 0 ? rows : rows.filter((row) => names.includes(row.name));
  const unknown = names.filter((name) => !rows.some((row) => row.name === name));
  if (unknown.length > 0) {
    throw new Error(`Unknown row(s) ${unknown.join(', ')}; rows are ${rows.map((r) => r.name).join(', ')}`);
  }
  const outDir = join(benchDir, 'out');
  mkdirSync(outDir, { recursive: true });
  const launched: { browser?: Promise<Browser> } = {};
  const context: BenchContext = {
    outDir,
    chromium: () => (launched.browser ??= launchChromium()),
    log: (line) => process.stderr.write(`${line}\n`),
  };
  const done: { row: Row; result: RowResult; at: string }[] = [];
  try {
    for (const row of chosen) {
      context.log(`bench: ${row.title}...`);
      done.push({ row, result: await row.run(context), at: new Date().toISOString() });
    }
  } finally {
    if (launched.browser !== undefined) await (await launched.browser).close();
  }

  console.log(table(done.map(({ row, result }) => ({ title: row.title, figures: result.figures }))));
  for (const { row, result } of done) {
    console.log(`\n${row.title}:`);
    for (const note of result.notes) console.log(`- ${note}`);
  }

  const file = join(benchDir, 'results.json');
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
  writeFileSync(file, await format(json, { ...(await resolveConfig(file)), parser: 'json' }));
  console.log(`\nWrote ${file}`);
  console.log(`Wrote the results table of ${await writeResultsTable(benchDir)}`);
  const missed = done.flatMap(({ row, result }) =>
    result.figures.filter((f) => f.met === false).map((f) => `${row.title}, ${f.case}, ${f.engine}`),
  );
  if (missed.length > 0) console.log(`\nTargets missed:\n${missed.map((m) => `- ${m}`).join('\n')}`);
}
