import { DEFAULT_SAMPLE_PORT } from '../app.config';
import { type RunningCatalogueServer, startCatalogueServer } from './catalogueServer';
import type { Settings } from './commandLine';

/**
 * The settings of the sample catalogue that `npm start` and `npm run server` read, in the order a
 * suggested command shows them: SAMPLE_LOG_REQUESTS=1 logs every request (by default only those
 * that fail), SAMPLE_CACHEABLE_LISTS=1 sends the lists as cacheable.
 */
export const SAMPLE_SETTINGS = ['SAMPLE_PORT', 'SAMPLE_LOG_REQUESTS', 'SAMPLE_CACHEABLE_LISTS'] as const;

/** SAMPLE_PORT as a port number: the default when unset, 0 for any free port. */
export function samplePortFromEnv(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_SAMPLE_PORT;
  const port = Number(text);
  if (!/^[0-9]+$/.test(text) || port > 65535)
    throw new Error(`SAMPLE_PORT must be a port number, got "${text}"`);
  return port;
}

/** The command that runs a server on another port, e.g. `(port) => \`SAMPLE_PORT=${port} npm start\``. */
export type RetryCommand = (port: number) => string;

/** What a failed listen means to someone starting a server by hand: which server, which port, what to do. */
export function listenFailure(
  error: unknown,
  server: string,
  address: { host?: string; port: number },
  retry: RetryCommand,
): Error {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  const where = address.host ? `port ${address.port} on ${address.host}` : `port ${address.port}`;
  const another = `Pick another port, e.g. ${retry(address.port + 1)}`;
  if (code === 'EADDRINUSE')
    return new Error(`${server} could not start: ${where} is already in use. ${another}`);
  if (code === 'EACCES')
    return new Error(`${server} could not start: not allowed to listen on ${where}. ${another}`);
  return new Error(
    `${server} could not start on ${where}: ${error instanceof Error ? error.message : error}`,
  );
}

/** Starts the sample catalogue server, logging failed requests (or, when asked, every one) with the time. */
export async function startSampleServer(options: {
  host: string;
  port: number;
  /** For the message when the port is taken. */
  retry: RetryCommand;
  /** SAMPLE_LOG_REQUESTS and SAMPLE_CACHEABLE_LISTS. */
  settings: Settings;
}): Promise<RunningCatalogueServer> {
  const everyRequest = options.settings.SAMPLE_LOG_REQUESTS === '1';
  try {
    return await startCatalogueServer({
      host: options.host,
      port: options.port,
      log: (line, failed) => {
        if (failed || everyRequest) console.log(`${new Date().toISOString()} ${line}`);
      },
      // Lists sent with caching headers, to show that the app still asks every time.
      cacheableLists: options.settings.SAMPLE_CACHEABLE_LISTS === '1',
    });
  } catch (error) {
    throw listenFailure(error, 'The sample catalogue', options, options.retry);
  }
}
