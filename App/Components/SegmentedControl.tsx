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
        return (
          <Pressable
            key={`${index}-${value}`}
            onPress={() => onValueChange?.(value, index)}
            accessibilityRole="tab"
            accessibilityLabel={value}
            aria-selected={selected}
            style={({ pressed }) => [
              styles.segment,
              index > 0 && { borderLeftWidth: 1, borderLeftColor: tint },
              selected && { backgroundColor: tint },
              pressed && !selected && styles.pressed,
            ]}
          >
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

const useStyles = themedStyles((t) => ({
  row: {
    flexDirection: 'row',
    height: 28,
    borderWidth: 1,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: t.colors.white,
  },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  pressed: { opacity: 0.6 },
  label: { ...t.type('small') },
}));
