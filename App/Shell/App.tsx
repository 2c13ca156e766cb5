import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import AlertHost from '@/Components/AlertHost';
import AppColumn from '@/Components/AppColumn';
import { KeyboardRoot } from '@/Components/Keyboard';
import DataProvider from '@/Components/DataProvider';
import { ToastHost } from '@/Components/toast';
import { useFirstFrameDone } from '@/Components/useFirstFrameDone';
import { restoreCareMode } from '@/Components/useTheme';
import { applyTextScaling } from '@/Config/textScaling';
import SceneRoot from './SceneRoot';
import { createAppStore, restoreStore } from './store';

applyTextScaling();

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
      <KeyboardRoot>
        <Provider store={store}>
          <DataProvider>
            <AppColumn>
              <SceneRoot />
              {later ? <ToastHost /> : null}
              <AlertHost />
            </AppColumn>
          </DataProvider>
        </Provider>
      </KeyboardRoot>
    </SafeAreaProvider>
  );
}
