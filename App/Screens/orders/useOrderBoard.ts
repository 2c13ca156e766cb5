// The order board: one page at a time, moved back by a pull-down and on at the list's end, as the
// page's firstPage and lastPage flags allow; the page shown stays until the one asked for has come.
// Until a page has come, the tab waits for the first reply (of any kind) for a while at most, so a
// failed or lost first load never hides the order form; a pull-down then asks for page 1 again.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { LoadState } from '@/Components/loadState';
import { useShownKey } from '@/Components/useShownKey';
import { type BoardPage, useBoardPage } from './queries';

export type { BoardRow } from './queries';

/** How long the tab waits for the first board reply before it shows the form anyway. */
export const FIRST_BOARD_WAIT_MS = 15000;

/** A flag counts as set when present and true-like (a non-zero number, true, a non-empty text). */
const isSet = (flag: unknown) => Boolean(flag);

const READ_ONLY = { enabled: false, retryOnFocus: false };
const NO_PAGE: BoardPage = { rows: [], firstPage: undefined, lastPage: undefined };

export function useOrderBoard() {
  const [wanted, setWanted] = useState(1);
  const newest = useBoardPage(wanted);
  const pn = useShownKey(wanted, newest.data !== undefined);
  // Only read from the cache: the page shown before asks nothing any more.
  const before = useBoardPage(pn, READ_ONLY);
  const shown = pn === wanted ? newest : before;
  const page = shown.data;
  const { reload } = newest;

  // A page asked for again loads anew, also when a copy of it is shown meanwhile.
  const asked = useRef(wanted);
  useEffect(() => {
    if (asked.current === wanted) return;
    asked.current = wanted;
    reload();
  }, [wanted, reload]);

  const [gaveUp, setGaveUp] = useState(false);
  const waiting = page === undefined && newest.loading;
  useEffect(() => {
    if (!waiting) return undefined;
    // A reply that never comes must not hide the form for good.
    const timer = setTimeout(() => setGaveUp(true), FIRST_BOARD_WAIT_MS);
    return () => clearTimeout(timer);
  }, [waiting]);

  const goTo = useCallback(
    (target: number) => {
      if (target === wanted) reload();
      else setWanted(target);
    },
    [wanted, reload],
  );

  const retry = useCallback(() => {
    if (page !== undefined) return;
    setGaveUp(false);
    goTo(1);
  }, [page, goTo]);

  const onPullDown = useCallback(() => {
    if (page === undefined) retry();
    else if (!isSet(page.firstPage)) goTo(pn - 1);
  }, [page, pn, retry, goTo]);

  const onEndReached = useCallback(() => {
    if (page !== undefined && !isSet(page.lastPage)) goTo(pn + 1);
  }, [page, pn, goTo]);

  // Until a board has come: loading while a first page is asked for, failed once it was not given.
  const state: LoadState =
    page !== undefined
      ? page.rows.length > 0
        ? 'rows'
        : 'empty'
      : newest.failed || gaveUp
        ? 'failed'
        : 'loading';
  const { rows: listData, firstPage, lastPage } = page ?? NO_PAGE;
  return {
    state,
    listData,
    pn,
    firstPage,
    lastPage,
    refreshing: state === 'loading',
    stale: shown.stale,
    updatedAt: shown.updatedAt,
    onPullDown,
    onEndReached,
    retry,
  };
}
