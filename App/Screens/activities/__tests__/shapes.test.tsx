/*
 * Feeds the activity screens replies, scene items and user records of the wrong shape and checks
 * that they still render. The three list screens share one table, LISTS, whose entries say how to
 * open a screen and how to find its fixed part and its rows; it is crossed with the wrong shapes
 * and wrong field values to make the cases. The other screens take their data from the scene item
 * or from AppConfig.User, so they have tests of their own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AppConfig } from '@/Config/AppConfig';
import { ApiAction, type ApiPath } from '@/Net/api';
import ActivityCenter from '@/Screens/activities/ActivityCenter';
import ActivityDetails1 from '@/Screens/activities/ActivityDetails1';
import ActivityVideoView1 from '@/Screens/activities/ActivityVideoView1';
import AllActivityView from '@/Screens/activities/AllActivityView';
import FullScreenVideo from '@/Screens/activities/FullScreenVideo';
import MineActivity from '@/Screens/activities/MineActivity';
import { ok, settle, setupFakeCentre } from '@test/fakeCentre';
import { renderScene } from '@test/renderScene';
import { expectNothingBroken, rowWith, WRONG_FIELDS, WRONG_SHAPES, WRONG_VALUES } from '@test/shapes';

const centre = setupFakeCentre();

/**
 * What the shared tests need to know of one list screen: fields names the row fields to spoil, and
 * item is the scene item for a screen that needs one to open.
 */
interface ListScreen {
  key: string;
  Screen: ComponentType;
  path: ApiPath;
  fields: string[];
  item?: unknown;
  /** Something the screen always shows once its data is in. */
  fixed: () => unknown;
  /** The rows it shows. */
  rows: () => unknown[];
}

const LISTS: ListScreen[] = [
  {
    key: 'ActivityCenter',
    Screen: ActivityCenter,
    path: ApiAction.ActivityPage,
    fields: ['icId', 'icName', 'id', 'title', 'createTime', 'imageUrl'],
    fixed: () => screen.getByText('岚溪市新时代文明实践中心'),
    // Counts every button as a row, so a button added outside the rows would break the empty
    // cases.
    rows: () => screen.queryAllByRole('button'),
  },
  {
    key: 'AllActivityView',
    Screen: AllActivityView,
    path: ApiAction.ActivityPageByIcId,
    fields: ['id', 'icId', 'title', 'createTime', 'imageUrl'],
    item: { icId: 1001, icName: '理论宣讲' },
    fixed: () => screen.getByTestId('AllActivityView.list'),
    // The back arrow is a button too and is there without rows, so it is left out by its label.
    rows: () => screen.queryAllByRole('button').filter((b) => b.props.accessibilityLabel !== '返回'),
  },
  {
    key: 'ActivityVideoView1',
    Screen: ActivityVideoView1,
    path: ApiAction.videoPlayer,
    fields: ['id', 'title', 'image', 'videoUrl'],
    fixed: () => screen.getByText('精彩视频'),
    rows: () => screen.queryAllByRole('button', { name: /^播放/ }),
  },
];

/**
 * The answer is registered before the render so that the screen's first call finds it. For a list
 * without an item, the scene gets item as undefined.
 */
async function open(list: ListScreen, data: unknown) {
  centre.current.on(list.path, ok(data));
  await renderScene(list.key, list.Screen, { item: list.item });
  await act(settle);
}

describe('activity lists with replies of the wrong shape', () => {
  // The key and the shape's name stand first because the two %s of the test title are filled in
  // order; the list and the data follow for the test body.
  const cases = LISTS.flatMap((list) =>
    WRONG_SHAPES.map(([name, data]) => [list.key, name, list, data] as const),
  );
  it.each(cases)('%s with data as %s: shown empty', async (_k, _n, list, data) => {
    await open(list, data);
    expect(list.fixed()).toBeTruthy();
    // With the spinner gone, an empty list means that the load ended, not that it is still under
    // way.
    expect(screen.queryByLabelText('加载中...')).toBeNull();
    expect(list.rows()).toHaveLength(0);
    expectNothingBroken();
  });

  const rowCases = LISTS.flatMap((list) =>
    WRONG_FIELDS.map(([name, value]) => [list.key, name, list, value] as const),
  );
  it.each(rowCases)('%s with a row whose every field is %s', async (_k, _n, list, value) => {
    await open(list, [rowWith(value, list.fields)]);
    // A row with bad fields must stay in the list and not be dropped.
    expect(list.rows().length).toBeGreaterThan(0);
    expectNothingBroken();
  });
});

describe('activity screens opened with an item of the wrong shape', () => {
  afterEach(() => {
    AppConfig.User = {};
  });

  it.each(WRONG_FIELDS)('a category whose name is %s', async (_n, icName) => {
    centre.current.on(ApiAction.ActivityPageByIcId, ok([]));
    // The same wrong value serves as the category's id and as its name, so both the request and
    // the heading meet it.
    await renderScene('AllActivityView', AllActivityView, { item: { icId: icName, icName } });
    await act(settle);
    expectNothingBroken();
  });

  it.each(WRONG_FIELDS)('a video whose title and address are %s', async (_n, value) => {
    await renderScene('FullScreenVideo', FullScreenVideo, { item: { title: value, videoUrl: value } });
    fireEvent.press(screen.getByTestId('FullScreenVideo.touch'));
    expect(screen.getByTestId('FullScreenVideo.controls')).toBeTruthy();
    expectNothingBroken();
  });

  it.each(WRONG_FIELDS)('an activity detail whose id is %s opens no odd address', async (_n, id) => {
    await renderScene('ActivityDetails1', ActivityDetails1, { item: { id } });
    const { uri } = screen.getByTestId('WebView', { includeHiddenElements: true }).props.source;
    // The address must end at the dash: a wrong id adds nothing to it, rather than text such as
    // "[object Object]".
    expect(uri).toBe(`${AppConfig.AppWXHost}/dc/wx-AppInfoContent-`);
    expectNothingBroken();
  });

  it.each(WRONG_VALUES)("my activities with the user's figures as %s", async (_n, value) => {
    // userId stays a proper 7 while the three shown figures are spoiled, and the reply carries the
    // same wrong value.
    AppConfig.User = rowWith(value, ['nickName', 'activity', 'atHour'], { userId: 7 });
    centre.current.on(ApiAction.wcUserActivity, ok(value));
    await renderScene('MineActivity', MineActivity);
    await act(settle);
    expect(screen.getByText('活动时长')).toBeTruthy();
    expectNothingBroken();
  });
});
