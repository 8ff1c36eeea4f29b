// White space and digits of JSON text, shared by the readers of this folder.
//
// The readers compare characters as one-character strings (text[i] === '"', ch >= '0'), not by
// code: babel-preset-expo exports a constant as a getter, which the phones' Hermes calls at every
// read, and there charCodeAt is a native call that indexing the text undercuts. V8 pays for the
// strings only in the loops that read every character, both off the common road (the validator,
// the full id scan). Past either end of the text, text[i] is undefined, and every comparison with
// it is false, as with charCodeAt's NaN.

function isWhitespace(ch: string): boolean {
  return ch === ' ' || ch === '\n' || ch === '\r' || ch === '\t';
}

export function isDigit(ch: string): boolean {
  return ch >= '0' && ch <= '9';
}

export function skipWhitespace(text: string, from: number): number {
  while (isWhitespace(text[from])) from++;
  return from;
}
