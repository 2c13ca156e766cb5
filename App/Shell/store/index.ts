// The app-wide store: small on purpose. It holds the router's `routes` slice (which nothing reads),
// keeps a version marker on the device and runs the store-driven sign-out task.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { configureStore, createAction, createListenerMiddleware, type Middleware } from '@reduxjs/toolkit';
import { persistReducer, persistStore, type Persistor } from 'redux-persist';
import { combineReducers } from 'redux';

import { forgetUserCache } from '@/Components/dataCache';
import { AppConfig } from '@/Config/AppConfig';
import { userLogout } from '@/Net/api';
import { devLog } from '@/Net/devLog';
import { clearDrafts } from '@/Net/drafts';
import { setStorageUser } from '@/Net/storedUser';
import { resetTo } from '@/Shell/navigation';

export const REDUCER_VERSION_KEY = 'reducerVersion';
export const REDUCER_VERSION = '1.0';

export const startup = createAction('STARTUP');
export const logout = createAction('LOGOUT');
export const userLogoutDone = createAction('USER_LOGOUT');
export const logoutSuccess = createAction('LOGOUT_SUCCESS');

/** The router keeps its own state; this slice only mirrors what it is handed and nothing reads it. */
function routes(state: Record<string, unknown> = {}, action: { type: string; payload?: unknown }) {
  if (action.type === 'Navigation/STATE' && action.payload && typeof action.payload === 'object') {
    return action.payload as Record<string, unknown>;
  }
  return state;
}

const rootReducer = combineReducers({ routes });
export type RootState = ReturnType<typeof rootReducer>;

/** Writes "NAVIGATING old to new" when a navigation action changes the current route. */
export const navigationLogger: Middleware = (api) => (next) => (action) => {
  const before = currentRoute(api.getState() as RootState);
  const result = next(action);
  const after = currentRoute(api.getState() as RootState);
  const type = (action as { type?: string }).type ?? '';
  if (/Navigation\/(NAVIGATE|BACK)/.test(type) && before !== after)
    devLog(`NAVIGATING ${before} to ${after}`);
  return result;
};

function currentRoute(state: RootState): string | undefined {
  const r = state.routes as { routeName?: string } | undefined;
  return r?.routeName;
}

export function createAppStore() {
  const tasks = createListenerMiddleware();
  // Only the latest LOGOUT counts: a new one cancels a sign-out still under way.
  tasks.startListening({
    actionCreator: logout,
    effect: async (_action, listenerApi) => {
      listenerApi.cancelActiveListeners();
      const user = AppConfig.User;
      userLogout({ account: user?.account, token: user?.token });
      await clearDrafts(user?.userId);
      await forgetUserCache(user?.userId);
      await new Promise<void>((resolve) => setStorageUser('', resolve));
      listenerApi.throwIfCancelled();
      listenerApi.dispatch(userLogoutDone());
      listenerApi.dispatch(logoutSuccess());
      resetTo('loginView');
    },
  });

  const persisted = persistReducer({ key: 'root', storage: AsyncStorage, whitelist: [] }, rootReducer);
  const store = configureStore({
    reducer: persisted,
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(
        navigationLogger,
        tasks.middleware,
      ),
  });
  return store;
}

export type AppStore = ReturnType<typeof createAppStore>;

/** Checks the version marker, restores the saved state (purging it when the marker differs) and marks it. */
export async function restoreStore(store: AppStore): Promise<Persistor> {
  let marker: string | null | undefined;
  try {
    marker = await AsyncStorage.getItem(REDUCER_VERSION_KEY);
  } catch {
    marker = undefined;
  }
  return new Promise<Persistor>((resolve) => {
    const persistor = persistStore(store, null, () => {
      store.dispatch(startup());
      resolve(persistor);
    });
    if (marker !== REDUCER_VERSION) {
      if (marker !== undefined) void persistor.purge();
      void AsyncStorage.setItem(REDUCER_VERSION_KEY, REDUCER_VERSION).catch(() => undefined);
    }
  });
}
