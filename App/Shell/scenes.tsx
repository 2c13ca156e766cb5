// The scene table as data: key, title and screen. The navigator is built from it, and a scene whose
// screen is not built yet shows its placeholder. Screens load lazily (see lazyScenes).
import type { ComponentType } from 'react';

import { sceneFor } from './lazyScenes';
import { STACKED_SCENES, type StackedSceneKey, type TabKey } from './sceneTable';

export { areaTabIcon, MainTabsScene, preloadScenes } from './lazyScenes';

export interface SceneRow {
  key: StackedSceneKey;
  title: string;
  component: ComponentType;
}

export const sceneRows: SceneRow[] = STACKED_SCENES.map(([key, title]) => ({
  key,
  title,
  component: sceneFor(key, title, true),
}));

export function tabScreen(key: TabKey, label: string): ComponentType {
  return sceneFor(key, label, false);
}
