import { promises as fs } from 'node:fs';
import path from 'node:path';

export type StorageLookup =
  { kind: 'file'; file: string; contentType: string } | { kind: 'bad'; reason: string } | { kind: 'missing' };

const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function decodeSegments(rawPath: string): string[] | string {
  const segments: string[] = [];
  for (const raw of rawPath.split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return 'bad percent-encoding';
    }
    // Checked after decoding so that %2e%2e, %2f, %5c and %00 are caught like their plain forms.
    if (segment === '' || segment === '.' || segment === '..') return 'empty, "." or ".." path segment';
    if (/[/\\\0]/.test(segment)) return 'slash, backslash or NUL in a path segment';
    segments.push(segment);
  }
  return segments;
}

function isInside(root: string, target: string): boolean {
  return target.startsWith(root.endsWith(path.sep) ? root : root + path.sep);
}

/** Finds the file that a raw (still percent-encoded) path below the storage root names, never outside it. */
export async function lookUpStorage(root: string, rawPath: string): Promise<StorageLookup> {
  if (rawPath === '') return { kind: 'missing' };
  // A trailing slash asks for a folder, and folders are never listed.
  const asksForFolder = rawPath.endsWith('/');
  const segments = decodeSegments(asksForFolder ? rawPath.slice(0, -1) : rawPath);
  if (typeof segments === 'string') return { kind: 'bad', reason: segments };
  if (asksForFolder) return { kind: 'missing' };
  const resolvedRoot = path.resolve(root);
  const target = path.resolve(resolvedRoot, ...segments);
  if (!isInside(resolvedRoot, target)) return { kind: 'bad', reason: 'path leaves the storage folder' };
  let real: string;
  try {
    // A symlink may point anywhere: judge where it really leads.
    real = await fs.realpath(target);
    const realRoot = await fs.realpath(resolvedRoot);
    if (!isInside(realRoot, real)) return { kind: 'missing' };
    if (!(await fs.stat(real)).isFile()) return { kind: 'missing' };
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'ENOTDIR' || code === 'ENAMETOOLONG' || code === 'ELOOP') {
      return { kind: 'missing' };
    }
    throw error;
  }
  return { kind: 'file', file: real, contentType: contentTypeOf(target) };
}
