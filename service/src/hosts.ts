import net from 'node:net';
import os from 'node:os';
import type { Config } from './config.js';
import { hostName } from './config.js';

/** The host name of a Host header ("name:port", "[v6]:port"), as `hostName` compares it. */
export function hostOfHeader(header: string): string {
  const trimmed = header.trim();
  const bracketed = /^\[([^\]]*)\](?::\d*)?$/.exec(trimmed);
  if (bracketed) return hostName(bracketed[1]!);
  return hostName(trimmed.replace(/:\d*$/, ''));
}

/** The Android emulator's name for its host's loopback, where a development build finds us. */
const EMULATOR_HOST_LOOPBACK = '10.0.2.2';

function isLoopback(host: string): boolean {
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  if (host === EMULATOR_HOST_LOOPBACK) return true;
  if (net.isIPv4(host)) return host.startsWith('127.');
  return host === '::1';
}

function machineAddresses(): Set<string> {
  const found = new Set<string>();
  for (const list of Object.values(os.networkInterfaces()))
    for (const entry of list ?? []) found.add(hostName(entry.address.replace(/%.*$/, '')));
  return found;
}

/**
 * Which Host headers the service answers. Pages announce addresses built from the host they were
 * asked on, so a foreign name (a shared cache's key, a rebound DNS name) must not get an answer:
 * only loopback, the listening address, the machine's own addresses, the host of a configured
 * stage base and the hosts the settings list.
 */
export class HostCheck {
  private readonly named: Set<string>;

  private machine = new Set<string>();

  constructor(config: Config) {
    this.named = new Set(config.allowedHosts);
    this.named.add(hostName(config.host));
    if (config.overlayBase) {
      try {
        this.named.add(hostName(new URL(config.overlayBase).hostname));
      } catch {
        // A base that is no address is refused where the stage origin reads it.
      }
    }
  }

  /** A request without a Host header names no host and is answered on the listening address. */
  allows(header: string | undefined): boolean {
    if (header === undefined || header === '') return true;
    const host = hostOfHeader(header);
    if (this.named.has(host) || isLoopback(host) || this.machine.has(host)) return true;
    // Asking the system for its addresses on every request from the network costs a system call
    // each; they are read again only for a host not among those last seen.
    this.machine = machineAddresses();
    return this.machine.has(host);
  }
}
