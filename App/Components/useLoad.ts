// The one-off loading piece: one call, four states. A failed load (a refusal, a broken exchange or a
// call the transport gave up on) ends in "failed" rather than a spinner or an empty list.
import { useCallback, useEffect, useRef, useState } from 'react';

import { type ApiPath, type ApiReply, apiSettled, listOf, type Params } from '@/Net/api';
import { type LoadState, useRetryOnFocus } from './loadState';

export interface Load<T> {
  state: LoadState;
  /** What pick made of the last successful reply; kept while a reload is under way or fails. */
  data: T | undefined;
  /** The last reply, for screens that show a refusal's msg. */
  reply: ApiReply | undefined;
  /** True while a load asked for with data already shown is outstanding. */
  refreshing: boolean;
  /** Loads again, optionally with new parameters; a call already under way is not doubled. */
  reload: (params?: Params) => void;
}

export interface LoadOptions<T> {
  /** Whether the call is made when the screen is first shown (default true). */
  auto?: boolean;
  /** Which successful data counts as empty; by default an empty list. */
  isEmpty?: (data: T) => boolean;
  /** Whether a failed load is tried again when the screen regains focus (default true). */
  retryOnFocus?: boolean;
}

const emptyList = (data: unknown) => Array.isArray(data) && data.length === 0;

/** pick turns a reply into the screen's data, or undefined when the reply is a failure. */
export function useLoad<T>(
  path: ApiPath,
  params: Params,
  pick: (reply: ApiReply) => T | undefined,
  { auto = true, isEmpty = emptyList, retryOnFocus = true }: LoadOptions<T> = {},
): Load<T> {
  const [state, setState] = useState<LoadState>('loading');
  const [data, setData] = useState<T>();
  const [reply, setReply] = useState<ApiReply>();
  const [refreshing, setRefreshing] = useState(false);
  const s = useRef({ alive: true, inFlight: false, generation: 0, hasData: false, params });
  const latest = useRef({ pick, isEmpty });
  useEffect(() => {
    latest.current = { pick, isEmpty };
  });

  const reload = useCallback(
    (newParams?: Params) => {
      const r = s.current;
      if (newParams) r.params = newParams;
      else if (r.inFlight) return;
      const generation = ++r.generation;
      r.inFlight = true;
      if (r.hasData) setRefreshing(true);
      else setState('loading');
      apiSettled(path, { ...r.params }, (answer) => {
        if (!r.alive || generation !== r.generation) return; // an answer overtaken by a newer call
        r.inFlight = false;
        setReply(answer);
        setRefreshing(false);
        const picked = latest.current.pick(answer);
        if (picked === undefined) {
          if (!r.hasData) setState('failed');
          return;
        }
        r.hasData = true;
        setData(picked);
        setState(latest.current.isEmpty(picked) ? 'empty' : 'rows');
      });
    },
    [path],
  );

  useEffect(() => {
    const r = s.current;
    r.alive = true;
    if (auto) reload();
    return () => {
      r.alive = false;
    };
    // Only when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useRetryOnFocus(state === 'failed', reload, retryOnFocus);
  return { state, data, reply, refreshing, reload };
}

/** The usual pick: the reply's rows when the success test passes, a failure otherwise. */
export function pickListBy<T = Record<string, unknown>>(isSuccess: (reply: ApiReply) => boolean) {
  return (reply: ApiReply): T[] | undefined => (isSuccess(reply) ? listOf<T>(reply.data) : undefined);
}
