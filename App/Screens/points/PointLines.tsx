/*
 * Lays out prepared point lines in a FlatList whose row positions are computed instead of
 * measured. HEIGHTS is the shared source: the row styles take their heights from it, and
 * PointLines sums the same numbers into the offsets it hands to the list. A row drawn at another
 * height than its entry would put the list's scroll positions out of step with what is on screen.
 */
import { memo, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import EmptyText from '@/Components/EmptyText';
import type { PointLine } from './pointRecords';
import { themedStyles } from '@/Components/useTheme';

/**
 * Total heights, bottom border included, because React Native counts borders inside a view's
 * height. A blank line is drawn with the record style, so blank and record must keep the same
 * number.
 */
const HEIGHTS: Record<PointLine['type'], number> = { heading: 44, record: 58, note: 44, blank: 58 };

/**
 * The memo skips rows whose line object is unchanged, so the objects must be replaced, not
 * mutated, for a change to show.
 */
const Line = memo(function Line({ line }: { line: PointLine }) {
  const styles = useStyles();
  switch (line.type) {
    case 'heading':
      return (
        <View style={styles.heading}>
          <View style={styles.marker} />
          <Text style={styles.month} numberOfLines={1}>
            {line.title}
          </Text>
          {line.totals.map((total) => (
            <Text key={total} style={styles.total} numberOfLines={1}>
              {total}
            </Text>
          ))}
        </View>
      );
    case 'record':
      return (
        <View style={styles.record}>
          <View style={styles.recordText}>
            <Text style={styles.kind} numberOfLines={1}>
              {line.kind}
            </Text>
            <Text style={styles.date} numberOfLines={1}>
              {line.date}
            </Text>
          </View>
          <Text style={styles.amount} numberOfLines={1}>
            {line.amount}
          </Text>
        </View>
      );
    case 'note':
      return (
        <View style={styles.note}>
          <Text style={styles.noteText}>{line.text}</Text>
        </View>
      );
    // Reached by "blank": the row keeps a record's height and border but has no text.
    default:
      return <View style={styles.record} />;
  }
});

/** A points history as fixed-height lines; with no month groups at all, "暂无积分记录". */
export default function PointLines({
  lines,
  hasMonths,
}: {
  lines: readonly PointLine[];
  hasMonths: boolean;
}) {
  const styles = useStyles();
  // Running sums with one entry more than there are lines. For heading, record, note the list is
  // [0, 44, 102, 146]: row 1 starts at 44, and its length is 102 - 44 = 58. The extra last entry
  // lets the final row find its length the same way.
  const offsets = useMemo(() => {
    const list = [0];
    for (const line of lines) list.push(list[list.length - 1] + HEIGHTS[line.type]);
    return list;
  }, [lines]);
  // Must stay below the hooks, which have to run in the same order on each render. Months that
  // yield no lines skip this text and give an empty list.
  if (!hasMonths) return <EmptyText text="暂无积分记录" />;
  return (
    <FlatList
      // Its rows cannot be pressed, so the list itself takes the keyboard focus for scrolling.
      focusable
      style={styles.list}
      data={lines}
      renderItem={({ item }) => <Line line={item} />}
      keyExtractor={(line, index) => `${index}:${line.type}`}
      getItemLayout={(_data, index) => ({
        length: offsets[index + 1] - offsets[index],
        offset: offsets[index],
        index,
      })}
    />
  );
}

const useStyles = themedStyles((t) => ({
  list: { flex: 1, backgroundColor: t.colors.white },
  heading: {
    height: HEIGHTS.heading,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: t.colors.page,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: t.colors.line,
  },
  marker: { width: 3, height: 14, backgroundColor: t.colors.theme, marginRight: 8 },
  month: { flex: 1, ...t.type('main'), color: t.colors.text, fontWeight: 'bold' },
  total: { ...t.type('small'), color: t.colors.subText, marginLeft: 12 },
  record: {
    height: HEIGHTS.record,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: t.colors.line,
  },
  recordText: { flex: 1 },
  kind: { ...t.type('main'), color: t.colors.text },
  date: { ...t.type('caption'), color: t.colors.subText, marginTop: 4 },
  amount: { ...t.type('large'), color: t.colors.theme, marginLeft: 12 },
  note: { height: HEIGHTS.note, alignItems: 'center', justifyContent: 'center' },
  noteText: { ...t.type('body'), color: t.colors.subText },
}));
