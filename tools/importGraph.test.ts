/*
 * Tests the two import rules, no circles and no import to a higher room, first on the project's
 * own files and then on small invented trees. The project runs expect empty lists, so the invented
 * trees prove that each kind of breach is really reported. Those trees are written to disk because
 * the checks read file text and look up import targets there.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findImportCycles, findUpwardImports, sourceFiles } from './importGraph';

const ROOT = path.join(__dirname, '..');

/** Writes `files` (relative path: text) into a scratch folder and runs `check` on them there. */
function inScratch<T>(files: Record<string, string>, check: (dir: string, paths: string[]) => T): T {
  const dir = mkdtempSync(path.join(tmpdir(), 'tessavel-imports-'));
  try {
    for (const [name, text] of Object.entries(files)) {
      // Names such as src/low/l.ts need their parent folders first; with recursive, a folder that
      // already exists is no error.
      mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      writeFileSync(path.join(dir, name), text);
    }
    // The check has to be synchronous: the finally block deletes the folder as soon as it returns,
    // so a promise would go on reading files that are gone.
    return check(
      dir,
      Object.keys(files).map((name) => path.join(dir, name)),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

test('no two files of the project import each other, directly or around a circle, types included', () => {
  expect(findImportCycles(ROOT, sourceFiles(ROOT))).toEqual([]);
});

test('every app file is in a room, and no import goes up to a room above its own', () => {
  expect(findUpwardImports(ROOT, sourceFiles(ROOT))).toEqual([]);
});

test('a circle closed by a type import or through a platform twin is found', () => {
  const cycles = inScratch(
    {
      'a.ts': "import type { B } from './b';\nexport type A = B[];\n",
      'b.ts': "export type { A } from './a';\nexport type B = number;\n",
      'c.ts': "import { d } from './d';\nexport const c = d;\n",
      'd.web.ts': "import { c } from './c';\nexport const d = c;\n",
      'e.ts': "import { c } from './c';\nexport const e = c;\n",
    },
    findImportCycles,
  );
  expect(cycles).toEqual([
    ['a.ts', 'b.ts'],
    ['c.ts', 'd.web.ts'],
  ]);
});

test("an import up, a type one or a twin's, and a file in no room are found; tests and tables may import anything", () => {
  // Highest room first: top.ts is room 0, pages 1, low 2. An import is upward when its target's
  // index is smaller, as from src/low/up.ts (2) to src/pages/types.ts (1).
  const rooms = [['src/top.ts'], ['src/pages/'], ['src/low/']];
  const found = inScratch(
    {
      'src/top.ts': "import { p } from './pages/p';\nexport const top = p;\n",
      'src/pages/p.ts': "import { l } from '../low/l';\nexport const p = l;\n",
      'src/pages/q.ts': "import { p } from './p';\nexport const q = p;\n",
      'src/low/l.ts': 'export const l = 1;\n',
      'src/low/up.ts': "import type { P } from '../pages/types';\nexport type Up = P;\n",
      'src/low/twin.ts': 'export const twin = 1;\n',
      'src/low/twin.web.ts': "import { top } from '../top';\nexport const twin = top;\n",
      'src/pages/types.ts': 'export type P = number;\n',
      'src/stray.ts': "import { l } from './low/l';\nexport const stray = l;\n",
      'src/low/l.test.ts': "import { top } from '../top';\ntest('t', () => expect(top).toBe(1));\n",
      'src/low/l.cases.ts': "import { p } from '../pages/p';\nexport const CASES = [p];\n",
      'src/testing/helper.ts': "import { top } from '../top';\nexport const helper = top;\n",
    },
    (dir, paths) => findUpwardImports(dir, paths, rooms),
  );
  // Sorted because findings come in file order, with up.ts before twin.web.ts. src/stray.ts gets
  // one entry: its imports are not compared once it has no room.
  expect(found.sort()).toEqual([
    'src/low/twin.web.ts → src/top.ts',
    'src/low/up.ts → src/pages/types.ts',
    'src/stray.ts: in no room',
  ]);
});
