import type { BodyStream } from '../api/readBody';
import type { FetchLike } from '../api/request';
import { utf8Bytes } from '../api/text/utf8.cases';

/** A body stream that gives `bytes` in one chunk, without ReadableStream (absent on Hermes). */
export function bodyOf(bytes: Uint8Array): BodyStream {
  return {
    getReader() {
      let sent = false;
      return {
        read: async () => {
          if (sent) return { done: true };
          sent = true;
          return { done: false, value: bytes.slice() };
        },
        cancel: async () => {},
      };
    },
  };
}

/** A fetch that answers every request with status 200 and `body` as UTF-8 JSON, for tests of what follows the exchange. */
export function fetchOfBody(body: string): FetchLike {
  const bytes = utf8Bytes(body);
  return async () => ({
    status: 200,
    headers: {
      get: (name: string) =>
        name.toLowerCase() === 'content-type' ? 'application/json; charset=utf-8' : null,
    },
    body: bodyOf(bytes),
  });
}
