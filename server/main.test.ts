import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { type AddressInfo, createServer } from 'node:net';
import path from 'node:path';

const tsxCli = require.resolve('tsx/cli');
const mainFile = path.join(__dirname, 'main.ts');

jest.setTimeout(30_000);

function run(env: Record<string, string>): { child: ChildProcessWithoutNullStreams; output: () => string } {
  const child = spawn(process.execPath, [tsxCli, mainFile], { env: { ...process.env, ...env } });
  let text = '';
  child.stdout.on('data', (part: Buffer) => (text += part.toString()));
  child.stderr.on('data', (part: Buffer) => (text += part.toString()));
  return { child, output: () => text };
}

function exitCode(child: ChildProcessWithoutNullStreams): Promise<number | null> {
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)));
}

function lineMatching(child: ChildProcessWithoutNullStreams, pattern: RegExp): Promise<RegExpMatchArray> {
  return new Promise((resolve, reject) => {
    let text = '';
    const onData = (part: Buffer): void => {
      text += part.toString();
      const match = text.match(pattern);
      if (match) {
        child.stdout.off('data', onData);
        resolve(match);
      }
    };
    child.stdout.on('data', onData);
    child.once('exit', () => reject(new Error(`exited before printing ${pattern}: ${text}`)));
  });
}

const PRODUCTS = '/public/api/products?category_id=5';
const MISSING = '/public/storage/products/none.png';

test.each([
  ['SIGTERM', {}, [`GET ${MISSING} 404`]],
  ['SIGINT', { SAMPLE_LOG_REQUESTS: '1' }, [`GET ${PRODUCTS} 200`, `GET ${MISSING} 404`]],
] as const)(
  'announces its address, stops on %s, and with %j logs what fails (every request when asked)',
  async (signal, settings, lines) => {
    const { child, output } = run({ SAMPLE_HOST: '127.0.0.1', SAMPLE_PORT: '0', ...settings });
    const exited = exitCode(child);
    const [, origin] = await lineMatching(child, /^Sample catalogue at (http:\/\/127\.0\.0\.1:\d+)\n/m);
    const logged = lineMatching(child, /GET \/public\/storage\/products\/none\.png 404\n/);
    const found = await fetch(`${origin}${PRODUCTS}`);
    expect(found.status).toBe(200);
    await found.text();
    const missing = await fetch(`${origin}${MISSING}`);
    expect(missing.status).toBe(404);
    await missing.text();
    await logged;
    child.kill(signal);
    expect(await exited).toBe(0);
    const [, ...requests] = output().trimEnd().split('\n');
    expect(requests.map((line) => line.replace(/^\d{4}-\d\d-\d\dT[\d:.]+Z /, ''))).toEqual(lines);
  },
);

test('refuses a port that is not a number', async () => {
  const { child, output } = run({ SAMPLE_PORT: 'eighty' });
  expect(await exitCode(child)).toBe(1);
  expect(output()).toContain('SAMPLE_PORT must be a port number, got "eighty"');
});

test('names the taken port and how to pick another', async () => {
  const holder = createServer();
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  const { port } = holder.address() as AddressInfo;
  try {
    const { child, output } = run({ SAMPLE_HOST: '127.0.0.1', SAMPLE_PORT: String(port) });
    expect(await exitCode(child)).toBe(1);
    expect(output()).toContain(
      `The sample catalogue could not start: port ${port} on 127.0.0.1 is already in use. ` +
        `Pick another port, e.g. SAMPLE_HOST=127.0.0.1 SAMPLE_PORT=${port + 1} npm run server`,
    );
  } finally {
    holder.close();
  }
});
