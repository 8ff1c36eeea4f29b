import { readCharset } from '../mediaType';
import { guarded } from './guarded';
import { decodeLatin1, latin1 } from './latin1';
import { decodeUsAscii } from './usAscii';
import { decodeUtf8, readUtf8 } from './utf8';

const UTF8_LABELS = ['utf-8', 'csutf8'];
const US_ASCII_LABELS = [
  'us-ascii',
  'ascii',
  'us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
];
const LATIN1_LABELS = [
  'iso-8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
];

const DECODER_BY_CHARSET = new Map<string, (bytes: Uint8Array) => string>([
  ...UTF8_LABELS.map((label) => [label, decodeUtf8] as const),
  ...US_ASCII_LABELS.map((label) => [label, decodeUsAscii] as const),
  ...LATIN1_LABELS.map((label) => [label, decodeLatin1] as const),
]);

function utf8OrLatin1(bytes: Uint8Array): string {
  const text = readUtf8(bytes);
  return typeof text === 'string' ? text : latin1(bytes);
}

/**
 * Text of a response body. A charset we know is applied strictly. Without one (no
 * header, no charset parameter, or a name we do not know such as "utf8") the body is
 * taken as UTF-8 when it is well-formed UTF-8, else as ISO-8859-1: servers that leave
 * the charset out mostly send UTF-8, and reading that as ISO-8859-1 garbles every
 * accented letter. This never fails.
 *
 * An invalid Content-Type fails before the body is looked at.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = readCharset(contentType);
  const decode = charset === null ? undefined : DECODER_BY_CHARSET.get(charset);
  if (decode !== undefined) return decode(bytes);
  return guarded('UTF-8 or ISO-8859-1', utf8OrLatin1, bytes);
}
