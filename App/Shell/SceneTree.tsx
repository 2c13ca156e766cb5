// The scene tree: the router with the launch screen, the tab container and every stacked scene,
// inside the data layer. Its code, the router's own included, arrives after the first frame.
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import DataProvider from '@/Components/DataProvider';
import LaunchView from './LaunchView';
import { navigationRef } from './navigation';
import { MainTabsScene, sceneRows } from './scenes';
import { sceneTitles } from './sceneTable';

export { preloadTabs } from './lazyScenes';

const Stack = createNativeStackNavigator();

// The browser tab names the scene in Chinese: its title, or the tab's label inside the tabs.
const documentTitle = {
  formatter: (options?: { title?: string }, route?: { name: string }) =>
    options?.title ?? (route && sceneTitles[route.name]) ?? '岚溪新时代App',
};

export interface SceneTreeProps {
  onReady: () => void;
  onStateChange: (state: NavigationState | undefined) => void;
}

export default function SceneTree({ onReady, onStateChange }: SceneTreeProps) {
  return (
    <DataProvider>
      <NavigationContainer
        ref={navigationRef}
        onReady={onReady}
        onStateChange={onStateChange}
        documentTitle={documentTitle}
      >
        <Stack.Navigator
          id={undefined}
          initialRouteName="LaunchView"
          screenOptions={{
            headerShown: false,
            contentStyle: { backgroundColor: 'transparent' },
            animation: 'slide_from_right',
          }}
        >
          <Stack.Screen name="LaunchView" component={LaunchView} options={{ title: '新时代文明实践中心' }} />
          <Stack.Screen name="mainTabs" component={MainTabsScene} />
          {sceneRows.map((row) => (
            <Stack.Screen
              key={row.key}
              name={row.key}
              component={row.component}
              options={{ title: row.title }}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </DataProvider>
  );
}
