import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CORE_CASES, coreNotes } from '../testing/coreCases';
import { bundleScript, runHermes } from '../testing/engineBundle';
import { DEEP_NESTING, HERMES_LENIENT_NUMBERS } from '../testing/jsonCases';
import { closingLine, runSelfTest } from '../testing/selfTest';
import { PLATFORM_TEXT_DECODER, setTextDecoder } from '../testing/textDecoderSwitch';

// The phone's engine: the client core's tables run under the `hermes` runner, with no
// TextDecoder, so the portable UTF-8 path and Hermes's own JSON.parse, BigInt and RegExp are used.
let folder: string;

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'tessavel-hermes-'));
});

afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
});

async function runUnderHermes(entry: string) {
  const script = join(folder, 'script.js');
  writeFileSync(script, await bundleScript(entry, { target: 'hermes' }));
  return runHermes(script);
}

const CLOSING = /^core self-test on (\w+): (\d+) passed, (\d+) failed(?: \((.*)\))?$/m;

/** The notes of a run without TextDecoder, under Hermes or under V8. */
const notes = (engine: 'Hermes' | 'V8') =>
  [
    'TextDecoder absent',
    ...(engine === 'Hermes' ? HERMES_LENIENT_NUMBERS.map(([[text]]) => `JSON.parse reads ${text}`) : []),
    ...DEEP_NESTING.map(([name]) => `100000 levels ${name}: ${engine === 'Hermes' ? 'refused' : 'read'}`),
  ].join('; ');

describe('the client core under Hermes', () => {
  it('passes every table, and reports where Hermes reads other texts than V8', async () => {
    const run = await runUnderHermes(require.resolve('../testing/hermesSelfTest.ts'));
    expect(run.stderr).toBe('');
    expect(run.stdout).not.toMatch(/^FAIL /m);
    const closing = CLOSING.exec(run.stdout);
    expect(closing?.slice(1)).toEqual([
      'Hermes',
      String(CORE_CASES.length),
      '0',
      // Hermes's JSON.parse reads a few numbers outside JSON, and stops at about 512 levels of
      // nesting, which the reader turns into its typed error.
      notes('Hermes'),
    ]);
    expect(run.code).toBe(0);
  }, 60_000);

  it('exits non-zero and names the case when one fails', async () => {
    const entry = join(folder, 'failing.ts');
    const selfTest = require.resolve('../testing/selfTest.ts');
    writeFileSync(
      entry,
      `import { checkEqual, finishOnHermes, runSelfTest } from ${JSON.stringify(selfTest)};\n` +
        `finishOnHermes(runSelfTest([{ group: 'g', name: 'n', run: () => checkEqual(1, 2) }]));\n`,
    );
    const run = await runUnderHermes(entry);
    expect(run.stdout).toBe('FAIL g / n: expected 2, got 1\ncore self-test on Hermes: 0 passed, 1 failed\n');
    expect(run.code).not.toBe(0);
  }, 60_000);
});

describe('the same tables under Node without TextDecoder', () => {
  afterEach(() => setTextDecoder(PLATFORM_TEXT_DECODER));

  it('pass too, so that a failure under Hermes is the engine’s, and V8 reads the deep nesting', async () => {
    setTextDecoder(undefined);
    const summary = await runSelfTest([...CORE_CASES], coreNotes);
    expect(summary.failures).toEqual([]);
    expect(closingLine(summary)).toBe(
      `core self-test on Node: ${CORE_CASES.length} passed, 0 failed (${notes('V8')})`,
    );
  });
});
