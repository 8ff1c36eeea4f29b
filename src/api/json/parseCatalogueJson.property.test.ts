/*
 * Builds random catalogue arrays as syntax trees that keep number tokens as text, writes each tree
 * as JSON in varying spellings, and holds parseCatalogueJson to what JSON.parse makes of the same
 * text. The generators feed write, whose white space and escapes come from a seeded generator, so
 * a failing case can be replayed. One property compares values and ids, and another damages a
 * valid text by one edit and checks the reported position. A third plants a number outside the
 * JSON grammar and expects mayHoldNonJsonNumber to see it. The last nests values 100,000 levels
 * deep, where any walk of them must do without recursion.
 */
import * as fc from 'fast-check';

import { CatalogueError } from '../errors';
import { requireId } from '../fields';
import { JsonNumberText } from './JsonNumberText';
import { mayHoldNonJsonNumber } from './nonJsonNumbers';
import { parseCatalogueJson } from './parseCatalogueJson';
import { sameDeepValue } from '../../testing/deepJson';
import { outcome } from '../../testing/failure';
import { notWholeIdMessage } from './elementIds.cases';

// A JSON value as written: numbers keep their token, objects their members in order (keys may repeat).
type Json =
  | { readonly kind: 'literal'; readonly text: 'null' | 'true' | 'false' }
  | { readonly kind: 'number'; readonly token: string }
  | { readonly kind: 'string'; readonly value: string }
  | { readonly kind: 'array'; readonly items: Json[] }
  | { readonly kind: 'object'; readonly members: [string, Json][] };

/**
 * The two ends of the range in which the first property expects requireId to return the id; one
 * step beyond either, it expects the refusal.
 */
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * Ids crowd where precision or range gives way: around 2^53, where doubles stop telling neighbours
 * apart, at both ends of the 64-bit range, and just beyond them. The "- 1n" makes the smallest
 * draw, 2^63, come out as -2^63 - 1, the first value below the range. The constants add spellings
 * that are not plain digits, and "-0", which is.
 */
const idToken = fc.oneof(
  fc.bigInt({ min: INT64_MIN, max: INT64_MAX }).map(String),
  fc.bigInt({ min: -1000n, max: 1000n }).map((n) => String(2n ** 53n + n)),
  fc.bigInt({ min: 0n, max: 1000n }).map((n) => String(INT64_MAX - n)),
  fc.bigInt({ min: 0n, max: 1000n }).map((n) => String(INT64_MIN + n)),
  fc
    .tuple(fc.bigInt({ min: 2n ** 63n, max: 2n ** 80n }), fc.boolean())
    .map(([n, minus]) => String(minus ? -n - 1n : n)),
  fc.constantFrom('0', '-0', '5.0', '-0.0', '1e3', '1E+2', '9.2e18', '12345678901234567890.5'),
);
/**
 * NaN and the infinities are kept out because JSON.stringify writes them as null, which would not
 * be a number token.
 */
const numberToken = fc.oneof(
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => JSON.stringify(d)),
  idToken,
);
// Text with astral characters and lone surrogates, both of which JSON carries.
const text = fc.string({
  unit: fc.oneof(
    { arbitrary: fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }), weight: 8 },
    { arbitrary: fc.integer({ min: 0xd800, max: 0xdfff }).map((c) => String.fromCharCode(c)), weight: 1 },
    { arbitrary: fc.constantFrom('"', '\\', '/', '\n', '\u0000', '\u2028', 'id'), weight: 2 },
  ),
  maxLength: 8,
});
/**
 * At least one key in four is "id", so repeated and nested ids turn up often.
 */
const key = fc.oneof({ arbitrary: text, weight: 3 }, fc.constant('id'));

/**
 * The scalar comes first because oneof leans to its first choice as depth grows, which ends the
 * recursion; failing cases can also shrink to it.
 */
const { json } = fc.letrec<{ json: Json; scalar: Json }>((tie) => ({
  scalar: fc.oneof(
    fc.constantFrom('null', 'true', 'false').map((t) => ({ kind: 'literal', text: t }) as Json),
    numberToken.map((token) => ({ kind: 'number', token }) as Json),
    fc.oneof(text, fc.constant('id')).map((value) => ({ kind: 'string', value }) as Json),
  ),
  json: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    tie('scalar'),
    fc.array(tie('json'), { maxLength: 4 }).map((items) => ({ kind: 'array', items }) as Json),
    fc
      .array(fc.tuple(key, tie('json')), { maxLength: 4 })
      .map((members) => ({ kind: 'object', members }) as Json),
  ),
}));

// A catalogue element: an object whose own "id" may appear several times, or any other value.
const element: fc.Arbitrary<Json> = fc.oneof(
  {
    arbitrary: fc
      .tuple(
        fc.array(fc.tuple(key, json), { maxLength: 4 }),
        fc.array(
          fc.tuple(
            fc.constant('id'),
            fc.oneof(
              idToken.map((token) => ({ kind: 'number', token }) as Json),
              json,
            ),
          ),
          {
            maxLength: 2,
          },
        ),
        fc.array(fc.tuple(key, json), { maxLength: 3 }),
      )
      .map(([before, ids, after]) => ({ kind: 'object', members: [...before, ...ids, ...after] }) as Json),
    weight: 4,
  },
  json,
);
const catalogue: fc.Arbitrary<Json> = fc
  .array(element, { maxLength: 5 })
  .map((items) => ({ kind: 'array', items }) as Json);

/** Writes a value with white space and escapes chosen by `choose`: the same value, many texts. */
function write(value: Json, choose: () => number): string {
  // The empty string stands twice among the six, so about a third of the gaps are empty. A draw of
  // 0.5 gives index 3, a tab and a space.
  const space = () => [' ', '', '\n', '\t ', '\r\n', ''][Math.floor(choose() * 6)];
  // Goes by UTF-16 code unit, not by character, so a lone surrogate is written like any other unit
  // and either half of a pair may be escaped alone.
  const str = (s: string) => {
    let out = '"';
    for (let i = 0; i < s.length; i++) {
      const c = s.charCodeAt(i);
      const roll = choose();
      if (c === 0x22 || c === 0x5c || c < 0x20) {
        out += roll < 0.5 ? JSON.stringify(s[i]).slice(1, -1) : `\\u${c.toString(16).padStart(4, '0')}`;
      } else if (roll < 0.2) {
        const hex = c.toString(16).padStart(4, '0');
        out += `\\u${roll < 0.1 ? hex : hex.toUpperCase()}`;
      } else if (c === 0x2f && roll < 0.3) {
        out += '\\/';
      } else {
        out += s[i];
      }
    }
    return `${out}"`;
  };
  switch (value.kind) {
    case 'literal':
      return value.text;
    case 'number':
      return value.token;
    case 'string':
      return str(value.value);
    case 'array':
      return `[${space()}${value.items.map((item) => write(item, choose) + space()).join(`,${space()}`)}]`;
    case 'object':
      return `{${space()}${value.members
        .map(([k, v]) => `${str(k)}${space()}:${space()}${write(v, choose)}${space()}`)
        .join(`,${space()}`)}}`;
  }
}

/**
 * A linear congruential generator on 32 bits. The low 8 bits are dropped because they repeat in
 * short cycles, and the other 24 are divided by 2^24, giving 0 up to but not including 1. Seed 0
 * steps to 12345, shifted to 48, so its first draw is about 0.000003.
 */
const seeded = (seed: number) => {
  let state = seed | 0;
  return () => {
    state = (Math.imul(state, 1103515245) + 12345) | 0;
    return (state >>> 8) / 0x1000000;
  };
};

/** The token of an object's own last "id" when that is a number, else undefined. */
function lastIdToken(value: Json): string | undefined {
  if (value.kind !== 'object') return undefined;
  // Repeated keys follow JSON.parse, where the last wins: ids of 1 then "x" give undefined here,
  // and the element is then compared as it stands.
  const ids = value.members.filter(([k]) => k === 'id');
  const last = ids.length === 0 ? undefined : ids[ids.length - 1][1];
  return last?.kind === 'number' ? last.token : undefined;
}

describe('parseCatalogueJson against JSON.parse on generated JSON', () => {
  it('gives the same structure and values, with each element’s own id kept exactly', () => {
    fc.assert(
      fc.property(catalogue, fc.integer(), fc.constantFrom('', ' ', '\n\t'), (value, seed, around) => {
        const source = around + write(value, seeded(seed)) + around;
        const expected = JSON.parse(source) as unknown[];
        const elements = parseCatalogueJson(source);
        const items = (value as { items: Json[] }).items;
        expect(elements).toHaveLength(items.length);
        // Puts each exact id back to the double JSON.parse reads, after checking it, so that whole
        // elements can be compared in one go.
        const comparable = elements.map((got, i) => {
          const token = lastIdToken(items[i]);
          if (token === undefined) return got;
          const { id, ...rest } = got as { id: unknown };
          // "-0" counts as whole and must come out as 0n, while "5.0" and "1e3" must keep their
          // token.
          const whole = /^-?\d+$/.test(token);
          expect(id).toStrictEqual(whole ? BigInt(token) : new JsonNumberText(token));
          if (whole && BigInt(token) >= INT64_MIN && BigInt(token) <= INT64_MAX) {
            expect(requireId(id, 'id')).toBe(BigInt(token));
          } else {
            expect(outcome(() => requireId(id, 'id'))).toMatchObject({ message: notWholeIdMessage(token) });
          }
          // Converted from the token, not from the bigint: 0n has lost the sign of "-0", and
          // toStrictEqual tells -0 from 0.
          return { ...rest, id: Number(token) };
        });
        expect(comparable).toStrictEqual(expected);
      }),
      { numRuns: 1000 },
    );
  });

  it('fails exactly when JSON.parse fails, with a position at or after the damage', () => {
    const pieces = ['"', '\\', ',', ':', '[', ']', '{', '}', '0', '-', '.', 'e', 'u', '\u0001', ' ', 'x'];
    fc.assert(
      fc.property(
        catalogue,
        fc.integer(),
        fc.nat(),
        fc.nat(2),
        fc.constantFrom(...pieces),
        (value, seed, at, op, piece) => {
          const valid = write(value, seeded(seed));
          // May equal the length, so text can also be added at the very end; deleting there
          // changes nothing and leaves a valid text.
          const i = at % (valid.length + 1);
          const source =
            op === 0
              ? valid.slice(0, i) + piece + valid.slice(i)
              : op === 1
                ? valid.slice(0, i) + valid.slice(i + 1)
                : valid.slice(0, i) + piece + valid.slice(i + 1);
          let reference: unknown;
          let referenceFailed = false;
          try {
            reference = JSON.parse(source);
          } catch {
            referenceFailed = true;
          }
          const result = outcome(() => parseCatalogueJson(source));
          if (!referenceFailed) {
            // An edit can leave valid JSON, such as a changed digit. Then the kind of result is
            // enough, as the property above compares values.
            if (Array.isArray(reference)) expect(Array.isArray(result)).toBe(true);
            else
              expect(result).toMatchObject({
                kind: 'json',
                message: expect.stringMatching(/^Expected a JSON array/),
              });
            return;
          }
          // Everything before the edit is still the start of a valid text, so no error can be due
          // earlier than the edit, apart from an escape it breaks.
          expect(result).toBeInstanceOf(CatalogueError);
          const match = /^Invalid JSON at position (\d+) \(line (\d+), column (\d+)\): /.exec(
            (result as CatalogueError).message,
          );
          expect(match).not.toBeNull();
          const [position, line, column] = (match as RegExpExecArray).slice(1).map(Number);
          // At or after the edit; an escape is reported at its backslash, which may stand just before.
          expect(position >= i || (position === i - 1 && source[position] === '\\')).toBe(true);
          // Equality is allowed: a text that stops too soon, such as "[1", fails at its length, 2.
          expect(position).toBeLessThanOrEqual(source.length);
          // Only a line feed starts a new line. With none before the position, lastIndexOf gives
          // -1, so position 5 is column 6.
          const before = source.slice(0, position);
          expect(line).toBe(before.split('\n').length);
          expect(column).toBe(position - before.lastIndexOf('\n'));
        },
      ),
      { numRuns: 1500 },
    );
  });
});

// What Hermes's JSON.parse reads beyond JSON: "1." and "1.e5", "-01", "-.5".
const digits = fc.stringMatching(/^[0-9]{1,3}$/);
const exponent = fc.constantFrom('', 'e5', 'E+2', 'e-07');
/**
 * Three shapes: no digit after the point ("12.", "-0.e5"), a zero before further digits
 * ("-007.5"), and no digit before the point ("-.5"). Leading zeros come only with a minus, as the
 * look searches for "-0" and not for "01".
 */
const nonJsonNumber = fc.oneof(
  fc
    .tuple(fc.constantFrom('', '-'), fc.oneof(fc.constant('0'), fc.nat().map(String)), exponent)
    .map(([sign, whole, exp]) => `${sign}${whole}.${exp}`),
  fc
    .tuple(digits, fc.constantFrom('', '.5'), exponent)
    .map(([d, fraction, exp]) => `-0${d}${fraction}${exp}`),
  fc.tuple(digits, exponent).map(([d, exp]) => `-.${d}${exp}`),
);

/**
 * A copy of the value with `token` put in as an item or member of one of its containers: the
 * `pick`-th in the order they close, at a place `pick` also chooses.
 */
function withNumber(value: Json, token: string, pick: number, name: string): Json {
  // The root must be or hold a container, or the remainder below is NaN and nothing is put in; a
  // catalogue is itself an array.
  let containers = 0;
  const count = (node: Json): void => {
    if (node.kind === 'array') node.items.forEach(count);
    if (node.kind === 'object') node.members.forEach(([, member]) => count(member));
    if (node.kind === 'array' || node.kind === 'object') containers++;
  };
  count(value);
  const target = pick % containers;
  // Both walks number a container after its children, so the numbers agree. In [[],{}] the inner
  // array is 0, the object 1 and the outer array 2; a pick of 5 takes 5 % 3 = 2, the outer array,
  // and place 5 % 3 = 2, its end.
  let seen = 0;
  const number: Json = { kind: 'number', token };
  const copy = (node: Json): Json => {
    if (node.kind === 'array') {
      // Children are copied before seen moves on, to keep that order. The splice works on the new
      // array, so the generated value stays unchanged.
      const items = node.items.map(copy);
      if (seen++ === target) items.splice(pick % (items.length + 1), 0, number);
      return { kind: 'array', items };
    }
    if (node.kind === 'object') {
      const members = node.members.map(([k, member]): [string, Json] => [k, copy(member)]);
      if (seen++ === target) members.splice(pick % (members.length + 1), 0, [name, number]);
      return { kind: 'object', members };
    }
    return node;
  };
  return copy(value);
}

describe('numbers JSON has not, in generated JSON', () => {
  // Tests one direction only: a false answer would let such a number through, while a needless
  // true merely costs a second reading.
  it('are always seen by the look that decides whether the whole text is read again', () => {
    fc.assert(
      fc.property(catalogue, nonJsonNumber, fc.nat(), key, fc.integer(), (value, token, pick, name, seed) => {
        const source = write(withNumber(value, token, pick, name), seeded(seed));
        expect(mayHoldNonJsonNumber(source)).toBe(true);
      }),
      { numRuns: 1000 },
    );
  });
});

describe('100,000 levels of nesting', () => {
  const DEPTH = 100_000;
  // Each level an array or a one-member object (its key sometimes "id"), around a scalar.
  const nesting = fc.record({
    levels: fc.array(fc.constantFrom('[', '{"a":', '{"id":', '{"\\u0069d":'), { minLength: 1, maxLength: 8 }),
    inner: fc.constantFrom('1', '"x"', 'null', '[]', '{}', '-9223372036854775808'),
  });
  // Repeats the levels in turn and closes them from the innermost out: "[" and then an object
  // level end in "}]}]". Loops build it, so the depth costs no stack.
  const deep = (levels: string[], inner: string) => {
    const at = (d: number) => levels[d % levels.length];
    let open = '';
    let close = '';
    for (let d = 0; d < DEPTH; d++) open += at(d);
    for (let d = DEPTH - 1; d >= 0; d--) close += at(d) === '[' ? ']' : '}';
    return open + inner + close;
  };

  type Elements = Record<string, unknown>[];
  test.each<[string, (value: string) => string, (elements: Elements) => unknown, string]>([
    ['as an element', (value) => `[${value},{"id":3}]`, (elements) => elements[0], '3'],
    [
      'inside an ignored key, before the id',
      (value) => `[{"name":"n","deep":${value},"id":-4}]`,
      (elements) => elements[0].deep,
      '-4',
    ],
    [
      'inside an ignored key, after the id',
      (value) => `[{"id":9223372036854775807,"deep":${value}}]`,
      (elements) => elements[0].deep,
      '9223372036854775807',
    ],
  ])('%s is read as JSON.parse reads it, never a stack overflow', (_name, place, deepValue, id) => {
    // Few runs, since each text has at least 200,000 characters of nesting to build, parse twice
    // and compare.
    fc.assert(
      fc.property(nesting, ({ levels, inner }) => {
        const source = place(deep(levels, inner));
        const expected = JSON.parse(source) as Elements;
        const elements = parseCatalogueJson(source) as Elements;
        expect(elements).toHaveLength(expected.length);
        // The deep part has its own comparison because toStrictEqual recurses into nested values
        // and could overflow the stack at this depth.
        expect(sameDeepValue(deepValue(elements), deepValue(expected))).toBe(true);
        // The last element carries the expected id in all three placements: the second of two in
        // the first, the sole one in the others.
        expect(elements[elements.length - 1].id).toBe(BigInt(id));
      }),
      { numRuns: 3 },
    );
  });
});
