/*
 * Takes the login screen from typed fields to the scene stack, with a fake centre, a fake push
 * client and a mocked secure store. A sign-in is followed through its effects: the user in
 * AppConfig and in the store, the push alias, the unread count, the opener's callback and the next
 * scene. Refusals, a held reply and a timeout check that the form can be used again without
 * sending twice. The shared state is reset before each test, and the clock is fake throughout.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { AppConfig } from '@/Config/AppConfig';
import { ApiAction } from '@/Net/api';
import { USER_KEY } from '@/Net/storedUser';
import { REQUEST_TIMEOUT_MS } from '@/Net/transport';
import { onAppEvent } from '@/Shell/appEvents';
import LoginView from '@/Screens/login/loginView';
import { ok, outcome, settle, setupFakeCentre } from '@test/fakeCentre';
import { setupFakePushClient } from '@test/fakePushClient';
import { renderScene, sceneStack, expectNoNotice, expectNotice } from '@test/renderScene';

const centre = setupFakeCentre();
const push = setupFakePushClient();
/**
 * The mock of expo-secure-store keeps its entries in this Map, which lets the tests read and clear
 * them directly.
 */
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const user = { userId: 7, nickName: '陈志远', account: 'chenzy', token: 'tk-7', iconpath: '' };
/**
 * Occurs in no field of user, so finding it in a log or in the store means that the password
 * itself got there.
 */
const PASSWORD = 'lanxi-secret-2026';

async function fillIn(account: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('登录帐号'), account);
  fireEvent.changeText(screen.getByLabelText('密码'), password);
}

/**
 * Looks for the exact name 登录, so it throws while the button reads 登录中... and needs pressBusy
 * instead.
 */
async function pressLogin() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    await settle();
  });
}

// Fake timers hold the toasts' animations still.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The badge starts at 1 and the fetched count is 4, so a test can tell a kept count from a new
// one.
beforeEach(() => {
  secure.clear();
  AppConfig.User = null;
  AppConfig.badge = 1;
  centre.current.on(ApiAction.login, ok(user)).on(ApiAction.allMessage, ok([], { badge: 4 }));
});

describe('loginView', () => {
  describe('checks the fields in order before it calls the centre', () => {
    it.each([
      ['both fields empty', '', '', '请输入帐号'],
      ['the password empty', 'chenzy', '', '请输入密码'],
    ])('%s: "%s"', async (_n, account, password, shown) => {
      await renderScene('loginView', LoginView);
      await fillIn(account, password);
      await pressLogin();
      expectNotice(shown);
      // Only the first missing field is named: with both empty the account notice shows and the
      // password notice does not.
      expectNoNotice(shown === '请输入帐号' ? '请输入密码' : '请输入帐号');
      expect(centre.current.calls).toHaveLength(0);
    });

    // Nothing is trimmed, neither for the check nor for the call: ' ' passes as filled in and
    // arrives as ' '.
    it('counts a single space as filled in and sends both as typed', async () => {
      await renderScene('loginView', LoginView);
      await fillIn(' ', ' ');
      await pressLogin();
      expect(centre.current.sent(ApiAction.login)).toEqual([{ account: ' ', pwd: ' ' }]);
    });

    it('refuses a 51st character of the account and a 129th of the password', async () => {
      await renderScene('loginView', LoginView);
      expect(screen.getByLabelText('登录帐号').props.maxLength).toBe(50);
      expect(screen.getByLabelText('密码').props.maxLength).toBe(128);
    });
  });

  describe('after a successful sign-in', () => {
    // For the first four names the login scene stays on the stack with the wanted scene above it.
    // Any other case here, a name outside those four or no item, closes the login scene and
    // returns to the opener.
    it.each([
      ['MyMessage', ['TestOpener', 'loginView', 'MyMessage']],
      ['MyGrade', ['TestOpener', 'loginView', 'MyGrade']],
      ['StudyConnectView', ['TestOpener', 'loginView', 'StudyConnectView']],
      ['MineActivity', ['TestOpener', 'loginView', 'MineActivity']],
      ['PositionView', ['TestOpener']],
      [undefined, ['TestOpener']],
    ])('continues to %s: %j', async (item, stack) => {
      await renderScene('loginView', LoginView, { item });
      await fillIn('chenzy', PASSWORD);
      await pressLogin();
      expect(sceneStack()).toEqual(stack);
    });

    it('calls the opener back once the user is stored', async () => {
      const seen: unknown[] = [];
      // Records both places at the moment of the call, not afterwards. Seeing the user twice
      // proves that AppConfig and the store were written before the opener heard of it.
      const cb = jest.fn(() => seen.push(AppConfig.User, JSON.parse(secure.get(USER_KEY) ?? 'null')));
      await renderScene('loginView', LoginView, { cb });
      await fillIn('chenzy', PASSWORD);
      await pressLogin();
      expect(cb).toHaveBeenCalledTimes(1);
      expect(cb).toHaveBeenCalledWith();
      expect(seen).toEqual([user, user]);
    });

    // The id 7 becomes the text '7' as the alias but stays a number in the count call. The reply's
    // badge of 4 then has to reach three places: AppConfig, the icon and the event.
    it('sets the push alias, and the fetched count goes to AppConfig, the icon and "returnData"', async () => {
      const heard = jest.fn();
      const sub = onAppEvent('returnData', heard);
      await renderScene('loginView', LoginView);
      await fillIn('chenzy', PASSWORD);
      await pressLogin();
      sub.remove();
      expect(push.current.aliases).toEqual(['7']);
      expect(centre.current.sent(ApiAction.allMessage)).toEqual([{ userId: 7 }]);
      expect(AppConfig.badge).toBe(4);
      expect(push.current.lastBadge).toEqual({ count: 4, text: '' });
      expect(heard).toHaveBeenCalledWith(4);
    });

    // The count is an extra: its failure leaves the badge at 1 and neither undoes the sign-in nor
    // stops the way to MyMessage.
    it('stays signed in with the count it had when the count fails', async () => {
      centre.current.on(ApiAction.allMessage, outcome.status(500));
      await renderScene('loginView', LoginView, { item: 'MyMessage' });
      await fillIn('chenzy', PASSWORD);
      await pressLogin();
      expect(AppConfig.User).toEqual(user);
      expect(AppConfig.badge).toBe(1);
      expect(sceneStack()).toEqual(['TestOpener', 'loginView', 'MyMessage']);
    });
  });

  describe('a refusal', () => {
    // The last case is an accepted reply with null for data. Without a user it is treated as a
    // refusal, with a text of the screen's own.
    it.each([
      ['the centre', '账号或密码错误', { code: '1001', msg: '账号或密码错误' }],
      ['the network', '通讯错误，请检查网络', outcome.network()],
      ['a success without a user', '登录失败', ok(null)],
    ])('from %s shows "%s", stores nothing and keeps the texts', async (_n, shown, reply) => {
      centre.current.on(ApiAction.login, reply);
      const cb = jest.fn();
      await renderScene('loginView', LoginView, { item: 'MyMessage', cb });
      await fillIn('chenzy', PASSWORD);
      await pressLogin();
      expectNotice(shown);
      expect(AppConfig.User).toBeNull();
      expect(secure.has(USER_KEY)).toBe(false);
      expect(cb).not.toHaveBeenCalled();
      expect(sceneStack()).toEqual(['TestOpener', 'loginView']);
      expect(screen.getByLabelText('登录帐号').props.value).toBe('chenzy');
      expect(screen.getByLabelText('密码').props.value).toBe(PASSWORD);

      // No field is filled in again, so the second call also depends on the texts having been
      // kept.
      centre.current.on(ApiAction.login, ok(user));
      await pressLogin(); // ready for another try
      expect(centre.current.callsTo(ApiAction.login)).toHaveLength(2);
    });
  });

  // Finds the button by its busy name and so throws if no sign-in is under way.
  const pressBusy = () =>
    act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '登录中...' }));
      await settle();
    });

  it('reads "登录中..." and takes no press while the sign-in is outstanding', async () => {
    // Held before the press, so the screen stays between sending and reply until releaseHeld.
    centre.current.hold(ApiAction.login);
    await renderScene('loginView', LoginView, { item: 'MyMessage' });
    await fillIn('chenzy', PASSWORD);
    await pressLogin();
    expect(screen.getByText('登录中...')).toBeTruthy();
    expect(screen.getByRole('button', { name: '登录中...' })).toBeDisabled();
    await pressBusy();
    expect(centre.current.callsTo(ApiAction.login)).toHaveLength(1);
    await act(async () => {
      centre.current.releaseHeld();
      await settle();
    });
    expect(sceneStack()).toEqual(['TestOpener', 'loginView', 'MyMessage']);
  });

  it('allows a new try once a sign-in has timed out', async () => {
    centre.current.on(ApiAction.login, outcome.never());
    await renderScene('loginView', LoginView);
    await fillIn('chenzy', PASSWORD);
    await pressLogin();
    await pressBusy();
    expect(centre.current.callsTo(ApiAction.login)).toHaveLength(1);
    await act(async () => {
      // The reply never comes, so only the request's own time limit can end the wait. The fake
      // clock reaches it at once.
      jest.advanceTimersByTime(REQUEST_TIMEOUT_MS);
      await settle();
    });
    expect(screen.queryByText('登录中...')).toBeNull();
    await pressLogin();
    expect(centre.current.callsTo(ApiAction.login)).toHaveLength(2);
  });

  it('neither logs nor stores the password, nor keeps it beneath the next scene', async () => {
    // The reply echoes the password, so storing the received record whole would fail this test.
    centre.current.on(ApiAction.login, ok({ ...user, pwd: PASSWORD }));
    const log = console.log as jest.Mock;
    // Forgets what earlier tests logged, so that only this sign-in is searched.
    log.mockClear();
    await renderScene('loginView', LoginView, { item: 'MyMessage' });
    await fillIn('chenzy', PASSWORD);
    await pressLogin();
    expect(JSON.stringify(log.mock.calls)).not.toContain(PASSWORD);
    // Fails too when nothing was stored, because toContain does not accept undefined.
    expect(secure.get(USER_KEY)).not.toContain(PASSWORD);
    expect(JSON.stringify(AppConfig.User)).not.toContain(PASSWORD);
    // The login scene is still mounted under MyMessage, hence the hidden elements. Its field must
    // have been emptied.
    expect(screen.getByLabelText('密码', { includeHiddenElements: true }).props.value).toBe('');
  });
});
