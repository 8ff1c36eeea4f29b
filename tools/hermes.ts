import { execFile, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';

import { bundleScript } from './engineBundle';
import { outputTail, PLACEHOLDER_ORIGIN, runExpoCli } from './expoCli';

/** Names a folder holding `hermes` and `hermesc`; unset, hermes-engine-cli's are used. */
export const HERMES_DIR_SETTING = 'TESSAVEL_HERMES_DIR';

const ROOT = join(__dirname, '..');
const EXE = process.platform === 'win32' ? '.exe' : '';
const BIN_FOLDERS: Record<string, string> = {
  'linux-x64': 'linux64-bin',
  'darwin-x64': 'osx-bin',
  'darwin-arm64': 'osx-bin',
  'win32-x64': 'win64-bin',
};

function binFolder(): string {
  const folder = BIN_FOLDERS[`${process.platform}-${process.arch}`];
  if (folder === undefined) throw new Error(`no Hermes binaries for ${process.platform}-${process.arch}`);
  return folder;
}

export interface HermesVersion {
  readonly release: string;
  readonly bytecode: number;
}

/** What a Hermes binary says of itself (`-version`). */
export function hermesVersion(binary: string): HermesVersion {
  const text = execFileSync(binary, ['-version'], { encoding: 'utf8' });
  const release = /Hermes release version: (\S+)/.exec(text)?.[1];
  const bytecode = /HBC bytecode version: (\d+)/.exec(text)?.[1];
  if (release === undefined || bytecode === undefined) {
    throw new Error(`${binary} -version names no release or bytecode version:\n${text}`);
  }
  return { release, bytecode: Number(bytecode) };
}

/** The hermesc of react-native's own build: the hermes-compiler package that react-native pins. */
export function appHermesc(): string {
  const reactNative = dirname(require.resolve('react-native/package.json', { paths: [ROOT] }));
  const compiler = dirname(require.resolve('hermes-compiler/package.json', { paths: [reactNative] }));
  return join(compiler, 'hermesc', binFolder(), `hermesc${EXE}`);
}

export interface HermesEngine extends HermesVersion {
  readonly hermes: string;
  readonly hermesc: string;
  /** Where the binaries came from, for reports. */
  readonly source: string;
  /**
   * Whether it reads the bytecode of the app's own hermesc: then it runs what the phones' build
   * makes; an older engine is given a script lowered to what it parses.
   */
  readonly phones: boolean;
  /** "Hermes <release>", as reports name it. */
  readonly name: string;
}

/** The engine named by TESSAVEL_HERMES_DIR, or hermes-engine-cli's when the setting is unset. */
export function hermesEngine(env: NodeJS.ProcessEnv = process.env): HermesEngine {
  const setting = env[HERMES_DIR_SETTING];
  const dir =
    setting === undefined || setting === ''
      ? join(dirname(require.resolve('hermes-engine-cli/package.json')), binFolder())
      : resolve(setting);
  const source =
    setting === undefined || setting === ''
      ? `hermes-engine-cli (${HERMES_DIR_SETTING} unset)`
      : `${HERMES_DIR_SETTING}=${dir}`;
  const hermes = join(dir, `hermes${EXE}`);
  const hermesc = join(dir, `hermesc${EXE}`);
  const missing = [hermes, hermesc].filter((binary) => !existsSync(binary));
  if (missing.length > 0) throw new Error(`${source}: missing ${missing.join(', ')}`);
  const version = hermesVersion(hermes);
  return {
    ...version,
    hermes,
    hermesc,
    source,
    phones: version.bytecode === hermesVersion(appHermesc()).bytecode,
    name: `Hermes ${version.release}`,
  };
}

const execFileAsync = promisify(execFile);

/**
 * Builds `entry`, a module of the project that prints its own results, into what `engine` runs;
 * gives back the file. For the phones' engine, as the phones' release build does: Metro with
 * babel-preset-expo for android (`expo export:embed`, not minified, as React Native's Gradle
 * build asks when Hermes compiles), then the engine's hermesc with -O. An older engine gets the
 * esbuild and Babel lowering instead (see bundleScript).
 */
export async function buildForHermes(engine: HermesEngine, entry: string, outDir: string): Promise<string> {
  mkdirSync(outDir, { recursive: true });
  if (!engine.phones) {
    const script = join(outDir, 'script.js');
    writeFileSync(script, await bundleScript(entry, { target: 'hermes' }));
    return script;
  }
  const inProject = relative(ROOT, entry);
  if (inProject.startsWith('..') || isAbsolute(inProject)) {
    throw new Error(`Metro bundles files of the project only, not ${entry}`);
  }
  const js = join(outDir, 'bundle.js');
  const bundled = await runExpoCli(
    ROOT,
    [
      'export:embed',
      ...['--entry-file', inProject, '--platform', 'android', '--dev', 'false', '--minify', 'false'],
      ...['--bundle-output', js, '--assets-dest', join(outDir, 'assets')],
    ],
    { CATALOGUE_ORIGIN: PLACEHOLDER_ORIGIN },
  );
  if (bundled.code !== 0)
    throw new Error(`expo export:embed of ${inProject} failed:\n${outputTail(bundled)}`);
  const hbc = join(outDir, 'bundle.hbc');
  await execFileAsync(engine.hermesc, ['-w', '-emit-binary', '-out', hbc, js, '-O']);
  return hbc;
}

export interface EngineRun {
  readonly code: number | null;
  readonly stdout: string;
  readonly stderr: string;
}

/** Runs a file from buildForHermes: bytecode as it is, a script compiled with -O as release builds are. */
export function runHermes(engine: HermesEngine, file: string): Promise<EngineRun> {
  // Globals such as BigInt and setTimeout are unknown to the compiler's warning pass.
  const args = file.endsWith('.hbc') ? [file] : ['-O', '-Wno-undefined-variable', file];
  return new Promise((resolveRun, reject) => {
    const child = spawn(engine.hermes, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolveRun({ code, stdout, stderr }));
  });
}
