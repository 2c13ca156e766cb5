// A call asked before the screen that shows its answer has its code: the answer is on its way while
// that code loads. The screen's first call with the same endpoint and fields takes it, once, while it
// is fresh. An early call that met no network is not handed on: the screen's call asks anew.
import { type ApiReply, type Params, request } from './transport';

/** How long an early answer may wait for its screen; an older one is dropped and asked again. */
export const EARLY_FRESH_MS = 10_000;

interface Early {
  at: number;
  reply: Promise<ApiReply>;
  /** The answer once it is in. */
  answer?: ApiReply;
}

const asked = new Map<string, Early>();
const keyOf = (path: string, params: Params) => `${path} ${JSON.stringify(params)}`;

/** Sends the call now, unless the same one is already waiting for its screen. */
export function askEarly(path: string, params: Params = {}): void {
  const key = keyOf(path, params);
  if (asked.has(key)) return;
  const early: Early = { at: Date.now(), reply: request(path, { ...params }) };
  // A silent centre is met by the screen's call, which falls back to asking itself.
  early.reply.then(
    (answer) => void (early.answer = answer),
    () => undefined,
  );
  asked.set(key, early);
}

const fresh = (early: Early) => Date.now() - early.at <= EARLY_FRESH_MS;

/** The early call's answer if it is in and fresh, without taking it: what a screen can draw in its
 * first frame, while its first load still takes the call. */
export function peekEarly(path: string, params: Params): ApiReply | undefined {
  const early = asked.get(keyOf(path, params));
  return early && fresh(early) ? early.answer : undefined;
}

/** The early call's answer for this endpoint and these fields, taken once; undefined when there is
 * none or it is no longer fresh. */
export function takeEarly(path: string, params: Params): Promise<ApiReply> | undefined {
  const key = keyOf(path, params);
  const early = asked.get(key);
  if (!early) return undefined;
  asked.delete(key);
  return fresh(early) ? early.reply : undefined;
}

/** Settles once the early call for this endpoint and these fields has its answer (or has failed),
 * or after `waitMs`; at once when none is on its way. Never rejects, and takes nothing. */
export function earlySettled(path: string, params: Params, waitMs: number): Promise<void> {
  const early = asked.get(keyOf(path, params));
  if (!early || early.answer || !fresh(early)) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, waitMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    early.reply.then(done, done);
  });
}

/** Forgets every early call (a sign-out, a test). */
export function dropEarly(): void {
  asked.clear();
}
