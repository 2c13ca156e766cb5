/*
 * Renders the message list as a scene against a fake centre and checks its rows, the calls it
 * sends, the shared unread count and the scene stack. Each test sets the centre's replies first,
 * opens the list through openList, then presses rows or the back arrow and lets pending work
 * settle before it looks. The count lives in AppConfig, outside the components, so it is reset
 * before each test along with the user. Several tests go through a second screen and back, because
 * whether the list loads again depends on which screen was opened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppConfig } from '@/Config/AppConfig';
import { ApiAction } from '@/Net/api';
import { onAppEvent } from '@/Shell/appEvents';
import { popScene } from '@/Shell/navigation';
import MyLowerhair from '@/Screens/messages/MyLowerhair';
import MyMessage from '@/Screens/messages/MyMessage';
import MyMessageInfo from '@/Screens/messages/MyMessageInfo';
import MyNotice from '@/Screens/messages/MyNotice';
import MyOrderNotification from '@/Screens/messages/MyOrderNotification';
import { type Answer, ok, outcome, settle, setupFakeCentre } from '@test/fakeCentre';
import { currentScene, renderScene, sceneStack } from '@test/renderScene';
import { setupFakePushClient } from '@test/fakePushClient';
import { RETRY_CAPTION } from '@test/shapes';

const centre = setupFakeCentre();

type Msg = Record<string, unknown>;
/**
 * Wraps a message as the centre lists it, with the message itself under children. The id follows
 * deId unless one is given, so a message without deId gets an undefined id.
 */
const entry = (children: Msg, id = children.deId) => ({ id, children });

/**
 * The fixtures mix numbers and strings in msgType and isRead. Both 0 here and '0' in dispatch have
 * to count as unread.
 */
const invite = {
  msgType: 1,
  isRead: 0,
  deId: 11,
  atId: 5,
  atTitle: '走进敬老院',
  pushTime: '2024-05-02 08:30',
};
const dispatch = { msgType: 2, isRead: '0', deId: 12, pushTime: '2024-05-03 10:00' };
const plan = { msgType: '3', isRead: 1, deId: 13, monthPlan: '2024年05月', pushTime: '2024-05-01 09:00' };
const notice = { msgType: 4, isRead: 1, deId: 14, msgId: 14, atId: 3, pushTime: '2024-05-04 15:00' };

/**
 * The reply given here is the standing one. A test that needs a different first load queues it
 * with once before calling this; later loads then get the standing reply. Tests that press the
 * back arrow of an opened screen pass that screen in others.
 */
async function openList(reply: Answer, others = {}) {
  centre.current.on(ApiAction.allMessage, reply).on(ApiAction.isRead, ok(null));
  await renderScene('MyMessage', MyMessage, { others });
  await act(settle);
}

/**
 * Reads the full accessibility labels, including the unread prefix and the time, in screen order.
 * The query returns an empty list instead of throwing, which the tests without rows rely on.
 */
const rowTitles = () =>
  screen.queryAllByRole('button', { name: /\[通知\]/ }).map((row) => String(row.props.accessibilityLabel));
/**
 * The title becomes a regular expression, so special characters would need escaping. It must match
 * exactly one button, or getByRole throws.
 */
const pressRow = (title: string) => fireEvent.press(screen.getByRole('button', { name: new RegExp(title) }));

// Clearing the badge means that a count seen later was set within the test and not left over from
// the one before.
beforeEach(() => {
  jest.useFakeTimers();
  AppConfig.User = { userId: 7, nickName: '陈志远' };
  AppConfig.badge = undefined;
});
afterEach(() => jest.useRealTimers());

describe('message list: what it shows', () => {
  it('asks once for all messages of the user and shows the last one first, titled by kind', async () => {
    // The reply runs from the oldest message to the newest; the rows are expected the other way
    // round.
    await openList(ok([entry(plan), entry(invite), entry(dispatch), entry(notice)], { badge: 2 }));
    expect(centre.current.sent(ApiAction.allMessage)).toEqual([{ userId: 7 }]);
    expect(rowTitles()).toEqual([
      '[通知] 您有活动被接单，点击查看 2024-05-04 15:00',
      '未读 [通知] 你有新的活动可接单 2024-05-03 10:00',
      '未读 [通知] 走进敬老院 2024-05-02 08:30',
      '[通知] 2024年05月计划下发 2024-05-01 09:00',
    ]);
    expect(screen.getAllByTestId('unreadDot')).toHaveLength(2);
    expect(AppConfig.badge).toBe(2);
  });

  it('titles an issued plan without a month "计划下发" alone', async () => {
    await openList(ok([entry({ msgType: 3, isRead: 1 })], { badge: 0 }));
    expect(screen.getByText('计划下发')).toBeTruthy();
  });

  // What decides is whether the data is a list. A list without one usable entry is a successful
  // load with nothing to show, while null, a text, a record or a network failure offers a retry.
  it.each([
    ['an empty list', ok([], { badge: 0 }), '暂无消息'],
    [
      'a list of nulls and entries without a message',
      ok([null, 3, { id: 1 }, { children: 'x' }]),
      '暂无消息',
    ],
    ['no data', ok(null, { badge: 0 }), RETRY_CAPTION],
    ['a text', ok('x'), RETRY_CAPTION],
    ['a record', ok({ children: invite }), RETRY_CAPTION],
    ['a failed exchange', outcome.network(), RETRY_CAPTION],
  ])('for %s shows "%s"', async (_name, reply, text) => {
    await openList(reply);
    expect(screen.getByText(text)).toBeTruthy();
    // The other caption must be absent, so an empty list can't pass for a failed load or the
    // reverse.
    expect(screen.queryByText(text === RETRY_CAPTION ? '暂无消息' : RETRY_CAPTION)).toBeNull();
    expect(rowTitles()).toEqual([]);
    expect(screen.queryByText(/undefined|object Object/)).toBeNull();
  });
});

describe('message list: touching a row', () => {
  const phone = setupFakePushClient();

  it('marks an unread row read, lowers both counts and opens its screen with the record', async () => {
    await openList(ok([entry(invite)], { badge: 4 }));
    pressRow('走进敬老院');
    await act(settle);
    // Checks the raw body for field order, msgType, deId, then userId, with more fields after
    // them. The next check compares only the message's own fields.
    expect(centre.current.last(ApiAction.isRead)?.json).toMatch(/^\{"msgType":1,"deId":11,"userId":7,/);
    expect(centre.current.sent(ApiAction.isRead)).toEqual([{ msgType: 1, deId: 11, userId: 7 }]);
    expect(AppConfig.badge).toBe(3);
    expect(phone.current.badges).toEqual([{ count: 3, text: '' }]);
    expect(currentScene()).toMatchObject({ name: 'MyMessageInfo', item: invite });
  });

  // The badge on the phone is untouched as well: no count is pushed when nothing was marked.
  it('sends nothing for a read row, leaves the count and still opens the screen', async () => {
    await openList(ok([entry(notice)], { badge: 4 }));
    pressRow('您有活动被接单');
    await act(settle);
    expect(centre.current.callsTo(ApiAction.isRead)).toHaveLength(0);
    expect(AppConfig.badge).toBe(4);
    expect(phone.current.badges).toEqual([]);
    expect(currentScene()).toMatchObject({ name: 'MyOrderNotification', item: notice });
  });

  it('never takes the count below 0', async () => {
    await openList(ok([entry(invite)], { badge: 0 }));
    pressRow('走进敬老院');
    expect(AppConfig.badge).toBe(0);
  });

  // Three presses on one unread message take the count from 5 to 4, not to 2. The list isn't
  // loaded again in between, so its record still says isRead 0 and the list itself has to remember
  // the mark.
  it('lowers the count once per message however often it is touched before the next load', async () => {
    centre.current.on(ApiAction.acceptInfoPage, ok([]));
    await openList(ok([entry({ ...notice, isRead: 0 })], { badge: 5 }), { MyOrderNotification });
    const row = screen.getByRole('button', { name: /您有活动被接单/ });
    fireEvent.press(row);
    fireEvent.press(row); // a double tap
    await act(settle);
    // Time moves on the fake clock here, which sets the later press apart from the double tap.
    act(() => jest.advanceTimersByTime(700));
    // Back from the order-notice list, which does not reload, and the same row again.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '返回' })));
    pressRow('您有活动被接单');
    await act(settle);
    expect(AppConfig.badge).toBe(4);
    expect(centre.current.callsTo(ApiAction.isRead)).toHaveLength(1);
    expect(sceneStack()).toEqual(['TestOpener', 'MyMessage', 'MyOrderNotification']);
  });

  it('marks nothing for a row whose opening was dropped by the navigation window', async () => {
    await openList(ok([entry(dispatch), entry(invite)], { badge: 5 }));
    // Both buttons are looked up before either press, so the presses follow each other directly.
    // Only the invitation, deId 11, opens; the dispatch must stay unread, and the count drops from
    // 5 to 4.
    const [second, first] = ['你有新的活动可接单', '走进敬老院'].map((t) =>
      screen.getByRole('button', { name: new RegExp(t) }),
    );
    fireEvent.press(first);
    fireEvent.press(second);
    await act(settle);
    expect(sceneStack()).toEqual(['TestOpener', 'MyMessage', 'MyMessageInfo']);
    expect(centre.current.sent(ApiAction.isRead).map((p) => p.deId)).toEqual([11]);
    expect(AppConfig.badge).toBe(4);
  });
});

describe('message list: coming back', () => {
  const others = { MyMessageInfo, MyNotice, MyLowerhair, MyOrderNotification };

  // The second column serves both as part of the test's name and as the expectation: "reloads"
  // means two allMessage calls, the first load and one more, and anything else means one.
  it.each([
    ['the message detail', 'reloads', invite, '走进敬老院'],
    ['the issued-plan list', 'reloads', plan, '计划下发'],
    ['the dispatch list', 'does not reload', dispatch, '你有新的活动可接单'],
    ['the order-notice list', 'does not reload', notice, '您有活动被接单'],
  ])('back from %s %s the list', async (_name, reloads, message, title) => {
    centre.current
      .on(ApiAction.tdPage, ok([]))
      .on(ApiAction.monthPlanPage, ok([]))
      .on(ApiAction.acceptInfoPage, ok([]));
    await openList(ok([entry(message)], { badge: 1 }), others);
    pressRow(title);
    await act(settle);
    // Makes sure the other screen is on top, since the message list has a back button of the same
    // name.
    expect(currentScene().name).not.toBe('MyMessage');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '返回' })));
    await act(settle);
    expect(currentScene().name).toBe('MyMessage');
    expect(centre.current.callsTo(ApiAction.allMessage)).toHaveLength(reloads === 'reloads' ? 2 : 1);
  });

  it('a reload after the read mark takes the dot away', async () => {
    // The first load takes this unread version; the reload after coming back gets the read one
    // passed to openList.
    centre.current.once(ApiAction.allMessage, ok([entry(invite)], { badge: 1 }));
    await openList(ok([entry({ ...invite, isRead: 1 })], { badge: 0 }), { MyMessageInfo });
    pressRow('走进敬老院');
    await act(settle);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '返回' })));
    await act(settle);
    expect(screen.queryByTestId('unreadDot')).toBeNull();
  });

  it('pull-to-refresh asks again; a failed reload keeps the rows and the count', async () => {
    centre.current.once(ApiAction.allMessage, ok([entry(invite)], { badge: 2 }));
    // The 500 answers only the refresh, as the first load uses up the queued reply. The old row
    // and the count of 2 must survive it.
    await openList(outcome.status(500));
    fireEvent(screen.getByTestId('messageList'), 'refresh');
    await act(settle);
    expect(centre.current.callsTo(ApiAction.allMessage)).toHaveLength(2);
    expect(rowTitles()).toHaveLength(1);
    expect(AppConfig.badge).toBe(2);
  });

  it('the back arrow reports the shared count and switches to the Mine tab', async () => {
    const heard: unknown[] = [];
    const sub = onAppEvent('returnData', (value) => heard.push(value));
    await openList(ok([entry(invite)], { badge: 6 }));
    pressRow('走进敬老院');
    // Leaves the detail through the navigation itself, because this test doesn't hand over the
    // detail screen whose arrow it could press. The 返回 pressed next is the list's own.
    await act(async () => popScene());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '返回' })));
    // Unsubscribes before the checks, so a failing one can't leave the listener behind for other
    // tests.
    sub.remove();
    // Opening the unread row took the count from 6 to 5, and the event must carry the lowered
    // value.
    expect(heard).toEqual([5]);
    expect(sceneStack()).toEqual(['mainTabs']);
  });
});
