/**
 * What part of a catalogue load failed:
 * - `network`: the HTTP exchange itself (no connection, too many redirects, a bad redirect).
 * - `too-large`: a body past the 32 MiB the client holds, by its Content-Length or its bytes read.
 * - `status`: a reply whose status is not 200.
 * - `media-type`: a Content-Type header that is not a media type.
 * - `decode`: body bytes that are not valid in the selected character set.
 * - `json`: a body that is not JSON, or whose top-level value is not an array.
 * - `record`: an element that does not make a record (type test or date-time form).
 */
export type CatalogueErrorKind =
  'network' | 'too-large' | 'status' | 'media-type' | 'decode' | 'json' | 'record';

export class CatalogueError extends Error {
  readonly kind: CatalogueErrorKind;

  constructor(kind: CatalogueErrorKind, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'CatalogueError';
    this.kind = kind;
  }
}

export const STATUS_FAILURE_MESSAGE = 'Failed to load data from the API';
