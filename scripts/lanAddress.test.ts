import { lanAddresses } from './lanAddress';

describe('lanAddresses', () => {
  const info = (address: string, internal = false) => ({
    address,
    netmask: '255.255.255.0',
    family: 'IPv4' as const,
    mac: '02:00:00:00:00:01',
    internal,
    cidr: `${address}/24`,
  });

  test('keeps IPv4 beyond loopback, home and office ranges first, interface order within a rank', () => {
    const found = lanAddresses({
      lo: [info('127.0.0.1', true)],
      docker0: [info('172.17.0.1')],
      tailscale0: [info('100.101.102.103')],
      eth0: [info('10.0.0.7'), { ...info('fe80::1'), family: 'IPv6' as const, scopeid: 2 }],
      wlan0: [info('192.168.1.20')],
      wlan1: [info('192.168.50.2')],
    });
    expect(found).toEqual(['192.168.1.20', '192.168.50.2', '10.0.0.7', '172.17.0.1', '100.101.102.103']);
  });

  test('finds none on a machine with loopback only', () => {
    expect(lanAddresses({ lo: [info('127.0.0.1', true)] })).toEqual([]);
  });
});
