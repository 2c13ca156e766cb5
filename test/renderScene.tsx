// Renders one screen as a real scene of the app's router, with the toast and alert hosts, so a test
// sees what the user sees and where the screen navigates. Every other scene key is a probe that shows
// its key and the item it was opened with.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import type { ComponentType, ReactNode } from 'react';
import { Alert, Platform, Text, View } from 'react-native';

import { createAppQueryClient, restoreScope, scopeOf } from '@/Components/dataCache';
import DataProvider from '@/Components/DataProvider';
import { OnTabContext } from '@/Components/onTab';
import { ToastHost } from '@/Components/toast';
import { KvActions, type KvParams, resetNavigationWindow } from '@/Shell/KvActions';
import { navigationRef } from '@/Shell/navigation';
import { type SceneKey, STACKED_SCENES, TAB_KEYS } from '@/Shell/sceneTable';
import { createAppStore, StoreProvider } from '@/Shell/store';

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

function Probe({ route }: { route: { name: string; params?: { item?: unknown } } }) {
  return (
    <View>
      <Text>{`scene:${route.name}`}</Text>
      <Text testID="probe.item">{JSON.stringify(route.params?.item ?? null)}</Text>
    </View>
  );
}

const ALL_KEYS: string[] = ['LaunchView', ...TAB_KEYS, ...STACKED_SCENES.map(([k]) => k)];

function OnTab({ children }: { children: ReactNode }) {
  return <OnTabContext.Provider value>{children}</OnTabContext.Provider>;
}

/** The tab container: one tab per tab key, each a probe unless the test gives a real screen. */
function tabsWith(others: Partial<Record<string, ComponentType>>): ComponentType {
  return function TestTabs() {
    return (
      <Tab.Navigator
        id={undefined}
        initialRouteName="index"
        screenLayout={OnTab}
        screenOptions={{ headerShown: false }}
      >
        {TAB_KEYS.map((name) => (
          <Tab.Screen key={name} name={name} component={(others[name] ?? Probe) as ComponentType} />
        ))}
      </Tab.Navigator>
    );
  };
}

export interface RenderSceneOptions {
  item?: unknown;
  cb?: KvParams['cb'];
  /** Extra scene params besides item. */
  params?: Record<string, unknown>;
  /**
   * Other real screens to mount instead of probes (e.g. to test a round trip). A tab key names the
   * screen of that tab inside the tab container `mainTabs`, and also the stacked scene of that key.
   */
  others?: Partial<Record<string, ComponentType>>;
  /** The data cache's client, for a test that looks at what a screen left in it. */
  client?: QueryClient;
}

/**
 * Mounts `Component` as scene `key`, opened from a probe scene "TestOpener" through KvActions, just as
 * a screen would open it. The navigation window is cleared afterwards so the screen's own taps count.
 */
export async function renderScene(
  key: SceneKey | string,
  Component: ComponentType,
  options: RenderSceneOptions = {},
) {
  const store = createAppStore();
  // The saved content comes back before the scene opens, as it does while the launch screen shows.
  const client = options.client ?? createAppQueryClient();
  const scope = scopeOf();
  await restoreScope(client, scope);
  const others = options.others ?? {};
  const tabs = tabsWith(others);
  const result = render(
    <StoreProvider store={store}>
      <DataProvider client={client} restored={scope}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator
            id={undefined}
            initialRouteName="TestOpener"
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            <Stack.Screen name="TestOpener" component={Probe} />
            <Stack.Screen name="mainTabs" component={(others.mainTabs ?? tabs) as ComponentType} />
            {ALL_KEYS.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={(name === key ? Component : (others[name] ?? Probe)) as ComponentType}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </DataProvider>
      <ToastHost />
    </StoreProvider>,
  );
  await act(async () => {
    resetNavigationWindow();
    KvActions(key as SceneKey, { ...options.params, item: options.item, cb: options.cb });
  });
  resetNavigationWindow();
  return { ...result, store, client };
}

/** The scene on top and its params. */
export function currentScene(): { name?: string; item?: unknown; params?: Record<string, unknown> } {
  const route = navigationRef.getCurrentRoute();
  const params = route?.params as Record<string, unknown> | undefined;
  return { name: route?.name, item: params?.item, params };
}

/** The names of the stacked scenes, bottom first. */
export function sceneStack(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** The buttons of the last platform alert; tests press them with pressAlertButton. */
export function lastAlert():
  { title: string; message?: string; buttons: { text: string; onPress?: () => void }[] } | undefined {
  const calls = (Alert.alert as jest.Mock).mock.calls;
  const call = calls[calls.length - 1];
  return call && { title: call[0], message: call[1], buttons: call[2] ?? [] };
}

export async function pressAlertButton(text: string): Promise<void> {
  const button = lastAlert()?.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no alert button "${text}"`);
  await act(async () => button.onPress?.());
}

/** Whether a short message is showing: a toast on Android and the web, an alert titled "提示" on iOS. */
function noticeShown(text: string): boolean {
  if (Platform.OS !== 'ios') return screen.queryByText(text) !== null;
  return (Alert.alert as jest.Mock).mock.calls.some((call) => call[0] === '提示' && call[1] === text);
}

export function expectNotice(text: string): void {
  if (!noticeShown(text)) throw new Error(`no message "${text}" is showing`);
}

export function expectNoNotice(text: string): void {
  if (noticeShown(text)) throw new Error(`the message "${text}" is showing`);
}

export { screen };
