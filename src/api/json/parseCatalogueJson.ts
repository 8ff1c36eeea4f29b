import { CatalogueError } from '../errors';
import { attachIdTokens } from './attachIdTokens';
import { attachIdTokensQuickly } from './attachIdTokensQuickly';
import { explainParseFailure } from './explainParseFailure';

function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (value === true) return 'true';
  if (value === false) return 'false';
  return typeof value === 'object' ? 'object' : typeof value;
}

/**
 * Parses a catalogue list body: one JSON value, which must be an array.
 *
 * Each element that is an object and whose own "id" is a number gets that value replaced by a
 * `JsonNumberText` holding the exact token (the last "id" wins when the key repeats, as in
 * JSON.parse). Nothing else differs from JSON.parse.
 *
 * Deep nesting: JSON.parse builds the values; the scans here are iterative, so they never
 * overflow the stack. An engine whose JSON.parse refuses the nesting (RangeError) gets a
 * CatalogueError of kind 'json' instead; V8 reads 100,000 levels as it reads any other text.
 */
export function parseCatalogueJson(text: string): unknown[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw explainParseFailure(text, error);
  }
  if (!Array.isArray(value)) {
    throw new CatalogueError('json', `Expected a JSON array at the top level, found ${jsonTypeName(value)}`);
  }
  // The quick path pays on every engine: the id pass takes a third to two thirds of the full
  // scan's time under V8, and a sixth under Hermes.
  if (!attachIdTokensQuickly(text, value)) attachIdTokens(text, value);
  return value;
}
