import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

interface SourceMap {
  sources: string[];
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The fields of one mapping segment (base64 VLQ, relative values). */
function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`bad source map digit ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

const JSON_MODULE = /^__d\(function\([\w,]*\)\{\w\.exports=[{[]/;

export interface GroupSize {
  readonly name: string;
  /** Characters of the minified bundle mapped to the group. */
  readonly chars: number;
  /** gzip -9 of those characters on their own. */
  readonly gzip: number;
}

/** The package a source belongs to (scope included), or the app-relative path of an own file. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.replace(/^(\.\.\/)+|^\/+/, '');
  const [first, second] = source.slice(at + 'node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

/**
 * Splits a minified bundle by its source map: each segment's characters run to the next segment
 * on its line; the pieces are summed per group (`groupOf` a source path), characters that map to
 * no source in groups of their own. Line breaks are not counted.
 */
export function sizesBySource(
  code: string,
  map: SourceMap & { mappings: string },
  groupOf: (source: string) => string = packageOf,
): GroupSize[] {
  const pieces = new Map<string, string[]>();
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let source = 0;
  for (let line = 0; line < mappingLines.length && line < lines.length; line++) {
    const text = lines[line];
    let column = 0;
    const starts: { column: number; source: number | null }[] = [];
    for (const segment of mappingLines[line].split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      if (fields.length >= 4) source += fields[1];
      // Only the source is wanted; the original line, column and name deltas are left unread.
      starts.push({ column, source: fields.length >= 4 ? source : null });
    }
    const add = (group: string, from: number, to: number) => {
      if (to <= from) return;
      let list = pieces.get(group);
      if (list === undefined) pieces.set(group, (list = []));
      list.push(text.slice(from, to));
    };
    // Metro writes one module per line; JSON modules (such as icon glyph maps) carry no sources.
    const unmapped =
      starts.every((start) => start.source === null) && JSON_MODULE.test(text)
        ? '(JSON modules, no source map)'
        : '(no source map)';
    add(unmapped, 0, starts.length > 0 ? starts[0].column : text.length);
    starts.forEach((start, i) => {
      const end = i + 1 < starts.length ? starts[i + 1].column : text.length;
      add(start.source === null ? unmapped : groupOf(map.sources[start.source] ?? '?'), start.column, end);
    });
  }
  return [...pieces]
    .map(([name, list]) => {
      const joined = list.join('');
      return { name, chars: joined.length, gzip: gzipSync(joined, { level: 9 }).length };
    })
    .sort((a, b) => b.chars - a.chars);
}

/** Sizes per package over bundles (.js files with their .map beside them); a bundle without a map is left out. */
export function sizesByPackage(bundles: readonly string[]): Map<string, GroupSize> {
  const totals = new Map<string, GroupSize>();
  for (const file of bundles) {
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
    for (const group of sizesBySource(readFileSync(file, 'utf8'), map)) {
      const before = totals.get(group.name);
      totals.set(group.name, {
        name: group.name,
        chars: group.chars + (before?.chars ?? 0),
        gzip: group.gzip + (before?.gzip ?? 0),
      });
    }
  }
  return totals;
}

export interface Addition extends GroupSize {
  /** gzip of the same package in the baseline (0 when it has none). */
  readonly baselineGzip: number;
}

/** The `count` packages whose gzip grows most from `baseline` to `ours`. */
export function largestAdditions(
  ours: Map<string, GroupSize>,
  baseline: Map<string, GroupSize>,
  count: number,
): Addition[] {
  const added = (group: GroupSize) => group.gzip - (baseline.get(group.name)?.gzip ?? 0);
  return [...ours.values()]
    .sort((a, b) => added(b) - added(a))
    .slice(0, count)
    .map((group) => ({ ...group, baselineGzip: baseline.get(group.name)?.gzip ?? 0 }));
}
