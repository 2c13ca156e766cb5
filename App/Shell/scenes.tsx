// The scene table as data: key, title and screen. The navigator is built from it, and the compiler
// refuses a key without a screen.
import type { ComponentType } from 'react';

import * as activities from '@/Screens/activities';
import * as exchange from '@/Screens/exchange';
import * as home from '@/Screens/home';
import * as login from '@/Screens/login';
import * as messages from '@/Screens/messages';
import * as mine from '@/Screens/mine';
import * as orders from '@/Screens/orders';
import * as points from '@/Screens/points';
import * as positions from '@/Screens/positions';
import * as volunteers from '@/Screens/volunteers';
import type { ScreenTable, TabIconProps } from '@/Screens/types';
import { STACKED_SCENES, type StackedSceneKey, type TabKey } from './sceneTable';
import { withSceneBoundary } from './SceneErrorBoundary';
import SignInExpired from './SignInExpired';

export const screenTable: ScreenTable = {
  alertExitApp: SignInExpired,
  ...login.screens,
  ...home.screens,
  ...activities.screens,
  ...orders.screens,
  ...exchange.screens,
  ...volunteers.screens,
  ...positions.screens,
  ...points.screens,
  ...mine.screens,
  ...messages.screens,
};

/** Tabs whose area draws its own icon; the others take the picture pair from the tab table. */
export const areaTabIcons: Partial<Record<TabKey, ComponentType<TabIconProps>>> = { ...mine.tabIcons };

export interface SceneRow {
  key: StackedSceneKey;
  title: string;
  component: ComponentType;
}

export const sceneRows: SceneRow[] = STACKED_SCENES.map(([key, title]) => ({
  key,
  title,
  component: withSceneBoundary(key, screenTable[key]),
}));

export function tabScreen(key: TabKey): ComponentType {
  return withSceneBoundary(key, screenTable[key]);
}
