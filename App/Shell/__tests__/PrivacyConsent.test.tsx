/*
 * Mounts the whole scene root and follows the questions a launch asks: the privacy consent, the
 * version query and the notification permission. Push must stay silent until consent is given or
 * found in storage, which the fake client's counts of starts, listeners and aliases make visible.
 * launch() stands for one start of the app; unmounting and calling it again stands for the next,
 * with storage and module state carried over. The early questions are asked before that mount, and
 * their answers are taken once by the screens.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { PermissionsAndroid, Platform, StatusBar } from 'react-native';

import { AppConfig } from '@/Config/AppConfig';
import { ApiAction } from '@/Net/api';
import { NOTIFICATION_ASKED_KEY } from '@/Push/notificationPermission';
import * as PushService from '@/Push/PushService';
import { setPushAlias } from '@/Push/PushService';
import { askLaunchQuestionsEarly, takeEarlyConsent, versionAnswer } from '@/Shell/launchQuestions';
import { CONSENT_KEY } from '@/Shell/PrivacyConsent';
import { resetNavigationWindow } from '@/Shell/KvActions';
import SceneRoot from '@/Shell/SceneRoot';
import { navigationRef, openScene } from '@/Shell/navigation';
import { createAppStore, StoreProvider } from '@/Shell/store';
import { ok, settle, setupFakeCentre } from '@test/fakeCentre';
import { setupFakePushClient } from '@test/fakePushClient';

const centre = setupFakeCentre();
const push = setupFakePushClient(Platform.OS === 'ios' ? 'ios' : 'android', false);
const requestPermission = jest.spyOn(PermissionsAndroid, 'request');

beforeEach(async () => {
  await AsyncStorage.clear();
  // secure is declared further down, which works because this hook runs only after the whole
  // module has been evaluated.
  secure.clear();
  AppConfig.User = null;
  AppConfig.AppDevTestMode = false;
  centre.current.on(ApiAction.appVersion, ok([])).on(ApiAction.allMessage, ok([], { badge: 0 }));
  requestPermission.mockReset().mockResolvedValue('denied');
  // The tap window outlives a test, so a navigation accepted in one could otherwise swallow the
  // first one of the next.
  resetNavigationWindow();
});

/**
 * Every call builds a new store, so what a second launch remembers must come from storage or from
 * module state.
 */
async function launch() {
  const view = render(
    <StoreProvider store={createAppStore()}>
      <SceneRoot />
    </StoreProvider>,
  );
  await act(settle);
  return view;
}

const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const signedIn = () =>
  secure.set('KavrelAppUser', JSON.stringify({ userId: 7, nickName: '陈志远', token: 't' }));

/**
 * The client keeps a set of listeners per event; the sum shows whether anything at all is
 * subscribed.
 */
const listenerCount = () => Object.values(push.current.listeners).reduce((n, set) => n + set.size, 0);
const dialog = () => screen.queryByText('用户协议和隐私政策');

describe('the privacy consent at launch', () => {
  it('asks first and starts push only after "同意", which it remembers', async () => {
    // The alias is known before push may start. It has to be kept back, hence the empty list
    // below, and sent once "同意" has started the client.
    setPushAlias('7'); // a stored user signed in before the answer
    const first = await launch();
    expect(dialog()).toBeTruthy();
    expect(screen.getByText(/极光推送/)).toBeTruthy();
    expect(push.current.inits).toBe(0);
    expect(listenerCount()).toBe(0);
    expect(push.current.aliases).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: '同意' }));
    await act(settle);
    expect(dialog()).toBeNull();
    expect(push.current.inits).toBe(1);
    expect(listenerCount()).toBeGreaterThan(0);
    expect(push.current.aliases).toEqual(['7']);
    // The value is stored as JSON text, which is why the quotes are part of it. Tests that seed an
    // agreement must write them too.
    expect(await AsyncStorage.getItem(CONSENT_KEY)).toBe('"agreed"');

    first.unmount();
    await launch();
    expect(dialog()).toBeNull();
    expect(push.current.inits).toBe(1); // once per run
  });

  it('starts push at once when the agreement is stored', async () => {
    await AsyncStorage.setItem(CONSENT_KEY, '"agreed"');
    await launch();
    expect(dialog()).toBeNull();
    expect(push.current.inits).toBe(1);
  });

  it('runs without push after "不同意" and asks again at the next launch', async () => {
    const first = await launch();
    fireEvent.press(screen.getByRole('button', { name: '不同意' }));
    await act(settle);
    expect(dialog()).toBeNull();
    expect(push.current.inits).toBe(0);
    // A refusal leaves nothing in storage, and that is what makes the next launch ask again.
    expect(await AsyncStorage.getItem(CONSENT_KEY)).toBeNull();
    first.unmount();
    await launch();
    expect(dialog()).toBeTruthy();
  });

  it.each([
    ['用户协议', '三、您发布的内容'],
    ['隐私政策', '二、消息推送'],
  ])('opens "%s" as a page of its own and comes back to the question', async (link, heading) => {
    await launch();
    fireEvent.press(screen.getByRole('link', { name: link }));
    await act(settle);
    expect(navigationRef.getCurrentRoute()?.name).toBe('PolicyView');
    expect(screen.getByText(heading)).toBeTruthy();
    // The dialog gives way while the policy page is on top, or it would cover the text the user
    // wants to read. Going back brings it up again because reading is not an answer.
    expect(dialog()).toBeNull();
    await act(async () => navigationRef.goBack());
    await act(settle);
    expect(dialog()).toBeTruthy();
    expect(push.current.inits).toBe(0);
  });
});

describe('the launch questions asked before the first render', () => {
  /** What a launch screen and a dialog would take, so that the next launch asks anew. */
  const takeLaunchAnswers = () => {
    takeEarlyConsent();
    Promise.resolve(versionAnswer()).catch(() => undefined);
  };
  const versionCalls = () => centre.current.callsTo(ApiAction.appVersion).length;

  it.each([
    ['answered before the first render', false],
    ['still on its way when the launch screen draws', true],
  ])('takes the version answer %s instead of asking again', async (_case, held) => {
    if (held) centre.current.hold(ApiAction.appVersion);
    askLaunchQuestionsEarly();
    await act(settle);
    await launch();
    // The one call is the early one: the launch screen has joined it, answered or not, without
    // sending its own.
    expect(versionCalls()).toBe(1);
    if (held) {
      // While the version is unknown no figure is drawn, because the answer may still be an
      // upgrade offer.
      expect(screen.queryByText('3')).toBeNull();
      await act(async () => centre.current.releaseHeld());
      await act(settle);
    }
    expect(screen.getByText('3')).toBeTruthy();
    expect(dialog()).toBeTruthy();
    expect(versionCalls()).toBe(1);
  });

  it('starts push with a stored agreement once the scenes are up, and a later launch asks anew', async () => {
    await AsyncStorage.setItem(CONSENT_KEY, '"agreed"');
    // A notification that opened the app is handed over at the start: the router must be there.
    const readyAtStart: boolean[] = [];
    // Fetched before the spy is installed; looked up inside the mock, InitPush would be the mock
    // itself and call itself without end.
    const realInit = PushService.InitPush;
    const init = jest.spyOn(PushService, 'InitPush').mockImplementation(() => {
      readyAtStart.push(navigationRef.isReady());
      realInit();
    });
    askLaunchQuestionsEarly();
    await act(settle);
    const first = await launch();
    init.mockRestore();
    expect(dialog()).toBeNull();
    expect(push.current.inits).toBe(1);
    // A single true shows two things at once: push was started one time, and the router was ready
    // by then.
    expect(readyAtStart).toEqual([true]);
    first.unmount();

    // Each early answer is taken once: the next launch reads and asks for itself.
    await AsyncStorage.removeItem(CONSENT_KEY);
    await launch();
    // With the stored agreement removed the dialog must come back. It would stay away if the
    // earlier launch's early answer were still in use.
    expect(dialog()).toBeTruthy();
    expect(versionCalls()).toBe(2);
  });

  it.each([
    ["a stored agreement waits for what it started (the scene tree's code)", '"agreed"', 1, true],
    ['no stored agreement starts nothing and does not wait', null, 0, false],
  ])('settles once the stored answer is read: %s', async (_case, stored, started, waits) => {
    if (stored) await AsyncStorage.setItem(CONSENT_KEY, stored);
    // The promise's executor puts its resolve function here when onAgreed is called. In the row
    // without an agreement that never happens, and the empty default keeps the later call
    // harmless.
    let arrive: () => void = () => undefined;
    const onAgreed = jest.fn(() => new Promise<void>((resolve) => (arrive = resolve)));
    let settled = false;
    const asked = askLaunchQuestionsEarly(onAgreed).then(() => void (settled = true));
    await act(settle);
    expect(onAgreed).toHaveBeenCalledTimes(started);
    // With an agreement the promise is still open until arrive() is called; without one it has
    // already settled.
    expect(settled).toBe(!waits);
    arrive();
    await asked;
    expect(settled).toBe(true);
    takeLaunchAnswers();
  });

  it('settles when what the stored agreement started fails, so the app still starts', async () => {
    await AsyncStorage.setItem(CONSENT_KEY, '"agreed"');
    // The callback throws before it returns any promise, and even that must not reject the start.
    await expect(
      askLaunchQuestionsEarly(() => {
        throw new Error('Loading module SceneTree failed.');
      }),
    ).resolves.toBeUndefined();
    takeLaunchAnswers();
  });

  it('leaves the launch screen as it is when the early question is never answered', async () => {
    centre.current.hold(ApiAction.appVersion);
    askLaunchQuestionsEarly();
    await launch();
    expect(screen.queryByText('3')).toBeNull();
    // No answer is not treated as a failure: the screen neither counts down nor asks a second
    // time.
    expect(navigationRef.getCurrentRoute()?.name).toBe('LaunchView');
    expect(versionCalls()).toBe(1);
  });
});

describe('the notification permission', () => {
  let versionSpy: jest.SpyInstance | undefined;
  const version = (v: number) => {
    // Platform.Version is replaced through its getter, so one test run can pose as several Android
    // releases.
    versionSpy = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(v);
  };
  // The spy may be unset, since a test for the other platform returns before it calls version().
  afterEach(() => versionSpy?.mockRestore());

  it.each([
    ['Android 13 with a user after "同意"', 'android', 33, true, true],
    // the first sign-in asks (the login screen); the empty start record is nobody yet
    ['Android 13 with nobody signed in', 'android', 33, false, false],
    ['Android 12', 'android', 31, true, false],
    ['iOS, where JPush asks when it starts', 'ios', 17, true, false],
  ])('is asked on %s: %p', async (_case, os, v, stored, asked) => {
    // Rows for the other platform end here, so a run checks just those of its own Platform.OS.
    if (Platform.OS !== os) return;
    version(v);
    // The start record goes in first; a user appears only if one is stored, which separates the
    // first two rows.
    AppConfig.User = {};
    if (stored) signedIn();
    await launch();
    fireEvent.press(screen.getByRole('button', { name: '同意' }));
    await act(settle);
    expect(requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(push.current.inits).toBe(1); // a refusal changes nothing
  });

  it('is asked once only, and never before the agreement', async () => {
    if (Platform.OS !== 'android') return;
    version(34);
    signedIn();
    const first = await launch();
    expect(requestPermission).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '同意' }));
    await act(settle);
    // That the question was put is remembered in storage, whatever the answer was. Here it was
    // denied, and the second launch still doesn't ask.
    expect(await AsyncStorage.getItem(NOTIFICATION_ASKED_KEY)).toBe('true');
    first.unmount();
    await launch();
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });
});

describe('the status bar', () => {
  // Collects every mounted StatusBar. Comparing with a list of one therefore also proves that
  // stacked scenes don't leave a second bar competing over the style.
  const barStyles = () => screen.UNSAFE_getAllByType(StatusBar).map((bar) => bar.props.barStyle);

  it('has dark text on the white launch picture and light text over the red top bars', async () => {
    await AsyncStorage.setItem(CONSENT_KEY, '"agreed"');
    await launch();
    expect(barStyles()).toEqual(['dark-content']);
    await act(async () => openScene('AnnouncementView'));
    expect(barStyles()).toEqual(['light-content']);
  });
});
