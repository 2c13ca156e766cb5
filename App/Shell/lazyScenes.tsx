// Lazy loading of the screen areas. The first script holds the launch screen alone; the tab
// container and the home area load first once the countdown shows, and the other areas after them.
// The tab container draws the home tab as soon as its area is in; a scene whose area has not arrived
// shows its header at once. Code that cannot be had (the network went away after the app's first
// script) is asked for again when the network returns or the notice is touched.
import { type ComponentType, type ReactNode, useCallback, useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import BackArrow from '@/Components/BackArrow';
import { AppConfig } from '@/Config/AppConfig';
import HeaderBar from '@/Components/HeaderBar';
import Screen from '@/Components/Screen';
import type { ScreenTable, TabIconProps } from '@/Screens/types';
import LaunchPicture from './LaunchPicture';
import type { TabKey } from './sceneTable';
import { withSceneBoundary } from './SceneErrorBoundary';
import { themedStyles } from '@/Components/useTheme';

export const LOAD_FAILED = '网络不给力，请重试...';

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

/** Something loaded once on first need; a failed load is tried again on the next need. */
function later<T>(load: () => Promise<T>) {
  let value: T | undefined;
  let pending: Promise<T> | undefined;
  let arrive: (v: T) => void = () => undefined;
  const arrived = new Promise<T>((resolve) => (arrive = resolve));
  return {
    get: () => value,
    /** Resolves once loaded, by whichever need asked for it; never rejects. */
    arrived: () => arrived,
    load: (): Promise<T> =>
      (pending ??= load().then(
        (v) => {
          arrive(v);
          return (value = v);
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      )),
  };
}
type Later<T> = ReturnType<typeof later<T>>;

const areas = later(loadScreenTable);
/** How long the home tab has the network and the processor to itself before the other areas load. */
const OTHER_AREAS_AFTER_MS = 1000;
const homeArea = later(loadHome);
// The tab container shows once the home area is in too, so the first tab never waits for its screen.
const tabContainer = later(() =>
  Promise.all([import('./MainTabs'), homeArea.load()]).then(([m]) => m.default as ComponentType),
);

// The data layer (the query client and the saved content) serves the screens alone, so its code
// leaves the first script and arrives with the scene tree.
const dataLayer = later(() =>
  import('@/Components/DataProvider').then((m) => m.default as ComponentType<{ children: ReactNode }>),
);

/** Starts loading the tab container with the home area, then every other area, so that no scene
 * waits when opened. */
export function preloadScenes(): Promise<unknown> {
  return tabContainer.load().then(() => areas.load());
}

/** Starts loading the scene tree's own code: the data layer and, with no countdown to wait through
 * (test mode), the tab container with the home area; the other areas follow the tabs' first frame. */
export function preloadSceneTree(): void {
  dataLayer.load().catch(() => undefined);
  if (AppConfig.AppDevTestMode) tabContainer.load().catch(() => undefined);
}

/** Runs `retry` when the browser says the network is back; phones carry all their code. */
function whenOnline(retry: () => void): () => void {
  const target = globalThis as unknown as Partial<Pick<Window, 'addEventListener' | 'removeEventListener'>>;
  const { addEventListener: listen, removeEventListener: unlisten } = target;
  if (typeof listen !== 'function' || typeof unlisten !== 'function') return () => undefined;
  listen.call(target, 'online', retry);
  return () => unlisten.call(target, 'online', retry);
}

interface LaterState<T> {
  /** The thing once loaded, or undefined until it arrives (the render that asks starts the load). */
  value: T | undefined;
  /** The last load failed; the next need, the network's return or `retry` asks again. */
  failed: boolean;
  retry: () => void;
}

/** `ask`: whether this need asks for the thing; when not, it only hears of its arrival. */
function useLater<T>(thing: Later<T>, ask = true): LaterState<T> {
  const [shown, setShown] = useState(thing.get);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (shown !== undefined) return;
    let live = true;
    (ask ? thing.load() : thing.arrived()).then(
      (v) => live && setShown(() => v),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [shown, thing, attempt, ask]);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  useEffect(() => (failed ? whenOnline(retry) : undefined), [failed, retry]);
  return { value: shown ?? thing.get(), failed, retry };
}

/** The launch picture with the notice that the code did not arrive; a touch asks again. */
function LoadFailed({ retry }: { retry: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <LaunchPicture />
      <Pressable accessibilityRole="button" onPress={retry} style={styles.notice}>
        <Text style={styles.noticeText}>{LOAD_FAILED}</Text>
      </Pressable>
    </View>
  );
}

/** The scene tree inside the data layer, once its code is in; until then the launch picture, the
 * launch screen's own, so the page's picture never leaves the screen. */
export function WithDataLayer({ children }: { children: ReactNode }) {
  const { value: Provider, failed, retry } = useLater(dataLayer);
  if (Provider) return <Provider>{children}</Provider>;
  return failed ? <LoadFailed retry={retry} /> : <LaunchPicture />;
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

const useStyles = themedStyles((t) => ({
  page: { flex: 1 },
  notice: {
    position: 'absolute',
    left: 40,
    right: 40,
    bottom: 96,
    paddingVertical: 12,
    borderRadius: 22,
    backgroundColor: t.colors.theme,
    alignItems: 'center',
  },
  noticeText: { color: t.colors.white, ...t.type('main') },
}));
