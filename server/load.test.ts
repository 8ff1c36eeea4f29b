import { readdirSync, readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import path from 'node:path';

import { loadSampleCatalogue, sampleStorageDir } from './catalogue';
import { startCatalogueServer, type RunningCatalogueServer } from './catalogueServer';

// Bounded load on loopback: a fixed list of requests, a fixed number of workers, and a
// time limit per exchange so a hung connection ends the test instead of stalling it.
const GOOD_REQUESTS = 2000;
const MALFORMED_ROUNDS = 4;
const CONCURRENCY = 50;
const EXCHANGE_LIMIT_MS = 10_000;

const catalogue = loadSampleCatalogue();
const JSON_TYPE = 'application/json; charset=utf-8';

interface GoodRequest {
  method: 'GET' | 'HEAD';
  target: string;
  type: string;
  body: Buffer;
}

function picturesBelow(dir: string, prefix: string[] = []): { segments: string[]; file: string }[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const segments = [...prefix, entry.name];
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? picturesBelow(file, segments) : [{ segments, file }];
  });
}

const pictures = picturesBelow(sampleStorageDir);
const apiRequests: GoodRequest[] = [
  { target: '/public/api/categories?project_id=2', text: catalogue.categories },
  { target: '/public/api/categories?project_id=1', text: '[]' },
  ...[...catalogue.products].map(([id, text]) => ({
    target: `/public/api/products?category_id=${id}`,
    text,
  })),
  { target: '/public/api/products?category_id=9007199254740992', text: '[]' },
].map(({ target, text }) => ({
  method: 'GET' as const,
  target,
  type: JSON_TYPE,
  body: Buffer.from(text, 'utf8'),
}));
const pictureRequests: GoodRequest[] = pictures.flatMap(({ segments, file }) => {
  const target = `/public/storage/${segments.map(encodeURIComponent).join('/')}`;
  const bytes = readFileSync(file);
  return [
    { method: 'GET' as const, target, type: 'image/png', body: bytes },
    { method: 'HEAD' as const, target, type: 'image/png', body: bytes },
  ];
});
const goodKinds = [...apiRequests, ...pictureRequests];

type Expectation =
  // The server's own refusal: this status with a JSON error body.
  | { status: number }
  // Refused by Node's HTTP parser: any 4xx, or the connection closed without a reply.
  | 'parser';

const HOST = 'Host: 127.0.0.1\r\n';
const get = (target: string, headers = '') =>
  Buffer.from(`GET ${target} HTTP/1.1\r\n${HOST}Connection: close\r\n${headers}\r\n`, 'latin1');
const manyHeaders = (count: number) =>
  Array.from({ length: count }, (_, i) => `x-filler-${i}: v\r\n`).join('');

// Requests are written without closing our side: Node answers a half-closed connection only if
// the reply is ready before it reads the close, so only a request that needs it half-closes.
const malformed: [label: string, bytes: Buffer, expected: Expectation, ending?: 'half-close'][] = [
  ['bad percent-encoding in a picture path', get('/public/storage/categories/%E0%A4%A.png'), { status: 400 }],
  ['a lone percent in a picture path', get('/public/storage/categories/%.png'), { status: 400 }],
  ['percent-encoded invalid UTF-8', get('/public/storage/%FF%FE.png'), { status: 400 }],
  ['a lone percent as an id', get('/public/api/products?category_id=%'), { status: 400 }],
  ['an encoded NUL', get('/public/storage/categories/chaises.png%00.txt'), { status: 400 }],
  [
    'a duplicated id in an 11 kB query',
    get(`/public/api/products?${'category_id=1&'.repeat(800)}`),
    { status: 400 },
  ],
  ['a 100 kB query', get(`/public/api/products?category_id=1&pad=${'a'.repeat(100 * 1024)}`), 'parser'],
  ['plain traversal', get('/public/storage/../catalogue.json'), { status: 400 }],
  ['deep traversal', get('/public/storage/categories/../../../../../../etc/passwd'), { status: 400 }],
  ['encoded dots', get('/public/storage/%2e%2e/catalogue.json'), { status: 400 }],
  ['an encoded slash', get('/public/storage/categories%2f..%2f..%2fcatalogue.json'), { status: 400 }],
  ['encoded backslashes', get('/public/storage/..%5c..%5ccatalogue.json'), { status: 400 }],
  ['an empty segment', get('/public/storage//etc/passwd'), { status: 400 }],
  ['double-encoded dots', get('/public/storage/%252e%252e/catalogue.json'), { status: 404 }],
  ['traversal out of the API', get('/public/api/../storage/categories/chaises.png'), { status: 404 }],
  ['an absolute-form target', get('http://127.0.0.1/public/api/categories?project_id=2'), { status: 400 }],
  [
    'a write method',
    Buffer.from(
      `POST /public/api/categories?project_id=2 HTTP/1.1\r\n${HOST}Connection: close\r\nContent-Length: 2\r\n\r\n{}`,
    ),
    { status: 405 },
  ],
  [
    'garbage bytes',
    Buffer.from([0x16, 0x03, 0x01, 0x02, 0x00, 0x01, 0x00, 0xfc, 0x0d, 0x0a, 0x0d, 0x0a]),
    'parser',
  ],
  ['a garbage request line', Buffer.from('hello there\r\n\r\n'), 'parser'],
  [
    'an unknown method',
    Buffer.from(`BREW /public/api/categories?project_id=2 HTTP/1.1\r\n${HOST}\r\n`),
    'parser',
  ],
  [
    'an unknown HTTP version',
    Buffer.from(`GET /public/api/categories?project_id=2 HTTP/9.9\r\n${HOST}\r\n`),
    'parser',
  ],
  ['no Host header', Buffer.from('GET /public/api/categories?project_id=2 HTTP/1.1\r\n\r\n'), 'parser'],
  ['a control character in a header', get('/public/api/categories?project_id=2', 'X-A\x01: b\r\n'), 'parser'],
  ['a space in the target', get('/public/storage/a b.png'), 'parser'],
  [
    'raw non-ASCII bytes in the target',
    Buffer.concat([
      Buffer.from('GET /public/storage/'),
      Buffer.from([0xff, 0xfe]),
      Buffer.from(` HTTP/1.1\r\n${HOST}\r\n`),
    ]),
    'parser',
  ],
  [
    'Content-Length with chunked',
    Buffer.from(
      `POST /public/api/categories HTTP/1.1\r\n${HOST}Content-Length: 3\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n`,
    ),
    'parser',
  ],
  [
    'a request cut off in its headers',
    Buffer.from(`GET /public/api/categories?project_id=2 HTTP/1.1\r\n${HOST}`),
    'parser',
    'half-close',
  ],
  ['headers over the size limit', get('/public/api/categories?project_id=2', manyHeaders(3000)), 'parser'],
  ['an HTTP/2 preface', Buffer.from('PRI * HTTP/2.0\r\n\r\nSM\r\n\r\n'), 'parser'],
  ['a CONNECT tunnel', Buffer.from(`CONNECT 127.0.0.1:22 HTTP/1.1\r\n${HOST}\r\n`), 'parser'],
];

interface RawReply {
  /** Status of the reply, if one arrived before the connection ended. */
  status?: number;
  body: string;
  /** How it ended: closed, reset by the server mid-write, timed out, or a socket error code. */
  end: string;
}

/** One request over its own socket, bytes exactly as given; resolves when the server ends it. */
function exchangeRaw(port: number, bytes: Buffer, halfClose = false): Promise<RawReply> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    const parts: Buffer[] = [];
    let end = 'closed';
    const limit = setTimeout(() => {
      end = 'timed out';
      socket.destroy();
    }, EXCHANGE_LIMIT_MS);
    socket.on('data', (part: Buffer) => parts.push(part));
    socket.on('error', (error: NodeJS.ErrnoException) => {
      // The parser may close on the first bad bytes while the rest is still being written.
      end = error.code === 'ECONNRESET' || error.code === 'EPIPE' ? 'reset' : `failed: ${error.code}`;
    });
    socket.on('close', () => {
      clearTimeout(limit);
      const text = Buffer.concat(parts).toString('latin1');
      const status = /^HTTP\/1\.1 (\d{3}) /.exec(text)?.[1];
      const bodyAt = text.indexOf('\r\n\r\n');
      resolve({
        status: status ? Number(status) : undefined,
        body: bodyAt < 0 ? '' : text.slice(bodyAt + 4),
        end,
      });
    });
    if (halfClose) socket.end(bytes);
    else socket.write(bytes);
  });
}

interface Reply {
  status: number;
  type?: string;
  length?: string;
  body: Buffer;
}

function exchange(port: number, agent: Agent, method: string, target: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, method, path: target, agent, timeout: EXCHANGE_LIMIT_MS },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (part: Buffer) => parts.push(part));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: res.headers['content-type'],
            length: res.headers['content-length'],
            body: Buffer.concat(parts),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('timeout', () => req.destroy(new Error(`${method} ${target} timed out`)));
    req.on('error', reject);
    req.end();
  });
}

function isJsonError(body: string): boolean {
  try {
    return typeof (JSON.parse(body) as { error?: unknown }).error === 'string';
  } catch {
    return false;
  }
}

/** A fixed, seeded order, so a failure can be replayed. */
function shuffled<T>(items: T[], seed: number): T[] {
  const out = [...items];
  let state = seed;
  for (let i = out.length - 1; i > 0; i--) {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    const j = state % (i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

async function runPool<T>(jobs: T[], workers: number, work: (job: T) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: workers }, async () => {
      while (next < jobs.length) await work(jobs[next++]);
    }),
  );
}

let sample: RunningCatalogueServer;
let port: number;
const logLines: string[] = [];

beforeAll(async () => {
  sample = await startCatalogueServer({ host: '127.0.0.1', port: 0, log: (line) => logLines.push(line) });
  port = Number(new URL(sample.origin).port);
});
afterAll(() => sample.close());

test(`${GOOD_REQUESTS} good requests mixed with malformed ones: every good one served, every malformed one refused`, async () => {
  type Job = { good: GoodRequest } | { bad: (typeof malformed)[number] };
  const jobs = shuffled<Job>(
    [
      ...Array.from({ length: GOOD_REQUESTS }, (_, i) => ({ good: goodKinds[i % goodKinds.length] })),
      ...Array.from({ length: MALFORMED_ROUNDS }, () => malformed.map((bad) => ({ bad }))).flat(),
    ],
    20240601,
  );

  const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  const goodFailures: string[] = [];
  const badFailures: string[] = [];
  let goodServed = 0;
  let badRefused = 0;
  try {
    await runPool(jobs, CONCURRENCY, async (job) => {
      if ('good' in job) {
        const { method, target, type, body } = job.good;
        let reply: Reply;
        try {
          reply = await exchange(port, agent, method, target);
        } catch (error) {
          goodFailures.push(`${method} ${target}: ${(error as Error).message}`);
          return;
        }
        const expectedBody = method === 'HEAD' ? Buffer.alloc(0) : body;
        if (
          reply.status !== 200 ||
          reply.type !== type ||
          reply.length !== String(body.length) ||
          !reply.body.equals(expectedBody)
        ) {
          goodFailures.push(`${method} ${target}: ${reply.status} ${reply.type} ${reply.body.length} bytes`);
        } else {
          goodServed++;
        }
        return;
      }
      const [label, bytes, expected, ending] = job.bad;
      const reply = await exchangeRaw(port, bytes, ending === 'half-close');
      const ended = reply.end === 'closed' || reply.end === 'reset';
      const refused =
        expected === 'parser'
          ? ended && (reply.status === undefined || (reply.status >= 400 && reply.status < 500))
          : ended && reply.status === expected.status && isJsonError(reply.body);
      if (refused) badRefused++;
      else badFailures.push(`${label}: ${reply.status ?? 'no reply'}, ${reply.end}`);
    });
  } finally {
    agent.destroy();
  }

  expect(goodFailures).toEqual([]);
  expect(badFailures).toEqual([]);
  expect(goodServed).toBe(GOOD_REQUESTS);
  expect(badRefused).toBe(MALFORMED_ROUNDS * malformed.length);

  // Nothing reached the error handler, and the server still answers.
  expect(logLines.filter((line) => /^error on | 5\d\d$/.test(line))).toEqual([]);
  expect(sample.server.listening).toBe(true);
  const after = await exchange(port, new Agent(), 'GET', '/public/api/categories?project_id=2');
  expect(after.status).toBe(200);
  expect(after.body.toString('utf8')).toBe(catalogue.categories);
}, 120_000);

test('a flood of headers within the parser limits is served normally', async () => {
  const reply = await exchangeRaw(port, get('/public/api/categories?project_id=2', manyHeaders(1000)));
  expect(reply.status).toBe(200);
  expect(reply.body).toBe(Buffer.from(catalogue.categories, 'utf8').toString('latin1'));
});

// Node's parser takes a request line without a version as HTTP/0.9 and the server answers it
// with 200; it should refuse anything but HTTP/1.x. Marked failing until the server does.
test('a request line without an HTTP version is refused with a 4xx', async () => {
  const reply = await exchangeRaw(port, Buffer.from('GET /public/api/categories?project_id=2\r\n\r\n'));
  expect(reply.status).toBeGreaterThanOrEqual(400);
  expect(reply.status).toBeLessThan(500);
});
