// Every call ends in ok-or-problem: the endpoint's own success test and its reading of the reply
// decide, once, in the call's query, so no screen reads a code.
import type { ApiPath } from './api';
import { peekEarly, takeEarly } from './early';
import { type ApiReply, type Params, request } from './transport';

/**
 * Why a call brought no content: the centre said no (its code and message), the sign-in has expired
 * (the transport has already opened the sign-in-expired screen), nothing usable came back over the
 * network (no connection, a failed status, the 200-second give-up), or the reply made no sense.
 */
export type Problem =
  | { kind: 'refused'; code: string; msg: string }
  | { kind: 'expired' }
  | { kind: 'network'; msg: string }
  | { kind: 'shape'; msg: string };

export type Result<T> = { ok: true; data: T; reply: ApiReply } | { ok: false; problem: Problem };

/** How an endpoint's reply becomes content: undefined means the reply has the wrong shape. */
export type ReadReply<T> = (reply: ApiReply) => T | undefined;

/** The transport's own records (negative codes) by what they mean. */
export function problemOf(reply: ApiReply): Problem {
  const code = String(reply.code);
  const msg = typeof reply.msg === 'string' ? reply.msg : '';
  if (code === '-49996') return { kind: 'expired' };
  if (code === '-9999' || code === '-9990') return { kind: 'network', msg };
  // "-1" is both a lost connection (with the error beside it) and an unreadable body.
  if (code === '-1') return 'error' in reply ? { kind: 'network', msg } : { kind: 'shape', msg };
  // The centre's success code with the endpoint's test failed: the content had the wrong shape.
  if (code === '200') return { kind: 'shape', msg };
  return { kind: 'refused', code, msg };
}

/** The transport's record of a connection that failed: nothing came from the centre. */
const metNoNetwork = (reply: ApiReply) => problemOf(reply).kind === 'network' && 'error' in reply;

/** An early call's answer, or a new call in its place when the early one met no network. What the
 * centre answered, a failure too, is the answer. */
function answerOf(path: ApiPath, params: Params): Promise<ApiReply> | undefined {
  const again = () => request(path, { ...params });
  return takeEarly(path, params)?.then((reply) => (metNoNetwork(reply) ? again() : reply), again);
}

/**
 * One call: the reply, the endpoint's success test and its reading, ending in ok-or-problem. onReply
 * hears every reply, a failed one too, for the fields an endpoint carries beside its content.
 */
export async function call<T>(
  path: ApiPath,
  params: Params,
  isSuccess: (reply: ApiReply) => boolean,
  read: ReadReply<T>,
  onReply?: (reply: ApiReply) => void,
): Promise<Result<T>> {
  let reply: ApiReply;
  try {
    reply = await (answerOf(path, params) ?? request(path, { ...params }));
  } catch (gaveUp) {
    return { ok: false, problem: problemOf(gaveUp as ApiReply) };
  }
  onReply?.(reply);
  if (!isSuccess(reply)) return { ok: false, problem: problemOf(reply) };
  const data = read(reply);
  if (data === undefined) return { ok: false, problem: { kind: 'shape', msg: '' } };
  return { ok: true, data, reply };
}

/** The content of an early call's answer that is in already, read as the call would read it;
 * undefined when there is none or it is no content. */
export function earlyContent<T>(
  path: ApiPath,
  params: Params,
  isSuccess: (reply: ApiReply) => boolean,
  read: ReadReply<T>,
): T | undefined {
  const reply = peekEarly(path, params);
  return reply && isSuccess(reply) ? read(reply) : undefined;
}

/** A call whose reply nobody waits for (a read mark): sent, and its answer or failure ignored. */
export function send(path: ApiPath, params: Params): void {
  request(path, { ...params }).catch(() => undefined);
}

/** A problem as a query's error: the cache keeps the last content and never stores the failure. */
export class ProblemError extends Error {
  constructor(readonly problem: Problem) {
    super(problem.kind);
    this.name = 'ProblemError';
  }
}

/** The content, or a thrown ProblemError: what a query function hands the cache. */
export async function content<T>(result: Promise<Result<T>>): Promise<T> {
  const settled = await result;
  if (!settled.ok) throw new ProblemError(settled.problem);
  return settled.data;
}

/** The problem behind a query's error; anything thrown that is not ours counts as a wrong shape. */
export function problemIn(error: unknown): Problem | undefined {
  if (error === null || error === undefined) return undefined;
  return error instanceof ProblemError ? error.problem : { kind: 'shape', msg: String(error) };
}
