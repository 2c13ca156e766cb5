/*
 * Covers the three order lists, which differ in their call, read mark, columns and way of closing.
 * The lists table supplies the component, path and opening message for a key; openList scripts the
 * replies, renders the list and waits for its load, after which tests read the cells, the recorded
 * requests or the scene stack. The groups follow a list's life: loading, rows, then opening a
 * detail and leaving. The user and the unread count are global and are set before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { FlatList } from 'react-native';

import { AppConfig } from '@/Config/AppConfig';
import { ApiAction } from '@/Net/api';
import { onAppEvent } from '@/Shell/appEvents';
import MyLowerhair from '@/Screens/messages/MyLowerhair';
import MyNotice from '@/Screens/messages/MyNotice';
import MyNoticeInfo from '@/Screens/messages/MyNoticeInfo';
import MyOrderNotification from '@/Screens/messages/MyOrderNotification';
import MyOrderNotificationInfo from '@/Screens/messages/MyOrderNotificationInfo';
import { type Answer, ok, outcome, settle, setupFakeCentre } from '@test/fakeCentre';
import { currentScene, renderScene, sceneStack } from '@test/renderScene';
import { RETRY_CAPTION } from '@test/shapes';

const centre = setupFakeCentre();

type Rec = Record<string, unknown>;
/**
 * Builds the nested form that the plan and order-notice lists receive. The outer id is just the
 * position, so a record with id 8 becomes { id: 1, children: { id: 8 } } and a mix-up of the two
 * ids shows.
 */
const wrapped = (records: Rec[]) => records.map((children, i) => ({ id: i + 1, children }));

const dispatchMsg = { msgType: 2, deId: 12, msgId: 12, atId: 4 };
const planMsg = { msgType: 3, deId: 13, monthPlan: '2024年05月' };
const noticeMsg = { msgType: 4, deId: 14, msgId: 14, atId: 3 };

const lists: Record<string, { Screen: ComponentType; path: string; message: Rec }> = {
  MyNotice: { Screen: MyNotice, path: ApiAction.tdPage, message: dispatchMsg },
  MyLowerhair: { Screen: MyLowerhair, path: ApiAction.monthPlanPage, message: planMsg },
  MyOrderNotification: { Screen: MyOrderNotification, path: ApiAction.acceptInfoPage, message: noticeMsg },
};

/**
 * Replies must be scripted before rendering, since the load and the read mark go out as the list
 * opens. A test may replace the kind's usual message, and others supplies real components for
 * scenes opened from the list.
 */
async function openList(
  key: string,
  reply: Answer,
  opts: { message?: Rec; cb?: jest.Mock; others?: Rec } = {},
) {
  const { Screen, path, message } = lists[key];
  centre.current.on(path, reply).on(ApiAction.isRead, ok(null));
  await renderScene(key, Screen, {
    item: opts.message ?? message,
    cb: opts.cb,
    others: opts.others as Record<string, ComponentType>,
  });
  await act(settle);
}

/**
 * Gives a row's cell texts: its number, then the second and third columns. Rows are counted from
 * 1.
 */
const cellsOf = (n: number) =>
  within(screen.getByTestId(`orderRow.${n}`))
    .getAllByTestId('cell')
    .map((c) => c.props.children);
const heads = () => screen.getAllByTestId('head').map((h) => h.props.children);
const back = () => fireEvent.press(screen.getByRole('button', { name: '返回' }));

beforeEach(() => {
  AppConfig.User = { userId: 7, nickName: '陈志远' };
  // This is the count that the issued-plan list is expected to report when its back arrow is
  // pressed.
  AppConfig.badge = 2;
});

describe('order lists: loading', () => {
  // Columns are the key, title, heads, the parameters of the list call and the read marks. The
  // dispatch mark carries deId but neither msgId nor atId, and the order notice sends no mark,
  // hence its empty list.
  it.each([
    [
      'MyNotice',
      '消息详情',
      ['序号', '活动分类', '活动状态', '活动内容'],
      { pn: 1 },
      [{ msgType: 2, userId: 7, deId: 12 }],
    ],
    [
      'MyLowerhair',
      '消息详情',
      ['序号', '活动分类', '活动主题', '活动内容'],
      { userId: 7, monthPlan: '2024年05月' },
      [{ msgType: 3, userId: 7, monthPlan: '2024年05月' }],
    ],
    ['MyOrderNotification', '接单列表', ['序号', '活动分类', '活动状态', '活动内容'], { msgId: 14 }, []],
  ])('%s is headed "%s", asks %j and sends its read mark', async (key, title, columns, _p, marks) => {
    await openList(key, ok([]));
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(heads()).toEqual(columns);
    expect(centre.current.sent(lists[key].path)).toEqual([_p]);
    expect(centre.current.sent(ApiAction.isRead)).toEqual(marks);
    expect(screen.getByText('暂无消息')).toBeTruthy();
  });

  // Without a usable msgId the message's atId stands in, which is 3 in noticeMsg; a msgId of 22 is
  // sent as it is.
  it.each([
    ['empty', '', 3],
    ['absent', undefined, 3],
    ['null', null, 3],
    ['given', 22, 22],
  ])('an order notice with its msgId %s asks for msgId %s', async (_n, msgId, sent) => {
    await openList('MyOrderNotification', ok([]), { message: { ...noticeMsg, msgId } });
    expect(centre.current.sent(ApiAction.acceptInfoPage)).toEqual([{ msgId: sent }]);
  });

  // Opening the list accounts for the first request and mark, the pull for the second of each. The
  // page stays 1 because a pull starts over instead of going on to page 2.
  it('pulling the dispatch list asks page 1 again and sends another read mark', async () => {
    await openList('MyNotice', ok([{ id: 1, menu: 1001, tdAdvice: 2 }]));
    fireEvent(screen.UNSAFE_getByType(FlatList), 'refresh');
    await act(settle);
    expect(centre.current.sent(ApiAction.tdPage)).toEqual([{ pn: 1 }, { pn: 1 }]);
    expect(centre.current.callsTo(ApiAction.isRead)).toHaveLength(2);
  });

  // Without onRefresh a FlatList has no pull gesture to answer.
  it('the issued-plan list offers no pull-to-refresh', async () => {
    await openList('MyLowerhair', ok([]));
    expect(screen.UNSAFE_getByType(FlatList).props.onRefresh).toBeUndefined();
  });

  it('tells the list that rows are 100 tall and 102 apart', async () => {
    await openList('MyNotice', ok([]));
    const layout = screen.UNSAFE_getByType(FlatList).props.getItemLayout;
    // Row 3 starts after three steps of 102, so its offset is 306, while its own length stays 100.
    // If the row style changes without these numbers, the list scrolls to wrong places.
    expect(layout(null, 3)).toEqual({ length: 100, offset: 306, index: 3 });
  });
});

describe('order lists: rows', () => {
  // Codes match as number or text. Menu 1007 and tdAdvice 1 are in neither table, and an object is
  // no code, so those cells stay empty; the null entry is no record and gives no row.
  it('shows the category and state by code, text or number, and empty cells for other codes', async () => {
    await openList(
      'MyNotice',
      ok([
        { id: 1, menu: 1003, tdAdvice: 3 },
        { id: 2, menu: '1003', tdAdvice: '2' },
        { id: 3, menu: 1007, tdAdvice: 1 },
        { id: 4, menu: { x: 1 } },
        null,
      ]),
    );
    expect([1, 2, 3, 4].map(cellsOf)).toEqual([
      ['1', '文明素养提升', '已接单'],
      ['2', '文明素养提升', '未接单'],
      ['3', '', ''],
      ['4', '', ''],
    ]);
  });

  it('shows the issued plan’s tag and title as received', async () => {
    // Menu 1001 has a category name of its own, so seeing the tag instead shows that this list
    // does not look the code up.
    await openList(
      'MyLowerhair',
      ok(wrapped([{ id: 8, tag: '文化精彩生活', title: '非遗剪纸进社区', menu: 1001 }])),
    );
    expect(cellsOf(1)).toEqual(['1', '文化精彩生活', '非遗剪纸进社区']);
  });

  // A reply counts as a list only when its data is an array. These three therefore end in the
  // retry notice, while an empty array gives "暂无消息".
  it.each([
    ['no data', ok(null)],
    ['a record', ok({ id: 1 })],
    ['a failed exchange', outcome.status(500)],
  ])('shows the retry notice, not "暂无消息", for %s', async (_n, reply) => {
    await openList('MyOrderNotification', reply);
    expect(screen.getByText(RETRY_CAPTION)).toBeTruthy();
    expect(screen.queryByText('暂无消息')).toBeNull();
  });
});

describe('order lists: opening and leaving', () => {
  // For the two wrapped lists the detail must receive the inner record, such as id 8, and not the
  // entry around it with id 1.
  it.each([
    [
      'MyNotice',
      ok([{ id: 5, menu: 1002, tdAdvice: 2 }]),
      'MyNoticeInfo',
      { id: 5, menu: 1002, tdAdvice: 2 },
    ],
    ['MyLowerhair', ok(wrapped([{ id: 8, tag: 't' }])), 'MyLowerhairInfo', { id: 8, tag: 't' }],
    [
      'MyOrderNotification',
      ok(wrapped([{ id: 9, menu: 1001 }])),
      'MyOrderNotificationInfo',
      { id: 9, menu: 1001 },
    ],
  ])('%s opens its detail with the row’s record', async (key, reply, detail, record) => {
    await openList(key, reply);
    fireEvent.press(screen.getByRole('button', { name: '查看第1条' }));
    expect(currentScene()).toMatchObject({ name: detail, item: record });
  });

  // The issued-plan list is left out because its kind does not reload.
  it.each([
    ['MyNotice', 'MyNoticeInfo', MyNoticeInfo, ApiAction.tdDetail, ok([{ id: 5, tdAdvice: 2 }])],
    [
      'MyOrderNotification',
      'MyOrderNotificationInfo',
      MyOrderNotificationInfo,
      ApiAction.acceptInfoDetail,
      ok(wrapped([{ id: 9 }])),
    ],
  ])('%s reloads when %s comes back', async (key, detailKey, Detail, detailPath, reply) => {
    centre.current.on(detailPath, ok({}));
    // The real detail has to be mounted here, because it is its back arrow that reports to the
    // list and sets off the second load.
    await openList(key, reply, { others: { [detailKey]: Detail } });
    fireEvent.press(screen.getByRole('button', { name: '查看第1条' }));
    await act(settle);
    back();
    await act(settle);
    expect(currentScene().name).toBe(key);
    // One call from opening the list and one from the detail's return.
    expect(centre.current.callsTo(lists[key].path)).toHaveLength(2);
  });

  it('the issued-plan list’s back arrow reports the count, tells the message list, then closes', async () => {
    const cb = jest.fn();
    const heard: unknown[] = [];
    const sub = onAppEvent('returnData', (v) => heard.push(v));
    await openList('MyLowerhair', ok([]), { cb });
    back();
    // The listener is removed before the checks, so a failed expectation cannot leave it behind
    // for later tests.
    sub.remove();
    expect(heard).toEqual([2]);
    expect(cb).toHaveBeenCalledWith({});
    // Just the opener is left on the stack, which shows that the list closed once and took nothing
    // else with it.
    expect(sceneStack()).toEqual(['TestOpener']);
  });

  // Counterpart of the issued-plan case: with the same count of 2 and a callback supplied, these
  // lists must leave both alone.
  it.each(['MyNotice', 'MyOrderNotification'])('%s’s back arrow only closes the list', async (key) => {
    const cb = jest.fn();
    const heard: unknown[] = [];
    const sub = onAppEvent('returnData', (v) => heard.push(v));
    await openList(key, ok([]), { cb });
    back();
    sub.remove();
    expect(heard).toEqual([]);
    expect(cb).not.toHaveBeenCalled();
    expect(sceneStack()).toEqual(['TestOpener']);
  });
});
