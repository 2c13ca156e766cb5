/*
 * Drives the order tab through its rendered screen against a fake server: the mobile-number rule,
 * the form, the board and the evaluation page. Answers are registered on `centre.current` by
 * request path, the screen is rendered, and `act(settle)` lets replies and state updates finish
 * before anything is asserted. Requests start on mount, so answers for the first load must be
 * registered before rendering. Tests then check both what the user sees and which requests were
 * recorded, since a correct screen alone would not reveal a duplicate or needless request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setCareMode } from '@/Components/useTheme';
import { AppConfig } from '@/Config/AppConfig';
import { ApiAction } from '@/Net/api';
import { REQUEST_TIMEOUT_MS } from '@/Net/transport';
import { isMobileNumber } from '@/Screens/orders/orderRules';
import PublicList from '@/Screens/orders/publiclist';
import SuggestView from '@/Screens/orders/SuggestView';
import { FIRST_BOARD_WAIT_MS } from '@/Screens/orders/useOrderBoard';
import { type Answer, type Handler, ok, outcome, settle, setupFakeCentre } from '@test/fakeCentre';
import { currentScene, expectNoNotice, expectNotice, renderScene } from '@test/renderScene';
import { RETRY_CAPTION } from '@test/shapes';

const centre = setupFakeCentre();

/**
 * The uneven shape is used below: "城东阵地" has two children, so a choice other than the first child
 * can be made and then seen to be reset, while "城西阵地" has just one.
 */
const stations = [
  {
    label: '城东阵地',
    value: 's1',
    children: [
      { label: '城东一站', value: 's11' },
      { label: '城东二站', value: 's12' },
    ],
  },
  { label: '城西阵地', value: 's2', children: [{ label: '城西一站', value: 's21' }] },
];
const activities = [{ label: '文艺演出', value: 'a1', children: [{ label: '戏曲', value: 'a11' }] }];

/**
 * Consecutive records whose titles carry their ids: `orders(11, 4)` gives 点单11 to 点单14, so a title
 * on screen tells which page it came from.
 */
const orders = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `点单${from + i}` }));
/**
 * The parameters are `unknown` so that a test can also send malformed rows and flags that are not
 * booleans.
 */
const boardPage = (list: unknown, firstPage: unknown, lastPage: unknown) => ok({ list, firstPage, lastPage });

/**
 * Opens the tab with both choice trees loading well; only the board's answer varies. The default
 * is a single page of three orders, being first and last at once. A function can be passed to
 * answer by the requested page number.
 */
async function openTab(board: Answer | Handler = boardPage(orders(1, 3), true, true)) {
  centre.current
    .on(ApiAction.PublicList, ok(activities))
    .on(ApiAction.PublicListStation, ok(stations))
    .on(ApiAction.PublicComment, board);
  await renderScene('publiclist', PublicList);
  await act(settle);
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Makes a full two-level choice and confirms it. The row is matched by its label and the space
 * after it, because the rest of its accessible name changes with the current choice.
 */
function pick(row: '阵地' | '活动类型', first: string, second: string) {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${row} `) }));
  fireEvent.press(screen.getByRole('button', { name: first }));
  fireEvent.press(screen.getByRole('button', { name: second }));
  fireEvent.press(screen.getByRole('button', { name: '确定' }));
}

/**
 * Keyed by accessibility label, which is how `type` finds each input. The spaces around the name
 * and the suggestion are deliberate test data: the sending test expects them unchanged.
 */
const FULL = {
  姓名: ' 张三 ',
  电话: '13800138000',
  活动建议: '  想看戏曲 ',
  点单留言: '周末下午',
};

/**
 * Fills everything except the labels in `skip`, which stay untouched rather than being cleared.
 * `skip` wins over `fields`, so a label present in both is not typed.
 */
function fillForm(skip: string[] = [], fields: Record<string, string> = FULL) {
  for (const [label, text] of Object.entries(fields)) if (!skip.includes(label)) type(label, text);
  if (!skip.includes('阵地')) pick('阵地', '城西阵地', '城西一站');
  if (!skip.includes('活动类型')) pick('活动类型', '文艺演出', '戏曲');
}

/**
 * Works during submission as well, since the button keeps the accessible name "提交" while its
 * visible text changes.
 */
const submit = () => fireEvent.press(screen.getByRole('button', { name: '提交' }));
const toBoard = () => fireEvent.press(screen.getByRole('tab', { name: '评单' }));
/**
 * The pattern needs digits right up to the end, so the form label "点单留言" is not taken for an
 * order. No match gives an empty array instead of an error.
 */
const titles = () => screen.queryAllByText(/^点单\d+$/).map((t) => t.props.children);

describe('the mobile-number rule', () => {
  // Accepted numbers are 11 ASCII digits starting with 13, 14, 15, 17 or 18. The refused ones
  // cover other prefixes, lengths of 10 and 12, an inner space, a country code, a letter and
  // full-width digits. The last has 11 characters and the right prefix, so a length check by
  // itself would let it through.
  it.each([
    ['13800138000', true],
    ['14712345678', true],
    ['15012345678', true],
    ['17712345678', true],
    ['18612345678', true],
    ['10012345678', false],
    ['11012345678', false],
    ['12012345678', false],
    ['16612345678', false],
    ['19912345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['138 1234 567', false],
    ['+8613812345678', false],
    ['1381234567a', false],
    ['１３８１２３４５６７８', false],
  ])('%s passes: %s', (number, passes) => {
    expect(isMobileNumber(number)).toBe(passes);
  });
});

describe('the order form', () => {
  // Each row breaks one field, except the first, which lacks a name and also has a bad number.
  // Expecting only the name notice there proves that checking stops at the first failure, in form
  // order.
  it.each([
    ['an empty name with a bad number', ['姓名'], { 电话: '123' }, '请输入姓名'],
    ['no number', ['电话'], {}, '请输入联系方式'],
    ['a number starting with 16', [], { 电话: '16612345678' }, '手机号格式不正确'],
    ['no 阵地', ['阵地'], {}, '请输入所属区域'],
    ['no 活动类型', ['活动类型'], {}, '请输入活动类型'],
    ['no suggestion', ['活动建议'], {}, '请输入活动建议'],
    ['no message', ['点单留言'], {}, '请输入点单留言'],
  ])('with %s shows only "%s" and sends nothing', async (_case, skip, changed, shown) => {
    await openTab();
    fillForm(skip, { ...FULL, ...changed });
    submit();
    await act(settle);
    expectNotice(shown as string);
    // The notices for the suggestion and the message are not in this list; their wording is also
    // the placeholder text of those two fields.
    const others = ['请输入姓名', '请输入联系方式', '手机号格式不正确', '请输入所属区域', '请输入活动类型'];
    for (const text of others.filter((t) => t !== shown)) expectNoNotice(text);
    expect(centre.current.callsTo(ApiAction.PublicListCommit)).toHaveLength(0);
  });

  it('sends the order as typed with the chosen values and today as createTime, then resets', async () => {
    // Months count from zero, so this is 5 January 2024, one minute before local midnight. In a
    // time zone behind UTC the UTC date is already the 6th, so a date taken from UTC would fail
    // there. `advanceTimers` keeps the fake clock moving with real time, so waits based on timers
    // still end.
    jest.useFakeTimers({ now: new Date(2024, 0, 5, 23, 59), advanceTimers: true });
    try {
      await openTab();
      centre.current.on(ApiAction.PublicListCommit, ok({ id: 9 }, { msg: '点单成功' }));
      fillForm();
      expect(screen.getByRole('button', { name: '阵地 城西阵地,城西一站' })).toBeTruthy();
      submit();
      await act(settle);
      // Comparing the whole list checks the number of requests as well as the body. The choices
      // travel as `data1` for 阵地 and `data2` for 活动类型, each with its outer value first.
      expect(centre.current.sent(ApiAction.PublicListCommit)).toEqual([
        {
          lmName: ' 张三 ',
          moblie: '13800138000',
          province: '江岳省澄阳市岚溪市',
          data1: ['s2', 's21'],
          data2: ['a1', 'a11'],
          suggest: '  想看戏曲 ',
          lmContent: '周末下午',
          createTime: '2024-01-05 ',
        },
      ]);
      expect(screen.getByText('点单成功')).toBeTruthy();
      for (const label of ['姓名', '电话', '活动建议', '点单留言']) {
        expect(screen.getByLabelText(label).props.value).toBe('');
      }
      // Two placeholders mean that both pickers were reset, while the region below keeps its fixed
      // text.
      expect(screen.getAllByText('请选择(可选)')).toHaveLength(2);
      expect(screen.getByLabelText('所属地区').props.value).toBe('江岳省澄阳市岚溪市');
    } finally {
      // Runs even when an assertion throws, so the fake clock does not leak into later tests.
      jest.useRealTimers();
    }
  });

  // A refusal shows the server's own message and a lost connection a fixed local one. In both
  // cases the form must survive, or the user would have to type the order again.
  it.each([
    ['a refusal', { code: '500', msg: '所选阵地不存在' }, '所选阵地不存在'],
    ['no network', outcome.network(), '通讯错误，请检查网络'],
  ])('after %s shows the message and keeps what was typed', async (_case, answer, shown) => {
    await openTab();
    centre.current.on(ApiAction.PublicListCommit, answer);
    fillForm();
    submit();
    await act(settle);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByLabelText('姓名').props.value).toBe(' 张三 ');
    expect(screen.getByRole('button', { name: '阵地 城西阵地,城西一站' })).toBeTruthy();
  });

  // Holding the reply keeps the first order pending while the second tap lands, so one recorded
  // call proves the tap was dropped. The released reply is a refusal, which leaves the form
  // filled, and the third press can therefore send call number two without refilling.
  it('files one order for a double tap, and takes the next press once the reply is in', async () => {
    await openTab();
    centre.current
      .hold(ApiAction.PublicListCommit)
      .on(ApiAction.PublicListCommit, { code: '500', msg: '忙' });
    fillForm();
    submit();
    submit();
    await act(settle);
    expect(centre.current.callsTo(ApiAction.PublicListCommit)).toHaveLength(1);
    await act(async () => {
      centre.current.releaseHeld();
      await settle();
    });
    submit();
    await act(settle);
    expect(centre.current.callsTo(ApiAction.PublicListCommit)).toHaveLength(2);
  });

  // The fake clock jumps by exactly `REQUEST_TIMEOUT_MS` instead of waiting. `once` leaves only
  // the first order unanswered, so the answer registered afterwards serves the second, and two
  // calls are expected in total.
  it('gives up an order whose reply never comes, says so and lets the user send again', async () => {
    jest.useFakeTimers();
    try {
      await openTab();
      centre.current.once(ApiAction.PublicListCommit, outcome.never());
      fillForm();
      submit();
      await act(settle);
      await act(async () => {
        jest.advanceTimersByTime(REQUEST_TIMEOUT_MS);
        await settle();
      });
      expect(screen.getByText('连接超时')).toBeTruthy();
      expect(screen.getByLabelText('姓名').props.value).toBe(' 张三 ');
      centre.current.on(ApiAction.PublicListCommit, ok(null, { msg: '点单成功' }));
      submit();
      await act(settle);
      expect(centre.current.callsTo(ApiAction.PublicListCommit)).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });

  // First 城西阵地 is touched and cancelled, which must leave 城东二站 in place. Then the same touch is
  // confirmed without choosing a second level: the result is 城西一站, the first child of the new
  // parent, and not a leftover from the old one.
  it('keeps a picker as it was when it is dismissed, and a new first choice resets the second', async () => {
    await openTab();
    pick('阵地', '城东阵地', '城东二站');
    fireEvent.press(screen.getByRole('button', { name: /^阵地 / }));
    fireEvent.press(screen.getByRole('button', { name: '城西阵地' }));
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.getByRole('button', { name: '阵地 城东阵地,城东二站' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: /^阵地 / }));
    fireEvent.press(screen.getByRole('button', { name: '城西阵地' }));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.getByRole('button', { name: '阵地 城西阵地,城西一站' })).toBeTruthy();
  });

  // The trees fail in two ways: one is refused, the other arrives as a success whose data is no
  // tree. Confirming an empty picker must not create a choice, so submission then stops at 阵地,
  // which is checked before 活动类型.
  it('leaves the pickers without choices when their trees fail to load', async () => {
    centre.current
      .on(ApiAction.PublicList, { code: '500', msg: '忙' })
      .on(ApiAction.PublicListStation, ok('not a tree'))
      .on(ApiAction.PublicComment, boardPage([], true, true));
    await renderScene('publiclist', PublicList);
    await act(settle);
    fireEvent.press(screen.getByRole('button', { name: /^活动类型 / }));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.getAllByText('请选择(可选)')).toHaveLength(2);
    fillForm(['阵地', '活动类型']);
    submit();
    await act(settle);
    expectNotice('请输入所属区域');
  });

  it('asks again for a failed or empty tree when its picker opens, and then offers its choices', async () => {
    centre.current
      .on(ApiAction.PublicList, { code: '500', msg: '忙' })
      .on(ApiAction.PublicListStation, ok([]))
      .on(ApiAction.PublicComment, boardPage([], true, true));
    await renderScene('publiclist', PublicList);
    await act(settle);
    // Registered after the first load has ended, so choices can appear only if the tree is
    // requested again.
    centre.current.on(ApiAction.PublicList, ok(activities)).on(ApiAction.PublicListStation, ok(stations));
    fireEvent.press(screen.getByRole('button', { name: /^阵地 / }));
    await act(settle);
    // Two station calls are the mount and this opening. The other tree stays at one, because
    // opening a picker asks again for its own tree only.
    expect(centre.current.callsTo(ApiAction.PublicListStation)).toHaveLength(2);
    expect(centre.current.callsTo(ApiAction.PublicList)).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: '城东阵地' }));
    fireEvent.press(screen.getByRole('button', { name: '城东一站' }));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.getByRole('button', { name: '阵地 城东阵地,城东一站' })).toBeTruthy();
    // A tree that came is not asked for again.
    fireEvent.press(screen.getByRole('button', { name: /^阵地 / }));
    await act(settle);
    expect(centre.current.callsTo(ApiAction.PublicListStation)).toHaveLength(2);
  });

  // Counts the station calls step by step: one on mount, a second on opening, a third on the first
  // touch of the retry text. The third still fails because the answer is replaced only afterwards,
  // and the next touch brings the tree. The second call is held so that the loading text can be
  // seen before the failure.
  it('says in the picker that its choices failed to load, and loads them on a touch', async () => {
    centre.current
      .on(ApiAction.PublicList, ok(activities))
      .on(ApiAction.PublicListStation, outcome.network())
      .on(ApiAction.PublicComment, boardPage([], true, true));
    await renderScene('publiclist', PublicList);
    await act(settle);
    centre.current.hold(ApiAction.PublicListStation);
    fireEvent.press(screen.getByRole('button', { name: /^阵地 / }));
    await act(settle);
    // Asked again as it opens: loading, then failed.
    expect(screen.getByText('加载中...')).toBeTruthy();
    await act(async () => {
      centre.current.releaseHeld();
      await settle();
    });
    fireEvent.press(screen.getByRole('button', { name: '网络不给力，请重试...' }));
    await act(settle);
    expect(centre.current.callsTo(ApiAction.PublicListStation)).toHaveLength(3);
    centre.current.on(ApiAction.PublicListStation, ok(stations));
    fireEvent.press(screen.getByRole('button', { name: '网络不给力，请重试...' }));
    await act(settle);
    // Only the first level is touched; confirming fills in its first child, 城东一站.
    fireEvent.press(screen.getByRole('button', { name: '城东阵地' }));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.getByRole('button', { name: '阵地 城东阵地,城东一站' })).toBeTruthy();
  });

  // The order is held so that the pending state can be examined. A press in that state must add no
  // call, and the caption returns to "提交" once the reply is released.
  it('reads "提交中..." and takes no second order while one is on its way', async () => {
    await openTab();
    centre.current.hold(ApiAction.PublicListCommit);
    fillForm();
    submit();
    await act(settle);
    const button = screen.getByRole('button', { name: '提交' });
    expect(screen.getByText('提交中...')).toBeTruthy();
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    submit();
    await act(async () => {
      centre.current.releaseHeld(ok(null, { msg: '点单成功' }));
      await settle();
    });
    expect(centre.current.callsTo(ApiAction.PublicListCommit)).toHaveLength(1);
    expect(screen.getByText('提交')).toBeTruthy();
  });
});

/**
 * Reports a real scroll before the end event, since the board ignores an end without one. The
 * numbers put the view exactly at the bottom: offset 40 plus a visible height of 560 equals the
 * content height of 600.
 */
function scrolledToEnd(list: ReturnType<typeof screen.getByTestId>) {
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { y: 40 },
      contentSize: { height: 600, width: 390 },
      layoutMeasurement: { height: 560, width: 390 },
    },
  });
  fireEvent(list, 'endReached');
}

describe('the order board', () => {
  it('moves one page at a time by its flags: end of list on, pull-down back', async () => {
    // Page 1 is marked first but not last, and any other page last but not first, so each
    // direction has one allowed move and one refused one.
    await openTab((p) =>
      p.pn === 1 ? boardPage(orders(1, 10), true, false) : boardPage(orders(11, 4), false, true),
    );
    toBoard();
    const list = screen.getByTestId('OrderBoard.list');
    // Already on the first page, so pulling down sends nothing; the single recorded request is the
    // one from mounting.
    fireEvent(list, 'refresh');
    await act(settle);
    expect(centre.current.sent(ApiAction.PublicComment)).toEqual([{ pn: 1 }]);

    // An end reported without the user scrolling (a board laid out while hidden) turns no page.
    fireEvent(list, 'endReached');
    await act(settle);
    expect(centre.current.sent(ApiAction.PublicComment)).toEqual([{ pn: 1 }]);

    scrolledToEnd(list);
    await act(settle);
    // The new page replaces the old one instead of being appended: only orders 11 to 14 remain.
    expect(titles()).toEqual(['点单11', '点单12', '点单13', '点单14']);

    // Page 2 carries the last-page flag, so reaching its end requests no page 3.
    scrolledToEnd(list);
    await act(settle);
    expect(centre.current.sent(ApiAction.PublicComment)).toEqual([{ pn: 1 }, { pn: 2 }]);

    fireEvent(list, 'refresh');
    await act(settle);
    expect(centre.current.sent(ApiAction.PublicComment)).toEqual([{ pn: 1 }, { pn: 2 }, { pn: 1 }]);
    expect(titles()).toHaveLength(10);
  });

  // An empty page counts as a successful load and gets its own text. Opening an order passes its
  // whole record on as `item`, which is where the evaluation page reads the id.
  it('shows "暂无内容" for an empty page and opens a row\'s evaluation page from the row or its button', async () => {
    await openTab(boardPage([], true, true));
    toBoard();
    expect(screen.getByText('暂无内容')).toBeTruthy();

    await openTab(boardPage(orders(57, 1), true, true));
    toBoard();
    fireEvent.press(
      within(screen.getByTestId('OrderBoard.list')).getByRole('button', { name: '评单 点单57' }),
    );
    expect(currentScene()).toMatchObject({ name: 'SuggestView', item: { id: 57, title: '点单57' } });
  });

  // An `undefined` line count means the title is not cut at all. Care mode is set outside the
  // rendered tree and would outlast this test, so the `finally` block switches it back.
  it.each([
    ['the standard look', false, 1],
    ['长辈版', true, undefined],
  ])(
    'in %s cuts a long title to %p line(s) and names each button with its order',
    async (_n, care, lines) => {
      await act(() => setCareMode(care));
      try {
        await openTab(boardPage(orders(57, 2), true, true));
        toBoard();
        const list = within(screen.getByTestId('OrderBoard.list'));
        expect(list.getByText('点单57').props.numberOfLines).toBe(lines);
        expect(
          list.getAllByRole('button', { name: /^评单 / }).map((b) => b.props.accessibilityLabel),
        ).toEqual(['评单 点单57', '评单 点单58']);
      } finally {
        await act(() => setCareMode(false));
      }
    },
  );

  // A failed first load must still end the loading state and reveal the form. The board then has
  // to tell failure from emptiness: no "暂无内容", but a retry notice that requests page 1 a second
  // time.
  it.each([
    ['a refusal', { code: '500', msg: '忙' }],
    ['no network', outcome.network()],
    ['data that is a text', ok('x')],
  ])(
    'after %s on the first load shows the form, and the board’s retry notice asks for page 1 again',
    async (_c, answer) => {
      await openTab(answer);
      expect(screen.queryByText('加载中...')).toBeNull();
      expect(screen.getByRole('button', { name: '提交' })).toBeTruthy();
      toBoard();
      expect(screen.queryByText('暂无内容')).toBeNull();
      centre.current.on(ApiAction.PublicComment, boardPage(orders(1, 2), true, true));
      fireEvent.press(screen.getByText(RETRY_CAPTION));
      await act(settle);
      expect(centre.current.sent(ApiAction.PublicComment)).toEqual([{ pn: 1 }, { pn: 1 }]);
      expect(titles()).toEqual(['点单1', '点单2']);
    },
  );

  // A failed page turn does not move the current page. It stays at 1, so the next end asks for
  // page 2 again, giving the requests 1, 2, 2 with 点单1 on screen throughout.
  it('keeps the page shown when the next one fails, and asks that page again at the next end', async () => {
    await openTab((p) => (p.pn === 1 ? boardPage(orders(1, 1), true, false) : { code: '500', msg: '忙' }));
    toBoard();
    const list = screen.getByTestId('OrderBoard.list');
    scrolledToEnd(list);
    await act(settle);
    expect(titles()).toEqual(['点单1']);
    scrolledToEnd(list);
    await act(settle);
    expect(centre.current.sent(ApiAction.PublicComment)).toEqual([{ pn: 1 }, { pn: 2 }, { pn: 2 }]);
    expect(titles()).toEqual(['点单1']);
  });

  // The form does not wait for the board indefinitely: after `FIRST_BOARD_WAIT_MS` it appears
  // although the request is still unanswered.
  it('shows the form when the first board reply never comes', async () => {
    jest.useFakeTimers();
    try {
      await openTab(outcome.never());
      expect(screen.getByText('加载中...')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(FIRST_BOARD_WAIT_MS);
        await settle();
      });
      expect(screen.getByRole('button', { name: '提交' })).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  // The flags are a number and a text here, and the rows include a null, a bare string and a title
  // that is an object. A numeric title is shown as text, while nothing may render as "undefined"
  // or "[object Object]".
  it('survives rows that are nulls or odd records', async () => {
    await openTab(boardPage([null, { id: 1, title: { a: 1 } }, 'x', { title: 7 }], 1, 'yes'));
    toBoard();
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.queryByText(/undefined|object/)).toBeNull();
  });
});

describe('SuggestView', () => {
  // The id from the scene parameters becomes the last path segment, 57 here.
  // `includeHiddenElements` lets the queries match nodes that are hidden from accessibility.
  it("loads the order's evaluation page by POST", async () => {
    await renderScene('SuggestView', SuggestView, { item: { id: 57, title: '点单57' } });
    expect(screen.getByText('发表评价', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('WebView', { includeHiddenElements: true }).props.source).toEqual({
      uri: `${AppConfig.AppWXHost}/v/qzComment/publicCommentList/57`,
      method: 'POST',
      body: '',
    });
  });
});
