// One submission at a time. `api` never calls back for a request that timed out, so a form that
// waited for the reply alone would stay locked; after the transport's time-out the submission is
// given up and the screen told.
import { useCallback, useEffect, useRef, useState } from 'react';

import { api, type ApiPath, type ApiReply, type Params } from '@/Net/api';
import { REQUEST_TIMEOUT_MS } from '@/Net/transport';

export interface Submission {
  /** True from a send until its reply (or the time-out). */
  busy: boolean;
  /** The same, read at once (a double tap comes before the next render). */
  isBusy: () => boolean;
  /**
   * Sends params unless a submission is already outstanding; says whether it was sent. onReply gets
   * the reply; onTimeout runs instead when none has come by the transport's time-out.
   */
  send: (path: ApiPath, params: Params, onReply: (reply: ApiReply) => void, onTimeout: () => void) => boolean;
}

export function useSubmission(): Submission {
  const [busy, setBusy] = useState(false);
  const state = useRef({
    busy: false,
    alive: true,
    timer: undefined as ReturnType<typeof setTimeout> | undefined,
  });

  useEffect(() => {
    const s = state.current;
    s.alive = true;
    return () => {
      s.alive = false;
      if (s.timer) clearTimeout(s.timer);
    };
  }, []);

  const send = useCallback<Submission['send']>((path, params, onReply, onTimeout) => {
    const s = state.current;
    if (s.busy) return false;
    s.busy = true;
    setBusy(true);
    let over = false;
    const finish = () => {
      over = true;
      s.busy = false;
      if (s.timer) clearTimeout(s.timer);
      s.timer = undefined;
      if (s.alive) setBusy(false);
    };
    s.timer = setTimeout(() => {
      if (over) return;
      finish();
      if (s.alive) onTimeout();
    }, REQUEST_TIMEOUT_MS);
    api(path, params, (reply) => {
      if (over) return;
      finish();
      if (s.alive) onReply(reply);
    });
    return true;
  }, []);

  const isBusy = useCallback(() => state.current.busy, []);
  return { busy, isBusy, send };
}
