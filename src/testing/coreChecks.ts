import type { SelfTestCase } from './selfTest';
import { BODY_TEXT_CHECKS } from '../api/text/decodeBody.cases';
import { DATE_TIME_CHECKS } from '../api/dateTime.cases';
import { ID_TEXT_CHECKS } from '../api/json/elementIds.cases';
import { JSON_CHECKS } from '../api/json/parseCatalogueJson.cases';
import { LIST_CHECKS } from '../api/loadList.cases';
import { MEDIA_TYPE_CHECKS } from '../api/mediaType.cases';
import { READ_BODY_CHECKS } from '../api/readBody.cases';
import { RECORD_CHECKS } from '../models/records.cases';
import { TEXT_DECODER_CHOICE_CHECKS } from '../api/text/platformDecoders.cases';
import { LATIN1_CHECKS, US_ASCII_CHECKS } from '../api/text/singleByte.cases';
import { UTF8_CHECKS } from '../api/text/utf8.cases';

// The client core's tables for the Hermes run, which has neither a test framework nor
// TextDecoder: every table's checks, the same that the tables' Jest files run under Node.

export const CORE_CHECKS: readonly SelfTestCase[] = [
  ...MEDIA_TYPE_CHECKS,
  ...UTF8_CHECKS,
  ...US_ASCII_CHECKS,
  ...LATIN1_CHECKS,
  ...TEXT_DECODER_CHOICE_CHECKS,
  ...BODY_TEXT_CHECKS,
  ...ID_TEXT_CHECKS,
  ...JSON_CHECKS,
  ...DATE_TIME_CHECKS,
  ...RECORD_CHECKS,
  ...READ_BODY_CHECKS,
  ...LIST_CHECKS,
];

/** What a run reports of the engine beside its counts. */
export function coreNotes(): string[] {
  const decoder =
    typeof (globalThis as { TextDecoder?: unknown }).TextDecoder === 'undefined' ? 'absent' : 'present';
  return [`TextDecoder ${decoder}`];
}
