/*
 * Runs the launch screen from its first render to one of its ends: the tabs, a scene opened by a
 * notification, or the system installer. The server, secure store, downloads, push client and
 * installer are all fakes whose answers are set before renderScene, and fake timers move the
 * countdown on by hand. Settling inside act after each step lets the pending promises reach the
 * screen before the assertions read the stack, the alerts and the recorded calls. AppConfig is
 * shared by every test and is therefore put back before each one.
 */
import { act, screen } from '@testing-library/react-native';
import * as FileSystem from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';
import * as SecureStore from 'expo-secure-store';

import { AppConfig } from '@/Config/AppConfig';
import { ApiAction } from '@/Net/api';
import * as PushService from '@/Push/PushService';
import { emitAppEvent } from '@/Shell/appEvents';
import MyMessage from '@/Screens/messages/MyMessage';
import LaunchView, { UPGRADE_FAILED } from '@/Shell/LaunchView';
import { navigationRef, openScene } from '@/Shell/navigation';
import { isNewerVersion } from '@/Shell/upgrader';
import { ok, outcome, settle, setupFakeCentre } from '@test/fakeCentre';
import { setupFakePushClient } from '@test/fakePushClient';
import { lastAlert, pressAlertButton, renderScene, sceneStack } from '@test/renderScene';

const centre = setupFakeCentre();
/**
 * The mocked module exposes its backing Map, so a test signs a user in by writing the record
 * before the screen is rendered.
 */
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;
/**
 * Outcomes are queued ahead of the downloads and used in order: fail() then finish() makes the
 * first attempt fail and the retry succeed.
 */
const downloads = (
  FileSystem as unknown as { __downloads: { finish(status?: number): void; fail(): void; reset(): void } }
).__downloads;
const startActivity = IntentLauncher.startActivityAsync as jest.Mock;
const mayInstall = (
  globalThis as unknown as {
    expo: { modules: { InstallPermission: { canRequestPackageInstalls: jest.Mock } } };
  }
).expo.modules.InstallPermission.canRequestPackageInstalls;
const INSTALLED = { resultCode: IntentLauncher.ResultCode.Success };
const NOT_INSTALLED = { resultCode: IntentLauncher.ResultCode.Canceled };
const storedUser = { userId: 7, nickName: '陈志远', token: 't' };

/**
 * Advancing the clock only fires timers. The settle after it lets promises started by those timers
 * resolve, and act flushes the state updates of both.
 */
async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await settle();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  secure.clear();
  // The empty object is the start record, meaning the stored user has not been read yet; null
  // later means it was read and nobody is signed in.
  AppConfig.User = {};
  AppConfig.badge = undefined;
  AppConfig.pushMsg = undefined;
  AppConfig.AppDevTestMode = false;
  AppConfig.OS = 'android';
  downloads.reset();
  // mockReset also discards unused mockResolvedValueOnce answers, which would otherwise leak into
  // the next test. By default the installer comes back without having installed.
  startActivity.mockReset().mockResolvedValue(NOT_INSTALLED);
  mayInstall.mockReset().mockReturnValue(true);
});
afterEach(() => jest.useRealTimers());

const version = (appVersion: unknown) => ok([{ appVersion, downloadUrl: 'https://centre.example/app.apk' }]);

describe('LaunchView', () => {
  // The app's own version is 1.1.0 here. Replies that are not newer, not text, or not there at all
  // must end in the same plain countdown, so a broken server can't keep anyone out of the app.
  it.each([
    ['equal', version('1.1.0')],
    ['older', version('1.0.9')],
    ['"1.1", the start of the own version', version('1.1')],
    ['a number', version(2)],
    ['a failure', outcome.status(500)],
    ['an unreachable server', outcome.network()],
    ['an empty list', ok([])],
  ])('counts 3, 2, 1, 0 and opens the tabs once for a version reply that is %s', async (_n, reply) => {
    centre.current.on(ApiAction.appVersion, reply).on(ApiAction.wcHeadlines, ok([]));
    await renderScene('LaunchView', LaunchView);
    await act(settle);
    // The home's headlines are asked once the figure is on screen, not before.
    expect(centre.current.callsTo(ApiAction.wcHeadlines)).toHaveLength(0);
    // 3 shows at 0 s, 2 at 1 s, 1 at 2 s and 0 at 3 s; by 4 s the tabs have taken the launch
    // scene's place.
    for (const figure of ['3', '2', '1', '0']) {
      expect(screen.getByText(figure)).toBeTruthy();
      await tick(1000);
    }
    expect(sceneStack()).toEqual(['TestOpener', 'mainTabs']);
    expect(lastAlert()).toBeUndefined();
    // Storage held no user, so the start record has become null and no unread count is asked for.
    expect(AppConfig.User).toBeNull();
    expect(centre.current.callsTo(ApiAction.allMessage)).toHaveLength(0);
    expect(centre.current.callsTo(ApiAction.wcHeadlines)).toHaveLength(1);
  });

  // 1.10.0 is newer because its second part is compared as a number, 10 against 1.
  it.each([['1.10.0'], ['1.1.1'], ['1.2']])(
    'offers the upgrade for %s and stays, showing the progress',
    async (v) => {
      centre.current.on(ApiAction.appVersion, version(v));
      await renderScene('LaunchView', LaunchView);
      await act(settle);
      expect(lastAlert()).toMatchObject({ title: '发现新版本', message: '请立即下载' });
      expect(lastAlert()!.buttons.map((b) => b.text)).toEqual(['确定']);
      await act(async () => lastAlert()!.buttons[0].onPress!());
      // The progress figure reaches the screen as an app event, so the test can send one without a
      // running download.
      await act(async () => emitAppEvent('LOAD_PROGRESS', 37));
      expect(screen.getByText(/正在升级下载 37%/)).toBeTruthy();
      // Ten seconds is well past the four of the countdown, which shows that the offer holds it
      // back.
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
    // The held request stays open until releaseHeld, so the tabs open while the count is still
    // outstanding.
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
    // The late count causes another switch to the tabs, which must find the existing container and
    // not stack a second one.
    expect(sceneStack()).toEqual(['TestOpener', 'mainTabs']);
  });

  it('leaves a user who moved on from the tabs where they are when a slow unread count lands', async () => {
    secure.set('KavrelAppUser', JSON.stringify(storedUser));
    centre.current.on(ApiAction.appVersion, version('1.1.0'));
    centre.current.hold(ApiAction.allMessage);
    await renderScene('LaunchView', LaunchView);
    await act(settle);
    await tick(4000);
    await act(async () => openScene('AnnouncementView'));
    // TestOpener is routes[0], so the tabs are routes[1]. The key is taken before the count lands,
    // to tell a kept container from a replaced one.
    const tabsKey = navigationRef.getRootState()?.routes[1]?.key;
    await act(async () => {
      centre.current.releaseHeld(ok([], { badge: 4 }));
      await settle();
    });
    // Switching to the tabs at this point would have closed AnnouncementView under the user's
    // hands.
    expect(sceneStack()).toEqual(['TestOpener', 'mainTabs', 'AnnouncementView']);
    expect(navigationRef.getRootState()?.routes[1]?.key).toBe(tabsKey);
  });

  it('goes straight to the tabs in test mode, without a version query or a figure', async () => {
    AppConfig.AppDevTestMode = true;
    await renderScene('LaunchView', LaunchView);
    await act(settle);
    expect(centre.current.callsTo(ApiAction.appVersion)).toHaveLength(0);
    expect(sceneStack()).toEqual(['TestOpener', 'mainTabs']);
  });
});

// The phone's client replays the tap that started the app as soon as push starts, which is before
// the countdown has ended and the stored user has been read. The message list it names loads the
// signed-in user's messages as soon as it opens.
describe.each(['android', 'ios'] as const)('a notification tap that started the app (%s)', (style) => {
  const client = setupFakePushClient(style);
  const params = { action: 'MyMessage', msgType: 1, msgId: 501 };
  // On Android the params sit inside two layers of JSON text: extras parses to an object whose
  // extra is text again, and that parses to { params }. On iOS extra parses straight to the
  // params.
  const tap =
    style === 'android'
      ? { extras: JSON.stringify({ extra: JSON.stringify({ params: { ...params } }) }) }
      : { extra: JSON.stringify(params) };

  // The listener is added after the render and the tap is delivered while 3 is showing. One second
  // later 2 must show, so the tap has neither stopped nor restarted the countdown.
  async function tapDuringCountdown() {
    centre.current.on(ApiAction.appVersion, version('1.1.0'));
    centre.current.on(ApiAction.allMessage, ok([], { badge: 3 }));
    centre.current.on(ApiAction.isRead, ok(null));
    await renderScene('LaunchView', LaunchView, { others: { MyMessage } });
    PushService.addPushListener();
    await act(settle);
    await client.current.deliver('opened', tap);
    await tick(1000);
    // nothing is opened or marked for a user nobody knows yet, and the countdown goes on
    expect(sceneStack()).toEqual(['TestOpener', 'LaunchView']);
    expect(centre.current.callsTo(ApiAction.allMessage)).toHaveLength(0);
    expect(centre.current.callsTo(ApiAction.isRead)).toHaveLength(0);
    expect(screen.getByText('2')).toBeTruthy();
    // With the second already spent this makes four, enough for the countdown to end and the
    // stored user to be restored.
    await tick(3000);
  }

  it('opens its scene over the tabs for the stored user once the countdown has restored them', async () => {
    secure.set('KavrelAppUser', JSON.stringify(storedUser));
    await tapDuringCountdown();
    expect(sceneStack()).toEqual(['TestOpener', 'mainTabs', 'MyMessage']);
    // the launch screen's count and the list's own load, both for the stored user
    expect(centre.current.sent(ApiAction.allMessage)).toEqual([{ userId: 7 }, { userId: 7 }]);
    // Opening the message is reported differently: Android sends isRead with the ids from the tap,
    // while iOS sets the badge to 0.
    if (style === 'android') {
      expect(centre.current.sent(ApiAction.isRead)).toEqual([{ userId: 7, msgType: 1, msgId: 501 }]);
    } else {
      expect(client.current.lastBadge).toEqual({ count: 0, text: '' });
    }
    // The parked message is cleared once its scene has been opened, so it can't be opened a second
    // time.
    expect(AppConfig.pushMsg).toBeUndefined();
  });

  it('without a stored user parks it and opens nothing', async () => {
    await tapDuringCountdown();
    expect(sceneStack()).toEqual(['TestOpener', 'mainTabs']);
    // The parked value keeps the shape of its platform: wrapped in params on Android, bare on iOS.
    // Code that picks it up later has to cope with both.
    expect(AppConfig.pushMsg).toEqual(style === 'android' ? { params } : params);
    expect(centre.current.callsTo(ApiAction.allMessage)).toHaveLength(0);
    expect(centre.current.callsTo(ApiAction.isRead)).toHaveLength(0);
  });
});

describe('the upgrade at launch', () => {
  // Takes the launch up to the point just after the user has accepted the offer. 1.2.0 is newer
  // than 1.1.0, so the offer appears every time and only the download address varies.
  async function accept(downloadUrl: unknown) {
    centre.current.on(ApiAction.appVersion, ok([{ appVersion: '1.2.0', downloadUrl }]));
    await renderScene('LaunchView', LaunchView);
    await act(settle);
    await pressAlertButton('确定');
    await act(settle);
  }

  // The common end of a failed upgrade: one message with a single button, and pressing it leads
  // into the tabs. The user is never left stuck on the launch screen.
  async function expectGoesOnWithout() {
    expect(lastAlert()).toMatchObject({ title: '提示', message: UPGRADE_FAILED });
    expect(lastAlert()!.buttons.map((b) => b.text)).toEqual(['确定']);
    await pressAlertButton('确定');
    await act(settle);
    expect(sceneStack()).toEqual(['TestOpener', 'mainTabs']);
  }

  it.each([
    ['empty', ''],
    ['missing', undefined],
    ['plain http on another host', 'http://files.example/app.apk'],
    ['not an address', 'app.apk'],
  ])(
    'with a package address that is %s says the download failed and goes on into the app',
    async (_n, url) => {
      await accept(url);
      // The address is refused before a download is even created, so no retry is offered for
      // something that can't succeed.
      expect(FileSystem.createDownloadResumable).not.toHaveBeenCalled();
      await expectGoesOnWithout();
    },
  );

  it('offers one retry of a failed download, then goes on into the app', async () => {
    // Two failures are queued, one for the first attempt and one for the retry. The second must
    // lead to the closing message instead of another "重试".
    downloads.fail();
    downloads.fail();
    await accept('https://centre.example/app.apk');
    expect(lastAlert()).toMatchObject({ title: '下载失败' });
    expect(lastAlert()!.buttons.map((b) => b.text)).toEqual(['重试']);
    await pressAlertButton('重试');
    await act(settle);
    await expectGoesOnWithout();
    expect(startActivity).not.toHaveBeenCalled();
  });

  it('hands the downloaded package to the system installer and waits for it', async () => {
    downloads.fail();
    downloads.finish();
    // Replaces the default answer, so the installer reports success and no further question is
    // due.
    startActivity.mockResolvedValue(INSTALLED);
    await accept('https://centre.example/app.apk');
    await pressAlertButton('重试');
    await act(settle);
    expect(startActivity).toHaveBeenCalledTimes(1);
    expect(startActivity.mock.calls[0][0]).toBe('android.intent.action.INSTALL_PACKAGE');
    expect(startActivity.mock.calls[0][1]).toMatchObject({
      data: 'content://files/cache/update.apk',
      type: 'application/vnd.android.package-archive',
    });
    expect(lastAlert()?.title).toBe('下载失败'); // nothing more to say: the new version takes over
    expect(screen.getByText(/正在升级下载 100%/)).toBeTruthy();
  });

  it('when the installer comes back without installing, offers "重试" via the permission page, or the app', async () => {
    downloads.finish();
    await accept('https://centre.example/app.apk');
    expect(startActivity).toHaveBeenCalledTimes(1);
    // A refused install is not a failed download: the package is there, so the user may try the
    // installer again or carry on with the present version.
    expect(lastAlert()!.buttons.map((b) => b.text)).toEqual(['重试', '进入应用']);

    // accept has already used the default answer for the first install. Of these two, the first
    // answers the permission page and the second the repeated install, which gives the three calls
    // checked below.
    startActivity.mockResolvedValueOnce({ resultCode: 0 }).mockResolvedValueOnce(INSTALLED);
    await pressAlertButton('重试');
    await act(settle);
    expect(startActivity.mock.calls.map((c) => c[0])).toEqual([
      'android.intent.action.INSTALL_PACKAGE',
      IntentLauncher.ActivityAction.MANAGE_UNKNOWN_APP_SOURCES,
      'android.intent.action.INSTALL_PACKAGE',
    ]);
    // The settings page needs a package: address to open at this app's own switch.
    expect(startActivity.mock.calls[1][1]).toEqual({ data: expect.stringMatching(/^package:\w[\w.]*$/) });
    expect(sceneStack()).toEqual(['TestOpener', 'LaunchView']);
  });

  it('"进入应用" after a refused install goes on into the tabs', async () => {
    downloads.finish();
    await accept('https://centre.example/app.apk');
    await pressAlertButton('进入应用');
    await act(settle);
    expect(sceneStack()).toEqual(['TestOpener', 'mainTabs']);
  });

  it('opens the permission page first when the app may not install packages', async () => {
    mayInstall.mockReturnValue(false);
    downloads.finish();
    await accept('https://centre.example/app.apk');
    // The installer is tried after the page closes whatever the page reported: here the permission
    // still reads false and the page's own result is Canceled.
    expect(startActivity.mock.calls.map((c) => c[0])).toEqual([
      IntentLauncher.ActivityAction.MANAGE_UNKNOWN_APP_SOURCES,
      'android.intent.action.INSTALL_PACKAGE',
    ]);
  });
});

// Versions are compared part by part as numbers. Text with a part that is no number, empty text
// and values that aren't text count as not newer, so malformed replies never trigger an upgrade.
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

  // As plain text 1.10.0 would sort before 1.9.0; as numbers 10 is above 9.
  it('counts 1.10.0 newer than 1.9.0', () => {
    expect(isNewerVersion('1.10.0', '1.9.0')).toBe(true);
  });
});
