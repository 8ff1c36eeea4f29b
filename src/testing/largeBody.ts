import type { ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';

// Bodies of a given size for the tests of the size limit, served by real servers (Jest's and e2e's).

const MIB = 1024 * 1024;
const SPACES = Buffer.alloc(MIB, 0x20);
const EMPTY_LIST = Buffer.from('[]');

/** How a large body goes out: its size, the Content-Length sent with it (its own, another, none). */
export interface LargeBody {
  /** Bytes of the JSON text: white space, then "[]". */
  readonly bytes: number;
  readonly contentLength: 'its own' | 'none' | number;
  /** Compressed with gzip: then the body's own Content-Length is the compressed one. */
  readonly gzip?: boolean;
}

/** What went out of a large body, known once the response has ended or its connection closed. */
export interface LargeBodySent {
  /** Bytes written on the wire so far (compressed ones, for gzip). */
  readonly written: () => number;
  /** Resolves with whether the whole body went out, once the response is over either way. */
  readonly over: Promise<boolean>;
}

const compressed = new Map<number, Buffer>();

function gzipped(bytes: number): Buffer {
  let body = compressed.get(bytes);
  if (body === undefined) {
    body = gzipSync(Buffer.concat([Buffer.alloc(bytes - EMPTY_LIST.length, 0x20), EMPTY_LIST]));
    compressed.set(bytes, body);
  }
  return body;
}

/**
 * Answers 200 with the large body, written 1 MiB at a time as fast as the client takes it in, so
 * that a client that stops reading stops the writing too.
 */
export function sendLargeBody(
  res: ServerResponse,
  body: LargeBody,
  headers: Record<string, string> = {},
): LargeBodySent {
  const wire = body.gzip === true ? gzipped(body.bytes) : null;
  const length = wire?.length ?? body.bytes;
  const sent: Record<string, string | number> = { 'Content-Type': 'application/json', ...headers };
  if (body.contentLength !== 'none') {
    sent['Content-Length'] = body.contentLength === 'its own' ? length : body.contentLength;
  }
  if (wire !== null) sent['Content-Encoding'] = 'gzip';
  res.writeHead(200, sent);
  let written = 0;
  const over = new Promise<boolean>((resolve) => {
    res.on('close', () => resolve(res.writableFinished));
  });
  const next = () => {
    while (written < length && !res.destroyed) {
      const chunk =
        wire !== null
          ? wire.subarray(written, written + MIB)
          : written + MIB < length - EMPTY_LIST.length
            ? SPACES
            : Buffer.concat([SPACES.subarray(0, length - EMPTY_LIST.length - written), EMPTY_LIST]);
      written += chunk.length;
      if (written >= length) res.end(chunk);
      else if (!res.write(chunk)) return;
    }
  };
  res.on('drain', next);
  next();
  return { written: () => written, over };
}
