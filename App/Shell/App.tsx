import { type ComponentType, lazy, Suspense, useEffect, useState } from 'react';
import { initialWindowMetrics, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import AlertHost from '@/Components/AlertHost';
import AppColumn from '@/Components/AppColumn';
import { showFocusRing } from '@/Components/focusRing';
import { KeyboardRoot } from '@/Components/Keyboard';
import { useFirstFrameDone } from '@/Components/useFirstFrameDone';
import { restoreCareMode } from '@/Components/useTheme';
import { applyTextScaling } from '@/Config/textScaling';
import { registerOfflineShell } from './offlineShell';
import SceneRoot from './SceneRoot';
import { createAppStore, restoreStore, StoreProvider } from './store';

applyTextScaling();
showFocusRing();

// The browser has no insets to tell before its first layout; without a start the provider would draw
// nothing in React's first frame, a blank frame between the page's launch screen and React's.
const startMetrics: Metrics | null =
  initialWindowMetrics ??
  (typeof window !== 'undefined' && typeof window.innerWidth === 'number'
    ? {
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
      }
    : null);

// Nothing toasts before the first frame: the toast host and its library arrive after it. Should
// their code never arrive, the app runs on without toasts rather than fail.
const ToastHost = lazy<ComponentType>(() =>
  import('@/Components/toast').then(
    (m) => ({ default: m.ToastHost }),
    () => ({ default: () => null }),
  ),
);

/** The entry component: one store for the run, the scene tree (the data layer follows with it), and
 * the hosts for toasts and alerts. */
export default function App() {
  const later = useFirstFrameDone();
  const [store] = useState(() => {
    const created = createAppStore();
    void restoreStore(created);
    void restoreCareMode();
    return created;
  });
  useEffect(() => {
    if (later) registerOfflineShell();
  }, [later]);
  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      <KeyboardRoot>
        <StoreProvider store={store}>
          <AppColumn>
            <SceneRoot />
            {later ? (
              <Suspense fallback={null}>
                <ToastHost />
              </Suspense>
            ) : null}
            <AlertHost />
          </AppColumn>
        </StoreProvider>
      </KeyboardRoot>
    </SafeAreaProvider>
  );
}
