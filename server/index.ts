// The local centre: the encrypted programming interface, uploads, the web host pages, the seed media,
// the exported web build, the development push channel and, for tests, the fault switches.
import Fastify, { type FastifyReply, type FastifyRequest, LogController } from 'fastify';
import path from 'node:path';
import { Writable } from 'node:stream';

import { makeCipher } from './cipher';
import { type CentreConfig, loadConfig } from './config';
import { databasePath, openDatabase } from './db';
import { Faults, registerFaults } from './faults';
import { Guards } from './limits';
import { sealReply } from './protocol';
import { PushHub, registerPush } from './push';
import { API_BODY_LIMIT, registerApi } from './routes/api';
import { registerHostCheck } from './routes/hosts';
import { registerPages, sendNotFoundPage } from './routes/pages';
import { registerReplyHeaders } from './routes/security';
import { registerStatic } from './routes/static';
import type { Deps } from './routes/types';
import { registerUpload, sweepUnusedUploads } from './routes/upload';

const HOUR = 3600000;
export const TIMEOUTS = { requestMs: 25000, headersMs: 10000, idleMs: 60000, keepAliveMs: 5000 };

export interface RunningCentre {
  url: string;
  port: number;
  dbPath: string;
  close(): Promise<void>;
}

// Pages of the Expo development server may call the centre from their own origin.
const DEV_ORIGINS = new Set(['http://localhost:8081', 'http://127.0.0.1:8081']);
const CORS_PATHS = ['/veskor/api/', '/dev-push/events'];

function corsHeaders(req: FastifyRequest): Record<string, string> {
  const origin = req.headers.origin;
  if (typeof origin !== 'string' || !DEV_ORIGINS.has(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
    'Access-Control-Allow-Headers': 'appid, content-type, accept',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

/** One readable line per log record instead of raw JSON. */
function logStream(): Writable {
  const levels: Record<number, string> = {
    10: 'TRACE',
    20: 'DEBUG',
    30: 'INFO',
    40: 'WARN',
    50: 'ERROR',
    60: 'FATAL',
  };
  return new Writable({
    write(chunk, _encoding, done) {
      try {
        const r = JSON.parse(String(chunk)) as Record<string, unknown>;
        const req = r.req as { method?: string; url?: string } | undefined;
        const res = r.res as { statusCode?: number } | undefined;
        const err = r.err as { message?: string } | undefined;
        const parts = [
          new Date(Number(r.time)).toISOString().slice(11, 19),
          levels[Number(r.level)] ?? 'LOG',
          r.msg,
          req ? `${req.method} ${req.url}` : '',
          res ? String(res.statusCode) : '',
          r.reason ? `(${String(r.reason)})` : '',
          r.endpoint ? String(r.endpoint) : '',
          r.fault ? `${String(r.fault)} ${String(r.path)}` : '',
          err?.message ?? '',
        ];
        process.stderr.write(`${parts.filter(Boolean).join(' ')}\n`);
      } catch {
        process.stderr.write(chunk);
      }
      done();
    },
  });
}

export async function startCentre(opts: Partial<CentreConfig> = {}): Promise<RunningCentre> {
  const config = loadConfig(opts);
  // The centre writes its times as local times of its own zone (the app compares an order's day with
  // the phone's), so this process keeps the centre's zone whatever the machine's.
  process.env.TZ = config.timeZone;
  const db = openDatabase(config.dataDir, config.demoPassword);
  const push = new PushHub(db);
  const deps: Deps = {
    config,
    db,
    cipher: makeCipher(config.appKey, config.iv),
    push,
    faults: new Faults(config.testMode),
    guards: new Guards(config.limits),
  };

  const app = Fastify({
    logger: config.logLevel === 'silent' ? false : { level: config.logLevel, stream: logStream() },
    bodyLimit: API_BODY_LIMIT,
    forceCloseConnections: true,
    // A caller that sends slowly, or not at all, does not keep its connection: the whole request
    // (a 5 MB picture included) must arrive within requestMs, its headers within headersMs, and a
    // connection with nothing going either way closes after idleMs (the push stream pings well
    // within that). Node checks the first two once a second.
    requestTimeout: TIMEOUTS.requestMs,
    connectionTimeout: TIMEOUTS.idleMs,
    keepAliveTimeout: TIMEOUTS.keepAliveMs,
    http: { headersTimeout: TIMEOUTS.headersMs, connectionsCheckingInterval: 1000 },
    logController: new LogController({ disableRequestLogging: true }),
    // An address that cannot be decoded names nothing here: the app's pages answer it as missing.
    frameworkErrors(error, req, res) {
      const reply = res as unknown as FastifyReply;
      if (error.code !== 'FST_ERR_BAD_URL') return reply.send(error);
      // Answered before routing, so without the reply hooks.
      reply.header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'no-store');
      if (req.url.startsWith('/veskor/'))
        return reply
          .code(404)
          .type('text/plain; charset=utf-8')
          .send(sealReply({ code: '404', msg: '接口不存在' }, deps.cipher));
      return sendNotFoundPage(reply);
    },
  });
  registerHostCheck(app, config, deps.cipher);
  await registerReplyHeaders(app);

  // One line per request; bodies are never logged.
  app.addHook('onResponse', async (req, reply) => {
    req.log.info(
      { req: { method: req.method, url: req.url.split('?')[0] }, res: { statusCode: reply.statusCode } },
      'request',
    );
  });

  app.addHook('onRequest', async (req, reply) => {
    if (!CORS_PATHS.some((p) => req.url.startsWith(p))) return;
    reply.headers(corsHeaders(req));
    if (req.method === 'OPTIONS') return reply.code(204).send();
  });
  for (const url of ['/veskor/api/*', '/dev-push/events'])
    app.options(url, async (_req, reply) => reply.code(204).send());
  app.addHook('preClose', async () => push.closeAll());

  registerFaults(app, deps.faults, deps.cipher);
  await registerApi(app, deps);
  await registerUpload(app, deps);
  await registerPages(app, deps);
  registerPush(app, push, corsHeaders);
  registerStatic(app, deps, path.join(__dirname, 'media'));

  try {
    await app.listen({ host: config.bind, port: config.port });
  } catch (error) {
    db.close();
    throw error;
  }
  // Pictures uploaded for a post that never came are removed after a while.
  const sweep = () => {
    const removed = sweepUnusedUploads(db, config.dataDir, config.limits.unusedUploadMs);
    if (removed > 0) app.log.info(`removed ${removed} unused uploads`);
  };
  sweep();
  const sweeper = setInterval(sweep, Math.max(50, Math.min(HOUR, config.limits.unusedUploadMs / 4)));
  sweeper.unref();
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const host = config.bind === '0.0.0.0' || config.bind === '::' ? '127.0.0.1' : config.bind;
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}/`,
    port,
    dbPath: databasePath(config.dataDir),
    async close() {
      clearInterval(sweeper);
      await app.close();
      db.close();
    },
  };
}
