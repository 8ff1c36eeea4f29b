import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { format, resolveConfig } from 'prettier';

import { writeAtomically } from './lib/sideBySide';
import { BEGIN, END, resultsSection, type StoredResults } from './results';

/** Writes the table of results.json into bench/README.md, in place of the last one; returns the file. */
export async function writeResultsTable(benchDir: string): Promise<string> {
  const results = JSON.parse(readFileSync(join(benchDir, 'results.json'), 'utf8')) as StoredResults;
  const file = join(benchDir, 'README.md');
  const text = readFileSync(file, 'utf8');
  const from = text.indexOf(BEGIN);
  const to = text.indexOf(END);
  if (from < 0 || to < from) throw new Error(`${file} has no results section (${BEGIN} ... ${END})`);
  const updated = text.slice(0, from) + resultsSection(results) + text.slice(to + END.length);
  // Formatted as the repository formats its files, so that the format check passes.
  writeAtomically(file, await format(updated, { ...(await resolveConfig(file)), parser: 'markdown' }));
  return file;
}
