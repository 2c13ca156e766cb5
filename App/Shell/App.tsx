import { useState } from 'react';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import AlertHost from '@/Components/AlertHost';
import AppColumn from '@/Components/AppColumn';
import { showFocusRing } from '@/Components/focusRing';
import { ToastHost } from '@/Components/toast';
import { useFirstFrameDone } from '@/Components/useFirstFrameDone';
import { restoreCareMode } from '@/Components/useTheme';
import { applyTextScaling } from '@/Config/textScaling';
import SceneRoot from './SceneRoot';
import { createAppStore, restoreStore } from './store';

applyTextScaling();
showFocusRing();

/** The entry component: one store for the run, the scene tree, and the hosts for toasts and alerts. */
export default function App() {
  // Nothing toasts before the first frame; the toast host's animations are built after it.
  const later = useFirstFrameDone();
  const [store] = useState(() => {
    const created = createAppStore();
    void restoreStore(created);
    void restoreCareMode();
    return created;
  });
  return (
    <SafeAreaProvider>
      <Provider store={store}>
        <StatusBar style="light" />
        <AppColumn>
          <SceneRoot />
          {later ? <ToastHost /> : null}
          <AlertHost />
        </AppColumn>
      </Provider>
    </SafeAreaProvider>
  );
}
