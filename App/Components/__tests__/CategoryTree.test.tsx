/*
 * Checks how a nested category list is drawn and how it answers presses. Rows are found by their
 * accessible name, and the picture, left padding and presence of a row are read from the rendered
 * output. A branch starts closed, so a test has to press every ancestor before it can look at a
 * deeper row. One shared tree serves several tests; the others bring small trees of their own for
 * odd names and malformed items.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import CategoryTree, { type TreeNode } from '@/Components/CategoryTree';

/**
 * Three levels deep, with both kinds of childless node: 空分类 has an empty items list and 图书室 has no
 * items at all. The picture test relies on that difference.
 */
const tree: TreeNode[] = [
  {
    pcId: 1,
    pcName: '城区阵地',
    items: [
      { pcId: 11, pcParentId: 1, pcName: '文化站', items: [{ pcId: 111, pcParentId: 11, pcName: '东街站' }] },
      { pcId: 12, pcParentId: 1, pcName: '图书室' },
      { pcId: 13, pcParentId: 1, pcName: '空分类', items: [] },
    ],
  },
  { pcId: 2, pcName: '乡镇阵地' },
];

const row = (text: string) => screen.getByRole('button', { name: text });
const indentOf = (text: string) => StyleSheet.flatten(row(text).props.style).paddingLeft;
/**
 * Gives the first of the two picture ids found inside the row, or undefined when the row holds
 * neither, as a leaf below the top level does.
 */
const pictureOf = (text: string) =>
  ['tree.home', 'tree.branch'].find(
    (id) => row(text).findAll((n: { props: { testID?: string } }) => n.props.testID === id).length > 0,
  );

describe('CategoryTree', () => {
  it('shows the top level with home pictures, and opens and closes a branch when it is pressed', () => {
    const selectNode = jest.fn();
    render(<CategoryTree treeData={tree} selectNode={selectNode} />);
    expect(screen.queryByText('文化站')).toBeNull();
    expect(pictureOf('城区阵地')).toBe('tree.home');
    expect(pictureOf('乡镇阵地')).toBe('tree.home');

    fireEvent.press(row('城区阵地'));
    expect(selectNode).toHaveBeenLastCalledWith(tree[0]);
    expect(screen.getByText('文化站')).toBeTruthy();
    expect(row('城区阵地').props.accessibilityState).toEqual({ expanded: true });

    fireEvent.press(row('城区阵地'));
    expect(screen.queryByText('文化站')).toBeNull();
  });

  it('draws branches (an empty items too) with the branch picture and leaves without one, indented by level', () => {
    render(<CategoryTree treeData={tree} selectNode={jest.fn()} />);
    // The order matters: 文化站 is on screen only once 城区阵地 is open, and 东街站 only once 文化站 is.
    fireEvent.press(row('城区阵地'));
    fireEvent.press(row('文化站'));
    expect([pictureOf('文化站'), pictureOf('空分类'), pictureOf('图书室'), pictureOf('东街站')]).toEqual([
      'tree.branch',
      'tree.branch',
      undefined,
      undefined,
    ]);
    // Each level adds 10, and a leaf sits 20 further in than a branch of its own level: at the
    // second level the branch is at 30 and the leaf at 50, and a third-level leaf is at 60.
    expect([indentOf('城区阵地'), indentOf('文化站'), indentOf('图书室'), indentOf('东街站')]).toEqual([
      20, 30, 50, 60,
    ]);
  });

  it('reports a leaf whole, with the fields it does not read', () => {
    const selectNode = jest.fn();
    render(<CategoryTree treeData={tree} selectNode={selectNode} />);
    fireEvent.press(row('城区阵地'));
    fireEvent.press(row('图书室'));
    // Only the last call counts here, as opening the parent has already reported that branch.
    expect(selectNode).toHaveBeenLastCalledWith({ pcId: 12, pcParentId: 1, pcName: '图书室' });
  });

  it.each([
    ['a team node shows deptName', { deptId: 5, deptName: '理论宣讲队' }, '理论宣讲队'],
    ['an empty pcName falls back to deptName', { pcName: '', deptName: '文艺队' }, '文艺队'],
    ['a number name shows its digits', { pcName: 2024 }, '2024'],
    ['a record as name shows nothing', { pcName: { x: 1 } }, ''],
  ])('%s', (_n, node, text) => {
    render(<CategoryTree treeData={[node]} selectNode={jest.fn()} />);
    expect(screen.getByRole('button').props.accessibilityLabel).toBe(text);
    expect(screen.queryByText(/undefined|object/)).toBeNull();
  });

  it('skips nulls and treats a non-list items as a leaf', () => {
    const odd = [null, { pcName: '一级', items: [null, 'x', { pcName: '二级', items: 'none' }] }] as never;
    render(<CategoryTree treeData={odd} selectNode={jest.fn()} />);
    fireEvent.press(row('一级'));
    // The two rows are 一级 and 二级; the null at the top and the null and 'x' among the children draw
    // nothing.
    expect(screen.getAllByRole('button')).toHaveLength(2);
    expect(pictureOf('二级')).toBeUndefined();
  });

  it('rebuilds from a new tree, closed, and shows only the new nodes', () => {
    const { rerender } = render(<CategoryTree treeData={tree} selectNode={jest.fn()} />);
    fireEvent.press(row('城区阵地'));
    // The new tree repeats pcId 1 and its name, so an open state carried over by either would
    // leave 图书室 showing.
    const second = [{ pcId: 1, pcName: '城区阵地', items: [{ pcId: 12, pcName: '图书室' }] }];
    rerender(<CategoryTree treeData={second} selectNode={jest.fn()} />);
    expect(screen.queryByText('图书室')).toBeNull();
    expect(screen.queryByText('乡镇阵地')).toBeNull();
    fireEvent.press(row('城区阵地'));
    expect(screen.getByText('图书室')).toBeTruthy();
    expect(screen.queryByText('文化站')).toBeNull();
  });
});
