/*
 * Checks the invitation detail screen by rendering it against a fake centre that plays scripted
 * replies and records what was sent. A test that answers the invitation scripts the reply first,
 * then opens the screen, presses a button and lets the exchange settle before it looks at the
 * buttons, stamp and reason box. The signed-in user is global state, so it is set again before
 * each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppConfig } from '@/Config/AppConfig';
import { ApiAction } from '@/Net/api';
import { popScene } from '@/Shell/navigation';
import MyMessageInfo from '@/Screens/messages/MyMessageInfo';
import { type Answer, ok, outcome, settle, setupFakeCentre } from '@test/fakeCentre';
import { expectNotice, renderScene } from '@test/renderScene';

const centre = setupFakeCentre();

const invitation = {
  msgType: 1,
  atId: 31,
  tag: '文明素养提升',
  atTitle: '走进敬老院',
  deptName: '城东街道志愿服务队',
  atTime: '2024-05-20 09:00',
  atHour: 90,
  content: '诚邀您参加活动',
  isJoin: 0,
};

async function openDetail(item: Record<string, unknown> = invitation, cb?: jest.Mock) {
  await renderScene('MyMessageInfo', MyMessageInfo, { item, cb });
}

const button = (name: string) => screen.queryByRole('button', { name });
const stamp = () => screen.queryByTestId('stamp')?.props.accessibilityLabel;
const reasonBox = () => screen.queryByLabelText('原因');

beforeEach(() => {
  AppConfig.User = { userId: 7, nickName: '陈志远' };
});

describe('message detail', () => {
  it('shows the record in its rows, and an absent field as nothing', async () => {
    // Plain string conversion would print these two fields as "undefined" and "[object Object]";
    // the pattern further down catches either one.
    await openDetail({ ...invitation, deptName: undefined, atHour: { x: 1 } });
    for (const text of ['文明素养提升', '走进敬老院', '2024-05-20 09:00'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByLabelText('活动简介').props.value).toBe('诚邀您参加活动');
    expect(screen.queryByText(/undefined|object Object/)).toBeNull();
    // The record comes in with the scene's item, so opening the screen must cost no request.
    expect(centre.current.calls).toHaveLength(0);
    expect(stamp()).toBeUndefined();
  });

  // In the last column undefined means no reason box at all, while '' means a box that is present
  // but empty.
  it.each([
    ['同意', '家里有事', 1, '已同意', undefined],
    ['拒绝', '', 2, '已拒绝', ''],
  ])(
    '"%s" with reason "%s" sends isJoin %s in order and, on success, shows the answered look',
    async (press, typed, isJoin, stampLabel, shownReason) => {
      centre.current.on(ApiAction.isJoin, ok(null));
      await openDetail();
      if (typed) fireEvent.changeText(screen.getByLabelText('原因'), typed);
      fireEvent.press(button(press)!);
      await act(settle);
      // Matching the raw JSON pins the order of the keys, which a comparison of parsed objects
      // would not notice. The pattern stays open after msgType because more fields follow.
      expect(centre.current.last(ApiAction.isJoin)?.json).toMatch(
        new RegExp(`^\\{"userId":7,"atId":31,"isJoin":${isJoin},"reason":"${typed}","msgType":1,`),
      );
      expect(button('同意')).toBeNull();
      expect(button('拒绝')).toBeNull();
      expect(stamp()).toBe(stampLabel);
      // After a refusal the reason stays, read only; after an agreement there is no reason box.
      expect(reasonBox()?.props.value).toBe(shownReason);
      if (shownReason !== undefined) expect(reasonBox()?.props.editable).toBe(false);
    },
  );

  // Both rows carry the same reason, but it may show only for the refusal, whose isJoin is the
  // text '2' so that codes arriving as text are covered too.
  it.each([
    ['agreed', 1, '已同意', undefined],
    ['refused, with the reason on record', '2', '已拒绝', '当天另有安排'],
  ])('a record that arrives %s opens answered', async (_name, isJoin, stampLabel, shownReason) => {
    await openDetail({ ...invitation, isJoin, reason: '当天另有安排' });
    expect(button('同意')).toBeNull();
    expect(stamp()).toBe(stampLabel);
    expect(reasonBox()?.props.value).toBe(shownReason);
  });

  it.each<[string, Answer, string]>([
    ['a refusal', { code: '500', msg: '未找到该活动邀请' }, '未找到该活动邀请'],
    ['a failed exchange', outcome.network(), '提交失败，请重试'],
  ])(
    'after %s everything stays, typed reason included, and may be tried again',
    async (_n, failure, shown) => {
      // The first press meets the failure and the second gets code 200, so one test covers both
      // the kept state and the retry.
      centre.current.once(ApiAction.isJoin, failure).on(ApiAction.isJoin, { code: 200, msg: '' });
      await openDetail();
      fireEvent.changeText(screen.getByLabelText('原因'), '临时出差');
      fireEvent.press(button('拒绝')!);
      await act(settle);
      expect(stamp()).toBeUndefined();
      expect(reasonBox()?.props.value).toBe('临时出差');
      // The user is told why, instead of pressing again and again in silence.
      expectNotice(shown);
      fireEvent.press(button('拒绝')!);
      await act(settle);
      expect(stamp()).toBe('已拒绝');
    },
  );

  it('reads 提交中... and ignores further answers while one is outstanding', async () => {
    // The held answer stays out until releaseHeld, which keeps the screen in its sending state for
    // the checks in between.
    centre.current.hold(ApiAction.isJoin).on(ApiAction.isJoin, ok(null));
    await openDetail();
    fireEvent.press(button('同意')!);
    await act(settle);
    expect(screen.getByText('提交中...')).toBeTruthy();
    for (const name of ['同意', '拒绝'])
      expect(button(name)?.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(button('拒绝')!);
    fireEvent.press(button('同意')!);
    await act(async () => {
      centre.current.releaseHeld();
      await settle();
    });
    // Three presses were made, but only the first, an agreement, may reach the centre.
    expect(centre.current.sent(ApiAction.isJoin).map((p) => p.isJoin)).toEqual([1]);
    expect(stamp()).toBe('已同意');
  });

  it('tells its opener once when it closes', async () => {
    const cb = jest.fn();
    await openDetail(invitation, cb);
    expect(cb).not.toHaveBeenCalled();
    await act(async () => popScene());
    expect(cb).toHaveBeenCalledTimes(1);
  });
});
