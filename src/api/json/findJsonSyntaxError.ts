import * as jsonChars from './jsonChars';

// Local copies: see jsonChars.ts.
const {
  BACKSLASH,
  COLON,
  COMMA,
  DIGIT_0,
  DOT,
  isDigit,
  LBRACE,
  LBRACKET,
  LOWER_E,
  MINUS,
  PLUS,
  QUOTE,
  RBRACE,
  RBRACKET,
  skipWhitespace,
  SPACE,
  UPPER_E,
} = jsonChars;

// A second reader of JSON, run only on a text that JSON.parse has refused: engines word their
// errors each their own way, and this one says where and why in the same words everywhere.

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
