// What a loading piece shares with its screen, and the retry when a screen regains focus.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

/** loading: nothing to show yet; failed: the last try brought nothing; empty: a successful empty reply. */
export type LoadState = 'loading' | 'failed' | 'empty' | 'rows';

/** Runs retry whenever the screen comes back into view after its load failed. */
export function useRetryOnFocus(failed: boolean, retry: () => void, enabled: boolean): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef({ failed, retry });
  useEffect(() => {
    latest.current = { failed, retry };
  });
  useEffect(() => {
    if (!navigation || !enabled) return undefined;
    return navigation.addListener('focus', () => {
      if (latest.current.failed) latest.current.retry();
    });
  }, [navigation, enabled]);
}
