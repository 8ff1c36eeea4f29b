import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';

// Home and office networks use these; a VPN or container bridge (100.64/10, 172.17/16...) is less
// likely to be the network the phone is on, so it only comes after them.
const PRIVATE_RANGES = [/^192\.168\./, /^10\./, /^172\.(1[6-9]|2\d|3[01])\./];

/** This machine's non-loopback IPv4 addresses, the likeliest LAN address first. */
export function lanAddresses(
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]> = networkInterfaces(),
): string[] {
  const found = Object.values(interfaces)
    .flatMap((list) => list ?? [])
    .filter((info) => info.family === 'IPv4' && !info.internal)
    .map((info) => info.address);
  const rank = (address: string): number => {
    const index = PRIVATE_RANGES.findIndex((range) => range.test(address));
    return index < 0 ? PRIVATE_RANGES.length : index;
  };
  return [...new Set(found)].sort((a, b) => rank(a) - rank(b));
}
