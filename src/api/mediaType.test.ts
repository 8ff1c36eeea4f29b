import { readCharset } from './mediaType';
import { failure } from '../testing/failure';
import { HEADER_CHARSETS, NOT_MEDIA_TYPES, notMediaTypeMessage } from '../testing/mediaTypeCases';

describe('readCharset', () => {
  test.each(HEADER_CHARSETS)('%j gives %j', (header, expected) => {
    expect(readCharset(header)).toBe(expected);
  });

  test.each(NOT_MEDIA_TYPES)('%j fails: %s', (header, reason) => {
    const error = failure(() => readCharset(header));
    expect(error.kind).toBe('media-type');
    const start = notMediaTypeMessage(header, reason);
    expect(error.message.slice(0, start.length)).toBe(start);
  });
});
