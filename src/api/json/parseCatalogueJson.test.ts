import { requireId } from '../fields';
import { attachExactIdsQuickly } from './attachExactIdsQuickly';
import { exactNumberReader } from './exactNumberReader';
import { JsonNumberText } from './JsonNumberText';
import { parseCatalogueJson } from './parseCatalogueJson';
import { readsAsJsonParse } from '../../testing/deepJson';
import { failure } from '../../testing/failure';
import {
  EXACT_NUMBER_TOKENS,
  ID_TOKENS,
  MISSING_IDS,
  notWholeIdMessage,
  REFUSED_ID_VALUES,
} from '../../testing/idTextCases';
import {
  DEEP_INVALID_JSON,
  DEEP_NESTING,
  HERMES_LENIENT_NUMBERS,
  INVALID_JSON,
  invalidJsonMessage,
  FULL_SCAN_READINGS,
  JSON_READINGS,
  NOT_ARRAYS,
  notArrayMessage,
} from '../../testing/jsonCases';

const firstId = (text: string) => requireId((parseCatalogueJson(text)[0] as { id?: unknown }).id, 'id');

describe('element ids', () => {
  test.each(ID_TOKENS)('id %s is read exactly, as the first key and as the last', (token, expected) => {
    expect(firstId(`[{"id":${token},"title":"t"}]`)).toBe(expected);
    expect(firstId(`[{"title":"t","id":${token}}]`)).toBe(expected);
  });

  test.each(REFUSED_ID_VALUES)('id %s is refused', (token, found) => {
    const error = failure(() => firstId(`[{"id":${token}}]`));
    expect(error.kind).toBe('record');
    expect(error.message).toBe(notWholeIdMessage(found));
  });

  test.each(EXACT_NUMBER_TOKENS)(
    'token %s is read exactly, also after a token that is not whole',
    (token, value) => {
      const expected = value ?? new JsonNumberText(token);
      expect(exactNumberReader()(token)).toStrictEqual(expected);
      const afterOther = exactNumberReader();
      afterOther('1.5');
      expect(afterOther(token)).toStrictEqual(expected);
    },
  );

  test.each(MISSING_IDS)('missing id in %s', (text, message) => {
    expect(failure(() => firstId(text))).toMatchObject({ kind: 'record', message });
  });

  test.each(JSON_READINGS)('%s', (name, text, expected) => {
    expect(parseCatalogueJson(text)).toStrictEqual(expected);
    // The quick id pass settles the common texts alone: it pays only if it does.
    expect(attachExactIdsQuickly(text, JSON.parse(text))).toBe(!FULL_SCAN_READINGS.includes(name));
  });
});

describe('invalid JSON', () => {
  // The numbers that Hermes's JSON.parse reads beyond the grammar are refused like the rest.
  test.each([...INVALID_JSON, ...HERMES_LENIENT_NUMBERS.map(([refusal]) => refusal)])(
    '%j fails at %i (line %i, column %i)',
    (text, position, line, column, what) => {
      const error = failure(() => parseCatalogueJson(text));
      expect(error.kind).toBe('json');
      expect(error.message).toBe(invalidJsonMessage(position, line, column, what));
    },
  );

  test.each(NOT_ARRAYS)('top level %s is refused', (text, found) => {
    expect(failure(() => parseCatalogueJson(text))).toMatchObject({
      kind: 'json',
      message: notArrayMessage(found),
    });
  });

  it('turns a RangeError from JSON.parse (an engine that refuses deep nesting) into a typed error', () => {
    const parse = jest.spyOn(JSON, 'parse').mockImplementationOnce(() => {
      throw new RangeError('Maximum call stack size exceeded');
    });
    try {
      expect(failure(() => parseCatalogueJson('[[[]]]'))).toMatchObject({
        kind: 'json',
        message: 'JSON nested too deeply for this engine to read',
      });
    } finally {
      parse.mockRestore();
    }
  });
});

describe('100,000 levels of nesting', () => {
  // V8 reads them; the Hermes run of the same table expects its typed error instead.
  test.each(DEEP_NESTING)('%s is read as JSON.parse reads it', (_name, text, id) => {
    expect(readsAsJsonParse(parseCatalogueJson(text), JSON.parse(text) as unknown[], id)).toBe(true);
  });

  test.each(DEEP_INVALID_JSON)(
    'invalid and deep (%s) gets its position',
    (_name, text, position, line, column, what) => {
      const error = failure(() => parseCatalogueJson(text));
      expect(error.kind).toBe('json');
      expect(error.message).toBe(invalidJsonMessage(position, line, column, what));
    },
  );
});
