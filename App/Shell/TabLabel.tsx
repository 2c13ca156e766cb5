// A tab's label under its icon, on one line or two. The Mine tab's label carries the unread marker,
// drawn at the icon's upper right: after the label in reading order, so that the tab's name ("我的
// 6条未读") holds what it shows, once.
import { Text, View } from 'react-native';

import { themedStyles } from '@/Components/useTheme';

/** A label cut in two halves, one a line, when it must take two lines. */
export const labelLines = (label: string, lines: 1 | 2): string =>
  lines === 2 && label.length > 2
    ? `${label.slice(0, Math.ceil(label.length / 2))}\n${label.slice(Math.ceil(label.length / 2))}`
    : label;

/** The tab's name for screen readers: its label, and the unread count where it is marked. */
export const tabName = (label: string, unread?: number): string =>
  unread === undefined ? label : `${label} ${unread}条未读`;

export interface TabLabelProps {
  label: string;
  color: string;
  lines: 1 | 2;
  /** The unread count the label marks, if any. */
  unread?: number;
  /** How far the label's top is below the icon's. */
  belowIcon: number;
}

export default function TabLabel({ label, color, lines, unread, belowIcon }: TabLabelProps) {
  const styles = useStyles();
  return (
    <View>
      <Text style={[styles.label, { color }]}>{labelLines(label, lines)}</Text>
      {unread !== undefined ? (
        <View
          style={[styles.marker, { top: styles.marker.top - belowIcon }]}
          testID="mine.tabMarker"
          aria-hidden
        >
          <Text style={styles.count} numberOfLines={1}>
            {unread}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const ICON_HALF = 12;

const useStyles = themedStyles((t) => {
  const side = t.care ? 26 : 16;
  const reach = t.care ? 14 : 9;
  return {
    label: { ...t.type('tabLabel', 15), textAlign: 'center' },
    // At the icon's upper right corner, reaching past it.
    marker: {
      position: 'absolute',
      top: t.care ? -10 : -5,
      left: '50%',
      marginLeft: ICON_HALF + reach - side,
      minWidth: side,
      ...t.fixed(side),
      borderRadius: side / 2,
      paddingHorizontal: 3,
      backgroundColor: t.colors.theme,
      alignItems: 'center',
      justifyContent: 'center',
    },
    count: { color: t.colors.white, ...t.type('badge', 14) },
  };
});
