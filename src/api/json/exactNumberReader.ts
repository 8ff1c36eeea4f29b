import { JsonNumberText } from './JsonNumberText';

function isWhole(token: string): boolean {
  return token.indexOf('.') === -1 && token.indexOf('e') === -1 && token.indexOf('E') === -1;
}

/**
 * Reads number tokens of a valid JSON text exactly: a token written as a whole number (no
 * fraction, no exponent) as a bigint, any other as a JsonNumberText holding the token.
 */
export function exactNumberReader(): (token: string) => bigint | JsonNumberText {
  let careful = false;
  return (token) => {
    if (careful) return isWhole(token) ? BigInt(token) : new JsonNumberText(token);
    // BigInt reads exactly the whole tokens and throws at any other, which is slow (V8 records a
    // stack), so after one throw the rest are looked at first.
    try {
      return BigInt(token);
    } catch {
      careful = true;
      return new JsonNumberText(token);
    }
  };
}
