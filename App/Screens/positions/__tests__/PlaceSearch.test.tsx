/*
 * Exercises the category search scene for both kinds: it loads a tree, lets the user choose a node
 * or type a word, and hands the chosen id to the cb given by the opener. The header's right button
 * does double duty, confirming a choice or starting a search, and most expectations follow which
 * of the two a press does. The shared cases cover loading and confirming; typing, searching and
 * late replies are tried on positions alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiAction } from '@/Net/api';
import PracticeTeamSearchView from '@/Screens/positions/practiceTeamSearchView';
import SearchView from '@/Screens/positions/searchView';
import { ok, settle, setupFakeCentre } from '@test/fakeCentre';
import { currentScene, renderScene } from '@test/renderScene';

const centre = setupFakeCentre();

/**
 * Node 12 sits under branch 1, so a case can choose a child; node 2 has no children and is chosen
 * directly.
 */
const positionTree = [
  { pcId: 1, pcParentId: '', pcName: '城区阵地', items: [{ pcId: 12, pcParentId: 1, pcName: '文化站' }] },
  { pcId: 2, pcParentId: '', pcName: '乡镇阵地', items: [] },
];
const teamTree = [{ deptId: 30, deptParentId: '', deptName: '志愿服务队', items: [] }];

/**
 * The node text is what gets pressed and the id is what cb must then receive: 乡镇阵地 gives 2, 志愿服务队
 * gives 30.
 */
const kinds = [
  {
    kind: 'positions',
    scene: 'searchView',
    Screen: SearchView,
    call: ApiAction.GetPositionConstructionSearch,
    tree: positionTree,
    node: '乡镇阵地',
    id: 2,
    placeholder: '搜索阵地',
  },
  {
    kind: 'teams',
    scene: 'practiceTeamSearchView',
    Screen: PracticeTeamSearchView,
    call: ApiAction.getDeptSearch,
    tree: teamTree,
    node: '志愿服务队',
    id: 30,
    placeholder: '搜索队伍',
  },
] as const;

const box = (placeholder: string) => screen.getByLabelText(placeholder);
const label = () => screen.getByTestId('HeaderBar.right');
const labelText = () => label().findByType(Text).props.children;

/**
 * The default cb is created anew on each call, so call counts do not carry over between cases. It
 * is returned for the expectations.
 */
async function open(k: (typeof kinds)[number], cb = jest.fn()) {
  await renderScene(k.scene, k.Screen, { cb });
  await act(settle);
  return cb;
}

describe.each(kinds)('the $kind category search', (k) => {
  it('asks for the whole tree, and shows nothing under the header before it is accepted', async () => {
    // The refusal answers the opening request only; the good tree waits behind it. The single
    // request found below shows that the scene did not ask again by itself.
    centre.current.once(k.call, { code: '500', msg: '忙' }).on(k.call, ok(k.tree));
    await open(k);
    expect(centre.current.sent(k.call)).toEqual([{ searchKey: '' }]);
    expect(screen.queryByText(k.node)).toBeNull();
    expect(box(k.placeholder)).toBeTruthy();
  });

  it('hands back the selected node even after the box was emptied, and closes once for a double tap', async () => {
    centre.current.on(k.call, ok(k.tree));
    const cb = await open(k);
    fireEvent.press(screen.getByRole('button', { name: k.node }));
    expect(box(k.placeholder).props.value).toBe(k.node);
    expect(labelText()).toBe('确定');

    fireEvent.press(screen.getByRole('button', { name: '清除' }));
    expect(box(k.placeholder).props.value).toBe('');
    // The caption goes back to 搜索 although the choice is kept, so the caption alone does not tell
    // what a press will do.
    expect(labelText()).toBe('搜索');

    const action = label();
    // both taps land before the scene closes
    act(() => {
      // Both presses share one act, so React does not render between them and the second meets the
      // same handler as the first. A guard that waited for a new render would let cb run twice.
      fireEvent.press(action);
      fireEvent.press(action);
    });
    // Comparing the whole call list checks the count and the argument together.
    expect(cb.mock.calls).toEqual([[k.id]]);
    expect(currentScene().name).toBe('TestOpener');
    expect(centre.current.callsTo(k.call)).toHaveLength(1);
  });
});

describe('the positions category search', () => {
  const k = kinds[0];

  it('keeps "确定" when other text is typed after a choice, and hands back the node id, not the text', async () => {
    centre.current.on(k.call, ok(k.tree));
    const cb = await open(k);
    fireEvent.press(screen.getByRole('button', { name: '城区阵地' }));
    fireEvent.press(screen.getByRole('button', { name: '文化站' }));
    // Typing replaces the name 文化站 in the box but leaves node 12 chosen.
    fireEvent.changeText(box(k.placeholder), '图书');
    expect(labelText()).toBe('确定');
    fireEvent.press(label());
    expect(cb).toHaveBeenCalledWith(12);
  });

  it('without a choice searches for the typed text and replaces the tree, the label staying "搜索"', async () => {
    // The opening request gets the full tree and later ones get 图书馆 alone, so the screen shows
    // which reply was drawn.
    centre.current
      .once(k.call, ok(k.tree))
      .on(k.call, ok([{ pcId: 3, pcParentId: '', pcName: '图书馆', items: [] }]));
    const cb = await open(k);
    fireEvent.changeText(box(k.placeholder), '图书');
    expect(labelText()).toBe('搜索');
    fireEvent.press(label());
    await act(settle);
    expect(centre.current.sent(k.call)).toEqual([{ searchKey: '' }, { searchKey: '图书' }]);
    expect(screen.getByRole('button', { name: '图书馆' })).toBeTruthy();
    expect(screen.queryByText('城区阵地')).toBeNull();
    expect(labelText()).toBe('搜索');
    expect(cb).not.toHaveBeenCalled();
    expect(currentScene().name).toBe('searchView');
  });

  it('keeps the tree after a refused search and draws only the newest of two searches', async () => {
    centre.current.once(k.call, ok(k.tree));
    await open(k);
    // Holding two calls leaves both searches open together, so they can be answered in reverse
    // order.
    centre.current.hold(k.call, 2);
    fireEvent.changeText(box(k.placeholder), '旧');
    fireEvent.press(label());
    fireEvent.changeText(box(k.placeholder), '新');
    fireEvent.press(label());
    await act(settle);
    const [older, newer] = centre.current.held;
    await act(async () => {
      newer.release(ok([{ pcId: 5, pcName: '新阵地' }]));
      await settle();
      // The older reply comes last. Trees are keyed by search word, so the one for 旧 must not
      // replace the one for 新.
      older.release(ok([{ pcId: 4, pcName: '旧阵地' }]));
      await settle();
    });
    expect(screen.getByText('新阵地')).toBeTruthy();
    expect(screen.queryByText('旧阵地')).toBeNull();

    // The box still holds 新, so this press repeats a search that already has a tree, and the
    // refusal must not clear it.
    centre.current.on(k.call, { code: '-1', msg: '通讯错误' });
    fireEvent.press(label());
    await act(settle);
    expect(screen.getByText('新阵地')).toBeTruthy();
  });
});
