import { checkCatalogueError, settled } from '../testing/failure';
import { checkEqual, checksOf, type SelfTestCase } from '../testing/selfTest';
import { MAX_BODY_BYTES, readBody } from './readBody';

// The size limit over body streams of given chunks, as checks that Jest and the Hermes run both run
// (the real servers' tests, through Node's fetch and the browser's, are readBody.test.ts and e2e's).

const MIB = 1024 * 1024;
const URL = 'https://catalogue.test/list';
const LIMIT = 'the 33554432-byte (32 MiB) limit';

/** A body stream over `chunks` that notes each read and a cancel, and an exchange that notes its end. */
function source(chunks: Uint8Array[], contentLength: string | null) {
  const seen = { reads: 0, cancelled: false, stopped: false };
  return {
    seen,
    source: {
      url: URL,
      contentLength,
      stop: () => {
        seen.stopped = true;
      },
      body: {
        getReader: () => ({
          read: async () => {
            if (seen.cancelled) throw new Error('read after cancel');
            const value = chunks[seen.reads++];
            return value === undefined ? { done: true as const } : { done: false as const, value };
          },
          cancel: async () => {
            seen.cancelled = true;
          },
        }),
      },
    },
  };
}

const bytes = (...values: number[]) => Uint8Array.from(values);
// One chunk object for every MiB, so that an engine holds no more than it.
const aMib = new Uint8Array(MIB).fill(0x20);
const mibs = (count: number) => Array.from({ length: count }, () => aMib);

/** Name, chunks, Content-Length, and the bytes it gives. */
const READ: [string, Uint8Array[], string | null, Uint8Array][] = [
  ['one chunk', [bytes(0x5b, 0x5d)], '2', bytes(0x5b, 0x5d)],
  [
    'several chunks, joined in order',
    [bytes(0x5b), bytes(), bytes(0x20, 0x5d)],
    null,
    bytes(0x5b, 0x20, 0x5d),
  ],
  ['a Content-Length that is no number: the count decides', [bytes(0x5b, 0x5d)], '2, 2', bytes(0x5b, 0x5d)],
  ['a Content-Length of exactly the limit', [bytes(0x5b, 0x5d)], String(MAX_BODY_BYTES), bytes(0x5b, 0x5d)],
  ['a Content-Length within spaces and tabs', [bytes(0x5b, 0x5d)], ' \t2 ', bytes(0x5b, 0x5d)],
];

/** Name, chunks, Content-Length, the refusal's words, and how many reads came before it. */
const REFUSED: [string, Uint8Array[], string | null, string, number][] = [
  [
    'a Content-Length one past the limit',
    mibs(1),
    String(MAX_BODY_BYTES + 1),
    `Body of ${URL} is 33554433 bytes (32.0 MiB) by its Content-Length, over ${LIMIT}: not read`,
    0,
  ],
  [
    'a Content-Length of 200 MB',
    mibs(1),
    ' 200000000\t',
    `Body of ${URL} is 200000000 bytes (190.7 MiB) by its Content-Length, over ${LIMIT}: not read`,
    0,
  ],
  [
    'bytes one past the limit, no Content-Length',
    [...mibs(32), bytes(0x20)],
    null,
    `Body of ${URL} passed ${LIMIT}: reading stopped at 33554433 bytes (32.0 MiB)`,
    33,
  ],
  [
    'bytes past the limit under a Content-Length within it (as for a compressed body)',
    mibs(40),
    '65536',
    `Body of ${URL} passed ${LIMIT}: reading stopped at 34603008 bytes (33.0 MiB)`,
    33,
  ],
];

export const READ_BODY_CHECKS: readonly SelfTestCase[] = [
  ...checksOf(
    'readBody',
    READ,
    ([name]) => `reads ${name}`,
    async ([, chunks, contentLength, expected]) => {
      const { seen, source: from } = source(chunks, contentLength);
      checkEqual(await readBody(from), expected);
      checkEqual(seen, { reads: chunks.length + 1, cancelled: false, stopped: false });
    },
  ),
  {
    group: 'readBody',
    name: 'gives no bytes for a response without a body',
    run: async () => {
      checkEqual(await readBody({ url: URL, body: null, contentLength: null, stop: () => {} }), bytes());
    },
  },
  ...checksOf(
    'readBody',
    REFUSED,
    ([name]) => `refuses ${name}, the read cancelled and the exchange ended`,
    async ([, chunks, contentLength, message, reads]) => {
      const { seen, source: from } = source(chunks, contentLength);
      checkCatalogueError(await settled(readBody(from)), 'too-large', message);
      checkEqual(seen, { reads, cancelled: true, stopped: true });
    },
  ),
];
