// bench/results.json and the table made of it: printed by each run, and written into
// bench/README.md, so that the table there is never a copy by hand.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { format, resolveConfig } from 'prettier';

/** A limit on a figure's ratio (or, for counts, on its measured value). */
export interface Target {
  readonly of: 'ratio' | 'measured';
  readonly atMost?: number;
  readonly exactly?: number;
}

/** One measured figure: ours against a baseline measured side by side in the same run. */
export interface Figure {
  readonly case: string;
  readonly engine: string;
  readonly measured: number;
  readonly baseline: number | null;
  readonly unit: string;
  /** measured / baseline. */
  readonly ratio: number | null;
  readonly target: Target | null;
  /** Whether the target is met; null when the figure has none. */
  readonly met: boolean | null;
  /** Samples, stages and whatever else a reader may want to check the figure by. */
  readonly detail?: unknown;
}

/** A row as bench/results.json keeps it. */
export interface StoredRow {
  readonly name: string;
  readonly title: string;
  readonly measuredAt: string;
  readonly notes: string[];
  readonly figures: Figure[];
}

/** What bench/results.json holds. */
export interface StoredResults {
  readonly machine: { platform: string; cpu?: string; cpus: number };
  readonly node: string;
  readonly rows: StoredRow[];
}

function formatNumber(value: number, unit: string): string {
  if (unit === 'ms') return `${value.toFixed(value < 10 ? 2 : 1)} ms`;
  if (unit === 'bytes') return `${(value / 1e6).toFixed(1)} MB`;
  return `${value} ${unit}`.trim();
}

function formatTarget(target: Target | null, unit: string): string {
  if (target === null) return '-';
  if (target.of === 'ratio')
    return target.exactly !== undefined ? `= ${target.exactly}×` : `≤ ${target.atMost}×`;
  // A value's limit reads in the figure's own unit.
  const limit = (n: number) => (unit === 'bytes' ? formatNumber(n, unit) : String(n));
  return target.exactly !== undefined
    ? `value = ${limit(target.exactly)}`
    : `value ≤ ${limit(target.atMost ?? 0)}`;
}

export function table(rows: { title: string; figures: readonly Figure[] }[]): string {
  const header = ['Row', 'Case', 'Engine', 'Ours', 'Baseline', 'Ratio', 'Target', 'Met'];
  const lines = rows.flatMap(({ title, figures }) =>
    figures.map((f) => [
      title,
      f.case,
      f.engine,
      formatNumber(f.measured, f.unit),
      f.baseline === null ? '-' : formatNumber(f.baseline, f.unit),
      f.ratio === null ? '-' : `${f.ratio.toFixed(2)}×`,
      formatTarget(f.target, f.unit),
      f.met === null ? '-' : f.met ? 'yes' : 'NO',
    ]),
  );
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((line) => line[i].length)));
  const format = (cells: string[]) => `| ${cells.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  const rule = `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`;
  return [format(header), rule, ...lines.map(format)].join('\n');
}

const BEGIN =
  '<!-- results: written by `npm run bench` (or `npm run bench -- --table`) from results.json -->';
const END = '<!-- end of results -->';

/** The results section of bench/README.md, from what results.json holds. */
export function resultsSection(results: StoredResults): string {
  const days = [...new Set(results.rows.map((row) => row.measuredAt.slice(0, 10)))].sort();
  const when = days.length === 1 ? days[0] : `${days[0]} to ${days[days.length - 1]}`;
  const { machine } = results;
  return [
    BEGIN,
    '',
    `Measured ${when} on ${machine.platform}, ${machine.cpus} × ${machine.cpu ?? 'unknown CPU'}, Node ${results.node}.`,
    '',
    table(results.rows),
    '',
    END,
  ].join('\n');
}

/** Writes the table of results.json into bench/README.md, in place of the last one; returns the file. */
export async function writeResultsTable(benchDir: string): Promise<string> {
  const results = JSON.parse(readFileSync(join(benchDir, 'results.json'), 'utf8')) as StoredResults;
  const file = join(benchDir, 'README.md');
  const text = readFileSync(file, 'utf8');
  const from = text.indexOf(BEGIN);
  const to = text.indexOf(END);
  if (from < 0 || to < from) throw new Error(`${file} has no results section (${BEGIN} ... ${END})`);
  const updated = text.slice(0, from) + resultsSection(results) + text.slice(to + END.length);
  // Formatted as the repository formats its files, so that the format check passes.
  writeFileSync(file, await format(updated, { ...(await resolveConfig(file)), parser: 'markdown' }));
  return file;
}
