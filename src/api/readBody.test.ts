import { Category } from '../models/Category';
import { rejection } from '../testing/failure';
import { type LargeBody, type LargeBodySent, sendLargeBody } from '../testing/largeBody';
import { testChecks } from '../testing/testChecks';
import { startTestServer, type TestServer } from '../testing/testServer';
import { loadList } from './loadList';
import { MAX_BODY_BYTES } from './readBody';
import { READ_BODY_CHECKS } from './readBody.cases';
import type { RedirectMode } from './request';

testChecks(READ_BODY_CHECKS);

// The size limit against a real server, through Node's fetch (the browser's is e2e's).

let server: TestServer;
let sent: LargeBodySent[];

beforeEach(async () => {
  sent = [];
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

const MB = 1_000_000;
const LIMIT_WORDS = 'the 33554432-byte (32 MiB) limit';

function serve(body: LargeBody, status = 200) {
  server.handle((_req, res) => {
    res.statusCode = status;
    sent.push(sendLargeBody(res, body));
  });
}

const load = (redirect: RedirectMode = 'manual') =>
  loadList(`${server.origin}/list`, Category.fromJson, {
    fetch,
    followRedirects: redirect,
    isCurrent: () => true,
  });

/** The words of a refusal on the count, whose figure is where the fetch's chunks passed the limit. */
const streamed = () =>
  new RegExp(
    `^Body of ${server.origin}/list passed the 33554432-byte \\(32 MiB\\) limit: reading stopped at (\\d+) bytes \\(3\\d\\.\\d MiB\\)$`,
  );

test.each<[string, LargeBody]>([
  ['exactly 32 MiB by its Content-Length', { bytes: MAX_BODY_BYTES, contentLength: 'its own' }],
  ['exactly 32 MiB with no Content-Length', { bytes: MAX_BODY_BYTES, contentLength: 'none' }],
  ['32 MiB once inflated from gzip', { bytes: MAX_BODY_BYTES, contentLength: 'its own', gzip: true }],
])('a body of %s loads', async (_name, body) => {
  serve(body);
  await expect(load()).resolves.toEqual([]);
});

// Name, body, and the size that the refusal gives (bytes, MiB).
test.each<[string, LargeBody, number, string]>([
  ['40 MB by its Content-Length', { bytes: 40 * MB, contentLength: 'its own' }, 40 * MB, '38.1'],
  [
    'one byte past 32 MiB by its Content-Length',
    { bytes: MAX_BODY_BYTES + 1, contentLength: 'its own' },
    MAX_BODY_BYTES + 1,
    '32.0',
  ],
  ['a Content-Length of 40 MB over two bytes', { bytes: 2, contentLength: 40 * MB }, 40 * MB, '38.1'],
])('a body of %s is refused before it is read', async (_name, body, bytes, mib) => {
  serve(body);
  await expect(rejection(load())).resolves.toMatchObject({
    kind: 'too-large',
    message: `Body of ${server.origin}/list is ${bytes} bytes (${mib} MiB) by its Content-Length, over ${LIMIT_WORDS}: not read`,
  });
  if (body.bytes > MAX_BODY_BYTES) expect(await sent[0].over).toBe(false);
});

test.each<[string, LargeBody]>([
  ['200 MB with no Content-Length', { bytes: 200 * MB, contentLength: 'none' }],
  ['one byte past 32 MiB with no Content-Length', { bytes: MAX_BODY_BYTES + 1, contentLength: 'none' }],
  // Content-Length counts the compressed bytes: 64 KiB, say, that inflate past the limit.
  ['64 MiB inflated from gzip', { bytes: 64 * 1024 * 1024, contentLength: 'its own', gzip: true }],
])('a body of %s is refused once the bytes read pass the limit', async (_name, body) => {
  serve(body);
  const error = await rejection(load());
  expect(error.kind).toBe('too-large');
  const [, at] = streamed().exec(error.message) ?? [];
  expect(Number(at)).toBeGreaterThan(MAX_BODY_BYTES);
});

it('stops reading a streamed body early: the server writes far less than the body', async () => {
  serve({ bytes: 200 * MB, contentLength: 'none' });
  await expect(rejection(load())).resolves.toMatchObject({ kind: 'too-large' });
  expect(await sent[0].over).toBe(false);
  // Seen: 35-40 MB of 200, what the sockets and the fetch's own buffers hold past the limit.
  expect(sent[0].written()).toBeLessThan(100 * MB);
});

it('refuses a too-large body before the status is looked at, in browser mode too', async () => {
  serve({ bytes: 40 * MB, contentLength: 'none' }, 500);
  for (const redirect of ['manual', 'browser'] as const) {
    await expect(rejection(load(redirect))).resolves.toMatchObject({ kind: 'too-large' });
  }
});
