import { exactNumberReader } from './exactNumberReader';
import * as jsonChars from './jsonChars';
import { JsonNumberText } from './JsonNumberText';
import { numberTokenEnd } from './numberTokenEnd';

// Local copies: see jsonChars.ts.
const { COLON, DIGIT_0, DIGIT_9, DOT, isDigit, LOWER_E, MINUS, skipWhitespace, UPPER_E } = jsonChars;

/**
 * Where the value after a key that ends just before `from` starts, when that value is a number
 * (white space, ":", white space, then "-" or a digit); else -1.
 */
function numberValueStart(text: string, from: number): number {
  let j = from;
  if (text[j] !== ':') {
    j = skipWhitespace(text, j);
    if (text.charCodeAt(j) !== COLON) return -1;
  }
  let c = text.charCodeAt(++j);
  if (c === MINUS || (c >= DIGIT_0 && c <= DIGIT_9)) return j;
  j = skipWhitespace(text, j);
  c = text.charCodeAt(j);
  return c === MINUS || isDigit(c) ? j : -1;
}

/**
 * End of the number token that starts at `start`, in a valid JSON text. Between a value and the
 * next comma there is only white space and closing brackets, so a digit just before that comma
 * ends the token: one native search instead of a look at every character.
 */
function valueNumberEnd(text: string, start: number): number {
  const comma = text.indexOf(',', start);
  const before = text.charCodeAt(comma - 1);
  return comma !== -1 && before >= DIGIT_0 && before <= DIGIT_9 ? comma : numberTokenEnd(text, start);
}

/**
 * The exact value of the number token at `start`, from a look at its digits. A whole number that
 * JSON.parse read as a safe integer is that `value` itself; only a larger one is read from its
 * text. (Before every key is paired, `value` may be another key's, and only then not an integer.)
 */
function exactAt(text: string, start: number, value: number): bigint | JsonNumberText {
  let end = text.charCodeAt(start) === MINUS ? start + 1 : start;
  let c = text.charCodeAt(end);
  while (c >= DIGIT_0 && c <= DIGIT_9) c = text.charCodeAt(++end);
  if (c === DOT || c === LOWER_E || c === UPPER_E) {
    return new JsonNumberText(text.slice(start, numberTokenEnd(text, start)));
  }
  return Number.isSafeInteger(value) ? BigInt(value) : BigInt(text.slice(start, end));
}

/**
 * The exact value of the number token at `start`, given `value`, the number JSON.parse read for
 * it. A safe integer whose decimal form the token is, whole, is that value; any other token is
 * read from its text. (Before every key is paired, `value` may be another key's.)
 */
function exactFromParsed(
  text: string,
  start: number,
  value: number,
  exact: (token: string) => bigint | JsonNumberText,
): bigint | JsonNumberText {
  if (Number.isSafeInteger(value)) {
    const digits = String(value);
    if (text.startsWith(digits, start)) {
      const c = text.charCodeAt(start + digits.length);
      if (c !== DOT && c !== LOWER_E && c !== UPPER_E && (c < DIGIT_0 || c > DIGIT_9)) return BigInt(value);
    }
  }
  return exact(text.slice(start, valueNumberEnd(text, start)));
}

// V8 compiles the look at the digits. Hermes interprets, and there each character looked at is a
// native call of hundreds of instructions: the parsed number's decimal form and one comparison
// cost less, and a larger number is read from its text.
const FROM_PARSED = typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object';

/**
 * The common case with native searches only: when every unescaped "id" key that holds a number
 * belongs, one each, to the elements whose "id" JSON.parse read as a number, the k-th such key
 * holds the k-th such element's token, whose exact value takes the parsed number's place. In
 * valid JSON a quote that no backslash escapes opens or closes a string, so `"id"` followed by ":"
 * is the key "id". Any doubt (an escaped "i" or "d" anywhere, nested or repeated ids) returns
 * false, and the full scan decides.
 */
export function attachExactIdsQuickly(text: string, elements: unknown[]): boolean {
  // One search for both "\u0069" ("i") and "\u0064" ("d"); other escapes it finds are rare.
  if (text.indexOf('\\u006') !== -1) return false;
  // Indexed stores rather than push, which is a native call per element under Hermes.
  const owners: Record<string, unknown>[] = [];
  let count = 0;
  for (let i = 0; i < elements.length; i++) {
    const element = elements[i] as Record<string, unknown> | null;
    if (typeof element === 'object' && element !== null && typeof element.id === 'number') {
      owners[count++] = element;
    }
  }
  // The values go in only once every key has been paired with its element.
  const ids: (bigint | JsonNumberText)[] = [];
  const exact = exactNumberReader();
  let found = 0;
  // From the "i": V8 finds a pattern by its first character, and JSON has a quote every few
  // characters but an "i" far less often.
  for (let at = text.indexOf('id"'); at !== -1; at = text.indexOf('id"', at + 3)) {
    // A key's opening quote follows "{", "," or white space; after a backslash it is inside a string.
    if (text[at - 1] !== '"' || text[at - 2] === '\\') continue;
    const start = numberValueStart(text, at + 3);
    if (start === -1) continue;
    if (found === count) return false;
    const value = owners[found].id as number;
    ids[found] = FROM_PARSED ? exactFromParsed(text, start, value, exact) : exactAt(text, start, value);
    found++;
  }
  if (found !== count) return false;
  for (let k = 0; k < count; k++) owners[k].id = ids[k];
  return true;
}
