// The development push channel. The web build has no JPush, so it subscribes here with Server-Sent
// Events under its alias (the user's id); a notification is sent from the loopback-only admin page
// or `npm run push`. Each notification is shaped like the one JPush hands the phone, and sending it
// also stores the message, so the unread count follows.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerResponse } from 'node:http';

import type { Db } from './db';
import { insertMessage } from './db/messageStore';
import { type MessageRow, messageRecord } from './routes/messages';
import { adminPage, adminScript } from './pages/pushAdmin';
import { isLoopback, isLoopbackHost, sameOrigin } from './routes/hosts';
import { stamp } from './time';

export interface PushRequest {
  alias: string;
  action: string;
  title?: string;
  content?: string;
  extras?: Record<string, string | number>;
}

export interface Notification {
  messageID: string;
  title: string;
  content: string;
  /** The text shown in the notification; the app's received-notification handling reads it. */
  message: string;
  /** JSON text of {extra: JSON text of {params}}; params carries `action` and the message fields. */
  extras: string;
}

const MSG_TYPE_BY_SCENE: Record<string, number> = { MyNotice: 2, MyLowerhair: 3, MyOrderNotification: 4 };
const DEFAULT_TITLES: Record<number, string> = {
  2: '你有新的活动可接单',
  3: '计划下发',
  4: '您有活动被接单，点击查看',
};
const ALIAS = /^[A-Za-z0-9_-]{1,64}$/;
const SCENE = /^[A-Za-z][A-Za-z0-9]{0,63}$/;

export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();

  constructor(private readonly db: Db) {}

  subscribe(alias: string, stream: ServerResponse): () => void {
    let set = this.streams.get(alias);
    if (!set) this.streams.set(alias, (set = new Set()));
    set.add(stream);
    return () => {
      set.delete(stream);
      if (set.size === 0 && this.streams.get(alias) === set) this.streams.delete(alias);
    };
  }

  /** Stores the message for the user named by the alias and delivers it to every subscriber. */
  send(request: PushRequest): { delivered: number; msgId: number; notification: Notification } {
    const problem = checkRequest(request, this.db);
    if (problem) throw new Error(problem);
    const extras = request.extras ?? {};
    const userId = Number(request.alias);
    const msgType =
      extras.msgType !== undefined ? Number(extras.msgType) : (MSG_TYPE_BY_SCENE[request.action] ?? 1);
    const monthPlan = extras.monthPlan !== undefined ? String(extras.monthPlan) : undefined;
    const fallbackTitle =
      msgType === 3 ? `${monthPlan ?? ''}计划下发` : (DEFAULT_TITLES[msgType] ?? '新消息');
    const title = request.title || fallbackTitle;
    const content = request.content ?? '';
    const number = (v: unknown) =>
      v === undefined || v === '' || !Number.isFinite(Number(v)) ? null : Number(v);
    const msgId = insertMessage(this.db, {
      userId,
      msgType,
      pushTime: stamp(new Date()),
      atId: number(extras.atId),
      monthPlan: monthPlan ?? null,
      atTitle: String(extras.atTitle ?? title),
      tag: String(extras.tag ?? ''),
      deptName: String(extras.deptName ?? ''),
      atTime: String(extras.atTime ?? ''),
      atHour: number(extras.atHour),
      content,
      action: request.action,
    });
    const row = this.db.prepare('SELECT * FROM messages WHERE id = ?').get(msgId) as MessageRow;
    const params = { ...extras, ...messageRecord(row), action: request.action };
    const notification: Notification = {
      messageID: `dev-${msgId}`,
      title,
      content,
      message: content || title,
      extras: JSON.stringify({ extra: JSON.stringify({ params }) }),
    };
    const frame = `event: notification\ndata: ${JSON.stringify(notification)}\n\n`;
    const subscribers = this.streams.get(request.alias) ?? new Set();
    subscribers.forEach((stream) => stream.write(frame));
    return { delivered: subscribers.size, msgId, notification };
  }

  closeAll(): void {
    this.streams.forEach((set) => set.forEach((stream) => stream.end()));
    this.streams.clear();
  }
}

function checkRequest(r: PushRequest, db: Db): string | undefined {
  if (typeof r !== 'object' || r === null) return 'body must be a JSON record';
  if (typeof r.alias !== 'string' || !/^\d{1,12}$/.test(r.alias)) return 'alias must be a user id';
  if (!db.prepare('SELECT 1 FROM users WHERE user_id = ?').get(Number(r.alias))) return `no user ${r.alias}`;
  if (typeof r.action !== 'string' || !SCENE.test(r.action)) return 'action must be a scene key';
  if (r.title !== undefined && (typeof r.title !== 'string' || r.title.length > 100))
    return 'title must be a text of at most 100 characters';
  if (r.content !== undefined && (typeof r.content !== 'string' || r.content.length > 1000))
    return 'content must be a text of at most 1000 characters';
  if (r.extras !== undefined) {
    if (typeof r.extras !== 'object' || r.extras === null || Array.isArray(r.extras))
      return 'extras must be a record';
    for (const [key, value] of Object.entries(r.extras)) {
      if (!/^[A-Za-z][A-Za-z0-9_]{0,31}$/.test(key)) return `extra key ${key} is not a field name`;
      if (!['string', 'number'].includes(typeof value) || String(value).length > 200)
        return `extra ${key} must be a short text or number`;
    }
  }
  return undefined;
}

/**
 * This machine only: a loopback caller that also addressed a loopback name, so a page of another site
 * that got its name pointed here (DNS rebinding) is refused as well as any caller on the network.
 */
function fromThisMachine(req: FastifyRequest, reply: FastifyReply): boolean {
  if (isLoopback(req.socket.remoteAddress) && isLoopbackHost(req.headers.host)) return true;
  reply.code(403).type('text/plain; charset=utf-8').send('仅限本机访问');
  return false;
}

/** The admin's faces: this machine, and no page of another site (a browser sends its Origin along). */
function localOnly(req: FastifyRequest, reply: FastifyReply): boolean {
  if (!fromThisMachine(req, reply)) return false;
  if (sameOrigin(req)) return true;
  reply.code(403).type('text/plain; charset=utf-8').send('仅限本机访问');
  return false;
}

export function registerPush(
  app: FastifyInstance,
  hub: PushHub,
  corsHeaders: (req: FastifyRequest) => Record<string, string>,
): void {
  app.get('/dev-push/events', (req: FastifyRequest<{ Querystring: { alias?: string } }>, reply) => {
    // The stream carries any user's notifications unasked, so it stays on this machine.
    if (!fromThisMachine(req, reply)) return;
    const alias = req.query.alias;
    if (typeof alias !== 'string' || !ALIAS.test(alias))
      return reply.code(400).send({ error: 'alias required' });
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store, no-transform',
      'X-Content-Type-Options': 'nosniff',
      Connection: 'keep-alive',
      ...corsHeaders(req),
    });
    res.write('retry: 3000\n: connected\n\n');
    const unsubscribe = hub.subscribe(alias, res);
    const heartbeat = setInterval(() => res.write(': ping\n\n'), 25000);
    req.raw.on('close', () => {
      clearInterval(heartbeat);
      unsubscribe();
    });
  });

  app.post('/dev-push/send', async (req, reply) => {
    if (!localOnly(req, reply)) return reply;
    try {
      return hub.send(req.body as PushRequest);
    } catch (error) {
      return reply.code(400).send({ error: (error as Error).message });
    }
  });

  app.get('/dev-push/', async (req, reply) => {
    if (!localOnly(req, reply)) return reply;
    return reply
      .type('text/html; charset=utf-8')
      .header(
        'Content-Security-Policy',
        "default-src 'self'; style-src 'unsafe-inline'; frame-ancestors 'none'",
      )
      .send(adminPage());
  });
  app.get('/dev-push/admin.js', async (req, reply) => {
    if (!localOnly(req, reply)) return reply;
    return reply.type('application/javascript; charset=utf-8').send(adminScript);
  });
}
