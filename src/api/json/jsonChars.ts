// Character codes and white space of JSON text, shared by the readers of this folder.
//
// babel-preset-expo gives each exported constant a getter, which the phones' Hermes calls at every
// read, so the readers' loops read local copies of what they take from here. Where a character is
// only compared for equality they index the text (text[i] === '"'): Hermes does that in well
// under half the time of charCodeAt, which is a native call there.

export const TAB = 0x09;
export const LF = 0x0a;
export const CR = 0x0d;
export const SPACE = 0x20;
export const QUOTE = 0x22;
export const PLUS = 0x2b;
export const COMMA = 0x2c;
export const MINUS = 0x2d;
export const DOT = 0x2e;
export const DIGIT_0 = 0x30;
export const DIGIT_9 = 0x39;
export const COLON = 0x3a;
export const LBRACKET = 0x5b;
export const BACKSLASH = 0x5c;
export const RBRACKET = 0x5d;
export const LBRACE = 0x7b;
export const RBRACE = 0x7d;
export const LOWER_E = 0x65;
export const UPPER_E = 0x45;

function isWhitespace(c: number): boolean {
  return c === SPACE || c === LF || c === CR || c === TAB;
}

export function isDigit(c: number): boolean {
  return c >= DIGIT_0 && c <= DIGIT_9;
}

export function skipWhitespace(text: string, from: number): number {
  while (isWhitespace(text.charCodeAt(from))) from++;
  return from;
}
