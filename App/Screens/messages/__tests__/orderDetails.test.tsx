/*
 * Covers the three order detail screens: the dispatch, which can be accepted, the issued plan,
 * which shows the item it was given, and the order notice, which loads a record but offers no
 * button. The details table tells openDetail which component to render and which call to script,
 * and the reply has to be in place before rendering because loading starts with the screen. Later
 * groups run the same three screens through leaving and through the large-text mode. The user is
 * set again before each test, and the mode is switched back after the tests that turn it on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { setCareMode } from '@/Components/useTheme';
import { AppConfig } from '@/Config/AppConfig';
import { ApiAction } from '@/Net/api';
import { popScene } from '@/Shell/navigation';
import MyLowerhairInfo from '@/Screens/messages/MyLowerhairInfo';
import MyNoticeInfo from '@/Screens/messages/MyNoticeInfo';
import MyOrderNotificationInfo from '@/Screens/messages/MyOrderNotificationInfo';
import { type Answer, ok, outcome, settle, setupFakeCentre } from '@test/fakeCentre';
import { expectNotice, renderScene } from '@test/renderScene';

const centre = setupFakeCentre();

type Rec = Record<string, unknown>;

/**
 * An order still waiting for a team: tdAdvice 2 with isJoin 0 brings up the accept button. Tests
 * spread it and override single fields to reach the other states.
 */
const order = {
  id: 5,
  menu: 1003,
  pcName: '城东街道新时代文明实践站',
  atTime: '2024-05-20 09:00',
  content: '群众点单：文明礼仪讲座',
  tdAdvice: 2,
  isJoin: 0,
  msgType: 2,
};

/**
 * A missing path marks the screen that makes no call of its own; openDetail then scripts nothing,
 * even when a reply is passed.
 */
const details: Record<string, { Screen: ComponentType; path?: string }> = {
  MyNoticeInfo: { Screen: MyNoticeInfo, path: ApiAction.tdDetail },
  MyLowerhairInfo: { Screen: MyLowerhairInfo },
  MyOrderNotificationInfo: { Screen: MyOrderNotificationInfo, path: ApiAction.acceptInfoDetail },
};

async function openDetail(key: string, reply?: Answer, item: Rec = { id: 5 }, cb?: jest.Mock) {
  const { Screen, path } = details[key];
  if (path && reply) centre.current.on(path, reply);
  await renderScene(key, Screen, { item, cb });
  await act(settle);
}

const acceptButton = () => screen.queryByRole('button', { name: '接单' });
const stamp = () => screen.queryByTestId('stamp');

beforeEach(() => {
  AppConfig.User = { userId: 7, nickName: '陈志远' };
});

describe('dispatch detail', () => {
  it('loads the order by the item’s id and shows its rows', async () => {
    await openDetail('MyNoticeInfo', ok(order));
    expect(centre.current.sent(ApiAction.tdDetail)).toEqual([{ id: 5 }]);
    for (const text of ['文明素养提升', '城东街道新时代文明实践站', '2024-05-20 09:00', '活动详情'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByLabelText('活动详情').props.value).toBe('群众点单：文明礼仪讲座');
  });

  // The button needs both tdAdvice 2 and an isJoin that is not 1, while the stamp follows tdAdvice
  // 3. An order with 2 and isJoin 1 therefore shows neither. The last row leaves isJoin at the
  // base order's 0.
  it.each([
    ['waiting (2, not joined)', { tdAdvice: 2, isJoin: 0 }, true, false],
    ['waiting as text ("2")', { tdAdvice: '2', isJoin: '0' }, true, false],
    ['accepted (3)', { tdAdvice: 3, isJoin: 0 }, false, true],
    ['waiting but joined by this user (2, isJoin 1)', { tdAdvice: 2, isJoin: 1 }, false, false],
    ['of another state (1)', { tdAdvice: 1 }, false, false],
  ])('an order %s: button %s, stamp %s', async (_n, fields, button, stamped) => {
    await openDetail('MyNoticeInfo', ok({ ...order, ...fields }));
    expect(!!acceptButton()).toBe(button);
    expect(!!stamp()).toBe(stamped);
  });

  // The detail accepts only a reply whose data is a single record, so null and a list end up like
  // a failed exchange: no values and no button.
  it.each([
    ['no data', ok(null)],
    ['a list', ok([order])],
    ['a failed exchange', outcome.network()],
  ])('after %s the rows stay empty', async (_n, reply) => {
    await openDetail('MyNoticeInfo', reply);
    expect(acceptButton()).toBeNull();
    expect(stamp()).toBeNull();
    expect(screen.queryByText('文明素养提升')).toBeNull();
    expect(screen.queryByText(/undefined|object Object/)).toBeNull();
  });

  it('"接单" sends the acceptance and, on success, gives way to the stamp', async () => {
    centre.current.on(ApiAction.isJoin, { code: 200, msg: '接单成功' });
    await openDetail('MyNoticeInfo', ok(order));
    fireEvent.press(acceptButton()!);
    await act(settle);
    // The order's id travels as atId, and the key order is pinned up to appId, whose value is left
    // open.
    expect(centre.current.last(ApiAction.isJoin)?.json).toMatch(
      /^\{"userId":7,"atId":5,"isJoin":1,"msgType":2,"appId"/,
    );
    expect(acceptButton()).toBeNull();
    // The scripted order still says tdAdvice 2, so this stamp comes from the successful acceptance
    // and not from the loaded state.
    expect(stamp()?.props.accessibilityLabel).toBe('已接单');
  });

  it('reads 接单中... and takes no press while an acceptance is out; a refusal shows its msg and leaves the button', async () => {
    centre.current.hold(ApiAction.isJoin).on(ApiAction.isJoin, ok(null));
    await openDetail('MyNoticeInfo', ok(order));
    fireEvent.press(acceptButton()!);
    await act(settle);
    expect(screen.getByText('接单中...')).toBeTruthy();
    expect(acceptButton()?.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(acceptButton()!);
    await act(async () => {
      // The held acceptance is answered with a refusal here, so the later ok(null) reply must stay
      // unused: the pressed-again button sent nothing.
      centre.current.releaseHeld({ code: '500', msg: '该派单已被其他队伍接单' });
      await settle();
    });
    expect(centre.current.callsTo(ApiAction.isJoin)).toHaveLength(1);
    expectNotice('该派单已被其他队伍接单');
    expect(acceptButton()).toBeTruthy();
    expect(screen.queryByText('接单中...')).toBeNull();
    expect(stamp()).toBeNull();
  });
});

describe('issued-plan and order-notice details', () => {
  // These field sets would bring a button or stamp on other kinds of order, or mark it as joined;
  // the issued plan has to ignore them all.
  it.each([{ tdAdvice: 3 }, { tdAdvice: 2, isJoin: 0 }, { isJoin: 1 }])(
    'an issued plan shows its item, loads nothing and never offers a button or stamp: %j',
    async (fields) => {
      await openDetail('MyLowerhairInfo', undefined, { ...order, tag: '文化精彩生活', ...fields });
      expect(centre.current.calls).toHaveLength(0);
      expect(screen.getByText('文化精彩生活')).toBeTruthy();
      // The base order's menu 1003 would read 文明素养提升, so its absence proves that the theme row
      // uses the tag and not the menu code.
      expect(screen.queryByText('文明素养提升')).toBeNull();
      expect(acceptButton()).toBeNull();
      expect(stamp()).toBeNull();
    },
  );

  it.each([
    [3, true],
    [2, false],
  ])('an order notice loads by id, names the accepting team; tdAdvice %s stamps: %s', async (td, stamped) => {
    await openDetail(
      'MyOrderNotificationInfo',
      ok({ ...order, tdAdvice: td, deptName: '岚溪市文艺志愿服务队' }),
    );
    expect(centre.current.sent(ApiAction.acceptInfoDetail)).toEqual([{ id: 5 }]);
    expect(screen.getByText('接单队伍')).toBeTruthy();
    expect(screen.getByText('岚溪市文艺志愿服务队')).toBeTruthy();
    expect(acceptButton()).toBeNull();
    expect(!!stamp()).toBe(stamped);
  });
});

describe('leaving a detail', () => {
  // Columns are the screen, the opener's calls after the back arrow, and its calls after any other
  // closing. [[{}]] means one call with a single empty object, [] means no call.
  const closes = [
    ['MyNoticeInfo', [[{}]], [[{}]]],
    ['MyOrderNotificationInfo', [[{}]], []],
    ['MyLowerhairInfo', [], []],
  ] as const;

  it.each(closes)('%s tells its opener %j by the back arrow', async (key, byArrow) => {
    const cb = jest.fn();
    await openDetail(key, ok(order), order, cb);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await act(settle);
    // Comparing the whole call list also catches a double report: the dispatch detail reports on
    // both routes, yet the arrow must produce one call, not two.
    expect(cb.mock.calls).toEqual(byArrow);
  });

  it.each(closes)('%s tells its opener %j when closed otherwise', async (key, _arrow, otherwise) => {
    const cb = jest.fn();
    await openDetail(key, ok(order), order, cb);
    await act(async () => popScene());
    expect(cb.mock.calls).toEqual(otherwise);
  });
});

describe('the framed text in 长辈版', () => {
  // The mode is set outside the rendered scene and would otherwise carry over into the next test.
  afterEach(() => act(() => setCareMode(false)));

  it.each(Object.keys(details))('%s shows a long text whole, in a box that grows with it', async (key) => {
    // The 5-character opening is filled with 395 more: 65 whole repeats of the 6-character phrase
    // and 5 characters of another, 400 in all.
    const content = '群众点单：'.padEnd(400, '文明礼仪讲座');
    await act(() => setCareMode(true));
    // The long text goes into both the reply and the item, since the issued plan reads its item
    // while the other two read the reply.
    await openDetail(key, ok({ ...order, content }), { ...order, content });
    const text = screen.getByText(content);
    expect(text.props.numberOfLines).toBeUndefined();
    expect(screen.queryByLabelText('活动详情')).toBeNull();
    // The frame sits two levels above the text, so a change in nesting breaks this lookup. Having
    // a minHeight but no height is what lets the box grow.
    const frame = StyleSheet.flatten(text.parent?.parent?.props.style);
    expect(frame.height).toBeUndefined();
    expect(frame.minHeight).toBeGreaterThan(0);
  });
});
