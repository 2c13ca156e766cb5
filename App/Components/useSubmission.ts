// One submission at a time. `api` never calls back for a request that timed out, so a form that
// waited for the reply alone would stay locked; after the transport's time-out the submission is
// given up and the screen told.
//
// A submission whose answer was lost after it had left (the connection failed, the answer was not
// the centre's, or it never came) may have been stored all the same. Such a submission is
// unconfirmed: the next one from the same form first asks the centre, through the lists the screen
// already reads, whether it arrived. Found, it counts as sent and nothing goes again; only a reply the
// centre sealed, or a check that did not find it, lets the form send.
import { useCallback, useEffect, useRef, useState } from 'react';

import { api, type ApiPath, type ApiReply, apiSettled, type Params } from '@/Net/api';
import { mayHaveArrived, REQUEST_TIMEOUT_MS } from '@/Net/transport';

/**
 * Whether the centre holds a submission like params: true or false, or the failed reply of the list
 * when it could not say.
 */
export type FindSubmission = (params: Params) => Promise<boolean | ApiReply>;

export interface Confirmation {
  /** Tells one form's submissions apart (a draft key); an unconfirmed one is remembered under it. */
  key: string;
  find: FindSubmission;
}

/** The reply a screen gets when the check found its earlier submission at the centre. */
export const ARRIVED_REPLY: ApiReply = Object.freeze({ code: '200', msg: '' });

/** A check that broke before it had a reply. */
const CHECK_FAILED_REPLY = (): ApiReply => ({ code: '-1', msg: '通讯错误，请检查网络' });

// Unconfirmed submissions by form, for the whole run: leaving a screen and coming back keeps the
// question open.
const unconfirmed = new Set<string>();

/** Forgets every open question (a fresh run, for tests). */
export function forgetUnconfirmed(): void {
  unconfirmed.clear();
}

export interface Submission {
  /** True from a send (or its check) until its reply (or the time-out). */
  busy: boolean;
  /** The same, read at once (a double tap comes before the next render). */
  isBusy: () => boolean;
  /**
   * Sends params unless a submission is already outstanding; says whether it went ahead. onReply gets
   * the reply; onTimeout runs instead when none has come by the transport's time-out. With a
   * confirmation, a lost answer leaves the submission unconfirmed, and the next send asks first:
   * onReply then gets ARRIVED_REPLY when it was found.
   */
  send: (
    path: ApiPath,
    params: Params,
    onReply: (reply: ApiReply) => void,
    onTimeout: () => void,
    confirmation?: Confirmation,
  ) => boolean;
}

/** One list call as a promise; a call the transport gave up on ends with its "-9999" record. */
export function ask(path: ApiPath, params: Params): Promise<ApiReply> {
  return new Promise((resolve) => apiSettled(path, params, resolve));
}

export function useSubmission(): Submission {
  const [busy, setBusy] = useState(false);
  const state = useRef({
    busy: false,
    alive: true,
    timer: undefined as ReturnType<typeof setTimeout> | undefined,
    /** The form whose submission is on its way, while one is. */
    sending: undefined as string | undefined,
  });

  useEffect(() => {
    const s = state.current;
    s.alive = true;
    return () => {
      s.alive = false;
      if (s.timer) clearTimeout(s.timer);
      // Nobody will hear how it ends: the next send from its draft asks first.
      if (s.sending !== undefined) unconfirmed.add(s.sending);
    };
  }, []);

  const send = useCallback<Submission['send']>((path, params, onReply, onTimeout, confirmation) => {
    const s = state.current;
    if (s.busy) return false;
    s.busy = true;
    setBusy(true);
    const key = confirmation?.key;
    const release = () => {
      s.busy = false;
      if (s.alive) setBusy(false);
    };

    const transmit = () => {
      let over = false;
      s.sending = key;
      const finish = () => {
        over = true;
        s.sending = undefined;
        if (s.timer) clearTimeout(s.timer);
        s.timer = undefined;
        release();
      };
      s.timer = setTimeout(() => {
        if (over) return;
        finish();
        if (key !== undefined) unconfirmed.add(key);
        if (s.alive) onTimeout();
      }, REQUEST_TIMEOUT_MS);
      api(path, { ...params }, (reply) => {
        if (over) return;
        finish();
        if (key !== undefined) {
          // An answer the screen is no longer there to hear leaves its draft behind.
          if (mayHaveArrived(reply) || !s.alive) unconfirmed.add(key);
          else unconfirmed.delete(key);
        }
        if (s.alive) onReply(reply);
      });
    };

    if (key === undefined || !confirmation || !unconfirmed.has(key)) {
      transmit();
      return true;
    }
    // Found: it counts as sent. Not found: it goes now. The check failed: nothing is sent, the
    // question stays open, and the screen gets the list's failure as its reply.
    const settleCheck = (found: boolean | ApiReply) => {
      if (found === false) {
        unconfirmed.delete(key);
        transmit();
        return;
      }
      if (found === true) unconfirmed.delete(key);
      release();
      if (s.alive) onReply(found === true ? ARRIVED_REPLY : found);
    };
    confirmation.find({ ...params }).then(settleCheck, () => settleCheck(CHECK_FAILED_REPLY()));
    return true;
  }, []);

  const isBusy = useCallback(() => state.current.busy, []);
  return { busy, isBusy, send };
}
