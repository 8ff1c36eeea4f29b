import { latin1ByChunks } from './charCodeChunks';
import { guarded } from './guarded';
import { platformLatin1 } from './platformDecoders';

/** Each byte as the character of the same number. */
export function latin1(bytes: Uint8Array): string {
  // TextDecoder where it does the job (V8): with String.fromCharCode by chunks alone, the ISO-8859-1
  // decode + validate rows took 1.38x the time in Node and 1.52x in Chromium. Hermes has none.
  return platformLatin1(bytes) ?? latin1ByChunks(bytes);
}

/**
 * ISO-8859-1: byte b becomes U+00bb, 0x80-0x9F included (they stay C1 controls). Not
 * done by TextDecoder, whose "latin1" label means windows-1252.
 */
export function decodeLatin1(bytes: Uint8Array): string {
  return guarded('ISO-8859-1', latin1, bytes);
}
