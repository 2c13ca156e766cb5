/*
 * Tests MyGrade against a fake server: a reply for getGrade is set or held back, the screen is
 * rendered, and the segments are pressed by their tab role. One set of months serves most cases,
 * built so that each filter keeps some entries and drops others. The remaining cases cover replies
 * that fail or have the wrong shape, and the two ways off the screen.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppConfig } from '@/Config/AppConfig';
import { ApiAction } from '@/Net/api';
import { onAppEvent } from '@/Shell/appEvents';
import { TAB_KEYS } from '@/Shell/sceneTable';
import MyGrade from '@/Screens/points/MyGrade';
import { type Answer, ok, outcome, settle, setupFakeCentre } from '@test/fakeCentre';
import { currentScene, renderScene, sceneStack } from '@test/renderScene';
import { RETRY_CAPTION } from '@test/shapes';

const centre = setupFakeCentre();

// A tab container whose tabs only show their keys, so a tab switch can be seen.
const Tabs = createBottomTabNavigator();
function TabProbe({ route }: { route: { name: string } }) {
  return <Text>{`tab:${route.name}`}</Text>;
}
function ProbeTabs() {
  return (
    <Tabs.Navigator id={undefined} screenOptions={{ headerShown: false }}>
      {TAB_KEYS.map((key) => (
        <Tabs.Screen key={key} name={key} component={TabProbe} />
      ))}
    </Tabs.Navigator>
  );
}

// May: +5 (活动时长), -3 (兑换商品), 0 (系统设置) and -2 (活动时长, to see kind 2 in the "兑换" view).
// April: no records, get 8. March: no records, get 0 and out 0.
const months = [
  {
    month: '2024年05月',
    get: 5,
    out: 5,
    children: [
      { time: '2024-05-03 09:30:00', classid: 2, change: '+5', months: '五月获取' },
      { time: '   2024-05-04 10:00', classid: 4, change: '-3', months: '五月兑换' },
      { time: '2024-05-05', classid: 1, change: '0', months: '五月零' },
      { time: '2024-05-06\t08:00', classid: 2, change: '-2', months: '五月扣时长' },
    ],
  },
  { month: '2024年04月', get: 8, out: 0, months: '四月整月' },
  { month: '2024年03月', get: 0, out: '', children: [] },
];

/**
 * The reply is registered before rendering because the screen asks as soon as it is shown;
 * settling inside act then lets the answer reach the screen. The default reply carries a balance
 * of 126.
 */
async function openMyGrade(reply: Answer = ok(months, { nowPoint: 126 })) {
  centre.current.on(ApiAction.getGrade, reply);
  await renderScene('MyGrade', MyGrade);
  await act(settle);
}

const choose = (segment: string) => fireEvent.press(screen.getByRole('tab', { name: segment }));

// The id 7 comes back in the request the tests check, and the badge 3 is the value expected with
// "returnData".
beforeEach(() => {
  AppConfig.User = { userId: 7, nickName: '陈志远' };
  AppConfig.badge = 3;
});

describe('my points', () => {
  it('shows an empty balance and "加载中..." (not "暂无积分记录") until the reply arrives', async () => {
    // Holding the request keeps the screen in its waiting state until releaseHeld supplies the
    // answer below.
    centre.current.hold(ApiAction.getGrade);
    await renderScene('MyGrade', MyGrade);
    expect(screen.getByTestId('PointsCard.balance')).toHaveTextContent('');
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(screen.queryByText('暂无积分记录')).toBeNull();
    await act(async () => {
      // The balance is sent as text here, while the default reply sends a number; both forms have
      // to be shown.
      centre.current.releaseHeld(ok(months, { nowPoint: '126' }));
      await settle();
    });
    expect(screen.getByTestId('PointsCard.balance')).toHaveTextContent('126');
    expect(screen.queryByText('暂无积分记录')).toBeNull();
  });

  it('asks for the signed-in user’s points and shows the months with both totals and every record', async () => {
    await openMyGrade();
    expect(centre.current.sent(ApiAction.getGrade)).toEqual([{ id: 7 }]);
    expect(screen.getByText('2024年05月')).toBeTruthy();
    // In the full view a month's total appears once, in its heading, however many records the
    // month has.
    expect(screen.getAllByText('获取：5')).toHaveLength(1);
    expect(screen.getByText('获取：8')).toBeTruthy();
    expect(screen.getAllByText('兑换：0')).toHaveLength(2); // April's 0 and March's empty
    // Both records with classid 2 carry this kind: the +5 and the -2.
    expect(screen.getAllByText('活动时长')).toHaveLength(2);
    expect(screen.getByText('兑换商品')).toBeTruthy();
    expect(screen.getByText('系统设置')).toBeTruthy();
    for (const shown of ['+5', '-3', '0', '-2']) expect(screen.getByText(shown)).toBeTruthy();
    // Only the date of each time, also after leading spaces or a tab.
    for (const date of ['2024-05-03', '2024-05-04', '2024-05-05', '2024-05-06'])
      expect(screen.getByText(date)).toBeTruthy();
    // A pattern instead of exact texts, so a time left inside a longer text would be found too.
    expect(screen.queryByText(/09:30|10:00|08:00/)).toBeNull();
  });

  // 获取 keeps the record with a plus sign (+5) and April, which has no records but 8 earned points;
  // the plain 0 and March's zero total drop out. 兑换 keeps -3 and -2, and neither April's 0 nor
  // March's empty total adds an entry. The headings are the records' own "months" texts, not the
  // month name above them.
  it.each([
    [
      '获取',
      ['五月获取', '四月整月'],
      ['+5', '2024-05-03', '活动时长'],
      ['-3', '-2', '0', '五月兑换', '五月零', '2024年03月'],
    ],
    [
      '兑换',
      ['五月兑换', '五月扣时长'],
      ['-3', '-2', '兑换商品'],
      ['+5', '0', '五月获取', '四月整月', '活动时长'],
    ],
  ])('"%s" lists each matching record under its own heading', async (segment, headings, shown, hidden) => {
    await openMyGrade();
    choose(segment);
    for (const text of [...headings, ...shown]) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('lists a record-less month with earned points as one entry, its month total attached', async () => {
    await openMyGrade();
    choose('获取');
    // May has a single earned record, so its total is expected once. March earned 0 and must not
    // appear as an entry.
    expect(screen.getAllByText('获取：5')).toHaveLength(1);
    expect(screen.getByText('获取：8')).toBeTruthy();
    expect(screen.queryByText('获取：0')).toBeNull();
  });

  it('shows kind 2 as blank in "兑换", yet keeps the record’s date and amount', async () => {
    await openMyGrade();
    choose('兑换');
    // The kind text is missing only in this view; the full view names the same record 活动时长.
    expect(screen.queryByText('活动时长')).toBeNull();
    expect(screen.getByText('2024-05-06')).toBeTruthy();
    expect(screen.getByText('-2')).toBeTruthy();
  });

  it('goes back to the full view on "全部" without asking the server again', async () => {
    await openMyGrade();
    choose('获取');
    choose('全部');
    expect(screen.getByText('2024年03月')).toBeTruthy();
    expect(screen.getByText('-3')).toBeTruthy();
    // One call after two changes of segment: the filters work on the reply already received.
    expect(centre.current.callsTo(ApiAction.getGrade)).toHaveLength(1);
  });

  // The month exists, so the text for "no records at all" does not apply, even though its only
  // record (-3) is filtered out.
  it('shows an empty list without text in "获取" when no month earned anything', async () => {
    await openMyGrade(
      ok([{ month: '2024年05月', get: 0, out: 3, children: [{ classid: 4, change: '-3' }] }]),
    );
    choose('获取');
    expect(screen.queryByText('暂无积分记录')).toBeNull();
    expect(screen.queryByText('-3')).toBeNull();
  });

  it('applies a filter chosen before the reply to the data that comes', async () => {
    centre.current.hold(ApiAction.getGrade);
    await renderScene('MyGrade', MyGrade);
    // Pressed while the request is still held, so the choice has to outlive the loading state and
    // then apply to the months that arrive.
    choose('兑换');
    await act(async () => {
      centre.current.releaseHeld(ok(months, { nowPoint: 1 }));
      await settle();
    });
    expect(screen.getByText('五月兑换')).toBeTruthy();
    expect(screen.queryByText('+5')).toBeNull();
  });

  // Failed or refused requests lead to the retry caption. Successful replies with unusable data
  // count as having no months instead. The object and the null given as nowPoint check that a
  // balance of the wrong type is left blank and not printed as "[object Object]".
  it.each([
    ['a failure status', outcome.status(500), RETRY_CAPTION],
    ['no network', outcome.network(), RETRY_CAPTION],
    ['a refusal', { code: '500', msg: '失败' }, RETRY_CAPTION],
    ['data as text', ok('无', { nowPoint: { n: 1 } }), '暂无积分记录'],
    ['a list of nulls', ok([null], { nowPoint: null }), '暂无积分记录'],
  ])('leaves the balance blank for %s and shows "%s"', async (_n, reply, text) => {
    await openMyGrade(reply);
    expect(screen.getByTestId('PointsCard.balance')).toHaveTextContent('');
    expect(screen.getByText(text)).toBeTruthy();
    // Changing the segment must not replace the message, since there is still nothing to filter.
    choose('获取');
    expect(screen.getByText(text)).toBeTruthy();
    if (text === RETRY_CAPTION) expect(screen.queryByText('暂无积分记录')).toBeNull();
    expect(screen.queryByText(/undefined|object Object/)).toBeNull();
  });

  it('opens the point rules from its link', async () => {
    await openMyGrade();
    // Here the link opens a scene of its own; the earned and spent screens show a dialog for the
    // same caption.
    fireEvent.press(screen.getByText('积分规则'));
    expect(currentScene().name).toBe('PointRules');
  });

  it('raises "returnData" with the unread count and switches to the Mine tab instead of popping', async () => {
    const heard: unknown[] = [];
    const subscription = onAppEvent('returnData', (value) => heard.push(value));
    centre.current.on(ApiAction.getGrade, ok(months));
    // The tab container is registered as mainTabs because the back arrow leads there and not to
    // the screen underneath.
    await renderScene('MyGrade', MyGrade, { others: { mainTabs: ProbeTabs } });
    await act(settle);
    await act(async () => fireEvent.press(screen.getByLabelText('返回')));
    // Removed before the expectations, so a failing one does not leave the listener behind for
    // later tests.
    subscription.remove();
    expect(heard).toEqual([3]);
    // With only mainTabs left, neither the points screen nor anything opened before it remains
    // below the tabs.
    expect(sceneStack()).toEqual(['mainTabs']);
    expect(screen.getByText('tab:mine')).toBeTruthy();
  });
});
