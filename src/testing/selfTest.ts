/**
 * A table-driven check that needs no test framework, so that it runs in any engine,
 * including Hermes, which has only `print` for output.
 */
export interface SelfTestCase {
  readonly group: string;
  readonly name: string;
  /** Fails by throwing; may give back a note on how the engine met the case. */
  readonly run: () => void | string | Promise<void | string>;
}

export interface SelfTestSummary {
  readonly engine: string;
  readonly passed: number;
  readonly failures: string[];
  /** Facts about the engine that a reader of the output should see, such as how it met deep nesting. */
  readonly notes: string[];
}

export class CheckFailure extends Error {}

/** One check per row of a table, named and run from the row. */
export function checksOf<Row>(
  group: string,
  rows: readonly Row[],
  name: (row: Row) => string,
  run: (row: Row) => ReturnType<SelfTestCase['run']>,
): SelfTestCase[] {
  return rows.map((row) => ({ group, name: name(row), run: () => run(row) }));
}

/** Deep equality for JSON-like values, bigints and plain records; NaN and -0 are told apart. */
export function same(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b) || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b))
    return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      same((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

export function show(value: unknown): string {
  if (typeof value === 'bigint') return `${value}n`;
  if (typeof value === 'string') return JSON.stringify(value);
  try {
    return (
      JSON.stringify(value, (_key, v: unknown) => (typeof v === 'bigint' ? `${v}n` : v)) ?? String(value)
    );
  } catch {
    return String(value);
  }
}

export function check(condition: boolean, message: string): void {
  if (!condition) throw new CheckFailure(message);
}

export function checkEqual(actual: unknown, expected: unknown): void {
  check(same(actual, expected), `expected ${show(expected)}, got ${show(actual)}`);
}

export function engineName(): string {
  if (typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object') return 'Hermes';
  return typeof process === 'object' && typeof process.versions?.node === 'string' ? 'Node' : 'browser';
}

/** Runs the cases one after another; the notes are the engine's, then those the cases give back. */
export async function runSelfTest(
  cases: readonly SelfTestCase[],
  engineNotes: () => string[] = () => [],
): Promise<SelfTestSummary> {
  let passed = 0;
  const failures: string[] = [];
  const notes = engineNotes();
  for (const testCase of cases) {
    try {
      const note = await testCase.run();
      if (typeof note === 'string') notes.push(note);
      passed++;
    } catch (error) {
      const reason =
        error instanceof Error
          ? `${error.name === 'Error' ? '' : `${error.name}: `}${error.message}`
          : String(error);
      failures.push(`${testCase.group} / ${testCase.name}: ${reason}`);
    }
  }
  return { engine: engineName(), passed, failures, notes };
}

export function closingLine(summary: SelfTestSummary): string {
  const notes = summary.notes.length === 0 ? '' : ` (${summary.notes.join('; ')})`;
  return `core self-test on ${summary.engine}: ${summary.passed} passed, ${summary.failures.length} failed${notes}`;
}

declare const print: (...values: unknown[]) => void;

/**
 * Prints each failure and the closing line of each run. Hermes ends with exit status 0 even when a
 * promise callback throws, but not when a timer callback does: that is how a failure reaches the
 * exit code.
 */
export function finishOnHermes(summaries: Promise<SelfTestSummary[]>): void {
  summaries.then(
    (results) => {
      let failed = 0;
      for (const result of results) {
        for (const failure of result.failures) print(`FAIL ${failure}`);
        print(closingLine(result));
        failed += result.failures.length;
      }
      if (failed > 0) {
        setTimeout(() => {
          throw new Error(`${failed} self-test case(s) failed`);
        }, 0);
      }
    },
    (error: unknown) => {
      print(`self-test did not finish: ${String(error)}`);
      setTimeout(() => {
        throw error;
      }, 0);
    },
  );
}
