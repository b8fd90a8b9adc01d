import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import type { FastifyInstance } from 'fastify';
import type { ServiceConfig } from './config.ts';

/**
 * The service's own address, as the addresses in its answers (covers, fonts, uploads) and the checks
 * of its dev endpoints need it. It comes from the settings or from the socket the service listens
 * on, never from what a request says: a client must not choose where other clients are sent.
 */
export interface ServiceOrigin {
  /** "http://host:port": the configured address, else the one the service listens on. */
  get(): string;
  /** Whether an Origin header names the app served here. */
  isOwnOrigin(origin: string): boolean;
  /** Whether a Host header names this service. */
  isOwnHost(host: string): boolean;
}

const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];
const WILDCARD = new Set(['0.0.0.0', '::']);

/** An address a phone on the same network reaches when the service listens on every interface. */
function networkAddress(): string {
  for (const list of Object.values(networkInterfaces())) {
    const found = list?.find((a) => a.family === 'IPv4' && !a.internal);
    if (found) return found.address;
  }
  return '127.0.0.1';
}

function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address() as AddressInfo | string | null;
  // Not listening (requests injected in tests): the loopback address stands in.
  if (address === null || typeof address === 'string') return 'http://127.0.0.1';
  const host = WILDCARD.has(address.address)
    ? networkAddress()
    : address.family === 'IPv6'
      ? `[${address.address}]`
      : address.address;
  return `http://${host}:${address.port}`;
}

/** The origin and its loopback aliases: a browser on this machine may name the service either way. */
function ownOrigins(origin: string): Set<string> {
  const url = new URL(origin);
  const origins = new Set([url.origin]);
  if (LOOPBACK_HOSTS.includes(url.hostname)) {
    for (const alias of LOOPBACK_HOSTS) {
      const aliased = new URL(origin);
      aliased.hostname = alias;
      origins.add(aliased.origin);
    }
  }
  return origins;
}

export function serviceOrigin(app: FastifyInstance, config: ServiceConfig): ServiceOrigin {
  const configured = config.publicUrl ? new URL(config.publicUrl).origin : null;
  const get = () => configured ?? listeningOrigin(app);
  return {
    get,
    isOwnOrigin: (origin) => ownOrigins(get()).has(origin),
    isOwnHost(host) {
      const protocol = new URL(get()).protocol;
      try {
        return ownOrigins(get()).has(new URL(`${protocol}//${host}`).origin);
      } catch {
        return false;
      }
    },
  };
}
