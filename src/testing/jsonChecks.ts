import { check, checkEqual, checksOf, engineName, same, type SelfTestCase, show } from '../../tools/selfTest';
import { CatalogueError } from '../api/errors';
import { attachExactIdsQuickly } from '../api/json/attachExactIdsQuickly';
import { findJsonSyntaxError } from '../api/json/findJsonSyntaxError';
import { parseCatalogueJson } from '../api/json/parseCatalogueJson';
import { readsAsJsonParse } from './deepJson';
import { checkCatalogueError, checkFails, outcome } from './failure';
import {
  DEEP_INVALID_JSON,
  DEEP_NESTING,
  FULL_SCAN_READINGS,
  HERMES_LENIENT_NUMBERS,
  INVALID_JSON,
  invalidJsonMessage,
  JSON_READINGS,
  NESTED_TOO_DEEPLY,
  NOT_ARRAYS,
  notArrayMessage,
  NUMBER_LIKE_TEXTS,
} from './jsonCases';

// The JSON tables as checks, which Jest and the Hermes run both run. Where Hermes's JSON.parse
// reads other texts than V8's, its checks say so in a note.

const onHermes = engineName() === 'Hermes';

type InvalidJson = (typeof INVALID_JSON)[number];
const refusalName = ([text, position, line, column]: InvalidJson) =>
  `${show(text)} fails at ${position} (line ${line}, column ${column})`;
const checkRefused = ([text, position, line, column, what]: InvalidJson) =>
  checkFails(() => parseCatalogueJson(text), 'json', invalidJsonMessage(position, line, column, what));

export const JSON_CHECKS: readonly SelfTestCase[] = [
  ...checksOf(
    'JSON readings',
    JSON_READINGS,
    ([name]) => name,
    ([name, text, expected]) => {
      checkEqual(parseCatalogueJson(text), expected);
      // The quick id pass settles the common texts alone: it pays only if it does.
      checkEqual(attachExactIdsQuickly(text, JSON.parse(text)), !FULL_SCAN_READINGS.includes(name));
    },
  ),
  ...checksOf('invalid JSON', INVALID_JSON, refusalName, checkRefused),
  // Under Hermes its own JSON.parse reads these, so the refusal is the reader's own.
  ...checksOf(
    'invalid JSON',
    HERMES_LENIENT_NUMBERS,
    ([refusal]) => refusalName(refusal),
    ([refusal, hermesReading]) => {
      checkRefused(refusal);
      if (onHermes) {
        checkEqual(
          outcome(() => JSON.parse(refusal[0])),
          hermesReading,
        );
        return `JSON.parse reads ${refusal[0]}`;
      }
    },
  ),
  {
    group: 'invalid JSON',
    name: `${NUMBER_LIKE_TEXTS.length} number-like texts fail exactly where not JSON`,
    run: () => {
      for (const text of NUMBER_LIKE_TEXTS) {
        const found = findJsonSyntaxError(text);
        const read = outcome(() => parseCatalogueJson(text));
        if (found === null) {
          check(same(read, JSON.parse(text)), `${text}: read as ${show(read)}`);
        } else {
          const before = text.slice(0, found.position);
          const message = invalidJsonMessage(
            found.position,
            before.split('\n').length,
            found.position - before.lastIndexOf('\n'),
            found.what,
          );
          check(read instanceof CatalogueError && read.message === message, `${text}: got ${show(read)}`);
        }
      }
    },
  },
  ...checksOf(
    'invalid JSON',
    NOT_ARRAYS,
    ([text]) => `top level ${text} is refused`,
    ([text, found]) => checkFails(() => parseCatalogueJson(text), 'json', notArrayMessage(found)),
  ),
  // Hermes's JSON.parse stops at about 512 levels, and the reader turns that into its typed error;
  // V8 reads every level, so under Node the reader reads them as JSON.parse does.
  ...checksOf(
    '100,000 levels of nesting',
    DEEP_NESTING,
    ([name]) => `${name} is read as JSON.parse reads it, or refused where the engine cannot`,
    ([name, text, id]) => {
      const read = outcome(() => parseCatalogueJson(text));
      if (onHermes) checkCatalogueError(read, 'json', NESTED_TOO_DEEPLY);
      else
        check(
          Array.isArray(read) && readsAsJsonParse(read, JSON.parse(text), id),
          'not read as JSON.parse reads it',
        );
      return `100000 levels ${name}: ${onHermes ? 'refused' : 'read'}`;
    },
  ),
  ...checksOf(
    '100,000 levels of nesting',
    DEEP_INVALID_JSON,
    ([name]) => `invalid and deep (${name}) gets its position`,
    ([, ...refusal]) => checkRefused(refusal),
  ),
];
