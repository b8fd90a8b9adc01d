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

/** `origin` under each loopback name: a browser on this machine may name the service either way. */
function loopbackAliases(origin: string): string[] {
  return LOOPBACK_HOSTS.map((alias) => {
    const aliased = new URL(origin);
    aliased.hostname = alias;
    return aliased.origin;
  });
}

/**
 * The origins of the app served here: the service's address, with its loopback names when it is a
 * loopback one, and the loopback names of the listening port (the desktop browser beside a service
 * that listens on every interface, or behind a configured address).
 */
function ownOrigins(app: FastifyInstance, origin: string): Set<string> {
  const origins = new Set([new URL(origin).origin]);
  if (LOOPBACK_HOSTS.includes(new URL(origin).hostname))
    for (const o of loopbackAliases(origin)) origins.add(o);
  const address = app.server.address();
  if (address !== null && typeof address !== 'string') {
    for (const o of loopbackAliases(`http://127.0.0.1:${address.port}`)) origins.add(o);
  }
  return origins;
}

const DEFAULT_PORT: Record<string, string> = { 'http:': '80', 'https:': '443' };

/**
 * The name and port of a Host header, read as written: a name of letters, digits, dots and hyphens
 * or a bracketed IPv6 address, then an optional port in plain digits. Anything else is null.
 */
function hostAndPort(host: string): { name: string; port: string | undefined } | null {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::([1-9]\d{0,4}))?$/.exec(host.toLowerCase());
  return match ? { name: match[1], port: match[2] } : null;
}

export function serviceOrigin(app: FastifyInstance, config: ServiceConfig): ServiceOrigin {
  const configured = config.publicUrl ? new URL(config.publicUrl).origin : null;
  const get = () => configured ?? listeningOrigin(app);
  return {
    get,
    isOwnOrigin: (origin) => ownOrigins(app, get()).has(origin),
    // One exact name and port, as the browser of the app sends it: no other spelling of the address
    // ("127.1", "0x7f000001") and no user part ("evil@127.0.0.1") stands for this service.
    isOwnHost(host) {
      const named = hostAndPort(host);
      return (
        named !== null &&
        [...ownOrigins(app, get())].some((own) => {
          const url = new URL(own);
          const port = DEFAULT_PORT[url.protocol];
          return url.hostname === named.name && (url.port || port) === (named.port ?? port);
        })
      );
    },
  };
}
