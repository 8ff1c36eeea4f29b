import { type AddressInfo, createConnection, createServer, type Socket } from 'node:net';

/**
 * A loopback port (`port`, or a free one for 0) in front of `target` whose connections each wait
 * `delayMs` before the first byte goes through, as a new connection's handshakes cost on a phone's
 * network. DevTools' network emulation delays each request, but not the setting up of a
 * connection, so without this a connection made ahead of time would gain nothing.
 */
export async function slowConnect(
  port: number,
  target: number,
  delayMs: number,
): Promise<{ port: number; close(): Promise<void> }> {
  const sockets = new Set<Socket>();
  const server = createServer((client) => {
    const opened = Date.now();
    const upstream = createConnection({ host: '127.0.0.1', port: target });
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => {
        client.destroy();
        upstream.destroy();
      });
    }
    client.pause();
    setTimeout(
      () => {
        client.pipe(upstream);
        upstream.pipe(client);
        client.resume();
      },
      Math.max(0, opened + delayMs - Date.now()),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
