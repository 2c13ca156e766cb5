// What a screen that loads one call shows in place of its content: the banner over content that
// could not be loaded anew, the retry notice after a failed first load (a touch tries again), and
// the waiting piece while nothing has come.
import type { ReactNode } from 'react';

import Loaded from './Loaded';
import LoadingSpinner from './LoadingSpinner';
import OfflineBanner from './OfflineBanner';
import type { Loaded as Query } from './queryHooks';

type ShownState = Pick<Query<unknown>, 'loading' | 'failed' | 'stale' | 'updatedAt' | 'reload'>;

export default function QueryContent({
  query,
  waiting = <LoadingSpinner />,
  children,
}: {
  query: ShownState;
  waiting?: ReactNode;
  children: ReactNode;
}) {
  const state = query.failed ? 'failed' : query.loading ? 'loading' : 'rows';
  return (
    <>
      <OfflineBanner shown={query.stale} updatedAt={query.updatedAt} />
      <Loaded state={state} onRetry={query.reload} waiting={waiting}>
        {children}
      </Loaded>
    </>
  );
}
