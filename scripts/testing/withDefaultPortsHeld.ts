// Runs a command (CI: `npm test`) while the ports that `npm start` takes by default, and those the
// e2e step and the bench once fixed, are held, as a developer's `npm start` or another run holds
// them: any server that still listens on a fixed port fails the run.
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';

import { DEFAULT_SAMPLE_PORT } from '../../app.config';
import { DEFAULT_METRO_PORT } from '../startPlan';

const PORTS = [DEFAULT_SAMPLE_PORT, DEFAULT_METRO_PORT, 4321, 4322, 4361, 4362, 4363, 4364];

/** Listens on `port` on every interface; null when something already holds it, which serves as well. */
function hold(port: number): Promise<Server | null> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', (error: NodeJS.ErrnoException) =>
      error.code === 'EADDRINUSE' ? resolve(null) : reject(error),
    );
    server.listen(port, () => resolve(server));
  });
}

async function main(): Promise<void> {
  const command = process.argv.slice(2);
  if (command.length === 0)
    throw new Error('usage: tsx scripts/testing/withDefaultPortsHeld.ts <command...>');
  const held = await Promise.all(PORTS.map(hold));
  console.log(`Ports ${PORTS.join(', ')} held while: ${command.join(' ')}`);
  const child = spawn(command[0], command.slice(1), { stdio: 'inherit' });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => {
    for (const server of held) server?.close();
    process.exit(code ?? (signal ? 1 : 0));
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
