// Fault switches for browser tests: make the next requests to one path slow, fail, garble, expire
// the sign-in or drop the connection. They exist only when the centre runs in test mode.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Cipher } from './cipher';
import { sealReply } from './protocol';
import { sameOrigin } from './routes/hosts';

export const FAULT_KINDS = ['slow', '500', 'garbage', '49996', 'drop'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  /** An endpoint path ("/publicList/exchangeLearning", "/upload") or the start of any other site path. */
  path: string;
  kind: FaultKind;
  ms: number;
  /** How many more requests it applies to; undefined: until cleared. */
  times?: number;
}

const API_PREFIX = '/veskor/api/';
const MAX_DELAY_MS = 300000;

/** The endpoint path of an API address: the part between the prefix and the trailing app id. */
export function endpointOf(pathname: string): string | undefined {
  if (!pathname.startsWith(API_PREFIX)) return undefined;
  const segments = pathname.slice(API_PREFIX.length).split('/').filter(Boolean);
  segments.pop();
  return `/${segments.join('/')}`;
}

export class Faults {
  private list: Fault[] = [];

  constructor(readonly enabled: boolean) {}

  set(fault: Fault): void {
    this.list = this.list.filter((f) => f.path !== fault.path);
    this.list.push(fault);
  }

  clear(): void {
    this.list = [];
  }

  /** The fault for this request, if any, counting it as used. */
  take(pathname: string): Fault | undefined {
    if (!this.enabled || this.list.length === 0) return undefined;
    const endpoint = endpointOf(pathname);
    const fault = this.list.find((f) =>
      endpoint !== undefined ? f.path === endpoint : pathname.startsWith(f.path),
    );
    if (!fault) return undefined;
    if (fault.times !== undefined && --fault.times <= 0) this.list = this.list.filter((f) => f !== fault);
    return fault;
  }
}

/** Parses the body of POST /__test__/faults; a text naming the problem when it is not a fault. */
export function parseFault(body: unknown): Fault | string {
  if (typeof body !== 'object' || body === null) return 'body must be a JSON object';
  const b = body as Record<string, unknown>;
  if (typeof b.path !== 'string' || !b.path.startsWith('/')) return 'path must be a text starting with "/"';
  if (!FAULT_KINDS.includes(b.kind as FaultKind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  if (b.ms !== undefined && (typeof b.ms !== 'number' || !(b.ms >= 0 && b.ms <= MAX_DELAY_MS)))
    return `ms must be 0-${MAX_DELAY_MS}`;
  if (b.times !== undefined && (!Number.isInteger(b.times) || (b.times as number) < 1))
    return 'times must be a whole number >= 1';
  return {
    path: b.path,
    kind: b.kind as FaultKind,
    ms: (b.ms as number | undefined) ?? 2000,
    times: b.times as number | undefined,
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Installs the switches: the hook that applies them and, in test mode, the two control routes. */
export function registerFaults(app: FastifyInstance, faults: Faults, cipher: Cipher): void {
  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    if (req.url.startsWith('/__test__/')) return;
    const fault = faults.take(req.url.split('?')[0]);
    if (!fault) return;
    req.log.info({ fault: fault.kind, path: fault.path }, 'fault switch applied');
    switch (fault.kind) {
      case 'slow':
        await sleep(fault.ms);
        return;
      case 'drop':
        reply.hijack();
        req.raw.socket.destroy();
        return reply;
      case '500':
        return reply
          .code(500)
          .type('text/plain; charset=utf-8')
          .send(sealReply({ code: '500', msg: '服务器内部错误' }, cipher));
      case 'garbage':
        return reply.code(200).type('text/plain; charset=utf-8').send('<<这不是密文>>');
      case '49996': {
        // Uploads signal an expired sign-in with their own code.
        const code = fault.path === '/upload' ? '0026' : '49996';
        return reply
          .code(200)
          .type('text/plain; charset=utf-8')
          .send(sealReply({ code, msg: '登录已过期，请重新登录' }, cipher));
      }
    }
  });
  if (!faults.enabled) return;
  // A page of another site may not switch faults on or off for whoever has it open.
  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith('/__test__/') || sameOrigin(req)) return;
    req.log.warn({ reason: 'fault switch from another origin' }, 'request refused');
    return reply.code(403).send({ error: 'another origin' });
  });
  app.post('/__test__/faults', async (req, reply) => {
    const fault = parseFault(req.body);
    if (typeof fault === 'string') return reply.code(400).send({ error: fault });
    faults.set(fault);
    return { ok: true, fault };
  });
  app.post('/__test__/faults/clear', async () => {
    faults.clear();
    return { ok: true };
  });
}
