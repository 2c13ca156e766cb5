import { memo } from 'react';
import { Pressable, Text, View, type ViewStyle } from 'react-native';

import { themedStyles, useTheme } from './useTheme';

export interface SegmentedControlProps {
  values: readonly string[];
  /** The segment shown as chosen; the owner decides, so a press changes nothing by itself. */
  selectedIndex: number;
  /** Called with the pressed segment's text and position. */
  onValueChange?: (value: string, index: number) => void;
  tintColor?: string;
  style?: ViewStyle;
  accessibilityLabel?: string;
}

/** A row of mutually exclusive segments, drawn alike on every platform. */
function SegmentedControl({
  values,
  selectedIndex,
  onValueChange,
  tintColor,
  style,
  accessibilityLabel,
}: SegmentedControlProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const tint = tintColor ?? colors.theme;
  return (
    <View
      style={[styles.row, { borderColor: tint }, style]}
      accessibilityRole="tablist"
      accessibilityLabel={accessibilityLabel}
    >
      {values.map((value, index) => {
        const selected = index === selectedIndex;
        const last = index === values.length - 1;
        return (
          <Pressable
            key={`${index}-${value}`}
            onPress={() => onValueChange?.(value, index)}
            accessibilityRole="tab"
            accessibilityLabel={value}
            aria-selected={selected}
            style={({ pressed }) => [styles.segment, pressed && !selected && styles.pressed]}
          >
            <View
              style={[
                styles.fill,
                index > 0 && { borderLeftWidth: 1, borderLeftColor: tint },
                index === 0 && styles.firstFill,
                last && styles.lastFill,
                selected && { backgroundColor: tint },
              ]}
            />
            <Text style={[styles.label, { color: selected ? colors.white : tint }]} numberOfLines={1}>
              {value}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export default memo(SegmentedControl);

const HEIGHT = 28;
// The drawn row stays 28 high in the standard look; each segment's touch box reaches past it above
// and below to a full touch target. In 长辈版 the row itself grows to the target.
const useStyles = themedStyles((t) => {
  const reach = t.care ? 0 : (t.target - HEIGHT) / 2;
  return {
    row: {
      flexDirection: 'row',
      ...t.rowHeight(HEIGHT),
      borderWidth: 1,
      borderRadius: 4,
      backgroundColor: t.colors.white,
    },
    segment: {
      flex: 1,
      minHeight: t.target,
      marginVertical: -reach - 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 8,
    },
    fill: { position: 'absolute', left: 0, right: 0, top: reach + 1, bottom: reach + 1 },
    firstFill: { borderTopLeftRadius: 3, borderBottomLeftRadius: 3 },
    lastFill: { borderTopRightRadius: 3, borderBottomRightRadius: 3 },
    pressed: { opacity: 0.6 },
    label: { ...t.type('small') },
  };
});
