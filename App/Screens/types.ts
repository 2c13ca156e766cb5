import type { ComponentType } from 'react';

import type { StackedSceneKey, TabKey } from '@/Shell/sceneTable';

/** An area's share of the screen table; together the areas must cover every key (see ScreenTable). */
export type AreaScreens = Partial<ScreenTable>;

/** A screen for every stacked scene and every tab. */
export type ScreenTable = Record<StackedSceneKey | TabKey, ComponentType>;

export interface TabIconProps {
  focused: boolean;
}

/** A tab screen's own entry for the tab container. */
export interface TabEntry {
  label: string;
  icon: ComponentType<TabIconProps>;
}
