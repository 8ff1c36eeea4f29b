import { CatalogueError } from './errors';

/** The most bytes a body may have: a list of 100,000 products is about 24 MB. */
export const MAX_BODY_BYTES = 32 * 1024 * 1024;

/** A reader of a fetch response's body stream: browsers', Node's and expo's all fit. */
export interface BodyReader {
  read(): Promise<{ done: false; value: Uint8Array } | { done: true; value?: unknown }>;
  cancel(reason?: unknown): Promise<void>;
}

export interface BodyStream {
  getReader(): BodyReader;
}

/** What reading a body needs: the stream and Content-Length; `stop` ends the exchange itself. */
export interface BodySource {
  readonly url: string;
  readonly body: BodyStream | null;
  readonly contentLength: string | null;
  readonly stop: () => void;
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
const LIMIT = `the ${MAX_BODY_BYTES}-byte (32 MiB) limit`;

/** A Content-Length of digits alone; anything else leaves the count of bytes read to decide. */
function declaredLength(header: string | null): number | null {
  const digits = header === null ? null : /^[ \t]*(\d+)[ \t]*$/.exec(header);
  return digits === null ? null : Number(digits[1]);
}

function refuse(source: BodySource, reader: BodyReader | null, message: string): never {
  // Cancelling stops the read where it is; expo's native clients also need the exchange ended
  // (they keep taking in a body nobody reads), and browsers drop the connection either way.
  reader?.cancel(message).catch(() => {});
  source.stop();
  throw new CatalogueError('too-large', message);
}

function joined(chunks: Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/**
 * The whole body, held only while it stays within MAX_BODY_BYTES: refused before reading when
 * Content-Length passes the limit, else as soon as the bytes read pass it. A compressed body's
 * Content-Length counts what was sent, so the count decides what is held.
 */
export async function readBody(source: BodySource): Promise<Uint8Array> {
  const declared = declaredLength(source.contentLength);
  if (declared !== null && declared > MAX_BODY_BYTES) {
    refuse(
      source,
      source.body?.getReader() ?? null,
      `Body of ${source.url} is ${declared} bytes (${mib(declared)}) by its Content-Length, over ${LIMIT}: not read`,
    );
  }
  if (source.body === null) return new Uint8Array(0);
  const reader = source.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const next = await reader.read();
    if (next.done) return joined(chunks, length);
    length += next.value.length;
    if (length > MAX_BODY_BYTES) {
      refuse(
        source,
        reader,
        `Body of ${source.url} passed ${LIMIT}: reading stopped at ${length} bytes (${mib(length)})`,
      );
    }
    chunks.push(next.value);
  }
}
