import type { ComponentType } from 'react';

import type { SceneKey, TabKey } from '@/Shell/sceneTable';

export type AreaScreens = Partial<Record<SceneKey | TabKey, ComponentType>>;

export interface TabIconProps {
  focused: boolean;
}

/** A tab screen's own entry for the tab container. */
export interface TabEntry {
  label: string;
  icon: ComponentType<TabIconProps>;
}
