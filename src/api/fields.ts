import { CatalogueError } from './errors';
import { JsonNumberText } from './json/JsonNumberText';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const SHOWN_TEXT_LIMIT = 60;

function shorten(text: string): string {
  return text.length > SHOWN_TEXT_LIMIT ? `${text.slice(0, SHOWN_TEXT_LIMIT)}...` : text;
}

/** Names a JSON value for a message, without walking into containers. */
export function describeJsonValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (value instanceof JsonNumberText) return shorten(value.text);
  switch (typeof value) {
    case 'bigint':
      return shorten(String(value));
    case 'string':
      return `a string ${shorten(JSON.stringify(value))}`;
    case 'number':
      return `a number (${value})`;
    case 'boolean':
      return String(value);
    default:
      return Array.isArray(value) ? 'an array' : 'an object';
  }
}

function required(key: string, value: unknown): never {
  throw new CatalogueError('record', `key "${key}": required, found ${describeJsonValue(value)}`);
}

// Each check takes the value an element holds under `key`, read by the caller: a property read
// by name is far cheaper than json[key] with the key in a variable, under V8 and Hermes alike.

/**
 * A whole number within the signed 64-bit range, written without fraction or exponent: the JSON
 * reader gives such an "id" as a bigint, and one written otherwise as its JsonNumberText.
 */
export function requireId(value: unknown, key: string): bigint {
  if (typeof value === 'bigint' && value >= INT64_MIN && value <= INT64_MAX) return value;
  if (value === undefined || value === null) required(key, value);
  throw new CatalogueError(
    'record',
    `key "${key}": expected a whole number within the signed 64-bit range, found ${describeJsonValue(value)}`,
  );
}

export function requireString(value: unknown, key: string): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) required(key, value);
  throw new CatalogueError('record', `key "${key}": expected a string, found ${describeJsonValue(value)}`);
}
