#!/usr/bin/env node
// Mutation testing, run by hand: `npm run mutation` (about 50 minutes). StrykerJS is installed on
// first use into .mutation/tool (git-ignored), outside the project's dependencies, so a plain
// `npm install` never carries it. Extra arguments go to `stryker run`, e.g. `--mutate src/api/fields.ts`.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// 10.x refuses to start on Node 20.20; 9.5.1 works with Jest 29.
const VERSION = '9.5.1';
const PACKAGES = ['@stryker-mutator/core', '@stryker-mutator/jest-runner'];

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const tool = join(root, '.mutation/tool');
const modules = join(tool, 'node_modules');

const installed = (name) => {
  const manifest = join(modules, name, 'package.json');
  return existsSync(manifest) && JSON.parse(readFileSync(manifest, 'utf8')).version === VERSION;
};

const run = (command, args, env = process.env) => {
  const { status, error } = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (error) throw error;
  if (status !== 0) process.exit(status ?? 1);
};

if (!PACKAGES.every(installed)) {
  console.log(`Installing StrykerJS ${VERSION} into ${tool} (not a project dependency)`);
  run('npm', [
    'install',
    '--prefix',
    tool,
    '--no-save',
    '--no-package-lock',
    '--no-audit',
    '--no-fund',
    ...PACKAGES.map((name) => `${name}@${VERSION}`),
  ]);
}

run(
  process.execPath,
  [
    join(modules, '@stryker-mutator/core/bin/stryker.js'),
    'run',
    'tools/mutation/stryker.config.mjs',
    ...process.argv.slice(2),
  ],
  { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
);
