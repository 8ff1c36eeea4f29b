import * as jsonChars from './jsonChars';

// Local copies: see jsonChars.ts.
const {
  COLON,
  COMMA,
  CR,
  DIGIT_0,
  DIGIT_9,
  LBRACKET,
  LF,
  LOWER_E,
  MINUS,
  RBRACE,
  RBRACKET,
  SPACE,
  TAB,
  UPPER_E,
} = jsonChars;

function readsAsJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Whether this engine's JSON.parse reads numbers that JSON has not: a "." without digits after it
 * ("1.", "1.e5"), and after a "-" leading zeros ("-01") or a "." ("-.5"). Hermes's does, V8's
 * does not. Probed once, on the engine itself.
 */
export const JSON_PARSE_READS_NON_JSON_NUMBERS = ['[1.]', '[1.e5]', '[-01]', '[-.5]'].some(readsAsJson);

/** Whether a value may start just after `at`: there stands "[", "," or ":", or nothing, with white space between. */
function valueMayFollow(text: string, at: number): boolean {
  let i = at;
  let c = text.charCodeAt(i);
  while (c === SPACE || c === LF || c === CR || c === TAB) c = text.charCodeAt(--i);
  return i < 0 || c === COMMA || c === COLON || c === LBRACKET;
}

/**
 * Whether a text that such a JSON.parse has read may hold one of those numbers; false proves it
 * holds none. Only the look around each "." and each "-0" is taken, so a string that looks like
 * one (", 5. and" in a name) also gives true, and the caller then reads the whole text.
 */
export function mayHoldNonJsonNumber(text: string): boolean {
  // Characters are tested inline, the cheapest first: Hermes makes a real call of every helper.
  for (let dot = text.indexOf('.'); dot !== -1; dot = text.indexOf('.', dot + 1)) {
    const after = text.charCodeAt(dot + 1);
    // Of the characters past "9", only "e", "E", "]" and "}" may follow a number's ".": a letter
    // ("p1.png") settles most dots at once.
    if (after > DIGIT_9 && after !== LOWER_E && after !== UPPER_E && after !== RBRACKET && after !== RBRACE) {
      continue;
    }
    let at = dot - 1;
    let c: number;
    if (after >= DIGIT_0 && after <= DIGIT_9) {
      if (text[at] !== '-') continue;
      c = MINUS;
    } else {
      c = text.charCodeAt(at);
      if (c < DIGIT_0 || c > DIGIT_9) continue;
      while (c >= DIGIT_0 && c <= DIGIT_9) c = text.charCodeAt(--at);
    }
    if (c === MINUS) c = text.charCodeAt(--at);
    // Above a space, only "[", "," and ":" may stand before a value.
    if (c > SPACE && c !== COMMA && c !== COLON && c !== LBRACKET) continue;
    if (valueMayFollow(text, at)) return true;
  }
  for (let minus = text.indexOf('-0'); minus !== -1; minus = text.indexOf('-0', minus + 2)) {
    // What stands before settles most: a digit, in the dates of strings.
    const c = text.charCodeAt(minus - 1);
    if (c > SPACE && c !== COMMA && c !== COLON && c !== LBRACKET) continue;
    const after = text.charCodeAt(minus + 2);
    if (after < DIGIT_0 || after > DIGIT_9) continue;
    if (valueMayFollow(text, minus - 1)) return true;
  }
  return false;
}
