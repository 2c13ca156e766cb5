import type { ReactNode } from 'react';

import LoadingNotice from './LoadingNotice';
import LoadingSpinner from './LoadingSpinner';
import type { LoadState } from './loadState';

export interface LoadedProps {
  state: LoadState;
  /** A touch on the failure notice runs it. */
  onRetry: () => void;
  /** Shown while nothing has come yet; the window-wide spinner unless the screen has its own. */
  waiting?: ReactNode;
  children: ReactNode;
}

/** The screen's content once a load has succeeded (with rows or empty); a retry notice after a failure. */
export default function Loaded({ state, onRetry, waiting = <LoadingSpinner />, children }: LoadedProps) {
  if (state === 'failed') return <LoadingNotice loadError onPress={onRetry} />;
  if (state === 'loading') return <>{waiting}</>;
  return <>{children}</>;
}
