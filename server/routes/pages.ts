// The web host pages that the app shows in its web views. The app requests them by POST with an empty
// body; GET works too. The identifier ends the address and may arrive URL-encoded.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { notFoundPage, page } from '../pages/layout';
import {
  articlePage,
  orderEvaluationPage,
  pointRulePage,
  positionPage,
  replayPage,
  teamPage,
  volunteerPage,
} from '../pages/render';
import { addressKey, checkWriteRate, TOO_MANY_WRITES } from '../limits';
import { showsNothing, wellFormed } from '../params';
import { stamp } from '../time';
import { sameOrigin } from './hosts';
import type { Deps } from './types';

export const PAGE_PREFIXES = ['/dc/wx-', '/rePlay', '/v/qzComment/', '/messageDetails/', '/pointRule'];

const CSP = [
  "default-src 'none'",
  "img-src 'self' data:",
  "media-src 'self'",
  "style-src 'unsafe-inline'",
  "form-action 'self'",
  "base-uri 'none'",
  // The Expo development server shows these pages in frames of its own origin.
  "frame-ancestors 'self' http://localhost:8081 http://127.0.0.1:8081",
].join('; ');

const crossSitePage = () =>
  page('无法提交', '<h1>无法提交</h1><p>评价只能在本平台的页面中提交，请返回后重新填写。</p>');

const tooOftenPage = () => page('提交过于频繁', `<h1>提交过于频繁</h1><p>${TOO_MANY_WRITES}。</p>`);

type Render = (deps: Deps, id: number, req: FastifyRequest) => string | undefined;

const byId: [string, Render][] = [
  ['/dc/wx-AppInfoContent-', (d, id) => articlePage(d.db, id)],
  ['/dc/wx-PositionContent-', (d, id) => positionPage(d.db, id)],
  ['/dc/wx-TeamContent-', (d, id) => teamPage(d.db, id)],
  [
    '/v/qzComment/publicCommentList/',
    (d, id, req) => orderEvaluationPage(d.db, id, /[?&]saved=1(?:&|$)/.test(req.url)),
  ],
  ['/messageDetails/', (d, id) => volunteerPage(d.db, id)],
];

/** The numeric identifier after a prefix, decoded; undefined when it is not one. */
export function identifier(pathname: string, prefix: string): number | undefined {
  let raw: string;
  try {
    raw = decodeURIComponent(pathname.slice(prefix.length));
  } catch {
    return undefined;
  }
  return /^\d{1,12}$/.test(raw) ? Number(raw) : undefined;
}

function html(reply: FastifyReply, status: number, body: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', CSP)
    .header('Cache-Control', 'no-store')
    .send(body);
}

export const sendNotFoundPage = (reply: FastifyReply) => html(reply, 404, notFoundPage());

export async function registerPages(app: FastifyInstance, deps: Deps): Promise<void> {
  await app.register(async (scope) => {
    // A page request's body is ignored, whatever its type; only the evaluation form is read.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'string', bodyLimit: 16 * 1024 }, (_req, body, done) =>
      done(null, body),
    );

    const show = (render: () => string | undefined) => async (_req: FastifyRequest, reply: FastifyReply) => {
      const body = render();
      return body ? html(reply, 200, body) : html(reply, 404, notFoundPage());
    };
    for (const [path, render] of [
      ['/rePlay', () => replayPage(deps.db)],
      ['/pointRule', () => pointRulePage()],
    ] as const) {
      scope.route({ method: ['GET', 'POST'], url: path, handler: show(render) });
    }

    for (const url of ['/dc/*', '/v/qzComment/publicCommentList/*', '/messageDetails/*']) {
      scope.route({
        method: ['GET', 'POST'],
        url,
        handler: async (req, reply) => {
          const pathname = req.url.split('?')[0];
          const match = byId.find(([prefix]) => pathname.startsWith(prefix));
          const id = match ? identifier(pathname, match[0]) : undefined;
          const body = match && id !== undefined ? match[1](deps, id, req) : undefined;
          return body ? html(reply, 200, body) : html(reply, 404, notFoundPage());
        },
      });
    }

    // The evaluation form of an order posts here and returns to the order's page.
    scope.post('/v/qzComment/save/:id', async (req: FastifyRequest<{ Params: { id: string } }>, reply) => {
      // A page of another site may not write evaluations in the name of whoever opened it.
      if (!sameOrigin(req)) return html(reply, 403, crossSitePage());
      try {
        checkWriteRate(deps.guards, 'evaluation', addressKey(req.ip));
      } catch {
        return html(reply, 429, tooOftenPage());
      }
      const id = identifier(`/${req.params.id}`, '/');
      const order = id !== undefined && deps.db.prepare('SELECT 1 FROM orders WHERE id = ?').get(id);
      if (id === undefined || !order) return html(reply, 404, notFoundPage());
      const form = new URLSearchParams(typeof req.body === 'string' ? req.body : '');
      const score = Number(form.get('score'));
      const content = wellFormed((form.get('content') ?? '').trim());
      if (
        !Number.isInteger(score) ||
        score < 1 ||
        score > 5 ||
        showsNothing(content) ||
        [...content].length > 500
      ) {
        return reply.redirect(`/v/qzComment/publicCommentList/${id}`, 303);
      }
      deps.db
        .prepare('INSERT INTO evaluations (order_id, score, content, create_time) VALUES (?, ?, ?, ?)')
        .run(id, score, content, stamp(new Date()));
      return reply.redirect(`/v/qzComment/publicCommentList/${id}?saved=1`, 303);
    });
  });
}
