import { checkEqual, checksOf, type SelfTestCase } from '../../tools/selfTest';
import { requireId } from '../api/fields';
import { exactNumberReader } from '../api/json/exactNumberReader';
import { parsedIsWholeToken } from '../api/json/attachExactIdsQuickly';
import { JsonNumberText } from '../api/json/JsonNumberText';
import { parseCatalogueJson } from '../api/json/parseCatalogueJson';
import { checkFails } from './failure';
import {
  EXACT_NUMBER_TOKENS,
  ID_TOKENS,
  MISSING_IDS,
  notWholeIdMessage,
  PARSED_IS_NOT_TOKEN,
  PARSED_IS_TOKEN,
  REFUSED_ID_VALUES,
} from './idTextCases';

// The element-id table as checks, which Jest and the Hermes run both run.

const firstId = (text: string) => requireId((parseCatalogueJson(text)[0] as { id?: unknown }).id, 'id');

export const ID_TEXT_CHECKS: readonly SelfTestCase[] = [
  ...checksOf(
    'element ids',
    ID_TOKENS,
    ([token]) => `id ${token} is read exactly, as the first key and as the last`,
    ([token, id]) => {
      checkEqual(firstId(`[{"id":${token},"title":"t"}]`), id);
      checkEqual(firstId(`[{"title":"t","id":${token}}]`), id);
      // The next comma comes after the element's closing brace.
      checkEqual(firstId(`[{"title":"t","id":${token}},{"id":1}]`), id);
    },
  ),
  ...checksOf(
    'element ids',
    REFUSED_ID_VALUES,
    ([token]) => `id ${token} is refused`,
    ([token, found]) => checkFails(() => firstId(`[{"id":${token}}]`), 'record', notWholeIdMessage(found)),
  ),
  ...checksOf(
    'element ids',
    MISSING_IDS,
    ([text]) => `missing id in ${text}`,
    ([text, message]) => checkFails(() => firstId(text), 'record', message),
  ),
  ...checksOf(
    'element ids',
    EXACT_NUMBER_TOKENS,
    ([token]) => `token ${token} is read exactly, also after a token that is not whole`,
    ([token, value]) => {
      const expected = value ?? new JsonNumberText(token);
      checkEqual(exactNumberReader()(token), expected);
      const afterOther = exactNumberReader();
      afterOther('1.5');
      checkEqual(afterOther(token), expected);
    },
  ),
  ...checksOf(
    'element ids',
    [
      ...PARSED_IS_TOKEN.map((text) => [text, true] as const),
      ...PARSED_IS_NOT_TOKEN.map((text) => [text, false] as const),
    ],
    ([text, whole]) => `${JSON.stringify(text)} is ${whole ? '' : 'not '}its parsed number written whole`,
    ([text, whole]) => checkEqual(parsedIsWholeToken(text, 0, JSON.parse(leadingNumber(text))), whole),
  ),
];

/** The number token a text starts with. */
function leadingNumber(text: string): string {
  return (/^-?\d+(\.\d+)?([eE][+-]?\d+)?/.exec(text) as RegExpExecArray)[0];
}
