import { CatalogueError } from '../api/errors';

/**
 * A table-driven check that needs no test framework, so that it runs in any engine,
 * including Hermes, which has only `print` for output.
 */
export interface SelfTestCase {
  readonly group: string;
  readonly name: string;
  readonly run: () => void | Promise<void>;
}

export interface SelfTestSummary {
  readonly engine: string;
  readonly passed: number;
  readonly failures: string[];
  /** Facts about the engine that a reader of the output should see, such as how it met deep nesting. */
  readonly notes: string[];
}

class CheckFailure extends Error {}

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

/** The CatalogueError that `run` throws; fails the check when it throws anything else or nothing. */
export function checkFails(run: () => unknown, kind: string, messageStart = ''): CatalogueError {
  let thrown: unknown;
  try {
    run();
  } catch (error) {
    thrown = error;
  }
  return checkCatalogueError(thrown, kind, messageStart);
}

export function checkCatalogueError(thrown: unknown, kind: string, messageStart = ''): CatalogueError {
  if (!(thrown instanceof CatalogueError)) {
    throw new CheckFailure(
      `expected a CatalogueError (${kind}), got ${thrown === undefined ? 'no error' : String(thrown)}`,
    );
  }
  check(thrown.kind === kind, `expected kind ${kind}, got ${thrown.kind}: ${thrown.message}`);
  check(
    thrown.message.startsWith(messageStart),
    `expected a message starting ${show(messageStart)}, got ${show(thrown.message)}`,
  );
  return thrown;
}

export function engineName(): string {
  if (typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object') return 'Hermes';
  return typeof process === 'object' && typeof process.versions?.node === 'string' ? 'Node' : 'browser';
}

/** Runs the cases one after another; a case fails by throwing. */
export async function runSelfTest(
  cases: SelfTestCase[],
  notes: () => string[] = () => [],
): Promise<SelfTestSummary> {
  let passed = 0;
  const failures: string[] = [];
  for (const testCase of cases) {
    try {
      await testCase.run();
      passed++;
    } catch (error) {
      const reason =
        error instanceof Error
          ? `${error.name === 'Error' ? '' : `${error.name}: `}${error.message}`
          : String(error);
      failures.push(`${testCase.group} / ${testCase.name}: ${reason}`);
    }
  }
  return { engine: engineName(), passed, failures, notes: notes() };
}

export function closingLine(summary: SelfTestSummary): string {
  const notes = summary.notes.length === 0 ? '' : ` (${summary.notes.join('; ')})`;
  return `core self-test on ${summary.engine}: ${summary.passed} passed, ${summary.failures.length} failed${notes}`;
}

declare const print: (...values: unknown[]) => void;

/**
 * Prints each failure and the closing line. Hermes ends with exit status 0 even when a promise
 * callback throws, but not when a timer callback does: that is how a failure reaches the exit code.
 */
export function finishOnHermes(summary: Promise<SelfTestSummary>): void {
  summary.then(
    (result) => {
      for (const failure of result.failures) print(`FAIL ${failure}`);
      print(closingLine(result));
      if (result.failures.length > 0) {
        setTimeout(() => {
          throw new Error(`${result.failures.length} self-test case(s) failed`);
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
