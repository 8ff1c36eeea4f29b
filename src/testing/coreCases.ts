import { check, checkEqual, engineName, same, type SelfTestCase, show } from '../../tools/selfTest';
import { inCommonForm, parseDateTime, requireDateTime } from '../api/dateTime';
import { CatalogueError } from '../api/errors';
import { requireId } from '../api/fields';
import { attachExactIdsQuickly } from '../api/json/attachExactIdsQuickly';
import { exactNumberReader } from '../api/json/exactNumberReader';
import { findJsonSyntaxError } from '../api/json/findJsonSyntaxError';
import { JsonNumberText } from '../api/json/JsonNumberText';
import { parseCatalogueJson } from '../api/json/parseCatalogueJson';
import { loadList } from '../api/loadList';
import { readCharset } from '../api/mediaType';
import { decodeBody } from '../api/text/decodeBody';
import { decodeUtf8Portable } from '../api/text/decodeUtf8Portable';
import { decodeLatin1 } from '../api/text/latin1';
import { decodeUsAscii } from '../api/text/usAscii';
import { decodeUtf8 } from '../api/text/utf8';
import { Product } from '../models/Product';
import * as bodyTextCases from './bodyTextCases';
import * as dateTimeCases from './dateTimeCases';
import { readsAsJsonParse } from './deepJson';
import { checkCatalogueError, checkFails, outcome, settled } from './failure';
import { fetchOfBody } from './fetchOfBody';
import * as idTextCases from './idTextCases';
import * as jsonCases from './jsonCases';
import * as mediaTypeCases from './mediaTypeCases';
import * as recordCases from './recordCases';
import { arrayOf, productJson } from './records';
import * as singleByteCases from './singleByteCases';
import * as utf8Cases from './utf8Cases';

// The tables of the client core as checks that need no test framework, so that they also run
// under Hermes, which has neither a test framework nor TextDecoder.

const cases: SelfTestCase[] = [];
const add = (group: string, name: string, run: SelfTestCase['run']) => cases.push({ group, name, run });
// Where Hermes's JSON.parse reads other texts than V8's, its cases say so in a note.
const onHermes = engineName() === 'Hermes';

for (const [header, charset] of mediaTypeCases.HEADER_CHARSETS) {
  add('media type', `${JSON.stringify(header)} gives ${JSON.stringify(charset)}`, () => {
    checkEqual(readCharset(header), charset);
  });
}
for (const [header, reason] of mediaTypeCases.NOT_MEDIA_TYPES) {
  add('media type', `${JSON.stringify(header)} fails: ${reason}`, () => {
    checkFails(
      () => readCharset(header),
      'media-type',
      mediaTypeCases.notMediaTypeMessage(header, reason),
      false,
    );
  });
}

// Without TextDecoder these take the engine's own or the portable UTF-8 path.
for (const [name, input, expected] of utf8Cases.WELL_FORMED_UTF8) {
  add('UTF-8', `decodes ${name}`, () => {
    checkEqual(decodeUtf8(input), expected);
    checkEqual(decodeUtf8Portable(input), expected);
  });
}
for (const [name, input, offset] of utf8Cases.MALFORMED_UTF8) {
  add('UTF-8', `rejects ${name} at ${offset}`, () => {
    checkFails(() => decodeUtf8(input), 'decode', `Invalid UTF-8 at byte offset ${offset}`);
    checkEqual(decodeUtf8Portable(input), offset);
  });
}

for (const [input, text] of singleByteCases.US_ASCII_TEXTS) {
  add('US-ASCII', `decodes ${input.length} bytes`, () => checkEqual(decodeUsAscii(input), text));
}
for (const [input, message] of singleByteCases.NOT_US_ASCII) {
  add('US-ASCII', message, () => checkFails(() => decodeUsAscii(input), 'decode', message));
}
for (const [name, input, text] of singleByteCases.LATIN1_TEXTS) {
  add('ISO-8859-1', name, () => checkEqual(decodeLatin1(input), text));
}

for (const [name, body, header, text] of bodyTextCases.BODY_TEXTS) {
  add('body text', name, () => checkEqual(decodeBody(body, header), text));
}
for (const [name, body, header, kind, message] of bodyTextCases.BODY_FAILURES) {
  add('body text', name, () => checkFails(() => decodeBody(body, header), kind, message));
}

const firstId = (text: string) => requireId((parseCatalogueJson(text)[0] as { id?: unknown }).id, 'id');
for (const [token, id] of idTextCases.ID_TOKENS) {
  add('JSON ids', `${token} is read exactly, first and last`, () => {
    checkEqual(firstId(`[{"id":${token},"title":"t"}]`), id);
    checkEqual(firstId(`[{"title":"t","id":${token}}]`), id);
  });
}
for (const [token, found] of idTextCases.REFUSED_ID_VALUES) {
  add('JSON ids', `${token} is refused`, () => {
    checkFails(() => firstId(`[{"id":${token}}]`), 'record', idTextCases.notWholeIdMessage(found));
  });
}
for (const [text, message] of idTextCases.MISSING_IDS) {
  add('JSON ids', message, () => checkFails(() => firstId(text), 'record', message));
}
for (const [token, value] of idTextCases.EXACT_NUMBER_TOKENS) {
  add('JSON ids', `token ${token} is read exactly, also after a token that is not whole`, () => {
    const expected = value ?? new JsonNumberText(token);
    checkEqual(exactNumberReader()(token), expected);
    const afterOther = exactNumberReader();
    afterOther('1.5');
    checkEqual(afterOther(token), expected);
  });
}

for (const [name, text, expected] of jsonCases.JSON_READINGS) {
  add('JSON structure', name, () => {
    checkEqual(parseCatalogueJson(text), expected);
    // The quick id pass settles the common texts alone: it pays only if it does.
    checkEqual(attachExactIdsQuickly(text, JSON.parse(text)), !jsonCases.FULL_SCAN_READINGS.includes(name));
  });
}
for (const [text, position, line, column, what] of jsonCases.INVALID_JSON) {
  add('JSON invalid', `${JSON.stringify(text)} fails at ${position}`, () => {
    checkFails(
      () => parseCatalogueJson(text),
      'json',
      jsonCases.invalidJsonMessage(position, line, column, what),
    );
  });
}
// Under Hermes its own JSON.parse reads these, so the refusal is the reader's own.
for (const [[text, position, line, column, what], hermesReading] of jsonCases.HERMES_LENIENT_NUMBERS) {
  add('JSON invalid', `${JSON.stringify(text)} fails at ${position}`, () => {
    checkFails(
      () => parseCatalogueJson(text),
      'json',
      jsonCases.invalidJsonMessage(position, line, column, what),
    );
    if (onHermes) {
      checkEqual(
        outcome(() => JSON.parse(text)),
        hermesReading,
      );
      return `JSON.parse reads ${text}`;
    }
  });
}
add(
  'JSON invalid',
  `${jsonCases.NUMBER_LIKE_TEXTS.length} number-like texts fail exactly where not JSON`,
  () => {
    for (const text of jsonCases.NUMBER_LIKE_TEXTS) {
      const found = findJsonSyntaxError(text);
      const read = outcome(() => parseCatalogueJson(text));
      if (found === null) {
        check(same(read, JSON.parse(text)), `${text}: read as ${show(read)}`);
      } else {
        const before = text.slice(0, found.position);
        const message = jsonCases.invalidJsonMessage(
          found.position,
          before.split('\n').length,
          found.position - before.lastIndexOf('\n'),
          found.what,
        );
        check(read instanceof CatalogueError && read.message === message, `${text}: got ${show(read)}`);
      }
    }
  },
);
for (const [text, found] of jsonCases.NOT_ARRAYS) {
  add('JSON invalid', `top level ${text} is refused`, () => {
    checkFails(() => parseCatalogueJson(text), 'json', jsonCases.notArrayMessage(found));
  });
}

// Hermes's JSON.parse stops at about 512 levels, and the reader turns that into its typed error;
// V8 reads every level, so the Node run of these tables reads them as JSON.parse does.
for (const [name, text, id] of jsonCases.DEEP_NESTING) {
  add('JSON deep nesting', `100000 levels ${name}`, () => {
    const read = outcome(() => parseCatalogueJson(text));
    if (onHermes) checkCatalogueError(read, 'json', jsonCases.NESTED_TOO_DEEPLY);
    else
      check(
        Array.isArray(read) && readsAsJsonParse(read, JSON.parse(text), id),
        'not read as JSON.parse reads it',
      );
    return `100000 levels ${name}: ${onHermes ? 'refused' : 'read'}`;
  });
}
for (const [name, text, position, line, column, what] of jsonCases.DEEP_INVALID_JSON) {
  add('JSON deep nesting', `invalid, ${name}, gets its position`, () => {
    checkFails(
      () => parseCatalogueJson(text),
      'json',
      jsonCases.invalidJsonMessage(position, line, column, what),
    );
  });
}

// A record's date goes through the quick pattern first, and must end where the parser does.
const recordDate = (text: string) => requireDateTime(text, 'created_at');
const inRecord = (message: string) => `key "created_at": ${message}`;
const commonForm = (text: string) => dateTimeCases.COMMON_FORM_DATE_TIMES.includes(text);
for (const [text, instant] of dateTimeCases.DATE_TIMES) {
  add('date-time', `${text} is ${instant}`, () => {
    checkEqual(parseDateTime(text), instant);
    checkEqual(recordDate(text), text);
    checkEqual(inCommonForm(text), commonForm(text));
  });
}
for (const [name, text, instant] of dateTimeCases.ROLLED_OVER_DATE_TIMES) {
  add('date-time', `${name}: ${text} is ${instant}`, () => {
    checkEqual(parseDateTime(text), instant);
    checkEqual(recordDate(text), text);
    checkEqual(inCommonForm(text), commonForm(text));
  });
}
for (const text of dateTimeCases.NOT_DATE_TIMES) {
  add('date-time', `${JSON.stringify(text)} is not the form`, () => {
    checkFails(() => parseDateTime(text), 'record', dateTimeCases.notDateTimeMessage(text));
    checkFails(() => recordDate(text), 'record', inRecord(dateTimeCases.notDateTimeMessage(text)));
    check(!inCommonForm(text), 'taken for the common form');
  });
}
for (const text of dateTimeCases.OUT_OF_RANGE_DATE_TIMES) {
  add('date-time', `${text} is out of range`, () => {
    checkFails(() => parseDateTime(text), 'record', dateTimeCases.outOfRangeMessage(text));
    checkFails(() => recordDate(text), 'record', inRecord(dateTimeCases.outOfRangeMessage(text)));
  });
}
for (const text of dateTimeCases.COMMON_FORM_DATE_TIMES) {
  add('date-time', `${text} is in the common form`, () => {
    check(inCommonForm(text), 'not taken for the common form');
    checkEqual(recordDate(text), text);
  });
}

for (const { name: kind, make, kept, broken } of recordCases.RECORD_KINDS) {
  for (const [name, changes, record] of kept) {
    add('records', `${kind}: ${name}`, () => {
      const made = make(changes);
      checkEqual(made, record);
      check(Object.isFrozen(made), 'not frozen');
    });
  }
  for (const [key, value, message] of broken) {
    add('records', `${kind}: ${message} (${value})`, () => {
      checkFails(() => make({ [key]: value }), 'record', message);
    });
  }
}
for (const key of ['created_at', 'updated_at']) {
  for (const [date, message] of recordCases.BAD_PRODUCT_DATES) {
    add('records', `Product: ${key} ${JSON.stringify(date)}`, () => {
      checkFails(
        () => recordCases.productWith({ [key]: JSON.stringify(date) }),
        'record',
        `key "${key}": ${message}`,
      );
    });
  }
}

const loadProducts = (elements: string[]) =>
  loadList('https://catalogue.test/p', Product.fromJson, {
    fetch: fetchOfBody(arrayOf(elements)),
    followRedirects: 'manual',
    isCurrent: () => true,
  });
const LIST_IDS = ['1', '-9223372036854775808', '9007199254740993', '42'];
const LIST = LIST_IDS.map((id) => productJson(id, `n${id}`));
add('lists', 'an intact list gives every record, in order', async () => {
  const records = await loadProducts(LIST);
  checkEqual(
    records?.map((record) => record.id),
    LIST_IDS.map((id) => BigInt(id)),
  );
});
for (let k = 0; k < LIST.length; k++) {
  add('lists', `a list whose element ${k} is broken gives no list`, async () => {
    const broken = productJson('5', 'x').replace('"code":"P-5"', '"code":null');
    const result = await settled(loadProducts(LIST.map((text, i) => (i === k ? broken : text))));
    checkCatalogueError(result, 'record', `Element ${k}: key "code": required, found null`);
  });
}

export const CORE_CASES: readonly SelfTestCase[] = cases;

/** What a run reports of the engine beside its counts. */
export function coreNotes(): string[] {
  const decoder =
    typeof (globalThis as { TextDecoder?: unknown }).TextDecoder === 'undefined' ? 'absent' : 'present';
  return [`TextDecoder ${decoder}`];
}
