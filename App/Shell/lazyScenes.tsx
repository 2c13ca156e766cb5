// Lazy loading of the screen areas, with the scene tree's code. The first script holds the launch screen alone; the tab
// container and the home area load first once the countdown shows, and the other areas after them.
// The tab container draws the home tab as soon as its area is in; a scene whose area has not arrived
// shows its header at once. Code that cannot be had (the network went away after the app's first
// script) is asked for again when the network returns or the notice is touched.
import { type ComponentType, useEffect } from 'react';

import BackArrow from '@/Components/BackArrow';
import HeaderBar from '@/Components/HeaderBar';
import Screen from '@/Components/Screen';
import { homeAnswerSettled } from '@/Screens/home/early';
import type { ScreenTable, TabIconProps } from '@/Screens/types';
import LaunchPicture from './LaunchPicture';
import type { TabKey } from './sceneTable';
import { later, LoadFailed, useLater } from './later';
import { withSceneBoundary } from './SceneErrorBoundary';

export { LOAD_FAILED } from './later';

type TabIcons = Partial<Record<TabKey, ComponentType<TabIconProps>>>;
interface Loaded {
  screens: ScreenTable;
  /** Tabs whose area draws its own icon; the others take the picture pair from the tab table. */
  tabIcons: TabIcons;
}

const loadHome = () => import('@/Screens/home');

/** The whole screen table, once every area has arrived; the compiler refuses a key without a screen. */
async function loadScreenTable(): Promise<Loaded> {
  const [expired, home, login, activities, orders, exchange, volunteers, positions, points, mine, messages] =
    await Promise.all([
      import('./SignInExpired'),
      loadHome(),
      import('@/Screens/login'),
      import('@/Screens/activities'),
      import('@/Screens/orders'),
      import('@/Screens/exchange'),
      import('@/Screens/volunteers'),
      import('@/Screens/positions'),
      import('@/Screens/points'),
      import('@/Screens/mine'),
      import('@/Screens/messages'),
    ]);
  const screens: ScreenTable = {
    alertExitApp: expired.default,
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
  return { screens, tabIcons: { ...mine.tabIcons } };
}

const areas = later(loadScreenTable);
/** How long the home tab has the network and the processor to itself before the other areas load. */
const OTHER_AREAS_AFTER_MS = 1000;
const homeArea = later(loadHome);
// The tab container shows once the home area is in too, so the first tab never waits for its screen;
// and once the home's headlines are in when they were asked just before (the test mode's start), so
// that its first frame shows them.
const tabContainer = later(() =>
  Promise.all([import('./MainTabs'), homeArea.load(), homeAnswerSettled()]).then(
    ([m]) => m.default as ComponentType,
  ),
);

/** Starts loading the tab container with the home area, then every other area, so that no scene
 * waits when opened. */
export function preloadScenes(): Promise<unknown> {
  return tabContainer.load().then(() => areas.load());
}

/** Starts loading the tab container with the home area, as the test mode has no countdown to wait
 * through; the other areas follow the tabs' first frame. */
export function preloadTabs(): void {
  tabContainer.load().catch(() => undefined);
}

/** The tab container; the launch picture stays while its code arrives. */
export function MainTabsScene() {
  const { value: Tabs, failed, retry } = useLater(tabContainer);
  useEffect(() => {
    if (!Tabs) return undefined;
    // The home tab has the first moments to itself; then the other areas arrive in the background.
    const timer = setTimeout(() => void areas.load().catch(() => undefined), OTHER_AREAS_AFTER_MS);
    return () => clearTimeout(timer);
  }, [Tabs]);
  // One component for the whole run: it is loaded once and kept, never made anew in a render.
  if (Tabs) return <Tabs />;
  return failed ? <LoadFailed retry={retry} /> : <LaunchPicture />;
}

/** A scene whose area is loaded on first need: its header shows while the module arrives. */
function laterScene(key: keyof ScreenTable, title: string, back: boolean): ComponentType {
  function LaterScene(props: object) {
    // The home area's scenes show as soon as that area is in, without asking for the others.
    const home = useLater(homeArea);
    const inHome = (home.value?.screens as Partial<ScreenTable> | undefined)?.[key];
    const elsewhere = home.failed || (home.value !== undefined && !inHome);
    const { value: loaded, failed, retry } = useLater(areas, elsewhere);
    const Shown = loaded?.screens[key] ?? inHome;
    if (!Shown) {
      return (
        <Screen>
          <HeaderBar title={title} leftImageEle={back ? <BackArrow /> : undefined} />
          {failed ? <LoadFailed retry={retry} /> : null}
        </Screen>
      );
    }
    return <Shown {...props} />;
  }
  LaterScene.displayName = `Later(${key})`;
  return LaterScene;
}

/** The scene's screen, once its area has loaded. */
export function sceneFor(key: keyof ScreenTable, title: string, back: boolean): ComponentType {
  return withSceneBoundary(key, laterScene(key, title, back));
}

/** A tab's icon: its area's own once loaded (the Mine tab adds the unread marker), else `standard`. */
export function areaTabIcon(key: TabKey, standard: ComponentType<TabIconProps>): ComponentType<TabIconProps> {
  function AreaTabIcon(props: TabIconProps) {
    const Icon = useLater(areas, false).value?.tabIcons[key] ?? standard;
    return <Icon {...props} />;
  }
  return AreaTabIcon;
}
