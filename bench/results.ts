// bench/results.json and the table made of it: printed by each run, and written into
// bench/README.md (writeResultsTable.ts), so that the table there is never a copy by hand.

/** A limit on a figure's ratio (or, for counts, on its measured value). */
export interface Target {
  readonly of: 'ratio' | 'measured';
  readonly atMost?: number;
  readonly exactly?: number;
}

/** Lowest and highest of a figure's judged value (its ratio, else its measured value) over its processes. */
export interface Spread {
  readonly low: number;
  readonly high: number;
  /** Each process's value, in the order they ran. */
  readonly runs: number[];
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
  /** Across the row's processes, when it ran in more than one (the figure is the median one's). */
  readonly spread?: Spread;
  /** Why the spread passes NOISY_SPREAD of the median, as far as the bench can tell; absent when it does not. */
  readonly noisy?: string[];
  /** One process's samples of each side, for telling why a spread is wide. */
  readonly samples?: { readonly measured: readonly number[]; readonly baseline?: readonly number[] };
  /** The timer's tick in the figure's unit, where it is coarse (Hermes's Date.now: 1 ms). */
  readonly resolution?: number;
  /** Samples, stages and whatever else a reader may want to check the figure by. */
  readonly detail?: unknown;
}

/** A spread past this share of the median, either way, marks the figure noisy. */
export const NOISY_SPREAD = 0.05;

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

const formatRatio = (ratio: number) => `${ratio.toFixed(2)}×`;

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

/** How far the spread reaches from the median, as a share of it. */
export function spreadShare(median: number, spread: Pick<Spread, 'low' | 'high'>): number {
  if (median === 0) return spread.low === spread.high ? 0 : Infinity;
  return Math.max(spread.high - median, median - spread.low) / Math.abs(median);
}

function formatSpread(f: Figure): string {
  if (f.spread === undefined) return '-';
  const { low, high } = f.spread;
  const range =
    f.ratio === null
      ? `${formatNumber(low, f.unit)}–${formatNumber(high, f.unit)}`
      : `${low.toFixed(2)}–${formatRatio(high)}`;
  const share = spreadShare(f.ratio ?? f.measured, f.spread);
  return `${range} (±${Math.round(share * 100)} %${f.noisy ? ', noisy' : ''})`;
}

function formatMet(f: Figure): string {
  if (f.met === null) return '-';
  return `${f.met ? 'yes' : 'NO'}${f.noisy ? ', noisy' : ''}`;
}

export function table(rows: { title: string; figures: readonly Figure[] }[]): string {
  const header = ['Row', 'Case', 'Engine', 'Ours', 'Baseline', 'Ratio', 'Spread', 'Target', 'Met'];
  const lines = rows.flatMap(({ title, figures }) =>
    figures.map((f) => [
      title,
      f.case,
      f.engine,
      formatNumber(f.measured, f.unit),
      f.baseline === null ? '-' : formatNumber(f.baseline, f.unit),
      f.ratio === null ? '-' : formatRatio(f.ratio),
      formatSpread(f),
      formatTarget(f.target, f.unit),
      formatMet(f),
    ]),
  );
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((line) => line[i].length)));
  const format = (cells: string[]) => `| ${cells.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  const rule = `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`;
  return [format(header), rule, ...lines.map(format)].join('\n');
}

/** One line per noisy figure, with its reasons; empty when none is. */
export function noisyLines(rows: { title: string; figures: readonly Figure[] }[]): string[] {
  return rows.flatMap(({ title, figures }) =>
    figures
      .filter((f) => f.noisy !== undefined)
      .map((f) => `${title}, ${f.case}, ${f.engine}: ${(f.noisy ?? []).join('; ') || 'reason unknown'}`),
  );
}

export const BEGIN =
  '<!-- results: written by `npm run bench` (or `npm run bench -- --table`) from results.json -->';
export const END = '<!-- end of results -->';

/** The results section of bench/README.md, from what results.json holds. */
export function resultsSection(results: StoredResults): string {
  const days = [...new Set(results.rows.map((row) => row.measuredAt.slice(0, 10)))].sort();
  const when = days.length === 1 ? days[0] : `${days[0]} to ${days[days.length - 1]}`;
  const { machine } = results;
  const noisy = noisyLines(results.rows);
  return [
    BEGIN,
    '',
    `Measured ${when} on ${machine.platform}, ${machine.cpus} × ${machine.cpu ?? 'unknown CPU'}, Node ${results.node}.`,
    '',
    table(results.rows),
    '',
    ...(noisy.length === 0
      ? []
      : [
          `Noisy: the spread over the row’s processes passes ±${NOISY_SPREAD * 100} % of the median.`,
          '',
          ...noisy.map((line) => `- ${line}`),
          '',
        ]),
    END,
  ].join('\n');
}
