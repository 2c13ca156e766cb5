/*
 * Draws the column of goods groups and tells its owner which goods to show. LeftMenu renders each
 * group as a MenuRow; a press turns the group's children into a list and hands it to
 * onItemSelected, so the selection is kept by the owner and not here. The default export puts the
 * same menu into a scene of its own, without groups or a handler.
 */
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import BackArrow from '@/Components/BackArrow';
import HeaderBar from '@/Components/HeaderBar';
import Screen from '@/Components/Screen';
import { useAppWidth } from '@/Components/useAppWidth';
import { listOf } from '@/Net/api';
import { shownText } from '@/Net/replyText';
import type { Good } from './GoodsGrid';
import { themedStyles, useTheme } from '@/Components/useTheme';

/** A catalogue category (`category`) or a search result's goods class (`className`). */
export interface GoodsGroup {
  category?: unknown;
  className?: unknown;
  /**
   * Unchecked data: listOf turns it into a list when the row is pressed.
   */
  children?: unknown;
  [field: string]: unknown;
}

export type MenuLabelField = 'category' | 'className';

/**
 * Everything is optional: without props the menu is empty, takes its labels from category and
 * ignores presses.
 */
export interface LeftMenuProps {
  goodsList?: readonly GoodsGroup[];
  /** Called with the pressed group's goods. */
  onItemSelected?: (goods: Good[]) => void;
  labelField?: MenuLabelField;
  /**
   * Without it the menu takes an unrounded quarter of the app's width: 97.5 at a width of 390,
   * where GoodsCatalogue passes the floored 97.
   */
  width?: number;
}

/**
 * Used by both the row style and getItemLayout; if the two differed, the list would compute wrong
 * scroll offsets.
 */
const ROW_HEIGHT = 48;

/**
 * memo skips rows whose props are unchanged, which works only while the owner passes the same
 * onItemSelected each time, such as a state setter.
 */
const MenuRow = memo(function MenuRow({
  group,
  index,
  labelField,
  onItemSelected,
}: {
  group: GoodsGroup;
  index: number;
  labelField: MenuLabelField;
  onItemSelected?: (goods: Good[]) => void;
}) {
  const styles = useStyles();
  const { lines } = useTheme();
  // When this is empty the row shows no text, but a screen reader still gets a name from the
  // position: index 0 is read as 分类1.
  const label = shownText(group[labelField]);
  return (
    <Pressable
      onPress={() => onItemSelected?.(listOf<Good>(group.children))}
      accessibilityRole="button"
      accessibilityLabel={label || `分类${index + 1}`}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.label} numberOfLines={lines(2)}>
        {label}
      </Text>
    </Pressable>
  );
});

/** The category menu beside the goods grid. Every row looks alike: the pressed one is not marked. */
export function LeftMenu({ goodsList = [], onItemSelected, labelField = 'category', width }: LeftMenuProps) {
  const styles = useStyles();
  // In 长辈版 a label wraps, so the rows have no fixed height.
  const { itemLayout } = useTheme();
  // Read even when width is given, because a hook must not be called conditionally.
  const quarter = useAppWidth() / 4;
  const renderItem = useCallback(
    ({ item, index }: { item: GoodsGroup; index: number }) => (
      <MenuRow group={item} index={index} labelField={labelField} onItemSelected={onItemSelected} />
    ),
    [labelField, onItemSelected],
  );
  // The index in the key keeps groups with equal labels apart: two groups named A become 0:A and
  // 1:A.
  return (
    <View style={[styles.menu, { width: width ?? quarter }]} testID="LeftMenu">
      <FlatList
        data={goodsList}
        renderItem={renderItem}
        keyExtractor={(group, index) => `${index}:${shownText(group[labelField])}`}
        getItemLayout={itemLayout(ROW_HEIGHT)}
      />
    </View>
  );
}

/** The menu shown alone as a scene: it has no catalogue, so its menu is empty. */
export default function LeftMenuScene() {
  const styles = useStyles();
  return (
    <Screen>
      <HeaderBar title="积分兑换" leftImageEle={<BackArrow />} />
      <View style={styles.sceneBody}>
        <LeftMenu />
      </View>
    </Screen>
  );
}

/**
 * pressed comes after row in the style array; its white against the menu's grey is the only sign
 * of a touch.
 */
const useStyles = themedStyles((t) => ({
  sceneBody: { flex: 1, flexDirection: 'row' },
  menu: { backgroundColor: t.colors.greyBox },
  row: {
    ...t.rowHeight(ROW_HEIGHT),
    justifyContent: 'center',
    paddingHorizontal: 6,
    paddingVertical: t.care ? 6 : 0,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: t.colors.line,
  },
  pressed: { backgroundColor: t.colors.white },
  label: { ...t.type('body'), color: t.colors.text, textAlign: 'center' },
}));
