import * as fc from 'fast-check';

import { findJsonSyntaxError } from './findJsonSyntaxError';

describe('the validator agrees with JSON.parse', () => {
  const accepts = (text: string) => {
    try {
      JSON.parse(text);
      return true;
    } catch {
      return false;
    }
  };

  it('accepts every JSON text', () => {
    fc.assert(
      fc.property(fc.json({ maxDepth: 4 }), fc.constantFrom('', ' ', '\n\t\r'), (text, space) => {
        expect(findJsonSyntaxError(space + text + space)).toBeNull();
      }),
    );
  });

  it('rejects exactly what JSON.parse rejects, after random edits of JSON texts', () => {
    const pieces = [
      '"',
      '\\',
      ',',
      ':',
      '[',
      ']',
      '{',
      '}',
      '0',
      '-',
      '.',
      'e',
      '+',
      'u',
      '\u0001',
      ' ',
      'x',
      'n',
    ];
    fc.assert(
      fc.property(
        fc.json({ maxDepth: 3 }),
        fc.array(fc.tuple(fc.nat(), fc.nat(2), fc.constantFrom(...pieces)), { minLength: 1, maxLength: 3 }),
        (json, edits) => {
          let text = json;
          for (const [at, op, piece] of edits) {
            const i = at % (text.length + 1);
            text =
              op === 0
                ? text.slice(0, i) + piece + text.slice(i)
                : op === 1
                  ? text.slice(0, i) + text.slice(i + 1)
                  : text.slice(0, i) + piece + text.slice(i + 1);
          }
          const problem = findJsonSyntaxError(text);
          expect(problem === null).toBe(accepts(text));
          if (problem !== null) expect(problem.position).toBeLessThanOrEqual(text.length);
        },
      ),
      { numRuns: 3000 },
    );
  });
});
