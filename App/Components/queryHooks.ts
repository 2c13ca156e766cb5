// What an area's query hooks are built from. A query belongs to the user whose content it is; it
// loads when its screen opens, keeps its last content while it loads again or fails, and asks
// nothing while another screen covers it.
import { NavigationContext } from '@react-navigation/native';
import {
  type InfiniteData,
  onlineManager,
  type QueryKey,
  useInfiniteQuery,
  useQuery,
  useQueryClient,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useCallback, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { type Problem, problemIn } from '@/Net/result';
import { useRetryOnFocus } from './loadState';
import { useUserScope } from './useUserScope';

/** Whether the screen is the one in view: false while another scene or tab covers it. */
export function useOnScreen(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

export function useOnline(): boolean {
  return useSyncExternalStore(
    (listener) => onlineManager.subscribe(listener),
    () => onlineManager.isOnline(),
  );
}

export interface QueryOptions {
  /** Whether the query may load at all (default true). */
  enabled?: boolean;
  /** Whether a failed first load is tried again when the screen regains focus (default true). */
  retryOnFocus?: boolean;
}

export interface AppQueryOptions<T> extends QueryOptions {
  /** Content to show in the first frame when the cache has none yet; the load still runs. */
  initialData?: () => T | undefined;
}

/** What a screen reads from a query: its content and, after a failure, the problem. */
export interface Loaded<T> {
  data: T | undefined;
  /** Nothing to show yet and a load under way (or waiting for the connection). */
  loading: boolean;
  /** Nothing to show, and the last load failed. */
  failed: boolean;
  problem: Problem | undefined;
  /** A load while content is shown. */
  refreshing: boolean;
  /** When the content shown was loaded; 0 before any. */
  updatedAt: number;
  /** The shown content is older than this moment's: the network is down or the last load failed for it. */
  stale: boolean;
  /** Loads again; a load already under way is not doubled. */
  reload: () => void;
}

function loadedOf<T>(query: UseQueryResult<T>, online: boolean, reload: () => void): Loaded<T> {
  const problem = problemIn(query.error);
  const hasData = query.data !== undefined;
  const paused = query.fetchStatus === 'paused';
  return {
    data: query.data,
    loading: !hasData && !query.isError && !paused,
    // Waiting for a connection with nothing to show is a failed load too: a touch tries again.
    failed: !hasData && (query.isError || paused),
    problem,
    refreshing: hasData && query.isRefetching,
    updatedAt: query.dataUpdatedAt,
    stale: hasData && (!online || problem?.kind === 'network'),
    reload,
  };
}

/** One call's content, under the signed-in user's scope. */
export function useAppQuery<T>(
  key: QueryKey,
  load: () => Promise<T>,
  { enabled = true, retryOnFocus = true, initialData }: AppQueryOptions<T> = {},
): Loaded<T> {
  const scope = useUserScope();
  const onScreen = useOnScreen();
  const online = useOnline();
  const query = useQuery({
    queryKey: [scope, ...key],
    queryFn: load,
    enabled: enabled && onScreen,
    initialData,
  });
  const { refetch } = query;
  const reload = useCallback(() => void refetch({ cancelRefetch: false }), [refetch]);
  const loaded = loadedOf(query, online, reload);
  useRetryOnFocus(loaded.failed, loaded.reload, retryOnFocus);
  return loaded;
}

export interface Paged<T> extends Omit<Loaded<T[]>, 'data'> {
  rows: T[];
  /** True after the first page when the last page asked for failed. */
  nextFailed: boolean;
  /** Asks the next page, unless one is under way, the first page has not come or the screen is covered. */
  next: () => void;
}

type Pages<T> = InfiniteData<T[], number>;

/**
 * A list the centre sends page by page (pn from 1): the next page is asked for only by `next`, a
 * page is never asked twice at once, and every page number follows the last (also after an empty
 * page: the centre marks no end). A list opened anew starts again from its first page.
 */
export function useAppPages<T>(
  key: QueryKey,
  loadPage: (pn: number) => Promise<T[]>,
  { enabled = true, retryOnFocus = true }: QueryOptions = {},
): Paged<T> {
  const scope = useUserScope();
  const onScreen = useOnScreen();
  const online = useOnline();
  const client = useQueryClient();
  const queryKey = [scope, ...key];
  useState(() => {
    // The earlier pages stay on screen below only as the first one: the new list asks page 1 alone.
    const old = client.getQueryState<Pages<T>>(queryKey);
    const pages = old?.data;
    if (old && pages && pages.pages.length > 1) {
      client.setQueryData<Pages<T>>(
        queryKey,
        { pages: pages.pages.slice(0, 1), pageParams: pages.pageParams.slice(0, 1) },
        { updatedAt: old.dataUpdatedAt },
      );
    }
    return null;
  });
  const query = useInfiniteQuery({
    queryKey,
    queryFn: ({ pageParam }) => loadPage(pageParam),
    initialPageParam: 1,
    getNextPageParam: (_last, _all, lastParam) => lastParam + 1,
    enabled: enabled && onScreen,
  });
  const { refetch } = query;
  const reload = useCallback(() => void refetch({ cancelRefetch: false }), [refetch]);
  const loaded = loadedOf(query as UseQueryResult<Pages<T>>, online, reload);
  useRetryOnFocus(loaded.failed, loaded.reload, retryOnFocus);
  // Stable for the list's end watch, reading the query as it is when the end comes into view.
  const latest = useRef({ query, onScreen });
  useEffect(() => {
    latest.current = { query, onScreen };
  });
  const next = useCallback(() => {
    const { query: q, onScreen: shown } = latest.current;
    if (!shown || q.isFetching || q.data === undefined) return;
    void q.fetchNextPage({ cancelRefetch: false });
  }, []);
  const rows = useMemo(() => query.data?.pages.flat() ?? [], [query.data]);
  const { data: _pages, ...rest } = loaded;
  return { ...rest, rows, nextFailed: query.isFetchNextPageError, next };
}
