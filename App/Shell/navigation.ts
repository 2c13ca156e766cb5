// Router operations over one navigation ref, for screens, the push handler and the transport.
import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { SceneKey, TabKey } from './sceneTable';

export type SceneParams = { item?: unknown; cbId?: string } & Record<string, unknown>;

export const navigationRef = createNavigationContainerRef<Record<string, SceneParams | undefined>>();

function whenReady(run: () => void): void {
  if (navigationRef.isReady()) run();
}

/** Opens a scene on top of the stack; `mainTabs` replaces the current scene instead. */
export function openScene(key: SceneKey, params: SceneParams = {}): void {
  whenReady(() => {
    if (key === 'mainTabs') navigationRef.dispatch(StackActions.replace('mainTabs'));
    else navigationRef.dispatch(StackActions.push(key, params));
  });
}

export function replaceWithMainTabs(): void {
  openScene('mainTabs');
}

/** Closes the top scene. */
export function popScene(): void {
  whenReady(() => {
    if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
  });
}

/** Replaces the whole stack with one scene. */
export function resetTo(key: SceneKey, params: SceneParams = {}): void {
  whenReady(() => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: key, params }] })));
}

/** Selects a main tab, closing the scenes stacked over the tabs. */
export function selectTab(tab: TabKey): void {
  whenReady(() => {
    const state = navigationRef.getRootState();
    const tabsIndex = state?.routes.findIndex((r) => r.name === 'mainTabs') ?? -1;
    if (tabsIndex < 0) {
      navigationRef.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name: 'mainTabs', state: { routes: [{ name: tab }] } }] }),
      );
      return;
    }
    if (state && state.index > tabsIndex) navigationRef.dispatch(StackActions.pop(state.index - tabsIndex));
    navigationRef.dispatch(CommonActions.navigate({ name: 'mainTabs', params: { screen: tab } }));
  });
}

export function currentSceneName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

/** Replaces the stack with the tabs and one scene above them. */
export function resetToTabsThen(key: SceneKey, params: SceneParams = {}): void {
  whenReady(() =>
    navigationRef.dispatch(
      CommonActions.reset({ index: 1, routes: [{ name: 'mainTabs' }, { name: key, params }] }),
    ),
  );
}
