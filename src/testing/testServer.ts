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

/** Answers 200 with a JSON text, UTF-8. */
export function json(body: string, status = 200): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(body);
  };
}

function notFound(_req: IncomingMessage, res: ServerResponse) {
  res.writeHead(404);
  res.end();
}
