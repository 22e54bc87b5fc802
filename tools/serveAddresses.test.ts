/*
 * Runs the address helpers on a made-up laptop's interface table, so the results don't depend on
 * the machine the tests run on. One builder fills in the interface records, and the same table
 * then goes through both the phone filter and the certificate list, which keep different parts of
 * it. URL building and the loopback check take plain strings and have their own tables.
 */
import type { NetworkInterfaceInfo } from 'node:os';
import { describe, expect, it } from 'vitest';
import { allAddresses, appUrl, isLoopback, lanAddresses } from './serveAddresses';

function info(address: string, extra: Partial<NetworkInterfaceInfo> = {}): NetworkInterfaceInfo {
  // A colon tells the families apart, as IPv4 text has none. `extra` is spread last below, so the
  // loopback entries can turn `internal` on.
  const family = address.includes(':') ? 'IPv6' : 'IPv4';
  return {
    address,
    family,
    internal: false,
    netmask: family === 'IPv4' ? '255.255.255.0' : 'ffff:ffff:ffff:ffff::',
    mac: '00:00:00:00:00:00',
    cidr: null,
    ...(family === 'IPv6' ? { scopeid: 0 } : {}),
    ...extra,
  } as NetworkInterfaceInfo;
}

// A laptop on Wi-Fi and a wired network, with Docker, a VPN and a cable left unplugged.
const laptop: NodeJS.Dict<NetworkInterfaceInfo[]> = {
  lo: [info('127.0.0.1', { internal: true }), info('::1', { internal: true })],
  wlan0: [info('192.168.1.20'), info('fe80::1c2a:3bff:fe4d:5e6f'), info('2001:db8::20')],
  eth0: [info('10.0.0.7')],
  eth1: [info('169.254.12.3')],
  docker0: [info('172.17.0.1')],
  'br-4f2a1c': [info('172.18.0.1')],
  tailscale0: [info('100.101.102.103')],
  'vEthernet (WSL)': [info('172.29.96.1')],
};

describe('the addresses npm start prints for phones', () => {
  it('are the IPv4 addresses of real interfaces that have a network', () => {
    // Order counts here: results follow the table. eth1 falls out by its 169.254 address, wlan0's
    // other two by family, and the Docker, bridge, VPN and WSL entries by name alone.
    expect(lanAddresses(laptop)).toEqual([
      { name: 'wlan0', address: '192.168.1.20' },
      { name: 'eth0', address: '10.0.0.7' },
    ]);
  });

  it('are none on a machine with loopback only', () => {
    expect(lanAddresses({ lo: laptop.lo })).toEqual([]);
  });

  it('are printed as URLs with the port and base path, IPv6 in brackets', () => {
    expect(appUrl('https', '192.168.1.20', 4173, '/')).toBe('https://192.168.1.20:4173/');
    // The base path brings its own slashes, so none is added after the port.
    expect(appUrl('https', '2001:db8::20', 8443, '/party/')).toBe('https://[2001:db8::20]:8443/party/');
  });
});

describe('the addresses the certificate names', () => {
  it('are every address but IPv6 link-local, loopback included', () => {
    // Sorted on both sides, since only membership matters. The table holds eleven addresses;
    // dropping the fe80 one leaves ten, and the loopback pair, which the function also adds
    // itself, appears once.
    expect(allAddresses(laptop).sort()).toEqual(
      [
        '127.0.0.1',
        '::1',
        '192.168.1.20',
        '2001:db8::20',
        '10.0.0.7',
        '169.254.12.3',
        '172.17.0.1',
        '172.18.0.1',
        '100.101.102.103',
        '172.29.96.1',
      ].sort(),
    );
  });
});

describe('isLoopback', () => {
  it.each([
    ['localhost', true],
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['::1', true],
    ['[::1]', true],
    ['192.168.1.20', false],
    ['0.0.0.0', false],
    ['localhost.example.com', false],
  ])('%s → %s', (host, expected) => {
    // The whole host has to match, which is why "localhost.example.com" is false despite how it
    // begins.
    expect(isLoopback(host)).toBe(expected);
  });
});
