import { exactNumberReader } from './exactNumberReader';
import { isDigit, skipWhitespace } from './jsonChars';
import type { JsonNumberText } from './JsonNumberText';
import { isNumberChar, numberTokenEnd } from './numberTokenEnd';

/**
 * What the search for the ids' keys looks for: from the "i", since V8 finds a pattern by its
 * first character, and JSON has a quote every few characters but an "i" far less often.
 */
export const ID_KEY_END = 'id"';

/** One search for both "\u0069" ("i") and "\u0064" ("d"); other escapes it finds are rare. */
export const ESCAPED_I_OR_D = '\\u006';

/**
 * Where the value after a key that ends just before `from` starts, when that value is a number
 * (white space, ":", white space, then "-" or a digit); else -1.
 */
function numberValueStart(text: string, from: number): number {
  let j = from;
  if (text[j] !== ':') {
    j = skipWhitespace(text, j);
    if (text[j] !== ':') return -1;
  }
  let ch = text[++j];
  if (ch === '-' || (ch >= '0' && ch <= '9')) return j;
  j = skipWhitespace(text, j);
  ch = text[j];
  return ch === '-' || isDigit(ch) ? j : -1;
}

/**
 * End of the number token that starts at `start`, in a valid JSON text. Between a value and the
 * next comma there is only white space and closing brackets, so a digit just before that comma
 * ends the token: one native search instead of a look at every character.
 */
function valueNumberEnd(text: string, start: number): number {
  const comma = text.indexOf(',', start);
  const before = text[comma - 1];
  return comma !== -1 && before >= '0' && before <= '9' ? comma : numberTokenEnd(text, start);
}

/** How many digits a whole number of at least 0, below 2^53, has. */
function digitCount(n: number): number {
  let count = 1;
  for (let power = 10; power <= n; power *= 10) count++;
  return count;
}

/**
 * Whether `parsed`, the number JSON.parse read for the number token at `start`, is that token's
 * value written whole. A safe integer that is not a multiple of 100 is, when the character where
 * its decimal form would end is no part of a number: a fraction makes a token longer than that
 * form, and so does an exponent unless the value ends in two zeros. (Before every key is paired,
 * `parsed` may be another key's; the answer is then no, or the pairing is dropped.)
 *
 * One road on every engine, with no look at each digit (a native call each under the phones'
 * Hermes) and no string per id (whose garbage made V8 move the fresh 10 MB tree): on the decode +
 * validate rows, 6-7 % fewer instructions under Hermes than that look, and no slower under V8.
 */
export function parsedIsWholeToken(text: string, start: number, parsed: number): boolean {
  if (!Number.isSafeInteger(parsed) || parsed % 100 === 0) return false;
  const after = text[start + (parsed < 0 ? 1 + digitCount(-parsed) : digitCount(parsed))];
  // A comma, in compact JSON, settles it with one test.
  return after === ',' || !isNumberChar(after);
}

/** The exact value of the number token at `start`: `parsed` where that is the token, else read from its text. */
function exactValueAt(
  text: string,
  start: number,
  parsed: number,
  exact: (token: string) => bigint | JsonNumberText,
): bigint | JsonNumberText {
  return parsedIsWholeToken(text, start, parsed)
    ? BigInt(parsed)
    : exact(text.slice(start, valueNumberEnd(text, start)));
}

/**
 * The common case with native searches only: when every unescaped "id" key that holds a number
 * belongs, one each, to the elements whose "id" JSON.parse read as a number, the k-th such key
 * holds the k-th such element's token, whose exact value takes the parsed number's place. In
 * valid JSON a quote that no backslash escapes opens or closes a string, so `"id"` followed by ":"
 * is the key "id". Any doubt (an escaped "i" or "d" anywhere, nested or repeated ids) returns
 * false, and the full scan decides.
 */
export function attachExactIdsQuickly(text: string, elements: unknown[]): boolean {
  if (text.indexOf(ESCAPED_I_OR_D) !== -1) return false;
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
  for (let at = text.indexOf(ID_KEY_END); at !== -1; at = text.indexOf(ID_KEY_END, at + 3)) {
    // A key's opening quote follows "{", "," or white space; after a backslash it is inside a string.
    if (text[at - 1] !== '"' || text[at - 2] === '\\') continue;
    const start = numberValueStart(text, at + 3);
    if (start === -1) continue;
    if (found === count) return false;
    ids[found] = exactValueAt(text, start, owners[found].id as number, exact);
    found++;
  }
  if (found !== count) return false;
  for (let k = 0; k < count; k++) owners[k].id = ids[k];
  return true;
}
