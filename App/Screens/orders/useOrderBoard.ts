// The order board: one page at a time, moved back by a pull-down and on at the list's end, as the
// reply's firstPage and lastPage flags allow. Until a page has come, the tab waits for the first reply
// (of any kind) for a while at most, so a failed or lost first load never hides the order form; a
// pull-down then asks for page 1 again.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { LoadState } from '@/Components/loadState';
import { api, ApiAction, listOf } from '@/Net/api';

export interface BoardRow {
  id?: unknown;
  title?: unknown;
  [field: string]: unknown;
}

/** How long the tab waits for the first board reply before it shows the form anyway. */
export const FIRST_BOARD_WAIT_MS = 15000;

/** A flag counts as set when present and true-like (a non-zero number, true, a non-empty text). */
const isSet = (flag: unknown) => Boolean(flag);

export function useOrderBoard() {
  const [listData, setListData] = useState<BoardRow[]>([]);
  const [pn, setPn] = useState(1);
  const [firstPage, setFirstPage] = useState<unknown>(undefined);
  const [lastPage, setLastPage] = useState<unknown>(undefined);
  const [refreshing, setRefreshing] = useState(true);
  // Until a board has come: loading while a first page is asked for, failed once it was not given.
  const [state, setState] = useState<LoadState>('loading');

  const s = useRef({
    alive: true,
    loaded: false,
    pn: 1,
    firstPage: undefined as unknown,
    lastPage: undefined as unknown,
    asked: 0,
    inFlight: false,
    timer: undefined as ReturnType<typeof setTimeout> | undefined,
  });

  const loadPage = useCallback((page: number) => {
    const b = s.current;
    if (b.inFlight) return;
    b.inFlight = true;
    const ask = ++b.asked;
    if (!b.loaded) setState('loading');
    if (b.timer) clearTimeout(b.timer);
    // A reply that never comes must not block the board (or hide the form) for good.
    b.timer = setTimeout(() => {
      if (ask !== b.asked || !b.alive) return;
      b.inFlight = false;
      setRefreshing(false);
      if (!b.loaded) setState('failed');
    }, FIRST_BOARD_WAIT_MS);

    api(ApiAction.PublicComment, { pn: page }, (reply) => {
      if (!b.alive || ask !== b.asked) return;
      b.inFlight = false;
      if (b.timer) clearTimeout(b.timer);
      setRefreshing(false);
      const data = reply.data;
      if (data === null || typeof data !== 'object' || Array.isArray(data)) {
        if (!b.loaded) setState('failed');
        return;
      }
      const record = data as Record<string, unknown>;
      const rows = listOf<BoardRow>(record.list);
      b.loaded = true;
      setState(rows.length > 0 ? 'rows' : 'empty');
      b.pn = page;
      b.firstPage = record.firstPage;
      b.lastPage = record.lastPage;
      setListData(rows);
      setPn(page);
      setFirstPage(record.firstPage);
      setLastPage(record.lastPage);
    });
  }, []);

  useEffect(() => {
    const b = s.current;
    b.alive = true;
    loadPage(1);
    return () => {
      b.alive = false;
      if (b.timer) clearTimeout(b.timer);
    };
  }, [loadPage]);

  const onPullDown = useCallback(() => {
    const b = s.current;
    if (!b.loaded) loadPage(1);
    else if (!isSet(b.firstPage)) loadPage(b.pn - 1);
  }, [loadPage]);

  const onEndReached = useCallback(() => {
    const b = s.current;
    if (b.loaded && !isSet(b.lastPage)) loadPage(b.pn + 1);
  }, [loadPage]);

  const retry = useCallback(() => {
    if (!s.current.loaded) loadPage(1);
  }, [loadPage]);

  return { state, listData, pn, firstPage, lastPage, refreshing, onPullDown, onEndReached, retry };
}
