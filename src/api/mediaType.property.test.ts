/*
 * Generates Content-Type headers from the grammar together with the charset each one names, and
 * holds readCharset and decodeBody to that answer. A header is kept as a list of parts with roles
 * rather than as one string, so a mutation can choose a spot where a change is sure to make it
 * invalid, and textOf joins the parts only at the end. Intact headers must be read and must decode
 * a probe body as their charset says; mutated ones must fail as 'media-type'. A last test throws
 * loosely mixed characters at the reader.
 */
import * as fc from 'fast-check';

import { CatalogueError } from './errors';
import { readCharset } from './mediaType';
import { decodeBody } from './text/decodeBody';
import { CHARSET_LABELS } from './text/decodeBody.cases';
import { failure, outcome } from '../testing/failure';

// Headers are built from parts whose role says where a mutation is certain to break the grammar.
type Role = 'ows' | 'token' | 'slash' | 'semicolon' | 'equals' | 'quoted';
interface Part {
  readonly role: Role;
  readonly text: string;
}
/**
 * The charset is the expected answer, worked out while the parts are built and never read back
 * from the text.
 */
interface Header {
  readonly parts: Part[];
  readonly charset: string | null;
}

const SEPARATORS = '()<>@,;:\\/[]?={}"';
/**
 * Printable ASCII from 0x21 to 0x7E without the 17 separators, then U+00A0 to U+00FF. The C1
 * controls between the two ranges are left out.
 */
const TOKEN_CHARS = Array.from({ length: 0x7f - 0x21 }, (_, i) => String.fromCharCode(0x21 + i))
  .filter((c) => !SEPARATORS.includes(c))
  .concat(Array.from({ length: 0x100 - 0xa0 }, (_, i) => String.fromCharCode(0xa0 + i)));
// Every character that may not stand inside a token.
const NON_TOKEN_CHARS = [
  ...SEPARATORS,
  ' ',
  '\t',
  '\u0000',
  '\n',
  '\r',
  '\u001f',
  '\u007f',
  '\u0080',
  '\u0085',
  '\u009f',
  '\u0100',
  '\u20ac',
];
// Characters a quoted string cannot hold, escaped or not.
const NOT_QUOTABLE = ['\u0000', '\n', '\r', '\u001f', '\u007f', '\u0100', '\u20ac'];

const ows = fc.array(fc.constantFrom(' ', '\t'), { maxLength: 2 }).map((chars) => chars.join(''));
const token = fc.string({ unit: fc.constantFrom(...TOKEN_CHARS), minLength: 1, maxLength: 6 });
/**
 * The array has one flag per character, so "charset" may come out as "cHArseT"; names and labels
 * must be matched whatever their case.
 */
const randomCase = (text: string) =>
  fc
    .array(fc.boolean(), { minLength: text.length, maxLength: text.length })
    .map((upper) => Array.from(text, (c, i) => (upper[i] ? c.toUpperCase() : c)).join(''));

// A latin1 character that a quoted string may hold: tab, or printable (DEL excluded).
const quotable = fc.oneof(
  fc.constant('\t'),
  fc.integer({ min: 0x20, max: 0x7e }).map((c) => String.fromCharCode(c)),
  fc.integer({ min: 0xa0, max: 0xff }).map((c) => String.fromCharCode(c)),
  fc.integer({ min: 0x80, max: 0x9f }).map((c) => String.fromCharCode(c)),
);

/**
 * The value is what the reader should give back, and the part is what stands in the header. For a
 * token they are the same text.
 */
const asToken = (text: string) => ({ value: text, part: { role: 'token' as const, text } });
/**
 * Eight flags are reused in turn for longer texts and add escapes that are not needed. With no
 * flag set, the text a"b is written as "a\"b" in quotes, while its value stays a"b.
 */
const quoted = (content: fc.Arbitrary<string>) =>
  fc.tuple(content, fc.array(fc.boolean(), { minLength: 8, maxLength: 8 })).map(([text, escapes]) => {
    // Quote and backslash must be escaped; any other character may be.
    const body = Array.from(text, (c, i) => (c === '"' || c === '\\' || escapes[i % 8] ? `\\${c}` : c));
    return { value: text, part: { role: 'quoted' as const, text: `"${body.join('')}"` } };
  });

const isToken = (text: string) => text.length > 0 && Array.from(text).every((c) => TOKEN_CHARS.includes(c));
const label = fc.constantFrom(...CHARSET_LABELS.map(([name]) => name)).chain(randomCase);
const anyValue = fc.oneof(token.map(asToken), quoted(fc.string({ unit: quotable, maxLength: 6 })));
/**
 * A label that is not a token can only be sent in quotes, hence the filter on the bare form. The
 * last two choices give charsets that are mostly unknown.
 */
const charsetValue = fc.oneof(
  label.filter(isToken).map(asToken),
  quoted(label),
  token.map(asToken),
  quoted(fc.string({ unit: quotable, maxLength: 6 })),
);
/**
 * The first choice is the only source of charset parameters: token gives at most 6 characters and
 * "charset" has 7.
 */
const parameter = fc.oneof(
  fc.record({ name: randomCase('charset'), value: charsetValue }),
  fc.record({ name: token, value: anyValue }),
);

const header: fc.Arbitrary<Header> = fc
  .record({
    lead: ows,
    type: token,
    subtype: token,
    afterSubtype: ows,
    parameters: fc.array(fc.record({ parameter, afterSemicolon: ows, afterValue: ows }), { maxLength: 4 }),
  })
  .map(({ lead, type, subtype, afterSubtype, parameters }) => {
    // White space parts are always present, even when empty, so the part before one tells where it
    // stands.
    const parts: Part[] = [
      { role: 'ows', text: lead },
      { role: 'token', text: type },
      { role: 'slash', text: '/' },
      { role: 'token', text: subtype },
      { role: 'ows', text: afterSubtype },
    ];
    let charset: string | null = null;
    for (const { parameter: p, afterSemicolon, afterValue } of parameters) {
      parts.push(
        { role: 'semicolon', text: ';' },
        { role: 'ows', text: afterSemicolon },
        { role: 'token', text: p.name },
        { role: 'equals', text: '=' },
        p.value.part,
        { role: 'ows', text: afterValue },
      );
      // Only the first charset counts. Testing for null rather than for an empty string matters:
      // with charset="" followed by charset=utf-8 the answer stays ''.
      if (charset === null && p.name.toLowerCase() === 'charset') charset = p.value.value.toLowerCase();
    }
    return { parts, charset };
  });

const textOf = (parts: Part[]) => parts.map((part) => part.text).join('');

/**
 * The number picks the part and the variant, and null means that this header has no part the
 * mutation can use.
 */
type Mutation = (parts: Part[], at: number, char: string) => Part[] | null;

function replacePart(parts: Part[], index: number, text: string): Part[] {
  return parts.map((part, i) => (i === index ? { ...part, text } : part));
}

function pick(parts: Part[], at: number, fits: (part: Part) => boolean): number | null {
  // Gathers the indexes of the fitting parts and wraps around them: for candidates 1 and 3, at = 5
  // picks 3.
  const candidates = parts.flatMap((part, i) => (fits(part) ? [i] : []));
  return candidates.length === 0 ? null : candidates[at % candidates.length];
}

// Each mutation yields a header that breaks the grammar whatever the rest of it is.
const MUTATIONS: Record<string, Mutation> = {
  'a non-token character inside a token'(parts, at, char) {
    // Inserted between two characters, or replacing one that has a neighbour on each side.
    const replace = at % 2 === 0;
    const i = pick(parts, at, (part) => part.role === 'token' && part.text.length >= (replace ? 3 : 2));
    if (i === null) return null;
    const text = parts[i].text;
    // Keeps the change away from both ends of the token, where a space, for instance, could pass
    // as allowed white space. For a token of 4 characters, inserting splits at 1 to 3 and
    // replacing hits index 1 or 2.
    const split = 1 + (at % (text.length - (replace ? 2 : 1)));
    return replacePart(parts, i, text.slice(0, split) + char + text.slice(split + (replace ? 1 : 0)));
  },
  'a deleted "/", "=" or ";"'(parts, at) {
    const i = pick(parts, at, (part) => ['slash', 'equals', 'semicolon'].includes(part.role));
    // An emptied part keeps its place in the list, so no index shifts; the neighbours simply run
    // together in the text.
    return i === null ? null : replacePart(parts, i, '');
  },
  'white space around "/" or "="'(parts, at, char) {
    const i = pick(parts, at, (part) => part.role === 'slash' || part.role === 'equals');
    if (i === null) return null;
    // Of the generated characters only the tab is used as it is; any other one becomes a space.
    const space = char === '\t' ? '\t' : ' ';
    return replacePart(parts, i, at % 2 === 0 ? space + parts[i].text : parts[i].text + space);
  },
  'a character that cannot be quoted, inside a quoted string'(parts, at) {
    const i = pick(parts, at, (part) => part.role === 'quoted');
    if (i === null) return null;
    const text = parts[i].text;
    const char = NOT_QUOTABLE[at % NOT_QUOTABLE.length];
    // Right after the opening quote, where no backslash can stand before it.
    return replacePart(parts, i, `"${char}${text.slice(1)}`);
  },
  'a separator after the subtype or a value'(parts, at) {
    const i = pick(parts, at, (part) => part.role === 'ows');
    // Leaves only white space that follows the subtype or a value, where nothing but a semicolon
    // or the end may come next.
    if (i === null || i === 0 || parts[i - 1].role === 'semicolon') return null;
    // The separators without the semicolon and the quote; 15 is the length of this string and has
    // to change with it.
    const char = '()<>@,:\\/[]?={}'[at % 15];
    return replacePart(parts, i, parts[i].text + char);
  },
};

describe('readCharset on generated headers', () => {
  it('reads every header of the grammar and finds its first charset, unquoted and lower-cased', () => {
    fc.assert(
      fc.property(header, ({ parts, charset }) => {
        expect(readCharset(textOf(parts))).toBe(charset);
      }),
      { numRuns: 1500 },
    );
  });

  // "é" in UTF-8: the charset decides between "é", "Ã©" and a decode failure.
  const PROBE = Uint8Array.from([0xc3, 0xa9]);
  const decodingOf = (charset: string | null) => {
    // A charset missing from the table, or no charset at all, is expected to decode as UTF-8.
    // US-ASCII has to fail, since both probe bytes are above 127.
    const decoding = CHARSET_LABELS.find(([name]) => name === charset)?.[1];
    return decoding === 'US-ASCII' ? 'decode error' : decoding === 'ISO-8859-1' ? 'Ã©' : 'é';
  };

  it('decodes the body by the charset it read', () => {
    fc.assert(
      fc.property(header, ({ parts, charset }) => {
        const text = outcome(() => decodeBody(PROBE, textOf(parts)));
        // Checked before the two kinds of outcome are merged, so a header wrongly rejected as
        // 'media-type' cannot pass for the expected decode error.
        if (text instanceof CatalogueError) expect(text.kind).toBe('decode');
        expect(text instanceof CatalogueError ? 'decode error' : text).toBe(decodingOf(charset));
      }),
      { numRuns: 500 },
    );
  });

  test.each(Object.keys(MUTATIONS))('rejects a header with %s', (name) => {
    const mutate = MUTATIONS[name];
    fc.assert(
      fc.property(header, fc.nat(), fc.constantFrom(...NON_TOKEN_CHARS), ({ parts }, at, char) => {
        const mutated = mutate(parts, at, char);
        // Drops the runs in which the mutation found no fitting part, such as a header without a
        // quoted string; fast-check draws others in their place.
        fc.pre(mutated !== null);
        const text = textOf(mutated as Part[]);
        const error = failure(() => readCharset(text));
        expect(error.kind).toBe('media-type');
        expect(error.message).toMatch(/ at character index \d+ \(found /);
        // And the load fails before the body is looked at.
        expect(failure(() => decodeBody(new Uint8Array(), text)).kind).toBe('media-type');
      }),
      { numRuns: 300 },
    );
  });

  it('throws nothing but a media-type CatalogueError, whatever the header', () => {
    // Mixes pieces of the grammar with arbitrary characters, so that some texts get past the type
    // and subtype before they go wrong.
    const anyChar = fc.oneof(
      fc.constantFrom(' ', '\t', '/', ';', '=', '"', '\\', 'a', 'charset'),
      fc.string({ unit: 'binary', maxLength: 1 }),
    );
    fc.assert(
      fc.property(fc.array(anyChar, { maxLength: 30 }), (chars) => {
        const text = chars.join('');
        const charset = outcome(() => readCharset(text));
        if (charset instanceof CatalogueError) expect(charset.kind).toBe('media-type');
        else expect(charset === null || typeof charset === 'string').toBe(true);
      }),
      { numRuns: 2000 },
    );
  });
});
