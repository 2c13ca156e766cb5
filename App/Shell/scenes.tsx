// The scene table as data: key, title and screen. The navigator is built from it, and a scene whose
// screen is not built yet shows its placeholder.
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
import type { AreaScreens, TabIconProps } from '@/Screens/types';
import Placeholder from './Placeholder';
import { STACKED_SCENES, type StackedSceneKey, type TabKey } from './sceneTable';
import { withSceneBoundary } from './SceneErrorBoundary';
import SignInExpired from './SignInExpired';

type Area = { screens: AreaScreens; tabIcons?: Partial<Record<TabKey, ComponentType<TabIconProps>>> };
const areas: Area[] = [
  login,
  home,
  activities,
  orders,
  exchange,
  volunteers,
  positions,
  points,
  mine,
  messages,
];

const built: AreaScreens = Object.assign({ alertExitApp: SignInExpired }, ...areas.map((a) => a.screens));

export const areaTabIcons: Partial<Record<TabKey, ComponentType<TabIconProps>>> = Object.assign(
  {},
  ...areas.map((a) => a.tabIcons ?? {}),
);

const placeholders = new Map<string, ComponentType>();
function placeholderFor(key: string, title: string, back: boolean): ComponentType {
  let component = placeholders.get(key);
  if (!component) {
    const Shown = () => <Placeholder title={title} back={back} />;
    Shown.displayName = `Placeholder(${key})`;
    component = Shown;
    placeholders.set(key, component);
  }
  return component;
}

export interface SceneRow {
  key: StackedSceneKey;
  title: string;
  component: ComponentType;
}

export const sceneRows: SceneRow[] = STACKED_SCENES.map(([key, title]) => ({
  key,
  title,
  component: withSceneBoundary(key, built[key] ?? placeholderFor(key, title, true)),
}));

export function tabScreen(key: TabKey, label: string): ComponentType {
  return withSceneBoundary(key, built[key] ?? placeholderFor(key, label, false));
}
