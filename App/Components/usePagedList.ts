// The paging convention: pn from 1, the screen's ps, the next page at the list's end. A reply adds its
// rows after those shown when it was asked for and raises pn; a first page asked anew replaces them.
// An end-of-list event while a page is outstanding is ignored, so rows never come twice. A page that
// fails (the transport's time-out included) keeps the rows and is asked again at the next end.
import { useCallback, useEffect, useRef, useState } from 'react';

import { type ApiPath, type ApiReply, apiSettled, isOk, listOf, type Params } from '@/Net/api';
import { type LoadState, useRetryOnFocus } from './loadState';

export interface PagedList<T> {
  /** loading and failed while no rows are shown; empty only after a successful empty first page. */
  state: LoadState;
  rows: T[];
  /** The page the next request asks for. */
  pn: number;
  /** True while no rows are shown and a first page is outstanding. */
  loading: boolean;
  /** True while a first page asked anew (pull-down or a new choice) is outstanding. */
  refreshing: boolean;
  /** The last reply, for screens that report failures. */
  lastReply?: ApiReply;
  /** Asks for page pn, unless a page is already outstanding. */
  next: () => void;
  /** Asks for page 1 anew, optionally with new parameters, and replaces the rows when it comes. */
  reload: (params?: Params) => void;
}

export interface PagedListOptions {
  ps: number;
  /** Whether the first page is asked for when the screen is first shown (default true). */
  auto?: boolean;
  /** Success test; most screens compare "200" loosely. */
  isSuccess?: (reply: ApiReply) => boolean;
  /** Runs after every reply, for screens with extra reply fields. */
  onReply?: (reply: ApiReply) => void;
  /** Whether a failed first page is asked again when the screen regains focus (default true). */
  retryOnFocus?: boolean;
}

export function usePagedList<T = Record<string, unknown>>(
  path: ApiPath,
  params: Params,
  { ps, auto = true, isSuccess = isOk, onReply, retryOnFocus = true }: PagedListOptions,
): PagedList<T> {
  const [rows, setRows] = useState<T[]>([]);
  const [pn, setPn] = useState(1);
  const [loadState, setState] = useState<LoadState>('loading');
  const [refreshing, setRefreshing] = useState(false);
  const [lastReply, setLastReply] = useState<ApiReply>();

  const state = useRef({ rows: [] as T[], pn: 1, inFlight: false, generation: 0, alive: true });
  const paramsRef = useRef(params);
  const callbacks = useRef({ isSuccess, onReply });
  useEffect(() => {
    callbacks.current = { isSuccess, onReply };
  });

  const ask = useCallback(
    (page: number, replace: boolean) => {
      const s = state.current;
      const generation = s.generation;
      const shownWhenAsked = replace ? [] : s.rows;
      s.inFlight = true;
      if (s.rows.length === 0) setState('loading');
      apiSettled(path, { ...paramsRef.current, pn: page, ps }, (reply) => {
        if (!s.alive || generation !== s.generation) return; // an answer for a list since replaced
        s.inFlight = false;
        setRefreshing(false);
        setLastReply(reply);
        callbacks.current.onReply?.(reply);
        if (!callbacks.current.isSuccess(reply)) {
          if (s.rows.length === 0) setState('failed');
          return;
        }
        s.rows = [...shownWhenAsked, ...listOf<T>(reply.data)];
        s.pn = page + 1;
        setRows(s.rows);
        setPn(s.pn);
        setState(s.rows.length === 0 ? 'empty' : 'rows');
      });
    },
    [path, ps],
  );

  const next = useCallback(() => {
    if (state.current.inFlight) return;
    ask(state.current.pn, state.current.pn === 1);
  }, [ask]);

  const reload = useCallback(
    (newParams?: Params) => {
      if (newParams) paramsRef.current = newParams;
      state.current.generation++;
      state.current.pn = 1;
      setRefreshing(true);
      ask(1, true);
    },
    [ask],
  );

  useEffect(() => {
    const s = state.current;
    s.alive = true;
    if (auto) ask(1, true);
    return () => {
      s.alive = false;
    };
    // Only when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useRetryOnFocus(loadState === 'failed', next, retryOnFocus);
  return {
    state: loadState,
    rows,
    pn,
    loading: loadState === 'loading',
    refreshing,
    lastReply,
    next,
    reload,
  };
}
