import { CatalogueError } from './errors';

/** The exact source text of a JSON number, kept where a JS number would lose digits or the written form. */
export class JsonNumberText {
  readonly text: string;

  constructor(text: string) {
    this.text = text;
    Object.freeze(this);
  }
}

const TAB = 0x09;
const LF = 0x0a;
const CR = 0x0d;
const SPACE = 0x20;
const QUOTE = 0x22;
const PLUS = 0x2b;
const COMMA = 0x2c;
const MINUS = 0x2d;
const DOT = 0x2e;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const COLON = 0x3a;
const LBRACKET = 0x5b;
const BACKSLASH = 0x5c;
const RBRACKET = 0x5d;
const LBRACE = 0x7b;
const RBRACE = 0x7d;
const LOWER_E = 0x65;
const UPPER_E = 0x45;

function isWhitespace(c: number): boolean {
  return c === SPACE || c === LF || c === CR || c === TAB;
}

function isDigit(c: number): boolean {
  return c >= DIGIT_0 && c <= DIGIT_9;
}

function skipWhitespace(text: string, from: number): number {
  while (isWhitespace(text.charCodeAt(from))) from++;
  return from;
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
  if (!attachIdTokensQuickly(text, value)) attachIdTokens(text, value);
  return value;
}

/**
 * The common case with native searches only: when every unescaped "id" key that holds a number
 * belongs, one each, to the elements whose "id" JSON.parse read as a number, the k-th such key
 * holds the k-th such element's token. In valid JSON a quote that no backslash escapes opens or
 * closes a string, so `"id"` followed by ":" is the key "id". Any doubt (an escaped "i" or "d"
 * anywhere, nested or repeated ids) returns false, and the full scan decides.
 */
function attachIdTokensQuickly(text: string, elements: unknown[]): boolean {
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
  const tokens: string[] = [];
  let found = 0;
  // From the "i": V8 finds a pattern by its first character, and JSON has a quote every few
  // characters but an "i" far less often.
  for (let at = text.indexOf('id"'); at !== -1; at = text.indexOf('id"', at + 3)) {
    // A key's opening quote follows "{", "," or white space; after a backslash it is inside a string.
    if (text.charCodeAt(at - 1) !== QUOTE || text.charCodeAt(at - 2) === BACKSLASH) continue;
    const start = numberValueStart(text, at + 3);
    if (start === -1) continue;
    if (found === count) return false;
    tokens[found++] = text.slice(start, valueNumberEnd(text, start));
  }
  if (found !== count) return false;
  for (let k = 0; k < count; k++) owners[k].id = new JsonNumberText(tokens[k]);
  return true;
}

function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (value === true) return 'true';
  if (value === false) return 'false';
  return typeof value === 'object' ? 'object' : typeof value;
}

/** Index of the quote that closes the string opening at `open`; the text is known to be valid JSON. */
function stringEnd(text: string, open: number): number {
  let quote = text.indexOf('"', open + 1);
  for (;;) {
    let before = quote - 1;
    while (text.charCodeAt(before) === BACKSLASH) before--;
    // An even run of backslashes escapes itself, not the quote.
    if ((quote - 1 - before) % 2 === 0) return quote;
    quote = text.indexOf('"', quote + 1);
  }
}

/** Whether the raw key between `start` and `end` (exclusive) means "id". */
function isIdKey(text: string, start: number, end: number): boolean {
  const length = end - start;
  if (length === 2) return text.charCodeAt(start) === 0x69 && text.charCodeAt(start + 1) === 0x64;
  // Escaped forms run from "\u0069d" (7 characters) to "\u0069\u0064" (12).
  if (length < 7 || length > 12 || text.indexOf('\\', start) >= end) return false;
  return JSON.parse(text.slice(start - 1, end + 1)) === 'id';
}

// The id scans test characters inline where compact JSON passes most often: Hermes makes a real
// call of every helper, which costs more there than the test itself.

function isNumberChar(c: number): boolean {
  return (
    (c >= DIGIT_0 && c <= DIGIT_9) || c === MINUS || c === PLUS || c === DOT || c === LOWER_E || c === UPPER_E
  );
}

/**
 * Where the value after a key that ends just before `from` starts, when that value is a number
 * (white space, ":", white space, then "-" or a digit); else -1.
 */
function numberValueStart(text: string, from: number): number {
  let j = from;
  if (text.charCodeAt(j) !== COLON) {
    j = skipWhitespace(text, j);
    if (text.charCodeAt(j) !== COLON) return -1;
  }
  let c = text.charCodeAt(++j);
  if (c === MINUS || (c >= DIGIT_0 && c <= DIGIT_9)) return j;
  j = skipWhitespace(text, j);
  c = text.charCodeAt(j);
  return c === MINUS || isDigit(c) ? j : -1;
}

/** End of the number token that starts at `start` (a "-" or a digit). */
function numberTokenEnd(text: string, start: number): number {
  let end = start + 1;
  let c = text.charCodeAt(end);
  while (c >= DIGIT_0 && c <= DIGIT_9) c = text.charCodeAt(++end);
  while (isNumberChar(c)) c = text.charCodeAt(++end);
  return end;
}

/**
 * End of the number token that starts at `start`, in a text JSON.parse has accepted. Between a
 * value and the next comma there is only white space and closing brackets, so a digit just before
 * that comma ends the token: one native search instead of a look at every character.
 */
function valueNumberEnd(text: string, start: number): number {
  const comma = text.indexOf(',', start);
  const before = text.charCodeAt(comma - 1);
  return comma !== -1 && before >= DIGIT_0 && before <= DIGIT_9 ? comma : numberTokenEnd(text, start);
}

/**
 * One pass over text that JSON.parse has accepted as an array: finds, for each top-level
 * element that is an object, the raw token of its last "id" key, and puts it in place of the
 * parsed number. Only keys of those objects are looked at; string contents are skipped whole.
 */
function attachIdTokens(text: string, elements: unknown[]): void {
  const length = text.length;
  let i = text.indexOf('[') + 1;
  let depth = 1;
  let index = 0;
  let inObject = false;
  let atKey = false;
  let idToken: string | null = null;
  while (i < length) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const end = stringEnd(text, i);
      if (atKey && depth === 2) {
        atKey = false;
        if (isIdKey(text, i + 1, end)) {
          let j = end + 1;
          while (text.charCodeAt(j) !== COLON) j++;
          j = skipWhitespace(text, j + 1);
          const first = text.charCodeAt(j);
          if (first === MINUS || isDigit(first)) {
            const k = numberTokenEnd(text, j);
            idToken = text.slice(j, k);
            i = k;
          } else {
            idToken = null;
            i = j;
          }
          continue;
        }
      }
      i = end + 1;
    } else if (c === LBRACE || c === LBRACKET) {
      depth++;
      if (depth === 2) {
        inObject = c === LBRACE;
        atKey = inObject;
        idToken = null;
      }
      i++;
    } else if (c === RBRACE || c === RBRACKET) {
      if (depth === 2 && idToken !== null) {
        const element = elements[index] as Record<string, unknown>;
        if (typeof element.id === 'number') element.id = new JsonNumberText(idToken);
        idToken = null;
      }
      depth--;
      i++;
      if (depth === 0) break;
    } else {
      if (c === COMMA) {
        if (depth === 1) index++;
        else if (depth === 2) atKey = inObject;
      }
      i++;
    }
  }
}

function explainParseFailure(text: string, error: unknown): CatalogueError {
  const found = findJsonSyntaxError(text);
  if (found !== null) {
    const { line, column } = lineAndColumn(text, found.position);
    return new CatalogueError(
      'json',
      `Invalid JSON at position ${found.position} (line ${line}, column ${column}): ${found.what}`,
      { cause: error },
    );
  }
  // By name as well: an error from another realm fails instanceof.
  if (error instanceof RangeError || (error as { name?: unknown } | null)?.name === 'RangeError') {
    return new CatalogueError('json', 'JSON nested too deeply for this engine to read', { cause: error });
  }
  const detail = error instanceof Error ? error.message : String(error);
  return new CatalogueError('json', `Invalid JSON: ${detail}`, { cause: error });
}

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

function describeAt(text: string, position: number): string {
  if (position >= text.length) return 'end of text';
  const c = text.charCodeAt(position);
  if (c < SPACE || c === 0x7f) return `character U+${c.toString(16).toUpperCase().padStart(4, '0')}`;
  return `'${text[position]}'`;
}

export interface JsonSyntaxProblem {
  /** Offset in UTF-16 code units. */
  readonly position: number;
  readonly what: string;
}

const IN_ARRAY = 1;
const IN_OBJECT = 2;

// What the validator expects next.
const NEXT_VALUE = 0;
const NEXT_KEY = 1;
const NEXT_AFTER_VALUE = 2;

/**
 * Validates JSON the way JSON.parse does, iteratively, to say where and why a text is not JSON.
 * Returns null for a valid text.
 */
export function findJsonSyntaxError(text: string): JsonSyntaxProblem | null {
  const length = text.length;
  const stack: number[] = [];
  const skip = (from: number): number => skipWhitespace(text, from);
  const unexpected = (position: number, expected: string): JsonSyntaxProblem => ({
    position,
    what: `expected ${expected}, found ${describeAt(text, position)}`,
  });
  let i = skip(0);
  let next = NEXT_VALUE;
  for (;;) {
    if (next === NEXT_VALUE) {
      const c = text.charCodeAt(i);
      if (c === LBRACE || c === LBRACKET) {
        const inner = skip(i + 1);
        if (text.charCodeAt(inner) === (c === LBRACE ? RBRACE : RBRACKET)) {
          i = inner + 1;
          next = NEXT_AFTER_VALUE;
        } else {
          stack.push(c === LBRACE ? IN_OBJECT : IN_ARRAY);
          i = inner;
          next = c === LBRACE ? NEXT_KEY : NEXT_VALUE;
        }
        continue;
      }
      const scanned = scanScalar(text, i);
      if (typeof scanned !== 'number') return scanned;
      i = scanned;
      next = NEXT_AFTER_VALUE;
    } else if (next === NEXT_KEY) {
      if (text.charCodeAt(i) !== QUOTE) {
        return text.charCodeAt(i) === RBRACE
          ? { position: i, what: "trailing comma before '}'" }
          : unexpected(i, 'a string key');
      }
      const scanned = scanString(text, i);
      if (typeof scanned !== 'number') return scanned;
      i = skip(scanned);
      if (text.charCodeAt(i) !== COLON) return unexpected(i, "':' after the key");
      i = skip(i + 1);
      next = NEXT_VALUE;
    } else {
      i = skip(i);
      if (stack.length === 0) {
        return i < length ? { position: i, what: 'unexpected text after the JSON value' } : null;
      }
      const inArray = stack[stack.length - 1] === IN_ARRAY;
      const c = text.charCodeAt(i);
      if (c === COMMA) {
        i = skip(i + 1);
        if (inArray && text.charCodeAt(i) === RBRACKET)
          return { position: i, what: "trailing comma before ']'" };
        next = inArray ? NEXT_VALUE : NEXT_KEY;
      } else if (c === (inArray ? RBRACKET : RBRACE)) {
        stack.pop();
        i++;
      } else {
        return unexpected(i, inArray ? "',' or ']'" : "',' or '}'");
      }
    }
  }
}

const SIMPLE_ESCAPES = '"\\/bfnrt';

function isHexDigit(c: number): boolean {
  return isDigit(c) || (c >= 0x41 && c <= 0x46) || (c >= 0x61 && c <= 0x66);
}

/** Returns the index after the closing quote, or the problem. */
function scanString(text: string, open: number): number | JsonSyntaxProblem {
  const length = text.length;
  let i = open + 1;
  while (i < length) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) return i + 1;
    if (c < SPACE) return { position: i, what: `${describeAt(text, i)} not allowed in a string` };
    if (c === BACKSLASH) {
      const e = text.charCodeAt(i + 1);
      if (e === 0x75) {
        for (let h = i + 2; h < i + 6; h++) {
          if (!isHexDigit(text.charCodeAt(h))) {
            return { position: h, what: `expected a hex digit in \\u escape, found ${describeAt(text, h)}` };
          }
        }
        i += 6;
      } else if (i + 1 < length && SIMPLE_ESCAPES.indexOf(text[i + 1]) !== -1) {
        i += 2;
      } else {
        return {
          position: i,
          what: `invalid escape ${i + 1 < length ? `'\\${text[i + 1]}'` : 'at end of text'}`,
        };
      }
    } else {
      i++;
    }
  }
  return { position: length, what: `unterminated string starting at position ${open}` };
}

function scanDigits(text: string, from: number, after: string): number | JsonSyntaxProblem {
  if (!isDigit(text.charCodeAt(from))) {
    return { position: from, what: `expected a digit after ${after}, found ${describeAt(text, from)}` };
  }
  let i = from + 1;
  while (isDigit(text.charCodeAt(i))) i++;
  return i;
}

function scanNumber(text: string, start: number): number | JsonSyntaxProblem {
  let i = start;
  if (text.charCodeAt(i) === MINUS) i++;
  if (text.charCodeAt(i) === DIGIT_0) {
    i++;
    if (isDigit(text.charCodeAt(i)))
      return { position: i, what: 'leading zeros are not allowed in a number' };
  } else {
    const digits = scanDigits(text, i, "'-'");
    if (typeof digits !== 'number') return digits;
    i = digits;
  }
  if (text.charCodeAt(i) === DOT) {
    const digits = scanDigits(text, i + 1, "'.'");
    if (typeof digits !== 'number') return digits;
    i = digits;
  }
  const e = text.charCodeAt(i);
  if (e === LOWER_E || e === UPPER_E) {
    i++;
    const sign = text.charCodeAt(i);
    if (sign === PLUS || sign === MINUS) i++;
    const digits = scanDigits(text, i, 'the exponent mark');
    if (typeof digits !== 'number') return digits;
    i = digits;
  }
  return i;
}

/** A string, number or literal starting at `start`. */
function scanScalar(text: string, start: number): number | JsonSyntaxProblem {
  const c = text.charCodeAt(start);
  if (c === QUOTE) return scanString(text, start);
  if (c === MINUS || isDigit(c)) return scanNumber(text, start);
  if (c === 0x74) return scanLiteral(text, start, 'true');
  if (c === 0x66) return scanLiteral(text, start, 'false');
  if (c === 0x6e) return scanLiteral(text, start, 'null');
  return { position: start, what: `expected a JSON value, found ${describeAt(text, start)}` };
}

function scanLiteral(text: string, start: number, word: string): number | JsonSyntaxProblem {
  for (let k = 0; k < word.length; k++) {
    if (text.charCodeAt(start + k) !== word.charCodeAt(k)) {
      return { position: start + k, what: `expected '${word}', found ${describeAt(text, start + k)}` };
    }
  }
  return start + word.length;
}
