import { isDigit, skipWhitespace } from './jsonChars';

// A second reader of JSON, run only on a text that JSON.parse has refused: engines word their
// errors each their own way, and this one says where and why in the same words everywhere.

function describeAt(text: string, position: number): string {
  if (position >= text.length) return 'end of text';
  const ch = text[position];
  if (ch < ' ' || ch === '\x7f') {
    return `character U+${text.charCodeAt(position).toString(16).toUpperCase().padStart(4, '0')}`;
  }
  return `'${ch}'`;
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
      const ch = text[i];
      if (ch === '{' || ch === '[') {
        const inner = skip(i + 1);
        if (text[inner] === (ch === '{' ? '}' : ']')) {
          i = inner + 1;
          next = NEXT_AFTER_VALUE;
        } else {
          stack.push(ch === '{' ? IN_OBJECT : IN_ARRAY);
          i = inner;
          next = ch === '{' ? NEXT_KEY : NEXT_VALUE;
        }
        continue;
      }
      const scanned = scanScalar(text, i);
      if (typeof scanned !== 'number') return scanned;
      i = scanned;
      next = NEXT_AFTER_VALUE;
    } else if (next === NEXT_KEY) {
      if (text[i] !== '"') {
        return text[i] === '}'
          ? { position: i, what: "trailing comma before '}'" }
          : unexpected(i, 'a string key');
      }
      const scanned = scanString(text, i);
      if (typeof scanned !== 'number') return scanned;
      i = skip(scanned);
      if (text[i] !== ':') return unexpected(i, "':' after the key");
      i = skip(i + 1);
      next = NEXT_VALUE;
    } else {
      i = skip(i);
      if (stack.length === 0) {
        return i < length ? { position: i, what: 'unexpected text after the JSON value' } : null;
      }
      const inArray = stack[stack.length - 1] === IN_ARRAY;
      const ch = text[i];
      if (ch === ',') {
        i = skip(i + 1);
        if (inArray && text[i] === ']') return { position: i, what: "trailing comma before ']'" };
        next = inArray ? NEXT_VALUE : NEXT_KEY;
      } else if (ch === (inArray ? ']' : '}')) {
        stack.pop();
        i++;
      } else {
        return unexpected(i, inArray ? "',' or ']'" : "',' or '}'");
      }
    }
  }
}

const SIMPLE_ESCAPES = '"\\/bfnrt';

function isHexDigit(ch: string): boolean {
  return isDigit(ch) || (ch >= 'A' && ch <= 'F') || (ch >= 'a' && ch <= 'f');
}

/** Returns the index after the closing quote, or the problem. */
function scanString(text: string, open: number): number | JsonSyntaxProblem {
  const length = text.length;
  let i = open + 1;
  while (i < length) {
    const ch = text[i];
    if (ch === '"') return i + 1;
    if (ch < ' ') return { position: i, what: `${describeAt(text, i)} not allowed in a string` };
    if (ch === '\\') {
      if (text[i + 1] === 'u') {
        for (let h = i + 2; h < i + 6; h++) {
          if (!isHexDigit(text[h])) {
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
  if (!isDigit(text[from])) {
    return { position: from, what: `expected a digit after ${after}, found ${describeAt(text, from)}` };
  }
  let i = from + 1;
  while (isDigit(text[i])) i++;
  return i;
}

function scanNumber(text: string, start: number): number | JsonSyntaxProblem {
  let i = start;
  if (text[i] === '-') i++;
  if (text[i] === '0') {
    i++;
    if (isDigit(text[i])) return { position: i, what: 'leading zeros are not allowed in a number' };
  } else {
    const digits = scanDigits(text, i, "'-'");
    if (typeof digits !== 'number') return digits;
    i = digits;
  }
  if (text[i] === '.') {
    const digits = scanDigits(text, i + 1, "'.'");
    if (typeof digits !== 'number') return digits;
    i = digits;
  }
  const e = text[i];
  if (e === 'e' || e === 'E') {
    i++;
    const sign = text[i];
    if (sign === '+' || sign === '-') i++;
    const digits = scanDigits(text, i, 'the exponent mark');
    if (typeof digits !== 'number') return digits;
    i = digits;
  }
  return i;
}

/** A string, number or literal starting at `start`. */
function scanScalar(text: string, start: number): number | JsonSyntaxProblem {
  const ch = text[start];
  if (ch === '"') return scanString(text, start);
  if (ch === '-' || isDigit(ch)) return scanNumber(text, start);
  if (ch === 't') return scanLiteral(text, start, 'true');
  if (ch === 'f') return scanLiteral(text, start, 'false');
  if (ch === 'n') return scanLiteral(text, start, 'null');
  return { position: start, what: `expected a JSON value, found ${describeAt(text, start)}` };
}

function scanLiteral(text: string, start: number, word: string): number | JsonSyntaxProblem {
  for (let k = 0; k < word.length; k++) {
    if (text[start + k] !== word[k]) {
      return { position: start + k, what: `expected '${word}', found ${describeAt(text, start + k)}` };
    }
  }
  return start + word.length;
}
