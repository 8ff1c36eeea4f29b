import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

import { findChromium } from './chromium';

// Why not Playwright here: it turns on the DevTools runtime domain in every page it drives, and
// with it Chromium records the script stack behind a request. For a request made from a large
// bundle that means reparsing the whole script for its source positions, 15–20 ms of main thread
// per page on this machine, which no user's browser spends. This driver speaks the DevTools
// protocol over a pipe with the page and log domains only; the page's own errors are caught by an
// init script instead of the runtime domain.

const ERRORS = 'window.__benchErrors';
const CATCH_ERRORS = `(() => {
  const errors = (${ERRORS} = []);
  addEventListener('error', (event) => errors.push(String(event.error ?? event.message)));
  addEventListener('unhandledrejection', (event) => errors.push(String(event.reason)));
  const write = console.error;
  console.error = function (...args) {
    errors.push(args.map(String).join(' '));
    return write.apply(this, args);
  };
})();`;

interface Message {
  id?: number;
  method?: string;
  params?: Record<string, unknown>;
  result?: Record<string, unknown>;
  error?: { message: string };
  sessionId?: string;
}

type Listener = (message: Message) => void;

const SETTLE_MS = 30_000;

/** The same switches Playwright gives Chromium where they bear on how a page runs. */
const SWITCHES = [
  '--headless',
  '--no-sandbox',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-back-forward-cache',
  '--disable-field-trial-config',
  '--disable-features=PaintHolding,OptimizationHints,MediaRouter',
  '--disable-extensions',
  '--disable-component-update',
  '--disable-default-apps',
  '--force-color-profile=srgb',
];

export interface PlainPage {
  /** Navigates; resolves once the browser reports the page's network idle (500 ms without requests). */
  gotoAndSettle(url: string): Promise<void>;
  /** The value of a JavaScript expression in the page (made JSON by the protocol). */
  evaluate<T>(expression: string): Promise<T>;
  /** Uncaught exceptions, rejections, console errors and the browser's own error lines, as text. */
  errors(): Promise<string[]>;
  close(): Promise<void>;
}

/** A phone's network and CPU, as DevTools emulates them. */
export interface Throttling {
  readonly latencyMs: number;
  readonly downloadBitsPerSecond: number;
  readonly uploadBitsPerSecond: number;
  /** How many times slower the page's CPU runs. */
  readonly cpuSlowdown: number;
}

export interface PageOptions {
  readonly throttling?: Throttling;
  /**
   * In the browser's own profile, for a browser launched for this one page, instead of a fresh
   * context of its own: Chromium ignores <link rel="preconnect"> in such (incognito) contexts.
   */
  readonly inProfile?: boolean;
}

export interface PlainChromium {
  /**
   * A page in a fresh browser context (empty cache), or in the profile (`options`), with
   * `initScript` run before the page's own scripts, and under the options' throttling.
   */
  newPage(
    viewport: { width: number; height: number },
    initScript: string,
    options?: PageOptions,
  ): Promise<PlainPage>;
  close(): Promise<void>;
}

/** The DevTools protocol over Chromium's pipe: commands with their answers, and events to listeners. */
class DevToolsPipe {
  private readonly pending = new Map<number, { resolve: (m: Message) => void; reject: (e: Error) => void }>();
  private readonly listeners = new Set<Listener>();
  private nextId = 1;
  private buffered = '';

  constructor(
    private readonly input: Writable,
    output: Readable,
  ) {
    output.setEncoding('utf8');
    output.on('data', (chunk: string) => this.receive(chunk));
  }

  private receive(chunk: string) {
    this.buffered += chunk;
    for (let end = this.buffered.indexOf('\0'); end >= 0; end = this.buffered.indexOf('\0')) {
      const message = JSON.parse(this.buffered.slice(0, end)) as Message;
      this.buffered = this.buffered.slice(end + 1);
      const waiter = message.id === undefined ? undefined : this.pending.get(message.id);
      if (waiter) {
        this.pending.delete(message.id as number);
        if (message.error) waiter.reject(new Error(message.error.message));
        else waiter.resolve(message);
      } else {
        for (const listener of this.listeners) listener(message);
      }
    }
  }

  send(method: string, params: Record<string, unknown> = {}, sessionId?: string) {
    return new Promise<Record<string, unknown>>((resolve, reject) => {
      const id = this.nextId++;
      this.pending.set(id, { resolve: (m) => resolve(m.result ?? {}), reject });
      this.input.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }

  /** Runs `run` for each `method` event of the session, until `off`. */
  on(sessionId: string, method: string, run: (params: Record<string, unknown>) => void): Listener {
    const listener: Listener = (m) => {
      if (m.sessionId === sessionId && m.method === method) run(m.params ?? {});
    };
    this.listeners.add(listener);
    return listener;
  }

  off(listener: Listener) {
    this.listeners.delete(listener);
  }
}

/** A page in a fresh browser context, with the page and log domains only. */
async function openPage(
  pipe: DevToolsPipe,
  viewport: { width: number; height: number },
  initScript: string,
  { throttling, inProfile = false }: PageOptions = {},
): Promise<PlainPage> {
  const { browserContextId } = inProfile
    ? { browserContextId: undefined }
    : await pipe.send('Target.createBrowserContext', { disposeOnDetach: true });
  const { targetId } = await pipe.send('Target.createTarget', { url: 'about:blank', browserContextId });
  const { sessionId } = (await pipe.send('Target.attachToTarget', { targetId, flatten: true })) as {
    sessionId: string;
  };
  const browserErrors: string[] = [];
  const logged = pipe.on(sessionId, 'Log.entryAdded', (p) => {
    const entry = p.entry as { level: string; text: string };
    if (entry.level === 'error') browserErrors.push(entry.text);
  });
  const inPage = (method: string, params: Record<string, unknown> = {}) =>
    pipe.send(method, params, sessionId);
  await Promise.all([
    inPage('Page.enable'),
    inPage('Page.setLifecycleEventsEnabled', { enabled: true }),
    inPage('Log.enable'),
    inPage('Emulation.setDeviceMetricsOverride', { ...viewport, deviceScaleFactor: 1, mobile: false }),
    inPage('Emulation.setTouchEmulationEnabled', { enabled: true }),
    inPage('Page.addScriptToEvaluateOnNewDocument', { source: CATCH_ERRORS }),
    inPage('Page.addScriptToEvaluateOnNewDocument', { source: initScript }),
  ]);
  if (throttling !== undefined) {
    // The network's conditions hold only while its domain is on. With it, Chromium also records
    // each request's initiator, which costs the app's first fetch() about 1 ms here at a 4× slower
    // CPU (against 15–20 ms for the runtime domain's script stacks).
    await inPage('Network.enable');
    await inPage('Network.emulateNetworkConditions', {
      offline: false,
      latency: throttling.latencyMs,
      downloadThroughput: throttling.downloadBitsPerSecond / 8,
      uploadThroughput: throttling.uploadBitsPerSecond / 8,
    });
    await inPage('Emulation.setCPUThrottlingRate', { rate: throttling.cpuSlowdown });
  }
  const evaluate = async <T>(expression: string) => {
    const { result, exceptionDetails } = (await inPage('Runtime.evaluate', {
      expression,
      returnByValue: true,
    })) as { result: { value: T }; exceptionDetails?: { exception?: { description?: string } } };
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? 'evaluation failed');
    return result.value;
  };
  return {
    evaluate,
    async errors() {
      return [...(await evaluate<string[]>(ERRORS)), ...browserErrors];
    },
    gotoAndSettle: (url) => navigateAndSettle(pipe, sessionId, url),
    async close() {
      pipe.off(logged);
      if (browserContextId === undefined) await pipe.send('Target.closeTarget', { targetId });
      else await pipe.send('Target.disposeBrowserContext', { browserContextId });
    },
  };
}

/** Navigates the session's page; resolves at that navigation's network idle. */
async function navigateAndSettle(pipe: DevToolsPipe, sessionId: string, url: string): Promise<void> {
  let loaderId: unknown;
  let idle: Listener | undefined;
  let timer: NodeJS.Timeout | undefined;
  const settled = new Promise<void>((resolve, reject) => {
    idle = pipe.on(sessionId, 'Page.lifecycleEvent', (p) => {
      if (p.name === 'networkIdle' && loaderId !== undefined && p.loaderId === loaderId) resolve();
    });
    timer = setTimeout(() => reject(new Error(`${url}: no network idle in ${SETTLE_MS} ms`)), SETTLE_MS);
  });
  try {
    ({ loaderId } = await pipe.send('Page.navigate', { url }, sessionId));
    await settled;
  } finally {
    clearTimeout(timer);
    if (idle) pipe.off(idle);
  }
}

export async function launchPlainChromium(): Promise<PlainChromium> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  const child: ChildProcess = spawn(
    findChromium(),
    [...SWITCHES, `--user-data-dir=${profile}`, '--remote-debugging-pipe', 'about:blank'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const pipe = new DevToolsPipe(child.stdio[3] as Writable, child.stdio[4] as Readable);
  return {
    newPage: (viewport, initScript, options) => openPage(pipe, viewport, initScript, options),
    async close() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      await pipe.send('Browser.close').catch(() => undefined);
      await exited;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
