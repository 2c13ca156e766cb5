// A whole run of the phone build, from the launch screen through a sign-in on the Mine tab: the
// password must not survive anywhere the app writes, and the token only in the secure store.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { AppConfig } from '@/Config/AppConfig';
import { ApiAction } from '@/Net/api';
import { USER_KEY } from '@/Net/storedUser';
import App from '@/Shell/App';
import { navigationRef } from '@/Shell/navigation';
import { ok, settle, setupFakeCentre } from '@test/fakeCentre';
import { setupFakePushClient } from '@test/fakePushClient';

/**
 * The fake centre and push client are set up once for the file; the tests reach the instance in
 * use through current.
 */
const centre = setupFakeCentre();
const push = setupFakePushClient();
/**
 * The secure store's mock keeps its entries in a Map that the module's types don't declare, hence
 * the cast. Reading the Map directly shows every key, not just the ones the app is expected to
 * write.
 */
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;

/**
 * No quote, backslash or control character in it: JSON.stringify leaves such a text unchanged,
 * even when nested, so a plain toContain on the serialised stores would find it.
 */
const PASSWORD = 'Lx#pass-2026-秘';
const TOKEN = 'tok-5f2c9a71e3';
const user = { userId: 10002, nickName: '陈志远', account: '13900000002', token: TOKEN, iconpath: '' };

const CONSOLE = ['log', 'info', 'warn', 'error', 'debug'] as const;
let lines: jest.SpyInstance[] = [];

// Both stores and AppConfig.User outlive a test, so they are emptied here; otherwise the second
// test would start signed in and past the first-launch question.
beforeEach(async () => {
  jest.useFakeTimers();
  secure.clear();
  await AsyncStorage.clear();
  AppConfig.User = {};
  lines = CONSOLE.map((name) => jest.spyOn(console, name).mockImplementation(() => undefined));
  centre.current
    .on(ApiAction.appVersion, ok([{ appVersion: AppConfig.appVersion, downloadUrl: '' }]))
    // The centre echoing the password back must not make the app keep it.
    .on(ApiAction.login, ok({ ...user, pwd: PASSWORD }))
    .on(ApiAction.allMessage, ok([], { badge: 2 }));
});
afterEach(() => {
  lines.forEach((spy) => spy.mockRestore());
  // Once the spies are restored, console.log alone is muted again, so that a late line from the
  // app stays out of the test output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.useRealTimers();
});

async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await settle();
  });
}

async function press(name: string | RegExp, role: 'button' | 'tab' = 'button') {
  await act(async () => {
    fireEvent.press(screen.getByRole(role, { name }));
    await settle();
  });
  await tick(700); // past the navigation window
}

async function signInFromMineTab() {
  render(<App />);
  await act(settle);
  await press('同意'); // the privacy question of a first launch
  // Five steps of 1000 ms instead of one jump of 5000: each second is rendered before the next one
  // passes.
  for (let second = 0; second < 5; second++) await tick(1000); // the launch screen counts down
  await press(/我的/, 'tab');
  await press('立即登录');
  fireEvent.changeText(screen.getByLabelText('登录帐号'), user.account);
  fireEvent.changeText(screen.getByLabelText('密码'), PASSWORD);
  await press('登录');
  // Proves that the sign-in went through. Without it the negative checks of both tests could pass
  // simply because nothing was ever stored.
  expect(screen.getByText(user.nickName)).toBeTruthy();
}

async function everythingStoredInPlain(): Promise<string> {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  return JSON.stringify(pairs);
}

describe('secrets after a sign-in on the phone build', () => {
  it('keeps the password out of every log line, stored key and navigation state', async () => {
    await signInFromMineTab();
    // Exactly one call, carrying the password as typed: it did pass through the app, so its
    // absence from the places below means something.
    expect(centre.current.sent(ApiAction.login)).toEqual([{ account: user.account, pwd: PASSWORD }]);

    const logged = JSON.stringify(lines.map((spy) => spy.mock.calls));
    expect(logged).toContain('ApiAction-Q'); // the diagnostics did run
    expect(logged).not.toContain(PASSWORD);

    const plain = await everythingStoredInPlain();
    expect(plain).toContain('reducerVersion');
    expect(plain).not.toContain(PASSWORD);
    // The Map is spread into key and value pairs first, because JSON.stringify of a Map itself
    // gives '{}' and the check could never fail.
    expect(JSON.stringify([...secure])).not.toContain(PASSWORD);

    expect(JSON.stringify(navigationRef.getRootState())).not.toContain(PASSWORD);
    expect(JSON.stringify(AppConfig.User)).not.toContain(PASSWORD);
    expect(push.current.aliases).toEqual([String(user.userId)]);
  });

  it('keeps the token in the secure store only, never in plain storage or a log line', async () => {
    expect(Platform.OS).not.toBe('web');
    await signInFromMineTab();
    // A missing entry becomes an empty object, so the test fails on the absent token and not on a
    // parse error.
    expect(JSON.parse(secure.get(USER_KEY) ?? '{}')).toMatchObject({ token: TOKEN });
    expect(await everythingStoredInPlain()).not.toContain(TOKEN);
    expect(JSON.stringify(lines.map((spy) => spy.mock.calls))).not.toContain(TOKEN);
    expect(JSON.stringify(navigationRef.getRootState())).not.toContain(TOKEN);
  });
});
