import { useSyncExternalStore } from 'react';

import { onUserChange } from '@/Net/storedUser';
import { scopeOf } from './dataCache';

/** Whose content the screens show: follows every sign-in, sign-out and restore. */
export function useUserScope(): string {
  return useSyncExternalStore(onUserChange, () => scopeOf());
}
