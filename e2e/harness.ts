import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { after, before } from 'node:test';

import { type Browser, chromium, type Locator, type Page } from 'playwright-core';

import { type CatalogueServerOptions, startCatalogueServer } from '../server/catalogueServer';
import { e2eSite } from './config.mjs';

/** The address of the web export that the e2e run serves (bench serves its own). */
export const appUrl = (): string => `http://127.0.0.1:${e2eSite().webPort}/`;

export interface SampleProduct {
  id: number;
  name: string;
  image: string;
}

/** The sample catalogue as the server serves it (ids of the first category are small, so JSON.parse keeps them). */
export const sample = JSON.parse(readFileSync('server/sample/catalogue.json', 'utf8')) as {
  categories: { title: string; image: string }[];
  products: Record<string, SampleProduct[]>;
};

/** Width and height of a record's sample picture, from its PNG header. */
export function pngSize(record: { image: string }) {
  const bytes = readFileSync(`server/sample/storage/${record.image}`);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The address path the app requests for a record's picture. */
export const pictureAddress = (record: { image: string }) => `/public/storage/${encodeURI(record.image)}`;

/** Chromium from CHROMIUM_PATH or the PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Even so, Chromium looks up Google hosts (update.googleapis.com, accounts.google.com): no name
      // resolves but localhost, and the tests only use loopback addresses.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
    ],
  });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/** Answers a request itself (returning true) or leaves it to the next handler. */
export type Intercept = (req: IncomingMessage, res: ServerResponse) => boolean;

/** Answers with the web export's files (or `root`'s); unknown paths get index.html, as a single-page app. */
export function exportFiles(
  root: string = e2eSite().dist,
  intercept?: Intercept,
): (req: IncomingMessage, res: ServerResponse) => void {
  const base = resolve(root);
  if (!existsSync(join(base, 'index.html')))
    throw new Error(`No web export in ${base}: run npm run test:e2e`);
  return (req, res) => {
    if (intercept?.(req, res)) return;
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = resolve(base, '.' + path);
    if (!file.startsWith(base) || !existsSync(file) || statSync(file).isDirectory())
      file = join(base, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  };
}

/** Serves the web export (or `root`) on its own port; `intercept` may answer a request first. */
export async function startWebServer(
  options: { root?: string; port?: number; intercept?: Intercept } = {},
): Promise<{ close(): Promise<void> }> {
  const server = createServer(exportFiles(options.root, options.intercept));
  await listen(server, options.port ?? e2eSite().webPort);
  return { close: () => closeServer(server) };
}

export interface CatalogueRun {
  /** Every request path the catalogue server saw, in order. */
  requests: string[];
  count(pathPrefix: string): number;
  /** Resolves once each path has been requested at least once. */
  requested(paths: string[]): Promise<void>;
  close(): Promise<void>;
}

/** The sample catalogue server on the origin the export was built for, recording each request. */
export async function startCatalogue(
  options: CatalogueServerOptions = {},
  port = e2eSite().apiPort,
): Promise<CatalogueRun> {
  const run = await startCatalogueServer({ ...options, host: '127.0.0.1', port });
  const requests: string[] = [];
  run.server.on('request', (req: IncomingMessage) => {
    if (req.method !== 'OPTIONS') requests.push(req.url ?? '');
  });
  const count = (prefix: string) => requests.filter((url) => url.startsWith(prefix)).length;
  return {
    requests,
    count,
    async requested(paths) {
      for (let tries = 0; paths.some((path) => count(path) === 0); tries++) {
        if (tries === 200) throw new Error(`Never requested: ${paths.filter((path) => count(path) === 0)}`);
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
    },
    close: () => run.close(),
  };
}

/** The web export's server and one Chromium for the test file that calls this. */
export function browserForFile(intercept?: Intercept): { readonly browser: Browser } {
  let browser: Browser | undefined;
  let web: { close(): Promise<void> } | undefined;
  before(async () => {
    web = await startWebServer({ intercept });
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await web?.close();
  });
  return {
    get browser() {
      if (!browser) throw new Error('The browser starts before the first test');
      return browser;
    },
  };
}

/** Where an export and its catalogue server run, when not on the e2e ports. */
export interface AppSite {
  /** The port of the origin the export was built for. */
  apiPort?: number;
  appUrl?: string;
}

/** A catalogue server and the category screen on it, with its consent sheet answered. */
export async function openHome(
  browser: Browser,
  viewport: { width: number; height: number },
  serverOptions: CatalogueServerOptions = {},
  categories = sample.categories.length,
  site: AppSite = {},
) {
  const catalogue = await startCatalogue(serverOptions, site.apiPort);
  const app = await openApp(browser, viewport, { url: site.appUrl });
  const close = async () => {
    await app.close();
    await catalogue.close();
  };
  try {
    await waitForTiles(app.page, 'category-tile', categories);
    await answerConsent(app.page);
    return { ...app, catalogue, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Agrees on the consent sheet, which each run of the app shows, and waits for it to go. */
export async function answerConsent(page: Page) {
  await page.getByTestId('consent-agree').click();
  await page.getByTestId('consent-sheet').waitFor({ state: 'detached' });
}

/**
 * A page of the app (or of `url`) at the given viewport, with console errors collected;
 * `initScript` runs in the page before any of its own scripts; `deviceScaleFactor` 2 with half
 * a phone's width is that phone zoomed to 200 %.
 */
export async function openApp(
  browser: Browser,
  viewport: { width: number; height: number },
  {
    url = appUrl(),
    initScript,
    deviceScaleFactor,
  }: { url?: string; initScript?: string; deviceScaleFactor?: number } = {},
) {
  const context = await browser.newContext({ viewport, deviceScaleFactor, hasTouch: true, isMobile: false });
  if (initScript !== undefined) await context.addInitScript({ content: initScript });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(url);
  return { page, errors, close: () => context.close() };
}

/** Waits until `count` elements with the test id are on the page and laid out. */
export async function waitForTiles(page: Page, testId: string, count: number) {
  await page.waitForFunction(([id, n]) => document.querySelectorAll(`[data-testid="${id}"]`).length === n, [
    testId,
    count,
  ] as const);
}

/** Bounding boxes of all elements with the test id, in document order. */
export async function boxesOf(page: Page, testId: string) {
  return page.$$eval(`[data-testid="${testId}"]`, (nodes) =>
    nodes.map((node) => {
      const r = node.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height, label: node.getAttribute('aria-label') };
    }),
  );
}

/** Whether the locator's element has the page's focus. */
export const hasFocus = (locator: Locator) => locator.evaluate((node) => node === document.activeElement);

/** The focused element, in words for a failure's message. */
export const focusedElement = (page: Page) =>
  page.evaluate(() => {
    const node = document.activeElement;
    if (node === null || node === document.body) return 'the page itself';
    return `<${node.tagName.toLowerCase()} role=${node.getAttribute('role')} data-testid=${node.getAttribute('data-testid')}> ${node.getAttribute('aria-label') ?? node.textContent}`;
  });

/** Presses Tab (Shift+Tab when `back`) until the locator's element has focus, at most `limit` times. */
export async function tabTo(page: Page, locator: Locator, { back = false, limit = 40 } = {}) {
  for (let presses = 0; !(await hasFocus(locator)); presses++) {
    if (presses === limit)
      throw new Error(`${limit} presses of Tab never reached it; focus: ${await focusedElement(page)}`);
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
}

export interface ReachableNode {
  role: string;
  name: string;
  properties: Record<string, unknown>;
}

/** What a screen reader reaches: the nodes of Chromium's own accessibility tree that are not ignored. */
export async function reachableNodes(page: Page): Promise<ReachableNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => ({
        role: String(node.role?.value ?? ''),
        name: String(node.name?.value ?? ''),
        properties: Object.fromEntries((node.properties ?? []).map((p) => [p.name, p.value.value])),
      }));
  } finally {
    await cdp.detach();
  }
}

function listen(server: Server, port: number) {
  return new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolveListen());
  });
}

function closeServer(server: Server) {
  return new Promise<void>((resolveClose) => {
    server.closeAllConnections();
    server.close(() => resolveClose());
  });
}
