// Which Host names the centre answers to. A page of another site can have its own name pointed at
// this machine (DNS rebinding); it then reaches the centre under that name, so only the centre's own
// names are served: loopback ones always, and with a bind to the network the names of the CENTRE_HOSTS
// setting and this machine's own addresses.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { networkInterfaces } from 'node:os';

import type { Cipher } from '../cipher';
import type { CentreConfig } from '../config';
import { sealReply } from '../protocol';

export const isLoopback = (address: string | undefined) =>
  !!address && (address === '::1' || /^(?:::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address));

/** The name or address of a Host header, lower case and without brackets or port. */
export function hostName(host: string | undefined): string | undefined {
  const match = /^(?:\[([0-9A-Fa-f:.]+)\]|([^:[\]/@\s]+))(?::\d{1,5})?$/.exec(host ?? '');
  return match ? (match[1] ?? match[2]).toLowerCase() : undefined;
}

/** True for a Host header that names this machine: localhost, 127.x.x.x or ::1, with any port. */
export function isLoopbackHost(host: string | undefined): boolean {
  const name = hostName(host);
  return name === 'localhost' || isLoopback(name);
}

const ALL_ADDRESSES = new Set(['0.0.0.0', '::']);

/** This machine's own addresses, looked up again at most every half minute. */
let ownAddresses: { at: number; names: Set<string> } | undefined;
function machineAddresses(): Set<string> {
  if (!ownAddresses || Date.now() - ownAddresses.at > 30000) {
    const names = Object.values(networkInterfaces())
      .flat()
      .flatMap((i) => (i ? [i.address.toLowerCase()] : []));
    ownAddresses = { at: Date.now(), names: new Set(names) };
  }
  return ownAddresses.names;
}

export function hostAllowed(config: Pick<CentreConfig, 'bind' | 'hosts'>, host: string | undefined): boolean {
  const name = hostName(host);
  if (name === undefined) return false;
  if (name === 'localhost' || isLoopback(name)) return true;
  if (isLoopback(config.bind) || config.bind === 'localhost') return false;
  if (config.hosts.includes(name) || name === config.bind.toLowerCase()) return true;
  return ALL_ADDRESSES.has(config.bind) && machineAddresses().has(name);
}

/** No Origin (not a browser, or a same-origin GET) or this very origin. */
export function sameOrigin(req: FastifyRequest): boolean {
  const origin = req.headers.origin;
  return origin === undefined || origin === `http://${req.headers.host}`;
}

const REFUSED = '访问地址不符';

/** Refuses, before anything else runs, every request whose Host is not one of the centre's names. */
export function registerHostCheck(app: FastifyInstance, config: CentreConfig, cipher: Cipher): void {
  app.addHook('onRequest', async (req, reply) => {
    if (hostAllowed(config, req.headers.host)) return;
    req.log.warn({ reason: 'Host is not a name of this centre' }, 'request refused');
    reply.code(403).header('Cache-Control', 'no-store');
    if (req.url.startsWith('/veskor/'))
      return reply.type('text/plain; charset=utf-8').send(sealReply({ code: '4030', msg: REFUSED }, cipher));
    return reply.type('text/plain; charset=utf-8').send(REFUSED);
  });
}
