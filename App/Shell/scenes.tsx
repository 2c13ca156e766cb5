// The scene table as data: key, title and screen. The navigator is built from it, and the compiler
// refuses a key without a screen. Screens load lazily (see lazyScenes).
import type { ComponentType } from 'react';

import { sceneFor } from './lazyScenes';
import { STACKED_SCENES, type StackedSceneKey, type TabKey } from './sceneTable';
import { TABS } from './tabs';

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

export function tabScreen(key: TabKey): ComponentType {
  return sceneFor(key, TABS.find((t) => t.key === key)?.label ?? '', false);
}
