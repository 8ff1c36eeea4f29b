import { CatalogueError } from '../errors';
import { findJsonSyntaxError, type JsonSyntaxProblem } from './findJsonSyntaxError';

function lineAndColumn(text: string, position: number): { line: number; column: number } {
  let line = 1;
  let lineStart = 0;
  let newline = text.indexOf('\n');
  while (newline !== -1 && newline < position) {
    line++;
    lineStart = newline + 1;
    newline = text.indexOf('\n', lineStart);
  }
  return { line, column: position - lineStart + 1 };
}

function invalidJson(text: string, found: JsonSyntaxProblem, options?: { cause: unknown }): CatalogueError {
  const { line, column } = lineAndColumn(text, found.position);
  return new CatalogueError(
    'json',
    `Invalid JSON at position ${found.position} (line ${line}, column ${column}): ${found.what}`,
    options,
  );
}

/** The typed error for a text that JSON.parse refused with `error`. */
export function explainParseFailure(text: string, error: unknown): CatalogueError {
  const found = findJsonSyntaxError(text);
  if (found !== null) return invalidJson(text, found, { cause: error });
  // By name as well: an error from another realm fails instanceof.
  if (error instanceof RangeError || (error as { name?: unknown } | null)?.name === 'RangeError') {
    return new CatalogueError('json', 'JSON nested too deeply for this engine to read', { cause: error });
  }
  const detail = error instanceof Error ? error.message : String(error);
  return new CatalogueError('json', `Invalid JSON: ${detail}`, { cause: error });
}

/** The typed error for a text that JSON.parse read although it is not JSON; null when it is JSON. */
export function explainNonJson(text: string): CatalogueError | null {
  const found = findJsonSyntaxError(text);
  return found === null ? null : invalidJson(text, found);
}
