import type { NetworkInterfaceInfo } from 'node:os';

// Interfaces of containers, virtual machines and tunnels: a phone in the room cannot reach them.
const VIRTUAL =
  /^(?:docker|br-|veth|virbr|vmnet|vboxnet|lxc|lxdbr|cni|flannel|podman|tun|tap|utun|wg|zt|tailscale|vEthernet)/i;

export interface LanAddress {
  /** The interface's name, such as "wlan0" or "en0". */
  name: string;
  address: string;
}

/**
 * The addresses a phone on the same network can open: IPv4, not loopback, not link-local (169.254.x.x,
 * which means the interface has no network), and not on a virtual interface.
 */
export function lanAddresses(interfaces: NodeJS.Dict<NetworkInterfaceInfo[]>): LanAddress[] {
  const found: LanAddress[] = [];
  for (const [name, infos] of Object.entries(interfaces)) {
    if (VIRTUAL.test(name)) continue;
    for (const info of infos ?? []) {
      if (info.family !== 'IPv4' || info.internal || info.address.startsWith('169.254.')) continue;
      if (!found.some((known) => known.address === info.address)) found.push({ name, address: info.address });
    }
  }
  return found;
}

/** Every IP address of this machine, loopback included, for the certificate's names. */
export function allAddresses(interfaces: NodeJS.Dict<NetworkInterfaceInfo[]>): string[] {
  const found = new Set(['127.0.0.1', '::1']);
  for (const infos of Object.values(interfaces)) {
    for (const info of infos ?? []) {
      // A link-local IPv6 address needs a zone to be opened: no browser address names one.
      if (info.family === 'IPv6' && info.address.toLowerCase().startsWith('fe80:')) continue;
      found.add(info.address);
    }
  }
  return [...found];
}

/** An address as a URL's host: IPv6 in brackets. */
export function urlHost(address: string): string {
  return address.includes(':') ? `[${address}]` : address;
}

export function appUrl(scheme: 'http' | 'https', host: string, port: number, basePath: string): string {
  return `${scheme}://${urlHost(host)}:${port}${basePath}`;
}

const LOOPBACK = /^(?:localhost|127(?:\.\d{1,3}){3}|::1|\[::1\])$/i;

export function isLoopback(host: string): boolean {
  return LOOPBACK.test(host);
}
