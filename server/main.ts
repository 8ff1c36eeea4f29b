// Sample catalogue server for development: npm run server (SAMPLE_HOST, SAMPLE_PORT;
// SAMPLE_CACHEABLE_LISTS=1 sends the lists as cacheable).
import { samplePortFromEnv, startSampleServer } from './sampleServer';

async function main(): Promise<void> {
  const running = await startSampleServer({
    host: process.env.SAMPLE_HOST || '127.0.0.1',
    port: samplePortFromEnv(process.env.SAMPLE_PORT),
    retry: (port) => `SAMPLE_PORT=${port} npm run server`,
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
