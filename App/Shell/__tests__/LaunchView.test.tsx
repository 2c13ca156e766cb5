import { act, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { AppConfig } from '@/Config/AppConfig';
import { ApiAction } from '@/Net/api';
import * as PushService from '@/Push/PushService';
import { emitAppEvent } from '@/Shell/appEvents';
import LaunchView from '@/Shell/LaunchView';
import { isNewerVersion } from '@/Shell/upgrader';
import { ok, outcome, settle, setupFakeCentre } from '@test/fakeCentre';
import { lastAlert, renderScene, sceneStack } from '@test/renderScene';

const centre = setupFakeCentre();
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const storedUser = { userId: 7, nickName: '陈志远', token: 't' };

async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await settle();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  secure.clear();
  AppConfig.User = {};
  AppConfig.badge = undefined;
  AppConfig.AppDevTestMode = false;
  AppConfig.OS = 'android';
});
afterEach(() => jest.useRealTimers());

const version = (appVersion: unknown) => ok([{ appVersion, downloadUrl: 'https://centre.example/app.apk' }]);

describe('LaunchView', () => {
  it.each([
    ['equal', version('1.1.0')],
    ['older', version('1.0.9')],
    ['"1.1", the start of the own version', version('1.1')],
    ['a number', version(2)],
    ['a failure', outcome.status(500)],
    ['an unreachable server', outcome.network()],
    ['an empty list', ok([])],
  ])('counts 3, 2, 1, 0 and opens the tabs once for a version reply that is %s', async (_n, reply) => {
    centre.current.on(ApiAction.appVersion, reply);
    await renderScene('LaunchView', LaunchView);
    await act(settle);
    for (const figure of ['3', '2', '1', '0']) {
      expect(screen.getByText(figure)).toBeTruthy();
      await tick(1000);
    }
    expect(sceneStack()).toEqual(['TestOpener', 'mainTabs']);
    expect(lastAlert()).toBeUndefined();
    expect(AppConfig.User).toBeNull();
    expect(centre.current.callsTo(ApiAction.allMessage)).toHaveLength(0);
  });

  it.each([['1.10.0'], ['1.1.1'], ['1.2']])(
    'offers the upgrade for %s and stays, showing the progress',
    async (v) => {
      centre.current.on(ApiAction.appVersion, version(v));
      await renderScene('LaunchView', LaunchView);
      await act(settle);
      expect(lastAlert()).toMatchObject({ title: '发现新版本', message: '请立即下载' });
      expect(lastAlert()!.buttons.map((b) => b.text)).toEqual(['确定']);
      await act(async () => lastAlert()!.buttons[0].onPress!());
      await act(async () => emitAppEvent('LOAD_PROGRESS', 37));
      expect(screen.getByText(/正在升级下载 37%/)).toBeTruthy();
      await tick(10000);
      expect(sceneStack()).toEqual(['TestOpener', 'LaunchView']);
    },
  );

  it('skips the offer on another platform', async () => {
    AppConfig.OS = 'ios';
    centre.current.on(ApiAction.appVersion, version('9.9.9'));
    await renderScene('LaunchView', LaunchView);
    await act(settle);
    expect(lastAlert()).toBeUndefined();
    expect(screen.getByText('3')).toBeTruthy();
  });

  it('restores a stored user: alias, unread count, and a second switch when the count comes', async () => {
    secure.set('KavrelAppUser', JSON.stringify(storedUser));
    const alias = jest.spyOn(PushService, 'setPushAlias');
    centre.current.on(ApiAction.appVersion, version('1.1.0'));
    centre.current.hold(ApiAction.allMessage);
    await renderScene('LaunchView', LaunchView);
    await act(settle);
    await tick(4000);
    expect(AppConfig.User).toEqual(storedUser);
    expect(alias).toHaveBeenCalledWith('7');
    expect(centre.current.sent(ApiAction.allMessage)).toEqual([{ userId: 7 }]);
    expect(sceneStack()).toEqual(['TestOpener', 'mainTabs']);

    await act(async () => {
      centre.current.releaseHeld(ok([], { badge: 4 }));
      await settle();
    });
    expect(AppConfig.badge).toBe(4);
    expect(sceneStack()).toEqual(['TestOpener', 'mainTabs']);
  });

  it('goes straight to the tabs in test mode, without a version query or a figure', async () => {
    AppConfig.AppDevTestMode = true;
    await renderScene('LaunchView', LaunchView);
    await act(settle);
    expect(centre.current.callsTo(ApiAction.appVersion)).toHaveLength(0);
    expect(sceneStack()).toEqual(['TestOpener', 'mainTabs']);
  });
});

describe('version comparison', () => {
  it.each([
    ['1.1.0', false],
    ['1.0.9', false],
    ['1.1.1', true],
    ['1.2', true],
    ['1.10.0', true],
    ['1.1', false],
    ['2', true],
    ['', false],
    ['1.x', false],
    [110, false],
    [null, false],
  ])('server %p against 1.1.0 is newer: %p', (server, newer) => {
    expect(isNewerVersion(server, '1.1.0')).toBe(newer);
  });

  it('counts 1.10.0 newer than 1.9.0', () => {
    expect(isNewerVersion('1.10.0', '1.9.0')).toBe(true);
  });
});
