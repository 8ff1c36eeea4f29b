import { transformAsync } from '@babel/core';

import { build } from 'esbuild';

/** 'hermes': an engine older than the phones' (hermes-engine-cli 0.12); 'browser': V8 and the like. */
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
 * an old engine allows (the phones' engine runs the app's own toolchain's bundle: buildForHermes
 * in ./hermes). The app's toolchain (Metro with babel-preset-expo) makes every module strict,
 * keeps classes and drops class fields that only declare a type, so that a constructor is
 * `this.text = text; Object.freeze(this)`.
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
    // Packages without an "exports" map (React Native's abort-controller and its event-target-shim).
    mainFields: ['module', 'main'],
    external: options.external,
    target: options.target === 'hermes' ? 'es2020' : 'es2022',
    // Hermes 0.12 refuses async arrow functions; generators it has.
    supported: options.target === 'hermes' ? { 'async-await': false } : {},
    // In place of tsconfig.json, whose ES2022 target would have each type-only field defined on
    // every instance (Object.defineProperty per field, a cost the app never pays).
    tsconfigRaw: { compilerOptions: { alwaysStrict: true, useDefineForClassFields: false } },
    // What the app's release bundle sets, for library code that reads it (expo's installGlobal).
    define: { __DEV__: 'false' },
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
