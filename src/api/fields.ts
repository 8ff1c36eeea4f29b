import { checkDateTime } from './dateTime';
import { CatalogueError } from './errors';
import { JsonNumberText } from './json';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const WHOLE_NUMBER = /^-?[0-9]+$/;
// No leading zeros in JSON, so more digits than this cannot fit in 64 bits.
const INT64_MAX_DIGITS = 19;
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

/** A whole number within the signed 64-bit range, written without fraction or exponent. */
export function requireId(json: Record<string, unknown>, key: string): bigint {
  const value = json[key];
  if (value === undefined || value === null) required(key, value);
  if (value instanceof JsonNumberText) {
    const text = value.text;
    const digits = text.charCodeAt(0) === 0x2d ? text.length - 1 : text.length;
    if (digits <= INT64_MAX_DIGITS && WHOLE_NUMBER.test(text)) {
      const id = BigInt(text);
      if (id >= INT64_MIN && id <= INT64_MAX) return id;
    }
  }
  throw new CatalogueError(
    'record',
    `key "${key}": expected a whole number within the signed 64-bit range, found ${describeJsonValue(value)}`,
  );
}

export function requireString(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) required(key, value);
  throw new CatalogueError('record', `key "${key}": expected a string, found ${describeJsonValue(value)}`);
}

/** A string in date-time form naming an instant the platform's date type can hold. */
export function requireDateTime(json: Record<string, unknown>, key: string): string {
  const value = requireString(json, key);
  try {
    checkDateTime(value);
  } catch (error) {
    if (error instanceof CatalogueError) {
      throw new CatalogueError(error.kind, `key "${key}": ${error.message}`, { cause: error });
    }
    throw error;
  }
  return value;
}
