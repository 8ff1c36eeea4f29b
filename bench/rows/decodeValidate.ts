import { execFile, execFileSync, spawn } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';

import { bundleScript } from '../../tools/engineBundle';
import {
  buildForHermes,
  HERMES_DIR_SETTING,
  type HermesEngine,
  hermesEngine,
  runHermes,
} from '../../tools/hermes';
import { launchChromium } from '../lib/chromium';
import { once } from '../lib/once';
import { type BenchContext, type Figure, figure, median, type Row, type Target } from '../runner';
import type { CaseResult, Charset, DecodeValidateConfig, Stages } from '../workloads/decodeValidate';
import type { MemoryConfig, MemoryResult } from '../workloads/decodeValidateMemory';
import { productBody } from '../workloads/productBody';

const WORKLOAD = join(__dirname, '../workloads/decodeValidate.ts');
const MEMORY = join(__dirname, '../workloads/decodeValidateMemory.ts');
const GLOBAL = 'TessavelBench';
// Answered by the driver itself: nothing listens there.
const ISOLATED_PAGE = 'http://localhost/';
const MB = 1_000_000;
const TARGET: Target = { of: 'ratio', atMost: 1.6 };
const CHARSETS: Charset[] = ['utf-8', 'iso-8859-1'];

// Per process; Hermes times in whole milliseconds, so it gets more repeats of the 1 MB body.
const PROCESSES = 5;
const JIT_CONFIG: DecodeValidateConfig = {
  sizes: [MB, 10 * MB],
  charsets: CHARSETS,
  warmups: [10, 2],
  repeats: [11, 7],
};
const HERMES_CONFIG: DecodeValidateConfig = { ...JIT_CONFIG, warmups: [3, 1], repeats: [15, 7] };

const total = (s: Stages) => s.decode + s.parse + s.records;

function run(command: string, args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'inherit'] });
    let stdout = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve(stdout) : reject(new Error(`${command} ${args[0]} exited with ${code}`)),
    );
  });
}

function script(context: BenchContext, entry: string, name: string, footer?: string) {
  const file = join(context.outDir, name);
  return once(file, async () => {
    writeFileSync(file, await bundleScript(entry, { target: 'browser', globalName: GLOBAL, footer }));
    return file;
  });
}

async function inNode(context: BenchContext): Promise<CaseResult[]> {
  const file = await script(
    context,
    WORKLOAD,
    'decode-validate.node.js',
    `process.stdout.write(JSON.stringify(${GLOBAL}.run(JSON.parse(process.argv[2]))));`,
  );
  return JSON.parse(
    await run(process.execPath, ['--expose-gc', file, JSON.stringify(JIT_CONFIG)]),
  ) as CaseResult[];
}

async function inChromium(context: BenchContext): Promise<{ version: string; cases: CaseResult[] }> {
  const file = await script(context, WORKLOAD, 'decode-validate.browser.js');
  // A browser of its own, with gc exposed to the page (see the workload).
  const browser = await launchChromium(['--js-flags=--expose-gc']);
  const page = await browser.newPage();
  try {
    // A cross-origin isolated page times in 5 µs steps, where any other gets 100 µs.
    await page.route(ISOLATED_PAGE, (route) =>
      route.fulfill({
        headers: {
          'Content-Type': 'text/html',
          'Cross-Origin-Opener-Policy': 'same-origin',
          'Cross-Origin-Embedder-Policy': 'require-corp',
        },
        body: '<!doctype html><title>decode + validate</title>',
      }),
    );
    await page.goto(ISOLATED_PAGE);
    if (!(await page.evaluate(() => crossOriginIsolated))) throw new Error('the page is not isolated');
    await page.addScriptTag({ content: readFileSync(file, 'utf8') });
    const cases = await page.evaluate(
      ([name, config]) =>
        (globalThis as unknown as Record<string, { run(c: unknown): CaseResult[] }>)[name].run(config),
      [GLOBAL, JIT_CONFIG] as const,
    );
    return { version: `Chromium ${browser.version()}`, cases };
  } finally {
    await browser.close();
  }
}

/** The Hermes worlds: the bare engine, and the app's on phones, where expo installs its TextDecoder. */
type HermesWorld = 'bare' | 'expo';

// As expo/src/winter/runtime.native.ts installs it as the app starts on phones.
const EXPO_TEXT_DECODER =
  `import { installGlobal } from 'expo/src/winter/installGlobal';\n` +
  `installGlobal('TextDecoder', () => require('expo/src/winter/TextDecoder').TextDecoder);\n`;

/** Builds an entry that calls the workload, in `world`, for `engine`; gives back the file to run. */
function buildEntry(
  context: BenchContext,
  engine: HermesEngine,
  name: string,
  world: HermesWorld,
  call: string,
): Promise<string> {
  // Metro bundles files of the project only: the entry goes in the scratch folder, inside it.
  const entry = join(context.outDir, `${name}.ts`);
  return once(entry, () => {
    writeFileSync(
      entry,
      `${world === 'expo' ? EXPO_TEXT_DECODER : ''}` +
        `import { run, runOnce } from '${relative(context.outDir, WORKLOAD).replace(/\.ts$/, '')}';\n` +
        `declare const print: (text: string) => void;\n` +
        `${call};\n`,
    );
    return buildForHermes(engine, entry, join(context.outDir, name));
  });
}

/** The workload under `engine`, built as the phones' build builds the app when it is their engine. */
async function inHermes(
  context: BenchContext,
  engine: HermesEngine,
  world: HermesWorld,
): Promise<CaseResult[]> {
  const call = `print(JSON.stringify(run(${JSON.stringify(HERMES_CONFIG)})))`;
  const file = await buildEntry(context, engine, `decode-validate-hermes-${world}`, world, call);
  const result = await runHermes(engine, file);
  if (result.code !== 0) throw new Error(`hermes exited with ${result.code}: ${result.stderr}`);
  return JSON.parse(result.stdout) as CaseResult[];
}

const execFileAsync = promisify(execFile);

/** Instructions that valgrind's callgrind counts for one run of `file` under `engine` (deterministic). */
async function instructions(engine: HermesEngine, file: string): Promise<number> {
  const { stderr } = await execFileAsync(
    'valgrind',
    ['--tool=callgrind', '--callgrind-out-file=/dev/null', engine.hermes, file],
    { maxBuffer: 1 << 20 },
  );
  const collected = /Collected : (\d+)/.exec(stderr)?.[1];
  if (collected === undefined) throw new Error(`callgrind counted nothing:\n${stderr}`);
  return Number(collected);
}

function hasValgrind(): boolean {
  try {
    execFileSync('valgrind', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

interface Counted {
  readonly size: number;
  readonly charset: Charset;
  /** Instructions of one run of each side, in millions: its count less that of a run with no side. */
  readonly ours: number;
  readonly baseline: number;
}

/** Runs `tasks` with at most `width` at once. */
async function inParallel<T>(tasks: (() => Promise<T>)[], width: number): Promise<T[]> {
  const results: T[] = new Array(tasks.length);
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) {
      const k = next++;
      results[k] = await tasks[k]();
    }
  };
  await Promise.all(Array.from({ length: Math.min(width, tasks.length) }, worker));
  return results;
}

/**
 * Ours and the baseline in instructions, in `world`: for each size and charset, three runs under
 * callgrind, one with each side once and one with none, in processes of their own. Under Hermes
 * nothing is compiled as it runs, so one run of a side is what each run costs.
 */
async function countsInHermes(
  context: BenchContext,
  engine: HermesEngine,
  world: HermesWorld,
): Promise<Counted[]> {
  const cases = JIT_CONFIG.sizes.flatMap((size) => CHARSETS.map((charset) => ({ size, charset })));
  const sides = [[], ['ours'], ['baseline']] as const;
  const files: string[] = [];
  for (const { size, charset } of cases) {
    for (const side of sides) {
      const name = `decode-validate-count-${world}-${size}-${charset}-${side.join('') || 'none'}`;
      const config = JSON.stringify({ size, charset, sides: side });
      files.push(await buildEntry(context, engine, name, world, `runOnce(${config})`));
    }
  }
  // Counts do not depend on the machine's load: the runs share its cores, all but one at once.
  const counts = await inParallel(
    files.map((file) => () => instructions(engine, file)),
    Math.max(1, cpus().length - 1),
  );
  return cases.map(({ size, charset }, k) => {
    const [none, ours, baseline] = counts.slice(3 * k, 3 * k + 3);
    const millions = (n: number) => Math.round((n - none) / 1e5) / 10;
    return { size, charset, ours: millions(ours), baseline: millions(baseline) };
  });
}

async function memoryInNode(context: BenchContext, config: MemoryConfig): Promise<MemoryResult> {
  const file = join(context.outDir, 'decode-validate-memory.node.js');
  const footer = `process.stdout.write(JSON.stringify(${GLOBAL}.measureMemory(JSON.parse(process.argv[2]))));`;
  await once(file, async () =>
    writeFileSync(
      file,
      await bundleScript(MEMORY, { target: 'browser', globalName: GLOBAL, footer, external: ['node:fs'] }),
    ),
  );
  // A process of its own for each side, so that neither inherits the other's heap or high-water mark.
  return JSON.parse(
    await run(process.execPath, ['--expose-gc', file, JSON.stringify(config)]),
  ) as MemoryResult;
}

const label = (c: { size: number; charset: Charset }) =>
  `${c.size / MB} MB ${c.charset === 'utf-8' ? 'UTF-8' : 'ISO-8859-1'}`;
const EXPO_CASE = "expo's TextDecoder installed";
const round = (n: number) => Math.round(n * 100) / 100;
const totalMs = (s: Stages) => round(total(s));

function stageMedians(runs: Stages[]) {
  return {
    decode: round(median(runs.map((s) => s.decode))),
    parse: round(median(runs.map((s) => s.parse))),
    records: round(median(runs.map((s) => s.records))),
  };
}

/** Ours and the baseline by time, and the floor; in the expo world, which changes nothing of the floor, without it. */
function timeFigures(
  engine: string,
  cases: CaseResult[],
  { world = 'bare', resolution }: { world?: HermesWorld; resolution?: number } = {},
): Figure[] {
  return cases.flatMap((c) => {
    const name = world === 'expo' ? `${label(c)}, ${EXPO_CASE}` : label(c);
    const ours = median(c.ours.map(total));
    const baseline = median(c.baseline.map(total));
    const floor = median(c.floor.map(total));
    const jsonParseOnly = median(c.baseline.map((s) => s.parse));
    return [
      figure({
        case: name,
        engine,
        measured: ours,
        baseline,
        unit: 'ms',
        target: TARGET,
        samples: { measured: c.ours.map(totalMs), baseline: c.baseline.map(totalMs) },
        resolution,
        detail: {
          bytes: c.bytes,
          products: c.products,
          baselineDecoder: c.baselineDecoder,
          oursStages: stageMedians(c.ours),
          baselineStages: stageMedians(c.baseline),
          floorStages: stageMedians(c.floor),
          ratioToJsonParseAlone: round(ours / jsonParseOnly),
        },
      }),
      ...(world === 'expo'
        ? []
        : [
            figure({
              case: `${label(c)}, floor of the reader's design`,
              engine,
              measured: floor,
              baseline,
              unit: 'ms',
              target: null,
              samples: { measured: c.floor.map(totalMs), baseline: c.baseline.map(totalMs) },
              resolution,
            }),
          ]),
    ];
  });
}

function countFigures(engine: string, counts: Counted[]): Figure[] {
  return counts.map((c) =>
    figure({
      case: `${label(c)}, ${EXPO_CASE}, instructions`,
      engine,
      measured: c.ours,
      baseline: c.baseline,
      unit: 'M instructions',
      target: TARGET,
    }),
  );
}

function memoryFigures(
  engine: string,
  ours: MemoryResult,
  baseline: MemoryResult,
  charset: Charset,
): Figure[] {
  const peak = (m: MemoryResult) => Math.max(m.live.text, m.live.parsed, m.live.records);
  const name = `10 MB ${charset === 'utf-8' ? 'UTF-8' : 'ISO-8859-1'}`;
  const resident = (m: MemoryResult) => `resident peak growth${m.residentPeakRaised ? '' : ' (at least)'}`;
  const of = (measured: number, m: MemoryResult, what: string, side: string) =>
    figure({
      case: `${name}, ${what}, ${side}`,
      engine,
      measured,
      baseline: m.bodyBytes,
      unit: 'bytes',
      target: null,
      detail: m,
    });
  return [
    of(peak(ours), ours, 'peak live heap', 'ours'),
    of(peak(baseline), baseline, 'peak live heap', 'JSON.parse'),
    of(ours.residentPeakGrowth, ours, resident(ours), 'ours'),
    of(baseline.residentPeakGrowth, baseline, resident(baseline), 'JSON.parse'),
  ];
}

export const decodeValidate: Row = {
  name: 'decode',
  title: 'Decode + validate',
  processes: PROCESSES,
  async run(context) {
    context.log('  Node...');
    const node = await inNode(context);
    context.log('  Chromium...');
    const browser = await inChromium(context);
    const engine = hermesEngine();
    context.log(`  ${engine.name} (${engine.source})...`);
    const hermes = await inHermes(context, engine, 'bare');
    context.log(`  ${engine.name}, ${EXPO_CASE}...`);
    const hermesExpo = await inHermes(context, engine, 'expo');
    const counting = engine.phones && hasValgrind();
    if (counting) context.log(`  ${engine.name}, ${EXPO_CASE}, instructions under callgrind...`);
    // Counts are the same in every process: they are taken once per bench run.
    const counts = counting ? await once('decode counts', () => countsInHermes(context, engine, 'expo')) : [];
    context.log('  peak heap...');
    const memory: Figure[] = [];
    const body = await once('product body, 10 MB', async () => productBody(10 * MB));
    for (const charset of CHARSETS) {
      const bodyFile = join(context.outDir, `body-10MB-${charset}.bin`);
      await once(bodyFile, async () =>
        writeFileSync(bodyFile, charset === 'utf-8' ? body.utf8 : body.latin1),
      );
      const config = (side: MemoryConfig['side']): MemoryConfig => ({
        bodyFile,
        charset,
        side,
        count: body.count,
      });
      const ours = await memoryInNode(context, config('ours'));
      memory.push(
        ...memoryFigures(
          `Node ${process.version}`,
          ours,
          await memoryInNode(context, config('baseline')),
          charset,
        ),
      );
    }
    return {
      figures: [
        ...timeFigures(`Node ${process.version}`, node),
        ...timeFigures(browser.version, browser.cases),
        ...timeFigures(engine.name, hermes, { resolution: 1 }),
        ...timeFigures(engine.name, hermesExpo, { world: 'expo', resolution: 1 }),
        ...countFigures(engine.name, counts),
        ...memory,
      ],
      notes: [
        'Bodies: compact JSON arrays of generated products (ids of 1 to 19 digits up to 2^63-1, some negative; ' +
          'accented names; escaped "/" in paths), the same text sent as UTF-8 and as ISO-8859-1.',
        'Ours: decodeBody (charset from the Content-Type) + parseCatalogueJson + recordsOf with Product.fromJson, ' +
          'as a load does; ' +
          "under Hermes, whose JSON.parse reads some numbers JSON has not, parseCatalogueJson also looks at each '.' " +
          "and '-0' of the text. Baseline: the engine's plain decode + JSON.parse of the same bytes, nothing validated.",
        'Plain decode in Node and Chromium: TextDecoder ("utf-8"; "latin1", which is windows-1252, the same work). ' +
          'Hermes has no TextDecoder: String.fromCharCode over 8 KiB chunks for ISO-8859-1, and ' +
          'decodeURIComponent(escape(...)) over that for UTF-8, the cheapest native route; ' +
          'results.json also gives each figure against JSON.parse alone (ratioToJsonParseAlone).',
        "Floor of the reader's design: the baseline, then only the pieces our reader is built on, with nothing " +
          "around them: the look's native searches for '.' and '-0' (where JSON.parse reads numbers JSON has not), " +
          "the searches for the ids' keys and for escaped keys, a bigint per id, one date-form test per date and " +
          "a record per element, with the reader's own search strings and date test; no pairing, no look at what a " +
          'search found, no other check.',
        `Per process, medians of repeats (Node/Chromium: ${JIT_CONFIG.repeats.join(' at 1 MB, ')} at 10 MB; Hermes: ${HERMES_CONFIG.repeats.join(' and ')}) after warm-up runs; ` +
          "the order of ours, the floor and the baseline turns each repeat, and each side's result is let go " +
          "before the next runs. V8 (gc exposed to Node and to this row's Chromium): each side's time ends " +
          'with a young-generation collection while its result is held, since V8 leaves a fresh tree for ' +
          'whoever allocates next to move. Hermes: a full collection before each side, untimed; without it ' +
          'its collector spent up to seconds on the garbage the side before had left. Timers: performance.now ' +
          'in Node and Chromium (a cross-origin isolated page, 5 µs steps), Date.now (1 ms) in Hermes.',
        `Hermes: ${engine.name}, bytecode ${engine.bytecode} (${engine.source}). ` +
          (engine.phones
            ? "The phones' engine, running what their release build makes: Metro with babel-preset-expo for " +
              'android (expo export:embed --dev false --minify false), then its hermesc -O.'
            : "Older than the phones' engine (it reads other bytecode than react-native's hermesc): the workload " +
              'bundled by esbuild and lowered by Babel to what it parses, compiled with -O. Set ' +
              `${HERMES_DIR_SETTING} to the folder of the phones' hermes and hermesc for their figures.`),
        `${EXPO_CASE}: the Hermes run again with expo's TextDecoder installed first, as expo's runtime ` +
          'installs it on phones (expo/src/winter/runtime.native.ts, through installGlobal, which marks it with ' +
          "Symbol.for('expo.builtin')). The client leaves that JavaScript decoder aside and reads UTF-8 through " +
          "decodeURIComponent; the baseline keeps the engine's own roads, of which a decoder in JavaScript is " +
          'none. It has no ISO-8859-1, so those rows take the same roads as the bare ones. No floor rows: ' +
          "the floor's roads are the bare rows' own.",
        counting
          ? `Instructions (${engine.name}, valgrind's callgrind): one run of each side on a fresh engine, less a run ` +
            'with no side (body, start-up); each run a process of its own, at most four at once. Hermes compiles ' +
            "nothing as it runs, and a count does not follow the machine's load (two runs moved one by at most " +
            "about 1 %, the collector's work), so no repeats."
          : `Instructions: not counted (${engine.phones ? 'no valgrind on PATH' : "not the phones' engine"}).`,
        'Memory, in a Node process of its own per side (--expose-gc), the body read from a file: peak live heap is ' +
          'heapUsed + external beyond the body after a full collection at the end of each stage (text, parsed ' +
          'tree, records), the largest stage; resident peak growth is the rise of the process high-water mark ' +
          '(getrusage maxRSS) over one uninterrupted run, garbage included. Both against the body size. ' +
          'Not measured under Hermes: its heap statistics leave out large strings, which it keeps outside the ' +
          'collected heap.',
      ],
    };
  },
};
