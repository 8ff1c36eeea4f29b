// Slices JSON text into the raw text of its members, so that numbers (ids beyond 2^53)
// are served exactly as written.
// The input must already be valid JSON (callers check it with JSON.parse first).

const WHITESPACE = new Set([' ', '\t', '\n', '\r']);

function skipWhitespace(text: string, i: number): number {
  while (i < text.length && WHITESPACE.has(text[i])) i++;
  return i;
}

function stringEnd(text: string, i: number): number {
  for (i++; text[i] !== '"'; i++) if (text[i] === '\\') i++;
  return i + 1;
}

/** Index just past the JSON value that starts at i. */
function valueEnd(text: string, i: number): number {
  if (text[i] === '"') return stringEnd(text, i);
  if (text[i] === '{' || text[i] === '[') {
    let depth = 0;
    for (; ; i++) {
      const ch = text[i];
      if (ch === '"') i = stringEnd(text, i) - 1;
      else if (ch === '{' || ch === '[') depth++;
      else if (ch === '}' || ch === ']') {
        if (--depth === 0) return i + 1;
      }
    }
  }
  while (i < text.length && !WHITESPACE.has(text[i]) && !',]}'.includes(text[i])) i++;
  return i;
}

function items(text: string, open: string, close: string, readItem: (i: number) => number): void {
  let i = skipWhitespace(text, 0);
  if (text[i] !== open) throw new SyntaxError(`expected "${open}" at ${i}`);
  i = skipWhitespace(text, i + 1);
  if (text[i] === close) return;
  for (;;) {
    i = skipWhitespace(text, readItem(i));
    if (text[i] === close) return;
    i = skipWhitespace(text, i + 1); // past ","
  }
}

/** The members of a JSON object text, in order, each value as its raw text. */
export function rawObjectMembers(text: string): [key: string, raw: string][] {
  const members: [string, string][] = [];
  items(text, '{', '}', (i) => {
    const keyEnd = stringEnd(text, i);
    const key = JSON.parse(text.slice(i, keyEnd)) as string;
    const start = skipWhitespace(text, skipWhitespace(text, keyEnd) + 1); // past ":"
    const end = valueEnd(text, start);
    members.push([key, text.slice(start, end)]);
    return end;
  });
  return members;
}

/** The elements of a JSON array text, in order, each as its raw text. */
export function rawArrayElements(text: string): string[] {
  const elements: string[] = [];
  items(text, '[', ']', (i) => {
    const end = valueEnd(text, i);
    elements.push(text.slice(i, end));
    return end;
  });
  return elements;
}
