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

export interface PlainChromium {
  /** A page in a fresh browser context (empty cache), with `initScript` run before the page's own scripts. */
  newPage(viewport: { width: number; height: number }, initScript: string): Promise<PlainPage>;
  close(): Promise<void>;
}

export async function launchPlainChromium(): Promise<PlainChromium> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  const child: ChildProcess = spawn(
    findChromium(),
    [...SWITCHES, `--user-data-dir=${profile}`, '--remote-debugging-pipe', 'about:blank'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const input = child.stdio[3] as Writable;
  const output = child.stdio[4] as Readable;
  const pending = new Map<number, { resolve: (m: Message) => void; reject: (e: Error) => void }>();
  const listeners = new Set<Listener>();
  let nextId = 1;
  let buffered = '';
  output.setEncoding('utf8');
  output.on('data', (chunk: string) => {
    buffered += chunk;
    for (let end = buffered.indexOf('\0'); end >= 0; end = buffered.indexOf('\0')) {
      const message = JSON.parse(buffered.slice(0, end)) as Message;
      buffered = buffered.slice(end + 1);
      const waiter = message.id === undefined ? undefined : pending.get(message.id);
      if (waiter) {
        pending.delete(message.id as number);
        if (message.error) waiter.reject(new Error(message.error.message));
        else waiter.resolve(message);
      } else {
        for (const listener of listeners) listener(message);
      }
    }
  });

  const send = (method: string, params: Record<string, unknown> = {}, sessionId?: string) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve: (m) => resolve(m.result ?? {}), reject });
      input.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });

  return {
    async newPage(viewport, initScript) {
      const { browserContextId } = await send('Target.createBrowserContext', { disposeOnDetach: true });
      const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId });
      const { sessionId } = (await send('Target.attachToTarget', { targetId, flatten: true })) as {
        sessionId: string;
      };
      const on = (method: string, run: (params: Record<string, unknown>) => void): Listener => {
        const listener: Listener = (m) => {
          if (m.sessionId === sessionId && m.method === method) run(m.params ?? {});
        };
        listeners.add(listener);
        return listener;
      };
      const browserErrors: string[] = [];
      const logged = on('Log.entryAdded', (p) => {
        const entry = p.entry as { level: string; text: string };
        if (entry.level === 'error') browserErrors.push(entry.text);
      });
      const inPage = (method: string, params: Record<string, unknown> = {}) =>
        send(method, params, sessionId);
      await Promise.all([
        inPage('Page.enable'),
        inPage('Page.setLifecycleEventsEnabled', { enabled: true }),
        inPage('Log.enable'),
        inPage('Emulation.setDeviceMetricsOverride', { ...viewport, deviceScaleFactor: 1, mobile: false }),
        inPage('Emulation.setTouchEmulationEnabled', { enabled: true }),
        inPage('Page.addScriptToEvaluateOnNewDocument', { source: CATCH_ERRORS }),
        inPage('Page.addScriptToEvaluateOnNewDocument', { source: initScript }),
      ]);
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
        async gotoAndSettle(url) {
          let loaderId: unknown;
          let idle: Listener | undefined;
          let timer: NodeJS.Timeout | undefined;
          const settled = new Promise<void>((resolve, reject) => {
            idle = on('Page.lifecycleEvent', (p) => {
              if (p.name === 'networkIdle' && loaderId !== undefined && p.loaderId === loaderId) resolve();
            });
            timer = setTimeout(
              () => reject(new Error(`${url}: no network idle in ${SETTLE_MS} ms`)),
              SETTLE_MS,
            );
          });
          try {
            ({ loaderId } = await inPage('Page.navigate', { url }));
            await settled;
          } finally {
            clearTimeout(timer);
            if (idle) listeners.delete(idle);
          }
        },
        async close() {
          listeners.delete(logged);
          await send('Target.disposeBrowserContext', { browserContextId });
        },
      };
    },
    async close() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      await send('Browser.close').catch(() => undefined);
      await exited;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
