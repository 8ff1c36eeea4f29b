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

/** Each cycle of imports among `files`, as the files on it, relative to `root`. */
export function findImportCycles(root: string, files: string[]): string[][] {
  const imports = new Map<string, string[]>();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    imports.set(
      path.normalize(file),
      [...text.matchAll(SPECIFIER)].flatMap((match) => resolveSpecifier(file, match[1])),
    );
  }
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
