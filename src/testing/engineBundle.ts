import { transformAsync } from '@babel/core';
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';

import { build } from 'esbuild';

export type ScriptTarget = 'hermes' | 'browser';

export interface BundleOptions {
  readonly target: ScriptTarget;
  /** The entry's exports become this global, when given. */
  readonly globalName?: string;
  /** Code placed after the bundle, such as a call of one of its exports. */
  readonly footer?: string;
  /** Modules left as `require` calls, such as Node's own for a script that only Node runs. */
  readonly external?: string[];
}

/**
 * Bundles a module and its imports into one classic script, as close to the app's own bundle as
 * an old engine allows. The app's toolchain (Metro with babel-preset-expo) makes every module
 * strict, keeps classes and drops class fields that only declare a type, so that a constructor
 * is `this.text = text; Object.freeze(this)`.
 *
 * Hermes 0.12 parses neither class syntax nor class fields nor async arrows, and gives `let` and
 * `const` no binding per loop turn (closures made in a loop all see its last turn). esbuild
 * lowers the fields and async functions (ES2020 keeps BigInt literals, `??` and `?.`, which it
 * has), then Babel rewrites classes and block scopes. Its classes skip the check that they were
 * called with `new`, which a native class makes without running any code.
 */
export async function bundleScript(entry: string, options: BundleOptions): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: options.globalName,
    footer: options.footer === undefined ? undefined : { js: options.footer },
    platform: 'neutral',
    external: options.external,
    target: options.target === 'hermes' ? 'es2020' : 'es2022',
    // Hermes 0.12 refuses async arrow functions; generators it has.
    supported: options.target === 'hermes' ? { 'async-await': false } : {},
    // In place of tsconfig.json, whose ES2022 target would have each type-only field defined on
    // every instance (Object.defineProperty per field, a cost the app never pays).
    tsconfigRaw: { compilerOptions: { alwaysStrict: true, useDefineForClassFields: false } },
    logLevel: 'silent',
  });
  const code = result.outputFiles?.[0]?.text;
  if (code === undefined) throw new Error(`esbuild wrote no bundle for ${entry}`);
  if (options.target === 'browser') return code;
  const lowered = await transformAsync(code, {
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    compact: false,
    assumptions: { noClassCalls: true },
    plugins: [
      require.resolve('@babel/plugin-transform-classes'),
      require.resolve('@babel/plugin-transform-block-scoping'),
    ],
  });
  if (lowered?.code == null) throw new Error(`Babel gave no output for ${entry}`);
  return lowered.code;
}

const HERMES_FOLDERS: Record<string, string> = {
  'linux-x64': 'linux64-bin/hermes',
  'darwin-x64': 'osx-bin/hermes',
  'darwin-arm64': 'osx-bin/hermes',
  'win32-x64': 'win64-bin/hermes.exe',
};

/** The `hermes` runner shipped by hermes-engine-cli for this machine. */
export function hermesBinary(): string {
  const folder = HERMES_FOLDERS[`${process.platform}-${process.arch}`];
  if (folder === undefined) {
    throw new Error(`hermes-engine-cli ships no hermes runner for ${process.platform}-${process.arch}`);
  }
  return join(dirname(require.resolve('hermes-engine-cli/package.json')), folder);
}

export interface EngineRun {
  readonly code: number | null;
  readonly stdout: string;
  readonly stderr: string;
}

/**
 * Runs a script under Hermes, compiled with -O as release builds are. Extra flags go before
 * the script.
 */
export function runHermes(scriptPath: string, flags: string[] = []): Promise<EngineRun> {
  return new Promise((resolve, reject) => {
    // Globals such as BigInt and setTimeout are unknown to its compiler's warning pass.
    const child = spawn(hermesBinary(), ['-O', '-Wno-undefined-variable', ...flags, scriptPath], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}
