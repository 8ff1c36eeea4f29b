// A network of its own for a test whose servers listen on every interface (0.0.0.0): a new network
// namespace with loopback alone, so nothing started there is reachable from beyond it. Made inside a
// user namespace (util-linux `unshare`), so no root is needed; iproute2's `ip` brings loopback up.
// Linux only: its interfaces and sockets are read through /proc.
import { spawnSync } from 'node:child_process';
import { readFileSync, readlinkSync } from 'node:fs';

/** Runs the command given after it in a network of its own, with loopback up. */
export const PRIVATE_NETWORK = [
  'unshare',
  '--user',
  '--map-root-user',
  '--net',
  'sh',
  '-c',
  'ip link set lo up && exec "$@"',
  'sh',
];

/** Why no such network can be made here (no `unshare` or `ip`, user namespaces off), or null. */
export function whyNoPrivateNetwork(): string | null {
  const [command, ...args] = PRIVATE_NETWORK;
  const probe = spawnSync(command, [...args, 'true'], { encoding: 'utf8', timeout: 10_000 });
  if (probe.error) return `${command}: ${probe.error.message}`;
  if (probe.status !== 0) return probe.stderr.trim() || `${command} ended with status ${probe.status}`;
  return null;
}

/** The network (namespace) that process `pid` is in. */
export function networkOf(pid: number): string {
  return readlinkSync(`/proc/${pid}/ns/net`);
}

/** The network interfaces that process `pid` has. */
export function interfacesOf(pid: number): string[] {
  return readFileSync(`/proc/${pid}/net/dev`, 'utf8')
    .split('\n')
    .slice(2)
    .map((line) => line.split(':')[0].trim())
    .filter(Boolean);
}

const LISTEN = '0A';

function hexAddress(hex: string): string {
  if (/^0+$/.test(hex)) return hex.length === 8 ? '0.0.0.0' : '::';
  if (hex.length === 8)
    return (hex.match(/../g) ?? [])
      .reverse()
      .map((byte) => parseInt(byte, 16))
      .join('.');
  return hex.toLowerCase();
}

/** Every TCP socket listening in the network of process `pid`, as "address port". */
export function listeningIn(pid: number): string[] {
  const found: string[] = [];
  for (const table of ['tcp', 'tcp6']) {
    for (const line of readFileSync(`/proc/${pid}/net/${table}`, 'utf8').split('\n').slice(1)) {
      const [, local, , state] = line.trim().split(/\s+/);
      if (state !== LISTEN) continue;
      const [address, port] = local.split(':');
      found.push(`${hexAddress(address)} ${parseInt(port, 16)}`);
    }
  }
  return found;
}
