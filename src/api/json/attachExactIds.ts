import { exactNumberReader } from './exactNumberReader';
import { isDigit, skipWhitespace } from './jsonChars';
import { numberTokenEnd } from './numberTokenEnd';

/** Index of the quote that closes the string opening at `open`; the text is known to be valid JSON. */
function stringEnd(text: string, open: number): number {
  let quote = text.indexOf('"', open + 1);
  for (;;) {
    let before = quote - 1;
    while (text[before] === '\\') before--;
    // An even run of backslashes escapes itself, not the quote.
    if ((quote - 1 - before) % 2 === 0) return quote;
    quote = text.indexOf('"', quote + 1);
  }
}

/** Whether the raw key between `start` and `end` (exclusive) means "id". */
function isIdKey(text: string, start: number, end: number): boolean {
  const length = end - start;
  if (length === 2) return text[start] === 'i' && text[start + 1] === 'd';
  // Escaped forms run from "\u0069d" (7 characters) to "\u0069\u0064" (12).
  if (length < 7 || length > 12 || text.indexOf('\\', start) >= end) return false;
  return JSON.parse(text.slice(start - 1, end + 1)) === 'id';
}

/**
 * One pass over a valid JSON text whose value is the array `elements`: finds, for each top-level
 * element that is an object, the token of its last "id" key, and puts its exact value in place of
 * the parsed number. Only keys of those objects are looked at; string contents are skipped whole.
 */
export function attachExactIds(text: string, elements: unknown[]): void {
  const exact = exactNumberReader();
  const length = text.length;
  let i = text.indexOf('[') + 1;
  let depth = 1;
  let index = 0;
  let inObject = false;
  let atKey = false;
  let idToken: string | null = null;
  while (i < length) {
    const ch = text[i];
    if (ch === '"') {
      const end = stringEnd(text, i);
      if (atKey && depth === 2) {
        atKey = false;
        if (isIdKey(text, i + 1, end)) {
          let j = end + 1;
          while (text[j] !== ':') j++;
          j = skipWhitespace(text, j + 1);
          const first = text[j];
          if (first === '-' || isDigit(first)) {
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
    } else if (ch === '{' || ch === '[') {
      depth++;
      if (depth === 2) {
        inObject = ch === '{';
        atKey = inObject;
        idToken = null;
      }
      i++;
    } else if (ch === '}' || ch === ']') {
      if (depth === 2 && idToken !== null) {
        const element = elements[index] as Record<string, unknown>;
        if (typeof element.id === 'number') element.id = exact(idToken);
        idToken = null;
      }
      depth--;
      i++;
      if (depth === 0) break;
    } else {
      if (ch === ',') {
        if (depth === 1) index++;
        else if (depth === 2) atKey = inObject;
      }
      i++;
    }
  }
}
