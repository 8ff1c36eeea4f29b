// Ports for tests that share the machine with other runs and with `npm start`: the system's free
// ones, never a fixed number.
import { createServer, type Server } from 'node:net';

/** A port on 127.0.0.1 (the system's free one when `port` is 0) that `holder` listens on until it is closed. */
export function heldPort(port = 0): Promise<{ port: number; holder: Server }> {
  return new Promise((resolve, reject) => {
    // Nothing is served: whatever connects meanwhile is let go at once.
    const holder = createServer((socket) => socket.destroy());
    holder.once('error', reject);
    holder.listen(port, '127.0.0.1', () =>
      resolve({ port: (holder.address() as { port: number }).port, holder }),
    );
  });
}

/** A port the system has just found free, for a program that must be told its port in advance. */
export async function freePort(): Promise<number> {
  const { port, holder } = await heldPort();
  await close(holder);
  return port;
}

/**
 * A free port kept for a whole run whose servers come and go on it, as one that a build baked in
 * must: held by a listener of its own but while `lend` runs, so that nothing else takes it between
 * them. The holder keeps no process alive.
 */
export interface KeptPort {
  readonly port: number;
  /** Runs `task` with the port free for it to listen on; held again once `task` has ended. */
  lend<T>(task: () => Promise<T>): Promise<T>;
  /** Lets the port go for good. */
  close(): Promise<void>;
}

export async function keptPort(): Promise<KeptPort> {
  const first = await heldPort();
  const port = first.port;
  let holder: Server | null = first.holder.unref();
  let lent = false;
  return {
    port,
    async lend(task) {
      if (lent) throw new Error(`port ${port} is lent already`);
      lent = true;
      if (holder !== null) await close(holder);
      try {
        return await task();
      } finally {
        // Should a program have taken it meanwhile, the next listener on it fails with EADDRINUSE.
        holder = await heldPort(port).then(
          (held) => held.holder.unref(),
          () => null,
        );
        lent = false;
      }
    },
    async close() {
      if (holder !== null) await close(holder);
      holder = null;
    },
  };
}

function close(server: Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}
