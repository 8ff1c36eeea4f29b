/*
 * Checks the adb search against a temporary home folder where the SDK places and a PATH folder
 * hold empty files named like the program. The table's rows take the home folder as a parameter,
 * because they are built before the hook creates it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { hasAndroidTools } from './androidTools';

let home: string;

beforeAll(() => {
  home = mkdtempSync(path.join(tmpdir(), 'tessavel-android-'));
  const file = (name: string): void => {
    mkdirSync(path.dirname(path.join(home, name)), { recursive: true });
    writeFileSync(path.join(home, name), '');
  };
  file('named/platform-tools/adb');
  file('Android/Sdk/platform-tools/adb');
  file('Library/Android/sdk/platform-tools/adb');
  file('AppData/Local/Android/Sdk/platform-tools/adb.exe');
  file('bin/adb');
  mkdirSync(path.join(home, 'empty'));
  // A folder by the name is no program.
  mkdirSync(path.join(home, 'folder/platform-tools/adb'), { recursive: true });
});

afterAll(() => rmSync(home, { recursive: true, force: true }));

// The rows share one home, so Linux's default place holds adb even where ANDROID_HOME points to an
// empty folder: false there shows that a named SDK rules out the default. `freebsd` has no default
// place, which leaves the PATH to decide.
test.each<[string, NodeJS.Platform, (home: string) => Record<string, string>, boolean]>([
  ['ANDROID_HOME', 'linux', (h) => ({ ANDROID_HOME: `${h}/named` }), true],
  ['ANDROID_SDK_ROOT', 'linux', (h) => ({ ANDROID_SDK_ROOT: `${h}/named` }), true],
  ['ANDROID_HOME before the default place', 'linux', (h) => ({ ANDROID_HOME: `${h}/empty` }), false],
  ['ANDROID_HOME with a folder named adb', 'linux', (h) => ({ ANDROID_HOME: `${h}/folder` }), false],
  ["Linux's default place", 'linux', () => ({}), true],
  ["macOS's default place", 'darwin', () => ({}), true],
  ["Windows' default place, adb.exe", 'win32', () => ({}), true],
  ['adb on the PATH', 'freebsd', (h) => ({ PATH: `${h}/empty${path.delimiter}${h}/bin` }), true],
  ['none of them', 'freebsd', (h) => ({ PATH: `${h}/empty` }), false],
])('%s', (_label, platform, env, found) => {
  expect(hasAndroidTools(env(home), platform, home)).toBe(found);
});
