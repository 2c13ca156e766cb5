/*
 * Exercises scene navigation through the state it leaves behind. Opener supplies the buttons,
 * renderScene puts it under a chosen scene name above a TestOpener entry, and sceneStack and
 * currentScene read the result after each tap or direct call. Fake timers let the tests place a
 * second tap exactly inside or outside the tap window. The last tests check that a scene's
 * callback travels beside the navigation state rather than in it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { KvActions } from '@/Shell/KvActions';
import { useSceneParams } from '@/Shell/sceneParams';
import { navigationRef, openScene, resetTo, selectTab, switchToMainTabs } from '@/Shell/navigation';
import { currentScene, renderScene, sceneStack } from '@test/renderScene';

function Opener() {
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        onPress={() => KvActions('ActivityDetails1', { item: { id: 1 } })}
      >
        <Text>活动一</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => KvActions('MyGrade')}>
        <Text>积分</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={switchToMainTabs}>
        <Text>回到首页</Text>
      </Pressable>
    </View>
  );
}

describe('KvActions', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens one scene for a double tap and another for a tap 700 ms later', async () => {
    await renderScene('StudyConnectView', Opener);
    const entry = screen.getByText('活动一');
    fireEvent.press(entry);
    fireEvent.press(entry);
    expect(sceneStack()).toEqual(['TestOpener', 'StudyConnectView', 'ActivityDetails1']);

    act(() => jest.advanceTimersByTime(700));
    act(() => KvActions('ActivityDetails1', { item: { id: 2 } }));
    // The same scene name stands twice: once the window has passed, a call with other params
    // stacks a new entry instead of reusing the open one.
    expect(sceneStack()).toEqual(['TestOpener', 'StudyConnectView', 'ActivityDetails1', 'ActivityDetails1']);
    expect(currentScene().item).toEqual({ id: 2 });
  });

  it('drops a tap on another entry within 600 ms of an accepted navigation', async () => {
    await renderScene('StudyConnectView', Opener);
    fireEvent.press(screen.getByText('活动一'));
    // 599 ms is the last whole millisecond inside the window. The second call names another scene,
    // so the window has to be shared by all targets, not kept per scene.
    act(() => jest.advanceTimersByTime(599));
    act(() => KvActions('MyGrade'));
    expect(currentScene().name).toBe('ActivityDetails1');
  });

  it('replaces a stacked scene with the tabs, whose first tab is index', async () => {
    await renderScene('StudyConnectView', Opener);
    fireEvent.press(screen.getByText('回到首页'));
    expect(sceneStack()).toEqual(['TestOpener', 'mainTabs']);
    expect(currentScene().name).toBe('index');
  });

  it('returns to the one tab container below, on its home tab, instead of stacking another', async () => {
    await renderScene('StudyConnectView', Opener);
    // resetTo drops TestOpener, so the tabs become routes[0], with mine selected and two scenes
    // stacked above them.
    act(() => {
      resetTo('mainTabs');
      selectTab('mine');
      openScene('loginView');
      openScene('StudyConnectView');
    });
    // The key identifies one mounted route. An equal key afterwards proves that the container
    // survived; equal names would also fit a rebuilt one.
    const tabsKey = navigationRef.getRootState()?.routes[0]?.key;
    fireEvent.press(screen.getByText('回到首页'));
    expect(sceneStack()).toEqual(['mainTabs']);
    expect(navigationRef.getRootState()?.routes[0]?.key).toBe(tabsKey);
    expect(currentScene().name).toBe('index');
  });

  it("takes the launch scene's place, keeping a scene a notification opened above it", async () => {
    await renderScene('LaunchView', Opener);
    act(() => openScene('AnnouncementView'));
    act(() => switchToMainTabs());
    // The stack was TestOpener, LaunchView, AnnouncementView. The switch exchanges the middle
    // entry and leaves the top one in view.
    expect(sceneStack()).toEqual(['TestOpener', 'mainTabs', 'AnnouncementView']);
    expect(currentScene().name).toBe('AnnouncementView');
  });
});

describe('useSceneParams', () => {
  function Child() {
    const { item, cb } = useSceneParams<'MyNoticeInfo'>();
    return (
      <Pressable accessibilityRole="button" onPress={() => cb({ done: true })}>
        <Text>{String(item.name)}</Text>
      </Pressable>
    );
  }

  it('hands the screen its item and the opener its callback, keeping functions out of the state', async () => {
    const cb = jest.fn();
    await renderScene('MyNoticeInfo', Child, { item: { name: '小溪' }, cb });
    fireEvent.press(screen.getByText('小溪'));
    expect(cb).toHaveBeenCalledWith({ done: true });
    expect(JSON.stringify(currentScene().params)).not.toContain('function');
    // The params carry a string id in place of the callback, and the hook hands the screen a
    // callable cb.
    expect(typeof currentScene().params?.cbId).toBe('string');
  });

  it('gives a callback that does nothing when the opener passed none', async () => {
    await renderScene('MyNoticeInfo', Child, { item: { name: '无回调' } });
    // Child calls cb unchecked, so the hook must return a function even when none was passed.
    expect(() => fireEvent.press(screen.getByText('无回调'))).not.toThrow();
  });
});
