import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const SOURCE = /\.(ts|tsx|js|mjs|cjs)$/;
// Every relative specifier: import and export from (types included), require, dynamic import.
const SPECIFIER = /(?:\bfrom|^\s*import|\brequire|\bimport\()\s*\(?\s*['"](\.{1,2}\/[^'"]*)['"]/gm;
const ENDINGS = ['', '.ts', '.tsx', '.js', '.mjs', '.cjs', '/index.ts', '/index.tsx'];

function resolveSpecifier(fromFile: string, specifier: string): string[] {
  const base = path.join(path.dirname(fromFile), specifier);
  // Metro picks a platform twin where there is one: both count as what is imported.
  return [base, `${base}.web`].flatMap((stem) => {
    const hit = ENDINGS.map((ending) => stem + ending).find((p) => existsSync(p) && statSync(p).isFile());
    return hit ? [path.normalize(hit)] : [];
  });
}

/** The source files git knows below `root` (tracked, and untracked ones it does not ignore). */
export function sourceFiles(root: string): string[] {
  return execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\n')
    .filter((file) => SOURCE.test(file) && existsSync(path.join(root, file)))
    .map((file) => path.join(root, file));
}

/** What each of `files` imports, as files. */
function importsOf(files: string[]): Map<string, string[]> {
  const imports = new Map<string, string[]>();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    imports.set(
      path.normalize(file),
      [...text.matchAll(SPECIFIER)].flatMap((match) => resolveSpecifier(file, match[1])),
    );
  }
  return imports;
}

/** Each cycle of imports among `files`, as the files on it, relative to `root`. */
export function findImportCycles(root: string, files: string[]): string[][] {
  const imports = importsOf(files);
  const cycles: string[][] = [];
  const onPath: string[] = [];
  const done = new Set<string>();
  const visit = (file: string) => {
    onPath.push(file);
    for (const next of imports.get(file) ?? []) {
      const at = onPath.indexOf(next);
      if (at >= 0) cycles.push(onPath.slice(at).map((f) => path.relative(root, f)));
      else if (!done.has(next)) visit(next);
    }
    onPath.pop();
    done.add(file);
  };
  for (const file of imports.keys()) if (!done.has(file)) visit(file);
  return cycles;
}

/**
 * The app's rooms, from the top down: a file may import files of its own room and of the rooms
 * below it, never of one above. An entry ending in "/" is a folder, with all below it.
 */
export const ROOMS: readonly (readonly string[])[] = [
  ['index.ts'],
  ['src/main.tsx'],
  // The product pages as the root takes them: in the bundle on phones, a chunk on the web.
  ['src/productPages.ts', 'src/productPages.web.ts', 'src/productPagesChunk.ts'],
  ['src/home.tsx', 'src/ItemsList.tsx'],
  ['src/preview/'],
  ['src/shell/'],
  ['src/stack/'],
  ['src/screenLoad/', 'src/tiles/'],
  ['src/consent/'],
  ['src/ui/'],
  ['src/theme.ts'],
  ['src/catalogue/'],
  ['src/models/'],
  ['src/api/'],
];

/** Tests, case tables and test helpers stand outside the rooms: they may import any of them. */
const OUTSIDE = /\.test\.tsx?$|\.cases\.ts$|^src\/testing\//;

/** The room of `file` (relative to the root): its index in `rooms`, or -1. */
function roomOf(file: string, rooms: readonly (readonly string[])[]): number {
  return rooms.findIndex((room) =>
    room.some((entry) => (entry.endsWith('/') ? file.startsWith(entry) : file === entry)),
  );
}

/**
 * Each import of an app file (index.ts and src/, tests aside) that goes up to a room above its
 * own, as "from → to", and each app file that is in no room, relative to `root`.
 */
export function findUpwardImports(
  root: string,
  files: string[],
  rooms: readonly (readonly string[])[] = ROOMS,
): string[] {
  const relative = (file: string) => path.relative(root, file).split(path.sep).join('/');
  const app = files.filter((file) => {
    const name = relative(file);
    return (name === 'index.ts' || name.startsWith('src/')) && !OUTSIDE.test(name);
  });
  const found: string[] = [];
  for (const [file, imported] of importsOf(app)) {
    const name = relative(file);
    const room = roomOf(name, rooms);
    if (room === -1) {
      found.push(`${name}: in no room`);
      continue;
    }
    for (const target of imported) {
      const targetRoom = roomOf(relative(target), rooms);
      if (targetRoom !== -1 && targetRoom < room) found.push(`${name} → ${relative(target)}`);
    }
  }
  return found;
}
