// What both web views share: the failure text, the deadline for a page to finish loading, and the
// bookkeeping that reports each address's end of loading and failure once.
import { useCallback, useEffect, useRef, useState } from 'react';

export const WEB_PAGE_FAILED = '网络超时....';

/** A page that has not finished loading by then counts as failed, as a lost connection would. */
export const WEB_PAGE_TIMEOUT_MS = 30_000;

interface Outcome {
  uri: string;
  ended: boolean;
  failed: boolean;
}

/**
 * The load state of the page at `uri`. `end` and `fail` may come in any order and more than once
 * (a web view reports the end of loading after an error, an HTTP error after the end); the page's
 * `onLoadEnd` and `onError` run at most once per address. A page not ended within the deadline
 * fails, after `onExpire` has stopped it.
 */
export function usePageLoad(
  uri: string,
  callbacks: { onLoadEnd?: () => void; onError?: () => void; onExpire?: () => void },
) {
  const [shown, setShown] = useState<Outcome>({ uri, ended: false, failed: false });
  const outcome = useRef<Outcome>(shown);
  const latest = useRef(callbacks);
  useEffect(() => {
    latest.current = callbacks;
  });

  const current = useCallback((): Outcome => {
    if (outcome.current.uri !== uri) outcome.current = { uri, ended: false, failed: false };
    return outcome.current;
  }, [uri]);

  const end = useCallback(() => {
    const o = current();
    if (o.ended) return;
    o.ended = true;
    setShown({ ...o });
    latest.current.onLoadEnd?.();
  }, [current]);

  const fail = useCallback(() => {
    const o = current();
    if (o.failed) return;
    o.failed = true;
    setShown({ ...o });
    latest.current.onError?.();
    end();
  }, [current, end]);

  const ended = shown.uri === uri && shown.ended;
  useEffect(() => {
    if (ended) return;
    const timer = setTimeout(() => {
      latest.current.onExpire?.();
      fail();
    }, WEB_PAGE_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [uri, ended, fail]);

  return { failed: shown.uri === uri && shown.failed, end, fail };
}
