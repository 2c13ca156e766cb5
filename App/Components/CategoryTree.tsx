// A nested tree list of categories: branches open and close when pressed, every pressed node is
// reported whole. The tree is drawn as one flat list of the nodes that are visible right now.
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useListWindow } from './listWindow';
import { images } from '@/Assets/images';
import { themedStyles, useTheme } from './useTheme';

export type TreeNode = Record<string, unknown>;

/** A node's text: its position-category name, else its team-category name. */
export function categoryNodeText(node: TreeNode): string {
  const text = (value: unknown) =>
    typeof value === 'string'
      ? value
      : typeof value === 'number' && Number.isFinite(value)
        ? String(value)
        : '';
  return text(node.pcName) || text(node.deptName);
}

export interface CategoryTreeProps<N extends TreeNode> {
  /** The top-level nodes; a new array is a new tree and starts with every branch closed. */
  treeData: readonly N[] | null | undefined;
  /** Called with the whole pressed node. */
  selectNode: (node: N) => void;
  /** The field that holds a node's children; a node that has it, even empty, is a branch. */
  childrenKey?: string;
  nodeText?: (node: N) => string;
  testID?: string;
}

interface ShownNode<N> {
  key: string;
  node: N;
  /** The top level is level 1. */
  level: number;
  branch: boolean;
  open: boolean;
}

export const TREE_ROW_HEIGHT = 44;

const isNode = (value: unknown): value is TreeNode => value !== null && typeof value === 'object';

function visibleNodes<N extends TreeNode>(
  nodes: readonly unknown[],
  childrenKey: string,
  open: ReadonlySet<string>,
  level = 1,
  prefix = '',
  out: ShownNode<N>[] = [],
): ShownNode<N>[] {
  nodes.forEach((candidate, index) => {
    if (!isNode(candidate)) return;
    const node = candidate as N;
    const key = prefix + index;
    const children = node[childrenKey];
    const branch = Array.isArray(children);
    const isOpen = branch && open.has(key);
    out.push({ key, node, level, branch, open: isOpen });
    if (isOpen) visibleNodes(children as unknown[], childrenKey, open, level + 1, `${key}.`, out);
  });
  return out;
}

function CategoryTree<N extends TreeNode>({
  treeData,
  selectNode,
  childrenKey = 'items',
  nodeText = categoryNodeText,
  testID,
}: CategoryTreeProps<N>) {
  const windowed = useListWindow(TREE_ROW_HEIGHT);
  // In 长辈版 a name wraps, so the rows have no fixed height.
  const { itemLayout } = useTheme();
  // Open branches belong to the tree they were opened in.
  const [opened, setOpened] = useState<{ tree: typeof treeData; keys: ReadonlySet<string> }>({
    tree: treeData,
    keys: new Set(),
  });
  const openKeys = opened.tree === treeData ? opened.keys : EMPTY;
  if (opened.tree !== treeData) setOpened({ tree: treeData, keys: EMPTY });

  const shown = useMemo(
    () => visibleNodes<N>(Array.isArray(treeData) ? treeData : [], childrenKey, openKeys),
    [treeData, childrenKey, openKeys],
  );

  const onPressNode = useCallback(
    (entry: ShownNode<N>) => {
      if (entry.branch) {
        setOpened((current) => {
          const keys = new Set(current.tree === treeData ? current.keys : EMPTY);
          if (keys.has(entry.key)) keys.delete(entry.key);
          else keys.add(entry.key);
          return { tree: treeData, keys };
        });
      }
      selectNode(entry.node);
    },
    [selectNode, treeData],
  );

  return (
    <FlatList
      {...windowed}
      testID={testID}
      data={shown}
      keyExtractor={byKey}
      getItemLayout={itemLayout(TREE_ROW_HEIGHT)}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item }) => (
        <TreeRow
          entry={item}
          text={nodeText(item.node)}
          onPressNode={onPressNode as (e: ShownNode<TreeNode>) => void}
        />
      )}
    />
  );
}

export default CategoryTree;

const EMPTY: ReadonlySet<string> = new Set();
const byKey = (entry: ShownNode<unknown>) => entry.key;

const TreeRow = memo(function TreeRow({
  entry,
  text,
  onPressNode,
}: {
  entry: ShownNode<TreeNode>;
  text: string;
  onPressNode: (entry: ShownNode<TreeNode>) => void;
}) {
  const styles = useStyles();
  const { lines } = useTheme();
  const { level, branch, open } = entry;
  const picture = level === 1 ? 'home' : branch ? 'branch' : undefined;
  const indent = 10 * (level + 1) + (picture ? 0 : 20);
  return (
    <Pressable
      onPress={() => onPressNode(entry)}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={branch ? { expanded: open } : undefined}
      style={[styles.row, { paddingLeft: indent }]}
      testID={`tree.node.${entry.key}`}
    >
      {picture === 'home' ? (
        <Image source={images.tree.home} style={styles.home} testID="tree.home" />
      ) : picture === 'branch' ? (
        <Image source={images.tree.unOpen} style={styles.branch} testID="tree.branch" />
      ) : null}
      <View style={styles.textBox}>
        <Text style={styles.text} numberOfLines={lines(1)}>
          {text}
        </Text>
      </View>
    </Pressable>
  );
});

const useStyles = themedStyles((t) => ({
  row: {
    ...t.rowHeight(TREE_ROW_HEIGHT),
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 10,
    backgroundColor: t.colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: t.colors.line,
  },
  home: { width: 15, height: 15, marginRight: 8 },
  branch: { width: 10, height: 10, marginRight: 8 },
  textBox: { flex: 1, paddingVertical: 10 },
  text: { ...t.type('main'), color: t.colors.text },
}));
