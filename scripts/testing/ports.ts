// Ports for tests that share the machine with other runs and with `npm start`: the system's free
// ones, never a fixed number.
import { createServer, type Server } from 'node:net';

/** A port on 127.0.0.1 that `holder` listens on until it is closed. */
export function heldPort(): Promise<{ port: number; holder: Server }> {
  return new Promise((resolve, reject) => {
    const holder = createServer();
    holder.once('error', reject);
    holder.listen(0, '127.0.0.1', () =>
      resolve({ port: (holder.address() as { port: number }).port, holder }),
    );
  });
}

/** A port the system has just found free, for a program that must be told its port in advance. */
export async function freePort(): Promise<number> {
  const { port, holder } = await heldPort();
  await new Promise((resolve) => holder.close(resolve));
  return port;
}
