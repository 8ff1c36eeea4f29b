import { checkDateTime } from './dateTime';
import { CatalogueError } from './errors';
import { JsonNumberText } from './json/JsonNumberText';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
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

// Each check takes the value an element holds under `key`, read by the caller: a property read
// by name is far cheaper than json[key] with the key in a variable, under V8 and Hermes alike.

/** A whole number within the signed 64-bit range, written without fraction or exponent. */
export function requireId(value: unknown, key: string): bigint {
  if (value === undefined || value === null) required(key, value);
  if (value instanceof JsonNumberText) {
    const id = int64(value.text);
    if (id !== null) return id;
  }
  throw new CatalogueError(
    'record',
    `key "${key}": expected a whole number within the signed 64-bit range, found ${describeJsonValue(value)}`,
  );
}

const isDigit = (c: number) => c >= 0x30 && c <= 0x39;

/** The value of a text that is "-" and digits within the signed 64-bit range, else null. */
function int64(text: string): bigint | null {
  const first = text.charCodeAt(0);
  const digits = first === 0x2d ? text.length - 1 : text.length;
  if (digits > INT64_MAX_DIGITS) return null;
  let id: bigint;
  try {
    id = BigInt(text);
  } catch {
    return null;
  }
  // BigInt also reads white space around the digits, a "+", a "0x", "0o" or "0b" prefix and the
  // empty text: each shows in the first or the last character, or in the second after a "0".
  // Three looks cost far less than a pattern match under Hermes.
  const whole =
    (first === 0x2d || isDigit(first)) &&
    isDigit(text.charCodeAt(text.length - 1)) &&
    (first !== 0x30 || text.length === 1 || isDigit(text.charCodeAt(1)));
  if (!whole) return null;
  // Fewer digits always fit; BigInt comparisons are slow under Hermes.
  return digits < INT64_MAX_DIGITS || (id >= INT64_MIN && id <= INT64_MAX) ? id : null;
}

export function requireString(value: unknown, key: string): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) required(key, value);
  throw new CatalogueError('record', `key "${key}": expected a string, found ${describeJsonValue(value)}`);
}

/** A string in date-time form naming an instant the platform's date type can hold. */
export function requireDateTime(value: unknown, key: string): string {
  const text = requireString(value, key);
  try {
    checkDateTime(text);
  } catch (error) {
    if (error instanceof CatalogueError) {
      throw new CatalogueError(error.kind, `key "${key}": ${error.message}`, { cause: error });
    }
    throw error;
  }
  return text;
}
