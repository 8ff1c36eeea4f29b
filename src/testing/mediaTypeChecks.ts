import { checkEqual, checksOf, type SelfTestCase, show } from '../../tools/selfTest';
import { readCharset } from '../api/mediaType';
import { checkFails } from './failure';
import { HEADER_CHARSETS, NOT_MEDIA_TYPES, notMediaTypeMessage } from './mediaTypeCases';

// The media-type table as checks, which Jest and the Hermes run both run.

export const MEDIA_TYPE_CHECKS: readonly SelfTestCase[] = [
  ...checksOf(
    'readCharset',
    HEADER_CHARSETS,
    ([header, charset]) => `${show(header)} gives ${show(charset)}`,
    ([header, charset]) => checkEqual(readCharset(header), charset),
  ),
  ...checksOf(
    'readCharset',
    NOT_MEDIA_TYPES,
    ([header, reason]) => `${show(header)} fails: ${reason}`,
    // The message goes on with what was found there.
    ([header, reason]) =>
      checkFails(() => readCharset(header), 'media-type', notMediaTypeMessage(header, reason), false),
  ),
];
