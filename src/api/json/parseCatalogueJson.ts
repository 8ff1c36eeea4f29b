import { CatalogueError } from '../errors';
import { attachExactIds } from './attachExactIds';
import { attachExactIdsQuickly } from './attachExactIdsQuickly';
import { explainNonJson, explainParseFailure } from './explainParseFailure';
import { JSON_PARSE_READS_NON_JSON_NUMBERS, mayHoldNonJsonNumber } from './nonJsonNumbers';

function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (value === true) return 'true';
  if (value === false) return 'false';
  return typeof value === 'object' ? 'object' : typeof value;
}

/**
 * Parses a catalogue list body: one JSON value, which must be an array.
 *
 * Each element that is an object and whose own "id" is a number gets that value replaced by its
 * exact value: a bigint when the token is a whole number, else a `JsonNumberText` holding the token
 * (the last "id" wins when the key repeats, as in JSON.parse). Nothing else differs from JSON.parse.
 *
 * A text that is not JSON fails on every engine with the same error, also where JSON.parse reads
 * some such texts (Hermes's reads "1.", "-01" and "-.5").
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
  if (JSON_PARSE_READS_NON_JSON_NUMBERS && mayHoldNonJsonNumber(text)) {
    const failure = explainNonJson(text);
    if (failure !== null) throw failure;
  }
  if (!Array.isArray(value)) {
    throw new CatalogueError('json', `Expected a JSON array at the top level, found ${jsonTypeName(value)}`);
  }
  // The quick path pays on every engine: with the full scan alone, the decode + validate rows took
  // 1.17-1.18x the time in Node, 1.22-1.26x in Chromium and 1.62-1.75x the instructions under the
  // phones' Hermes.
  if (!attachExactIdsQuickly(text, value)) attachExactIds(text, value);
  return value;
}
