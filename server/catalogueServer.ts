import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { DECIMAL_INTEGER, loadSampleCatalogue, sampleStorageDir, type SampleCatalogue } from './catalogue';
import { lookUpStorage } from './storage';

export type { SampleCatalogue } from './catalogue';

export interface CatalogueServerOptions {
  catalogue?: SampleCatalogue;
  storageDir?: string;
  /** Runs first on every request; returns true when it has answered, e.g. a test serving a broken reply. */
  override?: (req: IncomingMessage, res: ServerResponse) => boolean | Promise<boolean>;
  /**
   * Receives one line per finished request, and one per request that fails in the server;
   * `failed` for those and for every 4xx or 5xx reply. Silent when absent.
   */
  log?: (line: string, failed: boolean) => void;
  /**
   * Sends the lists as cacheable (an hour's max-age, an ETag, Last-Modified) in place of no-store,
   * to see on a device that the app asks for them again anyway.
   */
  cacheableLists?: boolean;
}

export interface StartOptions extends CatalogueServerOptions {
  host?: string;
  port?: number;
}

export interface RunningCatalogueServer {
  server: Server;
  /** e.g. http://127.0.0.1:4310, no trailing slash */
  origin: string;
  close(): Promise<void>;
}

const PROJECT_WITH_CATEGORIES = '2';
const API_PREFIX = '/public/api/';
const STORAGE_PREFIX = '/public/storage/';
const JSON_TYPE = 'application/json; charset=utf-8';
const ALLOWED = 'GET, HEAD';
const CONDITIONAL = ['if-none-match', 'if-modified-since'];

class BadRequest extends Error {}

// `/` tells someone who opens the server's address what it serves.
const INDEX =
  JSON.stringify(
    {
      server: 'Tessavel sample catalogue',
      endpoints: {
        categories: `${API_PREFIX}categories?project_id=${PROJECT_WITH_CATEGORIES}`,
        products: `${API_PREFIX}products?category_id=<a category id>`,
        pictures: `${STORAGE_PREFIX}<the image of a category or product>`,
      },
    },
    null,
    2,
  ) + '\n';

function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  headers: Record<string, string>,
  body: string | Buffer,
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, { ...headers, 'Content-Length': String(bytes.length) });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

function sendError(req: IncomingMessage, res: ServerResponse, status: number, message: string): void {
  const headers: Record<string, string> = { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store' };
  if (status === 405) headers.Allow = ALLOWED;
  send(req, res, status, headers, JSON.stringify({ error: message }) + '\n');
}

/** The one decimal integer a query parameter must hold, kept as text so no id is rounded. */
function integerParam(query: URLSearchParams, name: string): string {
  const values = query.getAll(name);
  if (values.length === 0) throw new BadRequest(`missing query parameter "${name}"`);
  if (values.length > 1) throw new BadRequest(`query parameter "${name}" given more than once`);
  if (!DECIMAL_INTEGER.test(values[0])) {
    throw new BadRequest(
      `query parameter "${name}" must be a decimal integer, got ${JSON.stringify(values[0])}`,
    );
  }
  return values[0];
}

type ListRoute = (query: URLSearchParams) => string;

/** What the server answers from: the catalogue's lists by API name, their headers, the pictures' folder. */
interface Served {
  /** A Map, so that names like "constructor" or "__proto__" find nothing. */
  lists: Map<string, ListRoute>;
  listHeaders: (body: string) => Record<string, string>;
  storageDir: string;
}

function servedFrom(options: CatalogueServerOptions): Served {
  const catalogue = options.catalogue ?? loadSampleCatalogue();
  const listsSince = new Date().toUTCString();
  return {
    lists: new Map<string, ListRoute>([
      [
        'categories',
        (query) =>
          integerParam(query, 'project_id') === PROJECT_WITH_CATEGORIES ? catalogue.categories : '[]',
      ],
      ['products', (query) => catalogue.products.get(integerParam(query, 'category_id')) ?? '[]'],
    ]),
    listHeaders: (body): Record<string, string> =>
      options.cacheableLists
        ? {
            'Content-Type': JSON_TYPE,
            'Cache-Control': 'public, max-age=3600',
            ETag: `"${createHash('sha1').update(body).digest('hex')}"`,
            'Last-Modified': listsSince,
          }
        : { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store' },
    storageDir: options.storageDir ?? sampleStorageDir,
  };
}

function answerPreflight(req: IncomingMessage, res: ServerResponse): void {
  const headers: Record<string, string> = {
    'Access-Control-Allow-Methods': ALLOWED,
    'Access-Control-Max-Age': '600',
  };
  const asked = req.headers['access-control-request-headers'];
  if (asked) headers['Access-Control-Allow-Headers'] = asked;
  res.writeHead(204, headers);
  res.end();
}

function serveList(
  req: IncomingMessage,
  res: ServerResponse,
  served: Served,
  route: ListRoute,
  query: URLSearchParams,
) {
  let body: string;
  try {
    body = route(query);
  } catch (error) {
    if (error instanceof BadRequest) return sendError(req, res, 400, error.message);
    throw error;
  }
  send(req, res, 200, served.listHeaders(body), body);
}

async function servePicture(req: IncomingMessage, res: ServerResponse, storageDir: string, path: string) {
  const found = await lookUpStorage(storageDir, path);
  if (found.kind === 'bad') return sendError(req, res, 400, found.reason);
  if (found.kind === 'missing') return sendError(req, res, 404, 'no such picture');
  const bytes = await fs.readFile(found.file);
  send(req, res, 200, { 'Content-Type': found.contentType, 'Cache-Control': 'public, max-age=3600' }, bytes);
}

const notGetOrHead = (req: IncomingMessage) => req.method !== 'GET' && req.method !== 'HEAD';

async function handle(served: Served, req: IncomingMessage, res: ServerResponse): Promise<void> {
  // Node reads a request line without a version as HTTP/0.9; only HTTP/1.x is served.
  if (req.httpVersionMajor !== 1) return sendError(req, res, 400, 'HTTP/1.x only');
  const target = req.url ?? '';
  if (!target.startsWith('/')) return sendError(req, res, 400, 'request target must be a path');
  const queryAt = target.indexOf('?');
  const rawPath = queryAt < 0 ? target : target.slice(0, queryAt);
  const query = new URLSearchParams(queryAt < 0 ? '' : target.slice(queryAt + 1));

  if (req.method === 'OPTIONS') return answerPreflight(req, res);
  if (rawPath === '/') {
    if (notGetOrHead(req))
      return sendError(req, res, 405, `method ${req.method} not allowed; use GET or HEAD`);
    return send(req, res, 200, { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store' }, INDEX);
  }
  const list = rawPath.startsWith(API_PREFIX)
    ? served.lists.get(rawPath.slice(API_PREFIX.length))
    : undefined;
  const isStorage = rawPath.startsWith(STORAGE_PREFIX);
  if (!list && !isStorage) return sendError(req, res, 404, 'no such address');
  if (notGetOrHead(req)) return sendError(req, res, 405, `method ${req.method} not allowed; use GET or HEAD`);
  if (list) return serveList(req, res, served, list, query);
  return servePicture(req, res, served.storageDir, rawPath.slice(STORAGE_PREFIX.length));
}

/** One line when the request has been answered; a request that revalidates a copy it keeps says so. */
function logWhenAnswered(
  req: IncomingMessage,
  res: ServerResponse,
  log: NonNullable<CatalogueServerOptions['log']>,
) {
  const conditional = CONDITIONAL.filter((name) => req.headers[name] !== undefined);
  const note = conditional.length === 0 ? '' : ` (conditional: ${conditional.join(', ')})`;
  res.on('finish', () => log(`${req.method} ${req.url} ${res.statusCode}${note}`, res.statusCode >= 400));
}

export function createCatalogueServer(options: CatalogueServerOptions = {}): Server {
  const served = servedFrom(options);
  const { override, log } = options;
  return createServer((req, res) => {
    if (log) logWhenAnswered(req, res, log);
    // The app's web build and the Expo dev server live on other origins.
    res.setHeader('Access-Control-Allow-Origin', '*');
    (async () => {
      if (override && (await override(req, res))) return;
      await handle(served, req, res);
    })().catch((error: unknown) => {
      if (!res.headersSent) sendError(req, res, 500, 'internal error');
      else res.destroy();
      log?.(
        `error on ${req.method} ${req.url}: ${error instanceof Error ? error.stack : String(error)}`,
        true,
      );
    });
  });
}

export function startCatalogueServer(options: StartOptions = {}): Promise<RunningCatalogueServer> {
  const { host = '127.0.0.1', port = 0, ...serverOptions } = options;
  const server = createCatalogueServer(serverOptions);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address() as AddressInfo;
      const hostText = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      resolve({
        server,
        origin: `http://${hostText}:${address.port}`,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            // Keep-alive sockets (fetch pools them) would otherwise hold close() open.
            server.closeAllConnections();
          }),
      });
    });
  });
}
