// The id scans test characters inline where compact JSON passes most often: Hermes makes a real
// call of every helper, which costs more there than the test itself.

/** Whether a character may stand in a JSON number token (false past either end of the text). */
export function isNumberChar(ch: string): boolean {
  return (ch >= '0' && ch <= '9') || ch === '-' || ch === '+' || ch === '.' || ch === 'e' || ch === 'E';
}

/** End of the number token that starts at `start` (a "-" or a digit). */
export function numberTokenEnd(text: string, start: number): number {
  let end = start + 1;
  let ch = text[end];
  while (ch >= '0' && ch <= '9') ch = text[++end];
  while (isNumberChar(ch)) ch = text[++end];
  return end;
}
