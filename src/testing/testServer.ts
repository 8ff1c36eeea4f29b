import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import type { AddressInfo } from 'node:net';

export type Handler = (req: IncomingMessage, res: ServerResponse) => void;

export interface TestServer {
  origin: string;
  /** Request paths in arrival order. */
  requests: string[];
  /** Replaces the handler for the requests that follow. */
  handle(handler: Handler): void;
  close(): Promise<void>;
}

/** A server's key and certificate, in PEM. */
export interface TlsIdentity {
  readonly key: string;
  readonly cert: string;
}

/**
 * A real HTTP server on 127.0.0.1 with a port of its own, for client and screen tests; with `tls`,
 * an HTTPS one.
 */
export async function startTestServer(handler: Handler = notFound, tls?: TlsIdentity): Promise<TestServer> {
  let current = handler;
  const requests: string[] = [];
  const listener = (req: IncomingMessage, res: ServerResponse) => {
    requests.push(req.url ?? '');
    current(req, res);
  };
  const server = tls === undefined ? createServer(listener) : createTlsServer(tls, listener);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `${tls === undefined ? 'http' : 'https'}://127.0.0.1:${port}`,
    requests,
    handle: (next) => (current = next),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * A server of its own for each test of the calling file, started before the test and closed after
 * it; what this returns stands for the current one.
 */
export function serverPerTest(): TestServer {
  let current: TestServer | null = null;
  beforeEach(async () => {
    current = await startTestServer();
  });
  afterEach(async () => {
    await current?.close();
    current = null;
  });
  const now = () => {
    if (current === null) throw new Error('the per-test server exists only while a test runs');
    return current;
  };
  return {
    get origin() {
      return now().origin;
    },
    get requests() {
      return now().requests;
    },
    handle: (handler) => now().handle(handler),
    close: () => now().close(),
  };
}

/** Answers with `status`, `headers` and `body`, whatever was asked. */
export function reply(
  status: number,
  body: string | Uint8Array,
  headers: Record<string, string> = {},
): Handler {
  return (_req, res) => {
    res.writeHead(status, headers);
    res.end(body);
  };
}

/** Answers 200 with a JSON text, UTF-8. */
export function json(body: string, status = 200): Handler {
  return reply(status, body, { 'Content-Type': 'application/json; charset=utf-8' });
}

function notFound(_req: IncomingMessage, res: ServerResponse) {
  res.writeHead(404);
  res.end();
}
