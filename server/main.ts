// Sample catalogue server for development: npm run server (SAMPLE_HOST, and the settings that
// SAMPLE_SETTINGS names).
import { commandLine } from './commandLine';
import { SAMPLE_SETTINGS, samplePortFromEnv, startSampleServer } from './sampleServer';

async function main(): Promise<void> {
  const env = process.env;
  const running = await startSampleServer({
    host: env.SAMPLE_HOST || '127.0.0.1',
    port: samplePortFromEnv(env.SAMPLE_PORT),
    retry: (port) =>
      commandLine(
        { ...env, SAMPLE_PORT: String(port) },
        ['SAMPLE_HOST', ...SAMPLE_SETTINGS],
        'npm run server',
      ),
    settings: env,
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
