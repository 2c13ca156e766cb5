import { type ComponentType, lazy, Suspense, useEffect, useState } from 'react';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import AlertHost from '@/Components/AlertHost';
import AppColumn from '@/Components/AppColumn';
import { useFirstFrameDone } from '@/Components/useFirstFrameDone';
import { restoreCareMode } from '@/Components/useTheme';
import { applyTextScaling } from '@/Config/textScaling';
import { registerOfflineShell } from './offlineShell';
import SceneRoot from './SceneRoot';
import { createAppStore, restoreStore, StoreProvider } from './store';

applyTextScaling();

// Nothing toasts before the first frame: the toast host and its library arrive after it. Should
// their code never arrive, the app runs on without toasts rather than fail.
const ToastHost = lazy<ComponentType>(() =>
  import('@/Components/toast').then(
    (m) => ({ default: m.ToastHost }),
    () => ({ default: () => null }),
  ),
);

/** The entry component: one store for the run, the scene tree, and the hosts for toasts and alerts. */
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
    <SafeAreaProvider>
      <StoreProvider store={store}>
        <StatusBar style="light" />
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
    </SafeAreaProvider>
  );
}
