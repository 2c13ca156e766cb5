// The address a client used to reach the centre, for making stored site paths absolute. Only a plain
// host name or address with an optional port is taken from the Host header.
import type { FastifyRequest } from 'fastify';

const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

export function requestOrigin(req: FastifyRequest): string {
  const host = req.headers.host;
  if (typeof host === 'string' && HOST.test(host)) return `http://${host}`;
  return `http://127.0.0.1:${req.socket.localPort}`;
}

export function absolute(origin: string) {
  return (sitePath: string): string => (sitePath.startsWith('/') ? origin + sitePath : sitePath);
}
