/*
 * Tests the earned and the spent screen through the same helper, since both draw one month list
 * with different rules. The data mixes signs, kinds and zero totals so that each variant has to
 * pick its own records and show its note for one month. Other cases cover how the segments and the
 * back arrow stack screens, the rules dialog, and replies without usable months.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppConfig } from '@/Config/AppConfig';
import { ApiAction } from '@/Net/api';
import GetGrades from '@/Screens/points/GetGrades';
import OutGrades from '@/Screens/points/OutGrades';
import { type Answer, ok, outcome, settle, setupFakeCentre } from '@test/fakeCentre';
import { currentScene, renderScene, sceneStack } from '@test/renderScene';
import { RETRY_CAPTION } from '@test/shapes';

const centre = setupFakeCentre();

/**
 * Each month has a zero total on one side and yet a record that would fit that side: May spent 0
 * but holds a -80, and April earned 0 but holds a +6. This shows that the month total, not the
 * record list, decides when the note appears.
 */
const months = [
  {
    month: '2024年05月',
    get: 15,
    out: 0,
    children: [
      { time: '2024-05-01 09:00', classid: 1, change: '+10' },
      { time: '2024-05-02 09:00', classid: 1, change: '-4' },
      { time: '2024-05-03 09:00', classid: 2, change: '+3' },
      { time: '2024-05-04 09:00', classid: 3, change: '+2' },
      { time: '2024-05-05 09:00', classid: 4, change: '-80' },
    ],
  },
  {
    month: '2024年04月',
    get: 0,
    out: 50,
    children: [
      { time: '2024-04-01 09:00', classid: 4, change: '-50' },
      { time: '2024-04-02 09:00', classid: 2, change: '+6' },
    ],
  },
];

const screens = { GetGrades, OutGrades } as const;
type Variant = keyof typeof screens;

/**
 * Both screens are registered whichever one is opened, because a segment press on one opens the
 * other.
 */
async function openHistory(variant: Variant, reply: Answer = ok(months, { nowPoint: 88 })) {
  centre.current.on(ApiAction.getGrade, reply);
  await renderScene(variant, screens[variant], { others: { GetGrades, OutGrades } });
  await act(settle);
}

const choose = (segment: string) => fireEvent.press(screen.getByRole('tab', { name: segment }));

beforeEach(() => {
  AppConfig.User = { userId: 7, nickName: '陈志远' };
});

describe('the earned- and spent-records screens', () => {
  // On the spent screen 兑换商品 must be found exactly once, which is April's -50; May's -80 gives way
  // to the note because its total is 0. On the earned screen April's +6 is hidden for the same
  // reason.
  it.each([
    {
      variant: 'GetGrades' as const,
      selected: '获取',
      totals: ['获取：15', '获取：0'],
      note: '无获取明细',
      shown: ['2024-05-01', '+10', '活动时长', '+3', '活动场次', '+2'],
      hidden: ['-4', '2024-05-05', '-80', '兑换商品', '2024-04-01', '+6'],
    },
    {
      variant: 'OutGrades' as const,
      selected: '兑换',
      totals: ['兑换：0', '兑换：50'],
      note: '无兑换明细',
      shown: ['2024-04-01', '-50', '兑换商品'],
      hidden: ['2024-05-01', '+10', '活动时长', '2024-04-02', '+6'],
    },
  ])(
    '$variant shows its month totals, its kind of record and its text for a month without any',
    async (c) => {
      await openHistory(c.variant);
      expect(centre.current.sent(ApiAction.getGrade)).toEqual([{ id: 7 }]);
      expect(screen.getByText('我的积分')).toBeTruthy();
      expect(screen.getByTestId('PointsCard.balance')).toHaveTextContent('88');
      expect(screen.getByRole('tab', { name: c.selected })).toBeSelected();
      for (const text of [...c.totals, c.note, ...c.shown]) expect(screen.getByText(text)).toBeTruthy();
      for (const text of c.hidden) expect(screen.queryByText(text)).toBeNull();
    },
  );

  it('shows a kind-1 record without "+" on the earned screen with its kind and date but no amount', async () => {
    await openHistory('GetGrades');
    // The two are the +10 and the -4, both with classid 1. The kind alone brings them onto this
    // screen, and the sign only decides whether the amount is printed.
    expect(screen.getAllByText('系统设置')).toHaveLength(2);
    expect(screen.getByText('2024-05-02')).toBeTruthy();
    expect(screen.queryByText('-4')).toBeNull();
  });

  it('keeps a row’s place for kind 2 on the spent screen but shows nothing in it', async () => {
    await openHistory(
      'OutGrades',
      ok([{ month: '2024年06月', out: 9, children: [{ time: '2024-06-01', classid: 2, change: '-9' }] }]),
    );
    expect(screen.getByText('兑换：9')).toBeTruthy();
    expect(screen.queryByText('2024-06-01')).toBeNull();
    expect(screen.queryByText('-9')).toBeNull();
    // The missing note shows that the month still counts as having a line, although the line is
    // blank.
    expect(screen.queryByText('无兑换明细')).toBeNull();
  });

  it('stacks a new screen for every segment chosen, and ignores the selected one', async () => {
    // Fake time lets the test pass 700 ms after each opening before it presses the next segment.
    // The finally block brings real timers back even when an expectation fails, so later tests do
    // not inherit the fake ones.
    jest.useFakeTimers();
    try {
      await openHistory('GetGrades');
      choose('获取');
      expect(sceneStack()).toEqual(['TestOpener', 'GetGrades']);
      choose('兑换');
      await act(async () => {
        jest.advanceTimersByTime(700);
        await settle();
      });
      choose('获取');
      await act(async () => {
        jest.advanceTimersByTime(700);
        await settle();
      });
      // GetGrades is in the stack twice: choosing 获取 again opens a new screen and does not return
      // to the first one.
      expect(sceneStack()).toEqual(['TestOpener', 'GetGrades', 'OutGrades', 'GetGrades']);
      choose('全部');
      expect(currentScene().name).toBe('MyGrade');
    } finally {
      jest.useRealTimers();
    }
  });

  it.each(['GetGrades', 'OutGrades'] as const)(
    '%s’s back arrow opens the Mine screen on top',
    async (variant) => {
      await openHistory(variant);
      fireEvent.press(screen.getByLabelText('返回'));
      // The history screen stays below MineView, so the arrow adds a screen and does not pop one.
      expect(sceneStack()).toEqual(['TestOpener', variant, 'MineView']);
    },
  );

  it('opens the rules dialog from "积分规则" and closes it with "确定" or a touch outside', async () => {
    await openHistory('GetGrades');
    expect(screen.queryByText('确定')).toBeNull();
    fireEvent.press(screen.getByText('积分规则'));
    // Two matches mean the dialog is open: the link on the card and the dialog's title share this
    // text.
    expect(screen.getAllByText('积分规则')).toHaveLength(2);
    fireEvent.press(screen.getByText('确定'));
    expect(screen.queryByText('确定')).toBeNull();
    fireEvent.press(screen.getByText('积分规则'));
    // 关闭 is the label of the full-screen area behind the box, so this press stands for a touch
    // outside.
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(screen.queryByText('确定')).toBeNull();
    // The scene is unchanged, so the rules were shown over the records and not as a screen of
    // their own.
    expect(currentScene().name).toBe('GetGrades');
  });

  // Only the failure status offers a retry. A reply with code "200" whose data is missing or is
  // not a list is read as having no months.
  it.each([
    ['a failure status', outcome.status(500), RETRY_CAPTION],
    ['data as a record', ok({ month: '2024年05月' }), '暂无积分记录'],
    ['no data', { code: '200', msg: '成功' }, '暂无积分记录'],
  ])('leaves the balance blank for %s and shows "%s"', async (_n, reply, text) => {
    await openHistory('GetGrades', reply);
    expect(screen.getByTestId('PointsCard.balance')).toHaveTextContent('');
    expect(screen.getByText(text)).toBeTruthy();
  });
});
