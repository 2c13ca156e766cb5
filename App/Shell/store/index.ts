// The app-wide store: small on purpose, and our own, since it holds almost nothing. It keeps the
// router's `routes` slice (which nothing reads), passes every action through the navigation logger
// and the task runner, keeps a version marker of its saved state on the device and runs the
// store-driven sign-out task.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, createElement, type ReactNode, useContext } from 'react';

import { AppConfig } from '@/Config/AppConfig';
import { userLogout } from '@/Net/api';
import { devLog } from '@/Net/devLog';
import { clearDrafts } from '@/Net/drafts';
import { setStorageUser } from '@/Net/storedUser';
import { resetTo } from '@/Shell/navigation';

export const REDUCER_VERSION_KEY = 'reducerVersion';
export const REDUCER_VERSION = '1.0';
/** Where the store's saved state lives on the device (the persistence layer's own key). */
export const SAVED_STATE_KEY = 'persist:root';

export interface Action {
  type: string;
  payload?: unknown;
}

/** An action creator that also names its type, so tasks can wait for it. */
function action(type: string) {
  const create = (): Action => ({ type });
  create.type = type;
  return create;
}

export const startup = action('STARTUP');
export const logout = action('LOGOUT');
export const userLogoutDone = action('USER_LOGOUT');
export const logoutSuccess = action('LOGOUT_SUCCESS');

/** The router keeps its own state; this slice only mirrors what it is handed and nothing reads it. */
function routes(state: Record<string, unknown> = {}, a: Action) {
  if (a.type === 'Navigation/STATE' && a.payload && typeof a.payload === 'object') {
    return a.payload as Record<string, unknown>;
  }
  return state;
}

export interface RootState {
  routes: Record<string, unknown>;
}

function rootReducer(state: RootState | undefined, a: Action): RootState {
  const before = state?.routes;
  const after = routes(before, a);
  return state && after === before ? state : { routes: after };
}

interface StoreApi {
  getState(): RootState;
  dispatch(a: Action): Action;
}
type Middleware = (api: StoreApi) => (next: (a: Action) => Action) => (a: Action) => Action;

/** Writes "NAVIGATING old to new" when a navigation action changes the current route. */
export const navigationLogger: Middleware = (api) => (next) => (a) => {
  const before = currentRoute(api.getState());
  const result = next(a);
  const after = currentRoute(api.getState());
  if (/Navigation\/(NAVIGATE|BACK)/.test(a.type) && before !== after)
    devLog(`NAVIGATING ${before} to ${after}`);
  return result;
};

function currentRoute(state: RootState): string | undefined {
  return (state.routes as { routeName?: string }).routeName;
}

/**
 * The task runner, with the one lasting task: the sign-out on LOGOUT. Only the latest LOGOUT counts:
 * a new one cancels a sign-out still under way.
 */
const tasks: Middleware = (api) => {
  let latestSignOut = 0;
  const signOut = async (run: number) => {
    const user = AppConfig.User;
    userLogout({ account: user?.account, token: user?.token });
    await clearDrafts(user?.userId);
    // The data cache's code is in whenever a user is: it arrives with the scenes.
    await import('@/Components/dataCache').then((m) => m.forgetUserCache(user?.userId));
    await new Promise<void>((resolve) => setStorageUser('', resolve));
    if (run !== latestSignOut) return;
    api.dispatch(userLogoutDone());
    api.dispatch(logoutSuccess());
    resetTo('loginView');
  };
  return (next) => (a) => {
    const result = next(a);
    if (a.type === logout.type) void signOut(++latestSignOut);
    return result;
  };
};

export interface AppStore extends StoreApi {
  subscribe(listener: () => void): () => void;
}

export function createAppStore(): AppStore {
  let state = rootReducer(undefined, { type: '@@INIT' });
  const listeners = new Set<() => void>();
  const store: AppStore = {
    getState: () => state,
    dispatch: (a) => run(a),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const reduce = (a: Action) => {
    const next = rootReducer(state, a);
    if (next !== state) {
      state = next;
      for (const listener of [...listeners]) listener();
    }
    return a;
  };
  // In this order: the navigation logger, then the task runner.
  const run = [navigationLogger, tasks].reduceRight((next, stage) => stage(store)(next), reduce);
  return store;
}

/**
 * Checks the version marker and restores the saved state (nothing of it is kept, so restoring only
 * reads it), purging the saved state when the marker differs, then marks it. A completed restore
 * raises the start-up action.
 */
export async function restoreStore(store: AppStore): Promise<void> {
  let marker: string | null | undefined;
  try {
    marker = await AsyncStorage.getItem(REDUCER_VERSION_KEY);
  } catch {
    marker = undefined;
  }
  const restored = AsyncStorage.getItem(SAVED_STATE_KEY).catch(() => null);
  if (marker !== REDUCER_VERSION) {
    if (marker !== undefined) await AsyncStorage.removeItem(SAVED_STATE_KEY).catch(() => undefined);
    await AsyncStorage.setItem(REDUCER_VERSION_KEY, REDUCER_VERSION).catch(() => undefined);
  }
  await restored;
  store.dispatch(startup());
}

const StoreContext = createContext<AppStore | undefined>(undefined);

/** Makes the store available to the scene tree. */
export function StoreProvider({ store, children }: { store: AppStore; children: ReactNode }) {
  return createElement(StoreContext.Provider, { value: store }, children);
}

/** The store's dispatch, for a component inside StoreProvider. */
export function useAppDispatch(): AppStore['dispatch'] {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useAppDispatch needs a StoreProvider above it');
  return store.dispatch;
}
