/*
 * Renders the signed-in user's activity screen against a fake centre and checks the request it
 * sends, the rows it shows and the way back. The tests go through show, which sets the shared
 * AppConfig.User and the centre's answer before rendering, so both are in place when the screen
 * mounts. The user is emptied again after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppConfig, type User } from '@/Config/AppConfig';
import { ApiAction } from '@/Net/api';
import { ok, outcome, settle, setupFakeCentre, type Answer } from '@test/fakeCentre';
import { renderScene, sceneStack } from '@test/renderScene';
import MineActivity from '@/Screens/activities/MineActivity';

const centre = setupFakeCentre();
const user: User = { userId: 7, nickName: '林小溪', activity: 12, atHour: '36.5' };

async function show(answer: Answer, who: User | null = user) {
  AppConfig.User = who;
  centre.current.on(ApiAction.wcUserActivity, answer);
  await renderScene('MineActivity', MineActivity);
  await act(() => settle());
}

/**
 * Climbs two levels from the label and reads the second Text found there, so a new wrapper round
 * the label or a Text put before the value would change what it reads.
 */
const valueOf = (label: string) =>
  screen.getByText(label).parent!.parent!.findAllByType(Text)[1].props.children;

afterEach(() => {
  AppConfig.User = {};
});

describe('MineActivity', () => {
  it('sends exactly pn 3, ps 1 and userID, and shows the figures of the signed-in user', async () => {
    // The reply's figures differ from the record's on purpose: seeing 12 and not 99 proves that
    // the rows come from AppConfig.User.
    await show(ok({ activity: 99, atHour: 999, nickName: '别人' }));
    expect(centre.current.sent(ApiAction.wcUserActivity)).toEqual([{ pn: 3, ps: 1, userID: 7 }]);
    expect([valueOf('姓名'), valueOf('参加的活动'), valueOf('活动时长')]).toEqual(['林小溪', '12', '36.5']);
  });

  it('shows the spinner until the reply is in', async () => {
    await show(outcome.never());
    expect(screen.getByLabelText('加载中...')).toBeTruthy();
    expect(screen.queryByText('姓名')).toBeNull();
  });

  it.each([
    ['a refusal', { code: '500', msg: '错误' }],
    ['a failed call', outcome.network()],
  ])('still shows the rows after %s', async (_, answer) => {
    await show(answer);
    expect(valueOf('姓名')).toBe('林小溪');
  });

  it('shows empty values for figures the user record lacks', async () => {
    // One figure is an object and the other is missing; both must come out as an empty string.
    await show(ok(null), { userId: 8, nickName: '新人', activity: { n: 1 } as unknown as string });
    expect([valueOf('参加的活动'), valueOf('活动时长')]).toEqual(['', '']);
  });

  it('goes back to the main tabs from its back arrow', async () => {
    await show(ok(null));
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(sceneStack()).toEqual(['TestOpener', 'mainTabs']);
  });
});
