// A switch to the tabs asked for before the router has drawn its first scene (the test mode's
// launch screen switches at once) is not lost: it runs once the router is ready.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef, routerIsReady, switchToMainTabs } from '@/Shell/navigation';

const Stack = createNativeStackNavigator();
const Launch = () => <Text>启动页</Text>;
const Tabs = () => <Text>五个标签</Text>;

it('runs a switch to the tabs that was asked for before the router was ready', async () => {
  switchToMainTabs();
  render(
    <NavigationContainer ref={navigationRef} onReady={routerIsReady}>
      <Stack.Navigator id={undefined} initialRouteName="LaunchView" screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="LaunchView" component={Launch} />
        <Stack.Screen name="mainTabs" component={Tabs} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => undefined);
  expect(screen.getByText('五个标签')).toBeTruthy();
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['mainTabs']);

  // Once done, a later readiness switches nothing again.
  act(() => navigationRef.navigate('LaunchView' as never));
  routerIsReady();
  await act(async () => undefined);
  expect(navigationRef.getCurrentRoute()?.name).toBe('LaunchView');
});
