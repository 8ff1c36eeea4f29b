import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildForHermes, hermesEngine, runHermes } from '../../tools/hermes';
import { CORE_CHECKS } from '../testing/coreChecks';
import { DEEP_NESTING, HERMES_LENIENT_NUMBERS } from './json/parseCatalogueJson.cases';
import { PHONE_TEXT_DECODER_WORLDS } from '../testing/textDecoderSwitch';

// The phone's engine: the client core's tables run under `hermes` (TESSAVEL_HERMES_DIR, else
// hermes-engine-cli), once without TextDecoder and once with expo's installed as expo installs it,
// so that Hermes's own UTF-8 road, the portable decoder, the choice that leaves expo's aside and
// Hermes's own JSON.parse, BigInt and RegExp are all used. The same
// checks run under Node in each table's Jest file.
const engine = hermesEngine();
const built = engine.phones ? 'Metro for android, then its hermesc' : 'esbuild and Babel, lowered';
let folder: string;

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'tessavel-hermes-'));
});

afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
});

async function runUnderHermes(entry: string) {
  return runHermes(engine, await buildForHermes(engine, entry, mkdtempSync(join(folder, 'build-'))));
}

const CLOSING = /^core self-test on (\w+): (\d+) passed, (\d+) failed(?: \((.*)\))?$/gm;

/** The notes of a run with or without a TextDecoder. */
const notes = (textDecoder: unknown) =>
  [
    `TextDecoder ${textDecoder === undefined ? 'absent' : 'present'}`,
    ...HERMES_LENIENT_NUMBERS.map(([[text]]) => `JSON.parse reads ${text}`),
    ...DEEP_NESTING.map(([name]) => `100000 levels ${name}: refused`),
  ].join('; ');

describe(`the client core under ${engine.name} (bytecode ${engine.bytecode}, ${engine.source}; ${built})`, () => {
  it('passes every table in each world, and reports where Hermes reads other texts than V8', async () => {
    const run = await runUnderHermes(require.resolve('../testing/hermesSelfTest.ts'));
    // The failing checks first, by name.
    expect(run.stdout.match(/^FAIL .*$/gm) ?? []).toEqual([]);
    expect(run.stderr).toBe('');
    expect([...run.stdout.matchAll(CLOSING)].map((closing) => closing.slice(1))).toEqual(
      // Hermes's JSON.parse reads a few numbers outside JSON, and stops at about 512 levels of
      // nesting, which the reader turns into its typed error.
      PHONE_TEXT_DECODER_WORLDS.map(([, textDecoder]) => [
        'Hermes',
        String(CORE_CHECKS.length),
        '0',
        notes(textDecoder),
      ]),
    );
    expect(run.code).toBe(0);
  }, 120_000);

  it('exits non-zero and names the case when one fails', async () => {
    const run = await runUnderHermes(require.resolve('../testing/failingSelfTest.ts'));
    expect(run.stdout).toBe('FAIL g / n: expected 2, got 1\ncore self-test on Hermes: 0 passed, 1 failed\n');
    expect(run.code).not.toBe(0);
  }, 120_000);
});

it("runs every table's checks: each table beside the code it pins is in the Hermes run", () => {
  const src = join(__dirname, '..');
  const tables = readdirSync(src, { recursive: true, encoding: 'utf8' }).filter((name) =>
    name.endsWith('.cases.ts'),
  );
  const isCheck = (value: unknown) =>
    typeof value === 'object' && value !== null && typeof (value as { run?: unknown }).run === 'function';
  const checks = tables.flatMap((name) =>
    Object.entries(jest.requireActual<Record<string, unknown>>(join(src, name)))
      .filter(([, value]) => Array.isArray(value) && value.some(isCheck))
      .map(([exported, value]) => ({ table: `${name}: ${exported}`, value: value as unknown[] })),
  );
  expect(checks.length).toBeGreaterThan(5);
  expect(checks.filter(({ value }) => value.some((check) => !CORE_CHECKS.includes(check as never)))).toEqual(
    [],
  );
  expect(checks.reduce((count, { value }) => count + value.length, 0)).toBe(CORE_CHECKS.length);
});
