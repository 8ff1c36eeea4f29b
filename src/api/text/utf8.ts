import { CatalogueError } from '../errors';
import { latin1ByChunks } from './charCodeChunks';
import { decodeUtf8Portable } from './decodeUtf8Portable';
import { guarded } from './guarded';
import { platformUtf8 } from './platformDecoders';

/** The engine's own UTF-8 reader, behind decodeURIComponent, which refuses what strict UTF-8 refuses. */
function uriUtf8(bytes: Uint8Array): string | null {
  if (typeof escape !== 'function') return null;
  try {
    return decodeURIComponent(escape(latin1ByChunks(bytes)));
  } catch {
    return null;
  }
}

/**
 * The text of well-formed UTF-8, else the byte offset where the first ill-formed sequence starts.
 * Neither native road can say where the input went wrong, so a refusal is decoded again by our
 * own decoder, which finds the offset (or, if the platform refused for another reason, the text).
 */
export function readUtf8(bytes: Uint8Array): string | number {
  // TextDecoder where it does the job (V8): through decodeURIComponent instead, the UTF-8 decode +
  // validate rows took 2.5x the time in Node and 2.7x in Chromium. Hermes has none, and there our own
  // decoder alone made that row 3.1x the instructions of the road through decodeURIComponent.
  return platformUtf8(bytes) ?? uriUtf8(bytes) ?? decodeUtf8Portable(bytes);
}

function strictUtf8(bytes: Uint8Array): string {
  const text = readUtf8(bytes);
  if (typeof text === 'number') throw new CatalogueError('decode', `Invalid UTF-8 at byte offset ${text}`);
  return text;
}

/** Strict UTF-8. A leading BOM is kept as U+FEFF, so a JSON reader will refuse it. */
export function decodeUtf8(bytes: Uint8Array): string {
  return guarded('UTF-8', strictUtf8, bytes);
}
