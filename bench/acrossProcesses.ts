// A row measured in several processes: each figure becomes the median process's, with the spread
// of all of them, and a figure whose spread is wide says why, as far as its samples tell.
import { type Figure, NOISY_SPREAD, spreadShare } from './results';

/** The 1-minute load average as each process started, and the machine's cores. */
export interface Load {
  readonly averages: readonly number[];
  readonly cpus: number;
}

const judged = (f: Figure) => f.ratio ?? f.measured;
const key = (f: Figure) => `${f.case}\u0000${f.engine}`;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const percent = (share: number) => `${Math.round(share * 100)} %`;

/** Half the interquartile range as a share of the median. */
function halfIqrShare(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const middle = median(sorted);
  return middle === 0 ? 0 : (at(0.75) - at(0.25)) / 2 / middle;
}

/** How much slower the first third of a process's repeats ran than its last third. */
function warming(values: readonly number[]): number {
  const third = Math.floor(values.length / 3);
  if (third < 2) return 0;
  const first = median(values.slice(0, third));
  const last = median(values.slice(values.length - third));
  return last === 0 ? 0 : first / last - 1;
}

/** What the samples of the processes say about a wide spread. */
export function noiseReasons(runs: readonly Figure[], load: Load): string[] {
  const reasons: string[] = [];
  const tick = runs[0].resolution;
  const smallest = Math.min(...runs.map((f) => Math.min(f.measured, f.baseline ?? Infinity)));
  if (tick !== undefined && smallest < 40 * tick) {
    reasons.push(`timer resolution: ${tick} ${runs[0].unit} ticks against ${smallest} ${runs[0].unit}`);
  }
  const sides = runs.flatMap((f) =>
    f.samples === undefined ? [] : [f.samples.measured, ...(f.samples.baseline ? [f.samples.baseline] : [])],
  );
  if (sides.length > 0) {
    const warm = median(runs.flatMap((f) => (f.samples ? [warming(f.samples.measured)] : [])));
    if (warm > NOISY_SPREAD) {
      reasons.push(
        `JIT tiering: a process's first third of repeats ran ${percent(warm)} slower than its last (median)`,
      );
    }
    const within = median(sides.map(halfIqrShare));
    reasons.push(
      within > NOISY_SPREAD
        ? `samples within a process vary by ±${percent(within)} (half the interquartile range): GC pauses or the machine's load`
        : `each process steady (±${percent(within)} within it), the processes apart: what each one met (heap layout, JIT decisions, the cores it ran on)`,
    );
  }
  const low = Math.min(...load.averages);
  const high = Math.max(...load.averages);
  if (high > load.cpus / 4) {
    reasons.push(
      `the machine was busy: load average ${low.toFixed(1)}–${high.toFixed(1)} on ${load.cpus} cores`,
    );
  }
  return reasons;
}

/**
 * One figure per case from each process's figures (the same cases, in the same order): the one
 * whose judged value (ratio, else measured) is the median, with the spread of all, judged as
 * that median process was. A single process is returned as it is.
 */
export function acrossProcesses(processes: readonly (readonly Figure[])[], load: Load): Figure[] {
  if (processes.length === 1) return [...processes[0]];
  const cases = processes[0].map(key);
  for (const figures of processes) {
    const these = figures.map(key);
    if (these.length !== cases.length || these.some((k, i) => k !== cases[i])) {
      throw new Error(`the row's processes gave different figures: ${these.join(', ')}`);
    }
  }
  return cases.map((_, i) => {
    const runs = processes.map((figures) => figures[i]);
    const values = runs.map(judged);
    const middle = [...runs].sort((a, b) => judged(a) - judged(b))[(runs.length - 1) >> 1];
    const spread = { low: Math.min(...values), high: Math.max(...values), runs: values };
    const wide = spreadShare(judged(middle), spread) > NOISY_SPREAD;
    return { ...middle, spread, ...(wide ? { noisy: noiseReasons(runs, load) } : {}) };
  });
}
