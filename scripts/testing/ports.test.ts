import { createServer, type Server } from 'node:net';

import { keptPort } from './ports';

const listenOn = (port: number) =>
  new Promise<Server>((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
const close = (server: Server) => new Promise((resolve) => server.close(resolve));

/** Whether another listener is refused the port. */
const taken = (port: number) =>
  listenOn(port).then(
    async (server) => {
      await close(server);
      return false;
    },
    (error: NodeJS.ErrnoException) => (error.code === 'EADDRINUSE' ? true : Promise.reject(error)),
  );

test('a kept port is free to its own tasks only, and held again after each, one that fails too', async () => {
  const kept = await keptPort();
  try {
    expect(await taken(kept.port)).toBe(true);
    const served = await kept.lend(async () => {
      await close(await listenOn(kept.port));
      return 'served';
    });
    expect(served).toBe('served');
    expect(await taken(kept.port)).toBe(true);
    await expect(
      kept.lend(async () => {
        await close(await listenOn(kept.port));
        throw new Error('the row failed');
      }),
    ).rejects.toThrow('the row failed');
    expect(await taken(kept.port)).toBe(true);
  } finally {
    await kept.close();
  }
  expect(await taken(kept.port)).toBe(false);
});
