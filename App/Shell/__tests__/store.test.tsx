/*
 * Runs the sign-out task, the restore of the saved state and the sign-in-expired scene against a
 * fake centre and a fake push client. The signed-in user is held twice, in AppConfig.User and
 * under KavrelAppUser in the secure store, so a test that expects the user forgotten looks at
 * both. Both storages outlive a single test and are cleared before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Text } from 'react-native';

import { AppConfig } from '@/Config/AppConfig';
import { setSignInExpiryHandler, request } from '@/Net/transport';
import { resetTo } from '@/Shell/navigation';
import SignInExpired from '@/Shell/SignInExpired';
import { createAppStore, logout, REDUCER_VERSION_KEY, restoreStore, SAVED_STATE_KEY } from '@/Shell/store';
import { ok, settle, setupFakeCentre } from '@test/fakeCentre';
import { setupFakePushClient } from '@test/fakePushClient';
import { renderScene, sceneStack } from '@test/renderScene';

const centre = setupFakeCentre();
const push = setupFakePushClient();
/**
 * The secure store mock's own map, so a test can seed and read entries without awaiting.
 */
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const user = { userId: 3, nickName: '林小溪', account: '13800000001', token: 'tok' };

beforeEach(async () => {
  await AsyncStorage.clear();
  secure.clear();
});

describe('the sign-out task', () => {
  it('tells the centre, forgets the user and lands on the login screen', async () => {
    centre.current.on('/user/logout', ok());
    secure.set('KavrelAppUser', JSON.stringify(user));
    AppConfig.User = user;
    const { store } = await renderScene('MyGrade', () => <Text>积分</Text>);
    await act(async () => {
      store.dispatch(logout());
      await settle();
    });
    // The request carries the user's account and token, so they must be read before the user is
    // forgotten.
    expect(centre.current.sent('/user/logout')).toEqual([{ account: '13800000001', token: 'tok' }]);
    expect(AppConfig.User).toBeNull();
    expect(secure.has('KavrelAppUser')).toBe(false);
    expect(sceneStack()).toEqual(['loginView']);
  });

  it('runs once to its end for the latest of two LOGOUTs', async () => {
    centre.current.on('/user/logout', ok());
    AppConfig.User = user;
    const { store } = await renderScene('MyGrade', () => <Text>积分</Text>);
    const seen: string[] = [];
    const dispatch = store.dispatch;
    // Records what the task dispatches through the store. The LOGOUTs below go through the saved
    // original and so stay out of the list.
    store.dispatch = (a) => {
      seen.push(a.type);
      return dispatch(a);
    };
    await act(async () => {
      dispatch(logout());
      dispatch(logout());
      await settle();
    });
    // Two LOGOUTs leave one pair of actions, not two: the earlier run does not reach its end.
    expect(seen).toEqual(['USER_LOGOUT', 'LOGOUT_SUCCESS']);
    expect(sceneStack()).toEqual(['loginView']);
  });
});

describe('the version marker', () => {
  it.each([
    ['absent', null],
    ['older', '0.9'],
    ['current', '1.0'],
  ])('is "1.0" after start when it was %s', async (_n, before) => {
    // With null nothing is written, so the marker is truly absent after the clearing above.
    if (before !== null) await AsyncStorage.setItem(REDUCER_VERSION_KEY, before);
    const store = createAppStore();
    await restoreStore(store);
    await settle();
    expect(await AsyncStorage.getItem(REDUCER_VERSION_KEY)).toBe('1.0');
  });

  it.each([
    ['absent', null, false],
    ['older', '0.9', false],
    ['current', '1.0', true],
  ])(
    'keeps the saved state only when the marker was current (%s), then raises the start-up action',
    async (_n, before, kept) => {
      if (before !== null) await AsyncStorage.setItem(REDUCER_VERSION_KEY, before);
      await AsyncStorage.setItem(SAVED_STATE_KEY, '{"_persist":"{}"}');
      const store = createAppStore();
      const seen: string[] = [];
      const dispatch = store.dispatch;
      // Must be in place before restoreStore runs, or the start-up action would go by unseen.
      store.dispatch = (a) => {
        seen.push(a.type);
        return dispatch(a);
      };
      await restoreStore(store);
      expect(seen).toEqual(['STARTUP']);
      // A marker of "0.9" or none drops the saved state; only "1.0" keeps it.
      expect((await AsyncStorage.getItem(SAVED_STATE_KEY)) !== null).toBe(kept);
    },
  );
});

describe('the sign-in-expired scene', () => {
  it('is where an expired sign-in lands; it forgets the user, stops their pushes and offers to sign in again', async () => {
    setSignInExpiryHandler(() => resetTo('alertExitApp'));
    secure.set('KavrelAppUser', JSON.stringify(user));
    AppConfig.User = user;
    await renderScene('alertExitApp', SignInExpired);
    resetTo('MyGrade');
    // Empties the recorded aliases in place, so that the check below sees only what the expiry
    // itself sets.
    push.current.aliases.splice(0);
    // The expiry arrives as a code in an ordinary reply: the request still resolves, and the
    // handler set above changes the scene.
    centre.current.on('/publicList/wcHeadlines', { code: '49996' });
    await act(async () => {
      await request('/publicList/wcHeadlines', {});
      await settle();
    });
    expect(sceneStack()).toEqual(['alertExitApp']);
    expect(screen.getByText('您的登录状态已过期，请重新登录。')).toBeTruthy();
    expect(AppConfig.User).toBeNull();
    expect(secure.has('KavrelAppUser')).toBe(false);
    expect(push.current.aliases).toEqual(['___']);
    expect(push.current.lastBadge).toEqual({ count: 0, text: '' });

    fireEvent.press(screen.getByText('重新登录'));
    // The login screen lies on top of the tabs, so going back from it leads there.
    expect(sceneStack()).toEqual(['mainTabs', 'loginView']);
  });
});
