// Sample catalogue server for development: npx tsx server/main.ts (SAMPLE_HOST, SAMPLE_PORT;
// SAMPLE_CACHEABLE_LISTS=1 sends the lists as cacheable).
import { startCatalogueServer } from './catalogueServer';

function portFromEnv(text: string | undefined): number {
  if (text === undefined || text === '') return 4310;
  const port = Number(text);
  if (!/^[0-9]+$/.test(text) || port > 65535)
    throw new Error(`SAMPLE_PORT must be a port number, got "${text}"`);
  return port;
}

async function main(): Promise<void> {
  const running = await startCatalogueServer({
    host: process.env.SAMPLE_HOST || '127.0.0.1',
    port: portFromEnv(process.env.SAMPLE_PORT),
    log: (line) => console.log(`${new Date().toISOString()} ${line}`),
    cacheableLists: process.env.SAMPLE_CACHEABLE_LISTS === '1',
  });
  console.log(`Sample catalogue at ${running.origin}`);
  const stop = (): void => {
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
