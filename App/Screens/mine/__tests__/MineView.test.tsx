/*
 * Drives the Mine screen through rendered scenes and checks where presses lead, what signing in
 * and out leaves behind, and how the 长辈版 switch changes text sizes. A test prepares AppConfig and
 * the stores as it needs, renders through renderScene, presses by accessible label and then reads
 * the scene stack or the screen. The fakes, the secure store's map and AppConfig are shared by the
 * whole file, so the hooks put the user, the stored record and the badge back before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import * as SecureStore from 'expo-secure-store';

import { CARE_MODE_KEY, isCareMode, restoreCareMode, setCareMode } from '@/Components/useTheme';
import { AppConfig, type User } from '@/Config/AppConfig';
import { ApiAction } from '@/Net/api';
import { USER_KEY } from '@/Net/storedUser';
import { emitAppEvent } from '@/Shell/appEvents';
import { openScene, popScene, resetTo } from '@/Shell/navigation';
import LoginView from '@/Screens/login/loginView';
import TabLabel from '@/Shell/TabLabel';
import MineView from '@/Screens/mine/MineView';
import GetGrades from '@/Screens/points/GetGrades';
import OutGrades from '@/Screens/points/OutGrades';
import { ok, settle, setupFakeCentre } from '@test/fakeCentre';
import { setupFakePushClient } from '@test/fakePushClient';
import { currentScene, lastAlert, pressAlertButton, renderScene, sceneStack } from '@test/renderScene';

const centre = setupFakeCentre();
const push = setupFakePushClient();
/**
 * __store is not in the module's typings, hence the double cast. It lets a test plant or inspect
 * the stored user directly.
 */
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;
/**
 * The same record serves as the login reply, the stored user and the source of the expected name
 * and picture.
 */
const user: User = {
  userId: 7,
  nickName: '陈志远',
  account: 'chenzy',
  token: 'tk-7',
  iconpath: 'https://centre.example/7.png',
};

/**
 * The press and the settling share one act, so that updates started by the press are applied
 * before the caller's next expectation. Only elements with the button role are found, and
 * getByRole throws when none or several match.
 */
async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
    await settle();
  });
}

/**
 * Puts a user in place without the login screen, in the two places a logout has to clear.
 * AppConfig gets a copy, so a change to it cannot reach the shared record that the cancel test
 * compares with.
 */
async function signIn(u: User = user) {
  AppConfig.User = { ...u };
  secure.set(USER_KEY, JSON.stringify(u));
}

beforeEach(() => {
  jest.useFakeTimers(); // keeps the toasts' animations still
  secure.clear();
  AppConfig.User = null;
  // The badge is 3 and not 0, so a missing message dot with nobody signed in is due to the absent
  // user, not to a lack of messages.
  AppConfig.badge = 3;
});
afterEach(() => jest.useRealTimers());

describe('the Mine screen', () => {
  describe('with nobody signed in', () => {
    it('offers "立即登录" and no logout', async () => {
      await renderScene('mine', MineView);
      expect(screen.getByText('立即登录')).toBeTruthy();
      expect(screen.queryByText('退出登录')).toBeNull();
      expect(screen.queryByTestId('mine.messageDot')).toBeNull();
    });

    // The columns are the label pressed, the scene expected and its item. Four entries open
    // without a user; the last two lead to the login scene, whose item names the scene that was
    // wanted.
    it.each([
      ['用户信息', 'PUserInfoView', null],
      ['我的收藏', 'MyCollection', null],
      ['我的荣誉', 'MyHonor', null],
      ['关于我们', 'QuestionView', null],
      ['我的消息', 'loginView', 'MyMessage'],
      ['我的积分', 'loginView', 'MyGrade'],
    ])('"%s" opens %s with item %j', async (label, scene, item) => {
      await renderScene('mine', MineView);
      await press(label);
      expect(currentScene().name).toBe(scene);
      // An absent item is folded into null, the table's mark for entries that pass none.
      expect(currentScene().item ?? null).toEqual(item);
    });

    it('treats the empty start record as not signed in for the entries', async () => {
      // An empty object is truthy, so a mere null check on the user would open MyMessage here.
      AppConfig.User = {};
      await renderScene('mine', MineView);
      await press('我的消息');
      expect(currentScene()).toMatchObject({ name: 'loginView', item: 'MyMessage' });
    });
  });

  it('opens the gated entries directly for a signed-in user', async () => {
    await signIn();
    await renderScene('mine', MineView);
    await press('我的消息');
    expect(currentScene().name).toBe('MyMessage');
  });

  it('shows the name and picture at once after signing in from the header', async () => {
    centre.current.on(ApiAction.login, ok(user)).on(ApiAction.allMessage, ok([], { badge: 2 }));
    await renderScene('mine', MineView, { others: { loginView: LoginView } });
    await press('立即登录');
    // The header passes no item, unlike the gated entries, so after the login the stack ends at
    // the Mine scene again.
    expect(currentScene()).toMatchObject({ name: 'loginView', item: undefined });
    fireEvent.changeText(screen.getByLabelText('登录帐号'), 'chenzy');
    fireEvent.changeText(screen.getByLabelText('密码'), 'lanxi2026');
    await press('登录');
    expect(sceneStack()).toEqual(['TestOpener', 'mine']);
    expect(screen.getByText('陈志远')).toBeTruthy();
    expect(screen.getByLabelText('头像').props.source).toEqual({ uri: user.iconpath });
    expect(screen.getByText('退出登录')).toBeTruthy();
  });

  it('does nothing when the version row is pressed', async () => {
    await renderScene('mine', MineView);
    const row = screen.getByText('版权信息 v1.1.0');
    fireEvent.press(row);
    fireEvent.press(row);
    expect(sceneStack()).toEqual(['TestOpener', 'mine']);
  });

  describe('logout', () => {
    it('"确定退出" signs out: stored user gone, alias "___", icon 0, the Mine tab with "立即登录"', async () => {
      await signIn();
      // The number in each key is a user id. Two drafts belong to user 7, who signs out, and one
      // to user 8, so a clean-up that went by the bare "draft:" prefix would fail this test.
      await AsyncStorage.multiSet([
        ['draft:7:publish', '{"content":"半截","files":[]}'],
        ['draft:7:reply:8', '"说得好"'],
        ['draft:8:order', '{"lmName":"别人"}'],
      ]);
      // The sign-out ends on the scene mine, not on the MineView rendered here, so that name has
      // to be registered too.
      await renderScene('MineView', MineView, { others: { mine: MineView } });
      await press('退出登录');
      expect(lastAlert()).toMatchObject({ title: '提示', message: '您确定要退出?' });
      expect(lastAlert()!.buttons.map((b) => b.text)).toEqual(['确定退出', '取消退出']);
      await pressAlertButton('确定退出');
      // One more settling gives the asynchronous clean-up time to run before storage is inspected.
      await act(settle);
      expect(AppConfig.User).toBeNull();
      expect(secure.has(USER_KEY)).toBe(false);
      // The user's drafts go with the user; another user's stay.
      expect((await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('draft:'))).toEqual([
        'draft:8:order',
      ]);
      expect(push.current.aliases).toEqual(['___']);
      expect(push.current.lastBadge).toEqual({ count: 0, text: '' });
      expect(AppConfig.badge).toBe(3); // the count stays; the markers go because nobody is present
      // The stack names only the tab container, while currentScene names the tab shown inside it,
      // so both are checked.
      expect(sceneStack()).toEqual(['mainTabs']);
      expect(currentScene().name).toBe('mine');
      expect(screen.getByText('立即登录')).toBeTruthy();
      expect(screen.queryByText('退出登录')).toBeNull();
      expect(screen.queryByTestId('mine.messageDot')).toBeNull();
    });

    // The flag decides what lies under GetGrades: the tab container or TestOpener. Both stacks
    // must end in the same place after the sign-out.
    it.each([
      ['over the tab container', true],
      ['over the launch scene alone', false],
    ])(
      'from the deepest stack a push builds (%s) leaves only the Mine tab, with no points on screen',
      async (_n, withTabs) => {
        await signIn();
        // The 88 is a marker: the last expectations look for it to prove that no screen with
        // points is left.
        centre.current.on(ApiAction.getGrade, ok([], { nowPoint: 88 }));
        // A push opens the earned records, over the tabs or over whatever showed.
        await renderScene('GetGrades', GetGrades, { others: { mine: MineView, MineView, OutGrades } });
        if (withTabs)
          await act(async () => {
            // The reset drops TestOpener and the GetGrades that renderScene opened, so a single
            // GetGrades then lies on the tabs.
            resetTo('mainTabs');
            openScene('GetGrades');
            await settle();
          });
        await act(async () => {
          // Fake time does not pass by itself, so the 700 ms before each press are advanced by
          // hand.
          jest.advanceTimersByTime(700);
          fireEvent.press(screen.getByRole('tab', { name: '兑换' }));
          await settle();
        });
        await act(async () => {
          jest.advanceTimersByTime(700);
          // Several mounted scenes can have a back arrow; the last one found belongs to the scene
          // on top.
          fireEvent.press(screen.getAllByLabelText('返回').at(-1)!);
          await settle();
        });
        // Going back from OutGrades does not pop it but puts a MineView on top, which makes the
        // four scenes that the sign-out has to clear.
        expect(sceneStack()).toEqual([
          withTabs ? 'mainTabs' : 'TestOpener',
          'GetGrades',
          'OutGrades',
          'MineView',
        ]);
        await press('退出登录');
        await pressAlertButton('确定退出');
        await act(settle);
        expect(sceneStack()).toEqual(['mainTabs']);
        expect(currentScene().name).toBe('mine');
        expect(screen.queryByText('可用积分')).toBeNull();
        expect(screen.queryByText('88')).toBeNull();
        expect(screen.queryByText('陈志远')).toBeNull();
        expect(screen.getByText('立即登录')).toBeTruthy();
      },
    );

    it('"取消退出" leaves everything as it was', async () => {
      await signIn();
      await renderScene('mine', MineView);
      await press('退出登录');
      await pressAlertButton('取消退出');
      await act(settle);
      // The effects of a confirmed logout are checked for their absence: the user, the stored
      // record and the push alias are untouched.
      expect(AppConfig.User).toEqual(user);
      expect(secure.has(USER_KEY)).toBe(true);
      expect(push.current.aliases).toEqual([]);
      expect(screen.getByText('陈志远')).toBeTruthy();
    });
  });

  describe('as the copy stacked over the records screens', () => {
    it('shows a back arrow that goes to the Mine tab and never back into the records', async () => {
      await signIn();
      // The same component is registered under both names, and only the scene MineView has the
      // arrow: after the press, mine shows none.
      await renderScene('MineView', MineView, { others: { mine: MineView } });
      expect(screen.getAllByLabelText('返回')).toHaveLength(1);
      await press('返回');
      // The arrow replaces the whole stack instead of popping one scene, so TestOpener is gone as
      // well.
      expect(sceneStack()).toEqual(['mainTabs']);
      expect(currentScene().name).toBe('mine');
      expect(screen.queryByLabelText('返回')).toBeNull();
    });
  });

  describe('updates in place', () => {
    it('shows the message dot when "returnData" brings a count while a user is present', async () => {
      await signIn();
      AppConfig.badge = 0;
      await renderScene('mine', MineView);
      expect(screen.queryByTestId('mine.messageDot')).toBeNull();
      AppConfig.badge = 2;
      await act(async () => emitAppEvent('returnData', 2));
      expect(screen.getByTestId('mine.messageDot')).toBeTruthy();
      // The test leaves AppConfig.badge at 2, so the dot has to follow the count that the event
      // brings.
      await act(async () => emitAppEvent('returnData', 0));
      expect(screen.queryByTestId('mine.messageDot')).toBeNull();
    });

    it('shows a sign-out made on another scene when the user comes back', async () => {
      await signIn();
      await renderScene('mine', MineView);
      await press('用户信息');
      // No event announces this change, so the Mine screen has to read the user again when
      // popScene uncovers it.
      AppConfig.User = null;
      await act(async () => popScene());
      expect(screen.getByText('立即登录')).toBeTruthy();
    });

    it('takes name and picture from "returnUser"', async () => {
      await renderScene('mine', MineView);
      // The test leaves AppConfig.User null, so the name can come only from the event. The empty
      // iconpath must yield no picture element.
      await act(async () => emitAppEvent('returnUser', { nickName: '林晓', iconpath: '' }));
      expect(screen.getByText('林晓')).toBeTruthy();
      expect(screen.queryByLabelText('头像')).toBeNull();
      await act(async () => emitAppEvent('returnUser', null));
      expect(screen.getByText('立即登录')).toBeTruthy();
    });
  });
});

describe('the 长辈版 switch', () => {
  // Flattening merges nested styles, so fontSize is the one in effect. Text hidden from
  // accessibility is included, and within may be the result of another render.
  const sizeOf = (text: string, within = screen) =>
    StyleSheet.flatten(within.getByText(text, { includeHiddenElements: true }).props.style)
      .fontSize as number;
  // A function, so that each use reads the switch as last rendered.
  const careSwitch = () => screen.getByRole('switch', { name: '长辈版' });

  // The press helper finds only buttons, and this row has the switch role.
  const toggle = () =>
    act(async () => {
      fireEvent.press(careSwitch());
      await settle();
    });

  beforeEach(() => AsyncStorage.clear());
  // The mode is shared by all screens and outlives an unmount, so it is switched off for the next
  // test, inside act because mounted screens render again.
  afterEach(() => act(() => setCareMode(false)));

  it('sits above "关于我们", off at first', async () => {
    await renderScene('mine', MineView);
    // Both roles are collected in one query, in tree order, so neighbouring indexes mean
    // neighbouring rows.
    const labels = screen.getAllByRole(/button|switch/).map((e) => e.props.accessibilityLabel);
    expect(labels.indexOf('长辈版')).toBe(labels.indexOf('关于我们') - 1);
    expect(careSwitch().props.accessibilityState).toEqual({ checked: false });
  });

  it('enlarges every mounted screen at once and is remembered; a second press restores both', async () => {
    AppConfig.User = { ...user };
    // Rendered apart from the scene, to show that the change reaches a separate tree. It comes
    // first because screen refers to the latest render.
    const tabLabel = render(<TabLabel label="我的" color="#000" lines={1} unread={3} belowIcon={26} />);
    await renderScene('mine', MineView);
    expect([sizeOf('用户信息'), sizeOf('3', tabLabel)]).toEqual([15, 10]);

    await toggle();
    expect(careSwitch().props.accessibilityState).toEqual({ checked: true });
    // The row label grows from 15 to 19, the small unread count from 10 to 18, so the sizes are
    // not scaled by one common factor.
    expect([sizeOf('用户信息'), sizeOf('3', tabLabel)]).toEqual([19, 18]);
    expect(await AsyncStorage.getItem(CARE_MODE_KEY)).toBe('true');

    await toggle();
    expect([sizeOf('用户信息'), sizeOf('3', tabLabel)]).toEqual([15, 10]);
    // Switching off removes the key instead of storing a "false", so storage looks as it did
    // before the first press.
    expect(await AsyncStorage.getItem(CARE_MODE_KEY)).toBeNull();
  });

  // Only the text true switches the mode on. The quoted "yes" is valid JSON but not true, and a
  // lone brace cannot be parsed; both must leave the mode off without an error.
  it.each([
    ['a stored "on"', 'true', true],
    ['nothing stored', null, false],
    ['another value', '"yes"', false],
    ['unreadable text', '{', false],
  ])('after a restart with %s (%p) is on: %p', async (_case, stored, on) => {
    if (stored !== null) await AsyncStorage.setItem(CARE_MODE_KEY, stored);
    // Plays the part of the app's start: the stored mode is read before the screen exists, so its
    // first render must already have the right size.
    await act(() => restoreCareMode());
    expect(isCareMode()).toBe(on);
    await renderScene('mine', MineView);
    expect(careSwitch().props.accessibilityState).toEqual({ checked: on });
    expect(sizeOf('用户信息')).toBe(on ? 19 : 15);
  });
});
