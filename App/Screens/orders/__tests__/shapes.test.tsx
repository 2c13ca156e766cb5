/*
 * Feeds the order tab malformed replies from a fake centre and checks that it stays usable: the
 * pickers open, the form remains, and the board falls back to its empty or failed text. Each test
 * spoils either the tree replies or the board reply through openTab and leaves the other well
 * formed, so a failure points to one side. The answers are registered before the scene is
 * rendered, so the first loads already meet them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiAction } from '@/Net/api';
import PublicList from '@/Screens/orders/publiclist';
import { type Answer, ok, settle, setupFakeCentre } from '@test/fakeCentre';
import { renderScene } from '@test/renderScene';
import { expectNothingBroken, RETRY_CAPTION, rowWith, WRONG_FIELDS, WRONG_SHAPES } from '@test/shapes';

const centre = setupFakeCentre();

const tree = [{ label: '城东阵地', value: 's1', children: [{ label: '城东一站', value: 's11' }] }];
const board = ok({ list: [{ id: 1, title: '点单1' }], firstPage: true, lastPage: true });

/**
 * One trees answer serves both tree calls, so a bad shape reaches both pickers at once.
 */
async function openTab(answers: { trees?: Answer; board?: Answer }) {
  centre.current
    .on(ApiAction.PublicList, answers.trees ?? ok(tree))
    .on(ApiAction.PublicListStation, answers.trees ?? ok(tree))
    .on(ApiAction.PublicComment, answers.board ?? board);
  await renderScene('publiclist', PublicList);
  // Awaited inside act, so the state updates that the replies cause are rendered before a test
  // looks at the screen.
  await act(settle);
}

describe('the order tab with replies of the wrong shape', () => {
  it.each(WRONG_SHAPES)('picker trees as %s: both pickers open without choices', async (_n, data) => {
    await openTab({ trees: ok(data) });
    expect(screen.getAllByText('请选择(可选)')).toHaveLength(2);
    for (const row of ['阵地', '活动类型']) {
      fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${row} `) }));
      expectNothingBroken();
      fireEvent.press(screen.getByRole('button', { name: '确定' }));
    }
    // Confirming a picker without choices must set nothing, so both prompts are still there.
    expect(screen.getAllByText('请选择(可选)')).toHaveLength(2);
    expectNothingBroken();
  });

  it.each(WRONG_FIELDS)('picker nodes with labels and children as %s', async (_n, value) => {
    await openTab({ trees: ok([rowWith(value, ['label', 'children'], { value: 's1' })]) });
    fireEvent.press(screen.getByRole('button', { name: /^阵地 / }));
    // A node without a usable label is named by its value.
    expect(screen.getByRole('button', { name: 's1' })).toBeTruthy();
    expectNothingBroken();
  });

  // Data that is not a record is a failed load; a record whose list is wrong is an empty board.
  const isRecord = (v: unknown) => v !== null && typeof v === 'object' && !Array.isArray(v);
  // For example, data of {} is a record without a list, which gives no rows and '暂无内容', while null
  // or [] is no record and gives the retry caption.
  it.each([
    ...WRONG_SHAPES.map(([n, data]): [string, string, unknown] => [
      `data as ${n}`,
      isRecord(data) ? '暂无内容' : RETRY_CAPTION,
      data,
    ]),
    ...WRONG_SHAPES.map(([n, list]): [string, string, unknown] => [
      `its list as ${n}`,
      '暂无内容',
      { list, firstPage: true },
    ]),
  ])('the board with %s: the form stays, the board shows "%s"', async (_n, text, data) => {
    await openTab({ board: ok(data) });
    expect(screen.getByRole('button', { name: '提交' })).toBeTruthy();
    // The form's tab is open at first, and the board is rendered only once its tab is pressed.
    fireEvent.press(screen.getByRole('tab', { name: '评单' }));
    expect(screen.getByText(text)).toBeTruthy();
    expectNothingBroken();
  });

  it.each(WRONG_FIELDS)('a board row with id and title as %s', async (_n, value) => {
    await openTab({ board: ok({ list: [rowWith(value, ['id', 'title'])] }) });
    fireEvent.press(screen.getByRole('tab', { name: '评单' }));
    expect(screen.getByRole('button', { name: /^评单/ })).toBeTruthy();
    expectNothingBroken();
  });
});
