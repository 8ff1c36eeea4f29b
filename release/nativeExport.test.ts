import {
  chmodSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appHermesc, hermesVersion } from '../tools/hermes';
import { bytecodeVersion, exportNative, webOnlyModules } from './nativeExport';

// Each case is a project of its own, a few files beside the app's node_modules, exported for
// Android as the test command exports the app.
const ROOT = join(__dirname, '..');
const EXPORT_TIME_LIMIT_MS = 120_000;

let folder: string;
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'tessavel-native-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

function project(files: Record<string, string>): string {
  const dir = mkdtempSync(join(folder, 'project-'));
  const all = {
    'package.json': JSON.stringify({ name: 'fixture', version: '1.0.0', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({ expo: { name: 'Fixture', slug: 'fixture' } }),
    ...files,
  };
  for (const [name, text] of Object.entries(all)) writeFileSync(join(dir, name), text);
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

const exportAndroid = (dir: string, options = {}) => exportNative(dir, 'android', join(dir, 'dist'), options);

describe('a phone bundle', () => {
  test(
    'is Hermes bytecode of the compiler react-native pins, with nothing only the web has',
    async () => {
      const bundle = await exportAndroid(project({ 'index.js': 'export const answer = 42;\n' }));
      expect(bundle.hermesc).toBe(appHermesc());
      expect(bytecodeVersion(readFileSync(bundle.file))).toBe(hermesVersion(appHermesc()).bytecode);
      expect(bundle.sources).toContain('/index.js');
      expect(webOnlyModules(bundle.sources)).toEqual([]);
    },
    EXPORT_TIME_LIMIT_MS,
  );

  test.each([
    ['a package that is not installed', { 'index.js': "import 'no-such-package';\n" }, /no-such-package/],
    [
      'a module that only has a web twin',
      { 'index.js': "import './picker';\n", 'picker.web.js': 'export const web = true;\n' },
      /Unable to resolve module \.\/picker/,
    ],
    [
      "syntax the phones' hermesc refuses",
      { 'index.js': 'export const letters = /[\\p{L}--[a-z]]/v;\n' },
      /Invalid regular expression: Invalid flags/,
    ],
  ])(
    'with %s fails to build, saying why',
    async (_, files, reason) => {
      await expect(exportAndroid(project(files))).rejects.toThrow(reason);
    },
    EXPORT_TIME_LIMIT_MS,
  );

  test.each([
    [
      'the web renderer',
      { 'index.js': "export { createPortal } from 'react-dom';\n" },
      /\/node_modules\/react-dom\//,
    ],
    [
      'a web twin named in full',
      { 'index.js': "export * from './picker.web';\n", 'picker.web.js': 'export const web = true;\n' },
      /^\/picker\.web\.js$/,
    ],
  ])(
    'that imports %s builds, and the check names what only the web should hold',
    async (_, files, webOnly) => {
      const found = webOnlyModules((await exportAndroid(project(files))).sources);
      expect(found.length).toBeGreaterThan(0);
      for (const source of found) expect(source).toMatch(webOnly);
    },
    EXPORT_TIME_LIMIT_MS,
  );

  test(
    'is compiled by the hermesc it is given',
    async () => {
      // A stand-in that notes its call, then compiles with react-native's own.
      const calls = join(folder, 'hermesc-calls');
      const standIn = join(folder, 'hermesc-stand-in');
      writeFileSync(standIn, `#!/bin/sh\necho "$@" >> '${calls}'\nexec '${appHermesc()}' "$@"\n`);
      chmodSync(standIn, 0o755);
      const bundle = await exportAndroid(project({ 'index.js': 'export const answer = 42;\n' }), {
        hermesc: standIn,
      });
      expect(bundle.hermesc).toBe(standIn);
      expect(existsSync(calls) && readFileSync(calls, 'utf8')).toMatch(/-emit-binary/);
      expect(bytecodeVersion(readFileSync(bundle.file))).toBe(hermesVersion(appHermesc()).bytecode);
    },
    EXPORT_TIME_LIMIT_MS,
  );
});

test.each([
  ['not bytecode', new TextEncoder().encode('var x = 1;\n'), null],
  ['too short to hold a header', new Uint8Array([0xc6, 0x1f]), null],
  ['a version-98 header', new Uint8Array([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f, 98, 0, 0, 0]), 98],
])('bytecodeVersion of %s', (_, bytes, version) => {
  expect(bytecodeVersion(bytes)).toBe(version);
});
