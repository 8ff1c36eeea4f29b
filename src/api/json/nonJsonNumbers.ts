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
  let ch = text[i];
  while (ch === ' ' || ch === '\n' || ch === '\r' || ch === '\t') ch = text[--i];
  return i < 0 || ch === ',' || ch === ':' || ch === '[';
}

/** What the look searches for: every "." of the text, and every "-0". */
export const DOT = '.';
export const MINUS_ZERO = '-0';

/**
 * Whether a text that such a JSON.parse has read may hold one of those numbers; false proves it
 * holds none. Only the look around each "." and each "-0" is taken, so a string that looks like
 * one (", 5. and" in a name) also gives true, and the caller then reads the whole text.
 */
export function mayHoldNonJsonNumber(text: string): boolean {
  // Characters are tested inline, the cheapest first: Hermes makes a real call of every helper.
  for (let dot = text.indexOf(DOT); dot !== -1; dot = text.indexOf(DOT, dot + 1)) {
    const after = text[dot + 1];
    // Of the characters past "9", only "e", "E", "]" and "}" may follow a number's ".": a letter
    // ("p1.png") settles most dots at once.
    if (after > '9' && after !== 'e' && after !== 'E' && after !== ']' && after !== '}') continue;
    let at = dot - 1;
    let ch: string;
    if (after >= '0' && after <= '9') {
      if (text[at] !== '-') continue;
      ch = '-';
    } else {
      ch = text[at];
      if (ch < '0' || ch > '9') continue;
      while (ch >= '0' && ch <= '9') ch = text[--at];
    }
    if (ch === '-') ch = text[--at];
    // Above a space, only "[", "," and ":" may stand before a value.
    if (ch > ' ' && ch !== ',' && ch !== ':' && ch !== '[') continue;
    if (valueMayFollow(text, at)) return true;
  }
  for (let minus = text.indexOf(MINUS_ZERO); minus !== -1; minus = text.indexOf(MINUS_ZERO, minus + 2)) {
    // What stands before settles most: a digit, in the dates of strings.
    const before = text[minus - 1];
    if (before >= '0' && before <= '9') continue;
    if (before > ' ' && before !== ',' && before !== ':' && before !== '[') continue;
    const after = text[minus + 2];
    if (after < '0' || after > '9') continue;
    if (valueMayFollow(text, minus - 1)) return true;
  }
  return false;
}
