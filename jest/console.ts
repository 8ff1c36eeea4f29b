import { format } from 'node:util';

type Kind = 'error' | 'warn' | 'log';
const KINDS: readonly Kind[] = ['error', 'warn', 'log'];

/** The lines of one console method that a test expects; they are kept here, not printed. */
export interface ConsoleLines {
  /** The arguments of each line so far. */
  readonly calls: readonly unknown[][];
  /** The arguments of the first line, as soon as it is written. */
  first(): Promise<unknown[]>;
}

class Expected implements ConsoleLines {
  readonly calls: unknown[][] = [];
  private waiters: ((args: unknown[]) => void)[] = [];

  write(args: unknown[]) {
    this.calls.push(args);
    for (const wake of this.waiters.splice(0)) wake(args);
  }

  first(): Promise<unknown[]> {
    if (this.calls.length > 0) return Promise.resolve(this.calls[0]);
    return new Promise((resolve) => this.waiters.push(resolve));
  }
}

const expected = new Map<Kind, Expected>();
let unexpected: string[] = [];

/** Declares that the running test writes to console[kind]; it must then write at least one line. */
export function expectConsole(kind: Kind): ConsoleLines {
  let lines = expected.get(kind);
  if (!lines) {
    lines = new Expected();
    expected.set(kind, lines);
  }
  return lines;
}

/** The lines of this test that broke the rule: unexpected ones, and expected kinds that never came. */
function verdict(): string[] {
  const faults = unexpected.map((line) => `unexpected ${line}`);
  for (const [kind, lines] of expected) {
    if (lines.calls.length === 0) faults.push(`console.${kind} was expected, but nothing was written`);
  }
  unexpected = [];
  expected.clear();
  return faults;
}

function check() {
  const faults = verdict();
  if (faults.length > 0) throw new Error(`Console output:\n${faults.join('\n')}`);
}

/**
 * A passing run is quiet: any console line that its test did not declare with
 * `expectConsole` fails that test (or, outside a test, the file).
 */
export function guardConsole(): void {
  for (const kind of KINDS) {
    console[kind] = (...args: unknown[]) => {
      const lines = expected.get(kind);
      if (lines) lines.write(args);
      else unexpected.push(`console.${kind}: ${format(...args)}`);
    };
  }
  afterEach(check);
  afterAll(check);
}
