/*
 * Opens the message screens with replies and items of the wrong shape and checks that each still
 * shows a sensible page. LISTS and DETAILS name a screen, the call it makes and the item it is
 * opened with; crossing them with the shared tables of bad values gives the test cases. Those
 * cases go through `open`, which registers the replies, renders and settles before anything is
 * asserted. MyLowerhairInfo and MyMessageInfo are rendered directly, with the bad values in their
 * item.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AppConfig } from '@/Config/AppConfig';
import { ApiAction, type ApiPath } from '@/Net/api';
import MyLowerhair from '@/Screens/messages/MyLowerhair';
import MyLowerhairInfo from '@/Screens/messages/MyLowerhairInfo';
import MyMessage from '@/Screens/messages/MyMessage';
import MyMessageInfo from '@/Screens/messages/MyMessageInfo';
import MyNotice from '@/Screens/messages/MyNotice';
import MyNoticeInfo from '@/Screens/messages/MyNoticeInfo';
import MyOrderNotification from '@/Screens/messages/MyOrderNotification';
import MyOrderNotificationInfo from '@/Screens/messages/MyOrderNotificationInfo';
import { ok, settle, setupFakeCentre } from '@test/fakeCentre';
import { renderScene } from '@test/renderScene';
import {
  expectNothingBroken,
  isList,
  RETRY_CAPTION,
  rowWith,
  WRONG_FIELDS,
  WRONG_RECORD_SHAPES,
  WRONG_SHAPES,
  WRONG_VALUES,
} from '@test/shapes';

const centre = setupFakeCentre();

/**
 * Joined with ORDER_FIELDS for the list rows, so one bad record serves the message list and the
 * three order lists alike.
 */
const MESSAGE_FIELDS = ['msgType', 'isRead', 'pushTime', 'atTitle', 'monthPlan', 'deId', 'msgId'];
const ORDER_FIELDS = ['id', 'menu', 'tdAdvice', 'tag', 'title', 'pcName', 'atTime', 'content', 'deptName'];
const INVITATION_FIELDS = ['tag', 'atTitle', 'deptName', 'atTime', 'atHour', 'content', 'isJoin', 'reason'];

interface Screen {
  /**
   * Both the scene name handed to renderScene and the first name in a test's title.
   */
  key: string;
  Screen: ComponentType;
  path: ApiPath;
  item: Record<string, unknown>;
  /** Rows arrive wrapped as `{id, children}`. */
  wrapped: boolean;
}

/**
 * `wrapped` has to agree with how queries.ts reads each list: useMessages takes `children` from
 * its entries, and the order lists follow `inChildren` in orderLists.
 */
const LISTS: Screen[] = [
  { key: 'MyMessage', Screen: MyMessage, path: ApiAction.allMessage, item: {}, wrapped: true },
  {
    key: 'MyNotice',
    Screen: MyNotice,
    path: ApiAction.tdPage,
    item: { msgType: 2, deId: 12 },
    wrapped: false,
  },
  {
    key: 'MyLowerhair',
    Screen: MyLowerhair,
    path: ApiAction.monthPlanPage,
    item: { msgType: 3, monthPlan: '2026年06月' },
    wrapped: true,
  },
  {
    key: 'MyOrderNotification',
    Screen: MyOrderNotification,
    path: ApiAction.acceptInfoPage,
    item: { msgType: 4, msgId: 14 },
    wrapped: true,
  },
];

/**
 * These two kinds have a `load` in orderDetails, so a bad reply can reach them. MyLowerhairInfo
 * has none and gets its own test below.
 */
const DETAILS: Screen[] = [
  { key: 'MyNoticeInfo', Screen: MyNoticeInfo, path: ApiAction.tdDetail, item: { id: 4 }, wrapped: false },
  {
    key: 'MyOrderNotificationInfo',
    Screen: MyOrderNotificationInfo,
    path: ApiAction.acceptInfoDetail,
    item: { id: 3 },
    wrapped: false,
  },
];

async function open(s: Screen, data: unknown, item: unknown = s.item) {
  // Both replies are registered before rendering, because the screens ask for their data once they
  // are shown; isRead answers the read mark that some lists send.
  centre.current.on(s.path, ok(data, { badge: 2 })).on(ApiAction.isRead, ok(null));
  await renderScene(s.key, s.Screen, { item });
  // Lets the pending reply arrive inside `act`, so the assertions see the finished page and not
  // the loading state.
  await act(settle);
}

/**
 * Message rows are found by their label and order rows by test id; adding the two gives one count
 * for any of the lists. The queryAll forms return an empty array when nothing matches, which the
 * zero-row checks rely on.
 */
const rows = () => [
  ...screen.queryAllByRole('button', { name: /\[通知\]/ }),
  ...screen.queryAllByTestId(/^orderRow\./),
];

beforeEach(() => {
  // currentUserId reads AppConfig.User at the moment of the call, so the user must be in place
  // before a screen renders.
  AppConfig.User = { userId: 7, nickName: '陈志远' };
});
afterEach(() => {
  AppConfig.User = {};
});

describe('message lists with replies of the wrong shape', () => {
  const shapes = LISTS.flatMap((s) => WRONG_SHAPES.map(([n, data]) => [s.key, n, s, data] as const));
  it.each(shapes)(
    '%s with data as %s: "暂无消息" for a list, the retry notice otherwise',
    async (_k, _n, s, data) => {
      await open(s, data);
      // An array passes hasList whatever it holds, and entries that are not records are dropped:
      // [null] ends as zero rows and the empty text. Data that is no array fails hasList, which
      // leads to the retry notice.
      expect(screen.getByText(isList(data) ? '暂无消息' : RETRY_CAPTION)).toBeTruthy();
      expect(rows()).toHaveLength(0);
      expectNothingBroken();
    },
  );

  // Objects that are not arrays are left out: under `children` they could pass as a record and
  // give a row, while the test below expects none.
  const notRecords = WRONG_VALUES.filter(([, v]) => v === null || typeof v !== 'object' || Array.isArray(v));
  const wrappers = LISTS.filter((s) => s.wrapped).flatMap((s) =>
    notRecords.map(([n, value]) => [s.key, n, s, value] as const),
  );
  it.each(wrappers)('%s with entries whose record is %s', async (_k, _n, s, children) => {
    // The entry itself is a record with an id, so a row here would mean the list fell back to the
    // wrapper when `children` was unusable.
    await open(s, [{ id: 1, children }]);
    expect(rows()).toHaveLength(0);
    expectNothingBroken();
  });

  const fields = LISTS.flatMap((s) => WRONG_FIELDS.map(([n, value]) => [s.key, n, s, value] as const));
  it.each(fields)('%s with a row whose every field is %s', async (_k, _n, s, value) => {
    const record = rowWith(value, [...MESSAGE_FIELDS, ...ORDER_FIELDS]);
    await open(s, [s.wrapped ? { id: 1, children: record } : record]);
    // Only the record's shape decides whether there is a row; bad field values must not make it
    // vanish.
    expect(rows()).toHaveLength(1);
    expectNothingBroken();
  });
});

describe('message details with records of the wrong shape', () => {
  const shapes = DETAILS.flatMap((s) => WRONG_RECORD_SHAPES.map(([n, data]) => [s.key, n, s, data] as const));
  it.each(shapes)('%s with data as %s: the retry notice, not an empty order', async (_k, _n, s, data) => {
    await open(s, data);
    expect(screen.getByText(RETRY_CAPTION)).toBeTruthy();
    // A label from the detail's rows and the accept button: finding either would mean the page was
    // drawn from a record that never came.
    expect(screen.queryByText('活动时间')).toBeNull();
    expect(screen.queryByRole('button', { name: '接单' })).toBeNull();
    expectNothingBroken();
  });

  const fields = DETAILS.flatMap((s) => WRONG_FIELDS.map(([n, value]) => [s.key, n, s, value] as const));
  it.each(fields)('%s with every field as %s', async (_k, _n, s, value) => {
    await open(s, rowWith(value, [...ORDER_FIELDS, 'isJoin', 'msgType']));
    // This label is in the rows of both kinds, so it proves that the record was accepted and drawn
    // despite its bad fields.
    expect(screen.getByText('所属阵地')).toBeTruthy();
    expectNothingBroken();
  });

  it.each(WRONG_VALUES)('an issued-plan detail opened with %s', async (_n, value) => {
    // This kind shows the item it was opened with, so the bad values enter through the item and no
    // reply is registered.
    await renderScene('MyLowerhairInfo', MyLowerhairInfo, { item: rowWith(value, ORDER_FIELDS) });
    expect(screen.getByText('活动主题')).toBeTruthy();
    expectNothingBroken();
  });

  it.each(WRONG_VALUES)('an invitation whose every field is %s', async (_n, value) => {
    // msgType and atId are not in INVITATION_FIELDS and are given usable values apart from the bad
    // ones.
    await renderScene('MyMessageInfo', MyMessageInfo, {
      item: rowWith(value, INVITATION_FIELDS, { msgType: 1, atId: 5 }),
    });
    expect(screen.getByText('活动简介')).toBeTruthy();
    expectNothingBroken();
  });
});
