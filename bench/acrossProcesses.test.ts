/*
 * Checks how the same figures, measured in several processes, are merged into one. Small builders
 * make figures with chosen samples, so the median, the spread and the wording of each noise reason
 * can be worked out by hand. The cases run from a wide spread to a narrow one, then through the
 * reasons for noise to mismatched input.
 */
import { acrossProcesses } from './acrossProcesses';
import type { Figure } from './results';

/** A figure as the runner's figure() makes it. */
function figure(fields: Omit<Figure, 'ratio' | 'met'>): Figure {
  const ratio = fields.baseline === null ? null : fields.measured / fields.baseline;
  // Without a target there is no verdict; with one, a null ratio fails, and a target lacking
  // atMost accepts any numeric ratio.
  const met = fields.target === null ? null : ratio !== null && ratio <= (fields.target.atMost ?? Infinity);
  return { ...fields, ratio, met };
}

/**
 * The highest load, 0.8, stays under a quarter of the cores (3.75), so no busy-machine reason
 * joins the expected lists.
 */
const QUIET = { averages: [0.5, 0.8, 0.6], cpus: 15 };

/** One process's figure of a ratio, from its samples' medians. */
function timed(measured: number[], baseline: number[], extra: Partial<Figure> = {}): Figure {
  // For an even count this takes the upper middle value, not the mean of the two: six samples give
  // the fourth smallest.
  const mid = (v: number[]) => [...v].sort((a, b) => a - b)[v.length >> 1];
  return {
    ...figure({
      case: '1 MB',
      engine: 'Node',
      measured: mid(measured),
      baseline: mid(baseline),
      unit: 'ms',
      target: { of: 'ratio', atMost: 1.6 },
      samples: { measured, baseline },
    }),
    ...extra,
  };
}

/**
 * Six repeats make thirds of two, the fewest for which warming is computed at all.
 */
const steady = (value: number) => [value, value, value, value, value, value];

it('takes the median process whole, with the lowest and highest of all, and judges on it', () => {
  const processes = [
    [timed(steady(17), steady(10))],
    [timed(steady(15), steady(10))],
    [timed(steady(16.5), steady(10))],
  ];
  const [merged] = acrossProcesses(processes, QUIET);
  expect(merged).toMatchObject({ measured: 16.5, baseline: 10, ratio: 1.65, met: false });
  expect(merged.spread).toEqual({ low: 1.5, high: 1.7, runs: [1.7, 1.5, 1.65] });
  // 1.5 lies 9 % below the median 1.65.
  expect(merged.noisy).toEqual([
    'each process steady (±0 % within it), the processes apart: what each one met (heap layout, JIT decisions, the cores it ran on)',
  ]);
});

it('leaves a figure whose processes agree within ±5 % unmarked', () => {
  const [merged] = acrossProcesses(
    [[timed(steady(15), steady(10))], [timed(steady(15.6), steady(10))], [timed(steady(14.4), steady(10))]],
    QUIET,
  );
  expect(merged.ratio).toBe(1.5);
  expect(merged.noisy).toBeUndefined();
});

// The scatter row's 21 % is a median over six sides: three baselines at 13 % and measured sides at
// 28, 32 and 35 %, so (13.3 + 28) / 2.
it.each([
  [
    'a coarse timer',
    (i: number) => timed(steady(10 + i), steady(7), { resolution: 1 }),
    'timer resolution: 1 ms ticks against 7 ms',
  ],
  [
    'repeats that were still warming',
    (i: number) =>
      timed(
        [20, 20, 10, 10, 10, 10].map((ms) => ms + i),
        steady(7),
      ),
    // The middle process: 23 ms against 13 ms.
    "JIT tiering: a process's first third of repeats ran 77 % slower than its last (median)",
  ],
  [
    'samples that scatter within each process',
    (i: number) => timed([8, 16, 10, 18, 12 + i, 9], [7, 9, 6, 10, 8, 7]),
    "samples within a process vary by ±21 % (half the interquartile range): GC pauses or the machine's load",
  ],
])('says why a wide spread is wide: %s', (_, process, reason) => {
  const [merged] = acrossProcesses(
    [0, 3, 6].map((i) => [process(i)]),
    QUIET,
  );
  // Other reasons may accompany the expected one: the coarse timer's steady samples also yield the
  // line about processes apart.
  expect(merged.noisy).toContain(reason);
});

it('names a busy machine among the reasons, and figures without samples get that alone', () => {
  // With neither samples nor a resolution, only the load can explain the spread of 2 to 2.4 around
  // 2.2.
  const count = (bytes: number) =>
    figure({ case: 'peak', engine: 'Node', measured: bytes, baseline: 100, unit: 'B', target: null });
  const [merged] = acrossProcesses([[count(200)], [count(240)], [count(220)]], {
    averages: [3.2, 9.6, 5],
    cpus: 15,
  });
  expect(merged.noisy).toEqual(['the machine was busy: load average 3.2–9.6 on 15 cores']);
});

it('refuses processes that gave different figures', () => {
  expect(() => acrossProcesses([[timed([1], [1])], [{ ...timed([1], [1]), case: '10 MB' }]], QUIET)).toThrow(
    "the row's processes gave different figures: 10 MB\u0000Node",
  );
});
