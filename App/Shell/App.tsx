import { useState } from 'react';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import AlertHost from '@/Components/AlertHost';
import AppColumn from '@/Components/AppColumn';
import { ToastHost } from '@/Components/toast';
import { restoreCareMode } from '@/Components/useTheme';
import { applyTextScaling } from '@/Config/textScaling';
import SceneRoot from './SceneRoot';
import { createAppStore, restoreStore } from './store';

applyTextScaling();

/** The entry component: one store for the run, the scene tree, and the hosts for toasts and alerts. */
export default function App() {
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
          <ToastHost />
          <AlertHost />
        </AppColumn>
      </Provider>
    </SafeAreaProvider>
  );
}
