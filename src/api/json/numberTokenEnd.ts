import * as jsonChars from './jsonChars';

// Local copies: see jsonChars.ts.
const { DIGIT_0, DIGIT_9, DOT, LOWER_E, MINUS, PLUS, UPPER_E } = jsonChars;

// The id scans test characters inline where compact JSON passes most often: Hermes makes a real
// call of every helper, which costs more there than the test itself.

function isNumberChar(c: number): boolean {
  return (
    (c >= DIGIT_0 && c <= DIGIT_9) || c === MINUS || c === PLUS || c === DOT || c === LOWER_E || c === UPPER_E
  );
}

/** End of the number token that starts at `start` (a "-" or a digit). */
export function numberTokenEnd(text: string, start: number): number {
  let end = start + 1;
  let c = text.charCodeAt(end);
  while (c >= DIGIT_0 && c <= DIGIT_9) c = text.charCodeAt(++end);
  while (isNumberChar(c)) c = text.charCodeAt(++end);
  return end;
}
