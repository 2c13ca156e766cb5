// Router operations over one navigation ref, for screens, the push handler and the transport. The
// router's own code arrives with the scene tree, after the first frame; so the ref and the actions
// here are plain objects of the router's documented shapes, and only its types are imported.
import type { NavigationAction, NavigationContainerRef, NavigationState } from '@react-navigation/native';

import type { RouteParams, SceneKey, SceneParamList, TabKey } from './sceneTable';

type Container = NavigationContainerRef<SceneParamList>;
const NOT_READY = 'the router is not ready';

/** The router's handle, set by its container once drawn; its methods ask the router itself. */
export const navigationRef = {
  current: null as Container | null,
  isReady: (): boolean => navigationRef.current?.isReady() ?? false,
  dispatch: (action: NavigationAction): void => {
    if (navigationRef.current) navigationRef.current.dispatch(action);
    else console.error(NOT_READY);
  },
  getRootState: (): NavigationState => ready().getRootState() as NavigationState,
  getCurrentRoute: () => navigationRef.current?.getCurrentRoute(),
  getCurrentOptions: () => navigationRef.current?.getCurrentOptions(),
  canGoBack: (): boolean => navigationRef.current?.canGoBack() ?? false,
  goBack: (): void => ready().goBack(),
  navigate: ((...args: Parameters<Container['navigate']>) =>
    ready().navigate(...args)) as Container['navigate'],
};

function ready(): Container {
  if (!navigationRef.current) throw new Error(NOT_READY);
  return navigationRef.current;
}

const StackActions = {
  push: (name: string, params?: object): NavigationAction => ({ type: 'PUSH', payload: { name, params } }),
  replace: (name: string, params?: object): NavigationAction => ({
    type: 'REPLACE',
    payload: { name, params },
  }),
  pop: (count = 1): NavigationAction => ({ type: 'POP', payload: { count } }),
};
const CommonActions = {
  navigate: (payload: { name: string; params?: object }): NavigationAction => ({ type: 'NAVIGATE', payload }),
  reset: (state: object): NavigationAction => ({ type: 'RESET', payload: state }) as NavigationAction,
};

function whenReady(run: (state: NavigationState) => void): void {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (state) run(state);
}

// A switch to the tabs or a scene asked for before the router has drawn its first scene (the test
// mode's launch screen switches at once; in a browser a first run builds the scenes only once the
// privacy question is answered or a policy is opened) waits for it.
let switchWaiting = false;
let opensWaiting: (() => void)[] = [];

/** Called by the scene tree once the router is ready. */
export function routerIsReady(): void {
  const opens = opensWaiting;
  opensWaiting = [];
  if (switchWaiting) {
    switchWaiting = false;
    switchToMainTabs();
  }
  opens.forEach((open) => open());
}

function rootState(): NavigationState | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

/** Opens a scene on top of the stack; `mainTabs` returns to the tab container instead. */
export function openScene<K extends SceneKey>(key: K, params: RouteParams<K> = {}): void {
  if (key === 'mainTabs') switchToMainTabs();
  else if (!navigationRef.isReady()) opensWaiting.push(() => openScene(key, params));
  else whenReady(() => navigationRef.dispatch(StackActions.push(key, params)));
}

/**
 * Shows the one tab container. When it is already in the stack the scenes over it close and the
 * home tab shows; it is never stacked twice, so the back key from the tabs cannot reopen a closed
 * scene. Without one, it takes the launch scene's place (scenes a notification opened above the
 * launch scene stay), or else the top scene's place.
 */
export function switchToMainTabs(): void {
  if (!navigationRef.isReady()) {
    switchWaiting = true;
    return;
  }
  whenReady((state) => {
    const tabsIndex = state.routes.findIndex((r) => r.name === 'mainTabs');
    if (tabsIndex >= 0) {
      if (state.index > tabsIndex) returnToTabs(state, tabsIndex, 'index');
      return;
    }
    const launchIndex = state.routes.findIndex((r) => r.name === 'LaunchView');
    if (launchIndex < 0) {
      navigationRef.dispatch(StackActions.replace('mainTabs'));
      return;
    }
    const routes = state.routes.map((r, i) =>
      i === launchIndex ? { key: 'mainTabs-first', name: 'mainTabs' } : r,
    );
    navigationRef.dispatch(CommonActions.reset({ ...state, routes }));
  });
}

function returnToTabs(state: NavigationState, tabsIndex: number, tab: TabKey): void {
  if (state.index > tabsIndex) navigationRef.dispatch(StackActions.pop(state.index - tabsIndex));
  navigationRef.dispatch(CommonActions.navigate({ name: 'mainTabs', params: { screen: tab } }));
}

/** The name of the root stack's top scene (`mainTabs` whichever tab shows). */
export function topSceneName(): string | undefined {
  const state = rootState();
  return state?.routes[state.index]?.name;
}

/** Whether a scene of that key is anywhere in the root stack. */
export function isInStack(key: SceneKey): boolean {
  return rootState()?.routes.some((r) => r.name === key) ?? false;
}

/** Closes the top scene. */
export function popScene(): void {
  whenReady(() => {
    if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
  });
}

/** Replaces the whole stack with one scene. */
export function resetTo<K extends SceneKey>(key: K, params: RouteParams<K> = {}): void {
  whenReady(() => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: key, params }] })));
}

/** Selects a main tab, closing the scenes stacked over the tabs. */
export function selectTab(tab: TabKey): void {
  whenReady((state) => {
    const tabsIndex = state.routes.findIndex((r) => r.name === 'mainTabs');
    if (tabsIndex >= 0) returnToTabs(state, tabsIndex, tab);
    else
      navigationRef.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name: 'mainTabs', state: { routes: [{ name: tab }] } }] }),
      );
  });
}

export function currentSceneName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

/** Replaces the stack with the tabs and one scene above them. */
export function resetToTabsThen<K extends SceneKey>(key: K, params: RouteParams<K> = {}): void {
  whenReady(() =>
    navigationRef.dispatch(
      CommonActions.reset({ index: 1, routes: [{ name: 'mainTabs' }, { name: key, params }] }),
    ),
  );
}
