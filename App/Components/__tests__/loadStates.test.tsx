// Every screen that loads data ends in one of four states: a failed first load shows the retry
// caption (never an empty text), a touch on it loads again, and an empty text needs a successful reply.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AppConfig } from '@/Config/AppConfig';
import { ApiAction, type ApiPath } from '@/Net/api';
import { REQUEST_TIMEOUT_MS } from '@/Net/transport';
import { openScene, popScene } from '@/Shell/navigation';
import ActivityCenter from '@/Screens/activities/ActivityCenter';
import MyMessage from '@/Screens/messages/MyMessage';
import IntegrationView from '@/Screens/points/IntegrationView';
import MyGrade from '@/Screens/points/MyGrade';
import PositionView from '@/Screens/positions/PositionView';
import ExcellentVolunteerMessage from '@/Screens/volunteers/ExcellentVolunteerMessage';
import { type Answer, ok, outcome, settle, setupFakeCentre } from '@test/fakeCentre';
import { renderScene } from '@test/renderScene';
import { RETRY_CAPTION } from '@test/shapes';

const centre = setupFakeCentre();

interface Case {
  /**
   * Passed to renderScene as the scene name and printed as the test title. The return-to-view test
   * also looks its case up by 'MyMessage', so that key has to stay in the table.
   */
  key: string;
  Screen: ComponentType;
  path: ApiPath;
  rows: Answer;
  /** A text one of the rows shows. */
  rowText: string;
  /**
   * A successful reply with no rows. It is released only in the empty-text tests, which skip the
   * cases without an emptyText.
   */
  empty: Answer;
  /** The screen's empty text, for screens that have one. */
  emptyText?: string;
}

/**
 * One entry per screen, run through the same tests. Each rowText must match exactly one element
 * once the rows are drawn, because getByText throws on several matches as well as on none.
 */
const CASES: Case[] = [
  {
    key: 'ActivityCenter',
    Screen: ActivityCenter,
    path: ApiAction.ActivityPage,
    rows: ok([
      { icId: 3, icName: '文明素养提升', id: 301, title: '垃圾分类进万家', createTime: '2024-05-01' },
    ]),
    rowText: '2024-05-01',
    empty: ok([]),
  },
  {
    key: 'MyMessage',
    Screen: MyMessage,
    path: ApiAction.allMessage,
    rows: ok([{ id: 11, children: { msgType: 1, isRead: 1, deId: 11, atTitle: '走进敬老院' } }], {
      badge: 0,
    }),
    rowText: '走进敬老院',
    empty: ok([], { badge: 0 }),
    emptyText: '暂无消息',
  },
  {
    key: 'IntegrationView',
    Screen: IntegrationView,
    path: ApiAction.getGoodsList,
    rows: ok([{ category: '生活用品', children: [{ id: 1, name: '保温杯', points: 300 }] }]),
    rowText: '保温杯',
    empty: ok([]),
  },
  {
    key: 'MyGrade',
    Screen: MyGrade,
    path: ApiAction.getGrade,
    rows: ok([{ month: '2024年05月', get: 5, out: 0, children: [] }], { nowPoint: 5 }),
    rowText: '2024年05月',
    empty: ok([], { nowPoint: 0 }),
    emptyText: '暂无积分记录',
  },
  {
    key: 'PositionView',
    Screen: PositionView,
    path: ApiAction.GetPositionConstructionPage,
    rows: ok([{ pcId: 1, pcName: '阵地1', headerName: '王1' }]),
    rowText: '阵地1',
    empty: ok([]),
  },
  {
    key: 'ExcellentVolunteerMessage',
    Screen: ExcellentVolunteerMessage,
    path: ApiAction.ExcellentVolunteers,
    rows: ok([{ userId: 3, nickName: '志愿者3', deptName: '队伍3' }]),
    rowText: '志愿者3',
    empty: ok([]),
  },
];

beforeEach(() => {
  AppConfig.User = { userId: 7, nickName: '陈志远' };
});
afterEach(() => {
  AppConfig.User = {};
});

/**
 * Registers the answer before rendering, since the screen may ask as soon as it mounts. Settling
 * inside act lets the reply and the state updates it causes finish before the caller looks at the
 * screen.
 */
async function open(c: Case, answer: Answer) {
  centre.current.on(c.path, answer);
  await renderScene(c.key, c.Screen);
  await act(settle);
}

/**
 * Pairs for it.each: %s in a title takes the key, and the test body uses the whole case. The const
 * assertion keeps each pair a tuple, so both parameters get their own type.
 */
const byKey = CASES.map((c) => [c.key, c] as const);

describe('a failed first load', () => {
  it.each(byKey)('%s shows the retry caption, and one touch brings the rows', async (_k, c) => {
    await open(c, outcome.status(500));
    expect(screen.getByText(RETRY_CAPTION)).toBeTruthy();
    expect(screen.queryByText(c.rowText)).toBeNull();
    // Four of the six screens have no empty text, so this check runs for MyMessage and MyGrade.
    if (c.emptyText) expect(screen.queryByText(c.emptyText)).toBeNull();

    // The good reply has to be in place before the touch; otherwise the retry would meet the 500
    // again.
    centre.current.on(c.path, c.rows);
    fireEvent.press(screen.getByText(RETRY_CAPTION));
    await act(settle);
    expect(screen.getByText(c.rowText)).toBeTruthy();
    expect(screen.queryByText(RETRY_CAPTION)).toBeNull();
  });

  it.each(byKey)('%s shows the retry caption after the transport gives up', async (_k, c) => {
    // The fake clock must be running before the screen opens, so that the request's timeout is set
    // on it and can be run out below without waiting.
    jest.useFakeTimers();
    try {
      await open(c, outcome.never());
      // An unanswered request still counts as loading: no caption may appear until the time limit
      // has passed.
      expect(screen.queryByText(RETRY_CAPTION)).toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(REQUEST_TIMEOUT_MS);
        await settle();
      });
      expect(screen.getByText(RETRY_CAPTION)).toBeTruthy();
    } finally {
      // Restored even when an expectation throws, or later tests would run on a clock nobody
      // advances.
      jest.useRealTimers();
    }
  });
});

describe('a screen coming back into view', () => {
  // The last column counts calls over the whole test. A failed first load gives 1 + 1 = 2, as
  // returning asks again; a loaded one stays at 1, even though its reply was empty.
  it.each([
    ['failed', outcome.status(500), 2],
    ['loaded', ok([], { badge: 0 }), 1],
  ])('loads again when its load %s: %i call(s) in all', async (_n, first, calls) => {
    const c = CASES.find((x) => x.key === 'MyMessage')!;
    await open(c, first);
    // Ready for the second load. After a successful first load it goes unused, which is why the
    // rows are looked for only when two calls are expected.
    centre.current.on(c.path, c.rows);
    act(() => {
      openScene('MyMessageInfo', { item: {} });
    });
    await act(settle);
    act(() => popScene());
    await act(settle);
    expect(centre.current.callsTo(c.path)).toHaveLength(calls);
    if (calls === 2) expect(screen.getByText(c.rowText)).toBeTruthy();
  });
});

describe('an empty text', () => {
  // Leaves the screens that declare an empty text, which is what makes the non-null assertions on
  // emptyText below hold.
  const withText = CASES.filter((c) => c.emptyText).map((c) => [c.key, c] as const);
  it.each(withText)('%s shows it only after a successful empty reply', async (_k, c) => {
    // Keeps the reply pending, so the first check sees the screen while it is still loading. The
    // open helper is not used here because it would register an answer at once.
    centre.current.hold(c.path);
    await renderScene(c.key, c.Screen);
    expect(screen.queryByText(c.emptyText!)).toBeNull();
    await act(async () => {
      centre.current.releaseHeld(c.empty as Record<string, unknown>);
      await settle();
    });
    expect(screen.getByText(c.emptyText!)).toBeTruthy();
    expect(screen.queryByText(RETRY_CAPTION)).toBeNull();
  });
});
