import { CatalogueError } from './errors';

const TAB = 0x09;
const SPACE = 0x20;
const QUOTE = 0x22;
const SLASH = 0x2f;
const SEMICOLON = 0x3b;
const EQUALS = 0x3d;
const BACKSLASH = 0x5c;
const DEL = 0x7f;

const C1_END = 0x9f;
const LATIN1_END = 0xff;

// A header's value is bytes, handed over one byte per code unit (latin1), so the reader's
// alphabet ends at 0xFF: a code unit above it is no byte of the header and is refused
// everywhere, in tokens as in quoted strings.
// Token characters: every latin1 character but the controls (C0, DEL, C1), space and the
// separators; so "json\u00e9" is a subtype and "utf-8\u00e9" a charset (an unknown one).
const TOKEN_CHAR = new Uint8Array(LATIN1_END + 1);
for (let c = 0x21; c < DEL; c++) TOKEN_CHAR[c] = 1;
for (let c = C1_END + 1; c <= LATIN1_END; c++) TOKEN_CHAR[c] = 1;
for (const separator of '()<>@,;:\\/[]?={}"') TOKEN_CHAR[separator.charCodeAt(0)] = 0;

function isTokenChar(c: number): boolean {
  return c <= LATIN1_END && TOKEN_CHAR[c] === 1;
}

// Inside a quoted string: any latin1 character except the C0 controls and DEL (tab allowed).
function isQuotedChar(c: number): boolean {
  return c === TAB || (c >= SPACE && c !== DEL && c <= LATIN1_END);
}

function fail(header: string, what: string, index: number): never {
  const found =
    index >= header.length
      ? 'end of header'
      : `U+${header.charCodeAt(index).toString(16).toUpperCase().padStart(4, '0')}`;
  throw new CatalogueError(
    'media-type',
    `Invalid Content-Type header "${header}": ${what} at character index ${index} (found ${found})`,
  );
}

function skipWhitespace(header: string, index: number): number {
  let i = index;
  while (i < header.length) {
    const c = header.charCodeAt(i);
    if (c !== SPACE && c !== TAB) break;
    i++;
  }
  return i;
}

/** Index just past the token at `index`; fails when there is none. */
function readToken(header: string, index: number, what: string): number {
  let i = index;
  while (i < header.length && isTokenChar(header.charCodeAt(i))) i++;
  if (i === index) fail(header, `expected ${what}`, index);
  return i;
}

/**
 * Reads a Content-Type header as a media type (type "/" subtype, then parameters
 * `; name=value`) and returns its charset parameter, unquoted and lower-cased, or null
 * when there is no header or no charset parameter. Spaces and tabs are allowed only at
 * the start, after the subtype, after each ";" and after each value.
 *
 * A header that is not a media type throws a `media-type` CatalogueError, even when a
 * charset could have been read from it: the load must fail whatever the body is.
 */
export function readCharset(contentType: string | null): string | null {
  if (contentType === null) return null;
  const header = contentType;
  let i = skipWhitespace(header, 0);
  i = readToken(header, i, 'a type');
  if (header.charCodeAt(i) !== SLASH) fail(header, 'expected "/" after the type', i);
  i = readToken(header, i + 1, 'a subtype');
  i = skipWhitespace(header, i);

  let charset: string | null = null;
  while (i < header.length) {
    if (header.charCodeAt(i) !== SEMICOLON) fail(header, 'expected ";" before a parameter', i);
    i = skipWhitespace(header, i + 1);
    const nameStart = i;
    i = readToken(header, i, 'a parameter name');
    const name = header.slice(nameStart, i);
    if (header.charCodeAt(i) !== EQUALS) fail(header, 'expected "=" after the parameter name', i);
    i++;

    let value: string;
    if (header.charCodeAt(i) === QUOTE) {
      value = '';
      let runStart = ++i;
      for (;;) {
        if (i >= header.length) fail(header, 'unterminated quoted string', i);
        const c = header.charCodeAt(i);
        if (c === QUOTE) break;
        if (c === BACKSLASH) {
          if (i + 1 >= header.length || !isQuotedChar(header.charCodeAt(i + 1))) {
            fail(header, 'invalid escape in quoted string', i + 1);
          }
          value += header.slice(runStart, i);
          runStart = i + 1;
          i += 2;
        } else if (isQuotedChar(c)) {
          i++;
        } else {
          fail(header, 'invalid character in quoted string', i);
        }
      }
      value += header.slice(runStart, i);
      i++;
    } else {
      const valueStart = i;
      i = readToken(header, i, 'a parameter value');
      value = header.slice(valueStart, i);
    }
    i = skipWhitespace(header, i);

    // Only the first charset counts; later ones are still checked for form.
    if (charset === null && name.toLowerCase() === 'charset') charset = value.toLowerCase();
  }
  return charset;
}
