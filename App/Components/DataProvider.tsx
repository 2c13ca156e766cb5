// The data layer at the root: the query client, the saved copy of the signed-in user's content (or
// the guest's), restored before that user's screens load and saved as it changes.
import { IsRestoringProvider, type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { followConnectivity } from './connectivity';
import {
  createAppQueryClient,
  flushDataCache,
  restoreScope,
  saveAsItChanges,
  setActiveQueryClient,
} from './dataCache';
import { useUserScope } from './useUserScope';

followConnectivity();

export interface DataProviderProps {
  client?: QueryClient;
  /** The scope whose saved content the given client already holds. */
  restored?: string;
  children: ReactNode;
}

export default function DataProvider({ client, restored, children }: DataProviderProps) {
  const [queryClient] = useState(() => client ?? createAppQueryClient());
  const scope = useUserScope();
  const restoring = useRef(new Set<string>());
  const [restoredScope, setRestoredScope] = useState(restored);

  useEffect(() => {
    setActiveQueryClient(queryClient);
    const stop = saveAsItChanges(queryClient, (s) => restoring.current.has(s));
    const background = AppState.addEventListener('change', (state) => {
      if (state !== 'active') void flushDataCache();
    });
    return () => {
      stop();
      background.remove();
      setActiveQueryClient(undefined);
    };
  }, [queryClient]);

  // Started as the tree is committed, not after it has been painted: the saved copy is in before the
  // first screen that waits for it mounts, so that screen loads at once.
  useLayoutEffect(() => {
    if (restoredScope === scope) return undefined;
    let alive = true;
    restoring.current.add(scope);
    void restoreScope(queryClient, scope).finally(() => {
      restoring.current.delete(scope);
      if (alive) setRestoredScope(scope);
    });
    return () => {
      alive = false;
    };
    // A scope is restored once; its own later content is newer than the saved copy.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [queryClient, scope]);

  return (
    <QueryClientProvider client={queryClient}>
      <IsRestoringProvider value={restoredScope !== scope}>{children}</IsRestoringProvider>
    </QueryClientProvider>
  );
}
