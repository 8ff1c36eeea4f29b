/*
 * Runs the import-cycle finder on the project's own sources, where it must find nothing, and on
 * five small files in a temporary folder, where it must find two circles. The second run shows
 * that an empty answer from the first is not just a finder that matches nothing.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findImportCycles, sourceFiles } from './importCycles';

const ROOT = path.join(__dirname, '..');

test('no two files of the project import each other, directly or around a circle, types included', () => {
  expect(findImportCycles(ROOT, sourceFiles(ROOT))).toEqual([]);
});

test('a circle closed by a type import or through a platform twin is found', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'tessavel-cycles-'));
  try {
    const files = {
      'a.ts': "import type { B } from './b';\nexport type A = B[];\n",
      'b.ts': "export type { A } from './a';\nexport type B = number;\n",
      'c.ts': "import { d } from './d';\nexport const c = d;\n",
      'd.web.ts': "import { c } from './c';\nexport const d = c;\n",
      'e.ts': "import { c } from './c';\nexport const e = c;\n",
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
    const cycles = findImportCycles(
      dir,
      Object.keys(files).map((name) => path.join(dir, name)),
    );
    // Order matters here: the search starts from the files as given. e.ts leads into a circle
    // without being on it, so it is absent.
    expect(cycles).toEqual([
      ['a.ts', 'b.ts'],
      ['c.ts', 'd.web.ts'],
    ]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
