import type { SelfTestCase } from '../../tools/selfTest';
import { BODY_TEXT_CHECKS } from './bodyTextChecks';
import { DATE_TIME_CHECKS } from './dateTimeChecks';
import { ID_TEXT_CHECKS } from './idTextChecks';
import { JSON_CHECKS } from './jsonChecks';
import { LIST_CHECKS } from './listChecks';
import { MEDIA_TYPE_CHECKS } from './mediaTypeChecks';
import { READ_BODY_CHECKS } from './readBodyChecks';
import { RECORD_CHECKS } from './recordChecks';
import { LATIN1_CHECKS, US_ASCII_CHECKS } from './singleByteChecks';
import { TEXT_DECODER_CHOICE_CHECKS } from './textDecoderChoiceChecks';
import { UTF8_CHECKS } from './utf8Checks';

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
