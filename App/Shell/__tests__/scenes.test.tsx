// The scene table loads only the first tab's area with the app; every other scene shows its header
// at once and its screen as soon as its area has arrived.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { scopeOf } from '@/Components/dataCache';
import DataProvider from '@/Components/DataProvider';
import { preloadScenes, sceneRows, tabScreen } from '@/Shell/scenes';
import { settle } from '@test/fakeCentre';

const Stack = createNativeStackNavigator();

function mount(name: string, component: ComponentType) {
  return render(
    <DataProvider restored={scopeOf()}>
      <NavigationContainer>
        <Stack.Navigator id={undefined} screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={name} component={component} />
        </Stack.Navigator>
      </NavigationContainer>
    </DataProvider>,
  );
}

const row = (key: string) => sceneRows.find((r) => r.key === key)!;

// In this order: each test file starts with a fresh module registry, as the app starts with no area.
describe('lazily loaded scenes', () => {
  it('shows a later scene’s header at once, then its screen once the area arrives', async () => {
    mount('QuestionView', row('QuestionView').component);
    expect(screen.getByText('关于我们')).toBeTruthy();
    expect(screen.queryByText('岚溪新时代App')).toBeNull();
    await act(settle);
    expect(screen.getByText('岚溪新时代App')).toBeTruthy();
    expect(screen.queryByText('该功能正在建设中，敬请期待')).toBeNull();
  });

  it('opens a scene at once, with no header-only frame, after the preload', async () => {
    await act(() => preloadScenes().then(() => undefined));
    mount('MyHonor', row('MyHonor').component);
    expect(screen.getByText('暂无荣誉')).toBeTruthy();
  });

  it('keeps the first tab in the start-up bundle: it renders without waiting', () => {
    mount('index', tabScreen('index'));
    expect(screen.getByLabelText('精彩视频')).toBeTruthy();
  });
});
